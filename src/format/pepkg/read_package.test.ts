/*
 * Builds small pepkg archives in memory and checks what readPackage returns or throws for them. A
 * case usually starts from the fixture's files, derives a manifest with their digests, may add a
 * signature block, and zips the result. The helper read supplies a trust map with one freshly made
 * key, and refusal turns a PackageException into its code and detail for comparison. Since the
 * reader stops at its first failure, a refusal case has to be sound in whatever is checked before
 * the point it tests. The last groups cover the lazy getters of LessonPackage and the error types.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { CanonicalJsonError } from '../canonical_json';
import { writeCompact, type JsonObject } from '../json';
import { kKnownKeys } from '../../build_settings';
import { KeltoError, PackageException, readPackage, SignatureState, type LessonPackage } from './index';
import {
  defaultFiles,
  demoPrivateKey,
  encode,
  LESSON_TEXT,
  manifestFor,
  newTestKey,
  sha256Of,
  signatureOf,
  signed,
  withSignature,
  zipPackage,
} from './package_fixture';

const KEY_ID = 'test-key-1';
const testKey = newTestKey();
const trusted = new Map([[KEY_ID, testKey.publicKey]]);

const read = (bytes: Uint8Array): Promise<LessonPackage> => readPackage(bytes, trusted);

/**
 * Resolves to the code and detail of a PackageException. Any other error is thrown on, so a plain
 * error cannot pass for a refusal.
 */
async function refusal(bytes: Uint8Array): Promise<[string, string | undefined]> {
  try {
    await read(bytes);
  } catch (e) {
    if (e instanceof PackageException) return [e.code.code, e.detail];
    throw e;
  }
  // Stands after the try block, so the catch above does not see it and an accepted package fails
  // the test.
  throw new Error('the package was accepted');
}

/** The archive with every occurrence of one name replaced by another of the same length. */
function renameAll(archive: Uint8Array, from: string, to: string): Uint8Array {
  // Both names must encode to the same number of bytes: the archive's offsets and name lengths are
  // not adjusted. A ZIP stores a name in the local header and again in the central directory,
  // which is why the whole archive is searched.
  const [a, b] = [encode(from), encode(to)];
  const out = archive.slice();
  for (let i = 0; i + a.length <= out.length; i++) {
    if (a.every((byte, k) => out[i + k] === byte)) out.set(b, i);
  }
  return out;
}

