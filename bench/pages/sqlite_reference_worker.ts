/// <reference lib="webworker" />
/**
 * The reference for the browser's saveSession: the same statement with the same values run directly
 * in a worker of SQLite wasm on an OPFS pool of its own, timed inside the worker, with no page, no
 * messages and no JSON writing in the way.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_SCHEMA, FOREIGN_KEYS_ON, REPLACE_SESSION } from '../../src/store/schema';

export interface ReferenceRequest {
  readonly count: number;
  readonly payloadText: string;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<ReferenceRequest>) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kelto-bench-reference', directory: '/.kelto-bench-reference' });
    const db = new pool.OpfsSAHPoolDb('/reference.db');
    db.exec(FOREIGN_KEYS_ON);
    db.exec('DROP TABLE IF EXISTS sessions');
    for (const statement of CREATE_SCHEMA)
      if (statement.includes('TABLE sessions') || statement.includes('ON sessions')) db.exec(statement);
    const times: number[] = [];
    for (let i = 0; i < event.data.count; i++) {
      const started = performance.now();
      db.exec({
        sql: REPLACE_SESSION,
        bind: ['bench', 'bench-lesson-01', 1, Date.UTC(2026, 8, 1), Date.now(), 0, null, i, event.data.payloadText],
      });
      times.push(performance.now() - started);
    }
    db.close();
    scope.postMessage({ times });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
