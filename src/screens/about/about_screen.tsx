/*
 * Draws the About page from three sources: the platform's storage and cues, the store, and the
 * texts of the page's language. Two effects ask for the storage answer and the stored student code
 * after the first render, while the cue switches start from what the cues already hold. A change
 * is written to the store first and reaches the state here only after the write succeeds. Answers
 * that arrive late pass an `alive()` check before they touch state, because the user may have left
 * the page meanwhile.
 */
import { useEffect, useState } from 'react';
import type { StoragePersistence } from '../../platform/storage';
import type { PaletteName } from '../../theme/palette';
import type { Store } from '../../store';
import { usePlatform, useStrings } from '../common/app_context';
import { Bar, KeltoScaffold, OutlinedButton, Text, useNavigator, usePageAlive } from '../common';
import type { CuePreferences } from '../../platform/cues';
import { setCuePreference, type CueSwitch } from './cue_settings';
import { ChangeCodeDialog } from './change_code_dialog';
import { storageLines } from './storage_lines';
import { useUpdateSheet } from './update_sheet';

export interface AboutScreenProps {
  /** The version text, shown with the language's digits. */
  readonly version: string;
  readonly store: Store;
}

/** What the app keeps and never collects, its version and maker, the student code and updates. */
export function AboutScreen({ version, store }: AboutScreenProps) {
  const s = useStrings();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const openUpdateSheet = useUpdateSheet();
  // Stays undefined until the store answers, and also when the read fails; an empty string means
  // the store answered without a code. Both draw nothing beside the title and both open the dialog
  // with an empty field.
  const [code, setCode] = useState<string | undefined>(undefined);
  const { storage, cues } = usePlatform();
  // While this is undefined, `storageLines` adds neither the "kept" nor the "not kept" line, so a
  // pending or failed query makes no claim to the user.
  const [persistence, setPersistence] = useState<StoragePersistence | undefined>(undefined);

  useEffect(() => {
    storage
      .persistence()
      .then((answer) => {
        if (alive()) setPersistence(answer);
      })
      .catch(() => undefined);
  }, [storage, alive]);
  // The cues' preferences are read only as the starting value. Later renders ignore them, so
  // `toggle` must copy each accepted change into this state or the switch would not move.
  const [preferences, setPreferences] = useState<CuePreferences>(cues.preferences);

  async function toggle(which: CueSwitch) {
    try {
      // The new value is the opposite of the one on screen: with sound on, a press stores 'off'
      // and returns preferences with sound false. The other switch is taken from the cues, not
      // from this state.
      const next = await setCuePreference(store, cues, which, !preferences[which]);
      if (alive()) setPreferences(next);
    } catch {
      // Not stored, so not changed: the switch stays as it was.
    }
  }

  useEffect(() => {
    store
      .setting('studentCode')
      .then((stored) => {
        if (alive()) setCode(stored ?? '');
      })
      .catch(() => undefined);
  }, [store, alive]);

  async function changeCode() {
    // The dialog yields the saved code, or undefined when it is cancelled, since `onCancel` closes
    // it without a value.
    const changed = await navigator.showDialog<string>((close) => (
      <ChangeCodeDialog
        current={code ?? ''}
        onCancel={() => close()}
        onSave={async (next) => {
          // The write must finish before `close`. If it fails, `close` is never reached, so the
          // dialog stays open with the typed text and the code on the page is unchanged.
          await store.setSetting('studentCode', next);
          close(next);
        }}
      />
    ));
    // Takes the saved code straight from the dialog, with no second read of the store.
    if (changed !== undefined && alive()) setCode(changed);
  }

  return (
    <KeltoScaffold
      title={s.aboutTitle}
      accentColor="blue"
      showOffline={false}
      onBack={() => navigator.pop()}
      backgroundColor="paper"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingBlock: 8 }}>
          <Block heading={s.privacyTitle} body={s.privacyStays} color="green" />
          <Block heading={s.privacyNotCollected} body={s.privacyNotList} color="accent" />
          <Block heading={s.privacySent} body={s.privacySentBody} color="blue" />
          {storageLines(persistence, storage.advisesHomeScreen(), s).map((line) => (
            <Text key={line} variant="bodyLarge" as="p">
              {line}
            </Text>
          ))}
          <hr className="k-divider" />
          <Text variant="bodyLarge" as="p">
            {s.versionLabel} <b>{s.num(version)}</b>
          </Text>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Text variant="bodyLarge" as="p">
              {s.studentCodeTitle}{' '}
              <b dir="ltr" style={{ unicodeBidi: 'isolate' }}>
                {code}
              </b>
            </Text>
            <OutlinedButton onClick={() => void changeCode()}>{s.change}</OutlinedButton>
          </div>
          <section style={{ display: 'flex', flexDirection: 'column', gap: 4 }} aria-label={s.cuesTitle}>
            <Text variant="titleLarge" as="h2">
              {s.cuesTitle}
            </Text>
            <SettingSwitch label={s.soundSetting} on={preferences.sound} onToggle={() => void toggle('sound')} />
            <SettingSwitch label={s.vibrationSetting} on={preferences.vibration} onToggle={() => void toggle('vibration')} />
          </section>
          <Text variant="bodyLarge" color="muted" as="p">
            {s.madeBy}
          </Text>
          <OutlinedButton onClick={() => void openUpdateSheet(false)}>{s.updateButton}</OutlinedButton>
          <div>
            <a
              href="teacher.html"
              className="k-button k-button-text"
              style={{ color: 'var(--k-blue)', display: 'inline-flex', alignItems: 'center', paddingInline: 0 }}
            >
              {s.teacherDeskLink}
            </a>
            <Text variant="bodyMedium" color="muted" as="p">
              {s.teacherDeskNote}
            </Text>
          </div>
        </div>
      }
    />
  );
}

function Block({ heading, body, color }: { heading: string; body: string; color: PaletteName }) {
  return (
    <section>
      <Bar color={color} />
      <Text variant="headlineMedium" as="h2">
        {heading}
      </Text>
      <Text variant="bodyLarge" color="muted" as="p">
        {body}
      </Text>
    </section>
  );
}

/** One on/off row: the whole row is the switch. */
function SettingSwitch({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  const s = useStrings();
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} onClick={onToggle} className="k-setting-switch">
      <Text variant="bodyLarge" style={{ flex: 1, textAlign: 'start' }}>
        {label}
      </Text>
      <Text variant="bodyLarge" color={on ? 'green' : 'muted'} style={{ fontWeight: 600 }}>
        {on ? s.settingOn : s.settingOff}
      </Text>
    </button>
  );
}
