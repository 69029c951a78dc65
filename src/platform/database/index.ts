/** The small database interface the store runs its SQL through: real SQLite on every platform. */
export type SqlValue = string | number | bigint | null;
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch, with its parameters. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface Database {
  /** Runs one statement that returns no rows. Resolves once it has been executed (and a write committed). */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and returns all its rows. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs statements one after another in one exchange with the database, stopping at the first
   * that fails (the promise then rejects with its error). Resolves to the rows of each statement,
   * in their order (none for one that returns no rows).
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

export interface OpenedDatabase {
  database: Database;
  /** True when the file did not exist before this open. */
  created: boolean;
}

export interface DatabaseOpener {
  /** Opens (creating when missing) the database file at an absolute documents path. */
  open(path: string): Promise<OpenedDatabase>;
}

/**
 * The database is held by another copy of the app (in the browser: another tab holds the storage
 * pool), so this one cannot open it. The app shell tells the student instead of starting.
 */
export class DatabaseBusyError extends Error {
  constructor(message = 'the database is held by another copy of the app') {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}
