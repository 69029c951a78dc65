/*
 * Writes one lesson through the teacher's editor and follows it to a finished result.
 * writeTourLesson fills in the forms; the first test then looks for editor warnings and
 * accessibility findings in the Persian desk, while the last signs the lesson in the English desk,
 * runs it in the student app and hands the result to the teacher's tool. The ids and counts
 * expected in both tests follow from what writeTourLesson adds and in which order, so they must
 * change together. Another test checks where the preview stands in a small window.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { Lang } from '../src/l10n/lang';
import type { TeacherStrings } from '../src/l10n/teacher_strings';
import { button, poll, shown } from './app_driver';
import { axeViolations } from './axe';
import { freshProfiles } from './browser';
import {
  addPictures,
  addRow,
  addStage,
  choose,
  downloadSigned,
  form,
  importSchoolKey,
  openLessonEditor,
  row,
  showPart,
  tick,
  typeField,
  typeText,
} from './lesson_editor';
import { runPackageAsStudent, teacherToolVerdict } from './lesson_run';
import { eventPairs, records } from './student';
import { DESK_VIEWPORT, deskEn, deskFa } from './teacher';

const profile = freshProfiles(afterAll);

/** The serious and critical findings of axe on the page as it is shown. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Findings of lower impact are dropped. The rest become lines of rule and targets, so that a
  // failed comparison with an empty list names the places.
  return (await axeViolations(page))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="16" fill="#c33"/></svg>';

/** A lesson with one stage of each kind and a picture, written through the editor's forms. */
export async function writeTourLesson(page: Page, t: TeacherStrings): Promise<void> {
  // The picture goes in first because the learn stage picks it by its path later on. The editor
  // forms that path from the file name: 'Stand Tall.svg' becomes img/stand-tall.svg.
  await addPictures(page, t, [{ name: 'Stand Tall.svg', text: PICTURE }]);
  await poll(() => page.getByRole('img', { name: 'img/stand-tall.svg' }).count()).toBe(1);

  await showPart(page, t.editorLabel('sectionLesson'));
  // The same id is expected again as lessonId in the student's result.
  await typeField(form(page), t, 'lessonId', 'tour');
  await typeText(form(page), t, 'title', { fa: 'گشت همه بخش‌ها', en: 'A tour of every stage' });
  await typeField(form(page), t, 'minutes', '8');
  const goal = await addRow(form(page), t, 'outcomes', 'outcome');
  await typeText(goal, t, 'outcome', { fa: 'همه نوع بخش را بشناسید', en: 'Know every kind of stage' });
  const chair = await addRow(form(page), t, 'equipment', 'equipmentItem');
  await typeText(chair, t, 'text', { fa: 'یک صندلی', en: 'A chair' });
  await tick(chair, t, 'optional');

  await showPart(page, t.editorLabel('sectionSafety'));
  // The first check gets the id check-1, which the last test looks for among the confirmed checks.
  const check = await addRow(form(page), t, 'checks', 'check');
  await typeText(check, t, 'text', { fa: 'دور و برم خالی است', en: 'The space around me is clear' });
  const instruction = await addRow(form(page), t, 'instructions', 'instruction');
  await typeText(instruction, t, 'instruction', { fa: 'اگر سرگیجه داشتید دست نگه دارید.', en: 'Stop if you feel dizzy.' });

  await showPart(page, t.editorLabel('sectionCheckpoints'));
  // The gap fields and a first prompt are there once this is pressed, so the prompt is reached
  // with row and not added with addRow.
  await button(page, t.editorLabel('askCheckpoints')).click();
  // Equal lower and upper values fix the gap at 3 instead of leaving a range.
  await typeField(form(page), t, 'minGap', '3');
  await typeField(form(page), t, 'maxGap', '3');
  const prompt = row(form(page), t, 'prompts', 'prompt', 1);
  await typeText(prompt, t, 'prompt', { fa: 'از ۰ تا ۱۰ چقدر سخت است؟', en: 'How hard is this, from 0 to 10?' });
  await choose(prompt, t, 'answerKind', t.editorLabel('scale'));

  await addStage(page, t, 'learn');
  await typeText(form(page), t, 'title', { fa: 'چطور کار می‌کند', en: 'How it works' });
  // A new learn stage already holds one block, which takes the text; the picture needs a second
  // one.
  await typeText(row(form(page), t, 'blocks', 'block', 1), t, 'text', { fa: 'امروز حرکت می‌کنید.', en: 'Today you move.' });
  const picture = await addRow(form(page), t, 'blocks', 'block');
  // The kind is chosen before the picture and the caption, which are fields of an illustration.
  await choose(picture, t, 'blockKind', t.editorLabel('kindIllustration'));
  await choose(picture, t, 'picture', 'img/stand-tall.svg');
  await typeText(picture, t, 'caption', { fa: 'صاف بایستید.', en: 'Stand tall.' });

  await addStage(page, t, 'practice');
  await typeText(form(page), t, 'title', { fa: 'تعادل', en: 'Balance' });
  const step = row(form(page), t, 'steps', 'step', 1);
  await typeText(step, t, 'whatToDo', { fa: 'روی پای چپ بایستید.', en: 'Stand on your left foot.' });
  // Times are kept to 2 or 3 seconds throughout, because the last test runs the whole lesson in
  // the student app.
  await typeField(step, t, 'holdSeconds', '2');
  await typeText(step, t, 'easier', { fa: 'یک صندلی را بگیرید.', en: 'Hold on to a chair.' });

  await addStage(page, t, 'timer');
  await typeText(form(page), t, 'title', { fa: 'لانج', en: 'Lunges' });
  await typeField(form(page), t, 'rounds', '2');
  await typeField(form(page), t, 'restBetween', '2');
  // The first item, like the first step, question and option rows elsewhere, comes with the new
  // stage and is filled in place.
  const lunge = row(form(page), t, 'items', 'item', 1);
  await typeText(lunge, t, 'itemLabel', { fa: 'لانج', en: 'Lunge' });
  await typeField(lunge, t, 'itemSeconds', '2');
  await tick(lunge, t, 'perSide');

  await addStage(page, t, 'challenge');
  await typeText(form(page), t, 'title', { fa: 'بالا رفتن از پله', en: 'Step-ups' });
  await choose(form(page), t, 'measure', t.editorLabel('repsCounted'));
  await typeText(form(page), t, 'challengeInstruction', { fa: 'هر قدم را بشمارید.', en: 'Count each step.' });

  await addStage(page, t, 'knowledge_check');
  await typeText(form(page), t, 'title', { fa: 'پرسش کوتاه', en: 'Quick check' });
  const question = row(form(page), t, 'questions', 'question', 1);
  await typeText(question, t, 'question', { fa: 'استراحت برای چیست؟', en: 'What is the rest for?' });
  const right = row(question, t, 'options', 'option', 1);
  await typeText(right, t, 'option', { fa: 'برای بهبود', en: 'To recover' });
  // The last test expects the answer to question-1 to be recorded as correct, and this tick
  // decides which option that is.
  await tick(right, t, 'correct');
  await typeText(row(question, t, 'options', 'option', 2), t, 'option', { fa: 'برای تمام کردن درس', en: 'To stop the lesson' });

  await addStage(page, t, 'sensor_task');
  await typeText(form(page), t, 'title', { fa: 'دویدن درجا', en: 'Jog on the spot' });
  await typeField(form(page), t, 'durationSeconds', '3');
  await typeText(form(page), t, 'placement', { fa: 'گوشی را در جیب بگذارید.', en: 'Put the phone in a pocket.' });

  // A Remove pressed by mistake is taken back from the notice, from the keyboard: the stage comes back in its place.
  await button(page, `${t.editorLabel('remove')}: ${t.stageNumber(4)}`).click();
  // Looked for inside the removal notice and by its exact name, so that no other button of the
  // editor can be pressed instead.
  const undo = page.locator('.k-editor-removal').getByRole('button', { name: t.editorLabel('undo'), exact: true });
  await undo.focus();
  await page.keyboard.press('Enter');
  // The notice has to go before the stages are counted, since the count is 9 until the removed
  // challenge is back.
  await poll(() => undo.count()).toBe(0);
  // Four fixed parts (lesson, safety, checkpoints and pictures) and the six stages added so far
  // make ten entries.
  await poll(() => page.getByRole('navigation').getByRole('listitem').count()).toBe(4 + 6);

  await addStage(page, t, 'note');
  await typeText(form(page), t, 'title', { fa: 'سرد کردن', en: 'Cool down' });
  await typeText(form(page), t, 'note', { fa: 'آرام نفس بکشید.', en: 'Breathe slowly.' });
}

