/*
 * Draws the bar that opens a lesson package, keeps the current draft and downloads it, and turns
 * the outcome of each action into a line of text. The work itself is done by the package actions,
 * which reach the file picker, the saver, the clock and the store through one object built here.
 * Each button runs its action through a shared notice hook, whose busy flag disables the buttons.
 * A signed download takes two steps: the bar first makes sure that a key is stored, then asks for
 * the passphrase and passes it on; a download without a passphrase is unsigned.
 */
import { useState, type FormEvent } from 'react';
import { kKnownKeys } from '../build_settings';
import { SignatureState } from '../format/pepkg';
import type { LessonDraft } from '../lesson_editor/draft';
import {
  downloadPackage,
  openPackageFile,
  saveDraft,
  type DownloadOutcome,
  type OpenOutcome,
  type PackageCollaborators,
} from '../lesson_editor/package_actions';
import type { DraftShelf, SigningKeyShelf } from '../lesson_editor/shelves';
import type { TeacherStrings } from '../l10n/teacher_strings';
import type { TeacherPlatform } from '../platform/teacher_platform';
import { OutlinedButton } from '../screens/common';
import { uuid4 } from '../session';
import { useTeacherStrings } from './desk_context';
import { useNoticeAction, type PanelNotice } from './panel_notice';
import { NoticeLine } from './signing_key_panel';
import './lesson_files.css';

export interface PackageBarProps {
  /** The lesson as the editor holds it now: what is saved and downloaded. */
  readonly draft: LessonDraft;
  /** A package file was opened: a new draft (never saved yet) to edit in place of the current one. */
  readonly onOpened: (draft: LessonDraft) => void;
  /** The draft was kept in the desk store; it carries the time of the save. */
  readonly onSaved?: (draft: LessonDraft) => void;
  /** Where drafts and the sealed key are kept: the desk store. */
  readonly store: DraftShelf & SigningKeyShelf;
  /**
   * Only the parts the bar uses: the file picker, the saver for downloads and the clock that dates
   * a save.
   */
  readonly platform: Pick<TeacherPlatform, 'incoming' | 'saver' | 'clock'>;
  /** What opened packages are checked against: the build's trusted key table unless said. */
  readonly trustedKeys?: ReadonlyMap<string, Uint8Array>;
  /**
   * Gives the id of a draft made from an opened package, a random UUID unless said. A fixed one
   * makes the result predictable in a test.
   */
  readonly newDraftId?: () => string;
}

/** What opening a file says: its name and how it is signed, or why it was not opened. */
export function openNotice(outcome: OpenOutcome, t: TeacherStrings): PanelNotice | undefined {
  switch (outcome.kind) {
    case 'cancelled':
      // Closing the picker without a file is no error and gives no notice.
      return undefined;
    case 'opened': {
      // Any state other than unsigned and verified falls to the last case, so a state added later
      // would be announced as an unknown key until it gets a branch here.
      const signature =
        outcome.signatureState === SignatureState.unsigned
          ? t.sigUnsigned
          : outcome.signatureState === SignatureState.verified
            ? t.sigChecked
            : t.sigUnknownKey;
      // The space belongs to the key's name, so an unsigned file gives "(jump-2.pepkg)" and a
      // signed one "school-2027 (jump-2.pepkg)".
      const keyId = outcome.keyId === undefined ? '' : `${outcome.keyId} `;
      return { text: `${t.openedFile} ${signature}`, error: false, detail: `${keyId}(${outcome.fileName})` };
    }
    // In the refusals the translated text depends on the code or problem, while the detail passes
    // the message on as it came.
    case 'refused':
      return { text: t.packageRefused(outcome.code), error: true, detail: outcome.message };
    case 'unfit':
      return { text: t.packageProblem(outcome.problem), error: true, detail: outcome.message };
    case 'failed':
      return { text: t.actionFailed, error: true, detail: outcome.message };
  }
}

/** What a download says. */
export function downloadNotice(outcome: DownloadOutcome, t: TeacherStrings): PanelNotice {
  switch (outcome.kind) {
    case 'downloaded':
      // The key id alone tells the two downloads apart: it is there only when the package was
      // signed.
      return outcome.keyId === undefined
        ? { text: t.downloadedUnsigned, error: false, detail: outcome.fileName }
        : { text: t.downloadedSignedWith, error: false, detail: `${outcome.keyId}: ${outcome.fileName}` };
    case 'noKey':
      return { text: t.noKeyYet, error: true };
    case 'refused':
      return { text: t.keyProblem(outcome.problem), error: true };
    case 'unfit':
      return { text: t.packageProblem(outcome.problem), error: true, detail: outcome.message };
    case 'failed':
      return { text: t.actionFailed, error: true, detail: outcome.message };
  }
}

