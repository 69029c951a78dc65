/*
 * Runs the teacher's desk in a real browser against thirty generated results and two files it must
 * refuse. The expected table is worked out once from the same files with the class reader, and the
 * page's cells are compared with it in Persian and in English. The first two tests share a browser
 * profile and must run in order, because the second starts from the results the first one stored.
 * The drop test and the accessibility test each have a profile of their own and so begin with an
 * empty desk.
 */
import { strToU8, zipSync } from 'fflate';
import { afterAll, describe, expect, test } from 'vitest';
import { readClassFiles, type ClassRow } from '../src/classroom';
import { readCsvTable } from '../src/classroom/csv_reader';
import { sessionResultFile, tamperedResultFile, utf8, type SessionSpec } from '../src/classroom/testing';
import type { TeacherStrings } from '../src/l10n/teacher_strings';
import { cellTexts, COLUMNS } from '../src/teacher/class_view';
import { appFilePaths, button, fa, poll, recordConsole, recordRequests, shown, strangeRequests } from './app_driver';
import { axeViolations } from './axe';
import { baseUrl, newProfile } from './browser';
import { bringIn, deskEn, deskFa, DESK_VIEWPORT, dropIn, openDesk, standing, tableCells, tableRows } from './teacher';

/**
 * Months count from zero here, so 2 is March. Noon UTC keeps a session on the same calendar day in
 * time zones less than twelve hours away.
 */
const day = (d: number) => Date.UTC(2027, 2, d, 12, 0, 0);

/** Thirty results of a class of twelve, made by the student app's own recorder and result file writer. */
function classSpecs(): SessionSpec[] {
  const specs: SessionSpec[] = [];
  // One balance session for each of twelve students. Student 4 declines and student 5 stops part
  // way, which the class list test relies on. Every third student has no knowledge answers; of the
  // others, even numbers have three of four right and odd numbers two. The first checkpoint value
  // runs over the whole scale from 0 to 10, with student 11 giving the 0.
  for (let i = 1; i <= 12; i++) {
    const code = `9B-${String(i).padStart(3, '0')}`;
    specs.push({
      sessionId: `bal-${i}`,
      studentCode: code,
      lessonId: 'balance-1',
      lessonTitle: 'Balance',
      locale: i % 2 === 0 ? 'en' : 'fa',
      startMs: day(1 + (i % 5)),
      ending: i === 4 ? 'declined' : i === 5 ? 'partial' : 'completed',
      challenges: i === 4 ? [] : [{ stageId: 'stork', measure: 'seconds_held', left: i, right: i + 1, best: i + 1 }],
      knowledge: i % 3 === 0 ? undefined : [true, i % 2 === 0, true, false],
      checkpoints: [i % 11, 5],
      rpe: 1 + (i % 10),
      activeMinutes: 10 + i,
    });
  }
  // Eighteen wall sits spread over nine students, two each: i = 1 and i = 10 both give student 2,
  // and i = 9 gives student 1. Students 10 to 12 have only their balance session. With the twelve
  // above this makes the thirty that the tests count.
  for (let i = 1; i <= 18; i++) {
    const student = 1 + (i % 9);
    specs.push({
      sessionId: `wall-${i}`,
      studentCode: `9B-${String(student).padStart(3, '0')}`,
      lessonId: 'wall-sit',
      lessonTitle: 'Wall sit',
      startMs: day(8 + i),
      challenges: [{ stageId: 'wall', measure: 'seconds_held', best: 20 + i * 2 }],
      movements: i % 4 === 0 ? [{ stageId: 'walk', count: 40 + i, quality: 'good' }] : [],
      rpe: 1 + (i % 10),
      clockJump: i === 7,
    });
  }
  return specs;
}

const specs = classSpecs();
/**
 * Every fifth file has a name that tells neither student nor lesson, so the rows can't be built
 * from file names. Names also repeat: wall-1 and wall-10 are both called 9B-002_wall-sit.peresult.
 */
const files = specs.map((spec, i) => ({
  name: i % 5 === 0 ? `IMG-${i} (1).bin` : `${spec.studentCode ?? ''}_${spec.lessonId ?? ''}.peresult`,
  text: sessionResultFile(spec),
}));
/**
 * Two different grounds for refusal: the first is not JSON at all, the second is a result whose
 * payload was altered, which shows as a digest mismatch.
 */
