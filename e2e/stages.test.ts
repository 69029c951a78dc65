/*
 * Plays one lesson holding a stage of each type, once in Persian and once in English, and compares
 * what the page showed with the result file it exports. The answers, counts and choices made along
 * the way are picked so that each leaves a recognisable value in the file. The motion for the
 * sensor task is made up inside the page by jogInPage, and the count read from the screen is
 * carried forward to be compared with the exported one. The steps depend on each other and must
 * stay in the order of the lesson's stages.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { isJsonNumber, numberValue, type JsonObject } from '../src/format/json';
import { Lang } from '../src/l10n/lang';
import { Strings } from '../src/l10n/strings';
import { newProfile, type Profile } from './browser';
import {
  asciiDigitsShown,
  buildPackage,
  button,
  completeFirstRun,
  eventPairs,
  exportResult,
  importLesson,
  lessonFiles,
  openLesson,
  passSafetyCheck,
  poll,
  records,
  reflect,
  shown,
} from './student';

type Text = { en: string; fa: string };

const check = { id: 'space', text: { en: 'The space around me is clear', fa: 'دور و برم خالی است' } };
const title = { en: 'Every kind of stage', fa: 'همه نوع مرحله' };
const learn = {
  paragraph: { en: 'Today you move in five ways.', fa: 'امروز به پنج شکل حرکت می‌کنید.' },
  caption: { en: 'A squat: knees over the toes.', fa: 'اسکات: زانو بالای پنجه.' },
  cue: { en: 'Keep your back straight.', fa: 'پشتتان صاف باشد.' },
};
const practice = {
  hold: { en: 'Stand on your left foot.', fa: 'روی پای چپ بایستید.' },
  easier: { en: 'Hold on to a chair.', fa: 'یک صندلی را بگیرید.' },
  second: { en: 'Now the right foot.', fa: 'حالا پای راست.' },
};
const challengeInstruction = { en: 'Step up and down; count each step.', fa: 'بالا و پایین بروید و هر قدم را بشمارید.' };
const questions = {
  rest: { en: 'What is the rest for?', fa: 'استراحت برای چیست؟' },
  recover: { en: 'To recover', fa: 'برای بهبود' },
  stop: { en: 'To stop the lesson', fa: 'برای تمام کردن درس' },
  explanation: { en: 'Short rests keep your form good.', fa: 'استراحت کوتاه حرکت را درست نگه می‌دارد.' },
  talk: { en: 'While working you should be able to …', fa: 'هنگام کار باید بتوانید …' },
  sentence: { en: 'say a short sentence', fa: 'یک جمله کوتاه بگویید' },
  sing: { en: 'sing a whole song', fa: 'یک آهنگ کامل بخوانید' },
};
const placement = { en: 'Hold the phone to your chest and jog on the spot.', fa: 'گوشی را روی سینه نگه دارید و درجا بدوید.' };

/**
 * The picture states its own width and height, so once decoded it has a natural width above zero,
 * which the learn step waits for.
 */
const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200"><rect width="320" height="200" fill="#ffffff"/><circle cx="160" cy="60" r="20" fill="#171a1c"/></svg>\n';

/**
 * Some fields are left out on purpose of the checks: only the first step has a hold and an easier
 * way, and only the first question has a topic and an explanation. The expected knowledge
 * responses therefore show a topic for `q-rest` and none for `q-talk`.
 */
const lesson: JsonObject = {
  title,
  estimatedDurationMinutes: 10,
  safety: { checks: [check] },
  stages: [
    { id: 'safety', type: 'safety_check', title: { en: 'Safety', fa: 'ایمنی' } },
    {
      id: 'read',
      type: 'learn',
      title: { en: 'How it works', fa: 'چطور کار می‌کند' },
      blocks: [
        { kind: 'text', text: learn.paragraph },
        { kind: 'illustration', asset: 'img/squat.svg', caption: learn.caption },
        { kind: 'cue_list', cues: [learn.cue] },
      ],
    },
    {
      id: 'balance',
      type: 'practice',
      title: { en: 'Balance', fa: 'تعادل' },
      steps: [{ text: practice.hold, holdSeconds: 2, easier: practice.easier }, { text: practice.second }],
    },
    {
      id: 'steps',
      type: 'challenge',
      title: { en: 'Step-ups', fa: 'بالا رفتن از پله' },
      measure: 'step_ups',
      perSide: true,
      instruction: challengeInstruction,
    },
    {
      id: 'quiz',
      type: 'knowledge_check',
      title: { en: 'Quick check', fa: 'پرسش کوتاه' },
      questions: [
        {
          id: 'q-rest',
          topic: 'recovery',
          prompt: questions.rest,
          options: [
            { id: 'a', text: questions.recover },
            { id: 'b', text: questions.stop },
          ],
          correctOptionIds: ['a'],
          explanation: questions.explanation,
        },
        {
          id: 'q-talk',
          prompt: questions.talk,
          options: [
            { id: 'talk', text: questions.sentence },
            { id: 'sing', text: questions.sing },
          ],
          correctOptionIds: ['talk'],
        },
      ],
    },
    {
      id: 'jog',
      type: 'sensor_task',
      title: { en: 'Steady jog', fa: 'دویدن یکنواخت' },
      durationSeconds: 5,
      placementInstruction: placement,
    },
  ],
};

