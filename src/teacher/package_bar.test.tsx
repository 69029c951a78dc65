// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPackage, SignatureState } from '../format/pepkg';
import { Lang, directionOf } from '../l10n/lang';
import { TeacherStrings } from '../l10n/teacher_strings';
import type { LessonDraft } from '../lesson_editor/draft';
import { packageOfDraft } from '../lesson_editor/draft_package';
import { sealSigningKey } from '../lesson_editor/sealed_key';
import { makeSigningKey, type SigningKey } from '../lesson_editor/signing_key';
import type { IncomingFile } from '../platform/incoming_files';
import { WithDirection } from '../screens/common';
import { PackageBar } from './package_bar';
import { FakeDeskPlatform, openTestDesk } from './testing';

/**
 * Filled by openBar and emptied after each test, once the bar is unmounted.
 */
const removers: (() => void)[] = [];
afterEach(() => {
  cleanup();
  for (const r of removers.splice(0)) r();
});

const en = new TeacherStrings(Lang.en);
const fa = new TeacherStrings(Lang.fa);
const PASSPHRASE = 'our school passphrase';

/**
 * The id and version give the download its name: "jump" and 2 become jump-2.pepkg. The time of 0
 * matters as well, since a draft opened from a package is expected to equal this one in everything
 * but its draft id.
 */
