import { readFile } from 'node:fs/promises';
import { CanonicalJsonError } from '../../src/format/canonical_json';
import { isJsonObject, JsonParseError, parseJsonBytes, writeCompact, type JsonObject, type JsonValue } from '../../src/format/json';
import { DIGEST_ALG, payloadDigest, RESULT_FORMAT, RESULT_FORMAT_VERSION } from '../../src/session';
import { parseVerbArgs, UsageError, withUsage } from './args';
import { exitFailed, exitOk, type Io } from './io';

const usage = 'kelto-pack verify FILE...';

/** A result file as read: its payload when it has one, and whether its digest holds. */
export type ResultFileCheck =
  | { readonly ok: true; readonly payload: JsonObject }
  | { readonly ok: false; readonly reason: string; readonly payload?: JsonObject };

/** Checks the bytes of a result file the way a teacher's side must: shape, then the digest of the parsed payload. */
export function checkResultBytes(bytes: Uint8Array): ResultFileCheck {
  let file: JsonValue;
  try {
    file = parseJsonBytes(bytes);
  } catch (e) {
    if (e instanceof JsonParseError) return { ok: false, reason: `not JSON: ${e.message}` };
    throw e;
  }
  if (!isJsonObject(file)) return { ok: false, reason: 'not a JSON object' };
  if (file.format !== RESULT_FORMAT) return { ok: false, reason: `"format" is not "${RESULT_FORMAT}"` };
  if (file.formatVersion !== RESULT_FORMAT_VERSION) {
    return { ok: false, reason: `"formatVersion" is not the integer ${RESULT_FORMAT_VERSION}` };
  }
  const payload = file.payload;
  if (!isJsonObject(payload)) return { ok: false, reason: '"payload" is not an object' };
  const integrity = file.integrity;
  if (!isJsonObject(integrity) || integrity.alg !== DIGEST_ALG) {
    return { ok: false, reason: `"integrity"."alg" is not "${DIGEST_ALG}"`, payload };
  }
  let digest: string;
  try {
    digest = payloadDigest(payload);
  } catch (e) {
    if (e instanceof CanonicalJsonError) return { ok: false, reason: `payload has no canonical form: ${e.toString()}`, payload };
    throw e;
  }
  if (integrity.value !== digest) return { ok: false, reason: '"integrity"."value" does not match the payload', payload };
  return { ok: true, payload };
}

async function verifyFile(file: string): Promise<JsonObject> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(file));
  } catch (e) {
    return { file, ok: false, reason: `cannot read: ${e instanceof Error ? e.message : String(e)}` };
  }
  const check = checkResultBytes(bytes);
  return check.ok ? { file, ok: true } : { file, ok: false, reason: check.reason };
}

/** Checks each result file's format and integrity digest; one JSON line per file, in order. */
export async function verify(args: string[], io: Io): Promise<number> {
  return withUsage(usage, io, async () => {
    const { positionals } = parseVerbArgs(args, {});
    if (positionals.length === 0) throw new UsageError('verify needs at least one file');
    let status = exitOk;
    for (const file of positionals) {
      const line = await verifyFile(file);
      if (line.ok !== true) status = exitFailed;
      io.out(writeCompact(line));
    }
    return status;
  });
}