/** A number as the page writes it, in either language's digits. */
function readNumber(text: string | null): number {
  // Each Persian digit is replaced by its position in the string of ten digits, so "۱۰" becomes
  // "10" and then 10. ASCII digits pass through unchanged, and a null text gives 0.
  return Number((text ?? '').trim().replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
}

/** The value beside a label in the sensor task's result view. */
function fieldValue(page: Page, label: string): Promise<string | null> {
  // Relies on the value being the element directly after its label; a wrapper around either one
  // would break the lookup.
  return page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=following-sibling::*[1]').textContent();
}

/**
 * A phone held to the body during a jog, as the page sees it: 50 readings a second of a movement
 * at 2 Hz on top of gravity, until the sensor task shows its result (or 60 s, whichever is first).
 * A busy machine runs the page's timer late; each tick then sends the readings that are due, so
 * the rate stays 50 a second.
 */
function jogInPage(page: Page): Promise<void> {
  // The function runs inside the page, so it can't use variables of the test. It only sets up the
  // timer and returns, so the test goes on while the readings are still being sent.
  return page.evaluate(() => {
    const started = performance.now();
    let sent = 0;
    const timer = setInterval(() => {
      const elapsed = (performance.now() - started) / 1000;
      if (elapsed > 60 || document.querySelector('[data-testid="sensor-result"]') !== null) {
        clearInterval(timer);
        return;
      }
      // Sends what is due since the last tick. At 0.5 s, 25 readings are due; if 20 have gone out,
      // this tick sends the five numbered 20 to 24.
      for (; sent < Math.floor(elapsed * 50); sent++) {
        // The time in the wave comes from the reading's number, not from the clock, so readings
        // sent in a bunch still follow a smooth curve. At 2 Hz one swing takes 25 readings, and
        // `z` below moves between 6.7 and 12.7.
        const swing = 3 * Math.sin(2 * Math.PI * 2 * (sent / 50));
        const event = new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: 0.4 * swing, y: 1.2, z: 9.7 + swing },
        });
        window.dispatchEvent(event);
      }
    }, 20);
  });
}

/**
 * Each language adds its own profile as soon as it is made, so it is removed at the end even if
 * its test fails.
 */
const profiles: Profile[] = [];
afterAll(() => profiles.forEach((p) => p.remove()));

