/** A result row of the desk, read back from the database. */
import { classResultOf, plausibilityFlags, type ClassRow } from '../classroom';
import { isJsonObject, parseJson } from '../format/json';

export function rowOf(sessionId: string, digest: string, payloadText: string, copies: number, source: string): ClassRow | undefined {
  const payload = parseJson(payloadText);
  if (!isJsonObject(payload)) return undefined;
  const result = classResultOf(payload, digest);
  return { result, flags: plausibilityFlags(payload, result), digest, sources: [source], copies: Math.max(1, copies) };
}
