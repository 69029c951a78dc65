// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Lang } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import { FakeClock } from '../../platform/clock/fake';
import { SessionRecorder, sessionSave } from '../../session';
import { checkResultBytes } from '../../../tools/kelto-pack/verify';
import { lessonWorld, openOverHome, type LessonWorld } from '../lesson_overview/lesson_fixture';
import { finishedTimeText } from './result_rows';
import { ResultsScreen } from './index';

/**
 * Set by threeResults and not by a hook, so each test has to call that first; the cleanup relies
 * on it.
 */
let world: LessonWorld;
afterEach(() => world.remove());

/**
 * Shared by the helpers and the recorders, so that finishing times are exact and a test can let
 * time pass.
 */
let clock: FakeClock;
/** When each saved session finished, by session id. */
const finishedAtMs = new Map<string, number>();

/** A session of the fixture's lesson, saved finished (completed or declined) or left unfinished. */
async function saveSession(kind: 'completed' | 'declined' | 'unfinished', minutesLater: number): Promise<SessionRecorder> {
  // Counted from the previous save, not from the clock's start: steps of 1, 5, 5 and 5 minutes
  // from 09:00 give 09:01, 09:06, 09:11 and 09:16.
  clock.advance(minutesLater * 60_000);
  const recorder = new SessionRecorder(world.lesson.lessonId, 3, 'Jumping', '7B-12', 'en', { clock });
  recorder.record('safety', 'started');
  // A declined session ends at the safety stage with a reason; the other kinds go on to complete
  // 'warm'.
  if (kind === 'declined') {
    recorder.declined = true;
    recorder.declinedReason = 'not_enough_space';
    recorder.record('safety', 'safety_declined');
  } else {
    recorder.record('warm', 'completed');
  }
  // An unfinished session skips the mark and is also saved with false; the recorder and the save
  // have to say the same.
  if (kind !== 'unfinished') recorder.markFinished();
  await world.store.saveSession(sessionSave(recorder, kind !== 'unfinished'));
  // The clock has not moved since the recorder was marked finished, so this is the finishing time
  // the row shows.
  finishedAtMs.set(recorder.sessionId, clock.now());
  return recorder;
}

async function open(lang: Lang = Lang.en) {
  return openOverHome(<ResultsScreen store={world.store} />, world, { lang });
}

/**
 * Looks inside the results list only and finds it by its name in either language.
 */
function items(): HTMLElement[] {
  return within(screen.getByRole('list', { name: /Your results|نتیجه/ })).getAllByRole('listitem');
}

/** The finishing time as the page writes it, in the device's time zone. */
const when = (recorder: SessionRecorder, s = new Strings(Lang.en)) =>
  finishedTimeText(new Date(finishedAtMs.get(recorder.sessionId) ?? 0), s);

/** A sent completed session, a declined one, an unfinished one and a newer completed one, five minutes apart. */
async function threeResults() {
  world = await lessonWorld({ signatureKeyId: 'larkmoor-demo-2026' });
  // Months count from 0 in Date.UTC, so 2 is March.
  clock = new FakeClock(Date.UTC(2026, 2, 5, 9, 0, 0));
  const older = await saveSession('completed', 1);
  const declined = await saveSession('declined', 5);
  await saveSession('unfinished', 5);
  const newest = await saveSession('completed', 5);
  // Marked directly in the store, without a share, so the list of shares is still empty when a
  // test begins.
  await world.store.markExported(older.sessionId);
  return { older, declined, newest };
}

