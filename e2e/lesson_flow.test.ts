/*
 * Takes one small lesson through the app in a real browser, from import to the result file, and
 * checks what comes out. openOverview makes the profile, imports the lesson and leaves its
 * overview open; runToSummary carries on from there to the summary page. The tests then part: one
 * downloads the result, one hands it to a stubbed share sheet, one declines the safety check.
 * checkResultFile holds the expected answers, so its values must match what runToSummary taps and
 * types.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { parseJson, type JsonObject } from '../src/format/json';
import { savedToDownloadsLine } from '../src/screens/summary/saved_to_downloads';
import { newProfile, type Profile } from './browser';
import { buildPackage, button, completeFirstRun, en, importFile, lessonFiles, objectMember, pip, poll, shown } from './student';

/**
 * The later steps find their buttons and texts by these strings, so a change here must be repeated
 * there. The two check ids are deliberately not in alphabetical order, which lets checkResultFile
 * tell sorted ids from ids in lesson order.
 */
const lesson: JsonObject = {
  title: { en: 'Balance in the hall' },
  estimatedDurationMinutes: 8,
  learningOutcomes: [{ en: 'Stand on one leg for longer' }],
  equipment: [{ text: { en: 'A mat' }, optional: true }],
  safety: {
    checks: [
      { id: 'space', text: { en: 'The space around me is clear' } },
      { id: 'floor', text: { en: 'The floor is dry' } },
    ],
    instructions: [{ en: 'Stop if you feel dizzy' }],
  },
  stages: [
    { id: 'safety', type: 'safety_check', title: { en: 'Safety' } },
    { id: 'intro', title: { en: 'Get ready' }, note: { en: 'Find a spot and stand tall.' } },
  ],
};

/**
 * Counted by the tests: once after a download, twice after a share.
 */
const savedLocally = 'Your result is saved on this device. Sending the file does not need this app to go online.';
/** The first-run sample code and the first 8 characters of the lesson id. */
const resultName = '9B-017_a1b2c3d4.peresult';

/** What the stand-in share sheet keeps of the one share it was handed. */
interface SharedFile {
  name: string;
  type: string;
  text: string | undefined;
  content: string;
}

declare global {
  interface Window {
    /**
     * Absent until the stub has been handed a file, which is how the share test knows when to read
     * it.
     */
    sharedFile?: SharedFile;
  }
}

let profile: Profile | undefined;
// Runs after a test's own finally has closed the context. The optional call covers a profile that
// could not be made.
afterEach(() => profile?.remove());

/** A fresh app with the lesson imported and its overview open. */
async function openOverview(options: { shareStub?: boolean } = {}) {
  profile = newProfile();
  const { context, page } = await profile.open();
  // An init script acts only on documents loaded after it is added, so it is registered before the
  // first run. Its body runs in the page and can use nothing from this module.
  if (options.shareStub) {
    // Stands in for a phone's share sheet: keeps what was handed over.
    await page.addInitScript(() => {
      // True only when files are offered: no list, or an empty one, counts as 0 and gives false.
      Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          const file = data.files?.[0];
          // The text is read in the page because a File cannot be returned through evaluate. The
          // assignment happens after that read, so once sharedFile is set its content is complete.
          if (file) window.sharedFile = { name: file.name, type: file.type, text: data.text, content: await file.text() };
        },
      });
    });
  }
  await completeFirstRun(page);
  // The first eight characters of this id, a1b2c3d4, end up in resultName; change both together.
  await importFile(page, en, 'balance.pepkg', await buildPackage(lessonFiles('a1b2c3d4-balance', lesson)));
  await page
    .getByRole('button', { name: /Balance in the hall/ })
    .filter({ visible: true })
    .first()
    .click();
  // The lesson row on the home page reads "Takes about 8 minutes" too: wait for the overview's own button.
  await poll(() => button(page, 'Begin').count()).toBe(1);
  expect(await shown(page, 'Takes about 8 minutes')).toBe(1);
  return { context, page };
}