test('a teacher writes a lesson with a picture and one stage of each kind in the Persian desk, and the editor has nothing left to warn about', async () => {
  const { context, page } = await profile().open({ viewport: DESK_VIEWPORT });
  try {
    const t = deskFa;
    await openLessonEditor(page, t);
    await writeTourLesson(page, t);
    await poll(() => shown(page, t.editorLabel('noWarnings'))).toBe(1);
    // The note added after the undo brings the stages to seven, so eleven entries in all.
    expect(await page.getByRole('navigation').getByRole('listitem').count()).toBe(4 + 7);
    // Entries start with their number in the desk's own digits, then a dot. Anchoring at the start
    // keeps 2 from matching an entry such as 12.
    const stage = (n: number) => new RegExp(`^${t.num(n)}\\. `);
    // On a laptop's low window the movement task's page is taller than the frame and scrolls.
    await page.setViewportSize({ width: 1280, height: 800 });
    // Stages 2, 5 and 6 are the practice, the knowledge check and the sensor task; the lesson and
    // pictures parts cover forms that belong to no stage.
    for (const part of [stage(2), stage(5), stage(6), t.editorLabel('sectionLesson'), t.editorLabel('sectionPictures')]) {
      await showPart(page, part);
      expect(await seriousFindings(page)).toEqual([]);
    }
  } finally {
    await context.close();
  }
});