describe('readPackage accepts', () => {
  it('an unsigned package, with its assets in "entries" order and its getters', async () => {
    const files = defaultFiles();
    // Declares the lesson between the two pictures, so the test shows both that assets follow the
    // declared order and that the lesson is left out of them.
    const manifest = manifestFor({
      'img/b.svg': files['img/b.svg']!,
      'lesson.json': files['lesson.json']!,
      'img/a.svg': files['img/a.svg']!,
    });
    const pkg = await read(zipPackage(manifest, files));
    expect(pkg.signatureState).toBe(SignatureState.unsigned);
    expect(pkg.keyId).toBeUndefined();
    expect([...pkg.assets.keys()]).toEqual(['img/b.svg', 'img/a.svg']);
    expect(new TextDecoder().decode(pkg.assets.get('img/a.svg'))).toBe('<svg id="a"/>');
    expect([pkg.lessonId, pkg.lessonVersion, pkg.title]).toEqual(['warm-up', 3, 'Warm-up']);
    expect(pkg.manifest['entries']).toEqual(manifest['entries']);
    expect(pkg.lesson['stages']).toEqual([{ id: 's1', type: 'learn' }]);
  });

  // JavaScript objects list integer-like keys first and in ascending order, so this files object
  // enumerates as 7, 10, lesson.json, b. The manifest text is therefore put together by hand to
  // declare b, 10, lesson.json, 7, and the reader has to keep that written order.
  it('its assets in "entries" order also where the paths look like numbers', async () => {
    const files = { 'lesson.json': encode(LESSON_TEXT), b: encode('b'), '10': encode('10'), '7': encode('7') };
    const manifest = writeCompact(manifestFor({})).replace(
      '"entries":{}',
      `"entries":{${['b', '10', 'lesson.json', '7'].map((p) => `"${p}":"${sha256Of(files[p as keyof typeof files])}"`).join(',')}}`,
    );
    const pkg = await read(zipPackage(manifest, files));
    expect([...pkg.assets.keys()]).toEqual(['b', '10', '7']);
  });

  it('a package signed by a trusted key, however the manifest file is ordered or indented', async () => {
    const files = defaultFiles();
    const manifest = signed(manifestFor(files, { publisherNote: 'covered too' }), KEY_ID, testKey.privateKey);
    // Reverses the top-level members. The signature still has to verify, because it covers the
    // canonical bytes and not the text as stored.
    const reordered = Object.fromEntries(Object.entries(manifest).reverse()) as JsonObject;
    // The third text adds a line break after every comma, so no string in this manifest may
    // contain one: a raw line break inside a JSON string is invalid.
    for (const text of [writeCompact(manifest), writeCompact(reordered), `\n  ${writeCompact(reordered).replaceAll(',', ',\n    ')}\n`]) {
      const pkg = await read(zipPackage(text, files));
      expect([pkg.signatureState, pkg.keyId]).toEqual([SignatureState.verified, KEY_ID]);
    }
  });

  it('a package signed with the demo publisher key of this build', async () => {
    const files = defaultFiles();
    const manifest = signed(manifestFor(files), 'larkmoor-demo-2026', demoPrivateKey());
    // Uses the build's own key map instead of the test's, so this fails if the demo key id or its
    // public key there stops matching the private key of the fixture.
    const pkg = await readPackage(zipPackage(manifest, files), kKnownKeys);
    expect(pkg.signatureState).toBe(SignatureState.verified);
  });

  it('a signature by an unknown key, whatever its bytes, recording the key id', async () => {
    const files = defaultFiles();
    // The value would make base64 decoding throw. The package is still accepted because the key id
    // is looked up first and the value of an unknown key is not decoded.
    const manifest = { ...manifestFor(files), signature: { alg: 'ed25519', keyId: 'someone-else', value: 'not base64!' } };
    const pkg = await read(zipPackage(manifest, files));
    expect([pkg.signatureState, pkg.keyId]).toEqual([SignatureState.unknownKey, 'someone-else']);
  });

  // Versions are refused only above 1, so 0 and -4 pass. A signature member that is not an object
  // counts as no signature.
  it.each([
    ['formatVersion 0', { formatVersion: 0 }],
    ['a negative formatVersion', { formatVersion: -4 }],
    ['a signature that is not an object', { signature: 'by hand' }],
  ])('%s', async (_, extra) => {
    const files = defaultFiles();
    expect((await read(zipPackage(manifestFor(files, extra), files))).signatureState).toBe('unsigned');
  });

  it('a directory entry without a declaration and a lesson of an unknown stage type, titled "Untitled"', async () => {
    const files = { ...defaultFiles(), 'lesson.json': encode('{"stages": [{"id": "x", "type": "juggling"}]}') };
    // The empty object makes fflate write a directory entry. The reader keeps file entries only,
    // so img/ is not reported as undeclared, and the stage type in the lesson is not looked at.
    const pkg = await read(zipSync({ 'img/': {}, 'manifest.json': encode(writeCompact(manifestFor(files))), ...files }));
    expect(pkg.title).toBe('Untitled');
    expect([...pkg.assets.keys()]).toEqual(['img/b.svg', 'img/a.svg']);
  });

  it.each([
    ['the later entry of a repeated name replaces the earlier', ['<svg id="stale"/>', '<svg id="a"/>'], undefined],
    ['a stale later entry replaces a good one', ['<svg id="a"/>', '<svg id="stale"/>'], 'E_CHECKSUM_MISMATCH'],
  ])('%s', async (_, [first, second], code) => {
    const files = defaultFiles();
    const manifest = encode(writeCompact(manifestFor(files)));
    // An object cannot hold the same key twice, so the first copy gets a placeholder name of equal
    // length and is renamed in the finished bytes. The placeholder is listed before the real
    // img/a.svg, which makes the real one the later entry.
    const archive = zipSync({
      'manifest.json': manifest,
      'img/a.svZ': encode(first ?? ''),
      'lesson.json': files['lesson.json']!,
      'img/b.svg': files['img/b.svg']!,
      'img/a.svg': encode(second ?? ''),
    });
    const renamed = renameAll(archive, 'img/a.svZ', 'img/a.svg');
    // Folds success and failure into one value, so a single table can hold both an accepted and a
    // refused archive.
    const outcome = await read(renamed).then(
      (p) => p.assets.get('img/a.svg'),
      (e: unknown) => e,
    );
    if (code === undefined) expect(outcome).toEqual(files['img/a.svg']);
    else expect(outcome).toMatchObject({ code: { code } });
  });

  it('compares a declared manifest.json like any other file', async () => {
    const files = defaultFiles();
    // Declares the digest of {} for the manifest, which differs from that of its real bytes. The
    // reader exempts manifest.json from having to be declared, but once declared it is hashed and
    // compared like the rest.
    const entries = { ...(manifestFor(files)['entries'] as JsonObject), 'manifest.json': sha256Of(encode('{}')) };
    const text = writeCompact(manifestFor({}, { entries }));
    expect(await refusal(zipPackage(text, files))).toEqual([
      'E_CHECKSUM_MISMATCH',
      `manifest.json: expected ${sha256Of(encode('{}'))}, got ${sha256Of(encode(text))}`,
    ]);
  });
});

