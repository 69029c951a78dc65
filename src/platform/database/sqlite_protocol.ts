/** Messages between the page and the SQLite worker. Each request gets exactly one reply with its id. */
import type { SqlRow, SqlStatement, SqlValue } from './index';

/** An OPFS storage pool: one per page kind, so that the student's page and the teacher's desk can be open at once. */
export interface StoragePool {
  readonly name: string;
  readonly directory: string;
}

export type WorkerCommand =
  | { readonly kind: 'open'; readonly path: string; readonly pool?: StoragePool }
  | { readonly kind: 'run' | 'all'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly kind: 'batch'; readonly statements: readonly SqlStatement[] };

export type WorkerRequest = WorkerCommand & { readonly id: number };

export interface WorkerResult {
  readonly created?: boolean;
  readonly rows?: SqlRow[];
  /** The rows of each statement of a batch. */
  readonly batch?: SqlRow[][];
}

export type WorkerReply =
  | ({ readonly id: number; readonly ok: true } & WorkerResult)
  | { readonly id: number; readonly ok: false; readonly error: string; readonly busy: boolean };

/**
 * Globals through which the worker's first script hands over to the worker proper: the wasm it
 * began to compile (a promise of the module, or of undefined when compiling failed), and the
 * requests that came before the worker proper had loaded, in their order.
 */
export const EARLY_WASM_GLOBAL = 'keltoSqliteWasm';
export const HELD_REQUESTS_GLOBAL = 'keltoHeldRequests';