const draft: LessonDraft = {
  draftId: 'd1',
  lessonId: 'jump',
  lessonVersion: 2,
  document: { title: { fa: 'پرش', en: 'Jump' }, stages: [{ id: 'n', type: 'note', note: 'Go' }] },
  // Bytes of this realm: jsdom's TextEncoder makes arrays that compare as another type.
  pictures: new Map([['img/j.svg', Uint8Array.from(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'))]]),
  savedAtMs: 0,
};

/**
 * Stands for a file the user picked; its bytes are handed over only when read is called.
 */
const file = (name: string, bytes: Uint8Array): IncomingFile => ({ name, read: () => Promise.resolve(bytes) });

/**
 * Draws the bar alone, without the lessons page, on a store of its own. The trusted keys default
 * to an empty table instead of the build's, so a test that expects a trusted key has to put it in
 * the store or pass it in. The draft id is fixed to make opened drafts comparable.
 */
async function openBar(lang: Lang, options: { key?: SigningKey; trustedKeys?: ReadonlyMap<string, Uint8Array> } = {}) {
  const desk = await openTestDesk();
  removers.push(desk.remove);
  const { store } = desk;
  // The key is stored sealed, as the desk keeps it. The low iteration count keeps deriving the key
  // from the passphrase quick.
  if (options.key !== undefined) await store.saveSigningKey(await sealSigningKey(options.key, PASSPHRASE, { iterations: 1_000 }));
  const platform = new FakeDeskPlatform();
  const onOpened = vi.fn<(d: LessonDraft) => void>();
  const onSaved = vi.fn<(d: LessonDraft) => void>();
  render(
    <WithDirection dir={directionOf(lang)}>
      <PackageBar
        draft={draft}
        onOpened={onOpened}
        onSaved={onSaved}
        store={store}
        platform={platform}
        trustedKeys={options.trustedKeys ?? new Map()}
        newDraftId={() => 'opened-1'}
      />
    </WithDirection>,
  );
  return { store, platform, onOpened, onSaved };
}

describe('PackageBar', () => {
  // Shared by the tests that open files: it signs packages and is also the key held in the store.
  const school = makeSigningKey('school-2027');

  it.each([
    ['signed with the school key', school, 'school-2027', en.sigChecked],
    ['signed with a key the desk does not know', makeSigningKey('elsewhere'), 'elsewhere', en.sigUnknownKey],
    ['unsigned', undefined, undefined, en.sigUnsigned],
  ])('opens a package %s into a new draft and says how it is signed', async (_name, signer, keyId, said) => {
    // No trusted keys are passed, so the first row reads as checked only because the desk's own
    // stored key counts too. The key of the second row is in neither place, yet its package still
    // opens, with a different notice.
    const { platform, onOpened } = await openBar(Lang.en, { key: school });
    platform.nextPick = [file('jump-2.pepkg', packageOfDraft(draft, signer))];
    fireEvent.click(screen.getByRole('button', { name: en.openPackage }));
    await waitFor(() => expect(onOpened).toHaveBeenCalledTimes(1));
    expect(onOpened).toHaveBeenCalledWith({ ...draft, draftId: 'opened-1' });
    // The key's name follows the words that announce it; the file's name comes last.
    expect(screen.getByRole('status')).toHaveTextContent(
      `${en.openedFile} ${said} ${keyId === undefined ? '' : `${keyId} `}(jump-2.pepkg)`,
    );
  });

  it('refuses a file the student app would refuse, with the reader code and message', async () => {
    const { platform, onOpened } = await openBar(Lang.en, { key: school });
    const tampered = await tamperedPackage(school);
    platform.nextPick = [file('changed.pepkg', tampered.bytes)];
    fireEvent.click(screen.getByRole('button', { name: en.openPackage }));
    // The alert has two parts: the desk's own words for the code, then the reader's message as its
    // detail.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(en.packageRefused('E_SIGNATURE_INVALID')));
    expect(screen.getByRole('alert')).toHaveTextContent('E_SIGNATURE_INVALID: signature does not verify for key school-2027');

    platform.nextPick = [file('notes.txt', new TextEncoder().encode('not a lesson'))];
    fireEvent.click(screen.getByRole('button', { name: en.openPackage }));
    // The alert of the first file is still on the page when the second is picked, so the wait is
    // for the new code and not merely for an alert.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(/E_ZIP_CORRUPT/));
    expect(onOpened).not.toHaveBeenCalled();
  });

  it('keeps the draft in the desk store with the time of the save', async () => {
    const { store, platform, onSaved } = await openBar(Lang.en);
    fireEvent.click(screen.getByRole('button', { name: en.saveDraft }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(en.draftSaved));
    // The time is read again after the save, so this holds only while the fake clock stands still
    // between the two calls.
    const saved = { ...draft, savedAtMs: platform.clock.now() };
    expect(onSaved).toHaveBeenCalledWith(saved);
    // Loading the draft back compares the pictures as well, byte for byte.
    expect(await store.loadDraft('d1')).toEqual(saved);
  });

  it('downloads unsigned, and signed only once the passphrase opens the key', async () => {
    const key = makeSigningKey('school-2027');
    const { platform } = await openBar(Lang.en, { key });
    fireEvent.click(screen.getByRole('button', { name: en.downloadUnsigned }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`${en.downloadedUnsigned} jump-2.pepkg`));

    fireEvent.click(screen.getByRole('button', { name: en.downloadSigned }));
    // The field has to be awaited: the bar looks for a stored key before it shows the form.
    fireEvent.change(await screen.findByLabelText(en.passphrase), { target: { value: 'a wrong passphrase' } });
    fireEvent.click(screen.getByRole('button', { name: en.signAndDownload }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(en.keyProblem('wrong_passphrase')));
    // The one file is the unsigned download from before; a wrong passphrase saves nothing.
    expect(platform.saved).toHaveLength(1);
    // The form stays open for another try, but the field is emptied on each submit, whatever the
    // outcome.
    expect(screen.getByLabelText(en.passphrase)).toHaveValue('');

    fireEvent.change(screen.getByLabelText(en.passphrase), { target: { value: PASSPHRASE } });
    fireEvent.click(screen.getByRole('button', { name: en.signAndDownload }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`${en.downloadedSignedWith} school-2027: jump-2.pepkg`));
    expect(screen.queryByLabelText(en.passphrase)).toBeNull();

    const trusted = new Map([['school-2027', key.publicKey]]);
    // Both files have the same name and type, so the signature can be told only by reading them.
    // They come in the order of the downloads: unsigned first, then signed.
    const [unsigned, signed] = await Promise.all(platform.saved.map((f) => readPackage(f.bytes, trusted)));
    expect(platform.saved.map((f) => [f.name, f.mimeType])).toEqual([
      ['jump-2.pepkg', 'application/zip'],
      ['jump-2.pepkg', 'application/zip'],
    ]);
    expect([unsigned?.signatureState, signed?.signatureState]).toEqual([SignatureState.unsigned, SignatureState.verified]);
  });

  it('says, in Persian, that there is no key to sign with yet', async () => {
    const { platform } = await openBar(Lang.fa);
    fireEvent.click(screen.getByRole('button', { name: fa.downloadSigned }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(fa.noKeyYet));
    // Without a key the form is not shown at all, so nobody types a passphrase that could open
    // nothing.
    expect(screen.queryByLabelText(fa.passphrase)).toBeNull();
    expect(platform.saved).toEqual([]);
  });
});

/** A package signed with the school key whose manifest was changed afterwards. */
async function tamperedPackage(key: SigningKey): Promise<{ bytes: Uint8Array }> {
  const { unzipSync, zipSync } = await import('fflate');
  const signedBytes = packageOfDraft(draft, key);
  const files = unzipSync(signedBytes);
  // The replacement needs this exact text, with one space after the colon, and the draft's version
  // of 2. If either changes, replace leaves the manifest as it was and the package stays validly
  // signed. The other entries are zipped again unchanged, so the old signature meets a new
  // manifest.
  const manifest = new TextDecoder().decode(files['manifest.json']).replace('"lessonVersion": 2', '"lessonVersion": 3');
  return { bytes: zipSync({ ...files, 'manifest.json': new TextEncoder().encode(manifest) }) };
}
