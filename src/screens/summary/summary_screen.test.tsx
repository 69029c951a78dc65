// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { isJsonObject, parseJson } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { FakeClock } from '../../platform/clock/fake';
import { ChallengeResult, KnowledgeResponse, SessionRecorder } from '../../session';
import { lessonWorld, openOverHome, type LessonWorld } from '../lesson_overview/lesson_fixture';
import { SummaryScreen } from './index';

/**
 * Set inside each test, directly or through finishedSession(), and removed after it; open() reads
 * it, so it has to be set first.
 */
let world: LessonWorld;
afterEach(() => world.remove());

const savedLocally = 'Your result is saved on this device. Sending the file does not need this app to go online.';

/** A finished session of 119 active seconds with two challenge results, five answers and an effort of 7. */
async function finishedSession(): Promise<SessionRecorder> {
  // The key id given here must turn up again in the integrity part of the exported file.
  world = await lessonWorld({ signatureKeyId: 'larkmoor-demo-2026' });
  const clock = new FakeClock();
  const recorder = new SessionRecorder(world.lesson.lessonId, 3, 'Jumping', '7B-12', 'en', { clock });
  recorder.record('safety', 'completed');
  // Only the first result reaches the screen: its best of 30.5 shows as 31, and the 44 doesn't
  // appear.
  recorder.challengeResults.push(
    new ChallengeResult({ stageId: 'plank', measure: 'seconds', left: 21.5, right: 30.5, best: 30.5 }),
    new ChallengeResult({ stageId: 'jumps', measure: 'count', best: 44 }),
  );
  // Three of the five are correct, which the screen shows as 3/5.
  for (const correct of [true, false, true, false, true]) {
    recorder.knowledgeResponses.push(new KnowledgeResponse({ questionId: 'q', selectedOptionIds: [], correct, responseLatencyMs: 900 }));
  }
  recorder.rpe = 7;
  recorder.markFinished();
  // All of the session's active time comes from this step: 119,000 ms cut to whole minutes shows
  // as 1. It has to come before the save, which reads activeSeconds and builds the payload.
  clock.advance(119_000);
  // Saved under the recorder's own session id, so the tests that send it can read its exportedAt
  // back from this store.
  await world.store.saveSession({
    sessionId: recorder.sessionId,
    lessonId: recorder.lessonId,
    lessonVersion: 3,
    startedAt: recorder.startedAt,
    finished: true,
    outcome: recorder.outcome,
    activeSeconds: recorder.activeSeconds,
    payload: recorder.buildPayload(),
  });
  return recorder;
}

/**
 * Without a language the option is left out entirely, and openOverHome uses its own default.
 */
async function open(recorder: SessionRecorder, lang?: Lang) {
  const { store, lesson } = world;
  return openOverHome(<SummaryScreen store={store} lesson={lesson} recorder={recorder} />, world, lang === undefined ? {} : { lang });
}

