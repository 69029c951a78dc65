/*
 * Runs the build command against lesson folders written to temporary directories and checks its
 * exit status, its stderr lines and the package it leaves behind. Packages are unzipped and parsed
 * again here, so the digests, the member values and the signature are compared with values worked
 * out in the tests. The cases go from successful builds through warnings, which do not stop a
 * build unless --strict is given, to failures with status 1 and usage errors with status 2. Each
 * test makes its own root folder, and the folders are removed once at the end.
 */
import { createHash, createPrivateKey, createPublicKey, verify } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { canonicalBytes } from '../../src/format/canonical_json';
import { isJsonObject, parseJsonBytes, type JsonObject } from '../../src/format/json';
import { build } from './build';
import { keygen } from './keygen';
import { CapturedIo, removeTempDirs, sampleFolder, sampleLesson, tempDir, writeFolder } from './test_fixtures';

/**
 * The names come back in the order the archive lists its entries, which lets a test check that
 * order as well as the content. A missing or non-object manifest throws, so the test stops there
 * with a clear message.
 */
function readManifest(pepkg: string): { manifest: JsonObject; names: string[] } {
  const files = unzipSync(new Uint8Array(readFileSync(pepkg)));
  const manifestBytes = files['manifest.json'];
  if (manifestBytes === undefined) throw new Error('no manifest');
  const manifest = parseJsonBytes(manifestBytes);
  if (!isJsonObject(manifest)) throw new Error('manifest is not an object');
  return { manifest, names: Object.keys(files) };
}

