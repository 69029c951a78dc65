/*
 * Collects three ratings and an optional free text, writes them into the session recorder, saves
 * the session as finished and then puts the summary in its own place. The answers live in
 * component state until Continue, which stays disabled while a rating is missing. A tap goes
 * through a guard against double submission to the step that fills the recorder and awaits the
 * store. The recorder is shared and changed in place: earlier stages have written to it, and the
 * summary receives the same object.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { sessionSave, type SessionRecorder } from '../../session';
import type { Store, StoredLesson } from '../../store';
import { palette } from '../../theme/palette';
import { scalableSize } from '../../theme/theme';
import { FilledButton, KeltoScaffold, Text, useNavigator, usePageAlive, useStrings } from '../common';
import { SummaryScreen } from '../summary';
import { capEdit, characterCount } from './barrier_text';
import { Scale } from './scale';

/** The longest barrier text the field takes, in characters (code points, as an emoji is one). */
export const BARRIER_MAX_LENGTH = 500;

export interface ReflectionScreenProps {
  store: Store;
  lesson: StoredLesson;
  recorder: SessionRecorder;
}

/** The student's ratings of the lesson; continuing finishes and saves the session. */
export function ReflectionScreen({ store, lesson, recorder }: ReflectionScreenProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const barrierId = useId();
  // Undefined means not answered yet. No number can stand in for that, since Continue depends on
  // telling the two apart.
  const [effort, setEffort] = useState<number>();
  const [difficulty, setDifficulty] = useState<number>();
  const [enjoyment, setEnjoyment] = useState<number>();
  // The text as typed, already held to the limit; it is also the 'previous' side of the next edit.
  const [barrier, setBarrier] = useState('');

  // The ref keeps a second effect run (React's strict mode) from recording the opening twice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    recorder.record('reflection', 'started');
  }, [recorder]);

  // A second tap while the finished session is being saved would record the reflection twice.
  const submitting = useRef(false);
  // The guard is a ref, not state, because a ref changes at once: a second tap before the next
  // render already sees it. The parameters are plain numbers, so an unanswered rating cannot get
  // this far.
  const submit = async (rpe: number, difficultyValue: number, enjoymentValue: number) => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await finishAndSave(rpe, difficultyValue, enjoymentValue);
    } finally {
      submitting.current = false;
    }
  };

  // The order matters: the save is built from the recorder, so the answers, the 'completed' event
  // and the finished mark must all be in it before sessionSave is called.
  const finishAndSave = async (rpe: number, difficultyValue: number, enjoymentValue: number) => {
    // eslint-disable-next-line react-hooks/immutability -- the session recorder is a stateful object, not render state
    recorder.rpe = rpe;
    recorder.difficulty = difficultyValue;
    recorder.enjoyment = enjoymentValue;
    recorder.barrierText = barrier;
    recorder.record('reflection', 'completed');
    recorder.markFinished();
    // Awaited before navigating, so the summary opens only for a session the store has taken; if
    // the save throws, the next line does not run.
    await store.saveSession(sessionSave(recorder, true));
    // The page may have gone during the save, and then there must be no navigation from it.
    if (alive()) navigator.replace(<SummaryScreen store={store} lesson={lesson} recorder={recorder} />);
  };

  // Compared with undefined one by one; held in a const, the result also narrows the three types
  // where it is tested.
  const ready = effort !== undefined && difficulty !== undefined && enjoyment !== undefined;

  const body = (
    <div>
      <Scale
        question={strings.rpeQuestion}
        highest={10}
        value={effort}
        onChange={setEffort}
        lowLabel={strings.rpeEasy}
        highLabel={strings.rpeHard}
        strings={strings}
      />
      <Scale question={strings.difficultyQuestion} highest={5} value={difficulty} onChange={setDifficulty} strings={strings} />
      <Scale question={strings.enjoymentQuestion} highest={5} value={enjoyment} onChange={setEnjoyment} strings={strings} />
      <Text variant="titleLarge" id={barrierId} style={{ marginBottom: 8 }}>
        {strings.barrierQuestion}
      </Text>
      <textarea
        aria-labelledby={barrierId}
        rows={3}
        value={barrier}
        onChange={(event) => {
          // maxLength would count UTF-16 units, so that 250 emoji would fill the field.
          const field = event.target;
          // The state still holds the text before this edit and the field the text after it;
          // capEdit finds the insertion by comparing the two.
          const edit = capEdit(barrier, field.value, BARRIER_MAX_LENGTH);
          // Only a shortened edit touches the field. With the text corrected here, React finds the
          // value it is about to render already in place and does not write it again, which would
          // move the caret.
          if (edit.text !== field.value) {
            field.value = edit.text;
            // Assigning a value moves the caret to the end, so it is put back after the part of
            // the insertion that was kept, in the UTF-16 units this call expects.
            field.setSelectionRange(edit.caret, edit.caret);
          }
          setBarrier(edit.text);
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          padding: 10,
          border: `1px solid ${palette.ink}`,
          borderRadius: 3,
          background: 'transparent',
          font: 'inherit',
          fontSize: scalableSize(21),
        }}
      />
      <Text variant="labelLarge" align="end">
        {strings.fraction(characterCount(barrier), BARRIER_MAX_LENGTH)}
      </Text>
    </div>
  );

  return (
    <KeltoScaffold
      title={strings.reflectionTitle}
      body={body}
      accentColor="blue"
      backgroundColor="paper"
      showOffline={false}
      actions={[
        <FilledButton
          key="continue"
          disabled={!ready}
          onClick={() => {
            // The button is disabled until then anyway; the test turns each value from number |
            // undefined into number for submit.
            if (ready) void submit(effort, difficulty, enjoyment);
          }}
        >
          {strings.continueLabel}
        </FilledButton>,
      ]}
    />
  );
}
