// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Documents } from '../documents';
import { nodeDocuments } from '../documents/node';
import { webShareSheet, type ShareHost } from './web';

/**
 * Read back from the shared File by `described`, so an equal string shows that the bytes pass
 * unchanged under either name and type.
 */
const CONTENT = '{"format": "peresult"}\n';

let dir: string;
let documents: Documents;
let path: string;
let second: string;

// Each test gets a fresh directory holding two real files, since the share sheet reads the bytes
// through `documents`. Both paths are built from `documents.root`, because requests carry absolute
// documents paths.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelto-share-'));
  documents = nodeDocuments(dir);
  path = `${documents.root}/7B-12_a1b2c3d4.peresult`;
  second = `${documents.root}/7B-12_ffee0011.peresult`;
  await documents.writeFile(path, new TextEncoder().encode(CONTENT));
  await documents.writeFile(second, new TextEncoder().encode('{"second": true}\n'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The click listener `host` added last. The jsdom document is shared by the tests here, so the
 * listener has to be remembered for its removal from the body.
 */
let clicks: ((event: MouseEvent) => void) | undefined;
afterEach(() => {
  if (clicks) document.body.removeEventListener('click', clicks);
  clicks = undefined;
});

/**
 * Wraps the given `navigator` in a ShareHost that uses the real jsdom document, and returns it
 * with the lists its callbacks fill: URLs revoked, links clicked and blob types. A test can thus
 * follow a download from blob to revoked link without a browser saving anything.
 */
function host(navigator: ShareHost['navigator']) {
  const revoked: string[] = [];
  const clicked: { href: string; download: string }[] = [];
  const types: string[] = [];
  let next = 0;
  // Numbers the URLs from 1, so the first download of a host is `blob:kelto/1` and can be matched
  // in both `clicked` and `revoked`. The blob's type is noted here because the link carries only
  // the URL and the name.
  const createObjectURL = vi.fn((blob: Blob) => {
    types.push(blob.type);
    next += 1;
    return `blob:kelto/${next}`;
  });
  // Hears the click as it bubbles up to the body, which happens only while the link is attached to
  // the document. Preventing the default keeps jsdom from following the blob address.
  clicks = (event) => {
    const link = event.target;
    if (link instanceof HTMLAnchorElement) {
      event.preventDefault();
      clicked.push({ href: link.getAttribute('href') ?? '', download: link.download });
    }
  };
  document.body.addEventListener('click', clicks);
  return {
    host: { navigator, document, createObjectURL, revokeObjectURL: (url: string) => void revoked.push(url) },
    revoked,
    clicked,
    types,
  };
}

/** A browser's share, keeping what it was handed; `accepts` is its canShare answer for one file. */
function browserShare(accepts: (file: File) => boolean, options: { together?: boolean } = {}) {
  const shared: ShareData[] = [];
  const navigator: ShareHost['navigator'] = {
    canShare: (data) => {
      const files = data.files ?? [];
      // Refuses a group even when each file alone would pass; leaving `together` out puts no limit
      // on the number.
      if (files.length > 1 && options.together === false) return false;
      // The length check is needed because `every` is true for an empty list.
      return files.length > 0 && files.every(accepts);
    },
    share: async (data) => void shared.push(data),
  };
  return { navigator, shared };
}

/** Chrome on Android shares only an allow-list of types (plain text among them), not JSON. */
const refusesJson = (file: File) => file.type === 'text/plain' && file.name.endsWith('.txt');

/**
 * The JSON type makes `refusesJson` turn down the first offer. Called without arguments it names
 * the first file with the text "Jumping".
 */
const request = (p = path, text = 'Jumping') => ({ path: p, mimeType: 'application/json', text });

/**
 * Reads the files' contents, which a File gives only asynchronously, into plain objects that
 * `toEqual` can compare. Undefined data gives an empty list, so a share that never happened shows
 * up as a failed comparison.
 */
async function described(data: ShareData | undefined) {
  return Promise.all((data?.files ?? []).map(async (file) => ({ name: file.name, type: file.type, content: await file.text() })));
}

describe('webShareSheet', () => {
  test('a browser that shares any file gets the file as it is named and typed, with the text', async () => {
    const { navigator, shared } = browserShare(() => true);
    const { host: h, clicked } = host(navigator);
    expect(await webShareSheet(documents, h).shareFile(request())).toEqual({ downloaded: [] });
    expect(await described(shared[0])).toEqual([{ name: '7B-12_a1b2c3d4.peresult', type: 'application/json', content: CONTENT }]);
    expect(shared[0]?.text).toBe('Jumping');
    expect(clicked).toEqual([]);
  });

  // The JSON file fails `canShare`, so `share` is not called for it; the renamed copy passes both
  // conditions of `refusesJson`. That is why exactly one share is recorded.
  test('a browser that refuses JSON but shares text gets the same bytes as <name>.txt of type text/plain', async () => {
    const { navigator, shared } = browserShare(refusesJson);
    const { host: h, clicked } = host(navigator);
    expect(await webShareSheet(documents, h).shareFile(request())).toEqual({ downloaded: [] });
    expect(shared).toHaveLength(1);
    expect(await described(shared[0])).toEqual([{ name: '7B-12_a1b2c3d4.peresult.txt', type: 'text/plain', content: CONTENT }]);
    expect(shared[0]?.text).toBe('Jumping');
    expect(clicked).toEqual([]);
  });

  // Three ways to have both offers refused: `canShare` says no, the members are missing, or
  // `share` rejects with NotAllowedError. In the last case `share` is tried twice, for the JSON
  // file and for its .txt copy, before the download.
  test.each([
    ['a share that refuses every file', browserShare(() => false).navigator],
    ['no Web Share API at all', {}],
    [
      'a share that lost its user gesture',
      { canShare: () => true, share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
    ],
  ])('%s: the file is downloaded under its own name through a revoked blob link', async (_, navigator: ShareHost['navigator']) => {
    const { host: h, clicked, revoked, types } = host(navigator);
    expect(await webShareSheet(documents, h).shareFile(request())).toEqual({ downloaded: ['7B-12_a1b2c3d4.peresult'] });
    expect(clicked).toEqual([{ href: 'blob:kelto/1', download: '7B-12_a1b2c3d4.peresult' }]);
    // The download takes the original file, not the .txt copy made for the second offer, so the
    // type is still JSON.
    expect(types).toEqual(['application/json']);
    // `shareFile` resolves only after the link is removed and the URL revoked, so no extra waiting
    // is needed before these checks.
    expect(revoked).toEqual(['blob:kelto/1']);
    expect(document.querySelector('a')).toBeNull();
  });

  test.each([
    ['any file', () => true, ['7B-12_a1b2c3d4.peresult', '7B-12_ffee0011.peresult']],
    ['text files only', refusesJson, ['7B-12_a1b2c3d4.peresult.txt', '7B-12_ffee0011.peresult.txt']],
  ])('several files go in one share where the browser takes %s together, each text once', async (_, accepts, names) => {
    const { navigator, shared } = browserShare(accepts);
    const { host: h } = host(navigator);
    // Three requests with the texts Jumping, Jumping, Balance give the joined text
    // "Jumping\nBalance". Only texts are merged: the first path is asked for twice and its file is
    // shared twice.
    const outcome = await webShareSheet(documents, h).shareFiles([request(), request(second, 'Jumping'), request(path, 'Balance')]);
    expect(outcome).toEqual({ downloaded: [] });
    expect(shared).toHaveLength(1);
    expect((await described(shared[0])).map((file) => file.name)).toEqual([names[0], names[1], names[0]]);
    expect(shared[0]?.text).toBe('Jumping\nBalance');
  });

  // Both offers of the pair fail on its length, so each request goes through the whole sequence
  // alone: refused as JSON, then shared as .txt. Each share then carries only its own request's
  // text.
  test('several files go one after another where the browser takes only one at a time', async () => {
    const { navigator, shared } = browserShare(refusesJson, { together: false });
    const { host: h } = host(navigator);
    expect(await webShareSheet(documents, h).shareFiles([request(), request(second, 'Balance')])).toEqual({ downloaded: [] });
    expect(await Promise.all(shared.map(async (data) => [(await described(data))[0]?.name, data.text]))).toEqual([
      ['7B-12_a1b2c3d4.peresult.txt', 'Jumping'],
      ['7B-12_ffee0011.peresult.txt', 'Balance'],
    ]);
  });

  // With no share members each request ends in its own download, and the names are gathered in
  // request order.
  test('several files without any share are downloaded one after another', async () => {
    const { host: h, clicked } = host({});
    expect(await webShareSheet(documents, h).shareFiles([request(), request(second)])).toEqual({
      downloaded: ['7B-12_a1b2c3d4.peresult', '7B-12_ffee0011.peresult'],
    });
    expect(clicked.map((click) => click.download)).toEqual(['7B-12_a1b2c3d4.peresult', '7B-12_ffee0011.peresult']);
  });

  // An AbortError counts as shared, so neither the .txt copy nor a download follows a cancelled
  // share. A DataError is thrown on at once, without trying the next way.
  test('a share the student cancels counts as returned; any other failure is passed on', async () => {
    const abort = new DOMException('cancelled', 'AbortError');
    const cancelled = host({ canShare: () => true, share: () => Promise.reject(abort) });
    await expect(webShareSheet(documents, cancelled.host).shareFile(request())).resolves.toEqual({ downloaded: [] });
    expect(cancelled.clicked).toEqual([]);

    const broken = host({ canShare: () => true, share: () => Promise.reject(new DOMException('no', 'DataError')) });
    await expect(webShareSheet(documents, broken.host).shareFile(request())).rejects.toThrow('no');
  });

  // The files are read before anything is offered, so a missing one rejects the promise even
  // though this host could still download.
  test('a file that cannot be read fails the share', async () => {
    const { host: h } = host({});
    await expect(webShareSheet(documents, h).shareFile({ ...request(), path: `${documents.root}/missing.peresult` })).rejects.toThrow();
  });
});
