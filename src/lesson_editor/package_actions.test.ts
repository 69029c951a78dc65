/*
 * Runs the package and signing-key actions against in-memory shelves and a saver that records
 * files, so a case can check the returned outcome and also what was stored or handed out. Expected
 * failures are asserted as outcome objects, not as rejected promises. The package cases share one
 * draft and the key cases one request, which single rows alter by spreading. Tests that use
 * shelves build their own, because the order of steps inside a test matters: a key must be on the
 * shelf before an action that needs it, and the failure switch is thrown only after the successful
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { readPackage, SignatureState } from '../format/pepkg';
import { encode } from '../format/pepkg/package_fixture';
import type { LessonDraft } from './draft';
import { packageOfDraft } from './draft_package';
import { deleteKey, exportKey, importKey, makeKey, type KeyCollaborators } from './key_actions';
import { downloadPackage, openPackageFile, openingKeys, saveDraft, type PackageCollaborators } from './package_actions';
import { sealSigningKey } from './sealed_key';
import { makeSigningKey, pemOfSigningKey, publicKeyText } from './signing_key';
import { KeptFiles, MemoryShelves } from './testing';

const PASSPHRASE = 'a school passphrase';
/**
 * The iteration count for sealing keys, set low so that tests which seal one stay quick.
 */
const FAST = 1_000;

/**
 * `savedAtMs` is 0 while the test clock says 77, so a save that forgot to stamp the draft would
 * show. The lesson id and version give the file name `jump-2.pepkg`.
 */
const draft: LessonDraft = {
  draftId: 'd1',
  lessonId: 'jump',
  lessonVersion: 2,
  document: { title: { en: 'Jump' } },
  pictures: new Map([['img/j.svg', encode('<svg/>')]]),
  savedAtMs: 0,
};

/**
 * One `MemoryShelves` serves as both the draft shelf and the key shelf, so setting `failing`
 * reaches whichever the action uses. `over` is spread last and wins over the defaults, but the
 * returned `shelves` and `kept` stay the default ones even if a test replaces them in `c`.
 */
function collaborators(over: Partial<PackageCollaborators> = {}) {
  const shelves = new MemoryShelves();
  const kept = new KeptFiles();
  const c: PackageCollaborators = {
    pickFile: () => Promise.resolve(undefined),
    save: kept.save,
    now: () => 77,
    newDraftId: () => 'fresh',
    trustedKeys: new Map(),
    drafts: shelves,
    keys: shelves,
    ...over,
  };
  return { c, shelves, kept };
}

/**
 * Builds a `pickFile` that yields these bytes. The name is the same whatever the bytes are, and
 * the opened outcome repeats it as `fileName`.
 */
const picked = (bytes: Uint8Array) => () => Promise.resolve({ name: 'jump-2.pepkg', read: () => Promise.resolve(bytes) });

