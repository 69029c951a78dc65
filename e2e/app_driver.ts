/**
 * Walks through the built app in Chromium the way a student does: the first-run setup, importing a
 * lesson file, opening a lesson. Button names come from the app's own strings, in either language.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { parseJsonBytes, type JsonValue } from '../src/format/json';
import { lessonTitle, safetyChecks, t } from '../src/format/lesson';
import { Lang } from '../src/l10n/lang';
import { Strings } from '../src/l10n/strings';
import { baseUrl } from './browser';

export { buildPackage } from './build_package';

export const en = new Strings(Lang.en);
export const fa = new Strings(Lang.fa);

/** Waits for a value; the first start builds the database, which takes a moment in a browser. */
export function poll<T>(read: () => Promise<T>) {
  return expect.poll(read, { timeout: 20000 });
}

/** How many visible elements show exactly this text; pages below the top one stay in the document. */
export function shown(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count();
}

export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** The first-run setup on a fresh profile: the language, a student code, Continue; ends on the lesson list. */
export async function completeFirstRun(page: Page, options: { lang?: Lang; code?: string; url?: string } = {}): Promise<Strings> {
  const s = new Strings(options.lang ?? Lang.en);
  await page.goto(options.url ?? baseUrl());
  await poll(() => shown(page, fa.welcomeTitle)).toBe(1);
  if (s.lang === Lang.en) {
    await button(page, 'English').click();
    await poll(() => shown(page, en.welcomeTitle)).toBe(1);
  }
  if (options.code === undefined) await button(page, s.useSampleCode).click();
  else await page.getByRole('textbox').fill(options.code);
  await button(page, s.continueLabel).click();
  await poll(() => shown(page, s.homeTitle)).toBe(1);
  return s;
}

/** Hands a file to the home screen's import button through the browser's file chooser. */
export async function importFile(page: Page, s: Strings, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, s.importLesson).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** A sample lesson as the app's server offers it, fetched from Node so that the page makes no request for it. */
export async function samplePackage(name: 'warm-up' | 'circuit'): Promise<Buffer> {
  const response = await fetch(`${baseUrl()}/samples/${name}.pepkg`);
  if (!response.ok) throw new Error(`no sample ${name}: ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

/** Imports a package and waits until its row shows in the lesson list. */
export async function importLesson(page: Page, s: Strings, name: string, buffer: Buffer, title: string): Promise<void> {
  await importFile(page, s, name, buffer);
  await poll(() => lessonRow(page, title).count()).toBe(1);
}

export function lessonRow(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(escapeRegExp(title)) }).filter({ visible: true });
}

/** From the lesson list to the overview; resolves to the button that starts the lesson from there. */
export async function openLesson(page: Page, s: Strings, title: string): Promise<Locator> {
  await lessonRow(page, title).first().click();
  // A lesson left unfinished offers "Start again" in the place of "Begin".
  const start = button(page, s.beginLesson).or(button(page, s.resumeRestart));
  await poll(() => start.count()).toBe(1);
  return start;
}

/** From the overview through the safety check, ticking every check, to the run screen. */
export async function passSafetyCheck(page: Page, s: Strings, checks: string[]): Promise<void> {
  await button(page, s.beginLesson).or(button(page, s.resumeRestart)).click();
  await poll(() => shown(page, s.safetyTitle)).toBe(1);
  for (const check of checks) await page.getByText(check, { exact: true }).filter({ visible: true }).click();
  await button(page, s.continueLabel).click();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A sample lesson's document, read from its folder, with the texts the screens will show for it. */
export function sampleLesson(name: 'warm-up' | 'circuit', s: Strings): { title: string; checks: string[]; document: JsonValue } {
  const document = parseJsonBytes(readFileSync(join('samples', name, 'lesson.json')));
  return {
    title: t(lessonTitle(document), s),
    checks: safetyChecks(document).map((check) => t(check.text, s)),
    document,
  };
}

/** Every request the browser makes in a context, pages, workers and the service worker alike. */
export function recordRequests(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

/**
 * The paths of the app's own files: everything the service worker precaches, the service worker
 * itself and the root address.
 */
export async function appFilePaths(): Promise<Set<string>> {
  const sw = await (await fetch(`${baseUrl()}/sw.js`)).text();
  const paths = new Set(['/', '/sw.js']);
  // Minified or not, as the build's mode decides.
  for (const match of sw.matchAll(/"?url"?\s*:\s*"([^"]+)"/g)) paths.add(`/${match[1] ?? ''}`);
  for (const match of sw.matchAll(/["']\.\/(workbox-[\w-]+)["']/g)) paths.add(`/${match[1] ?? ''}.js`);
  return paths;
}

/** The requests that are neither a blob: URL nor one of the app's own files on its own origin. */
export function strangeRequests(urls: string[], ownPaths: Set<string>): string[] {
  const origin = new URL(baseUrl()).origin;
  return urls.filter((url) => {
    if (url.startsWith('blob:')) return new URL(url.slice('blob:'.length)).origin !== origin;
    const parsed = new URL(url);
    return parsed.origin !== origin || !ownPaths.has(parsed.pathname);
  });
}

/** The page's console messages of every kind, and its uncaught errors. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}