describe('readPackage refuses', () => {
  const files = defaultFiles();
  const good = manifestFor(files);
  // Takes a manifest as raw text too, for forms that cannot be expressed as an object, such as 1.0
  // for the version or a chosen order of number-like keys.
  const pkg = (manifest: JsonObject | string, contents = files): Uint8Array => zipPackage(manifest, contents);
  // Adds a declared path after the existing ones, or overrides the digest of one already there,
  // while the files in the archive stay as they are.
  const entriesWith = (extra: JsonObject): JsonObject => ({ ...good, entries: { ...(good['entries'] as JsonObject), ...extra } });
  const digestA = sha256Of(files['img/a.svg']!);

  // Columns are the case name, the archive, the code and the exact detail. In the row with ../x
  // before 7, a plain object walk would visit 7 first and report it as missing; the expected
  // E_UNSAFE_ENTRY_PATH proves that the written order is used. The huge version, 2 to the 64th,
  // shows that large integers are compared and printed without rounding.
  it.each<[string, Uint8Array, string, string | undefined]>([
    ['no archive', encode('plain text, no zip'), 'E_ZIP_CORRUPT', 'not a ZIP archive: no end of central directory record'],
    ['an empty archive', zipSync({}), 'E_ZIP_CORRUPT', 'archive contains no entries'],
    ['only a directory', zipSync({ 'lesson/': {} }), 'E_MANIFEST_MISSING', undefined],
    ['a manifest in a folder', zipSync({ 'x/manifest.json': encode(writeCompact(good)) }), 'E_MANIFEST_MISSING', undefined],
    [
      'a manifest that is not UTF-8',
      zipSync({ 'manifest.json': new Uint8Array([0x7b, 0xff, 0x7d]) }),
      'E_MANIFEST_MALFORMED',
      'malformed UTF-8: The encoded data was not valid for encoding utf-8',
    ],
    ['a manifest that is a list', pkg('[1, 2]'), 'E_MANIFEST_MALFORMED', 'manifest.json is not a JSON object'],
    ['another format', pkg({ ...good, format: 'zip' }), 'E_MANIFEST_MALFORMED', 'not a pepkg manifest'],
    [
      'formatVersion 1.0',
      pkg(writeCompact(good).replace('"formatVersion":1', '"formatVersion":1.0')),
      'E_MANIFEST_MALFORMED',
      'not a pepkg manifest',
    ],
    ['formatVersion as text', pkg({ ...good, formatVersion: '1' }), 'E_MANIFEST_MALFORMED', 'not a pepkg manifest'],
    ['formatVersion 2', pkg({ ...good, formatVersion: 2 }), 'E_UNSUPPORTED_FORMAT_VERSION', 'package is version 2, this build reads 1'],
    [
      'a huge formatVersion',
      pkg({ ...good, formatVersion: 2n ** 64n }),
      'E_UNSUPPORTED_FORMAT_VERSION',
      'package is version 18446744073709551616, this build reads 1',
    ],
    ['no entries', pkg({ ...good, entries: null }), 'E_MANIFEST_MALFORMED', 'manifest.entries is missing'],
    ['entries as a list', pkg({ ...good, entries: [] }), 'E_MANIFEST_MALFORMED', 'manifest.entries is missing'],
    [
      'a declared path climbing out, even with no such file',
      pkg(entriesWith({ '../evil.png': digestA })),
      'E_UNSAFE_ENTRY_PATH',
      'refusing entry path "../evil.png"',
    ],
    [
      'a declared path holding NUL, with that file in the archive',
      pkg(entriesWith({ 'img/a\0.svg': digestA }), { ...files, 'img/a\0.svg': files['img/a.svg']! }),
      'E_UNSAFE_ENTRY_PATH',
      'refusing entry path "img/a\0.svg"',
    ],
    [
      'a path climbing out before a number-like one',
      pkg(writeCompact(good).replace(/"entries":\{[^}]*\}/, '"entries":{"../x":"00","7":"00"}')),
      'E_UNSAFE_ENTRY_PATH',
      'refusing entry path "../x"',
    ],
    ['a declared file that is missing', pkg(entriesWith({ 'img/c.svg': digestA })), 'E_ENTRY_MISSING', 'img/c.svg'],
    [
      'a digest in upper case',
      pkg(entriesWith({ 'img/a.svg': digestA.toUpperCase() })),
      'E_CHECKSUM_MISMATCH',
      `img/a.svg: expected ${digestA.toUpperCase()}, got ${digestA}`,
    ],
    ['a digest that is no text', pkg(entriesWith({ 'img/a.svg': 7 })), 'E_CHECKSUM_MISMATCH', `img/a.svg: expected 7, got ${digestA}`],
    ['an undeclared file', pkg(good, { ...files, 'extra.txt': encode('x') }), 'E_ENTRY_UNDECLARED', 'extra.txt'],
    ['an undeclared lesson document', pkg(manifestFor({ 'img/a.svg': files['img/a.svg']! })), 'E_ENTRY_UNDECLARED', 'lesson.json'],
    [
      'no lesson document',
      pkg(manifestFor({ 'img/a.svg': files['img/a.svg']! }), { 'img/a.svg': files['img/a.svg']! }),
      'E_ENTRY_MISSING',
      'lesson.json',
    ],
    [
      'a lesson document that is a list',
      pkg(manifestFor({ 'lesson.json': encode('[]') }), { 'lesson.json': encode('[]') }),
      'E_SCHEMA_INVALID',
      'lesson.json is not a JSON object',
    ],
  ])('%s', async (_, bytes, code, detail) => {
    expect(await refusal(bytes)).toEqual([code, detail]);
  });

  it("a lesson document that is not JSON, with the parser's text", async () => {
    const lesson = { 'lesson.json': encode('{"title": ') };
    const [code, detail] = await refusal(pkg(manifestFor(lesson), lesson));
    expect(code).toBe('E_SCHEMA_INVALID');
    // The parser's wording is not pinned down; the detail just has to hold some text.
    expect(detail).toMatch(/./);
  });

  it('reports the first failure in check order', async () => {
    // A bad signature comes before the entries; the entries are checked in declaration order.
    const badSignature = withSignature(good, KEY_ID, new Uint8Array(64));
    expect((await refusal(pkg(badSignature, { ...files, 'extra.txt': encode('x') })))[0]).toBe('E_SIGNATURE_INVALID');
    // The missing file is declared before the unsafe path, so E_ENTRY_MISSING wins. The fixture's
    // own files are undeclared here too, but that check comes after the declared entries.
    const missingFirst = { ...good, entries: { 'gone.png': digestA, '/abs.png': digestA } };
    expect(await refusal(pkg(missingFirst))).toEqual(['E_ENTRY_MISSING', 'gone.png']);
  });
});

