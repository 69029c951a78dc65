import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database, DatabaseOpener, SqlRow, SqlValue } from './index';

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
  return {
    async run(sql, params = []) {
      connection.prepare(sql).run(...params);
    },
    async all(sql, params = []) {
      return rowsOf(connection, sql, params);
    },
    async batch(statements) {
      return statements.map(({ sql, params = [] }) => {
        const statement = connection.prepare(sql);
        if (statement.reader) return rowsOf(connection, sql, params);
        statement.run(...params);
        return [];
      });
    },
  };
}

function rowsOf(connection: Connection, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = connection.prepare(sql);
  // Read integers as bigint so nothing is rounded, then hand back numbers where they are exact.
  statement.safeIntegers(true);
  return (statement.all(...params) as Record<string, unknown>[]).map(toSqlRow);
}

function toSqlRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(raw)) row[column] = toSqlValue(value);
  return row;
}

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
  }
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value;
  throw new TypeError(`unsupported column value of type ${typeof value}`);
}
