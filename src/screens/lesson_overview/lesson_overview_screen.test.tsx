// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { SessionRecorder } from '../../session';
import type { StoredSession } from '../../store';
import { palette } from '../../theme/palette';
import type { RunLessonScreenProps } from '../run_lesson';
import { LessonOverviewScreen } from './index';
import { lessonDocument, lessonWorld, openOverHome, type LessonWorld } from './lesson_fixture';

// Vitest hoists this call above the imports, so the overview screen already gets the stub when it
// loads. The stub prints the recorder's session id and its settled stage ids joined by commas,
// which lets a test tell from the page text which recorder was handed over.
vi.mock('../run_lesson', () => ({
  RunLessonScreen: ({ recorder }: RunLessonScreenProps) => (
    <p>
      run screen {recorder.sessionId} settled {[...recorder.settledStageIds].join(',')}
    </p>
  ),
}));

/**
 * Set by open() and removed after each test, so every test has to call open() once: a second call
 * would replace this reference and leave the first store behind.
 */
let world: LessonWorld;
afterEach(() => world.remove());

async function open(
  options: {
    document?: JsonObject;
    signatureState?: string;
    lang?: Lang;
    /**
     * A function rather than a session, because the session has to be saved in the store that
     * lessonWorld creates inside open(). It runs before rendering, since the screen takes the
     * finished result as a prop.
     */
    unfinished?: (w: LessonWorld) => Promise<StoredSession | undefined>;
  } = {},
) {
  // Keys left out fall back to the fixture's defaults: lessonDocument and a signature state of
  // 'verified'.
  world = await lessonWorld(options);
  const unfinished = await options.unfinished?.(world);
  const { store, lesson } = world;
  return openOverHome(
    <LessonOverviewScreen store={store} lesson={lesson} studentCode="7B-12" locale={options.lang ?? 'en'} unfinished={unfinished} />,
    world,
    options.lang === undefined ? {} : { lang: options.lang },
  );
}

const stageNumbers = () => screen.getAllByTestId('stage-number').map((n) => n.textContent);