describe('readPackage signature checks', () => {
  const files = defaultFiles();
  const manifest = manifestFor(files);
  // A good signature over the unchanged manifest; several rows below damage it or pair it with an
  // edited manifest.
  const signature = signatureOf(manifest, testKey.privateKey);
  const detail = `signature does not verify for key ${KEY_ID}`;
  // The order of the Ed25519 base point group. A valid signature keeps its scalar below this
  // number.
  const L = 2n ** 252n + 27742317777372353535851937790883648493n;

  // Adds to the scalar S, kept little-endian in bytes 32 to 63 of a signature, and leaves the
  // first half alone. With S below L, S + L stays under 2 to the 254th and fits the 32 bytes, so
  // no carry is lost.
  function withScalar(sig: Uint8Array, add: bigint): Uint8Array {
    let s = 0n;
    // Starts at the most significant byte, so each shift makes room for the next lower one: bytes
    // 0x34, 0x12 in storage order read as 0x1234.
    for (let i = 63; i >= 32; i--) s = (s << 8n) | BigInt(sig[i] ?? 0);
    s += add;
    const out = sig.slice();
    for (let i = 32; i < 64; i++) {
      out[i] = Number(s & 0xffn);
      s >>= 8n;
    }
    return out;
  }

  // Each signature names the trusted key, so it really is verified. S + L satisfies the same curve
  // equation as S, because L times the base point is the identity; it takes a range check on the
  // scalar to refuse it. The edited manifests are changed after signing, which alters the
  // canonical bytes.
  it.each<[string, JsonObject]>([
    ['an edited known member', { ...withSignature(manifest, KEY_ID, signature), lessonVersion: 4 }],
    ['an added unknown member', { ...withSignature(manifest, KEY_ID, signature), comment: 'later' }],
    ['a signature of 63 bytes', withSignature(manifest, KEY_ID, signature.subarray(0, 63))],
    ['a signature of 65 bytes', withSignature(manifest, KEY_ID, new Uint8Array([...signature, 0]))],
    [
      'high bits set in the last byte',
      withSignature(manifest, KEY_ID, new Uint8Array([...signature.subarray(0, 63), (signature[63] ?? 0) | 0x80])),
    ],
    ['a scalar not below the group order', withSignature(manifest, KEY_ID, withScalar(signature, L))],
    ['an all-zero signature', withSignature(manifest, KEY_ID, new Uint8Array(64))],
    ["another key's signature", withSignature(manifest, KEY_ID, signatureOf(manifest, newTestKey().privateKey))],
  ])('refuse %s', async (_, signedManifest) => {
    expect(await refusal(zipPackage(signedManifest, files))).toEqual(['E_SIGNATURE_INVALID', detail]);
  });

  // The remaining members are well formed, so the named defect alone decides the outcome. A null
  // key id is treated like an absent one, unlike a number, which ends in a TypeError in the next
  // table.
  it.each<[string, JsonObject]>([
    ['another algorithm', { alg: 'rsa', keyId: KEY_ID, value: 'AAAA' }],
    ['no algorithm', { keyId: KEY_ID, value: 'AAAA' }],
    ['no key id', { alg: 'ed25519', value: 'AAAA' }],
    ['a null key id', { alg: 'ed25519', keyId: null, value: 'AAAA' }],
    ['no value', { alg: 'ed25519', keyId: KEY_ID }],
  ])('refuse a block with %s as unsupported', async (_, block) => {
    expect(await refusal(zipPackage({ ...manifest, signature: block }, files))).toEqual([
      'E_SIGNATURE_INVALID',
      'unsupported signature block',
    ]);
  });

  // The third column tests the error itself, as these are not PackageExceptions. In the last row
  // the number exceeds 2 to the 53rd minus 1, so building the canonical bytes fails before the
  // signature is compared.
  it.each<[string, JsonObject, (e: unknown) => boolean]>([
    ['a key id that is no text', { ...manifest, signature: { alg: 'ed25519', keyId: 5, value: 'AAAA' } }, (e) => e instanceof TypeError],
    ['a value that is no text', { ...manifest, signature: { alg: 'ed25519', keyId: KEY_ID, value: [] } }, (e) => e instanceof TypeError],
    [
      'a value that is not base64',
      { ...manifest, signature: { alg: 'ed25519', keyId: KEY_ID, value: 'AA=A' } },
      (e) => e instanceof Error && /base64/.test(e.message),
    ],
    [
      'a number beyond the safe range',
      withSignature({ ...manifest, big: 2n ** 60n }, KEY_ID, signature),
      (e) => e instanceof CanonicalJsonError,
    ],
  ])('end with a plain error for %s', async (_, signedManifest, expected) => {
    // An accepted package yields undefined, which would pass the first expectation below but not
    // the predicate in the second.
    const error = await read(zipPackage(signedManifest, files)).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).not.toBeInstanceOf(PackageException);
    expect(expected(error)).toBe(true);
  });
});

