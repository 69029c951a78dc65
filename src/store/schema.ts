/** The statements of the device database `kelto.db`, schema version 1: the same text on every platform. */

export const DATABASE_FILE = 'kelto.db';
export const ASSETS_DIRECTORY = 'lesson-assets';

export const FOREIGN_KEYS_ON = 'PRAGMA foreign_keys = ON';

/** Run one at a time, in this order, only when the database file is new. */
export const CREATE_SCHEMA: readonly string[] = [
  'CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  'CREATE TABLE lessons (lesson_id TEXT NOT NULL, version INTEGER NOT NULL, title TEXT NOT NULL, ' +
    'document TEXT NOT NULL, signature_state TEXT NOT NULL, signature_key_id TEXT, ' +
    'imported_at INTEGER NOT NULL, PRIMARY KEY (lesson_id, version))',
  'CREATE TABLE sessions (session_id TEXT PRIMARY KEY, lesson_id TEXT NOT NULL, ' +
    'lesson_version INTEGER NOT NULL, started_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, ' +
    'finished INTEGER NOT NULL DEFAULT 0, outcome TEXT, active_seconds INTEGER NOT NULL DEFAULT 0, ' +
    'payload TEXT NOT NULL, exported_at INTEGER)',
  'CREATE INDEX sessions_by_lesson ON sessions(lesson_id)',
];

/** Whether the schema is there: a file that exists without it was left by a first start that died. */
export const SELECT_SCHEMA_PRESENT = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'settings'";
export const BEGIN = 'BEGIN';
export const COMMIT = 'COMMIT';

export const SELECT_SETTING = 'SELECT * FROM settings WHERE key = ? LIMIT 1';
export const REPLACE_SETTING = 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)';

export const REPLACE_LESSON =
  'INSERT OR REPLACE INTO lessons (lesson_id, version, title, document, signature_state, ' +
  'signature_key_id, imported_at) VALUES (?, ?, ?, ?, ?, ?, ?)';
export const SELECT_LESSONS = 'SELECT * FROM lessons ORDER BY imported_at DESC';
export const SELECT_LESSON = 'SELECT * FROM lessons WHERE lesson_id = ? AND version = ? LIMIT 1';
/** What the lesson list shows: of the document only two members, each as its own JSON text. */
export const SELECT_LESSON_HEADINGS =
  "SELECT lesson_id, version, title, document -> '$.title' AS document_title, " +
  "document -> '$.estimatedDurationMinutes' AS document_minutes FROM lessons ORDER BY imported_at DESC";

export const REPLACE_SESSION =
  'INSERT OR REPLACE INTO sessions (session_id, lesson_id, lesson_version, started_at, updated_at, ' +
  'finished, outcome, active_seconds, payload) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const SELECT_SESSIONS = 'SELECT * FROM sessions ORDER BY started_at DESC';
/** What a session's status needs, without its payload. */
export const SELECT_SESSION_STATUSES =
  'SELECT session_id, lesson_id, lesson_version, finished, outcome, exported_at FROM sessions ORDER BY started_at DESC';
export const SELECT_UNFINISHED = 'SELECT * FROM sessions WHERE lesson_id = ? AND finished = 0 ORDER BY updated_at DESC LIMIT 1';
export const MARK_EXPORTED = 'UPDATE sessions SET exported_at = ? WHERE session_id = ?';
