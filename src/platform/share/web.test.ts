// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Documents } from '../documents';
import { nodeDocuments } from '../documents/node';
import { webShareSheet, type ShareHost } from './web';

let dir: string;
let documents: Documents;
let path: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelto-share-'));
  documents = nodeDocuments(dir);
  path = `${documents.root}/7B-12_a1b2c3d4.peresult`;
  await documents.writeFile(path, new TextEncoder().encode('{"format": "peresult"}\n'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function host(navigator: ShareHost['navigator']) {
  const revoked: string[] = [];
  const clicked: { href: string; download: string }[] = [];
  const createObjectURL = vi.fn((blob: Blob) => {
    expect(blob.type).toBe('application/json');
    return 'blob:kelto/1';
  });
  document.body.addEventListener('click', (event) => {
    const link = event.target;
    if (link instanceof HTMLAnchorElement) {
      event.preventDefault();
      clicked.push({ href: link.getAttribute('href') ?? '', download: link.download });
    }
  });
  return {
    host: { navigator, document, createObjectURL, revokeObjectURL: (url: string) => void revoked.push(url) },
    revoked,
    clicked,
  };
}

const request = () => ({ path, mimeType: 'application/json', text: 'Jumping' });

describe('webShareSheet', () => {
  test('shares the file itself with its name, type and text when files can be shared', async () => {
    const shared: ShareData[] = [];
    const { host: h, clicked } = host({ canShare: () => true, share: async (data) => void shared.push(data) });
    await webShareSheet(documents, h).shareFile(request());
    const [data] = shared;
    const file = data?.files?.[0];
    expect(file?.name).toBe('7B-12_a1b2c3d4.peresult');
    expect(file?.type).toBe('application/json');
    expect(await file?.text()).toBe('{"format": "peresult"}\n');
    expect(data?.text).toBe('Jumping');
    expect(clicked).toEqual([]);
  });

  test.each([
    ['no Web Share API at all', {}],
    ['a share that refuses files', { canShare: () => false, share: () => Promise.reject(new Error('not called')) }],
  ])('downloads the file through a revoked blob link with %s', async (_, navigator: ShareHost['navigator']) => {
    const { host: h, clicked, revoked } = host(navigator);
    await webShareSheet(documents, h).shareFile(request());
    expect(clicked).toEqual([{ href: 'blob:kelto/1', download: '7B-12_a1b2c3d4.peresult' }]);
    expect(revoked).toEqual(['blob:kelto/1']);
    expect(document.querySelector('a')).toBeNull();
  });

  test('a share the student cancels counts as returned; any other failure is passed on', async () => {
    const abort = new DOMException('cancelled', 'AbortError');
    const cancelled = host({ canShare: () => true, share: () => Promise.reject(abort) });
    await expect(webShareSheet(documents, cancelled.host).shareFile(request())).resolves.toBeUndefined();

    const broken = host({ canShare: () => true, share: () => Promise.reject(new DOMException('no', 'DataError')) });
    await expect(webShareSheet(documents, broken.host).shareFile(request())).rejects.toThrow('no');
  });

  test('a file that cannot be read fails the share', async () => {
    const { host: h } = host({});
    await expect(
      webShareSheet(documents, h).shareFile({ ...request(), path: `${documents.root}/missing.peresult` }),
    ).rejects.toThrow();
  });
});
