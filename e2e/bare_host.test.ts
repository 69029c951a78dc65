/**
 * The built app on a host that sends no headers but the content type, as a bare static server
 * does: no content policy for the page but its meta tag, none for any worker. Nothing may leave
 * the origin, the database worker's requests included, and the worker refuses what is tried.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import type { Worker } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { Lang } from '../src/l10n/lang';
import { completeFirstRun, en, importLesson, poll, sampleLesson, samplePackage } from './app_driver';
import { buildDir, newProfile } from './browser';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

interface Host {
  readonly url: string;
  /** The paths asked for, in order. */
  readonly asked: string[];
  close(): Promise<void>;
}

async function listen(server: Server, asked: string[]): Promise<Host> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    asked,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Serves the build folder with a content type and nothing else. */
function bareHost(root: string): Promise<Host> {
  const asked: string[] = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    asked.push(path);
    const file = normalize(join(root, decodeURIComponent(path === '/' ? '/index.html' : path)));
    if (!file.startsWith(root + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  return listen(server, asked);
}

/** Another origin that answers anything, readable from everywhere, and notes what reached it. */
function otherOrigin(): Promise<Host> {
  const asked: string[] = [];
  const server = createServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/javascript' }).end('export const leaked = 1;');
  });
  return listen(server, asked);
}

/** What the worker gets when it tries each way out to `target`. */
function tryToLeave(worker: Worker, target: string): Promise<Record<string, string>> {
  return worker.evaluate(async (target) => {
    const outcome = async (attempt: () => unknown): Promise<string> => {
      try {
        await attempt();
        return 'went through';
      } catch (error) {
        return error instanceof Error ? error.name : String(error);
      }
    };
    return {
      fetch: await outcome(() => fetch(`${target}/fetch`)),
      request: await outcome(() => fetch(new Request(`${target}/request`))),
      xhr: await outcome(() => {
        const xhr = new XMLHttpRequest();
        xhr.open('GET', `${target}/xhr`);
        xhr.send();
      }),
      worker: await outcome(() => new Worker(`${target}/worker.js`, { type: 'module' })),
      socket: await outcome(() => new WebSocket(`${target.replace('http', 'ws')}/socket`)),
    };
  }, target);
}

/** The same for a dynamic import, given as text: the test runner rewrites import() in test code. */
function tryToImport(worker: Worker, target: string): Promise<string> {
  return worker.evaluate(`import(${JSON.stringify(`${target}/import.js`)}).then(() => 'went through', (error) => error.name)`);
}

function originOf(url: string): string {
  return new URL(url.startsWith('blob:') ? url.slice('blob:'.length) : url).origin;
}

const profile = newProfile();
let hosts: Host[] = [];
afterAll(async () => {
  await Promise.all(hosts.map((host) => host.close()));
  profile.remove();
});

test('on a host that sends no headers, nothing leaves the origin and the database worker refuses to', async () => {
  const [host, other] = await Promise.all([bareHost(buildDir()), otherOrigin()]);
  hosts = [host, other];
  const served = await fetch(`${host.url}/`);
  const plain = new Set(['connection', 'content-length', 'content-type', 'date', 'keep-alive', 'transfer-encoding']);
  expect([...served.headers.keys()].filter((name) => !plain.has(name))).toEqual([]);

  const { context, page } = await profile.open();
  const requests: string[] = [];
  const failed = new Map<string, string>();
  context.on('request', (request) => requests.push(request.url()));
  context.on('requestfailed', (request) => failed.set(request.url(), request.failure()?.errorText ?? ''));
  try {
    const s = await completeFirstRun(page, { lang: Lang.en, url: host.url });
    const lesson = sampleLesson('warm-up', en);
    await importLesson(page, s, 'warm-up.pepkg', await samplePackage('warm-up'), lesson.title);

    // The database worker starts from a blob: address of the page, and its own requests are seen.
    await poll(async () => page.workers().filter((worker) => worker.url().startsWith(`blob:${host.url}/`)).length).toBe(1);
    const worker = page.workers().find((worker) => worker.url().startsWith(`blob:${host.url}/`));
    if (worker === undefined) throw new Error('no database worker');
    expect(requests.some((url) => /\/assets\/sqlite3-.*\.wasm$/.test(url))).toBe(true);
    expect(requests.some((url) => /\/assets\/sqlite_worker-.*\.js$/.test(url))).toBe(true);
    expect(requests.filter((url) => originOf(url) !== host.url)).toEqual([]);

    const before = requests.length;
    expect(await tryToLeave(worker, other.url)).toEqual({
      fetch: 'OutsideOriginError',
      request: 'OutsideOriginError',
      xhr: 'OutsideOriginError',
      worker: 'OutsideOriginError',
      socket: 'TypeError',
    });
    expect(await tryToImport(worker, other.url)).toBe('TypeError');
    // The guard stops the first four before a request exists; the import, which no script can
    // intercept, is stopped by the page's policy that the blob: worker took with it.
    await poll(async () => failed.get(`${other.url}/import.js`)).toBe('csp');
    const leaving = requests.slice(before).filter((url) => originOf(url) !== host.url);
    expect(leaving).toEqual([`${other.url}/import.js`]);
    expect(other.asked).toEqual([]);
  } finally {
    await context.close();
  }
});
