/**
 * The desk's own database, `kelto-desk.db`: intact results by session, the copies that came in, the class list,
 * the lesson editor's drafts and the school's sealed signing key.
 */

export const DESK_DATABASE_FILE = 'kelto-desk.db';

/**
 * Set on a new database before its first table, where alone it takes effect: a result's payload
 * of a few kilobytes then shares its page with others instead of taking one to itself, so an
 * import writes a quarter of the pages. A database made before keeps its pages as they are.
 */
export const NEW_DATABASE_PAGE_SIZE = 'PRAGMA page_size = 16384';

export const CREATE_DESK_SCHEMA: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS desk_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS results (session_id TEXT PRIMARY KEY, digest TEXT NOT NULL, ' +
    'completed_at_ms INTEGER, payload TEXT NOT NULL, source TEXT NOT NULL, imported_at INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS result_copies (session_id TEXT NOT NULL, digest TEXT NOT NULL, source TEXT NOT NULL, ' +
    'PRIMARY KEY (session_id, digest, source))',
  'CREATE TABLE IF NOT EXISTS roster (code_key TEXT PRIMARY KEY, code TEXT NOT NULL, position INTEGER NOT NULL)',
  // Lesson drafts: the document as compact JSON, the pictures as base64 text (the SQL interface carries no blobs).
  'CREATE TABLE IF NOT EXISTS drafts (draft_id TEXT PRIMARY KEY, lesson_id TEXT NOT NULL, lesson_version INTEGER NOT NULL, ' +
    'document TEXT NOT NULL, manifest_extras TEXT, saved_at_ms INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS draft_pictures (draft_id TEXT NOT NULL, position INTEGER NOT NULL, path TEXT NOT NULL, ' +
    'bytes TEXT NOT NULL, PRIMARY KEY (draft_id, position))',
  // One row at most: the seed sealed under the teacher's passphrase, never the seed itself.
  'CREATE TABLE IF NOT EXISTS signing_key (slot INTEGER PRIMARY KEY CHECK (slot = 1), key_id TEXT NOT NULL, ' +
    'public_key TEXT NOT NULL, iterations INTEGER NOT NULL, salt TEXT NOT NULL, nonce TEXT NOT NULL, ' +
    'sealed_seed TEXT NOT NULL, created_at_ms INTEGER NOT NULL)',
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

/**
 * Adds results, each session keeping its newer copy as `isNewerCopy` decides: the later completion
 * time wins, a copy without one loses to a copy with one, and on a tie the larger digest wins.
 */
export function upsertResults(rows: number): string {
  return (
    `INSERT INTO results (session_id, digest, completed_at_ms, payload, source, imported_at) VALUES ${placeholders(rows, 6)} ` +
    'ON CONFLICT (session_id) DO UPDATE SET digest = excluded.digest, completed_at_ms = excluded.completed_at_ms, ' +
    'payload = excluded.payload, source = excluded.source, imported_at = excluded.imported_at ' +
    'WHERE CASE WHEN excluded.completed_at_ms IS results.completed_at_ms THEN excluded.digest > results.digest ' +
    'WHEN excluded.completed_at_ms IS NULL THEN 0 WHEN results.completed_at_ms IS NULL THEN 1 ' +
    'ELSE excluded.completed_at_ms > results.completed_at_ms END'
  );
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

export const REPLACE_DRAFT =
  'INSERT OR REPLACE INTO drafts (draft_id, lesson_id, lesson_version, document, manifest_extras, saved_at_ms) VALUES (?, ?, ?, ?, ?, ?)';
export const SELECT_DRAFTS =
  'SELECT draft_id, lesson_id, lesson_version, document, saved_at_ms FROM drafts ORDER BY saved_at_ms DESC, draft_id';
export const SELECT_DRAFT =
  'SELECT draft_id, lesson_id, lesson_version, document, manifest_extras, saved_at_ms FROM drafts WHERE draft_id = ?';
export const DELETE_DRAFT = 'DELETE FROM drafts WHERE draft_id = ?';
export const SELECT_DRAFT_PICTURES = 'SELECT path, bytes FROM draft_pictures WHERE draft_id = ? ORDER BY position';
export const DELETE_DRAFT_PICTURES = 'DELETE FROM draft_pictures WHERE draft_id = ?';
export const REPLACE_SIGNING_KEY =
  'INSERT OR REPLACE INTO signing_key (slot, key_id, public_key, iterations, salt, nonce, sealed_seed, created_at_ms) ' +
  'VALUES (1, ?, ?, ?, ?, ?, ?, ?)';
export const SELECT_SIGNING_KEY = 'SELECT key_id, public_key, iterations, salt, nonce, sealed_seed, created_at_ms FROM signing_key';
export const DELETE_SIGNING_KEY = 'DELETE FROM signing_key';

export function insertDraftPictures(rows: number): string {
  return `INSERT INTO draft_pictures (draft_id, position, path, bytes) VALUES ${placeholders(rows, 4)}`;
}
