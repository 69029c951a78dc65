/*
 * Builds one RunLessonController for the life of the screen and hands it what it needs from
 * outside: clock, timers, cues, wake lock, navigation, notices and dialogs. The controller drives
 * the run; the screen redraws RunLessonView whenever the controller's version changes. The run
 * starts in an effect, after the first render, and is disposed in that effect's cleanup.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { SessionRecorder } from '../../session';
import type { Store, StoredLesson } from '../../store';
import { useNavigator, usePageAlive, usePlatform, useStrings, useSystemBack } from '../common';
import { ReflectionScreen } from '../reflection';
import { CheckpointDialog } from './checkpoint_dialog';
import { ConfirmDialog } from './confirm_dialog';
import { RunLessonController } from './controller';
import { RunLessonView } from './run_lesson_view';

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
  // The initializer form keeps one controller across redraws. Its callbacks hold the first
  // render's lesson, recorder and strings, so later values of these props do not reach a running
  // controller.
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
          // A tap outside does not close this dialog, unlike the two confirm dialogs.
          askCheckpoint: (prompt) =>
            navigator.showDialog<number>((close) => <CheckpointDialog prompt={prompt} close={close} />, { dismissOnOutsideTap: false }),
        },
      }),
  );
  // The version is the snapshot React compares, so a controller change that leaves it as it was
  // causes no redraw here.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  // The system back action asks before leaving, as the back arrow does.
  const askToLeave = useCallback(() => void controller.leaveLesson(), [controller]);
  useSystemBack(askToLeave);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return <RunLessonView controller={controller} />;
}