/**
 * Hashes the text as UTF-8, the same bytes a file written from that string holds, so the result
 * can be compared with an entry digest.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

afterAll(removeTempDirs);

describe('build', () => {
  it('packs a folder with its digests, naming the lesson after the folder', async () => {
    const root = tempDir();
    const dir = writeFolder(root, 'balance-basics', sampleFolder);
    const out = join(root, 'balance.pepkg');
    const io = new CapturedIo();
    expect(await build([dir, '--out', out], io)).toBe(0);
    // The sample lesson must give no warnings, since warnings go to stderr even when the status is
    // 0.
    expect(io.errLines).toEqual([]);

    const { manifest, names } = readManifest(out);
    // The manifest comes first and the other files follow in code-unit order of their paths:
    // "img/stand.svg" before "lesson.json", because "i" sorts before "l".
    expect(names).toEqual(['manifest.json', 'img/stand.svg', 'lesson.json']);
    // With no manifest.json in the folder and no options, the id falls back to the folder name and
    // the version to 1. Equality is on the whole object, so an extra member such as a signature
    // would fail here.
    expect(manifest).toEqual({
      format: 'pepkg',
      formatVersion: 1,
      lessonId: 'balance-basics',
      lessonVersion: 1,
      entries: { 'img/stand.svg': sha256(sampleFolder['img/stand.svg'] ?? ''), 'lesson.json': sha256(sampleLesson) },
    });
  });

  it('takes id and version from manifest.json, keeps its other members, and lets options win', async () => {
    const root = tempDir();
    // Holds one member to be carried over, publisher, and one that must not be, signature: this
    // build gets no key, so the package has to come out without a signature.
    const folderManifest = '{"lessonId": "from-manifest", "lessonVersion": 4, "publisher": "Larkmoor", "signature": {}}';
    const dir = writeFolder(root, 'lesson', { ...sampleFolder, 'manifest.json': folderManifest });
    const io = new CapturedIo();

    expect(await build([dir, '--out', join(root, 'a.pepkg')], io)).toBe(0);
    const fromManifest = readManifest(join(root, 'a.pepkg')).manifest;
    expect([fromManifest.lessonId, fromManifest.lessonVersion, fromManifest.publisher]).toEqual(['from-manifest', 4, 'Larkmoor']);
    expect(fromManifest.signature).toBeUndefined();
    // The manifest cannot list itself, because its digest would have to be known before its own
    // text is finished.
    expect(Object.keys(fromManifest.entries ?? {})).not.toContain('manifest.json');

    // The same folder is built again, so "opt" and 9 can only come from the options beating
    // "from-manifest" and 4.
    expect(await build([dir, '--out', join(root, 'b.pepkg'), '--lesson-id', 'opt', '--lesson-version', '9'], io)).toBe(0);
    const fromOptions = readManifest(join(root, 'b.pepkg')).manifest;
    expect([fromOptions.lessonId, fromOptions.lessonVersion]).toEqual(['opt', 9]);

    // The largest signed 64-bit integer. As a double it would round up to 2^63, so comparing with
    // 2n ** 63n - 1n shows that no digit was lost between the option and the parsed manifest.
    expect(await build([dir, '--out', join(root, 'c.pepkg'), '--lesson-version', '9223372036854775807'], io)).toBe(0);
    expect(readManifest(join(root, 'c.pepkg')).manifest.lessonVersion).toBe(2n ** 63n - 1n);
  });

  it('signs the canonical bytes of the manifest without its signature', async () => {
    const root = tempDir();
    const keyFile = join(root, 'key.pem');
    await keygen(['--out', keyFile], new CapturedIo());
    const dir = writeFolder(root, 'lesson', sampleFolder);
    const out = join(root, 'signed.pepkg');
    expect(await build([dir, '--out', out, '--sign', keyFile, '--key-id', 'school-1'], new CapturedIo())).toBe(0);

    const { manifest } = readManifest(out);
    // The signature cannot cover itself, so it is taken out and the remaining members are put into
    // canonical form again; the signed bytes therefore don't depend on how the manifest is laid
    // out in the archive.
    const { signature, ...unsigned } = manifest;
    if (!isJsonObject(signature) || typeof signature.value !== 'string') throw new Error('no signature block');
    expect([signature.alg, signature.keyId]).toEqual(['ed25519', 'school-1']);
    const publicKey = createPublicKey(createPrivateKey(readFileSync(keyFile)));
    // The algorithm argument is null because Ed25519 does its own hashing and Node takes no
    // separate digest name for it.
    expect(verify(null, canonicalBytes(unsigned), publicKey, Buffer.from(signature.value, 'base64'))).toBe(true);
  });

  // Each case holds a name, the folder's files and the expected warnings in printing order,
  // without their "warning: " prefix. For example, 20000 rounds of one timer item make 20000
  // steps, twice the 10000 the app runs, and the version 1152921504606846977 is 2^60 + 1, which a
  // double could not hold exactly. An empty list means the folder must build silently.
  const warningCases: [string, Record<string, string | Uint8Array>, string[]][] = [
    ['a clean lesson', sampleFolder, []],
    [
      'top-level keys of the wrong type',
      { 'lesson.json': '{"title": "Plain", "estimatedDurationMinutes": "15", "stages": {}, "equipment": [{"optional": "yes"}]}' },
      [
        'lesson.json: title is not a localised-text object: the app cannot import the lesson',
        'lesson.json: estimatedDurationMinutes is not a number',
        'lesson.json: equipment[0].optional is not a boolean',
        'lesson.json: stages is not an array',
        'lesson.json: the lesson has no safety checks: Continue on the safety check never enables, so the lesson can never be begun',
      ],
    ],
    [
      'a missing duration and no safety checks',
      { 'lesson.json': '{"stages": []}' },
      [
        'lesson.json: the lesson has no "estimatedDurationMinutes"',
        'lesson.json: the lesson has no safety checks: Continue on the safety check never enables, so the lesson can never be begun',
      ],
    ],
    [
      'stage problems',
      {
        'lesson.json': `{"estimatedDurationMinutes": 5, "stages": [
          {"id": "a", "type": "timer", "rounds": 2.5, "items": [{"id": "x", "perSide": "true"}, {"seconds": 10}]},
          {"type": "dance"},
          {"id": "a", "type": "challenge", "measure": "reps", "asset": "missing.svg"},
          "not a stage"
        ]}`,
      },
      [
        'lesson.json: the lesson has no safety checks: Continue on the safety check never enables, so the lesson can never be begun',
        'lesson.json: stages[0].rounds is not an integer',
        'lesson.json: stages[0].items[0].perSide is not a boolean',
        'lesson.json: stages[0].items[1] has no "id"',
        'lesson.json: stages[1] has no "id"',
        'lesson.json: stages[1] has the stage type "dance", which the app shows as a note',
        'lesson.json: stages[1] has no note: the student sees an empty stage',
        'lesson.json: stages[2] repeats the stage id "a"',
        'lesson.json: stages[2].asset names "missing.svg", which is not in the folder',
        'lesson.json: stages[3] is not an object',
      ],
    ],
    [
      'what the app would run badly',
      {
        'img/stand.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        'lesson.json': `{"estimatedDurationMinutes": 5, "safety": {"checks": [{"id": "s"}]}, "stages": [
          {"id": "look", "type": "learn", "blocks": [{"kind": "illustration", "asset": "img/stand.png"}]},
          {"id": "t", "type": "timer", "rounds": 20000, "items": [{"id": "x", "seconds": 5}]},
          {"id": "k", "type": "knowledge_check", "questions": [{"id": "q", "options": [{"id": "a"}], "correctOptionIds": []}]}
        ]}`,
      },
      [
        'lesson.json: stages[0].blocks[0].asset names "img/stand.png", which is not an SVG picture: the app shows only SVG pictures',
        'lesson.json: stages[1] makes 20000 timer steps; the app runs only the first 10000',
        'lesson.json: stages[2].questions[0] marks no option as its right answer: every answer counts as wrong',
      ],
    ],
    [
      'file paths the reader refuses',
      { ...sampleFolder, 'img/a..b.png': 'x', 'c:x.png': 'x', 'back\\slash.png': 'x' },
      [
        'the app refuses the entry path "back\\slash.png"; rename the file',
        'the app refuses the entry path "c:x.png"; rename the file',
        'the app refuses the entry path "img/a..b.png"; rename the file',
      ],
    ],
    [
      'a lessonVersion beyond 2^53 - 1, which the package keeps',
      { ...sampleFolder, 'manifest.json': '{"lessonVersion": 1152921504606846977}' },
      ['lessonVersion 1152921504606846977 lies beyond ±(2^53 - 1): the app does not import a lesson no result file of it could carry'],
    ],
    ['a lesson id nesting folders', { ...sampleFolder, 'manifest.json': '{"lessonId": "pe/warm-up"}' }, []],
    [
      'a lesson id no folder can be named after',
      { ...sampleFolder, 'manifest.json': '{"lessonId": "pe\\\\warm-up"}' },
      ['the app refuses the lesson id "pe\\\\warm-up": no folder can be named after it'],
    ],
    [
      'a lesson id whose folder climbs out',
      { ...sampleFolder, 'manifest.json': '{"lessonId": "../warm-up"}' },
      ['the app refuses the lesson id "../warm-up": its pictures would lie outside the app\'s lesson folder'],
    ],
  ];

  // Without --strict a warning is only advice: the status stays 0 and the package is written, even
  // for content the app would not import.
  it.each(warningCases)('warns about %s', async (_name, files, expected) => {
    const root = tempDir();
    const out = join(root, 'out.pepkg');
    const io = new CapturedIo();
    expect(await build([writeFolder(root, 'lesson', files), '--out', out], io)).toBe(0);
    // The whole list is compared, so a missing, additional or reordered warning fails the case.
    expect(io.errLines).toEqual(expected.map((w) => `warning: ${w}`));
    expect(existsSync(out)).toBe(true);
  });

  it('with --strict makes any warning fatal and writes nothing', async () => {
    const root = tempDir();
    // An empty object is valid JSON and so passes the parsing step; it is stopped only by the
    // warnings it causes, the first being the missing duration.
    const dir = writeFolder(root, 'lesson', { 'lesson.json': '{}' });
    const out = join(root, 'out.pepkg');
    const io = new CapturedIo();
    expect(await build([dir, '--out', out, '--strict'], io)).toBe(1);
    expect(existsSync(out)).toBe(false);
    // The warnings are still printed in full before the closing error line, so the author learns
    // what to correct.
    expect(io.errLines[0]).toBe('warning: lesson.json: the lesson has no "estimatedDurationMinutes"');

    // The same output path is used again, which shows that --strict alone does not prevent writing
    // when there is nothing to warn about.
    const clean = writeFolder(root, 'clean', sampleFolder);
    expect(await build([clean, '--out', out, '--strict'], new CapturedIo())).toBe(0);
  });

  // These are failures of the folder's content, not of the command line, so they end with status 1
  // and don't need --strict.
  it.each([
    ['no lesson.json', { 'img/a.svg': '<svg/>' }, 'lesson.json is missing'],
    ['lesson.json that is not JSON', { 'lesson.json': '{' }, 'lesson.json is not JSON'],
    ['lesson.json holding a list', { 'lesson.json': '[]' }, 'lesson.json is not a JSON object'],
  ])('fails with status 1 on %s', async (_name, files, message) => {
    const root = tempDir();
    const io = new CapturedIo();
    expect(await build([writeFolder(root, 'lesson', files), '--out', join(root, 'o.pepkg')], io)).toBe(1);
    // Only part of the output is matched, because the message also carries the temporary folder's
    // path or the parser's own detail.
    expect(io.errLines.join('\n')).toContain(message);
  });

  // The arguments are rejected before the folder or key file is looked at, so "lesson" and "k.pem"
  // need not exist. --sign and --key-id each appear once without the other, and 1.5 stands for a
  // version that is not an integer.
  it.each([
    [['lesson']],
    [['--out', 'x.pepkg']],
    [['lesson', '--out', 'x.pepkg', '--sign', 'k.pem']],
    [['lesson', '--out', 'x.pepkg', '--key-id', 'k']],
    [['lesson', '--out', 'x.pepkg', '--lesson-version', '1.5']],
    [['lesson', 'other', '--out', 'x.pepkg']],
    [['lesson', '--out', 'x.pepkg', '--unknown']],
  ])('exits 2 with usage for %j', async (args) => {
    const io = new CapturedIo();
    expect(await build(args, io)).toBe(2);
    // The usage line comes last, after the message that says what was wrong.
    expect(io.errLines.at(-1)).toMatch(/^usage: kelto-pack build DIR --out FILE\.pepkg/);
  });
});
