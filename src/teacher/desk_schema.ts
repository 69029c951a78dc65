/** The desk's own database, `kelto-desk.db`: intact results by session, the copies that came in, the class list. */

export const DESK_DATABASE_FILE = 'kelto-desk.db';

export const CREATE_DESK_SCHEMA: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS desk_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS results (session_id TEXT PRIMARY KEY, digest TEXT NOT NULL, ' +
    'completed_at_ms INTEGER, payload TEXT NOT NULL, source TEXT NOT NULL, imported_at INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS result_copies (session_id TEXT NOT NULL, digest TEXT NOT NULL, source TEXT NOT NULL, ' +
    'PRIMARY KEY (session_id, digest, source))',
  'CREATE TABLE IF NOT EXISTS roster (code_key TEXT PRIMARY KEY, code TEXT NOT NULL, position INTEGER NOT NULL)',
];

export const SELECT_SETTING = 'SELECT value FROM desk_settings WHERE key = ?';
export const REPLACE_SETTING = 'INSERT OR REPLACE INTO desk_settings (key, value) VALUES (?, ?)';
export const SELECT_RESULTS = 'SELECT session_id, digest, payload, source FROM results';
export const DELETE_RESULTS = 'DELETE FROM results';
export const DELETE_COPIES = 'DELETE FROM result_copies';
export const BEGIN = 'BEGIN';
export const COMMIT = 'COMMIT';
export const ROLLBACK = 'ROLLBACK';
export const SELECT_COPY_COUNTS = 'SELECT session_id, COUNT(*) AS copies FROM result_copies GROUP BY session_id';
export const SELECT_ROSTER = 'SELECT code FROM roster ORDER BY position';
export const DELETE_ROSTER = 'DELETE FROM roster';

/** Statements with one "(?, ?)" group per row, for a batch in one round trip. */
export function placeholders(rows: number, columns: number): string {
  const group = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return Array.from({ length: rows }, () => group).join(', ');
}

export function selectHeld(count: number): string {
  return `SELECT session_id, digest, completed_at_ms FROM results WHERE session_id IN (${Array.from({ length: count }, () => '?').join(', ')})`;
}

export function replaceResults(rows: number): string {
  return `INSERT OR REPLACE INTO results (session_id, digest, completed_at_ms, payload, source, imported_at) VALUES ${placeholders(rows, 6)}`;
}

export function insertCopies(rows: number): string {
  return `INSERT OR IGNORE INTO result_copies (session_id, digest, source) VALUES ${placeholders(rows, 3)}`;
}

export function selectCopyCountsOf(count: number): string {
  return `SELECT session_id, COUNT(*) AS copies FROM result_copies WHERE session_id IN (${Array.from({ length: count }, () => '?').join(', ')}) GROUP BY session_id`;
}

export function selectResultsOf(count: number): string {
  return `SELECT session_id, digest, payload, source FROM results WHERE session_id IN (${Array.from({ length: count }, () => '?').join(', ')})`;
}

export function insertRoster(rows: number): string {
  return `INSERT OR REPLACE INTO roster (code_key, code, position) VALUES ${placeholders(rows, 3)}`;
}
