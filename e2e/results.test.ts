/*
 * Takes a short lesson to its end, or declines it at the safety check, and then sends the stored
 * results from the results page. Each test gets a fresh browser profile from startWithLesson,
 * which also records it in the shared `profile` so that afterEach can remove it once the test has
 * closed its context. The English test puts a share stub in place and reads back what was shared.
 * The Persian test installs no stub and reads the downloaded files instead. Both pass the file
 * contents through verifyResultText before looking at the outcome.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import type { JsonObject } from '../src/format/json';
import type { Strings } from '../src/l10n/strings';
import { savedToDownloadsLine } from '../src/screens/summary/saved_to_downloads';
import { newProfile, type Profile } from './browser';
import {
  asciiDigitsShown,
  buildPackage,
  button,
  completeFirstRun,
  declineSafetyCheck,
  en,
  fa,
  importLesson,
  lessonFiles,
  objectMember,
  openLesson,
  openResults,
  passSafetyCheck,
  poll,
  reflect,
  resultItems,
  resultsRow,
  shares,
  shown,
  stubShareSheet,
  verifyResultText,
} from './student';

/**
 * With one note stage after the safety check, a single Continue leads to the reflection. The
 * helpers below repeat these texts to find things on the page, so a change here has to be made
 * there too.
 */
const lesson: JsonObject = {
  title: { en: 'Balance in the hall', fa: 'تعادل در سالن' },
  estimatedDurationMinutes: 8,
  safety: {
    checks: [
      { id: 'space', text: { en: 'The space around me is clear', fa: 'دور و برم خالی است' } },
      { id: 'floor', text: { en: 'The floor is dry', fa: 'کف زمین خشک است' } },
    ],
  },
  stages: [
    { id: 'safety', type: 'safety_check', title: { en: 'Safety' } },
    { id: 'intro', title: { en: 'Get ready' }, note: { en: 'Find a spot and stand tall.', fa: 'جایی پیدا کن و صاف بایست.' } },
  ],
};

/** The first-run sample code and the first 8 characters of the lesson id. */
const resultName = '9B-017_a1b2c3d4.peresult';

let profile: Profile | undefined;
afterEach(() => profile?.remove());

/**
 * Leaving out `share` installs no stub, which is what the Persian test needs to end in downloads.
 * The first 8 characters of the id `a1b2c3d4-balance` are the part that appears in resultName.
 */
async function startWithLesson(
  s: Strings,
  share?: 'any file' | 'text only',
): Promise<{ page: Page; close: () => Promise<void>; title: string }> {
  profile = newProfile();
  const { context, page } = await profile.open();
  if (share !== undefined) await stubShareSheet(page, share);
  await completeFirstRun(page, { lang: s.lang });
  // The language is chosen by identity, so only the shared `en` object selects the English texts;
  // any other Strings object gets the Persian ones.
  const title = s === en ? 'Balance in the hall' : 'تعادل در سالن';
  await importLesson(page, s, 'balance.pepkg', await buildPackage(lessonFiles('a1b2c3d4-balance', lesson)), title);
  return { page, close: () => context.close(), title };
}

/** Through the safety check and the note to the summary, then Done without sending. */
async function finishWithoutSending(page: Page, s: Strings, title: string): Promise<void> {
  await openLesson(page, s, title);
  const checks = s === en ? ['The space around me is clear', 'The floor is dry'] : ['دور و برم خالی است', 'کف زمین خشک است'];
  await passSafetyCheck(page, s, checks);
  await poll(() => shown(page, s === en ? 'Find a spot and stand tall.' : 'جایی پیدا کن و صاف بایست.')).toBe(1);
  await button(page, s.continueLabel).click();
  // The English test expects these same three values in the `reflection` object of the sent file.
  await reflect(page, s, { rpe: 6, difficulty: 2, enjoyment: 5 });
  await button(page, s.done).click();
  // Waiting for the home screen lets callers read the results row or open another page straight
  // away.
  await poll(() => shown(page, s.homeTitle)).toBe(1);
}

const unsentOnHome = (page: Page, s: Strings) => resultsRow(page, s).textContent();

