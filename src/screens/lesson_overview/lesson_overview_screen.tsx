import type { ReactNode } from 'react';
import type { JsonObject } from '../../format/json';
import { equipment, learningOutcomes, lessonTitle, spaceDescription, stages, t } from '../../format/lesson';
import { Lang } from '../../l10n/lang';
import type { Strings } from '../../l10n/strings';
import { SessionRecorder } from '../../session';
import type { Store, StoredLesson, StoredSession } from '../../store';
import { BorderedBox, FilledButton, KeltoScaffold, OutlinedButton, Tag, Text, useNavigator, usePlatform, useStrings } from '../common';
import { RunLessonScreen } from '../run_lesson';
import { SafetyCheckScreen } from '../safety_check';
import { Heading } from './heading';
import { bulletLine, equipmentLine, takesAboutLine } from './overview_lines';
import { StageList } from './stage_list';

export interface LessonOverviewScreenProps {
  store: Store;
  lesson: StoredLesson;
  studentCode: string;
  /** Language code when the overview was opened; the new session keeps it. */
  locale: string;
  /** The lesson's newest unfinished session, when there is one. */
  unfinished: StoredSession | undefined;
}

/** A stored payload that no longer reads: the session cannot be carried on. */
function resumeFailedText(strings: Strings): string {
  return strings.lang === Lang.en ? 'This lesson cannot be carried on. Start it again.' : 'این درس را نمی‌شود ادامه داد. از نو شروعش کنید.';
}

/** What a lesson asks for and holds, before it begins; the screen only reads. */
export function LessonOverviewScreen({ store, lesson, studentCode, locale, unfinished }: LessonOverviewScreenProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const { clock, cues } = usePlatform();
  const doc = lesson.document;

  // The timers' sounds may start only from a tap: these are the taps that lead to the run.
  const begin = () => {
    cues.unlock();
    navigator.replace(<SafetyCheckScreen store={store} lesson={lesson} studentCode={studentCode} locale={locale} />);
  };

  const carryOn = (session: StoredSession) => {
    cues.unlock();
    let recorder: SessionRecorder;
    try {
      recorder = SessionRecorder.resume(session.payload, clock);
    } catch {
      navigator.notify(resumeFailedText(strings), { error: true });
      return;
    }
    navigator.replace(<RunLessonScreen store={store} lesson={lesson} recorder={recorder} />);
  };

  return (
    <LessonOverviewPage
      document={doc}
      verified={lesson.signatureState === 'verified'}
      resumable={unfinished !== undefined}
      onBegin={begin}
      onCarryOn={() => {
        if (unfinished !== undefined) carryOn(unfinished);
      }}
      onBack={() => navigator.pop()}
    />
  );
}

export interface LessonOverviewPageProps {
  document: JsonObject;
  /** The lesson came signed by a publisher the app trusts. */
  verified: boolean;
  /** An unfinished session can be carried on: Carry on and Start again instead of Begin. */
  resumable: boolean;
  onBegin: () => void;
  onCarryOn: () => void;
  onBack: () => void;
}

/** The overview's page itself, from the lesson document alone; what its buttons lead to is the caller's. */
export function LessonOverviewPage({ document: doc, verified, resumable, onBegin, onCarryOn, onBack }: LessonOverviewPageProps) {
  const strings = useStrings();
  const actions: ReactNode[] = resumable
    ? [
        <FilledButton key="continue" onClick={onCarryOn}>
          {strings.resumeContinue}
        </FilledButton>,
        <OutlinedButton key="restart" onClick={onBegin}>
          {strings.resumeRestart}
        </OutlinedButton>,
      ]
    : [
        <FilledButton key="begin" onClick={onBegin}>
          {strings.beginLesson}
        </FilledButton>,
      ];

  const space = spaceDescription(doc);
  const items = equipment(doc);
  const subtitle = takesAboutLine(doc, strings);

  const body = (
    <div>
      {resumable && (
        <BorderedBox color="amber" width={2} style={{ marginBottom: 16 }}>
          <Text variant="titleLarge">{strings.resumeTitle}</Text>
          <Text variant="bodyMedium" color="muted">
            {strings.resumeBody}
          </Text>
        </BorderedBox>
      )}
      <Tag text={verified ? strings.verifiedPublisher : strings.unverifiedPublisher} color={verified ? 'green' : 'muted'} />

      <Heading>{strings.todaysGoal}</Heading>
      {learningOutcomes(doc).map((outcome, index) => (
        <Text key={index} variant="bodyLarge">
          {bulletLine(t(outcome, strings))}
        </Text>
      ))}

      {space !== undefined && (
        <>
          <Heading>{strings.spaceNeeded}</Heading>
          <Text variant="bodyLarge">{t(space, strings)}</Text>
        </>
      )}

      <Heading>{strings.equipmentNeeded}</Heading>
      {items.length === 0 ? (
        <Text variant="bodyLarge">{strings.noEquipment}</Text>
      ) : (
        items.map((item, index) => (
          <Text key={index} variant="bodyLarge">
            {equipmentLine(item, strings)}
          </Text>
        ))
      )}

      <Heading>{strings.whatYouWillDo}</Heading>
      <StageList stages={stages(doc)} strings={strings} />
    </div>
  );

  return (
    <KeltoScaffold
      title={t(lessonTitle(doc), strings)}
      {...(subtitle === undefined ? {} : { subtitle })}
      body={body}
      accentColor="accent"
      backgroundColor="paper"
      showOffline
      actions={actions}
      onBack={onBack}
    />
  );
}
