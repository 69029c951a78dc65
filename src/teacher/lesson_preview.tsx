import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { JsonObject } from '../format/json';
import type { Lang } from '../l10n/lang';
import { TeacherStrings } from '../l10n/teacher_strings';
import { previewPlatform, type PreviewServices } from '../platform/preview';
import { SessionRecorder } from '../session';
import {
  FilledButton,
  KeltoScaffold,
  Navigator,
  PlatformContext,
  Text,
  WithDirection,
  useNavigator,
  usePageAlive,
  usePlatform,
  useStrings,
} from '../screens/common';
import { LessonOverviewPage } from '../screens/lesson_overview';
import { CheckpointDialog } from '../screens/run_lesson/checkpoint_dialog';
import { ConfirmDialog } from '../screens/run_lesson/confirm_dialog';
import { RunLessonController } from '../screens/run_lesson/controller';
import { RunLessonView } from '../screens/run_lesson/run_lesson_view';
import { SafetyCheckPage } from '../screens/safety_check';
import { DeclineSheet } from '../screens/safety_check/decline_sheet';
import {
  frameAttributes,
  oneStageLesson,
  PREVIEW_LESSON_ID,
  previewPage,
  previewRunKey,
  previewRunStore,
  type PreviewTarget,
} from './lesson_preview_run';

export type { PreviewTarget } from './lesson_preview_run';

export interface LessonPreviewProps {
  /** The lesson document as "lesson.json" would hold it. */
  document: JsonObject;
  /** The lesson's pictures by package path ("img/run.svg"). */
  pictures: ReadonlyMap<string, Uint8Array>;
  target: PreviewTarget;
  language: Lang;
  /** The package will be signed: the overview shows the verified publisher's mark. */
  signed?: boolean;
  /** The host's clock, timers or accelerometer; the page's own clock and timers when absent. */
  services?: PreviewServices;
}

const FRAME_WIDTH = 360;
const FRAME_HEIGHT = 720;

/**
 * A lesson as the student will see it: the student app's own pages (overview, safety check, stage
 * screens, the timer page) in a phone-sized frame, in a language of its own. Taps work as in the app
 * (a timer counts down, a knowledge check marks answers); what would be recorded or saved goes
 * nowhere, and the end of a page shows a short note instead of the next one.
 */
export function LessonPreview({ document, pictures, target, language, signed = false, services }: LessonPreviewProps) {
  const { clock, timers, accelerometer } = services ?? {};
  const platform = useMemo(
    () => previewPlatform(pictures, { ...(clock && { clock }), ...(timers && { timers }), ...(accelerometer && { accelerometer }) }),
    [pictures, clock, timers, accelerometer],
  );
  const [restarts, setRestarts] = useState(0);
  const attributes = frameAttributes(language);
  const again = () => setRestarts((n) => n + 1);
  return (
    <section
      aria-label={new TeacherStrings(language).previewFrame}
      className="k-lesson-preview"
      dir={attributes.dir}
      lang={attributes.lang}
      style={{
        width: FRAME_WIDTH,
        maxWidth: '100%',
        height: FRAME_HEIGHT,
        // Shorter on a laptop's low window, so that the frame's bottom buttons stay in sight beside the form.
        maxHeight: 'max(480px, calc(100vh - 120px))',
        flex: 'none',
        overflow: 'hidden',
        borderRadius: 24,
        boxShadow: '0 0 0 8px var(--k-night), 0 8px 24px rgba(0, 0, 0, 0.25)',
        // The frame holds the pages' dialogs and notices, which the app places over the whole screen.
        transform: 'translateZ(0)',
      }}
    >
      <PlatformContext.Provider value={platform}>
        <WithDirection dir={attributes.dir}>
          <Navigator
            key={previewRunKey(document, target, restarts)}
            first={<PreviewFirstPage document={document} target={target} signed={signed} onAgain={again} />}
            contained
          />
        </WithDirection>
      </PlatformContext.Provider>
    </section>
  );
}

interface PageProps {
  document: JsonObject;
  onAgain: () => void;
}

function PreviewFirstPage({ document, target, signed, onAgain }: PageProps & { target: PreviewTarget; signed: boolean }) {
  const navigator = useNavigator();
  const shown = previewPage(document, target);
  switch (shown.page) {
    case 'overview':
      return (
        <LessonOverviewPage
          document={document}
          verified={signed}
          resumable={false}
          onBegin={() => navigator.replace(<PreviewSafety document={document} onAgain={onAgain} />)}
          onCarryOn={() => {}}
          onBack={() => {}}
        />
      );
    case 'safety':
      return <PreviewSafety document={document} onAgain={onAgain} />;
    case 'stage':
      return <PreviewStage document={document} stage={shown.stage} position={shown.position} onAgain={onAgain} />;
    case 'none':
      return null;
  }
}

function PreviewSafety({ document, onAgain }: PageProps) {
  const navigator = useNavigator();
  const alive = usePageAlive();
  const end = () => navigator.replace(<PreviewEnd onAgain={onAgain} />);
  const decline = async () => {
    const reason = await navigator.showSheet((close) => <DeclineSheet close={close} />);
    if (reason !== undefined && alive()) end();
  };
  return <SafetyCheckPage document={document} onContinue={end} onDecline={() => void decline()} onBack={() => {}} />;
}

function PreviewStage({
  document,
  stage,
  position,
  onAgain,
}: PageProps & { stage: JsonObject; position: { index: number; count: number } }) {
  const navigator = useNavigator();
  const isShown = usePageAlive();
  const { clock, timers, random } = usePlatform();
  const s = useStrings();
  const [controller] = useState(() => {
    const lesson = oneStageLesson(document, stage);
    const recorder = new SessionRecorder(PREVIEW_LESSON_ID, 1, '', '', s.lang, { clock });
    const end = () => navigator.replace(<PreviewEnd onAgain={onAgain} />);
    return new RunLessonController({
      lesson,
      recorder,
      store: previewRunStore,
      random,
      clock,
      timers,
      isShown,
      navigation: { finish: end, leave: end },
      notices: { saveFailed: () => {}, leaveFailed: () => {} },
      dialogs: {
        askSkip: () => navigator.showDialog<boolean>((close) => <ConfirmDialog question="skip" close={close} />),
        askLeave: () => navigator.showDialog<boolean>((close) => <ConfirmDialog question="leave" close={close} />),
        askCheckpoint: (prompt) =>
          navigator.showDialog<number>((close) => <CheckpointDialog prompt={prompt} close={close} />, { dismissOnOutsideTap: false }),
      },
    });
  });
  useSyncExternalStore(controller.subscribe, () => controller.version);
  useEffect(() => {
    controller.start();
    // A timer waits for its Resume: the teacher starts it when ready to watch it.
    if (controller.item?.seconds !== undefined && !controller.paused) controller.togglePause();
    return () => controller.dispose();
  }, [controller]);
  return <RunLessonView controller={controller} position={position} />;
}

/** Where the student app would go on to the next page: a note, and the way to see it again. */
function PreviewEnd({ onAgain }: { onAgain: () => void }): ReactNode {
  const s = useStrings();
  const t = new TeacherStrings(s.lang);
  return (
    <KeltoScaffold
      title={t.previewEndTitle}
      body={
        <Text variant="bodyLarge" as="p">
          {t.previewEndBody}
        </Text>
      }
      accentColor="green"
      backgroundColor="paper"
      showOffline={false}
      actions={[
        <FilledButton key="again" onClick={onAgain}>
          {t.previewAgain}
        </FilledButton>,
      ]}
    />
  );
}
