/*
 * Draws the first-start form and keeps two pieces of local state: the text typed so far and
 * whether the last save was turned down. Typing and the sample button both go through edit, while
 * Continue hands the text to completeSetup and then either reports done or shows the error under
 * the field. The language buttons go straight to the app state through switchLanguage, so a choice
 * there does not wait for Continue.
 */
import { useId, useState } from 'react';
import { useAppState, useStrings } from '../common/app_context';
import { Bar, BorderedBox, FilledButton, KeltoScaffold, OutlinedButton, Text } from '../common';
import { Lang } from '../../l10n/lang';
import type { Store } from '../../store';
import { LangChoice, switchLanguage } from './lang_choice';
import { completeSetup } from './complete_setup';
import { StudentCodeField } from './student_code_field';
import { sampleStudentCode } from './student_code';

export interface FirstRunScreenProps {
  readonly store: Store;
  /** Runs once setup is stored; not awaited. */
  readonly onDone: () => void;
}

/** First start: the language and the student code. Shown by the home screen in its own place. */
export function FirstRunScreen({ store, onDone }: FirstRunScreenProps) {
  const s = useStrings();
  const { lang, setLanguage } = useAppState();
  const [typed, setTyped] = useState('');
  const [invalid, setInvalid] = useState(false);
  // Joins the heading and the field: the heading carries this id and the input points to it with
  // aria-labelledby, in which case the field leaves out its own aria-label.
  const codeHeading = useId();

  // The text is passed on as typed, without trimming here. A rejection from completeSetup skips
  // both branches and ends in the button's catch, so the form keeps its text.
  async function save() {
    const saved = await completeSetup(store, typed);
    if (saved) onDone();
    else setInvalid(true);
  }

  // Clearing the flag with each change keeps the error from standing beside text that has not been
  // checked yet: after a refused "-9B", the sample button puts in "9B-017" and the error goes at
  // once.
  function edit(text: string) {
    setTyped(text);
    setInvalid(false);
  }

  return (
    <KeltoScaffold
      title={s.welcomeTitle}
      subtitle={s.welcomeBody}
      accentColor="accent"
      showOffline={false}
      backgroundColor="paper"
      actions={[
        <FilledButton key="continue" onClick={() => void save().catch(() => undefined)}>
          {s.continueLabel}
        </FilledButton>,
      ]}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBlock: 8 }}>
          <Text variant="titleLarge" as="h2">
            {s.chooseLanguage}
          </Text>
          <div style={{ display: 'flex', gap: 12 }}>
            <LangChoice label="فارسی" selected={lang === Lang.fa} onTap={() => switchLanguage(setLanguage, 'fa')} />
            <LangChoice label="English" selected={lang === Lang.en} onTap={() => switchLanguage(setLanguage, 'en')} />
          </div>
          <div style={{ marginTop: 12 }}>
            <Bar color="blue" />
            <Text variant="titleLarge" as="h2" id={codeHeading}>
              {s.studentCodeTitle}
            </Text>
          </div>
          <Text variant="bodyLarge" color="muted" as="p">
            {s.studentCodeBody}
          </Text>
          <StudentCodeField
            value={typed}
            onChange={edit}
            error={invalid ? s.studentCodeInvalid : undefined}
            label={s.studentCodeTitle}
            labelledBy={codeHeading}
          />
          <Text variant="bodyMedium" color="muted" as="p">
            {s.noCodeYet}
          </Text>
          <OutlinedButton onClick={() => edit(sampleStudentCode)}>{s.useSampleCode}</OutlinedButton>
          <BorderedBox>
            <Text variant="titleLarge" as="h3">
              {s.noAccountTitle}
            </Text>
            <Text variant="bodyMedium" color="muted" as="p">
              {s.noAccountBody}
            </Text>
          </BorderedBox>
        </div>
      }
    />
  );
}
