import { afterAll, describe, expect, test } from 'vitest';
import { numberValue, isJsonNumber, type JsonObject } from '../src/format/json';
import { Lang } from '../src/l10n/lang';
import { Strings } from '../src/l10n/strings';
import { savedToDownloadsLine } from '../src/screens/summary/saved_to_downloads';
import { newProfile, type Profile } from './browser';
import {
  answerCheckpoint,
  asciiDigitsShown,
  buildPackage,
  button,
  carryOn,
  completeFirstRun,
  direction,
  eventPairs,
  exportResult,
  importLesson,
  leaveLesson,
  lessonFiles,
  lessonRow,
  openLesson,
  passSafetyCheck,
  poll,
  records,
  reflect,
  shown,
  skipStage,
} from './student';

const checks = [
  { id: 'space', text: { en: 'The space around me is clear', fa: 'دور و برم خالی است' } },
  { id: 'floor', text: { en: 'The floor is dry', fa: 'کف زمین خشک است' } },
];
const plank = { en: 'Side plank', fa: 'پلانک پهلو' };
const question = { en: 'How hard is this, from 0 to 10?', fa: 'از ۰ تا ۱۰ چقدر سخت است؟' };
const notes = {
  intro: { en: 'Find a spot and stand tall.', fa: 'جایی پیدا کنید و صاف بایستید.' },
  stretch: { en: 'Reach up slowly.', fa: 'آرام دست‌ها را بالا ببرید.' },
  cool: { en: 'Breathe slowly.', fa: 'آرام نفس بکشید.' },
};
const title = { en: 'Planks in the hall', fa: 'پلانک در سالن' };

/**
 * Short timers throughout. The timer stage flattens to plank left and right (2 s each), a rest of
 * 2 s, then plank left and right again: ten counted ticks. The checkpoint falls due 7 active seconds
 * after the stage is entered, that is on its sixth or seventh tick; the next one would need 7 more
 * ticks, so exactly one checkpoint shows.
 */
const lesson: JsonObject = {
  title,
  estimatedDurationMinutes: 6,
  safety: { checks, instructions: [{ en: 'Stop if you feel dizzy', fa: 'اگر سرگیجه داشتید دست نگه دارید' }] },
  checkpoints: {
    minGapSeconds: 7,
    maxGapSeconds: 7,
    prompts: [{ id: 'effort-now', kind: 'scale', question }],
  },
  stages: [
    { id: 'safety', type: 'safety_check', title: { en: 'Safety', fa: 'ایمنی' } },
    { id: 'intro', title: { en: 'Get ready', fa: 'آماده شوید' }, note: notes.intro },
    {
      id: 'work',
      type: 'timer',
      title: { en: 'Planks', fa: 'پلانک' },
      rounds: 2,
      restBetweenRoundsSeconds: 2,
      items: [{ id: 'plank', label: plank, seconds: 2, perSide: true }],
    },
    { id: 'stretch', title: { en: 'Stretch', fa: 'کشش' }, note: notes.stretch },
    { id: 'cool', title: { en: 'Cool down', fa: 'سرد کردن' }, note: notes.cool },
  ],
};

/** The student's code: its first-run entry and the start of the lesson id name the result file. */
const code = '7C-12';
const lessonId = 'hall-planks';

const profiles: Profile[] = [];
afterAll(() => profiles.forEach((p) => p.remove()));

