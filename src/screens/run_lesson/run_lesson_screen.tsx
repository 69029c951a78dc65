import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { stageTitle, stageType, t } from '../../format/lesson';
import type { SessionRecorder } from '../../session';
import type { Store, StoredLesson } from '../../store';
import {
  FilledButton,
  KeltoScaffold,
  OutlinedButton,
  StageTransition,
  palette,
  useNavigator,
  usePageAlive,
  usePlatform,
  useStrings,
  useSystemBack,
} from '../common';
import { ReflectionScreen } from '../reflection';
import { CheckpointDialog } from './checkpoint_dialog';
import { ConfirmDialog } from './confirm_dialog';
import { RunLessonController } from './controller';
import type { PracticeHandle } from './ports';
import { MoveRow } from './move_row';
import { stageScreenFor } from './stage_screens';
import { ringColor, TimerView } from './timer_view';
import { itemSubtitle, progressText } from './timer_text';

export interface RunLessonScreenProps {
  store: Store;
  lesson: StoredLesson;
  recorder: SessionRecorder;
}

/** Runs the stages of one lesson, one at a time, into the session's recorder. */
export function RunLessonScreen({ store, lesson, recorder }: RunLessonScreenProps) {
  const navigator = useNavigator();
  const isShown = usePageAlive();
  const platform = usePlatform();
  const s = useStrings();
  const [controller] = useState(
    () =>
      new RunLessonController({
        lesson,
        recorder,
        store,
        random: platform.random,
        clock: platform.clock,
        timers: platform.timers,
        cues: platform.cues,
        wakeLock: platform.wakeLock,
        isShown,
        navigation: {
          finish: () => navigator.replace(<ReflectionScreen store={store} lesson={lesson} recorder={recorder} />),
          leave: () => navigator.popToFirst(),
        },
        notices: {
          saveFailed: () => navigator.notify(s.stageSaveFailed, { error: true }),
          leaveFailed: () => navigator.notify(s.notSavedTryAgain, { error: true }),
        },
        dialogs: {
          askSkip: () =>
            navigator.showDialog<boolean>((close) => <ConfirmDialog question="skip" close={close} />, { dismissOnOutsideTap: true }),
          askLeave: () =>
            navigator.showDialog<boolean>((close) => <ConfirmDialog question="leave" close={close} />, { dismissOnOutsideTap: true }),
          askCheckpoint: (prompt) =>
            navigator.showDialog<number>((close) => <CheckpointDialog prompt={prompt} close={close} />, { dismissOnOutsideTap: false }),
        },
      }),
  );
  useSyncExternalStore(controller.subscribe, () => controller.version);
  // The system back action asks before leaving, as the back arrow does.
  const askToLeave = useCallback(() => void controller.leaveLesson(), [controller]);
  useSystemBack(askToLeave);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const stage = controller.stage;
  const id = controller.stageId;
  const handleRef = useCallback(
    (handle: PracticeHandle | null) => (handle === null ? undefined : controller.attachPractice(id, handle)),
    [controller, id],
  );
  if (stage === undefined) return null;

  const leave = () => void controller.leaveLesson();
  const moveRow = (dark: boolean): ReactNode => (
    <MoveRow
      key="move"
      dark={dark}
      canGoBack={controller.stageIndex > 0}
      onPrevious={() => controller.previousStage()}
      onSkip={() => void controller.confirmSkip()}
    />
  );

  // A completed stage whose save failed: its content is done with, Continue saves it again.
  if (controller.saveFailed) {
    return (
      <KeltoScaffold
        title={t(stageTitle(stage), s)}
        subtitle={progressText(controller.stageIndex, controller.stages.length, s)}
        body={null}
        accentColor="blue"
        backgroundColor="paper"
        showOffline={false}
        onBack={leave}
        actions={[
          <FilledButton key="continue" onClick={() => void controller.completeStage()}>
            {s.continueLabel}
          </FilledButton>,
        ]}
      />
    );
  }

  if (controller.isTimerStage) {
    const item = controller.item;
    if (item === undefined) {
      return <KeltoScaffold title="" body={null} accentColor="accent" backgroundColor="night" showOffline={false} onBack={leave} />;
    }
    const subtitle = itemSubtitle(item, s);
    const onDark = { color: palette.paper, boxShadow: `inset 0 0 0 2px ${palette.paper}` };
    return (
      <KeltoScaffold
        title={t(item.label, s)}
        {...(subtitle === '' ? {} : { subtitle })}
        body={<TimerView item={item} remaining={controller.remaining} />}
        accentColor={ringColor(item)}
        backgroundColor="night"
        showOffline={false}
        onBack={leave}
        besideInLandscape
        scrollKey={`${id}:${controller.itemIndex}`}
        actions={[
          item.seconds !== undefined ? (
            <OutlinedButton key="pause" onClick={() => controller.togglePause()} style={onDark}>
              {controller.paused ? s.resume : s.pause}
            </OutlinedButton>
          ) : (
            <FilledButton key="done" onClick={() => controller.nextItem()}>
              {s.done}
            </FilledButton>
          ),
          moveRow(true),
        ]}
      />
    );
  }

  const type = stageType(stage);
  const { Screen, ownButtons } = stageScreenFor(type);
  const onContinue = () => (type === 'practice' ? controller.advancePractice() : void controller.completeStage());
  return (
    <KeltoScaffold
      title={t(stageTitle(stage), s)}
      subtitle={progressText(controller.stageIndex, controller.stages.length, s)}
      body={
        <StageTransition id={id}>
          <Screen
            stage={stage}
            assetPath={controller.assetPath}
            onComplete={controller.onComplete}
            onEasier={controller.onEasier}
            onResult={controller.onResult}
            onResponse={controller.onResponse}
            onSummary={controller.onSummary}
            handleRef={handleRef}
          />
        </StageTransition>
      }
      accentColor="blue"
      backgroundColor="paper"
      showOffline={false}
      onBack={leave}
      besideInLandscape
      scrollKey={id}
      {...(ownButtons
        ? {}
        : {
            actions: [
              <FilledButton key="continue" onClick={onContinue}>
                {s.continueLabel}
              </FilledButton>,
              moveRow(false),
            ],
          })}
    />
  );
}