describe('ResultsScreen', () => {
  test('lists finished sessions newest first with when, outcome and sent state; the unfinished one is not there', async () => {
    const { older, declined, newest } = await threeResults();
    await open();
    // The rows appear only after the store has been read, so the list has to be awaited before its
    // items are taken.
    await screen.findByRole('list', { name: 'Your results' });
    const texts = items().map((item) => item.textContent);
    // textContent joins the parts of a row without spaces: title, time, outcome, sent state,
    // button label. The coloured bar adds nothing to it.
    expect(texts).toEqual([
      `Jumping${when(newest)}CompletedNot sent yetSend`,
      `Jumping${when(declined)}Declined at the safety checkNot sent yetSend`,
      `Jumping${when(older)}CompletedSentSend again`,
    ]);
    expect(screen.getByRole('button', { name: `Send again: Jumping, ${when(older)}` })).toBeEnabled();
  });

  test('in Persian the title, the Persian date and every text are Persian', async () => {
    const { newest } = await threeResults();
    await open(Lang.fa);
    await screen.findByRole('list', { name: 'نتیجه\u200cهای شما' });
    const fa = new Strings(Lang.fa);
    const [first] = items();
    expect(first?.textContent).toBe(`پرش${when(newest, fa)}انجام\u200cشدههنوز ارسال نشدهارسال`);
    // A single Latin digit in the date or time would mean that a number was not written in
    // Persian.
    expect(first?.textContent).not.toMatch(/[0-9]/);
  });

  test('Send shares the file stored at the finish; a second send is the same file byte for byte', async () => {
    const { declined } = await threeResults();
    const { user } = await open();
    // The label changes after the first send, so the pattern accepts both forms; the finishing
    // time picks out the declined row.
    const sendDeclined = () => screen.getByRole('button', { name: new RegExp(`^Send( again)?: Jumping, ${when(declined)}$`) });
    await user.click(await screen.findByRole('button', { name: `Send: Jumping, ${when(declined)}` }));
    // The new label shows that the result has been marked as sent.
    await screen.findByRole('button', { name: `Send again: Jumping, ${when(declined)}` });
    const path = `${world.documents.root}/7B-12_a1b2c3d4.peresult`;
    // The outer list has one entry per share, the inner one an entry per file: one share of one
    // file.
    expect(world.share.shares).toEqual([[{ path, mimeType: 'application/json', text: 'Jumping' }]]);
    const first = readFileSync(path);
    const check = checkResultBytes(new Uint8Array(first));
    expect(check.ok && check.payload['outcome']).toBe('declined_safety');

    // An hour passes before the second send, so a file that carried the time of sending would
    // differ from the first.
    clock.advance(3_600_000);
    await user.click(sendDeclined());
    // The button already says Send again, so only the number of shares tells that the second send
    // has come through.
    await expect.poll(() => world.share.shares.length).toBe(2);
    expect(readFileSync(path).equals(first)).toBe(true);
  });

  test('Send all unsent shares every unsent result in one share, after which none is unsent', async () => {
    const { declined, newest } = await threeResults();
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Send all unsent' }));
    await expect.poll(() => screen.getByRole('button', { name: 'Send all unsent' }).hasAttribute('disabled')).toBe(true);
    // A disabled button alone could also mean that sending is under way; no row may be left as not
    // sent.
    await expect.poll(() => items().filter((item) => item.textContent?.includes('Not sent yet')).length).toBe(0);
    // Two results, but one share with two files.
    expect(world.share.shares).toHaveLength(1);
    const sessionIds = world.share.shares[0]?.map(
      (request) => checkResultBytes(new Uint8Array(readFileSync(request.path))).payload?.['sessionId'],
    );
    // Newest first, as on the page. The older session was marked as exported during the setup and
    // must not be sent again.
    expect(sessionIds).toEqual([newest.sessionId, declined.sessionId]);
  });

  test('a result the browser could only download says where it went', async () => {
    await threeResults();
    // Makes the fake share report a download in place of a share.
    world.share.downloads = true;
    const { user, notices } = await open();
    await user.click(await screen.findByRole('button', { name: 'Send all unsent' }));
    await expect.poll(() => notices.length).toBe(1);
    // Each file name stands between U+2066 and U+2069, a left-to-right isolate and its end, which
    // keep the name in order even inside a right-to-left sentence.
    expect(notices[0]?.text).toBe(
      'Saved to your downloads: \u20667B-12_a1b2c3d4.peresult\u2069, \u20667B-12_a1b2c3d4.peresult\u2069. Send them to your teacher from there.',
    );
  });

  test('a failed share shows nothing and leaves every Send usable; what was marked stays marked', async () => {
    const { declined } = await threeResults();
    // The fake still notes the attempt, so the count below reaches 1 although the share fails.
    world.share.failure = new Error('no share target');
    const { user, notices } = await open();
    await user.click(await screen.findByRole('button', { name: `Send: Jumping, ${when(declined)}` }));
    await expect.poll(() => world.share.shares.length).toBe(1);
    // The row turns to Send again in spite of the failure: the mark does not depend on how the
    // share ends.
    const again = await screen.findByRole('button', { name: `Send again: Jumping, ${when(declined)}` });
    // Waits until the button can be used again, so the check for notices comes after the failed
    // send is over.
    await expect.poll(() => again.hasAttribute('disabled')).toBe(false);
    expect(notices).toEqual([]);
  });
});
