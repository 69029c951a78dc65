// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { objectsOf } from '../../format/lesson';
import { Lang } from '../../l10n/lang';
import { SessionRecorder } from '../../session';
import { contrastRatio, MARK_CONTRAST } from '../../theme/contrast';
import { palette } from '../../theme/palette';
import { lessonWorld, openOverHome, type LessonWorld } from '../lesson_overview/lesson_fixture';
import { ReflectionScreen } from './index';

let world: LessonWorld;
let recorder: SessionRecorder;

beforeEach(async () => {
  world = await lessonWorld();
  // A new recorder for each test, since the screen writes ratings and events into the one it is
  // given.
  recorder = new SessionRecorder(world.lesson.lessonId, 3, 'Jumping', '7B-12', 'en');
  // Events of earlier stages are there before the screen opens, which is why the tests filter by
  // the stage 'reflection' before they compare.
  recorder.record('safety', 'started');
  recorder.record('safety', 'completed');
  recorder.record('warm', 'completed');
});
afterEach(() => world.remove());

/**
 * Strict mode runs effects twice on mount in development, so each test also goes through the guard
 * against recording the opening twice. Without a language the option is left out altogether, and
 * the screen opens in English.
 */
function open(lang?: Lang) {
  const { store, lesson } = world;
  return openOverHome(
    <StrictMode>
      <ReflectionScreen store={store} lesson={lesson} recorder={recorder} />
    </StrictMode>,
    world,
    lang === undefined ? {} : { lang },
  );
}

/**
 * The same digits occur in all three scales, so a pip has to be looked up inside the group that
 * its question names.
 */
const scale = (question: string) => within(screen.getByRole('group', { name: question }));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Matches the question in both languages, because the 500-character test runs in English and in
 * Persian.
 */
const barrierField = () => screen.getByRole('textbox', { name: /Did anything stop you|چیزی نگذاشت/ });

