/*
 * Builds real packages with keygen and build, then checks what inspect prints for them: one JSON
 * object per file on stdout, and a status that tells whether all files were good. One key pair is
 * made before the tests and shared by them, while each test builds its lessons under its own names
 * in the shared root folder. Damaged packages are made by editing or replacing finished ones, and
 * faulty keys by altering the bytes of the shared public key's encoding.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, parseJsonBytes, writeIndented, type JsonValue } from '../../src/format/json';
import { build } from './build';
import { inspect } from './inspect';
import { keygen } from './keygen';
import { CapturedIo, removeTempDirs, sampleFolder, tempDir, writeFolder } from './test_fixtures';

afterAll(removeTempDirs);

/**
 * Both are filled in by beforeAll, so they are still empty while the tests are being declared and
 * may be read only inside a running test or hook.
 */
let root = '';
let spki = '';
const keyId = 'school-1';

/**
 * The name serves as both folder and file name, and so becomes the lesson id too, as the sample
 * folder has no manifest of its own. A failed build throws here instead of surfacing later as a
 * confusing inspect result.
 */
async function buildLesson(name: string, signArgs: string[]): Promise<string> {
  const out = join(root, `${name}.pepkg`);
  const status = await build([writeFolder(root, name, sampleFolder), '--out', out, ...signArgs], new CapturedIo());
  if (status !== 0) throw new Error(`build of ${name} failed`);
  return out;
}

/**
 * Every stdout line must parse as JSON, so any stray text printed there fails the test.
 */
async function inspectLines(args: string[]): Promise<{ status: number; lines: JsonValue[]; io: CapturedIo }> {
  const io = new CapturedIo();
  const status = await inspect(args, io);
  return { status, lines: io.outLines.map(parseJson), io };
}

beforeAll(async () => {
  root = tempDir();
  const io = new CapturedIo();
  await keygen(['--out', join(root, 'key.pem')], io);
  // keygen prints the public key as its first output line, in the base64 form that --trust takes.
  spki = io.outLines[0] ?? '';
});