describe('opening a package file', () => {
  // The build's table is empty here, so `verified` can only come from the key that `openingKeys`
  // adds from the shelf. No passphrase is passed when opening, since the check needs only the
  // public key text kept beside the sealed seed.
  it('checks a package signed with the school key against that key, even when the build does not list it', async () => {
    const key = makeSigningKey('school-2027');
    const { c, shelves } = collaborators({ pickFile: picked(packageOfDraft(draft, key)) });
    shelves.key = await sealSigningKey(key, PASSPHRASE, { iterations: FAST });
    expect(await openPackageFile(c)).toEqual({
      kind: 'opened',
      fileName: 'jump-2.pepkg',
      draft: { ...draft, draftId: 'fresh' },
      signatureState: SignatureState.verified,
      keyId: 'school-2027',
    });
  });

  // The one-byte array is a marker, not a usable key. Getting it back shows that the table's entry
  // was neither replaced nor decoded when the school's key has the same id.
  it('leaves the build its own key for an id it lists', async () => {
    const own = await sealSigningKey(makeSigningKey('larkmoor-demo-2026'), PASSPHRASE, { iterations: FAST });
    const table = new Map([['larkmoor-demo-2026', Uint8Array.of(1)]]);
    expect(openingKeys(table, own).get('larkmoor-demo-2026')).toEqual(Uint8Array.of(1));
  });

  // The rows stop at different steps: before any file exists, in the package reader, and in
  // `read()` itself. `toMatchObject` leaves the message of the refused row unchecked, as only its
  // code matters here.
  it.each([
    ['no file picked', () => Promise.resolve(undefined), { kind: 'cancelled' }],
    ['a file that is no package', picked(encode('hello')), { kind: 'refused', code: 'E_ZIP_CORRUPT' }],
    [
      'a file that cannot be read',
      () => Promise.resolve({ name: 'x', read: () => Promise.reject(new Error('gone')) }),
      { kind: 'failed', message: 'gone' },
    ],
  ])('ends with %s', async (_name, pickFile, outcome) => {
    expect(await openPackageFile(collaborators({ pickFile }).c)).toMatchObject(outcome);
  });
});

describe('keeping and downloading a draft', () => {
  it('keeps the draft stamped with the time of the save, and says so when the store fails', async () => {
    const { c, shelves } = collaborators();
    expect(await saveDraft(c, draft)).toEqual({ kind: 'saved', draft: { ...draft, savedAtMs: 77 } });
    // Looks at the shelf as well as the outcome, because the stamped copy must be what is stored,
    // not just what is returned.
    expect(shelves.held.get('d1')?.savedAtMs).toBe(77);
    shelves.failing = true;
    expect(await saveDraft(c, draft)).toEqual({ kind: 'failed', message: 'disk full' });
  });

  // Four downloads run in order on one set of collaborators. The second asks for signing while the
  // shelf is still empty and gets `noKey`; the key is sealed only after that.
  it('downloads unsigned, or signed with the key its passphrase opens, as <lessonId>-<version>.pepkg', async () => {
    const key = makeSigningKey('school-2027');
    const { c, shelves, kept } = collaborators();
    expect(await downloadPackage(c, draft)).toEqual({ kind: 'downloaded', fileName: 'jump-2.pepkg', keyId: undefined });
    expect(await downloadPackage(c, draft, PASSPHRASE)).toEqual({ kind: 'noKey' });
    shelves.key = await sealSigningKey(key, PASSPHRASE, { iterations: FAST });
    expect(await downloadPackage(c, draft, 'not the passphrase')).toMatchObject({ kind: 'refused', problem: 'wrong_passphrase' });
    expect(await downloadPackage(c, draft, PASSPHRASE)).toEqual({ kind: 'downloaded', fileName: 'jump-2.pepkg', keyId: 'school-2027' });

    // Two files from four calls: the `noKey` and wrong-passphrase outcomes return before anything
    // is saved.
    expect(kept.files.map((f) => [f.name, f.mimeType])).toEqual([
      ['jump-2.pepkg', 'application/zip'],
      ['jump-2.pepkg', 'application/zip'],
    ]);
    // Both files are read with the same trusted key, so the differing states come from the
    // packages. `Promise.all` keeps the order of the saves, which puts the unsigned file first.
    const trusted = new Map([['school-2027', key.publicKey]]);
    const [unsigned, signed] = await Promise.all(kept.files.map((f) => readPackage(f.bytes, trusted)));
    expect([unsigned?.signatureState, signed?.signatureState]).toEqual([SignatureState.unsigned, SignatureState.verified]);
  });

  // The path error is thrown before `downloadPackage` reaches its save call, hence the empty file
  // list.
  it('refuses a draft whose picture path the app would not read, and downloads nothing', async () => {
    const { c, kept } = collaborators();
    const bad = { ...draft, pictures: new Map([['../x.svg', encode('<svg/>')]]) };
    expect(await downloadPackage(c, bad)).toMatchObject({ kind: 'unfit', problem: 'unsafe_picture_path' });
    expect(kept.files).toEqual([]);
  });
});

