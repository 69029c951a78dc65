/*
 * Plays a timed lesson on a phone-sized page and checks what the learner sees at each step,
 * including leaving and coming back. The first test goes through a note, a counted exercise and a
 * timed one, skips the rest of the timer stage, leaves, and resumes at the last stage. It saves
 * screenshots on the way. The second test leaves through the browser's own back button, in a
 * separate profile so that the run left behind by the first can't affect it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import type { JsonObject } from '../src/format/json';
import { newProfile } from './browser';
import { buildPackage, button, completeFirstRun, en, importFile, lessonFiles, passSafetyCheck, poll, shown } from './student';

const screenshots = join(process.cwd(), 'test-results', 'screenshots');
// Runs when the module loads, before any test; `recursive` also makes an existing folder no error.
mkdirSync(screenshots, { recursive: true });

/**
 * The safety check is not counted in the progress line, so the other three stages give "1 of 3" to
 * "3 of 3". In the timer stage, `reps` makes an exercise that ends with Done, while `seconds`
 * makes one with a clock. `perSide` adds the side to the round line.
 */
const lesson: JsonObject = {
  title: { en: 'Circuit in the hall' },
  estimatedDurationMinutes: 10,
  safety: { checks: [{ id: 'space', text: { en: 'The space around me is clear' } }] },
  stages: [
    { id: 'safety', type: 'safety_check' },
    { id: 'intro', title: { en: 'Get ready' }, note: { en: 'Find a spot and stand tall.' } },
    {
      id: 'work',
      type: 'timer',
      title: { en: 'Work' },
      rounds: 2,
      items: [
        { id: 'jacks', label: { en: 'Jumping jacks' }, reps: 10, easier: { en: 'Step side to side' } },
        { id: 'plank', label: { en: 'Side plank' }, seconds: 75, perSide: true },
      ],
    },
    { id: 'cool', title: { en: 'Cool down' }, note: { en: 'Breathe slowly.' } },
  ],
};

const profile = newProfile();
afterAll(() => profile.remove());

test('a lesson runs through a note and a timer stage, skips, and is left to carry on later', async () => {
  const { context, page } = await profile.open({ viewport: { width: 360, height: 740 } });
  // The size in the file name is fixed text and has to be kept in step with the viewport above.
  const shot = (name: string) => page.screenshot({ path: join(screenshots, `run-${name}-360x740.png`) });
  try {
    await completeFirstRun(page);
    await importFile(page, en, 'circuit.pepkg', await buildPackage(lessonFiles('circuit-run', lesson)));
    await page
      .getByRole('button', { name: /Circuit in the hall/ })
      .filter({ visible: true })
      .first()
      .click();
    await button(page, 'Begin').click();
    await page.getByText('The space around me is clear').click();
    await button(page, 'Continue').click();

    await poll(() => shown(page, 'Find a spot and stand tall.')).toBe(1);
    expect(await shown(page, '1 of 3')).toBe(1);
    // The first step has nothing before it to go back to.
    expect(await button(page, 'Back a step').isDisabled()).toBe(true);
    await shot('note');
    await button(page, 'Continue').click();

    await poll(() => shown(page, 'Jumping jacks')).toBe(1);
    expect(await shown(page, 'Round 1 of 2')).toBe(1);
    expect(await shown(page, 'Make it easier: Step side to side')).toBe(1);
    await shot('counted');
    await button(page, 'Done').click();

    await poll(() => shown(page, 'Side plank')).toBe(1);
    expect(await shown(page, 'Round 1 of 2 · Left')).toBe(1);
    // Pause is pressed as soon as the exercise appears, because the check below expects the full
    // 75 s, shown as 1:15. Anything slow put before this click could let the clock move on.
    await button(page, 'Pause').click();
    await poll(() => button(page, 'Resume').count()).toBe(1);
    expect(await shown(page, '1:15')).toBe(1);
    await shot('timed-paused');

    // Skipping leaves the whole timer stage, not just this exercise: the second side and round 2
    // are passed over, and the next thing shown is the cool-down.
    await button(page, 'Skip').click();
    await poll(() => shown(page, 'Skip this part?')).toBe(1);
    await button(page, 'Skip it').click();
    await poll(() => shown(page, 'Breathe slowly.')).toBe(1);
    expect(await shown(page, '3 of 3')).toBe(1);

    await button(page, 'Back').click();
    await poll(() => shown(page, 'Leave and come back later?')).toBe(1);
    await button(page, 'Leave').click();
    await poll(() => shown(page, 'Your lessons')).toBe(1);

    await page
      .getByRole('button', { name: /Circuit in the hall/ })
      .filter({ visible: true })
      .first()
      .click();
    await button(page, 'Carry on').click();
    await poll(() => shown(page, 'Breathe slowly.')).toBe(1);
    // After resuming, only the remaining stage is counted, so what was "3 of 3" before leaving is
    // now "1 of 1".
    expect(await shown(page, '1 of 1')).toBe(1);
    await button(page, 'Continue').click();
    await poll(() => shown(page, 'How was that?')).toBe(1);
  } finally {
    await context.close();
  }
});

test('the browser back on a running lesson asks before leaving, as the back arrow does', async () => {
  const own = newProfile();
  const { context, page } = await own.open({ viewport: { width: 360, height: 740 } });
  try {
    await completeFirstRun(page);
    await importFile(page, en, 'circuit.pepkg', await buildPackage(lessonFiles('circuit-back', lesson)));
    await page
      .getByRole('button', { name: /Circuit in the hall/ })
      .filter({ visible: true })
      .first()
      .click();
    await passSafetyCheck(page, en, ['The space around me is clear']);
    await poll(() => shown(page, 'Find a spot and stand tall.')).toBe(1);
    await button(page, en.continueLabel).click();
    await poll(() => shown(page, 'Jumping jacks')).toBe(1);
    await button(page, en.done).click();
    await poll(() => shown(page, 'Side plank')).toBe(1);
    // Waits for 1:15 to disappear, which shows that the clock is running when the back button is
    // used.
    await poll(() => shown(page, '1:15')).toBe(0);

    await page.goBack();
    await poll(() => shown(page, en.leaveTitle)).toBe(1);
    // Staying must close the question and leave the same exercise on the page.
    await button(page, en.stay).click();
    await poll(() => shown(page, en.leaveTitle)).toBe(0);
    expect(await shown(page, 'Side plank')).toBe(1);

    // Going back a second time must ask again, so the first answer must not have used up the
    // guard.
    await page.goBack();
    await poll(() => shown(page, en.leaveTitle)).toBe(1);
    await button(page, en.leaveConfirm).click();
    await poll(() => shown(page, en.homeTitle)).toBe(1);
    await page
      .getByRole('button', { name: /Circuit in the hall/ })
      .filter({ visible: true })
      .first()
      .click();
    // Opening the lesson again offers to resume it, which shows that the run was kept when it was
    // left.
    await poll(() => button(page, en.resumeContinue).count()).toBe(1);
  } finally {
    await context.close();
    own.remove();
  }
});