describe.each([Lang.fa, Lang.en])('a whole lesson in %s', (lang) => {
  test('first run, import, timer with rounds and sides, checkpoint, skip, back, leave, carry on, reflect, export', async () => {
    const s = new Strings(lang);
    const text = (value: { en: string; fa: string }) => (lang === Lang.en ? value.en : value.fa);
    const digits = lang === Lang.en ? /^[0-9]:[0-9]{2}$/ : /^[۰-۹]:[۰-۹]{2}$/;
    /** On a Persian page no number is written with ASCII digits. */
    const persianDigitsOnly = async () => {
      if (lang === Lang.fa) expect(await asciiDigitsShown(page)).toEqual([]);
    };
    const profile = newProfile();
    profiles.push(profile);
    const { context, page } = await profile.open();
    try {
      await completeFirstRun(page, { lang, code });
      expect(await direction(page)).toBe(lang === Lang.en ? 'ltr' : 'rtl');
      await importLesson(page, s, 'planks.pepkg', await buildPackage(lessonFiles(lessonId, lesson)), text(title));
      await openLesson(page, s, text(title));
      expect(await shown(page, `${s.takesAbout} ${s.num(6)} ${s.minutes}`)).toBe(1);
      await persianDigitsOnly();
      await passSafetyCheck(
        page,
        s,
        checks.map((c) => text(c.text)),
      );

      // A note stage, first of the four stages left once the safety check is out.
      await poll(() => shown(page, text(notes.intro))).toBe(1);
      expect(await shown(page, `${s.num(1)} ${s.ofWord} ${s.num(4)}`)).toBe(1);
      expect(await button(page, s.previous).isDisabled()).toBe(true);
      await persianDigitsOnly();
      await button(page, s.continueLabel).click();

      // The timer stage: the round and side line of each item, the rest between the rounds.
      const round = (r: number) => `${s.round} ${s.num(r)} ${s.ofWord} ${s.num(2)}`;
      await poll(() => shown(page, `${round(1)}${s.separator}${s.left}`)).toBe(1);
      expect(await shown(page, text(plank))).toBe(1);
      await persianDigitsOnly();
      expect(await page.getByText(digits).filter({ visible: true }).count()).toBe(1);
      await poll(() => shown(page, `${round(1)}${s.separator}${s.right}`)).toBe(1);
      await poll(() => shown(page, s.rest)).toBe(1);
      expect(await shown(page, round(1))).toBe(1);

      // The checkpoint opens over the second round's left side, and the countdown waits for it.
      await poll(() => page.getByRole('dialog', { name: text(question) }).count()).toBe(1);
      expect(await page.getByRole('dialog').getByRole('button').count()).toBe(11);
      await persianDigitsOnly();
      expect(await shown(page, `${round(2)}${s.separator}${s.left}`)).toBe(1);
      const clock = page.getByText(digits).filter({ visible: true });
      const frozen = await clock.textContent();
      await page.waitForTimeout(1500);
      expect(await clock.textContent()).toBe(frozen);
      // A tap outside the checkpoint does not close it.
      await page.getByTestId('overlay-scrim').click({ position: { x: 4, y: 4 } });
      expect(await page.getByRole('dialog', { name: text(question) }).count()).toBe(1);
      await answerCheckpoint(page, s, text(question), 7);
      await poll(() => shown(page, `${round(2)}${s.separator}${s.right}`)).toBe(1);

      // The stage after the timer is skipped, confirmed; then back a step to it; then leave.
      await poll(() => shown(page, text(notes.stretch))).toBe(1);
      expect(await shown(page, `${s.num(3)} ${s.ofWord} ${s.num(4)}`)).toBe(1);
      await skipStage(page, s);
      await poll(() => shown(page, text(notes.cool))).toBe(1);
      expect(await shown(page, `${s.num(4)} ${s.ofWord} ${s.num(4)}`)).toBe(1);
      await button(page, s.previous).click();
      await poll(() => shown(page, text(notes.stretch))).toBe(1);
      await leaveLesson(page, s);

      // After a reload the lesson is not finished; carrying on starts at the first unsettled stage.
      await page.reload();
      await poll(() => shown(page, s.homeTitle)).toBe(1);
      await poll(() => lessonRow(page, text(title)).count()).toBe(1);
      expect(await lessonRow(page, text(title)).textContent()).toContain(s.unfinished);
      await carryOn(page, s, text(title));
      await poll(() => shown(page, text(notes.cool))).toBe(1);
      expect(await shown(page, `${s.num(1)} ${s.ofWord} ${s.num(1)}`)).toBe(1);
      expect(await button(page, s.previous).isDisabled()).toBe(true);
      await button(page, s.continueLabel).click();

      await poll(() => shown(page, s.reflectionTitle)).toBe(1);
      await persianDigitsOnly();
      const barrierText = lang === Lang.en ? 'My brother needed the room' : 'برادرم اتاق را لازم داشت';
      await reflect(page, s, { rpe: 6, difficulty: 2, enjoyment: 4, barrierText });
      expect(await shown(page, s.fraction(6, 10))).toBe(1);
      await persianDigitsOnly();
      const result = await exportResult(page, s);
      expect(result.name).toBe('7C-12_hall-pla.peresult');
      // Headless Chromium cannot share: the notice says where the file went, the body that it is kept here.
      await poll(() => shown(page, savedToDownloadsLine([result.name], s))).toBe(1);
      expect(await shown(page, s.savedLocally)).toBe(1);

      const payload = result.payload;
      expect(eventPairs(payload)).toEqual([
        'safety started',
        'safety completed',
        'intro started',
        'intro completed',
        'work started',
        'work checkpoint_shown',
        'work checkpoint_answered',
        'work completed',
        'stretch started',
        'stretch skipped',
        'cool started',
        'stretch started',
        'cool started',
        'cool completed',
        'reflection started',
        'reflection completed',
      ]);
      expect(payload.outcome).toBe('completed');
      expect(payload.studentCode).toBe(code);
      expect(payload.lessonId).toBe(lessonId);
      expect(payload.locale).toBe(lang === Lang.en ? 'en' : 'fa');
      expect(payload.safety).toEqual({ confirmedCheckIds: ['floor', 'space'] });
      const [response, ...more] = records(payload, 'checkpointResponses');
      expect(more).toEqual([]);
      expect(response).toMatchObject({ promptId: 'effort-now', kind: 'scale', numericAnswer: 7, answered: true });
      expect(Object.keys(response ?? {})).toEqual(['promptId', 'kind', 'atLocal', 'responseLatencyMs', 'numericAnswer', 'answered']);
      expect(String(response?.atLocal)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
      const latency = response?.responseLatencyMs;
      expect(isJsonNumber(latency) && numberValue(latency) > 0).toBe(true);
      expect(payload.reflection).toEqual({ rpe: 6, difficulty: 2, enjoyment: 4, barrierText });

      // The lesson is now done: its row says so and the overview offers no carrying on.
      await button(page, s.done).click();
      await poll(() => shown(page, s.homeTitle)).toBe(1);
      await poll(async () => (await lessonRow(page, text(title)).textContent()) ?? '').toContain(
        `${s.completedLabel}${s.separator}${s.num(1)}`,
      );
    } finally {
      await context.close();
    }
  });
});