test('a result left unsent at Done is sent from the results page, as text where the share takes no JSON; a declined one too', async () => {
  const { page, close, title } = await startWithLesson(en, 'text only');
  try {
    await finishWithoutSending(page, en, title);
    await poll(() => unsentOnHome(page, en)).toContain('1 result not sent yet');
    await openLesson(page, en, title);
    // The same lesson now has a second result. The reason picked here is the one that must appear
    // as `unsafe_surface` in the file.
    await declineSafetyCheck(page, en, en.reasonSurface);
    await poll(() => unsentOnHome(page, en)).toContain('2 results not sent yet');

    await openResults(page, en);
    const items = resultItems(page, en);
    await poll(() => items.count()).toBe(2);
    // The list runs newest first: the declined run came second and is at index 0, the completed
    // one at index 1.
    expect(await items.nth(0).textContent()).toContain('Declined at the safety check');
    expect(await items.nth(1).textContent()).toContain('Completed');
    expect(await items.nth(1).textContent()).toContain('Not sent yet');

    // The pattern is anchored at "Send: ", so it can't match the "Send again: " button that
    // replaces it after sending.
    await items
      .nth(1)
      .getByRole('button', { name: /^Send: Balance in the hall, / })
      .click();
    await poll(async () => (await shares(page)).length).toBe(1);
    const [first] = await shares(page);
    expect(first?.text).toBe('Balance in the hall');
    // The stub takes text only, so the result goes out as text/plain with `.txt` added to its
    // usual name.
    expect(first?.files.map((f) => [f.name, f.type])).toEqual([[`${resultName}.txt`, 'text/plain']]);
    const sent = first?.files[0]?.content ?? '';
    const payload = await verifyResultText(`${resultName}.txt`, sent);
    expect(payload['outcome']).toBe('completed');
    expect(objectMember(payload, 'reflection')).toEqual({ rpe: 6, difficulty: 2, enjoyment: 5 });

    // The match is case-sensitive, so the earlier "Not sent yet" does not satisfy it.
    await poll(() => items.nth(1).textContent()).toContain('Sent');
    await items
      .nth(1)
      .getByRole('button', { name: /^Send again: Balance in the hall, / })
      .click();
    await poll(async () => (await shares(page)).length).toBe(2);
    // Sending again must give exactly the same text as the first time.
    expect((await shares(page))[1]?.files[0]?.content).toBe(sent);

    // The completed result has already been sent, so this third share must hold one file, the
    // declined result.
    await button(page, en.sendAllUnsent).click();
    await poll(async () => (await shares(page)).length).toBe(3);
    const declined = (await shares(page))[2]?.files ?? [];
    expect(declined).toHaveLength(1);
    const declinedPayload = await verifyResultText(`${resultName}.txt`, declined[0]?.content ?? '');
    expect(declinedPayload['outcome']).toBe('declined_safety');
    expect(objectMember(declinedPayload, 'safety')).toEqual({ declined: true, declinedReason: 'unsafe_surface' });
    await poll(() => button(page, en.sendAllUnsent).isDisabled()).toBe(true);

    await button(page, en.back).click();
    await poll(() => unsentOnHome(page, en)).toContain('Every result has been sent');
  } finally {
    await close();
  }
});

// The runs are made in the opposite order to the English test, declined first, so the completed
// result is now at the top of the list.
test('in Persian, where nothing can be shared, Send all unsent downloads both results and says where they went', async () => {
  const { page, close, title } = await startWithLesson(fa);
  try {
    await openLesson(page, fa, title);
    await declineSafetyCheck(page, fa, fa.reasonSpace);
    await finishWithoutSending(page, fa, title);
    await poll(() => unsentOnHome(page, fa)).toContain('۲ نتیجه هنوز ارسال نشده');

    await openResults(page, fa);
    const items = resultItems(page, fa);
    await poll(() => items.count()).toBe(2);
    expect(await items.nth(0).textContent()).toContain('انجام\u200cشده');
    expect(await items.nth(1).textContent()).toContain('در بررسی ایمنی انجام نشد');
    expect(await asciiDigitsShown(page)).toEqual([]);

    // The listener is attached before the click so that neither download can be missed.
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await button(page, fa.sendAllUnsent).click();
    await poll(async () => downloads.length).toBe(2);
    const texts: string[] = [];
    for (const download of downloads) {
      expect(download.suggestedFilename()).toBe(resultName);
      // `path()` waits until the download has finished, so the file is complete when it is read.
      texts.push(readFileSync(await download.path(), 'utf8'));
    }
    // Promise.all keeps the order of its input, so the outcomes follow the order of the downloads:
    // completed, then declined.
    const outcomes = await Promise.all(texts.map(async (text) => (await verifyResultText(resultName, text))['outcome']));
    expect(outcomes).toEqual(['completed', 'declined_safety']);
    // Both files are suggested under the same name, so the line is built with that name twice.
    await poll(() => shown(page, savedToDownloadsLine([resultName, resultName], fa))).toBe(1);

    await button(page, fa.back).click();
    await poll(() => unsentOnHome(page, fa)).toContain('همه نتیجه\u200cها ارسال شده');
  } finally {
    await close();
  }
});
