/**
 * Keeps a worker to its own origin whatever its host sends. A dedicated worker's content policy
 * comes from the response that delivered its script; a static host that sends no headers leaves
 * it with none, and the page's meta policy does not reach it. So the worker confines itself:
 * fetch, XMLHttpRequest, importScripts and nested workers refuse every address outside the
 * worker's origin, and what it never needs (sockets, event streams, the cache store, shared
 * cross-origin storage) is taken away. Run it before any library code of the worker runs.
 */

/** The parts of a worker's global scope the guard replaces or removes; a test hands in a stand-in. */
export interface GuardedScope {
  readonly location: { readonly href: string };
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  XMLHttpRequest?: { prototype: { open: (method: string, url: string | URL, ...rest: never[]) => void } };
  importScripts?: (...urls: (string | URL)[]) => void;
  Worker?: new (url: string | URL, options?: WorkerOptions) => unknown;
  navigator?: object;
}

/** Globals that reach the network or other origins and that the database worker never uses. */
const UNNEEDED = ['WebSocket', 'WebSocketStream', 'EventSource', 'WebTransport', 'SharedWorker', 'caches'] as const;

export class OutsideOriginError extends TypeError {
  override readonly name = 'OutsideOriginError';
}

/** Scheme and host (with port) of an address; a blob: address counts as the origin inside it. */
function originOf(url: URL): string {
  if (url.protocol === 'blob:') {
    try {
      return originOf(new URL(url.pathname));
    } catch {
      return 'blob:';
    }
  }
  return `${url.protocol}//${url.host}`;
}

/**
 * Compares scheme and host rather than `URL.origin`, which is "null" for every custom scheme: the
 * phone shell on iOS serves the app from capacitor://localhost.
 */
function checker(scope: GuardedScope): (address: string | URL) => void {
  const own = originOf(new URL(scope.location.href));
  return (address) => {
    let target: string;
    try {
      target = originOf(new URL(address, scope.location.href));
    } catch {
      throw new OutsideOriginError(`the worker refuses the address ${String(address)}`);
    }
    if (target !== own) throw new OutsideOriginError(`the worker loads nothing from ${target}, only from ${own}`);
  };
}

function fix(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: false, configurable: false, enumerable: false });
}

/** Confines `scope` (the worker's own global scope in the app) to the origin it was loaded from. */
export function confineToOrigin(scope: GuardedScope): void {
  const check = checker(scope);

  const originalFetch = scope.fetch.bind(scope);
  fix(scope, 'fetch', (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    try {
      check(typeof input === 'object' && 'url' in input ? input.url : input);
    } catch (error) {
      return Promise.reject(error);
    }
    return originalFetch(input, init);
  });

  const request = scope.XMLHttpRequest?.prototype;
  if (request !== undefined) {
    const originalOpen = request.open;
    fix(request, 'open', function (this: unknown, method: string, url: string | URL, ...rest: never[]) {
      check(url);
      return originalOpen.call(this, method, url, ...rest);
    });
  }

  const originalImport = scope.importScripts;
  if (originalImport !== undefined) {
    fix(scope, 'importScripts', (...urls: (string | URL)[]) => {
      urls.forEach(check);
      originalImport.apply(scope, urls);
    });
  }

  const OriginalWorker = scope.Worker;
  if (OriginalWorker !== undefined) {
    fix(scope, 'Worker', function (url: string | URL, options?: WorkerOptions) {
      check(url);
      return new OriginalWorker(url, options);
    });
  }

  for (const name of UNNEEDED) if (name in scope) fix(scope, name, undefined);
  // sqlite-wasm would fetch its wasm through this store, which other origins share, when a browser has it.
  if (scope.navigator !== undefined && 'crossOriginStorage' in scope.navigator) fix(scope.navigator, 'crossOriginStorage', undefined);
}