// On a small laptop's window the parts go above the form, and the preview stays beside them, whole
// within the window's height, so that its buttons can be seen while the form is filled in.
test.each([deskFa, deskEn])(
  'on a window 800 wide and 800 high, the $lang editor keeps the preview beside the form and within sight',
  async (t) => {
    const { context, page } = await profile().open({ viewport: { width: 800, height: 800 } });
    try {
      await openLessonEditor(page, t);
      const [formBox, preview] = await Promise.all([
        form(page).boundingBox(),
        page.getByRole('complementary', { name: t.editorLabel('preview') }).boundingBox(),
      ]);
      if (formBox === null || preview === null) throw new Error('the form or the preview is not shown');
      // Either side will do, since a right-to-left desk can mirror the layout. With a form from 0
      // to 480, a preview starting at 492 is beside it, while one starting at 300 and ending at
      // 700 is not.
      const beside = preview.x >= formBox.x + formBox.width || preview.x + preview.width <= formBox.x;
      // Here top means that the preview begins above the form's lower edge, and fits allows a
      // height of 788 at most. Compared as one object, a failure shows the three answers together.
      expect({ beside, top: preview.y < formBox.y + formBox.height, fits: preview.height <= 800 - 12 }).toEqual({
        beside: true,
        top: true,
        fits: true,
      });
    } finally {
      await context.close();
    }
  },
);

// The build the browser tests serve trusts the demo publisher's key alone, so the lesson is signed
// with that key, imported from its PEM file, for the student's app to show it as verified.
const DEMO_KEY = {
  path: join(import.meta.dirname, '..', 'samples', 'keys', 'larkmoor-demo-2026.pem'),
  keyId: 'larkmoor-demo-2026',
  passphrase: 'a passphrase for the test',
};

test("the lesson written in the editor, signed and downloaded, runs in the student app to a result the teacher's tool accepts", async () => {
  // Holds the signed package and the student's result, and is removed in the finally block even
  // when a check fails.
  const folder = mkdtempSync(join(tmpdir(), 'kelto-editor-lesson-'));
  const { context, page } = await profile().open({ viewport: DESK_VIEWPORT });
  try {
    const t = deskEn;
    await openLessonEditor(page, t);
    await writeTourLesson(page, t);
    await poll(() => shown(page, t.editorLabel('noWarnings'))).toBe(1);
    // The key has to be in the desk before signing; its passphrase is then given again for the
    // download.
    await importSchoolKey(page, t, DEMO_KEY);
    const packagePath = join(folder, 'tour.pepkg');
    await downloadSigned(page, t, DEMO_KEY.passphrase, packagePath);
    // The desk is closed before the student's run, so from here on the downloaded file is the only
    // link between the two. The close in the finally block serves runs that stop earlier.
    await context.close();

    // The lesson was written in the English desk but is run in Persian, which works because its
    // texts were typed in both languages.
    const result = await runPackageAsStudent(packagePath, { lang: Lang.fa, code: '7C-12', outDir: folder });
    expect(result.publisher).toBe('verified');
    // The tool must exit with 0 and count one intact file. toMatchObject lets the verdict carry
    // further fields without failing.
    expect(await teacherToolVerdict(result.path)).toMatchObject({
      status: 0,
      summary: ['1 file: 1 intact, 0 refused'],
      lines: [{ ok: true, status: 'intact', studentCode: '7C-12' }],
    });
    const payload = result.payload;
    expect([payload.lessonId, payload.outcome]).toEqual(['tour', 'completed']);
    // An id is the stage's type with dashes for underscores and a running number: knowledge_check
    // becomes knowledge-check-1. Each type occurs once, so the numbers are all 1.
    const stageIds = ['learn-1', 'practice-1', 'timer-1', 'challenge-1', 'knowledge-check-1', 'sensor-task-1', 'note-1'];
    // Compares the order as well as the members. The safety step comes before the seven written
    // stages and the reflection after them, though neither was added with addStage, so nine lines
    // are expected.
    expect(eventPairs(payload).filter((pair) => pair.endsWith(' completed'))).toEqual(
      ['safety', ...stageIds, 'reflection'].map((id) => `${id} completed`),
    );
    expect(payload.safety).toEqual({ confirmedCheckIds: ['check-1'] });
    expect(records(payload, 'knowledgeResponses').map((r) => [r.questionId, r.correct])).toEqual([['question-1', true]]);
    // Only the challenge stage should leave a challenge result, and only the sensor task a sensor
    // summary; an extra or lost record changes the list.
    expect(records(payload, 'challengeResults').map((r) => r.stageId)).toEqual(['challenge-1']);
    expect(records(payload, 'sensorSummaries').map((r) => r.stageId)).toEqual(['sensor-task-1']);
  } finally {
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
