import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database, DatabaseOpener, SqlRow, SqlValue } from './index';
import { keptStatements } from './kept_statements';

/** SQLite files on disk through better-sqlite3 (tests and tools). Each call runs synchronously, so order is kept. */
export function nodeDatabaseOpener(): DatabaseOpener {
  return {
    async open(path) {
      const created = !existsSync(path);
      // The documents directory may be made at the same moment as the database is opened.
      if (created) mkdirSync(dirname(path), { recursive: true });
      const connection = new BetterSqlite3(path);
      return { database: nodeDatabase(connection), created };
    },
  };
}

type Connection = InstanceType<typeof BetterSqlite3>;

function nodeDatabase(connection: Connection): Database {
  const prepared = preparedStatements(connection);
  return {
    async run(sql, params = []) {
      prepared(sql).run(...params);
    },
    async all(sql, params = []) {
      return rowsOf(prepared(sql), params);
    },
    async batch(statements) {
      return statements.map(({ sql, params = [] }) => {
        const statement = prepared(sql);
        if (statement.reader) return rowsOf(statement, params);
        statement.run(...params);
        return [];
      });
    },
  };
}

type Statement = BetterSqlite3.Statement<unknown[]>;

/** Texts of statements kept prepared; the one used least recently is let go past this. */
const KEPT = 32;

function preparedStatements(connection: Connection): (sql: string) => Statement {
  return keptStatements((sql) => {
    const statement = connection.prepare<unknown[]>(sql);
    // Integers read as bigint so nothing is rounded; numbers are handed back where they are exact.
    if (statement.reader) statement.safeIntegers(true);
    return statement;
  }, KEPT);
}

function rowsOf(statement: Statement, params: readonly SqlValue[]): SqlRow[] {
  return (statement.all(...params) as Record<string, unknown>[]).map(toSqlRow);
}

function toSqlRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const column in raw) row[column] = toSqlValue(raw[column]);
  return row;
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value;
  throw new TypeError(`unsupported column value of type ${typeof value}`);
}
