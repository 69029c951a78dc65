/// <reference lib="webworker" />
/**
 * The dedicated worker that owns the SQLite connection: the official wasm build on its OPFS
 * SAH-pool file system, which needs no cross-origin isolation. Requests are handled strictly one
 * after another, in the order they arrive.
 */
// First: the worker confines itself to its own origin before any library code runs.
import './worker_confinement';
import sqlite3InitModule, { type Database as WasmDatabase, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './index';
import { StatementRunner } from './statements';
import {
  EARLY_WASM_GLOBAL,
  HELD_REQUESTS_GLOBAL,
  type StoragePool,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResult,
} from './sqlite_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const STUDENT_POOL: StoragePool = { name: 'kelto-sahpool', directory: '/.kelto-sqlite' };

let connection: WasmDatabase | undefined;
let statements: StatementRunner | undefined;
let queue: Promise<void> = Promise.resolve();

function accept(request: WorkerRequest): void {
  queue = queue.then(() => handle(request));
}

// The requests the first script held while this one loaded come first, in their order.
const held: unknown = (scope as unknown as Record<string, unknown>)[HELD_REQUESTS_GLOBAL];
scope.onmessage = (event: MessageEvent<WorkerRequest>) => accept(event.data);
if (Array.isArray(held)) for (const request of held.splice(0) as WorkerRequest[]) accept(request);

async function handle(request: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    reply = { id: request.id, ok: true, ...(await perform(request)) };
  } catch (error) {
    reply = { id: request.id, ok: false, error: describe(error), busy: isBusy(error) };
  }
  scope.postMessage(reply);
}

async function perform(request: WorkerRequest): Promise<WorkerResult> {
  if (request.kind === 'open') {
    if (connection !== undefined) throw new Error('the database is already open in this worker');
    const { sqlite3, pool } = await installPool(request.pool ?? STUDENT_POOL, await earlyWasm());
    const created = !pool.getFileNames().includes(request.path);
    connection = new pool.OpfsSAHPoolDb(request.path);
    statements = new StatementRunner(sqlite3, connection);
    return { created };
  }
  if (connection === undefined || statements === undefined) throw new Error('the database is not open');
  if (request.kind === 'batch') {
    const runner = statements;
    return { batch: request.statements.map((s) => runner.run(s.sql, s.params ?? [], true).map(toSqlRow)) };
  }
  if (request.params.length > 0) {
    const rows = statements.run(request.sql, request.params, request.kind === 'all');
    return request.kind === 'run' ? {} : { rows: rows.map(toSqlRow) };
  }
  if (request.kind === 'run') {
    connection.exec({ sql: request.sql });
    return {};
  }
  return { rows: connection.selectObjects(request.sql).map(toSqlRow) };
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The one option of Emscripten's module this code sets: how the wasm becomes an instance. */
interface InitOptions {
  instantiateWasm(imports: WebAssembly.Imports, ready: (instance: WebAssembly.Instance) => void): object;
}

/** The wasm module the worker's first script compiled, if it did. */
function earlyWasm(): Promise<WebAssembly.Module | undefined> {
  const early: unknown = (scope as unknown as Record<string, unknown>)[EARLY_WASM_GLOBAL];
  return early instanceof Promise ? (early as Promise<WebAssembly.Module | undefined>) : Promise.resolve(undefined);
}

/** SQLite on the wasm module compiled already, or, without one, on the wasm it loads itself. */
function initSqlite(wasm: WebAssembly.Module | undefined): Promise<Sqlite3> {
  if (wasm === undefined) return sqlite3InitModule();
  const init = sqlite3InitModule as unknown as (options: InitOptions) => Promise<Sqlite3>;
  return new Promise((resolve, reject) => {
    init({
      instantiateWasm(imports, ready) {
        // Emscripten waits for `ready` and never hears of a failure: that goes to this promise.
        WebAssembly.instantiate(wasm, imports).then(ready, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

async function installPool(pool: StoragePool, wasm: WebAssembly.Module | undefined): Promise<{ sqlite3: Sqlite3; pool: SAHPoolUtil }> {
  const sqlite3 = await initSqlite(wasm);
  // A pool that another tab holds fails here at once; keep its files untouched for that tab.
  return {
    sqlite3,
    pool: await sqlite3.installOpfsSAHPoolVfs({ name: pool.name, directory: pool.directory, preserveOnInitFailure: true }),
  };
}

function toSqlRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(raw)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || value === null) {
      row[column] = value satisfies SqlValue;
    } else {
      throw new TypeError(`unsupported value in column ${column}`);
    }
  }
  return row;
}

/** Another tab's worker holds the pool's files: creating an access handle is refused. */
function isBusy(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError');
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