const strangers = [
  { name: 'notes.txt', text: 'bring water on Monday' },
  {
    name: 'forged.peresult',
    text: tamperedResultFile({ sessionId: 'x', studentCode: '9B-099' }, (p) => (p.activeDurationSeconds = 99999)),
  },
];
/**
 * These rows come from the class reader, so the comparisons below show that the page agrees with
 * the reader, whatever figures the reader arrives at.
 */
const expectedRows: ClassRow[] = [...readClassFiles(files.map((f) => ({ source: f.name, bytes: utf8(f.text) }))).rows];

/**
 * Reads the table once without waiting, so the caller must first poll until all thirty rows are
 * drawn. The strings passed in must be those of the language on the page, as the expected cell
 * texts are made from them.
 */
async function expectFigures(page: Parameters<typeof tableCells>[0], t: TeacherStrings) {
  const cells = await tableCells(page);
  // Both sides are sorted, so the order of the table doesn't matter, but a missing or an extra
  // session fails.
  expect(Object.keys(cells).sort()).toEqual(expectedRows.map((r) => r.result.sessionId).sort());
  for (const row of expectedRows) {
    const expected = cellTexts(row, t);
    for (const column of COLUMNS) expect(cells[row.result.sessionId]?.[column], `${row.result.sessionId} ${column}`).toBe(expected[column]);
  }
}

const profile = newProfile();
afterAll(() => profile.remove());

