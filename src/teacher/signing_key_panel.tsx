import { useEffect, useId, useState, type FormEvent, type ReactNode } from 'react';
import { deleteKey, exportKey, importKeyFile, makeKey, type KeyCollaborators, type NewKeyRequest } from '../lesson_editor/key_actions';
import type { SealedSigningKey } from '../lesson_editor/sealed_key';
import type { SigningKeyShelf } from '../lesson_editor/shelves';
import { defaultKeyId, trustedKeyEntry, type SigningKeyProblem } from '../lesson_editor/signing_key';
import type { TeacherPlatform } from '../platform/teacher_platform';
import { OutlinedButton, Text } from '../screens/common';
import { useTeacherStrings } from './desk_context';
import './lesson_files.css';
import { useNoticeAction, type PanelNotice } from './panel_notice';

export interface SigningKeyPanelProps {
  /** Where the sealed key is kept: the desk store. */
  readonly keys: SigningKeyShelf;
  readonly platform: Pick<TeacherPlatform, 'incoming' | 'saver' | 'clock' | 'clipboard'>;
  /** After a key was made, imported or deleted. */
  readonly onKeyChanged?: (key: SealedSigningKey | undefined) => void;
  /** PBKDF2 work factor for new keys; tests ask for less than the default. */
  readonly iterations?: number;
}

type Held = { readonly state: 'loading' } | { readonly state: 'none' } | { readonly state: 'held'; readonly key: SealedSigningKey };

/** The school's signing key: make or import one, show its public key to copy, export it, delete it. */
export function SigningKeyPanel({ keys, platform, onKeyChanged, iterations }: SigningKeyPanelProps) {
  const t = useTeacherStrings();
  const titleId = useId();
  const [held, setHeld] = useState<Held>({ state: 'loading' });
  const { busy, notice, run } = useNoticeAction();

  useEffect(() => {
    let shown = true;
    keys.signingKey().then(
      (key) => shown && setHeld(key === undefined ? { state: 'none' } : { state: 'held', key }),
      () => shown && setHeld({ state: 'none' }),
    );
    return () => {
      shown = false;
    };
  }, [keys]);

  const collaborators: KeyCollaborators = {
    keys,
    now: () => platform.clock.now(),
    save: (name, bytes, mimeType) => platform.saver.save(name, bytes, mimeType),
    ...(iterations === undefined ? {} : { iterations }),
  };
  const problem = (p: SigningKeyProblem): PanelNotice => ({ text: t.keyProblem(p), error: true });
  const failed: PanelNotice = { text: t.actionFailed, error: true };

  const keep = (key: SealedSigningKey | undefined) => {
    setHeld(key === undefined ? { state: 'none' } : { state: 'held', key });
    onKeyChanged?.(key);
  };

  const create = (request: NewKeyRequest, from: 'make' | 'import') =>
    run(async () => {
      const outcome =
        from === 'make'
          ? await makeKey(collaborators, request)
          : await importKeyFile({ ...collaborators, pickFile: async () => (await platform.incoming.pickFiles())[0] }, request);
      switch (outcome.kind) {
        case 'cancelled':
          return undefined;
        case 'saved':
          keep(outcome.key);
          return { text: from === 'make' ? t.keyMade : t.keyImported, error: false };
        case 'refused':
          return problem(outcome.problem);
        case 'failed':
          return failed;
      }
    });

  let body: ReactNode;
  if (held.state === 'loading') body = null;
  else if (held.state === 'none') body = <NewKeyForm busy={busy} defaultId={defaultKeyId(platform.clock.now())} onCreate={create} />;
  else {
    const key = held.key;
    body = (
      <HeldKey
        sealed={key}
        busy={busy}
        onCopy={(text) =>
          run(async () => {
            try {
              await platform.clipboard.copy(text);
              return { text: t.copied, error: false };
            } catch {
              return { text: t.copyFailed, error: true };
            }
          })
        }
        onExport={(passphrase) =>
          run(async () => {
            const outcome = await exportKey(collaborators, key, passphrase);
            if (outcome.kind === 'exported') return { text: t.keyExportedAs, error: false, detail: outcome.fileName };
            return outcome.kind === 'refused' ? problem(outcome.problem) : failed;
          })
        }
        onDelete={() =>
          run(async () => {
            const outcome = await deleteKey(collaborators);
            if (outcome.kind === 'failed') return failed;
            keep(undefined);
            return { text: t.keyDeleted, error: false };
          })
        }
      />
    );
  }

  return (
    <section className="k-desk-keys" aria-labelledby={titleId} data-testid="signing-key-panel">
      <Text variant="titleLarge" as="h2" id={titleId}>
        {t.signingKeyTitle}
      </Text>
      <Text variant="bodyMedium" color="muted" as="p">
        {t.signingKeyIntro}
      </Text>
      {body}
      <NoticeLine notice={notice} />
    </section>
  );
}

export function NoticeLine({ notice }: { readonly notice: PanelNotice | undefined }) {
  // Both live regions stay on the page, so that a screen reader hears each new notice.
  return (
    <>
      <p role="alert" className="k-desk-notice" data-error="true">
        {notice?.error === true && <NoticeText notice={notice} />}
      </p>
      <p role="status" className="k-desk-notice">
        {notice?.error === false && <NoticeText notice={notice} />}
      </p>
    </>
  );
}

