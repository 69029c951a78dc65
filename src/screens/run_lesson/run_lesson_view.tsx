/*
 * Chooses a page from the controller's state, tested in this order: nothing without a stage, the
 * retry page after a failed save, the dark page for a timer stage, otherwise the screen that
 * stageScreenFor finds for the type. The view keeps no run state: its buttons call the controller,
 * and a parent has to redraw it when the controller changes, as RunLessonScreen does.
 */
import { useCallback, type ReactNode } from 'react';
import { stageTitle, stageType, t } from '../../format/lesson';
import { FilledButton, KeltoScaffold, OutlinedButton, StageTransition, palette, useStrings } from '../common';
import type { RunLessonController } from './controller';
import type { PracticeHandle } from './ports';
import { MoveRow } from './move_row';
import { stageScreenFor } from './stage_screens';
import { ringColor, TimerView } from './timer_view';
import { itemSubtitle, progressText } from './timer_text';

export interface RunLessonViewProps {
  controller: RunLessonController;
  /**
   * Where the stage stands in its lesson, for the "3 of 7" line; the controller's own run when
   * absent. A run of one stage taken out of a lesson says where that stage stood.
   */
  position?: { index: number; count: number };
}

/** The pages of a run, drawn from its controller's state: the current stage, or the dark timer page. */
export function RunLessonView({ controller, position }: RunLessonViewProps) {
  const s = useStrings();
  const stage = controller.stage;
  const id = controller.stageId;
  // React detaches and reattaches a ref callback whose identity changes, so this one changes only
  // with the controller or the stage. The id ties the handle to the stage it was made for; a null
  // handle is not passed on.
  const handleRef = useCallback(
    (handle: PracticeHandle | null) => (handle === null ? undefined : controller.attachPractice(id, handle)),
    [controller, id],
  );
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // when there is no stage.
  if (stage === undefined) return null;

  // Both indexes count from 0 and progressText adds 1: index 2 with count 7 reads "3 of 7".
  const progress = progressText(position?.index ?? controller.stageIndex, position?.count ?? controller.stages.length, s);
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
    // Returning ahead of the timer branch gives a timer stage with a failed save this page too,
    // without the move row.
    return (
      <KeltoScaffold
        title={t(stageTitle(stage), s)}
        subtitle={progress}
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
    // Without a current item the dark page stays up empty, and its back arrow can still leave the
    // lesson.
    if (item === undefined) {
      return <KeltoScaffold title="" body={null} accentColor="accent" backgroundColor="night" showOffline={false} onBack={leave} />;
    }
    // Empty for a single round with no side; the subtitle is then left out instead of passed as an
    // empty string.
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

  // An unknown or absent type gets the note screen, which has no buttons of its own and so takes
  // Continue and the move row from here.
  const type = stageType(stage);
  const { Screen, ownButtons } = stageScreenFor(type);
  // Practice goes through advancePractice, the controller having been given that screen's handle
  // by handleRef. Screens with their own buttons do not use this; they finish through onComplete.
  const onContinue = () => (type === 'practice' ? controller.advancePractice() : void controller.completeStage());
  return (
    <KeltoScaffold
      title={t(stageTitle(stage), s)}
      subtitle={progress}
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
