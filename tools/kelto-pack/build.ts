/*
 * Turns a lesson folder into one package file, working from the command line inwards. The
 * arguments are checked first, then the folder is read, the id and version are settled, the lesson
 * is linted, and only then is the manifest built and the package written. Usage errors leave
 * through withUsage with status 2, while expected failures of the folder, key or manifest are
 * printed as one error line with status 1. Anything else is rethrown, so a programming error keeps
 * its stack trace.
 */
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { isJsonInt64, isJsonObject, JsonParseError, parseJsonBytes, type JsonObject, type JsonValue } from '../../src/format/json';
import { CanonicalJsonError } from '../../src/format/canonical_json';
import { optionFlag, optionText, parseVerbArgs, UsageError, withUsage } from './args';
import { readFolderFiles } from './folder_files';
import { exitFailed, exitOk, type Io } from './io';
import { KeyFileError, readSigningKey, signingSeed } from './keys';
import { lintLesson, type LessonWarning } from '../../src/lesson_lint';
import { buildManifest, writePackage, type PackageSigner } from '../../src/format/pepkg';

const usage = 'kelto-pack build DIR --out FILE.pepkg [--sign KEYFILE --key-id ID] [--lesson-id ID] [--lesson-version N] [--strict]';

/** A failure that ends the build with status 1 and the message on stderr. */
class BuildError extends Error {
  override readonly name = 'BuildError';
}

/**
 * Only a parse error becomes a BuildError carrying the file's name; other exceptions pass through
 * unchanged.
 */
function parseFolderJson(bytes: Uint8Array, name: string): JsonValue {
  try {
    return parseJsonBytes(bytes);
  } catch (e) {
    if (e instanceof JsonParseError) throw new BuildError(`${name} is not JSON: ${e.message}`);
    throw e;
  }
}

function readJsonObject(bytes: Uint8Array, name: string): JsonObject {
  const value = parseFolderJson(bytes, name);
  if (!isJsonObject(value)) throw new BuildError(`${name} is not a JSON object`);
  return value;
}

/**
 * Gives undefined when the option is absent, so the caller can fall back to the manifest's
 * version.
 */
function lessonVersionOption(text: string | undefined): number | bigint | undefined {
  if (text === undefined) return undefined;
  // Refuses what Number would quietly accept, such as an empty string, "1.5", "1e3" or "007".
  if (!/^-?(0|[1-9][0-9]*)$/.test(text)) throw new UsageError('--lesson-version wants an integer');
  const n = Number(text);
  // Up to 2^53 - 1 a number is exact; beyond that the text is read again as a bigint. "9" gives 9,
  // while "9223372036854775807" gives a bigint with every digit kept.
  const version = Number.isSafeInteger(n) ? n : BigInt(text);
  if (!isJsonInt64(version)) throw new UsageError('--lesson-version wants an integer of at most 64 bits');
  return version;
}

/** Packs a lesson folder into a pepkg file, optionally signed. */
export async function build(args: string[], io: Io): Promise<number> {
  return withUsage(usage, io, async () => {
    const parsed = parseVerbArgs(args, {
      out: { type: 'string' },
      sign: { type: 'string' },
      'key-id': { type: 'string' },
      'lesson-id': { type: 'string' },
      'lesson-version': { type: 'string' },
      strict: { type: 'boolean' },
    });
    const [dir, ...rest] = parsed.positionals;
    const out = optionText(parsed, 'out');
    const keyFile = optionText(parsed, 'sign');
    const keyId = optionText(parsed, 'key-id');
    const lessonIdOption = optionText(parsed, 'lesson-id');
    if (dir === undefined) throw new UsageError('build needs a lesson folder');
    if (rest.length > 0) throw new UsageError(`unexpected argument ${rest[0] ?? ''}`);
    if (out === undefined || out === '') throw new UsageError('build needs --out FILE.pepkg');
    // True when exactly one of the two is given; both or neither is fine.
    if ((keyFile === undefined) !== (keyId === undefined)) throw new UsageError('--sign and --key-id go together');
    if (keyId === '') throw new UsageError('--key-id must not be empty');
    if (lessonIdOption === '') throw new UsageError('--lesson-id must not be empty');
    const versionOption = lessonVersionOption(optionText(parsed, 'lesson-version'));

    // The key file is read inside this block so that a KeyFileError is reported like a failed
    // build. buildPackage is synchronous, so its exceptions are caught here too, without an await.
    try {
      return buildPackage({
        dir,
        out,
        lessonIdOption,
        versionOption,
        signer: keyFile !== undefined && keyId !== undefined ? { seed: signingSeed(readSigningKey(keyFile)), keyId } : undefined,
        strict: optionFlag(parsed, 'strict'),
        io,
      });
    } catch (e) {
      if (!(e instanceof BuildError || e instanceof KeyFileError || e instanceof CanonicalJsonError)) throw e;
      io.err(`error: ${e.message}`);
      return exitFailed;
    }
  });
}