describe('LessonPackage getters', () => {
  const files = defaultFiles();

  // Computes the manifest from the replaced lesson, so its digest matches and the read succeeds,
  // leaving the getters as the thing under test.
  async function packageWith(manifestExtra: JsonObject, lessonText: string): Promise<LessonPackage> {
    const contents = { ...files, 'lesson.json': encode(lessonText) };
    return read(zipPackage(manifestFor(contents, manifestExtra), contents));
  }

  // A missing title, a null one and one without an English text fall back to Untitled; another
  // language is not used in its place.
  it.each([
    ['{}', 'Untitled'],
    ['{"title": null}', 'Untitled'],
    ['{"title": {"fa": "فقط فارسی"}}', 'Untitled'],
    ['{"title": {"en": null}}', 'Untitled'],
    ['{"title": {"en": "Jumps"}}', 'Jumps'],
  ])('title of %s is %s', async (lesson, title) => {
    expect((await packageWith({}, lesson)).title).toBe(title);
  });

  // The rows sit at the edges: 2 to the 53rd minus 1 comes back as a number, larger values stay
  // bigint, and 2 to the 63rd is one past the signed 64-bit range. The package must be unsigned,
  // since canonicalising such large numbers for a signature check would throw.
  it.each<[bigint, number | bigint | undefined]>([
    [2n ** 53n - 1n, 2 ** 53 - 1],
    [2n ** 60n + 1n, 2n ** 60n + 1n],
    [2n ** 63n - 1n, 2n ** 63n - 1n],
    [-(2n ** 63n), -(2n ** 63n)],
    [2n ** 63n, undefined],
  ])('lessonVersion %s of an unsigned package is the 64-bit integer %s, or a TypeError', async (written, version) => {
    const pkg = await packageWith({ lessonVersion: written }, '{}');
    // The getter is wrapped in a function because reading the package succeeds; the error comes on
    // access.
    if (version === undefined) expect(() => pkg.lessonVersion).toThrow('manifest "lessonVersion" is not a 64-bit integer');
    else expect(pkg.lessonVersion).toBe(version);
  });

  // Wrong member types do not stop readPackage, so they surface when a getter is used. A title
  // that is plain text is refused as well, since the getter expects an object of texts by
  // language.
  it('throw a TypeError on a member of the wrong type', async () => {
    const pkg = await packageWith({ lessonId: 7, lessonVersion: 2.5 }, '{"title": {"en": 3}}');
    expect(() => pkg.lessonId).toThrow(TypeError);
    expect(() => pkg.lessonVersion).toThrow(TypeError);
    expect(() => pkg.title).toThrow(TypeError);
    expect(() => pkg.title).toThrow('lesson "title.en" is not a text');
    const plain = await packageWith({}, '{"title": "Plain"}');
    expect(() => plain.title).toThrow(TypeError);
  });
});

describe('PackageException and KeltoError', () => {
  it('write the code alone or the code and the detail', () => {
    expect(String(new PackageException(KeltoError.manifestMissing))).toBe('E_MANIFEST_MISSING');
    expect(String(new PackageException(KeltoError.entryMissing, 'lesson.json'))).toBe('E_ENTRY_MISSING: lesson.json');
  });

  it('list the eleven codes in order', () => {
    // Written out as literals, so renaming, reordering or adding a code fails here and has to be a
    // deliberate change.
    expect(KeltoError.values.map((e) => e.code)).toEqual([
      'E_ZIP_CORRUPT',
      'E_MANIFEST_MISSING',
      'E_MANIFEST_MALFORMED',
      'E_UNSUPPORTED_FORMAT_VERSION',
      'E_CHECKSUM_MISMATCH',
      'E_ENTRY_MISSING',
      'E_ENTRY_UNDECLARED',
      'E_UNSAFE_ENTRY_PATH',
      'E_SCHEMA_INVALID',
      'E_SIGNATURE_INVALID',
      'E_UNKNOWN_STAGE_TYPE',
    ]);
  });
});
