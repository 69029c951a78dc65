/*
 * Checks that sharing copies each file from the documents into the cache and passes the copies'
 * addresses to the Share plugin. Fake plugins record what they are given, so a test can compare
 * both the writes and the shares, including that there were none. The base64 encoder that carries
 * the file bytes to the plugin is checked on its own at the end.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import type { Documents } from '../documents';
import { capacitorShareSheet, encodeBase64, type ShareBridgePlugins } from './capacitor';

function documentsWith(files: Record<string, Uint8Array>): Documents {
  // Any documents call other than readFile rejects, so a share that came to depend on one would
  // fail here.
  const refuse = () => Promise.reject(new Error('not used'));
  return {
    root: '/documents',
    readFile: async (path) => {
      const bytes = files[path];
      if (bytes === undefined) throw new Error(`no file ${path}`);
      return bytes;
    },
    writeFile: refuse,
    makeDirectories: refuse,
    fileExists: refuse,
    list: refuse,
  };
}

function fakePlugins(shareOutcome: () => Promise<unknown> = () => Promise.resolve({}), canShare = true) {
  const writes: Parameters<ShareBridgePlugins['filesystem']['writeFile']>[0][] = [];
  const shares: Parameters<ShareBridgePlugins['share']['share']>[0][] = [];
  const plugins: ShareBridgePlugins = {
    filesystem: {
      writeFile: async (options) => {
        writes.push(options);
        // The address is built from the written path, so the share assertions show that the sheet
        // passes on what writeFile returned, not the documents path.
        return { uri: `file:///data/cache/${options.path}` };
      },
    },
    share: {
      canShare: async () => ({ value: canShare }),
      share: (options) => {
        // Recorded before the outcome is decided, so a share that is then rejected still counts as
        // asked for.
        shares.push(options);
        return shareOutcome();
      },
    },
  };
  return { plugins, writes, shares };
}

const resultBytes = new TextEncoder().encode('{\n  "lessonId": "a1b2c3d4"\n}\n');
const request = { path: '/documents/7B-12_a1b2c3d4.peresult', mimeType: 'application/json', text: 'Balance' };

describe('capacitorShareSheet', () => {
  it('copies the file into the cache under its own name and shares that copy with the text', async () => {
    const { plugins, writes, shares } = fakePlugins();
    const sheet = await capacitorShareSheet(documentsWith({ [request.path]: resultBytes }), plugins);
    await sheet.shareFile(request);
    expect(writes).toEqual([
      { path: 'share/7B-12_a1b2c3d4.peresult', data: encodeBase64(resultBytes), directory: Directory.Cache, recursive: true },
    ]);
    expect(shares).toEqual([{ files: ['file:///data/cache/share/7B-12_a1b2c3d4.peresult'], text: 'Balance' }]);
  });

  // An undefined expectation means the share resolves as usual. Only a message that is wholly
  // "Share canceled" or "Share cancelled", in either case of letters, counts as a dismissal; the
  // second message merely mentions sharing and is passed on as a failure.
  it.each([
    ['a dismissed sheet (Android and iOS text)', new Error('Share canceled'), undefined],
    ['a failure of the plugin', new Error("Can't share while sharing is in progress"), "Can't share while sharing is in progress"],
  ])('%s', async (_name, failure, expected) => {
    const { plugins } = fakePlugins(() => Promise.reject(failure));
    const sheet = await capacitorShareSheet(documentsWith({ [request.path]: resultBytes }), plugins);
    const outcome = sheet.shareFile(request);
    if (expected === undefined) await expect(outcome).resolves.toEqual({ downloaded: [] });
    else await expect(outcome).rejects.toThrow(expected);
  });

  it('shares several files in one share, each copied into a folder of its own so that equal names do not collide', async () => {
    const { plugins, writes, shares } = fakePlugins();
    const other = { ...request, path: '/documents/results/2/7B-12_a1b2c3d4.peresult', text: 'Circuit' };
    const sheet = await capacitorShareSheet(documentsWith({ [request.path]: resultBytes, [other.path]: resultBytes }), plugins);
    expect(await sheet.shareFiles([request, other])).toEqual({ downloaded: [] });
    // Both paths end in the same file name. The folder number is the request's place counted from
    // 1, and is used only when there is more than one request; a single file goes straight into
    // "share".
    expect(writes.map((write) => write.path)).toEqual(['share/1/7B-12_a1b2c3d4.peresult', 'share/2/7B-12_a1b2c3d4.peresult']);
    expect(shares).toEqual([
      {
        files: ['file:///data/cache/share/1/7B-12_a1b2c3d4.peresult', 'file:///data/cache/share/2/7B-12_a1b2c3d4.peresult'],
        text: 'Balance\nCircuit',
      },
    ]);
  });

  it('shares nothing when the documents file cannot be read', async () => {
    const { plugins, writes, shares } = fakePlugins();
    const sheet = await capacitorShareSheet(documentsWith({}), plugins);
    await expect(sheet.shareFile(request)).rejects.toThrow('no file');
    // Reading comes before writing and sharing, so a failed read leaves both records empty.
    expect([writes, shares]).toEqual([[], []]);
  });

  it('does not start where the plugin cannot share', async () => {
    // The plugin is asked while the sheet is being made, so the creation itself rejects and no
    // sheet is handed out. Passing undefined keeps the default share outcome.
    await expect(capacitorShareSheet(documentsWith({}), fakePlugins(undefined, false).plugins)).rejects.toThrow();
  });
});

describe('encodeBase64', () => {
  // Lengths of 0 to 3 bytes cover each padding: one byte ends in two equals signs, two bytes in
  // one, three bytes in none.
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[0x4b, 0x65, 0x6c], 'S2Vs'],
  ])('%j → %s', (bytes, text) => {
    expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('encodes more than one chunk as a whole', () => {
    // The encoder gathers 32,768 bytes at a time, so this takes four chunks, the last of 1,696
    // bytes. As 32,768 is not a multiple of 3, encoding each chunk separately would put padding in
    // the middle of the text; Buffer gives the independent answer.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