describe('the signing key actions', () => {
  // The clock value 9 comes back as `createdAtMs` of a saved key.
  function keyCollaborators() {
    const shelves = new MemoryShelves();
    const kept = new KeptFiles();
    const c: KeyCollaborators = { keys: shelves, now: () => 9, save: kept.save, iterations: FAST };
    return { c, shelves, kept };
  }
  const request = { keyId: 'school-2027', passphrase: PASSPHRASE, repeated: PASSPHRASE };

  // The key made here is called `ignored` because its id must not survive: the saved key and the
  // exported file name both take theirs from the request.
  it('imports a PEM file and exports the same bytes under the key id, sealed in between', async () => {
    const { c, shelves, kept } = keyCollaborators();
    const key = makeSigningKey('ignored');
    const pem = encode(pemOfSigningKey(key));
    const outcome = await importKey(c, pem, request);
    expect(outcome).toMatchObject({
      kind: 'saved',
      key: { keyId: 'school-2027', publicKeyText: publicKeyText(key.publicKey), createdAtMs: 9 },
    });
    // Fails the test early if nothing was stored, and narrows the type for the `exportKey` calls.
    if (shelves.key === undefined) throw new Error('no key kept');
    expect(await exportKey(c, shelves.key, 'wrong passphrase')).toMatchObject({ kind: 'refused', problem: 'wrong_passphrase' });
    expect(await exportKey(c, shelves.key, PASSPHRASE)).toEqual({ kind: 'exported', fileName: 'school-2027.pem' });
    // A single file also shows that the export with the wrong passphrase saved nothing.
    expect(kept.files.map((f) => [f.name, f.mimeType, f.bytes])).toEqual([['school-2027.pem', 'application/x-pem-file', pem]]);
  });

  // The short passphrase is repeated identically so that its length is the reason for the refusal,
  // not a mismatch. The other rows likewise break one rule each.
  it.each([
    ['a short passphrase', { ...request, passphrase: 'short', repeated: 'short' }, 'short_passphrase'],
    ['passphrases that differ', { ...request, repeated: `${PASSPHRASE}.` }, 'passphrases_differ'],
    ['a key id with a space', { ...request, keyId: 'school 2027' }, 'bad_key_id'],
  ])('keeps no key made with %s', async (_name, asked, problem) => {
    const { c, shelves } = keyCollaborators();
    expect(await makeKey(c, asked)).toMatchObject({ kind: 'refused', problem });
    expect(shelves.key).toBeUndefined();
  });

  // The request is valid in both rows, so the refusal comes from the bytes. 0xff can't occur in
  // UTF-8 text, and a public key file has a problem code of its own, apart from `not_pem`.
  it.each([
    ['bytes that are no text', Uint8Array.of(0xff, 0xfe, 0x00), 'not_pem'],
    ['a public key file', encode('-----BEGIN PUBLIC KEY-----\nMCowBQYDK2VwAyEA\n-----END PUBLIC KEY-----\n'), 'public_key_pem'],
  ])('imports no key from %s', async (_name, bytes, problem) => {
    const { c, shelves } = keyCollaborators();
    expect(await importKey(c, bytes, request)).toMatchObject({ kind: 'refused', problem });
    expect(shelves.key).toBeUndefined();
  });

  it('makes a key and forgets it, and keeps none when the store fails', async () => {
    const { c, shelves } = keyCollaborators();
    const made = await makeKey(c, request);
    expect(made.kind).toBe('saved');
    expect(await deleteKey(c)).toEqual({ kind: 'deleted' });
    expect(shelves.key).toBeUndefined();
    shelves.failing = true;
    expect(await makeKey(c, request)).toEqual({ kind: 'failed', message: 'disk full' });
  });
});
