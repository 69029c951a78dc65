import { DatabaseBusyError, type Database, type DatabaseOpener } from './index';
import {
  EARLY_WASM_GLOBAL,
  HELD_REQUESTS_GLOBAL,
  type StoragePool,
  type WorkerCommand,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResult,
} from './sqlite_protocol';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import sqliteWorkerUrl from './sqlite_worker.ts?worker&url';

/**
 * SQLite in the browser: the official wasm build, run in a dedicated module worker on the
 * origin-private file system. Only one tab at a time can hold the database; a second one's open
 * rejects with `DatabaseBusyError`. Without a pool the student's is used; the teacher's desk names its own.
 */
export function webDatabaseOpener(pool?: StoragePool): DatabaseOpener {
  return {
    async open(path) {
      // The early opening is the student's: the teacher's desk names a pool of its own.
      const { link, opened } = (pool === undefined ? takeEarlyOpening(path) : undefined) ?? startOpening(path, pool);
      let created: boolean;
      try {
        created = (await opened).created === true;
      } catch (error) {
        link.close();
        throw error;
      }
      if (created) askForPersistentStorage();
      const database: Database = {
        async run(sql, params = []) {
          await link.send({ kind: 'run', sql, params: [...params] });
        },
        async all(sql, params = []) {
          return (await link.send({ kind: 'all', sql, params: [...params] })).rows ?? [];
        },
        async batch(statements) {
          const sent = statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] }));
          return (await link.send({ kind: 'batch', statements: sent })).batch ?? [];
        },
      };
      return { database, created };
    },
  };
}

interface Opening {
  readonly path: string;
  readonly link: WorkerLink;
  readonly opened: Promise<WorkerResult>;
}

let early: Opening | undefined;

/**
 * Starts the worker and opens the database before the rest of the app has loaded: loading the wasm
 * and taking the storage pool then overlap the loading of the app's own code. The first `open` of
 * the same path takes this opening over; another tab that holds the pool makes that `open` reject
 * with `DatabaseBusyError` as usual.
 */
export function openDatabaseEarly(path: string): void {
  if (early !== undefined) return;
  early = startOpening(path);
  // Its failure belongs to the `open` that takes it over.
  early.opened.catch(() => undefined);
}

function takeEarlyOpening(path: string): Opening | undefined {
  const taken = early;
  if (taken === undefined || taken.path !== path) return undefined;
  early = undefined;
  return taken;
}

function startOpening(path: string, pool?: StoragePool): Opening {
  const started = startWorker();
  const link = new WorkerLink(started.worker);
  const opened = link.send(pool === undefined ? { kind: 'open', path } : { kind: 'open', path, pool });
  opened.then(started.release, started.release);
  return { path, link, opened };
}

/**
 * Starts the database worker from a blob: script that begins compiling SQLite's wasm (from the
 * app's own origin), holds the requests that come meanwhile and then imports the real worker, so
 * that the wasm streams in and compiles while the worker's large script loads and runs. A worker made from a blob: address runs under the
 * content policy of the page that made it, meta tag included, so the page's policy governs the
 * worker even on a host that sends no headers (where the browser does this; the worker's own guard
 * holds everywhere). A worker script that cannot be loaded is thrown from a task of its own, which
 * fails the worker as a static import would. The address is released once the worker has answered,
 * or failed to.
 */
function startWorker(): { worker: Worker; release(): void } {
  const script = JSON.stringify(new URL(sqliteWorkerUrl, document.baseURI).href);
  const wasm = JSON.stringify(new URL(sqliteWasmUrl, document.baseURI).href);
  const text =
    `self[${JSON.stringify(EARLY_WASM_GLOBAL)}] = WebAssembly.compileStreaming(fetch(${wasm})).catch(() => undefined);\n` +
    `const held = (self[${JSON.stringify(HELD_REQUESTS_GLOBAL)}] = []);\n` +
    `self.onmessage = (event) => held.push(event.data);\n` +
    `import(${script}).catch((error) => setTimeout(() => { throw error; }));\n`;
  const address = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
  return { worker: new Worker(address, { type: 'module' }), release: () => URL.revokeObjectURL(address) };
}

/** Asks once that the browser keep the app's storage under pressure; a refusal changes nothing. */
function askForPersistentStorage(): void {
  void navigator.storage?.persist?.().catch(() => false);
}

interface Pending {
  resolve(result: WorkerResult): void;
  reject(error: Error): void;
}

/** Numbers the requests to one worker and matches its replies to them. */
class WorkerLink {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
    // A worker that cannot load (script or wasm missing) must fail its requests, not leave them waiting.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(new Error(`the database worker failed: ${event.message || 'it could not be loaded'}`));
    };
    worker.onmessageerror = () => this.failAll(new Error('the database worker sent an unreadable reply'));
  }

  send(command: WorkerCommand): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...command, id } satisfies WorkerRequest);
    });
  }

  close(): void {
    this.worker.terminate();
    this.failAll(new Error('the database worker was stopped'));
  }

  private settle(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply);
    else if (reply.busy) pending.reject(new DatabaseBusyError(`Kelto's database is held by another tab (${reply.error})`));
    else pending.reject(new Error(reply.error));
  }

  private failAll(error: Error): void {
    this.failure ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