// The order matters: the second test brings in no files and finds its rows only because the first
// one filled this profile.
describe.sequential("the teacher's desk", () => {
  test('opens thirty result files, shows their figures, lists strangers apart, asks nothing of another origin', async () => {
    const { context, page } = await profile.open({ viewport: DESK_VIEWPORT });
    // Recording starts before the page is opened, so the requests of the first load are covered
    // too.
    const requests = recordRequests(context);
    const console = recordConsole(page);
    try {
      await openDesk(page, deskFa);
      expect(await page.locator('[dir="rtl"]').count()).toBeGreaterThan(0);
      await bringIn(page, deskFa, [...files, ...strangers]);
      await poll(() => tableRows(page).count()).toBe(30);
      // Both numbers are 30 although 32 files were handed over: refused files don't count towards
      // the total.
      await poll(() => page.getByTestId('desk-showing').textContent()).toBe(deskFa.showing(30, 30));
      expect(await page.getByTestId('desk-refused').locator('li').allTextContents()).toEqual([
        `notes.txt: ${deskFa.refusal('not_json')}`,
        `forged.peresult: ${deskFa.refusal('digest_mismatch')}`,
      ]);
      await expectFigures(page, deskFa);
      // Persian for "3 of 4", as student 2 has it with the answers true, true, true, false.
      expect(await shown(page, '۳ از ۴')).toBeGreaterThan(0);

      // Sorting by effort puts the highest first on the second tap.
      await button(page, deskFa.sortBy(deskFa.colEffort)).click();
      await button(page, deskFa.sortBy(deskFa.colEffort)).click();
      const firstSession = await tableRows(page).first().getAttribute('data-session');
      // The effort is compared and not the session id, because bal-9 and wall-9 both have 1 + 9 =
      // 10 and either may come first.
      expect(expectedRows.find((r) => r.result.sessionId === firstSession)?.result.rpe).toBe(10);

      // The student's page with its charts, drawn as SVG.
      await tableRows(page).first().getByRole('button').click();
      await poll(() => page.locator('[data-testid="term-chart"] svg').count()).toBeGreaterThan(0);
      await button(page, deskFa.back).click();
      await poll(() => tableRows(page).count()).toBe(30);

      expect(strangeRequests(requests, await appFilePaths())).toEqual([]);
      expect(console.filter((l) => l.startsWith('pageerror') || l.startsWith('error'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('keeps the results over a reload and beside the student app, matches the class list, prints, exports and speaks English', async () => {
    const { context, page } = await profile.open({ viewport: DESK_VIEWPORT });
    const requests = recordRequests(context);
    // Replaces printing before the page's own scripts run. The script runs again on each load, so
    // the reload below sets the count back to 0 and the later 1 means a single print since then.
    await context.addInitScript(() => {
      (window as unknown as { keltoPrints: number }).keltoPrints = 0;
      window.print = () => {
        (window as unknown as { keltoPrints: number }).keltoPrints++;
      };
    });
    try {
      await openDesk(page, deskFa);
      await poll(() => tableRows(page).count()).toBe(30);

      // The student's app opens beside the desk: each holds a storage pool of its own.
      const student = await context.newPage();
      await student.goto(baseUrl());
      await poll(() => shown(student, fa.welcomeTitle)).toBe(1);
      await student.close();

      await page.getByRole('tab', { name: deskFa.rosterTab, exact: true }).click();
      // The list has 9b-004 in lower case to check that codes match whatever their case. Codes
      // 9B-013 and 9B-014 lie beyond the twelve students, so they have no results.
      await page.locator('textarea').fill('code,name\n9B-001,A\n9b-004,B\n9B-005,C\n9B-013,D\n9B-014,E\n');
      await button(page, deskFa.saveRoster).click();
      await poll(() => page.getByTestId('desk-roster-count').textContent()).toBe(`${deskFa.num(5)} ${deskFa.onList}`);
      await page.getByLabel(deskFa.forLesson).selectOption('balance-1@1');
      // Only this first group is polled, to wait for the chosen lesson to take effect; the others
      // are then read once. Sessions bal-1, bal-4 and bal-5 give completed, declined and partial,
      // and the declined code is shown as the list spells it.
      await poll(() => standing(page, 'completed')).toEqual(['9B-001']);
      expect(await standing(page, 'declined')).toEqual(['9b-004']);
      expect(await standing(page, 'partial')).toEqual(['9B-005']);
      expect(await standing(page, 'nothing')).toEqual(['9B-013', '9B-014']);

      // The class list has to survive the reload as well as the results, so both tabs are looked
      // at again.
      await page.reload();
      await poll(() => shown(page, deskFa.deskTitle)).toBe(1);
      await page.getByRole('tab', { name: deskFa.rosterTab, exact: true }).click();
      await poll(() => page.getByTestId('desk-roster-count').textContent()).toBe(`${deskFa.num(5)} ${deskFa.onList}`);
      await page.getByRole('tab', { name: deskFa.classTab, exact: true }).click();
      await poll(() => tableRows(page).count()).toBe(30);

      // The print view: every row, no controls.
      await button(page, deskFa.print).click();
      await poll(() => page.evaluate(() => (window as unknown as { keltoPrints: number }).keltoPrints)).toBe(1);
      await page.emulateMedia({ media: 'print' });
      expect(await button(page, deskFa.openFiles).count()).toBe(0);
      // Rows are found by an attribute, which hidden rows have too, so the filter is needed to
      // prove that they show in print.
      expect(await tableRows(page).filter({ visible: true }).count()).toBe(30);
      expect((await page.pdf()).length).toBeGreaterThan(1000);
      // Without going back to screen styles the controls would stay hidden and the next click
      // would find no button.
      await page.emulateMedia({ media: 'screen' });

      await button(page, deskFa.otherLanguage).click();
      await poll(() => shown(page, deskEn.deskTitle)).toBe(1);
      await expectFigures(page, deskEn);
      await page.getByLabel(deskEn.colLesson, { exact: true }).selectOption('wall-sit@1');
      await poll(() => tableRows(page).count()).toBe(18);
      // The wait begins before the click, so a download that starts at once isn't missed.
      const download = page.waitForEvent('download');
      await button(page, deskEn.exportCsv).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^kelto-results-\d{4}-\d{2}-\d{2}\.csv$/);
      const { readFileSync } = await import('node:fs');
      const csv = readFileSync(await file.path(), 'utf8');
      // The byte order mark lets spreadsheet programs recognise the file as UTF-8, which Persian
      // text needs.
      expect(csv.startsWith('\uFEFF')).toBe(true);
      const rows = readCsvTable(csv);
      // The export follows the lesson filter: 18 rows, not 30.
      expect(rows).toHaveLength(18);
      expect(new Set(rows.map((r) => r['lesson id']))).toEqual(new Set(['wall-sit']));

      // Installed with the student's app: precached, so it opens with the network gone.
      expect(await appFilePaths()).toContain('/teacher.html');
      await page.evaluate(async () => {
        // The ready promise resolves as soon as there is an active worker, which may still be
        // activating. Going offline at that point could reload the page before the worker can
        // serve it, so the state change is awaited.
        const registration = await navigator.serviceWorker.ready;
        const worker = registration.active;
        if (worker && worker.state !== 'activated') {
          await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
        }
      });
      await context.setOffline(true);
      await page.reload();
      // The English title also shows that the chosen language outlives a reload.
      await poll(() => shown(page, deskEn.deskTitle)).toBe(1);
      await poll(() => tableRows(page).count()).toBe(30);
      await context.setOffline(false);
      expect(strangeRequests(requests, await appFilePaths())).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("the teacher's desk, files dropped on it", () => {
  const dropProfile = newProfile();
  afterAll(() => dropProfile.remove());

  test('reads files dragged onto its drop zone like picked ones, and an archive of them, in English too', async () => {
    const { context, page } = await dropProfile.open({ viewport: DESK_VIEWPORT });
    try {
      await openDesk(page, deskFa);
      await dropIn(page, [...files, ...strangers]);
      await poll(() => tableRows(page).count()).toBe(30);
      await poll(() => page.getByTestId('desk-showing').textContent()).toBe(deskFa.showing(30, 30));
      expect(await page.getByTestId('desk-refused').locator('li').allTextContents()).toEqual([
        `notes.txt: ${deskFa.refusal('not_json')}`,
        `forged.peresult: ${deskFa.refusal('digest_mismatch')}`,
      ]);
      await expectFigures(page, deskFa);

      // The same files again in English, as one archive a mail program saved: every session counted once, each come twice.
      await button(page, deskFa.otherLanguage).click();
      await poll(() => shown(page, deskEn.deskTitle)).toBe(1);
      // Its entries numbered, as two students' files of one lesson share a name.
      const archive = zipSync(Object.fromEntries(files.map((f, i) => [`mail/${i + 1} ${f.name}`, strToU8(f.text)])));
      await bringIn(page, deskEn, [{ name: 'attachments.zip', text: archive }]);
      await poll(() => page.getByTestId('desk-showing').textContent()).toBe(deskEn.showing(30, 30));
      // The count of 30 was already on the page before the archive came in, so this is the wait
      // that proves the archive was read: all thirty rows must note that they came twice.
      await poll(async () => Object.values(await tableCells(page)).filter((c) => c.notes?.includes(deskEn.cameTimes(2))).length).toBe(30);
    } finally {
      await context.close();
    }
  });
});

describe("the teacher's desk, to assistive technology", () => {
  const axeProfile = newProfile();
  afterAll(() => axeProfile.remove());

  test('axe finds nothing on the class, its list and a student, in Persian and in English', async () => {
    const { context, page } = await axeProfile.open({ viewport: DESK_VIEWPORT });
    const found: string[] = [];
    // Findings are collected instead of failing at the first one, so a single run lists them for
    // every view and both languages.
    const audit = async (where: string) => {
      for (const v of await axeViolations(page)) found.push(`${v.impact} ${v.id} on ${where}: ${v.help} [${v.targets.join(', ')}]`);
    };
    try {
      await openDesk(page, deskFa);
      await audit('the empty desk');
      await bringIn(page, deskFa, files);
      await poll(() => tableRows(page).count()).toBe(30);
      for (const t of [deskFa, deskEn]) {
        if (t === deskEn) {
          // The page is still in Persian here, so the button is looked up by its Persian label.
          await button(page, deskFa.otherLanguage).click();
          await poll(() => shown(page, deskEn.deskTitle)).toBe(1);
        }
        await audit(`the class (${t.lang})`);
        await tableRows(page).first().getByRole('button').click();
        await poll(() => page.locator('[data-testid="term-chart"] svg').count()).toBeGreaterThan(0);
        await audit(`a student (${t.lang})`);
        await button(page, t.back).click();
        await page.getByRole('tab', { name: t.rosterTab }).click();
        await poll(() => page.getByTestId('desk-roster-count').count()).toBe(1);
        await audit(`the class list (${t.lang})`);
        // Returns to the class tab, where the next language's turn starts.
        await page.getByRole('tab', { name: t.classTab, exact: true }).click();
      }
    } finally {
      await context.close();
    }
    expect(found).toEqual([]);
  });
});
