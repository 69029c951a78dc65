/*
 * Checks the conversion between a lesson package and the editor's draft in both directions, along
 * with the file names given to packages. Opening is tested on archives built with the package
 * fixture, and its failures are compared with what readPackage gives for the same bytes. Writing
 * is tested by unzipping the result and by opening it again, so the round trip relies on both
 * halves agreeing. The fixtures at the top are shared by the cases, which build variants from them
 * instead of changing them.
 */
import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PackageException, readPackage, SignatureState } from '../format/pepkg';
import { encode, manifestFor, newTestKey, signed, zipPackage } from '../format/pepkg/package_fixture';
import type { LessonDraft } from './draft';
import { DraftPackageError, draftOfPackage, lessonFileBytes, packageFileName, packageFilesOf, packageOfDraft } from './draft_package';
import { makeSigningKey } from './signing_key';

const document = { title: { fa: 'گرم\u200cکردن', en: 'Warm-up' }, stages: [{ id: 's1', type: 'note', note: 'Go' }] };

/**
 * Overrides are spread last, so they win over the defaults. The pictures are added z before a, so
 * a writer that kept insertion order would fail the path-order check.
 */
function draft(over: Partial<LessonDraft> = {}): LessonDraft {
  return {
    draftId: 'd1',
    lessonId: 'warm-up',
    lessonVersion: 3,
    document,
    pictures: new Map([
      ['img/z.svg', encode('<svg id="z"/>')],
      ['img/a.svg', encode('<svg id="a"/>')],
    ]),
    savedAtMs: 0,
    ...over,
  };
}

const testKey = newTestKey();
const files = { 'lesson.json': lessonFileBytes(document), 'img/b.svg': encode('<svg id="b"/>'), 'img/a.svg': encode('<svg id="a"/>') };

const published = manifestFor(files, { publisher: 'Larkmoor' });

describe('draftOfPackage', () => {
  // The third row signs with the same private key but under an id absent from the trusted map: the
  // state is then unknownKey, and the package still opens with its key id reported.
  it.each([
    ['unsigned', published, SignatureState.unsigned, undefined],
    ['signed with a trusted key', signed(published, 'school-1', testKey.privateKey), SignatureState.verified, 'school-1'],
    ['signed with another key', signed(published, 'elsewhere', testKey.privateKey), SignatureState.unknownKey, 'elsewhere'],
  ])('opens a package %s into a new draft with its pictures in entry order', async (_name, manifest, state, keyId) => {
    const opened = await draftOfPackage(zipPackage(manifest, files), new Map([['school-1', testKey.publicKey]]), 'new');
    expect(opened.signatureState).toBe(state);
    expect(opened.keyId).toBe(keyId);
    expect(opened.draft).toEqual({
      draftId: 'new',
      lessonId: 'warm-up',
      lessonVersion: 3,
      document,
      pictures: new Map([
        ['img/b.svg', files['img/b.svg']],
        ['img/a.svg', files['img/a.svg']],
      ]),
      savedAtMs: 0,
      manifestExtras: { publisher: 'Larkmoor' },
    });
  });

  // In the second row the spread keeps the signature made for version 3 while the version becomes
  // 4, so the two no longer match.
  it.each([
    ['a file that is no ZIP', encode('<svg/>')],
    [
      'a signed manifest edited after signing',
      zipPackage({ ...signed(manifestFor(files), 'school-1', testKey.privateKey), lessonVersion: 4 }, files),
    ],
    ['an archive without a manifest', zipSync({ 'lesson.json': files['lesson.json'] })],
    ['a declared file that is missing', zipPackage(manifestFor(files), { 'lesson.json': files['lesson.json'] })],
  ])('refuses %s as the student app does, code and message alike', async (_name, bytes) => {
    const trusted = new Map([['school-1', testKey.publicKey]]);
    // Turns the rejection into a value to compare with; if the reader accepted the bytes, this
    // would be undefined and the next check would fail.
    const reader = await readPackage(bytes, trusted).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(reader).toBeInstanceOf(PackageException);
    await expect(draftOfPackage(bytes, trusted, 'x')).rejects.toEqual(reader);
  });

  it('refuses a lesson version no result file can carry', async () => {
    // 2^60 is above 2^53 - 1, the largest integer a number holds safely, hence the bigint.
    const bytes = zipPackage(manifestFor(files, { lessonVersion: 2n ** 60n }), files);
    await expect(draftOfPackage(bytes, new Map(), 'x')).rejects.toMatchObject({ problem: 'version_too_large' });
  });
});

describe('packageOfDraft', () => {
  it('writes lesson.json and the pictures in path order, and opens again to the same draft, signed', async () => {
    const key = makeSigningKey('school-2027');
    const bytes = packageOfDraft(draft({ manifestExtras: { publisher: 'Larkmoor' } }), key);
    expect(Object.keys(unzipSync(bytes))).toEqual(['manifest.json', 'img/a.svg', 'img/z.svg', 'lesson.json']);
    const opened = await draftOfPackage(bytes, new Map([['school-2027', key.publicKey]]), 'd1');
    expect([opened.signatureState, opened.keyId]).toEqual([SignatureState.verified, 'school-2027']);
    expect(opened.draft).toEqual(draft({ manifestExtras: { publisher: 'Larkmoor' } }));
    // Map equality ignores the order of entries, so the draft above matches although it lists z
    // first; the order needs its own check.
    expect([...opened.draft.pictures.keys()]).toEqual(['img/a.svg', 'img/z.svg']);
  });

  it.each([
    ['../escape.svg', 'unsafe_picture_path'],
    ['img/a..b.svg', 'unsafe_picture_path'],
    ['c:pic.svg', 'unsafe_picture_path'],
    ['lesson.json', 'reserved_picture_path'],
    ['manifest.json', 'reserved_picture_path'],
  ])('refuses a picture at %j, which the app would not read', (path, problem) => {
    // Kept as a function because toThrow must make the call itself, once for each expectation.
    const run = () => packageFilesOf(draft({ pictures: new Map([[path, encode('<svg/>')]]) }));
    expect(run).toThrow(DraftPackageError);
    expect(run).toThrow(expect.objectContaining({ problem }));
  });

  // Each character unfit for a file name becomes one hyphen, so the neighbours ?" give two. An id
  // of only dots falls back to "lesson", while Persian letters and version 0 stay.
  it.each([
    ['warm-up', 3, 'warm-up-3.pepkg'],
    ['pe/warm-up', 12, 'pe-warm-up-12.pepkg'],
    ['a:b*c?"d"<e>|f\\g', 1, 'a-b-c--d--e--f-g-1.pepkg'],
    ['..', 1, 'lesson-1.pepkg'],
    ['تعادل', 0, 'تعادل-0.pepkg'],
  ])('names the package of %j version %d %j', (lessonId, lessonVersion, name) => {
    expect(packageFileName({ lessonId, lessonVersion })).toBe(name);
  });
});