/**
 * A function, so each call finds the button as it is now. It knows only the English label; the
 * Persian download test looks up its own.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send to your teacher' });

describe('SummaryScreen', () => {
  test.each([
    [Lang.en, ['1', 'Active time', '31', 'Your best', '3/5', 'Knowledge', '7/10', 'Effort']],
    [Lang.fa, ['۱', 'زمان فعالیت', '۳۱', 'بهترین شما', '۳ از ۵', 'دانش', '۷ از ۱۰', 'تلاش']],
  ])('in %s shows the figures of the session', async (lang, texts) => {
    await open(await finishedSession(), lang);
    // getByText throws unless exactly one element matches, so a figure shown twice would fail too.
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The clock never moves here, so active time shows 0: that figure stays even when it is zero,
  // while the best and the knowledge score disappear.
  test('a session without results or answers shows only active time and effort', async () => {
    world = await lessonWorld();
    const recorder = new SessionRecorder(world.lesson.lessonId, 3, 'Jumping', '7B-12', 'en', { clock: new FakeClock() });
    recorder.rpe = 4;
    await open(recorder);
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('4/10')).toBeInTheDocument();
    expect(screen.queryByText('Your best')).toBeNull();
    expect(screen.queryByText('Knowledge')).toBeNull();
  });

  test('sending writes the result file, marks the session exported and shares the file', async () => {
    const recorder = await finishedSession();
    const { user, notices } = await open(recorder);
    await user.click(sendButton());

    const path = `${world.documents.root}/7B-12_a1b2c3d4.peresult`;
    // The export may still be running when the click returns, so the test waits for the notice
    // before it looks at the share, the file and the store.
    await expect.poll(() => notices.length).toBe(1);
    expect(world.share.requests).toEqual([{ path, mimeType: 'application/json', text: 'Jumping' }]);
    expect(notices).toEqual([{ text: savedLocally, error: false }]);
    expect(sendButton()).toBeEnabled();

    const file = parseJson(readFileSync(path, 'utf8'));
    // When the file doesn't parse to an object the whole expression is false, and the comparison
    // fails instead of throwing.
    expect(isJsonObject(file) && file['format']).toBe('peresult');
    const integrity = isJsonObject(file) ? file['integrity'] : undefined;
    expect(isJsonObject(integrity) && integrity['lessonKeyId']).toBe('larkmoor-demo-2026');
    const [session] = await world.store.sessions();
    expect(session?.exportedAt).toBeInstanceOf(Date);
  });

  // The two texts are treated differently: in the file name the override becomes '_', giving
  // 7B_12, while in the title it is dropped and the ZWNJ beside it stays.
  test('a bidi override in the student code or the title neither names the file nor goes with the share', async () => {
    world = await lessonWorld();
    const recorder = new SessionRecorder(world.lesson.lessonId, 3, '\u202eدرس\u200cها', '7B\u202e12', 'fa', { clock: new FakeClock() });
    recorder.rpe = 4;
    const { user, notices } = await open(recorder);
    await user.click(sendButton());
    await expect.poll(() => notices.length).toBe(1);
    const path = `${world.documents.root}/7B_12_a1b2c3d4.peresult`;
    expect(world.share.requests).toEqual([{ path, mimeType: 'application/json', text: 'درس\u200cها' }]);
    expect(readFileSync(path, 'utf8')).toContain('"format"');
  });

  test('while an export runs the send button is disabled', async () => {
    const recorder = await finishedSession();
    let finish = () => {};
    // Replaces the fake's method with one that stays pending until finish() is called, holding the
    // export in the middle of its share. It has to record the request itself, since the fake's own
    // code no longer runs.
    world.share.shareFile = (request) => {
      world.share.requests.push(request);
      return new Promise((resolve) => (finish = () => resolve({ downloaded: [] })));
    };
    const { user, notices } = await open(recorder);
    await user.click(sendButton());
    // finish does nothing until shareFile has been called and has put the real resolver in it, so
    // the test must see the request before calling it.
    await expect.poll(() => world.share.requests.length).toBe(1);
    expect(sendButton()).toBeDisabled();
    finish();
    await expect.poll(() => notices.length).toBe(1);
    expect(sendButton()).toBeEnabled();
  });

  test('a failing share shows no notice and lets the student try again; what was done stays', async () => {
    const recorder = await finishedSession();
    world.share.failure = new Error('no share target');
    const { user, notices } = await open(recorder);
    await user.click(sendButton());
    // The button is enabled both before and after an export, so the test first waits until the
    // share was tried; otherwise the next check could pass too early.
    await expect.poll(() => world.share.requests.length).toBe(1);
    await expect.poll(() => sendButton().hasAttribute('disabled')).toBe(false);
    expect(notices).toEqual([]);
    // The mark was set before the share was tried, so it outlasts the failure.
    const [session] = await world.store.sessions();
    expect(session?.exportedAt).toBeInstanceOf(Date);
  });

  // The file name is expected between U+2066 and U+2069 in both languages, and with a single file
  // the sentence takes its singular form.
  test.each([
    [Lang.en, 'Saved to your downloads: \u20667B-12_a1b2c3d4.peresult\u2069. Send it to your teacher from there.'],
    [Lang.fa, 'در پوشه دانلودها ذخیره شد: \u20667B-12_a1b2c3d4.peresult\u2069. از همان\u200cجا برای معلمتان بفرستید.'],
  ])('in %s a result that could only be downloaded says where it went', async (lang, line) => {
    const recorder = await finishedSession();
    world.share.downloads = true;
    const { user, notices } = await open(recorder, lang);
    await user.click(screen.getByRole('button', { name: lang === Lang.en ? 'Send to your teacher' : 'ارسال به معلم' }));
    await expect.poll(() => notices.length).toBe(1);
    expect(notices).toEqual([{ text: line, error: false }]);
  });

  test('Done returns home', async () => {
    const { user } = await open(await finishedSession());
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // openOverHome places the summary above a page with this heading, so finding it shows that
    // Done led back there.
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
  });
});
