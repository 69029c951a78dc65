/**
 * Drives the teacher's desk in Chromium the way a teacher does: open the page, bring in files,
 * read the table. Control names come from the desk's own strings.
 */
import type { Locator, Page } from 'playwright-core';
import { Lang } from '../src/l10n/lang';
import { TeacherStrings } from '../src/l10n/teacher_strings';
import { button, poll, shown } from './app_driver';
import { baseUrl } from './browser';

export const deskEn = new TeacherStrings(Lang.en);
export const deskFa = new TeacherStrings(Lang.fa);

export const DESK_VIEWPORT = { width: 1280, height: 900 };

/** Opens the desk and waits until it has opened its database and drawn its page. */
export async function openDesk(page: Page, t: TeacherStrings = deskFa): Promise<void> {
  await page.goto(`${baseUrl()}/teacher.html`);
  await poll(() => shown(page, t.deskTitle)).toBe(1);
}

/** Hands files to the desk's multiple file picker. */
export async function bringIn(page: Page, t: TeacherStrings, files: { name: string; text: string | Uint8Array }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, t.openFiles).click();
  await (
    await chooser
  ).setFiles(
    files.map((f) => ({
      name: f.name,
      mimeType: 'application/octet-stream',
      buffer: typeof f.text === 'string' ? Buffer.from(f.text, 'utf8') : Buffer.from(f.text),
    })),
  );
}

/**
 * Drops files on the desk's drop zone as a drag from the file manager would: dragenter, dragover
 * and drop, each carrying one DataTransfer made in the page with the files in it.
 */
export async function dropIn(page: Page, files: { name: string; text: string }[]): Promise<void> {
  const data = await page.evaluateHandle((list) => {
    const transfer = new DataTransfer();
    for (const f of list) transfer.items.add(new File([f.text], f.name, { type: 'application/octet-stream' }));
    return transfer;
  }, files);
  try {
    const zone = page.getByTestId('desk-drop');
    for (const type of ['dragenter', 'dragover', 'drop']) await zone.dispatchEvent(type, { dataTransfer: data });
  } finally {
    await data.dispose();
  }
}

export function tableRows(page: Page): Locator {
  return page.locator('tr[data-session]');
}

/** The texts of the table's cells by session id and column. */
export function tableCells(page: Page): Promise<Record<string, Record<string, string>>> {
  return page.evaluate(() => {
    const out: Record<string, Record<string, string>> = {};
    for (const tr of document.querySelectorAll('tr[data-session]')) {
      const cells: Record<string, string> = {};
      for (const td of tr.querySelectorAll('td[data-column]')) cells[td.getAttribute('data-column') ?? ''] = td.textContent ?? '';
      cells.student = tr.querySelector('td button')?.textContent ?? '';
      out[tr.getAttribute('data-session') ?? ''] = cells;
    }
    return out;
  });
}

export function standing(page: Page, id: 'completed' | 'declined' | 'partial' | 'nothing' | 'not-on-roster'): Promise<string[]> {
  return page.locator(`[data-testid="desk-standing-${id}"] li`).allTextContents();
}