describe('ReflectionScreen', () => {
  test('records its opening once and shows ten effort pips and five of each other, in Persian digits', async () => {
    await open(Lang.fa);
    // Exactly one 'started', although strict mode has run the effect twice by now.
    expect(recorder.stageEvents.filter((e) => e.stageId === 'reflection').map((e) => e.event)).toEqual(['started']);
    const pips = (question: string) =>
      scale(question)
        .getAllByRole('button')
        .map((pip) => pip.textContent);
    expect(pips('چقدر سخت بود؟')).toEqual(['۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹', '۱۰']);
    expect(pips('حرکت‌ها چقدر دشوار بودند؟')).toEqual(['۱', '۲', '۳', '۴', '۵']);
    expect(pips('لذت بردید؟')).toHaveLength(5);
    // The font is an inline style, so it can be read from the element without a stylesheet.
    for (const pip of scale('لذت بردید؟').getAllByRole('button')) expect(pip.style.fontFamily).toContain('Vazirmatn');
    expect(screen.getByText('خیلی آسان')).toBeInTheDocument();
  });

  test('Continue waits for all three scales; a chosen pip stays chosen when tapped again', async () => {
    const { user } = await open();
    await user.click(scale('How hard did that feel?').getByRole('button', { name: '7' }));
    await user.click(scale('How difficult were the movements?').getByRole('button', { name: '3' }));
    // Two of three ratings are given; enjoyment is still undefined, which keeps the button
    // disabled.
    expect(continueButton()).toBeDisabled();
    const four = scale('Did you enjoy it?').getByRole('button', { name: '4' });
    await user.click(four);
    // The second click reports 4 again and sets the same value: a pip does not toggle, so an
    // answer cannot be taken back.
    await user.click(four);
    expect(four).toHaveAttribute('aria-pressed', 'true');
    expect(continueButton()).toBeEnabled();
  });

  test('every pip, chosen or not, has a border that stands out from the page (3:1)', async () => {
    const { user } = await open();
    await user.click(scale('Did you enjoy it?').getByRole('button', { name: '4' }));
    // One pip is chosen and four are not, so the loop measures both border colours, accent and
    // muted.
    for (const pip of scale('Did you enjoy it?').getAllByRole('button')) {
      expect(contrastRatio(pip.style.borderColor, palette.paper)).toBeGreaterThanOrEqual(MARK_CONTRAST);
    }
  });

  // The blank text must leave no barrierText in the payload; the other must arrive there without
  // its outer spaces.
  test.each([
    ['   ', undefined],
    ['  My knee hurt ', 'My knee hurt'],
  ])('Continue with barrier text %j saves the session finished and opens the summary', async (typed, stored) => {
    const { user } = await open();
    await user.click(scale('How hard did that feel?').getByRole('button', { name: '7' }));
    await user.click(scale('How difficult were the movements?').getByRole('button', { name: '3' }));
    await user.click(scale('Did you enjoy it?').getByRole('button', { name: '5' }));
    await user.type(barrierField(), typed);
    await user.click(continueButton());

    // The summary opens only after the save has been awaited, so from here on the store can be
    // read.
    expect(await screen.findByText('Lesson complete')).toBeInTheDocument();
    // The recorder keeps the text exactly as typed; the trimming shows only in the saved payload
    // below.
    expect(recorder.barrierText).toBe(typed);
    const [session] = await world.store.sessions();
    expect(session).toMatchObject({ sessionId: recorder.sessionId, finished: true, outcome: 'completed' });
    const reflection = session?.payload['reflection'];
    expect(reflection).toEqual({ rpe: 7, difficulty: 3, enjoyment: 5, ...(stored === undefined ? {} : { barrierText: stored }) });
    expect(typeof session?.payload['completedAtLocal']).toBe('string');
    const events = objectsOf(session?.payload['stageEvents']).filter((e) => e['stageId'] === 'reflection');
    expect(events.map((e) => e['event'])).toEqual(['started', 'completed']);
  });

  test('a second Continue while the session is saving records the reflection once', async () => {
    const { user } = await open();
    await user.click(scale('How hard did that feel?').getByRole('button', { name: '7' }));
    await user.click(scale('How difficult were the movements?').getByRole('button', { name: '3' }));
    await user.click(scale('Did you enjoy it?').getByRole('button', { name: '5' }));
    const button = continueButton();
    // Two native clicks with no await between them: the second arrives while the first is still
    // waiting for the store, which user.click, awaited each time, would not ensure.
    button.click();
    button.click();
    expect(await screen.findByText('Lesson complete')).toBeInTheDocument();
    expect(recorder.stageEvents.filter((e) => e.stageId === 'reflection').map((e) => e.event)).toEqual(['started', 'completed']);
  });

  // For emoji, 500 characters are 1000 UTF-16 units, so this row fails if the limit or the count
  // goes by string length.
  test.each([
    ['letters', 'x', Lang.en, '500/500'],
    ['emoji, one character each', '💪', Lang.en, '500/500'],
    ['Persian letters, counted in Persian', 'ب', Lang.fa, '۵۰۰ از ۵۰۰'],
  ])('the barrier field takes 500 characters of %s and no more, and shows its count', async (_name, character, lang, full) => {
    const { user } = await open(lang);
    expect(screen.getByText(lang === Lang.en ? '0/500' : '۰ از ۵۰۰')).toBeInTheDocument();
    await user.click(barrierField());
    await user.paste(character.repeat(300));
    // 300 + 201 is one more than the limit, so 200 characters of this paste stay and the last is
    // refused.
    await user.paste(character.repeat(201));
    expect(barrierField()).toHaveValue(character.repeat(500));
    expect(screen.getByText(full)).toBeInTheDocument();
  });

  test('a character typed into the middle of a full field is refused, and the end is kept', async () => {
    const { user } = await open();
    await user.click(barrierField());
    // 499 + 1 characters fill the field, and the final E shows whether its end survives.
    await user.paste(`${'x'.repeat(499)}E`);
    // The y lands at index 10. The 10 characters before it and the 490 after it leave room for 500
    // - 10 - 490 = 0, so the old text comes back whole.
    await user.type(barrierField(), 'y', { initialSelectionStart: 10, initialSelectionEnd: 10 });
    expect(barrierField()).toHaveValue(`${'x'.repeat(499)}E`);
  });

  test('there is no back arrow', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