/**
 * What is left of the command line after checking: the signer is set only when both key options
 * were given, and the two optional values are undefined when the folder should decide.
 */
interface BuildRequest {
  readonly dir: string;
  readonly out: string;
  readonly lessonIdOption: string | undefined;
  readonly versionOption: number | bigint | undefined;
  readonly signer: PackageSigner | undefined;
  readonly strict: boolean;
  readonly io: Io;
}

/** One warning as the build prints it: the file it concerns first, unless the message names it. */
function warningLine(warning: LessonWarning): string {
  if (warning.subject === 'lesson') return `lesson.json: ${warning.message}`;
  if (warning.subject === 'manifest' && warning.code === 'W_WRONG_TYPE') return `manifest.json: ${warning.message}`;
  return warning.message;
}

function buildPackage(request: BuildRequest): number {
  const { dir, out, io } = request;
  // statSync throws on a path that does not exist, so existence is tested first.
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new BuildError(`${dir} is not a folder`);

  // The output may lie inside the lesson folder; leaving it out keeps a package from an earlier
  // run from being packed into the new one.
  const folder = readFolderFiles(dir, new Set([resolve(out)]));
  const manifestBytes = folder.get('manifest.json');
  // The folder's manifest only supplies values for the new one. Left in the map, it would be
  // digested and packed as an ordinary file.
  folder.delete('manifest.json');
  const folderManifest = manifestBytes === undefined ? {} : readJsonObject(manifestBytes, 'manifest.json');

  const lessonBytes = folder.get('lesson.json');
  if (lessonBytes === undefined) throw new BuildError(`${join(dir, 'lesson.json')} is missing`);
  const lesson = readJsonObject(lessonBytes, 'lesson.json');

  const manifestId = folderManifest.lessonId;
  const manifestVersion = folderManifest.lessonVersion;
  // The option wins, then a string in the manifest, then the folder name. Resolving first makes
  // "." give the real name of the current folder.
  const lessonId = request.lessonIdOption ?? (typeof manifestId === 'string' ? manifestId : basename(resolve(dir)));
  // A manifest version that is not a 64-bit integer, such as the string "4", is passed over in
  // favour of 1.
  const lessonVersion = request.versionOption ?? (isJsonInt64(manifestVersion) ? manifestVersion : 1);
  const warnings = lintLesson({ manifest: folderManifest, lesson, files: folder, lessonId, lessonVersion }).map(warningLine);

  for (const warning of warnings) io.err(`warning: ${warning}`);
  // Comes after all warnings are printed and before anything is written, so a file already at the
  // output path stays as it was.
  if (request.strict && warnings.length > 0) {
    io.err(`error: ${warnings.length} warning(s) with --strict; ${out} not written`);
    return exitFailed;
  }

  // Built outside the try below, so a failure here keeps its own message and is not reported as a
  // problem with writing.
  const manifest = buildManifest({ lessonId, lessonVersion, extraManifest: folderManifest, files: folder }, request.signer);
  try {
    writeFileSync(out, writePackage(manifest, folder));
  } catch (e) {
    throw new BuildError(`cannot write ${out}: ${e instanceof Error ? e.message : String(e)}`);
  }
  const signed = request.signer === undefined ? 'unsigned' : `signed with key ${request.signer.keyId}`;
  // The file count leaves out the manifest, which was removed from the map above.
  io.out(`${out}: ${lessonId} version ${lessonVersion}, ${folder.size} file(s), ${signed}`);
  return exitOk;
}
