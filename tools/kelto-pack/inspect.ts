import { readFile } from 'node:fs/promises';
import { kKnownKeys } from '../../src/build_settings';
import { writeCompact, type JsonObject } from '../../src/format/json';
import { PackageException, readPackage } from '../../src/format/pepkg';
import { ed25519KeyOfSpkiBase64, TrustedKeyError } from '../../src/format/pepkg/trusted_key';
import { optionTexts, parseVerbArgs, UsageError, withUsage } from './args';
import { exitFailed, exitOk, type Io } from './io';

const usage = 'kelto-pack inspect FILE... [--trust KEYID=BASE64SPKI]...';

function trustedKeys(trust: string[]): Map<string, Uint8Array> {
  const keys = new Map<string, Uint8Array>(kKnownKeys);
  for (const entry of trust) {
    const split = entry.indexOf('=');
    if (split <= 0) throw new UsageError(`--trust wants KEYID=BASE64SPKI, got "${entry}"`);
    const keyId = entry.slice(0, split);
    try {
      keys.set(keyId, ed25519KeyOfSpkiBase64(entry.slice(split + 1)));
    } catch (e) {
      if (e instanceof TrustedKeyError) throw new UsageError(`--trust: the key for "${keyId}" ${e.message}`);
      throw e;
    }
  }
  return keys;
}

/** One line about one file: what the app's reader makes of it. */
async function inspectFile(file: string, keys: ReadonlyMap<string, Uint8Array>): Promise<JsonObject> {
  try {
    const bytes = new Uint8Array(await readFile(file));
    const lesson = await readPackage(bytes, keys);
    const line: JsonObject = {
      file,
      ok: true,
      lessonId: lesson.lessonId,
      lessonVersion: lesson.lessonVersion,
      title: lesson.title,
      signatureState: lesson.signatureState,
    };
    if (lesson.keyId !== undefined) line.keyId = lesson.keyId;
    line.assets = [...lesson.assets.keys()];
    return line;
  } catch (e) {
    if (e instanceof PackageException) {
      const line: JsonObject = { file, ok: false, code: e.code.code };
      if (e.detail !== undefined) line.detail = e.detail;
      return line;
    }
    return { file, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

/** Reads each package as the app would and prints one JSON line per file, in order. */
export async function inspect(args: string[], io: Io): Promise<number> {
  return withUsage(usage, io, async () => {
    const parsed = parseVerbArgs(args, { trust: { type: 'string', multiple: true } });
    if (parsed.positionals.length === 0) throw new UsageError('inspect needs at least one file');
    const keys = trustedKeys(optionTexts(parsed, 'trust'));
    let status = exitOk;
    for (const file of parsed.positionals) {
      const line = await inspectFile(file, keys);
      if (line.ok !== true) status = exitFailed;
      io.out(writeCompact(line));
    }
    return status;
  });
}
