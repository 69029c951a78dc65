/*
 * Turns drafts and the sealed signing key into parameter lists for the desk's SQL statements, and
 * rows back into objects. Documents travel as compact JSON and bytes as base64 text. Reading
 * checks what it gets: a column of the wrong kind throws a TypeError instead of passing on a
 * damaged draft or key.
 */
import { isJsonObject, parseJson, writeCompact, type JsonObject } from '../format/json';
import { decodeBase64, encodeBase64 } from '../format/pepkg';
import type { LessonDraft } from '../lesson_editor/draft';
import type { SealedSigningKey } from '../lesson_editor/sealed_key';
import type { DraftSummary } from '../lesson_editor/shelves';
import type { SqlRow, SqlValue } from '../platform/database';
import { text } from './sql_rows';

/** How drafts and the sealed key lie in the desk's tables, and back. */

function integer(row: SqlRow, column: string): number {
  // Rejects text, null, fractions and integers beyond 2^53 - 1, which a number cannot hold
  // exactly.
  const v = row[column];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`column ${column} is not a safe integer`);
  return v;
}

function objectText(value: string, column: string): JsonObject {
  const parsed = parseJson(value);
  if (!isJsonObject(parsed)) throw new TypeError(`column ${column} is not a JSON object`);
  return parsed;
}

/**
 * The values must stay in the column order of `REPLACE_DRAFT`, as they are bound by position.
 * Missing extras become NULL.
 */
export function draftParams(draft: LessonDraft): SqlValue[] {
  const extras = draft.manifestExtras;
  return [
    draft.draftId,
    draft.lessonId,
    draft.lessonVersion,
    writeCompact(draft.document),
    extras === undefined ? null : writeCompact(extras),
    draft.savedAtMs,
  ];
}

/**
 * `position` is the picture's place in the map's insertion order, from 0, and
 * `SELECT_DRAFT_PICTURES` sorts by it.
 */
export function pictureParams(draft: LessonDraft): SqlValue[][] {
  return [...draft.pictures].map(([path, bytes], position) => [draft.draftId, position, path, encodeBase64(bytes)]);
}

export function draftSummaryOf(row: SqlRow): DraftSummary {
  return {
    draftId: text(row, 'draft_id'),
    lessonId: text(row, 'lesson_id'),
    lessonVersion: integer(row, 'lesson_version'),
    title: objectText(text(row, 'document'), 'document')['title'],
    savedAtMs: integer(row, 'saved_at_ms'),
  };
}

export function draftOf(row: SqlRow, pictures: readonly SqlRow[]): LessonDraft {
  // NULL leaves `manifestExtras` out of the object altogether, so a draft saved without extras
  // comes back without that key.
  const extras = row['manifest_extras'];
  return {
    draftId: text(row, 'draft_id'),
    lessonId: text(row, 'lesson_id'),
    lessonVersion: integer(row, 'lesson_version'),
    document: objectText(text(row, 'document'), 'document'),
    pictures: new Map(pictures.map((p) => [text(p, 'path'), decodeBase64(text(p, 'bytes'))])),
    savedAtMs: integer(row, 'saved_at_ms'),
    ...(typeof extras === 'string' ? { manifestExtras: objectText(extras, 'manifest_extras') } : {}),
  };
}

/**
 * Seven values for the seven placeholders of `REPLACE_SIGNING_KEY`; the slot is fixed at 1 in the
 * statement itself.
 */
export function sealedKeyParams(key: SealedSigningKey): SqlValue[] {
  return [
    key.keyId,
    key.publicKeyText,
    key.iterations,
    encodeBase64(key.salt),
    encodeBase64(key.nonce),
    encodeBase64(key.sealedSeed),
    key.createdAtMs,
  ];
}

export function sealedKeyOf(row: SqlRow): SealedSigningKey {
  return {
    keyId: text(row, 'key_id'),
    publicKeyText: text(row, 'public_key'),
    iterations: integer(row, 'iterations'),
    salt: decodeBase64(text(row, 'salt')),
    nonce: decodeBase64(text(row, 'nonce')),
    sealedSeed: decodeBase64(text(row, 'sealed_seed')),
    createdAtMs: integer(row, 'created_at_ms'),
  };
}