describe.each([Lang.fa, Lang.en])('one stage of each type in %s', (lang) => {
  test('learn, practice, challenge per side, knowledge check and a sensor task reach the result file', async () => {
    const s = new Strings(lang);
    const text = (value: Text) => (lang === Lang.en ? value.en : value.fa);
    const profile = newProfile();
    profiles.push(profile);
    const { context, page } = await profile.open();
    try {
      await completeFirstRun(page, { lang });
      // The path of the extra file must equal the `asset` of the illustration block, or the page
      // has no picture to show.
      const files = lessonFiles('stage-tour', lesson, { 'img/squat.svg': picture });
      await importLesson(page, s, 'tour.pepkg', await buildPackage(files), text(title));
      await openLesson(page, s, text(title));
      await passSafetyCheck(page, s, [text(check.text)]);

      // Learn: the paragraph, the picture with its caption, the numbered cue.
      await poll(() => shown(page, text(learn.paragraph))).toBe(1);
      const image = page.getByRole('img', { name: text(learn.caption) });
      // `complete` is also true for an image that failed to load, so the natural width is needed
      // to prove that it was decoded.
      await poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await page.locator('figcaption').filter({ visible: true }).textContent()).toBe(text(learn.caption));
      expect(await shown(page, text(learn.cue))).toBe(1);
      expect(await shown(page, s.num(1))).toBe(1);
      await button(page, s.continueLabel).click();

      // Practice: the hold counts down to "Hold finished"; the easier way is revealed on request.
      await poll(() => shown(page, text(practice.hold))).toBe(1);
      expect(await shown(page, `${s.num(1)} ${s.ofWord} ${s.num(2)}`)).toBe(1);
      await poll(() => shown(page, s.holdDone)).toBe(1);
      // Asking for the easier way is also what puts `easier-variant` in the result, checked near
      // the end.
      await button(page, s.easier).click();
      await poll(() => shown(page, text(practice.easier))).toBe(1);
      // Once the easier way is shown, its button is gone.
      expect(await button(page, s.easier).count()).toBe(0);
      await button(page, s.continueLabel).click();
      await poll(() => shown(page, text(practice.second))).toBe(1);
      expect(await shown(page, `${s.num(2)} ${s.ofWord} ${s.num(2)}`)).toBe(1);
      await button(page, s.continueLabel).click();

      // Challenge per side: left 8, then right 6 (seven up, one down), with the left line shown.
      await poll(() => shown(page, text(challengeInstruction))).toBe(1);
      expect(await shown(page, s.left)).toBe(1);
      // While a side is being counted, neither Continue nor a skip is offered; Done is the way on.
      expect(await button(page, s.continueLabel).count()).toBe(0);
      expect(await button(page, s.skipInline).count()).toBe(0);
      for (let i = 0; i < 8; i += 1) await button(page, '+').click();
      await poll(() => shown(page, s.num(8))).toBe(1);
      await button(page, s.done).click();
      await poll(() => shown(page, s.right)).toBe(1);
      expect(await shown(page, `${s.left}: ${s.num(8)}`)).toBe(1);
      if (lang === Lang.fa) expect(await asciiDigitsShown(page)).toEqual([]);
      for (let i = 0; i < 7; i += 1) await button(page, '+').click();
      // The button is labelled with the real minus sign, U+2212, not a hyphen. Seven up and one
      // down leaves 6.
      await button(page, '\u2212').click();
      await poll(() => shown(page, s.num(6))).toBe(1);
      await button(page, s.done).click();

      // Knowledge check: a wrong answer shows the right one beside it, then a right answer.
      await poll(() => shown(page, text(questions.rest))).toBe(1);
      // Once answered, an option's name also holds the words of its mark: find it by its text.
      const option = (value: Text) =>
        page
          .locator('button[data-state]')
          .filter({ has: page.getByText(text(value), { exact: true }) })
          .filter({ visible: true });
      // Continue stays disabled until an option has been chosen.
      expect(await button(page, s.continueLabel).isDisabled()).toBe(true);
      // Answering wrongly marks two options: the chosen one as wrong and the right one as correct.
      // This is also the `correct: false` entry expected in the file.
      await option(questions.stop).click();
      await poll(() => option(questions.stop).getAttribute('data-state')).toBe('wrong');
      expect(await option(questions.recover).getAttribute('data-state')).toBe('correct');
      expect(await option(questions.stop).getByRole('img', { name: s.answerWrong }).count()).toBe(1);
      expect(await option(questions.recover).getByRole('img', { name: s.answerCorrect }).count()).toBe(1);
      expect(await shown(page, text(questions.explanation))).toBe(1);
      await button(page, s.continueLabel).click();
      await poll(() => shown(page, text(questions.talk))).toBe(1);
      await option(questions.sentence).click();
      await poll(() => option(questions.sentence).getAttribute('data-state')).toBe('correct');
      // After a right answer the other option gets no mark. The last question then ends with Done
      // instead of Continue.
      expect(await option(questions.sing).getAttribute('data-state')).toBe('idle');
      await button(page, s.done).click();

      // Sensor task: 5 s of a 2 Hz jog at 50 readings a second, after its 3-2-1.
      await poll(() => shown(page, text(placement))).toBe(1);
      expect(await shown(page, s.num(5))).toBe(1);
      await button(page, s.start).click();
      // The movement starts right after the button is pressed, so readings are already arriving
      // while the countdown runs, and they go on until the result appears.
      await jogInPage(page);
      await poll(() => button(page, s.sensorRunning).count()).toBe(1);
      expect(await button(page, s.sensorRunning).isDisabled()).toBe(true);
      await poll(() => shown(page, s.sensorDoneTitle)).toBe(1);
      expect(await fieldValue(page, s.sensorMovement)).toBe(s.yes);
      const rhythm = await fieldValue(page, s.sensorRhythm);
      const count = readNumber(rhythm);
      // 5 s at 2 Hz makes 10 swings; the range allows up to two to be lost at the edges of the
      // recording.
      expect(count).toBeGreaterThanOrEqual(8);
      expect(count).toBeLessThanOrEqual(10);
      // Writing the number again with `s.num` must give the same text, which proves that the page
      // used the digits of its own language.
      expect(rhythm).toBe(s.num(count));
      expect(await fieldValue(page, s.sensorQuality)).toBe(s.qualityGood);
      const activeTime = (await fieldValue(page, s.sensorApproxTime)) ?? '';
      // The unit has to be the last word, because the comparison at the end cuts it off to get at
      // the number.
      expect(activeTime.endsWith(` ${s.seconds}`)).toBe(true);
      expect(await shown(page, s.sensorRawDiscarded)).toBe(1);
      if (lang === Lang.fa) expect(await asciiDigitsShown(page)).toEqual([]);
      await button(page, s.continueLabel).click();

      await reflect(page, s, { rpe: 5, difficulty: 3, enjoyment: 5 });
      // One of the two questions was answered correctly.
      expect(await shown(page, s.fraction(1, 2))).toBe(1);
      expect(await shown(page, s.yourBest)).toBe(1);
      if (lang === Lang.fa) expect(await asciiDigitsShown(page)).toEqual([]);
      const result = await exportResult(page, s);

      // Real numbers are written with ".0" in the file itself.
      expect(result.text).toMatch(/"left": 8\.0,\s+"right": 6\.0,\s+"best": 8\.0\s/);
      expect(result.text).toMatch(/"sampleRateHz": \d+\.\d\s/);
      const payload = result.payload;
      expect(payload.outcome).toBe('completed');
      // The whole list is compared, so a missing, repeated or misplaced event fails. Each stage
      // must be completed before the next one starts.
      expect(eventPairs(payload)).toEqual([
        'safety started',
        'safety completed',
        'read started',
        'read completed',
        'balance started',
        'balance completed',
        'steps started',
        'steps completed',
        'quiz started',
        'quiz completed',
        'jog started',
        'jog completed',
        'reflection started',
        'reflection completed',
      ]);
      expect(payload.accessibilityModificationsUsed).toEqual(['easier-variant']);
      const [challenge, ...moreChallenges] = records(payload, 'challengeResults');
      expect(moreChallenges).toEqual([]);
      // toEqual ignores the order of keys, so the order is checked here on its own.
      expect(Object.keys(challenge ?? {})).toEqual(['stageId', 'measure', 'left', 'right', 'best']);
      expect({ ...challenge, left: numeric(challenge?.left), right: numeric(challenge?.right), best: numeric(challenge?.best) }).toEqual({
        stageId: 'steps',
        measure: 'step_ups',
        left: 8,
        right: 6,
        best: 8,
      });

      const knowledge = records(payload, 'knowledgeResponses');
      // The response time differs from run to run, so it is replaced by its type before comparing.
      expect(knowledge.map((r) => ({ ...r, responseLatencyMs: typeof r.responseLatencyMs }))).toEqual([
        { questionId: 'q-rest', topic: 'recovery', selectedOptionIds: ['b'], correct: false, responseLatencyMs: 'number' },
        { questionId: 'q-talk', selectedOptionIds: ['talk'], correct: true, responseLatencyMs: 'number' },
      ]);

      const [sensor, ...moreSensors] = records(payload, 'sensorSummaries');
      expect(moreSensors).toEqual([]);
      // The two measured values are blanked out here. As toEqual treats undefined like an absent
      // key, this comparison would pass without them; the two lines after it are what check them.
      expect({ ...sensor, sampleRateHz: undefined, approxActiveSeconds: undefined }).toEqual({
        stageId: 'jog',
        movementDetected: true,
        approxRhythmicCount: count,
        signalQuality: 'good',
        sampleRateHz: undefined,
        approxActiveSeconds: undefined,
      });
      // The readings are made at 50 a second; the lower limit leaves room for a page that receives
      // them unevenly.
      expect(numeric(sensor?.sampleRateHz)).toBeGreaterThanOrEqual(35);
      // Cutting off the unit leaves the digits and a space, which readNumber trims. The file must
      // hold the same number of seconds as the screen showed.
      expect(sensor?.approxActiveSeconds).toBe(readNumber(activeTime.slice(0, -s.seconds.length)));
    } finally {
      await context.close();
    }
  });
});

/**
 * Anything that isn't a JSON number becomes undefined, so a missing or wrongly typed field fails
 * the comparison that uses it.
 */
function numeric(value: unknown): number | undefined {
  return isJsonNumber(value) ? numberValue(value) : undefined;
}