/** Open a package file, keep the draft, download it unsigned or signed (the passphrase asked each time). */
export function PackageBar({ draft, onOpened, onSaved, store, platform, trustedKeys = kKnownKeys, newDraftId = uuid4 }: PackageBarProps) {
  const t = useTeacherStrings();
  // Whether the passphrase form is open. It opens only after a stored key was found, and closes on
  // a signed download, on cancel or when another package is opened.
  const [asking, setAsking] = useState(false);
  const [passphrase, setPassphrase] = useState('');
  const { busy, notice, run } = useNoticeAction();

  // Built anew on each render, so an action started from a button works with the props of that
  // render.
  const c: PackageCollaborators = {
    // Only the first picked file is used. An empty pick gives undefined, which stands for a
    // cancelled choice.
    pickFile: async () => (await platform.incoming.pickFiles())[0],
    save: (name, bytes, mimeType) => platform.saver.save(name, bytes, mimeType),
    now: () => platform.clock.now(),
    newDraftId,
    trustedKeys,
    drafts: store,
    keys: store,
  };

  const open = () =>
    run(async () => {
      const outcome = await openPackageFile(c);
      if (outcome.kind === 'opened') {
        // The form was opened to sign the previous draft, so it does not stay open over the new
        // one.
        setAsking(false);
        onOpened(outcome.draft);
      }
      return openNotice(outcome, t);
    });

  const save = () =>
    run(async () => {
      const outcome = await saveDraft(c, draft);
      if (outcome.kind === 'failed') return { text: t.draftNotSaved, error: true, detail: outcome.message };
      // Hands on the draft from the outcome and not the prop, because only the former carries the
      // time of the save.
      onSaved?.(outcome.draft);
      return { text: t.draftSaved, error: false };
    });

  const askPassphrase = () =>
    run(async () => {
      // Looked up at each click, so a key stored since the bar was drawn is found.
      if ((await store.signingKey()) === undefined) return { text: t.noKeyYet, error: true };
      setAsking(true);
      return undefined;
    });

  const sign = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, taking the
    // editor's state with it.
    event.preventDefault();
    // The passphrase is copied before the field is cleared, so it leaves the component's state at
    // once, whether or not it opens the key.
    const typed = passphrase;
    setPassphrase('');
    void run(async () => {
      const outcome = await downloadPackage(c, draft, typed);
      // Any other outcome leaves the form open with an empty field, ready for another try.
      if (outcome.kind === 'downloaded') setAsking(false);
      return downloadNotice(outcome, t);
    });
  };

  return (
    <section className="k-desk-package k-desk-noprint" aria-label={t.packageBar} data-testid="package-bar">
      <div className="k-desk-actions">
        <OutlinedButton disabled={busy} onClick={() => void open()}>
          {t.openPackage}
        </OutlinedButton>
        <OutlinedButton disabled={busy} onClick={() => void save()}>
          {t.saveDraft}
        </OutlinedButton>
        <OutlinedButton disabled={busy} onClick={() => void run(async () => downloadNotice(await downloadPackage(c, draft), t))}>
          {t.downloadUnsigned}
        </OutlinedButton>
        <OutlinedButton disabled={busy || asking} onClick={() => void askPassphrase()}>
          {t.downloadSigned}
        </OutlinedButton>
      </div>
      {asking && (
        <form className="k-desk-form" onSubmit={sign}>
          <label>
            {t.passphrase}
            <input type="password" autoComplete="current-password" value={passphrase} onChange={(e) => setPassphrase(e.target.value)} />
          </label>
          <div className="k-desk-actions">
            <button type="submit" className="k-button k-button-outlined" disabled={busy}>
              {t.signAndDownload}
            </button>
            <OutlinedButton
              disabled={busy}
              onClick={() => {
                setAsking(false);
                // The text lives in the bar's state and not in the form, so hiding the form alone
                // would keep it and show it again the next time.
                setPassphrase('');
              }}
            >
              {t.cancel}
            </OutlinedButton>
          </div>
        </form>
      )}
      <NoticeLine notice={notice} />
    </section>
  );
}