function NoticeText({ notice }: { readonly notice: PanelNotice }) {
  return (
    <>
      {notice.text}
      {notice.detail !== undefined && (
        <>
          {' '}
          <bdi dir="ltr">{notice.detail}</bdi>
        </>
      )}
    </>
  );
}

function NewKeyForm({
  busy,
  defaultId,
  onCreate,
}: {
  readonly busy: boolean;
  readonly defaultId: string;
  onCreate(request: NewKeyRequest, from: 'make' | 'import'): void;
}) {
  const t = useTeacherStrings();
  const [keyId, setKeyId] = useState(defaultId);
  const [passphrase, setPassphrase] = useState('');
  const [repeated, setRepeated] = useState('');
  const request = { keyId: keyId.trim(), passphrase, repeated };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onCreate(request, 'make');
  };
  return (
    <form className="k-desk-form" onSubmit={submit}>
      <label>
        <Text variant="bodyLarge">{t.keyId}</Text>
        <input type="text" dir="ltr" autoComplete="off" spellCheck={false} value={keyId} onChange={(e) => setKeyId(e.target.value)} />
        <Text variant="bodyMedium" color="muted">
          {t.keyIdHint}
        </Text>
      </label>
      <label>
        <Text variant="bodyLarge">{t.passphrase}</Text>
        <input type="password" autoComplete="new-password" value={passphrase} onChange={(e) => setPassphrase(e.target.value)} />
      </label>
      <label>
        <Text variant="bodyLarge">{t.repeatPassphrase}</Text>
        <input type="password" autoComplete="new-password" value={repeated} onChange={(e) => setRepeated(e.target.value)} />
      </label>
      <Text variant="bodyMedium" color="muted" as="p">
        {t.passphraseHint}
      </Text>
      <div className="k-desk-actions">
        <button type="submit" className="k-button k-button-outlined" disabled={busy}>
          {t.makeKey}
        </button>
        <OutlinedButton disabled={busy} onClick={() => onCreate(request, 'import')}>
          {t.importKey}
        </OutlinedButton>
      </div>
    </form>
  );
}

/** A text to copy elsewhere: its label above, the whole text in a read-only field, and Copy beside it. */
function CopyField({
  label,
  value,
  testId,
  onCopy,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
  onCopy(text: string): void;
}) {
  const t = useTeacherStrings();
  const id = useId();
  return (
    <div className="k-desk-copy-field">
      <label htmlFor={id}>{label}</label>
      <div className="k-desk-copy-row">
        <textarea id={id} data-testid={testId} dir="ltr" readOnly rows={1} spellCheck={false} value={value} />
        <button type="button" className="k-button k-button-outlined" aria-label={`${t.copy}: ${label}`} onClick={() => onCopy(value)}>
          {t.copy}
        </button>
      </div>
    </div>
  );
}

function HeldKey({
  sealed,
  busy,
  onCopy,
  onExport,
  onDelete,
}: {
  readonly sealed: SealedSigningKey;
  readonly busy: boolean;
  onCopy(text: string): void;
  onExport(passphrase: string): void;
  onDelete(): void;
}) {
  const t = useTeacherStrings();
  const [passphrase, setPassphrase] = useState('');
  const [confirming, setConfirming] = useState(false);
  const entry = trustedKeyEntry(sealed.keyId, sealed.publicKeyText);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onExport(passphrase);
    setPassphrase('');
  };
  return (
    <>
      <dl className="k-desk-key">
        <dt>{t.keyId}</dt>
        <dd>
          <bdi dir="ltr" data-testid="signing-key-id">
            {sealed.keyId}
          </bdi>
        </dd>
      </dl>
      <CopyField label={t.publicKey} value={sealed.publicKeyText} testId="signing-key-public" onCopy={onCopy} />
      <CopyField label={t.trustedKeyEntry} value={entry} testId="signing-key-entry" onCopy={onCopy} />
      <form className="k-desk-form" onSubmit={submit}>
        <Text variant="bodyMedium" as="p" color="accent">
          {t.exportWarning}
        </Text>
        <label>
          <Text variant="bodyLarge">{t.passphrase}</Text>
          <input type="password" autoComplete="current-password" value={passphrase} onChange={(e) => setPassphrase(e.target.value)} />
        </label>
        <div className="k-desk-actions">
          <button type="submit" className="k-button k-button-outlined" disabled={busy}>
            {t.exportKey}
          </button>
        </div>
      </form>
      {confirming ? (
        <div className="k-desk-form">
          <Text variant="bodyMedium" as="p" color="accent">
            {t.deleteKeyWarning}
          </Text>
          <div className="k-desk-actions">
            <OutlinedButton
              disabled={busy}
              onClick={() => {
                setConfirming(false);
                onDelete();
              }}
            >
              {t.confirmDeleteKey}
            </OutlinedButton>
            <OutlinedButton disabled={busy} onClick={() => setConfirming(false)}>
              {t.keepKey}
            </OutlinedButton>
          </div>
        </div>
      ) : (
        <div className="k-desk-actions">
          <OutlinedButton disabled={busy} onClick={() => setConfirming(true)}>
            {t.deleteKey}
          </OutlinedButton>
        </div>
      )}
    </>
  );
}