/** Through the safety check, the one note stage and the reflection to the summary. */
async function runToSummary(page: Page): Promise<void> {
  await button(page, 'Begin').click();
  await poll(() => shown(page, 'Before you start')).toBe(1);
  // Nothing is ticked yet, so Continue must be disabled; both checks are tapped before it is
  // clicked.
  expect(await button(page, 'Continue').isDisabled()).toBe(true);
  await button(page, 'The space around me is clear').click();
  await button(page, 'The floor is dry').click();
  await button(page, 'Continue').click();
  await poll(() => shown(page, 'Find a spot and stand tall.')).toBe(1);
  await button(page, 'Continue').click();
  await poll(() => shown(page, 'How was that?')).toBe(1);
  // The three answers 6, 2 and 5 come back in the result file as rpe, difficulty and enjoyment.
  await pip(page, 'How hard did that feel?', '6').click();
  await pip(page, 'How difficult were the movements?', '2').click();
  await pip(page, 'Did you enjoy it?', '5').click();
  await page.getByRole('textbox').fill('My sister needed the room');
  await button(page, 'Continue').click();
  await poll(() => shown(page, 'Lesson complete')).toBe(1);
  // The effort answer of 6, shown on its scale of ten.
  expect(await shown(page, '6/10')).toBe(1);
}

function checkResultFile(text: string): void {
  expect(text.endsWith('}\n')).toBe(true);
  const file = parseJson(text);
  expect(objectMember(file, 'format')).toBe('peresult');
  const payload = objectMember(file, 'payload');
  expect(objectMember(payload, 'outcome')).toBe('completed');
  expect(objectMember(payload, 'studentCode')).toBe('9B-017');
  // Sorted by id: the student taps space first and floor second, yet floor is listed first.
  // toEqual compares arrays in order, so the tapped order would fail.
  expect(objectMember(objectMember(payload, 'safety'), 'confirmedCheckIds')).toEqual(['floor', 'space']);
  expect(objectMember(payload, 'reflection')).toEqual({ rpe: 6, difficulty: 2, enjoyment: 5, barrierText: 'My sister needed the room' });
}

test('a lesson from its overview to the result file, downloaded where there is no share sheet', async () => {
  const { context, page } = await openOverview();
  try {
    expect(await shown(page, 'Publisher not verified')).toBe(1);
    // The mat is marked optional in the lesson, hence the "(Skip)" after its name.
    expect(await shown(page, '· A mat (Skip)')).toBe(1);
    await runToSummary(page);
    // The wait starts before the click; started afterwards, it could miss a quick download and
    // hang until its timeout.
    const download = page.waitForEvent('download');
    await button(page, 'Send to your teacher').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(resultName);
    // path() resolves once the download has finished. The file is read before the context closes,
    // since Playwright deletes its downloads then.
    const path = await file.path();
    checkResultFile(readFileSync(path, 'utf8'));
    // The notice says where the file went; the body still says it is kept on the device.
    await poll(() => shown(page, savedToDownloadsLine([resultName], en))).toBe(1);
    expect(await shown(page, savedLocally)).toBe(1);
    await button(page, 'Done').click();
    await poll(() => shown(page, 'Your lessons')).toBe(1);
  } finally {
    await context.close();
  }
});

test('the result file goes to the share sheet with its type and the lesson title', async () => {
  const { context, page } = await openOverview({ shareStub: true });
  try {
    await runToSummary(page);
    await button(page, 'Send to your teacher').click();
    // Sharing is asynchronous in the page, so the test waits for the stub's record before fetching
    // it.
    await poll(() => page.evaluate(() => window.sharedFile !== undefined)).toBe(true);
    const shared = await page.evaluate(() => window.sharedFile);
    if (shared === undefined) throw new Error('nothing was shared');
    expect({ name: shared.name, type: shared.type, text: shared.text }).toEqual({
      name: resultName,
      type: 'application/json',
      text: 'Balance in the hall',
    });
    checkResultFile(shared.content);
    // One more than after a download, where the notice names the saved file instead.
    await poll(() => shown(page, savedLocally)).toBe(2);
  } finally {
    await context.close();
  }
});

test('declining the safety check says it was the right call and returns to the lesson list', async () => {
  const { context, page } = await openOverview();
  try {
    await button(page, 'Begin').click();
    await button(page, 'I cannot do this safely right now').click();
    await poll(() => shown(page, 'What stopped you?')).toBe(1);
    await button(page, 'The floor is slippery').click();
    await poll(() => shown(page, 'That is the right call')).toBe(1);
    await button(page, 'Done').click();
    await poll(() => shown(page, 'Your lessons')).toBe(1);
    // A declined session is finished: the lesson offers no carrying on.
    await page
      .getByRole('button', { name: /Balance in the hall/ })
      .filter({ visible: true })
      .first()
      .click();
    // Waiting for Begin first gives the next check its meaning: before the overview is up, "Carry
    // on" would be missing anyway.
    await poll(() => button(page, 'Begin').count()).toBe(1);
    expect(await button(page, 'Carry on').count()).toBe(0);
  } finally {
    await context.close();
  }
});
