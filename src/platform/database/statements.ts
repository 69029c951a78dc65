/**
 * Statements with parameters, as the SQLite worker runs them: each text prepared once and kept
 * (a batch of hundreds of rows sends the same few texts again and again), and its text parameters
 * bound from one block of the wasm heap, encoded straight into it. Binding through the library's
 * own `bind` copies and checks every value on its own, which costs more than the insert itself
 * when a batch carries thousands of values.
 */
import type { Database as WasmDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './index';
import { keptStatements } from './kept_statements';

/** The one export of the wasm build called without the library's wrapper: it takes the text's address as it is. */
interface TextBinding {
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
}

/** SQLite's SQLITE_STATIC: the bound text stays where it is until the statement lets go of it. */
const STATIC = 0;

/** Texts of statements kept prepared; the oldest is let go past this. */
const KEPT = 24;

export class StatementRunner {
  private readonly encoder = new TextEncoder();

  private readonly prepared: (sql: string) => PreparedStatement;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: WasmDatabase,
  ) {
    this.prepared = keptStatements(
      (sql) => db.prepare(sql),
      KEPT,
      (statement) => statement.finalize(),
    );
  }

  /**
   * Runs one statement with its parameters (a text of one statement, as every caller sends):
   * its rows as objects by column name when `rows` is asked for, as `selectObjects` gives them.
   */
  run(sql: string, params: readonly SqlValue[], rows: boolean): Record<string, unknown>[] {
    const statement = this.prepared(sql);
    const { wasm } = this.sqlite3;
    const raw = wasm.exports as TextBinding;
    // Every UTF-16 unit takes three bytes of UTF-8 at most; a lone surrogate becomes U+FFFD, as the
    // library's own encoding makes it. A byte more, so that an empty text too is bound at an
    // address (at none, SQLite would bind NULL).
    let anyText = false;
    let bytes = 1;
    for (const p of params) {
      if (typeof p !== 'string') continue;
      anyText = true;
      bytes += p.length * 3;
    }
    const block = anyText ? wasm.alloc(bytes) : 0;
    try {
      let at = block;
      const heap = wasm.heap8u();
      for (let i = 0; i < params.length; i++) {
        const p = params[i] ?? null;
        if (typeof p !== 'string') {
          statement.bind(i + 1, p);
          continue;
        }
        const { written } = this.encoder.encodeInto(p, heap.subarray(at, at + p.length * 3));
        const rc = raw.sqlite3_bind_text(statement.pointer as number, i + 1, at, written, STATIC);
        if (rc !== 0) this.db.checkRc(rc);
        at += written;
      }
      const out: Record<string, unknown>[] = [];
      while (statement.step()) if (rows) out.push(statement.get({}));
      return out;
    } finally {
      // The bound texts live in the block: the statement lets go of them before the block goes. A
      // failed step's error has been thrown already and is not thrown again here.
      statement.resetNoThrow(true);
      if (block !== 0) wasm.dealloc(block);
    }
  }
}
