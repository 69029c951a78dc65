/*
 * Checks the origin guard on a fake worker scope, without touching the network. Each fake call
 * logs the address it was given, so an entry in the log means the guard let the call through, and
 * an empty log means it refused first. Two tables of addresses, allowed and refused, are run
 * through the four guarded calls; the remaining tests cover Request objects, the removed globals
 * and the locking of the replacements.
 */
import { describe, expect, test } from 'vitest';
import { confineToOrigin, OutsideOriginError, type GuardedScope } from './origin_guard';

/** A worker scope whose network calls only record what reached them. */
function fakeScope(href: string) {
  const reached: string[] = [];
  // Declared inside the function so that each scope has its own prototype: the guard locks open on
  // it, and locking a shared one a second time would throw.
  class FakeRequest {
    open(_method: string, url: string | URL) {
      reached.push(`xhr ${String(url)}`);
    }
  }
  class FakeWorker {
    constructor(url: string | URL) {
      reached.push(`worker ${String(url)}`);
    }
  }
  const scope = {
    location: { href },
    fetch: (input: RequestInfo | URL) => {
      // A Request turned into a string gives no address, so its url is logged instead.
      reached.push(`fetch ${typeof input === 'object' && 'url' in input ? input.url : String(input)}`);
      return Promise.resolve(new Response('ok'));
    },
    XMLHttpRequest: FakeRequest,
    importScripts: (...urls: (string | URL)[]) => void reached.push(`import ${urls.join(' ')}`),
    Worker: FakeWorker,
    WebSocket: class {},
    EventSource: class {},
    caches: {},
    navigator: { crossOriginStorage: {} },
  };
  // The fakes must be in place by now, since the guard wraps the calls it finds and removes only
  // the names that exist.
  confineToOrigin(scope as GuardedScope);
  return { scope, reached };
}

const sameOrigin: ReadonlyArray<readonly [string, string, string | URL]> = [
  ['a relative address', 'https://kelto.example/assets/sqlite_worker.js', 'sqlite3.wasm'],
  ['an absolute one', 'https://kelto.example/assets/sqlite_worker.js', 'https://kelto.example/assets/sqlite3.wasm'],
  ['a URL object', 'https://kelto.example/assets/sqlite_worker.js', new URL('https://kelto.example/x')],
  ['a blob: address of the origin', 'https://kelto.example/assets/sqlite_worker.js', 'blob:https://kelto.example/1b2c'],
  ['from a blob: worker', 'blob:https://kelto.example/1b2c', 'https://kelto.example/assets/sqlite3.wasm'],
  ['the phone shell on iOS', 'capacitor://localhost/assets/sqlite_worker.js', 'capacitor://localhost/assets/sqlite3.wasm'],
  ['the phone shell on Android', 'https://localhost/assets/sqlite_worker.js', '/assets/sqlite3.wasm'],
];

const elsewhere: ReadonlyArray<readonly [string, string]> = [
  ['another host', 'https://evil.example/leak'],
  ['another port', 'https://kelto.example:8443/x'],
  ['another scheme', 'http://kelto.example/x'],
  ['a host that only begins like it', 'https://kelto.example.evil.example/x'],
  ['a protocol-relative address', '//evil.example/x'],
  ['a blob: address of another origin', 'blob:https://evil.example/1b2c'],
  ['a data: address', 'data:text/javascript,1'],
  ['a socket address', 'wss://kelto.example/x'],
];

const own = 'https://kelto.example/assets/sqlite_worker.js';

describe('confineToOrigin', () => {
  test.each(sameOrigin)('lets fetch, XMLHttpRequest, importScripts and Worker through for %s', async (_case, href, address) => {
    const { scope, reached } = fakeScope(href);
    await scope.fetch(address);
    new scope.XMLHttpRequest().open('GET', address);
    scope.importScripts(address);
    new scope.Worker(address);
    // The address arrives as it was passed: 'sqlite3.wasm' is resolved for the check only and
    // stays relative in the log.
    expect(reached).toEqual(['fetch', 'xhr', 'import', 'worker'].map((kind) => `${kind} ${String(address)}`));
  });

  test.each(elsewhere)('refuses %s before anything reaches the network', async (_case, address) => {
    const { scope, reached } = fakeScope(own);
    // fetch reports a refusal as a rejected promise, as its callers expect, while the other three
    // throw at once.
    await expect(scope.fetch(address)).rejects.toThrow(OutsideOriginError);
    expect(() => new scope.XMLHttpRequest().open('GET', address)).toThrow(OutsideOriginError);
    // The first address is allowed, yet nothing may be imported: all are checked before the
    // original call is made.
    expect(() => scope.importScripts('/assets/a.js', address)).toThrow(OutsideOriginError);
    expect(() => new scope.Worker(address)).toThrow(OutsideOriginError);
    expect(reached).toEqual([]);
  });

  test('reads the address of a Request, and says which origin it refused', async () => {
    const { scope, reached } = fakeScope(own);
    await expect(scope.fetch(new Request('https://evil.example/leak'))).rejects.toThrow(
      'the worker loads nothing from https://evil.example, only from https://kelto.example',
    );
    await scope.fetch(new Request('https://kelto.example/assets/sqlite3.wasm'));
    expect(reached).toEqual(['fetch https://kelto.example/assets/sqlite3.wasm']);
  });

  test('takes away what the worker never needs, and nothing can put the guarded calls back', () => {
    const { scope, reached } = fakeScope(own);
    expect([scope.WebSocket, scope.EventSource, scope.caches, scope.navigator.crossOriginStorage]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Assigning to a read-only property throws only in strict mode, which test modules are in;
    // redefining it fails because it is not configurable.
    expect(() => {
      scope.fetch = () => Promise.resolve(new Response('raw'));
    }).toThrow(TypeError);
    expect(() => Object.defineProperty(scope, 'fetch', { value: () => undefined })).toThrow(TypeError);
    expect(reached).toEqual([]);
  });
});
