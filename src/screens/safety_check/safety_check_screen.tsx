import { useState } from 'react';
import type { JsonObject } from '../../format/json';
import { safetyChecks, safetyInstructions, t } from '../../format/lesson';
import { SessionRecorder, sessionSave } from '../../session';
import type { Store, StoredLesson } from '../../store';
import {
  DialogFrame,
  FilledButton,
  KeltoScaffold,
  OutlinedButton,
  Text,
  useNavigator,
  usePageAlive,
  usePlatform,
  useStrings,
} from '../common';
import { RunLessonScreen } from '../run_lesson';
import { CheckRow } from './check_row';
import { DeclineSheet } from './decline_sheet';
import { canContinue, sessionLessonTitle, toggleCheck, type DeclineReasonId } from './safety_rules';

export interface SafetyCheckScreenProps {
  store: Store;
  lesson: StoredLesson;
  studentCode: string;
  /** Language code when the overview was opened; the new session keeps it. */
  locale: string;
}

/** Starts a new session: every check ticked leads into the lesson; declining saves it finished. */
export function SafetyCheckScreen({ store, lesson, studentCode, locale }: SafetyCheckScreenProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const { clock, cues } = usePlatform();
  // Made once with its first event; a second call of the initialiser builds a recorder that is dropped.
  const [recorder] = useState(() => {
    const made = new SessionRecorder(lesson.lessonId, lesson.version, sessionLessonTitle(lesson), studentCode, locale, {
      clock,
    });
    made.record('safety', 'started');
    return made;
  });

  const proceed = (confirmed: readonly string[]) => {
    cues.unlock();
    for (const id of confirmed) recorder.confirmedCheckIds.add(id);
    recorder.record('safety', 'completed');
    navigator.replace(<RunLessonScreen store={store} lesson={lesson} recorder={recorder} />);
  };

  const decline = async () => {
    const reason = await navigator.showSheet<DeclineReasonId>((close) => <DeclineSheet close={close} />);
    if (reason === undefined || !alive()) return;
    // A decline whose save failed is recorded already; declining again only saves it again.
    if (!recorder.declined) {
      // eslint-disable-next-line react-hooks/immutability -- the session recorder is a stateful object, not render state
      recorder.declined = true;
      recorder.declinedReason = reason;
      recorder.record('safety', 'safety_declined');
      recorder.markFinished();
    }
    try {
      await store.saveSession(sessionSave(recorder, true));
    } catch {
      if (alive()) navigator.notify(strings.notSavedTryAgain, { error: true });
      return;
    }
    if (!alive()) return;
    await navigator.showDialog(
      (close) => (
        <DialogFrame
          title={strings.safetyDeclinedTitle}
          body={<Text variant="bodyLarge">{strings.safetyDeclinedBody}</Text>}
          actions={[
            <FilledButton key="done" onClick={() => close()}>
              {strings.done}
            </FilledButton>,
          ]}
        />
      ),
      { dismissOnOutsideTap: true },
    );
    if (alive()) navigator.popToFirst();
  };

  return (
    <SafetyCheckPage document={lesson.document} onContinue={proceed} onDecline={() => void decline()} onBack={() => navigator.pop()} />
  );
}

export interface SafetyCheckPageProps {
  document: JsonObject;
  /** Every check is ticked and Continue tapped: the ids of the ticked checks. */
  onContinue: (confirmed: readonly string[]) => void;
  onDecline: () => void;
  onBack: () => void;
}

/** The safety check's page itself: the checks to tick from the lesson document; what follows is the caller's. */
export function SafetyCheckPage({ document: doc, onContinue, onDecline, onBack }: SafetyCheckPageProps) {
  const strings = useStrings();
  const [confirmed, setConfirmed] = useState<string[]>([]);
  const checks = safetyChecks(doc);

  const body = (
    <div>
      {checks.map((check, index) => (
        <CheckRow
          key={index}
          text={t(check.text, strings)}
          ticked={confirmed.includes(check.id)}
          onTap={() => setConfirmed((ticked) => toggleCheck(ticked, check.id))}
        />
      ))}
      <div style={{ marginTop: 16 }}>
        {safetyInstructions(doc).map((instruction, index) => (
          <Text key={index} variant="bodyLarge" color="muted">
            {`· ${t(instruction, strings)}`}
          </Text>
        ))}
      </div>
    </div>
  );

  return (
    <KeltoScaffold
      title={strings.safetyTitle}
      subtitle={strings.safetyIntro}
      body={body}
      accentColor="accent"
      backgroundColor="paper"
      showOffline={false}
      actions={[
        <FilledButton
          key="continue"
          onClick={() => onContinue(confirmed)}
          disabled={
            !canContinue(
              checks.map((check) => check.id),
              confirmed,
            )
          }
        >
          {strings.continueLabel}
        </FilledButton>,
        <OutlinedButton key="decline" onClick={onDecline} style={{ textAlign: 'center' }}>
          {strings.cannotDoSafely}
        </OutlinedButton>,
      ]}
      onBack={onBack}
    />
  );
}
