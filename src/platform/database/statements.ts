/**
 * Statements with parameters, as the SQLite worker runs them: each text prepared once and kept
 * (a batch of hundreds of rows sends the same few texts again and again), and its parameters bound
 * through SQLite's own functions, without the library's wrapper, which copies and checks every value
 * on its own and costs more than the insert itself when a batch carries thousands of values. The
 * texts of a statement are encoded into one block of the wasm heap, most often in one call.
 */
import type { Database as WasmDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './index';
import { keptStatements } from './kept_statements';

/** The exports of the wasm build called without the library's wrapper: they take their values as they are. */
interface RawBinding {
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_null(statement: number, index: number): number;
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
    const raw = wasm.exports as unknown as RawBinding;
    const pointer = statement.pointer as number;
    const texts: string[] = [];
    for (const p of params) if (typeof p === 'string') texts.push(p);
    // Every UTF-16 unit takes three bytes of UTF-8 at most; a lone surrogate becomes U+FFFD, as the
    // library's own encoding makes it. A byte more, so that an empty text too is bound at an
    // address (at none, SQLite would bind NULL).
    const joined = texts.join('');
    const block = texts.length > 0 ? wasm.alloc(joined.length * 3 + 1) : 0;
    try {
      const heap = wasm.heap8u();
      // One call for all the texts; where they are ASCII alone, as most are, each one's bytes are
      // its characters, and its place in the block is known. Otherwise each is encoded on its own.
      const ascii =
        texts.length > 0 && this.encoder.encodeInto(joined, heap.subarray(block, block + joined.length * 3)).written === joined.length;
      let at = block;
      for (let i = 0; i < params.length; i++) {
        const p = params[i] ?? null;
        let rc: number;
        if (typeof p === 'string') {
          const bytes = ascii ? p.length : this.encoder.encodeInto(p, heap.subarray(at, at + p.length * 3)).written;
          rc = raw.sqlite3_bind_text(pointer, i + 1, at, bytes, STATIC);
          at += bytes;
        } else rc = this.bindOther(raw, pointer, i + 1, p);
        if (rc !== 0) this.db.checkRc(rc);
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

  /** Binds a value that is not text as the library's `bind` would: an integer as one, exactly. */
  private bindOther(raw: RawBinding, pointer: number, index: number, value: number | bigint | null): number {
    if (value === null) return raw.sqlite3_bind_null(pointer, index);
    if (typeof value === 'bigint') {
      if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`the integer ${value} does not fit in 64 bits`);
      return raw.sqlite3_bind_int64(pointer, index, value);
    }
    if ((value | 0) === value) return raw.sqlite3_bind_int(pointer, index, value);
    if (Number.isInteger(value) && value >= -(2 ** 63) && value < 2 ** 63) return raw.sqlite3_bind_int64(pointer, index, BigInt(value));
    return raw.sqlite3_bind_double(pointer, index, value);
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
