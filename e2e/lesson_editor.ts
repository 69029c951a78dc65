/**
 * Drives the desk's lesson editor in Chromium the way a teacher writes a lesson: the Lessons tab,
 * the forms, the pictures. Control names come from the desk's own strings.
 */
import type { Locator, Page } from 'playwright-core';
import type { TeacherStrings } from '../src/l10n/teacher_strings';
import type { EditorLabel } from '../src/l10n/teacher_strings';
import type { EditorStageType } from '../src/lesson_editor/lesson_model';
import { button, poll, shown } from './app_driver';
import { deskFa, openDesk } from './teacher';

/** A text in both languages, as the teacher types it. */
export interface Both {
  readonly fa: string;
  readonly en: string;
}

/** Opens the desk (a new profile opens it in Persian), in the language of `t`, on its Lessons tab. */
export async function openLessonEditor(page: Page, t: TeacherStrings): Promise<void> {
  await openDesk(page, deskFa);
  if (t.lang !== deskFa.lang) {
    await button(page, deskFa.otherLanguage).click();
    await poll(() => shown(page, t.deskTitle)).toBe(1);
  }
  await page.getByRole('tab', { name: t.lessonsTab }).click();
  await poll(() => shown(page, t.editorLabel('warningsTitle'))).toBe(1);
}

/** The form of the part of the lesson shown now. */
export function form(page: Page): Locator {
  return page.locator('section.k-editor-form');
}

/** Types a lesson text into its Persian and English fields. */
export async function typeText(scope: Locator, t: TeacherStrings, label: EditorLabel, text: Both): Promise<void> {
  await scope.getByRole('textbox', { name: `${t.editorLabel(label)} · ${t.editorLabel('persian')}`, exact: true }).fill(text.fa);
  await scope.getByRole('textbox', { name: `${t.editorLabel(label)} · ${t.editorLabel('english')}`, exact: true }).fill(text.en);
}

export async function typeField(scope: Locator, t: TeacherStrings, label: EditorLabel, text: string): Promise<void> {
  await scope.getByRole('textbox', { name: t.editorLabel(label), exact: true }).fill(text);
}

export async function choose(scope: Locator, t: TeacherStrings, label: EditorLabel, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: t.editorLabel(label), exact: true }).selectOption({ label: option });
}

export async function tick(scope: Locator, t: TeacherStrings, label: EditorLabel): Promise<void> {
  await scope.getByRole('checkbox', { name: t.editorLabel(label), exact: true }).check();
}

/** Adds a row to the list named `list` within the scope, and gives back the new row (the last). */
export async function addRow(scope: Locator, t: TeacherStrings, list: EditorLabel, row: EditorLabel): Promise<Locator> {
  const group = scope.getByRole('group', { name: t.editorLabel(list), exact: true });
  await group.getByRole('button', { name: `+ ${t.editorLabel(row)}`, exact: true }).click();
  return lastRow(group, t, row);
}

/** The last row of a list (rows are named "Step 2" and so on). */
export async function lastRow(group: Locator, t: TeacherStrings, row: EditorLabel): Promise<Locator> {
  const rows = group.getByRole('region', { name: new RegExp(`^${t.editorLabel(row)} `) });
  const count = await rows.count();
  return rows.nth(count - 1);
}

/** A list's row by its number from 1. */
export function row(scope: Locator, t: TeacherStrings, list: EditorLabel, label: EditorLabel, n: number): Locator {
  return scope
    .getByRole('group', { name: t.editorLabel(list), exact: true })
    .getByRole('region', { name: t.rowNumber(t.editorLabel(label), n), exact: true });
}

export async function showPart(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name }).first().click();
}

export async function addStage(page: Page, t: TeacherStrings, type: EditorStageType): Promise<void> {
  await page.getByRole('combobox', { name: t.editorLabel('stageType'), exact: true }).selectOption(type);
  await button(page, t.editorLabel('addStage')).click();
}

/** Hands SVG (or other) files to the pictures' file chooser. */
export async function addPictures(page: Page, t: TeacherStrings, files: { name: string; text: string }[]): Promise<void> {
  await showPart(page, t.editorLabel('sectionPictures'));
  await page
    .getByLabel(t.editorLabel('addPictures'), { exact: true })
    .setInputFiles(files.map((f) => ({ name: f.name, mimeType: 'image/svg+xml', buffer: Buffer.from(f.text, 'utf8') })));
}

/** Imports a PEM key file into the desk's signing key panel, locked with a passphrase. */
export async function importSchoolKey(
  page: Page,
  t: TeacherStrings,
  key: { path: string; keyId: string; passphrase: string },
): Promise<void> {
  await page.getByText(t.editorLabel('schoolKey'), { exact: true }).click();
  const panel = page.getByTestId('signing-key-panel');
  await panel.getByLabel(t.keyId).fill(key.keyId);
  await panel.getByLabel(t.passphrase, { exact: true }).fill(key.passphrase);
  await panel.getByLabel(t.repeatPassphrase, { exact: true }).fill(key.passphrase);
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: t.importKey, exact: true }).click();
  await (await chooser).setFiles(key.path);
  await poll(() => panel.getByTestId('signing-key-id').textContent()).toBe(key.keyId);
}

/** Downloads the lesson signed with the desk's key, and gives back where the browser put the file. */
export async function downloadSigned(page: Page, t: TeacherStrings, passphrase: string, to: string): Promise<void> {
  const bar = page.getByTestId('package-bar');
  await bar.getByRole('button', { name: t.downloadSigned, exact: true }).click();
  await bar.getByLabel(t.passphrase, { exact: true }).fill(passphrase);
  const download = page.waitForEvent('download');
  await bar.getByRole('button', { name: t.signAndDownload, exact: true }).click();
  await (await download).saveAs(to);
}