describe('inspect', () => {
  it('round-trips a signed lesson as verified with --trust, and as unknownKey without it', async () => {
    const file = await buildLesson('balance', ['--sign', join(root, 'key.pem'), '--key-id', keyId]);
    const expected = {
      file,
      ok: true,
      lessonId: 'balance',
      lessonVersion: 1,
      title: 'Balance',
      signatureState: 'verified',
      keyId,
      assets: ['img/stand.svg'],
    };
    const trusted = await inspectLines([file, '--trust', `${keyId}=${spki}`]);
    expect(trusted.status).toBe(0);
    expect(trusted.lines).toEqual([expected]);
    // toEqual ignores the order of members, so the file name coming first is checked separately.
    expect(Object.keys(trusted.lines[0] ?? {})[0]).toBe('file');

    // Without a trusted key the package is still ok and shows the same content; only the signature
    // state differs.
    const untrusted = await inspectLines([file]);
    expect(untrusted.lines).toEqual([{ ...expected, signatureState: 'unknownKey' }]);
  });

  it('reports an unsigned lesson without a key id', async () => {
    const file = await buildLesson('plain', []);
    const { status, lines } = await inspectLines([file]);
    expect(status).toBe(0);
    expect(lines[0]).toMatchObject({ ok: true, signatureState: 'unsigned' });
    expect(lines[0]).not.toHaveProperty('keyId');
  });

  it('prints the code and detail of damaged files, one line per file in order, and exits 1', async () => {
    const signed = await buildLesson('edited', ['--sign', join(root, 'key.pem'), '--key-id', keyId]);
    const files = unzipSync(new Uint8Array(readFileSync(signed)));
    const manifest = parseJsonBytes(files['manifest.json'] ?? new Uint8Array());
    if (!isJsonObject(manifest)) throw new Error('manifest is not an object');
    // The build wrote version 1. Changing it to 2 leaves the files and their digests matching, so
    // the signature is the only check that can notice the edit.
    manifest.lessonVersion = 2;
    files['manifest.json'] = new TextEncoder().encode(writeIndented(manifest));
    const edited = join(root, 'edited-after-signing.pepkg');
    writeFileSync(edited, zipSync(files));

    const notZip = join(root, 'not-a-zip.pepkg');
    writeFileSync(notZip, 'hello');
    const good = await buildLesson('good', []);
    const missing = join(root, 'missing.pepkg');

    // The good file stands between failing ones, which shows that a failure does not stop the
    // files after it, and that one failure is enough for status 1.
    const { status, lines } = await inspectLines([notZip, edited, good, missing, '--trust', `${keyId}=${spki}`]);
    expect(status).toBe(1);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatchObject({ file: notZip, ok: false, code: 'E_ZIP_CORRUPT' });
    expect(typeof (lines[0] as { detail?: unknown }).detail).toBe('string');
    expect(lines[1]).toEqual({
      file: edited,
      ok: false,
      code: 'E_SIGNATURE_INVALID',
      detail: `signature does not verify for key ${keyId}`,
    });
    expect(lines[2]).toMatchObject({ file: good, ok: true });
    // A file that cannot be read is reported with an error text, whereas a damaged package has a
    // code and a detail.
    expect(lines[3]).toMatchObject({ file: missing, ok: false });
    expect(typeof (lines[3] as { error?: unknown }).error).toBe('string');
  });

  /** The school's own key under another header, or other 32 bytes under the Ed25519 header. */
  const badKeys = (): Array<[string, string, RegExp]> => {
    // The encoding is a 12-byte header followed by the 32 key bytes, so either part can be
    // exchanged while the total length stays 44.
    const der = Buffer.from(spki, 'base64');
    const ed25519Header = der.subarray(0, 12).toString('hex');
    const x25519 = Buffer.concat([Buffer.from('302a300506032b656e032100', 'hex'), der.subarray(12)]);
    // Takes the key as 64 hex digits: "02" is padded with zeros to that length, and "ec", thirty
    // times "ff" and "7f" make 1 + 30 + 1 = 32 bytes.
    const withKey = (key: string) => Buffer.concat([Buffer.from(ed25519Header, 'hex'), Buffer.from(key, 'hex')]).toString('base64');
    return [
      ['an X25519 SPKI of the same key bytes', x25519.toString('base64'), /1\.3\.101\.110 \(X25519\)/],
      ['a key off the curve', withKey('02'.padEnd(64, '0')), /not a point on the Ed25519 curve/],
      ['a small-order key', withKey('ec' + 'ff'.repeat(30) + '7f'), /small order/],
    ];
  };

  it('refuses a --trust key that is not a sound Ed25519 key, and reads no file', async () => {
    const file = await buildLesson('refused', ['--sign', join(root, 'key.pem'), '--key-id', keyId]);
    // The keys are derived from spki, which is not yet set when it.each would need its table, so
    // the cases run in a loop; the name passed to expect tells which one failed.
    for (const [name, key, message] of badKeys()) {
      const io = new CapturedIo();
      expect(await inspect([file, '--trust', `${keyId}=${key}`], io), name).toBe(2);
      expect(io.errLines[0], name).toMatch(message);
      expect(io.errLines[0], name).toContain(`the key for "${keyId}"`);
      // The package itself is valid, so empty output shows that the keys are checked before any
      // result is printed.
      expect(io.outLines, name).toEqual([]);
    }
  });

  // Covers no file at all, a --trust value without "=", one whose key part is not a usable key,
  // and one with an empty key id.
  it.each([[[]], [['a.pepkg', '--trust', 'no-equals']], [['a.pepkg', '--trust', 'k=bm90IGEga2V5']], [['a.pepkg', '--trust', '=x']]])(
    'exits 2 with usage for %j',
    async (args) => {
      const io = new CapturedIo();
      expect(await inspect(args, io)).toBe(2);
      expect(io.errLines.at(-1)).toBe('usage: kelto-pack inspect FILE... [--trust KEYID=BASE64SPKI]...');
      expect(io.outLines).toEqual([]);
    },
  );
});