describe('LessonOverviewScreen', () => {
  // The fixture marks the mat with the boolean true and the bottle with the string 'true'; only
  // the boolean earns the "(Skip)" mark. The three numbers show that the safety-check stage is
  // counted along with the others.
  test('shows the lesson: length, verified tag, goals, equipment marks and every stage numbered', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Jumping' })).toBeInTheDocument();
    expect(screen.getByText('Takes about 20 minutes')).toBeInTheDocument();
    expect(screen.getByText('From your school')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('· Land softly')).toBeInTheDocument();
    expect(screen.queryByText('Space needed')).toBeNull();
    expect(screen.getByText('· Mat (Skip)')).toBeInTheDocument();
    expect(screen.getByText('· Water bottle')).toBeInTheDocument();
    expect(stageNumbers()).toEqual(['1', '2', '3']);
    expect(screen.getByText('Safety first')).toBeInTheDocument();
    expect(screen.queryByText('You have a lesson to finish')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Carry on' })).toBeNull();
  });

  test('a space section, no equipment and an unverified publisher', async () => {
    // The shared document has no space entry, so one is added here, and the empty equipment list
    // takes the "None needed" branch.
    const document = { ...lessonDocument, space: { description: { en: 'Two steps each way' } }, equipment: [] };
    await open({ document, signatureState: 'unknownKey' });
    expect(screen.getByText('Space needed')).toBeInTheDocument();
    expect(screen.getByText('Two steps each way')).toBeInTheDocument();
    expect(screen.getByText('None needed')).toBeInTheDocument();
    expect(screen.getByText('Publisher not verified')).toHaveStyle({ color: palette.muted });
    expect(screen.queryByText('From your school')).toBeNull();
  });

  test.each([Lang.en, Lang.fa])('a plain text title is the heading in %s', async (lang) => {
    await open({ document: { ...lessonDocument, title: 'Jump rope' }, lang });
    expect(screen.getByRole('heading', { name: 'Jump rope' })).toBeInTheDocument();
  });

  test('equipment left out altogether reads as none needed', async () => {
    // Drops the key itself, unlike the empty list in the test above; both have to end in the same
    // line.
    const { equipment: _, ...document } = lessonDocument;
    await open({ document, signatureState: 'unsigned' });
    expect(screen.getByText('None needed')).toBeInTheDocument();
    expect(screen.getByText('Publisher not verified')).toBeInTheDocument();
  });

  test('in Persian the length and the stage numbers have Persian digits', async () => {
    await open({ lang: Lang.fa });
    expect(screen.getByText('حدود ۲۰ دقیقه')).toBeInTheDocument();
    expect(screen.getByText('· تشک (رد کردن)')).toBeInTheDocument();
    expect(stageNumbers()).toEqual(['۱', '۲', '۳']);
    // The condensed face has no Persian digits: they must come from Vazirmatn, not a system font.
    for (const number of screen.getAllByTestId('stage-number')) expect(number.style.fontFamily).toContain('Vazirmatn');
  });

  // Begin replaces the overview instead of pushing over it, so the stack is home and then the
  // safety check. One Back therefore lands on home; with a push it would return to the overview.
  test('Begin opens the safety check in its place; backing out of that returns home', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Begin' }));
    expect(screen.getByText('Before you start')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
  });

  test('the back arrow returns home', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
  });

  describe('with an unfinished session', () => {
    let sessionId = '';
    // Saves a session that has settled 'safety' and 'warm' but not 'quiz', so the stub prints
    // "safety,warm". The id goes into the outer variable because the recorder makes it, and the
    // assertion needs it later.
    const unfinished = async ({ store, lesson }: LessonWorld) => {
      const recorder = new SessionRecorder(lesson.lessonId, 3, 'Jumping', '7B-12', 'en');
      recorder.record('safety', 'started');
      recorder.record('safety', 'completed');
      recorder.record('warm', 'started');
      recorder.record('warm', 'completed');
      sessionId = recorder.sessionId;
      await store.saveSession({
        sessionId,
        lessonId: recorder.lessonId,
        lessonVersion: 3,
        startedAt: recorder.startedAt,
        finished: false,
        outcome: recorder.outcome,
        activeSeconds: recorder.activeSeconds,
        payload: recorder.buildPayload(),
      });
      // Reads the session back through the store instead of building it by hand, so the resume
      // tests work on what the store returns.
      return store.unfinishedFor(lesson.lessonId);
    };

    test('Carry on replaces the overview with the run screen and the resumed session', async () => {
      const { user } = await open({ unfinished });
      expect(screen.getByText('You have a lesson to finish')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Begin' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Carry on' }));
      // sessionId has its value by now because open() awaited the unfinished callback before
      // rendering.
      expect(screen.getByText(`run screen ${sessionId} settled safety,warm`)).toBeInTheDocument();
      expect(screen.queryByText('Before you start')).toBeNull();
    });

    // Start again shares its handler with Begin, so an earlier passed safety check does not let
    // the student skip it.
    test('Start again goes through the safety check', async () => {
      const { user } = await open({ unfinished });
      await user.click(screen.getByRole('button', { name: 'Start again' }));
      expect(screen.getByText('Before you start')).toBeInTheDocument();
    });

    test('a stored session that no longer reads gives an error notice and the overview stays', async () => {
      // Damages only the returned copy: a lessonVersion of 'three' makes SessionRecorder.resume
      // throw. The && passes an undefined session through unchanged.
      const broken = async (w: LessonWorld) => {
        const session = await unfinished(w);
        return session && { ...session, payload: { ...session.payload, lessonVersion: 'three' } };
      };
      const { user, notices } = await open({ unfinished: broken });
      await user.click(screen.getByRole('button', { name: 'Carry on' }));
      // Exactly one notice is expected. The handler returns straight after notifying, before it
      // would replace the page, which is why the resume box is still there and no run screen
      // appears.
      expect(notices).toEqual([{ text: 'This lesson cannot be carried on. Start it again.', error: true }]);
      expect(screen.getByText('You have a lesson to finish')).toBeInTheDocument();
      expect(screen.queryByText(/run screen/)).toBeNull();
    });
  });
});
