/**
 * What a student does in the running app, for the browser tests: the steps inside a lesson
 * (checkpoints, skip, leave, carry on, reflection, export) and reading the exported result file.
 * The way in (first run, import, the overview and the safety check) comes from app_driver.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { isJsonObject, parseJson, writeCompact, type JsonObject, type JsonValue } from '../src/format/json';
import type { Strings } from '../src/l10n/strings';
import { checkResultBytes, verify } from '../tools/kelto-pack/verify';
import { button, lessonRow, poll, shown } from './app_driver';

export {
  buildPackage,
  button,
  completeFirstRun,
  en,
  fa,
  importFile,
  importLesson,
  lessonRow,
  openLesson,
  passSafetyCheck,
  poll,
  sampleLesson,
  samplePackage,
  shown,
} from './app_driver';

/** One numbered button of a reflection scale, found through the scale's question. */
export function pip(page: Page, question: string, value: string) {
  return page.getByRole('group', { name: question }).getByRole('button', { name: value, exact: true });
}

export function objectMember(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value) ? value[key] : undefined;
}

/** The page's text direction ("rtl" in Persian). */
export function direction(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.dir);
}

/**
 * The digits the page shows, for a page in this language: a Persian page writes every number with
 * Persian digits, so it shows no ASCII digit at all (the lesson texts used with this have none).
 */
export async function asciiDigitsShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text.match(/[0-9]+/g) ?? [];
}

/** A lesson's document and its manifest (the id the app files it under), as a package folder holds them. */
export function lessonFiles(lessonId: string, lesson: JsonObject, extra: Record<string, string> = {}): Record<string, string> {
  return { 'manifest.json': writeCompact({ lessonId, lessonVersion: 1 }), 'lesson.json': writeCompact(lesson), ...extra };
}

/** Answers the open checkpoint on its 0 to 10 scale with the button of that number (in the page's digits). */
export async function answerCheckpoint(page: Page, s: Strings, question: string, value: number): Promise<void> {
  const dialog = page.getByRole('dialog', { name: question });
  await poll(() => dialog.count()).toBe(1);
  await dialog.getByRole('button', { name: s.num(value), exact: true }).click();
  await poll(() => dialog.count()).toBe(0);
}

/** Skip under a stage, then Skip it in the dialog. */
export async function skipStage(page: Page, s: Strings): Promise<void> {
  await button(page, s.skipInline).click();
  await poll(() => shown(page, s.skipTitle)).toBe(1);
  await button(page, s.skipConfirm).click();
  await poll(() => shown(page, s.skipTitle)).toBe(0);
}

/** The run screen's back arrow, then Leave in the dialog; ends on the lesson list. */
export async function leaveLesson(page: Page, s: Strings): Promise<void> {
  await button(page, s.back).click();
  await poll(() => shown(page, s.leaveTitle)).toBe(1);
  await button(page, s.leaveConfirm).click();
  await poll(() => shown(page, s.homeTitle)).toBe(1);
}

/** From the lesson list into the overview of a lesson that has an unfinished session, then Carry on. */
export async function carryOn(page: Page, s: Strings, title: string): Promise<void> {
  await poll(() => lessonRow(page, title).count()).toBe(1);
  await lessonRow(page, title).click();
  await poll(() => shown(page, s.resumeTitle)).toBe(1);
  expect(await button(page, s.resumeRestart).count()).toBe(1);
  await button(page, s.resumeContinue).click();
}

export interface Reflection {
  rpe: number;
  difficulty: number;
  enjoyment: number;
  barrierText?: string;
}

/** Answers the three scales, writes the barrier text and continues to the summary. */
export async function reflect(page: Page, s: Strings, answers: Reflection): Promise<void> {
  await poll(() => shown(page, s.reflectionTitle)).toBe(1);
  await pip(page, s.rpeQuestion, s.num(answers.rpe)).click();
  await pip(page, s.difficultyQuestion, s.num(answers.difficulty)).click();
  await pip(page, s.enjoymentQuestion, s.num(answers.enjoyment)).click();
  if (answers.barrierText !== undefined) await page.getByRole('textbox').fill(answers.barrierText);
  await button(page, s.continueLabel).click();
  await poll(() => shown(page, s.summaryTitle)).toBe(1);
}

export interface ExportedResult {
  name: string;
  path: string;
  text: string;
  payload: JsonObject;
}

/**
 * Send to your teacher on the summary: headless Chromium has no share sheet, so the file comes as a
 * download. The file must pass the teacher's integrity check, both as bytes and through `verify`.
 */
export async function exportResult(page: Page, s: Strings): Promise<ExportedResult> {
  const download = page.waitForEvent('download');
  await button(page, s.saveResult).click();
  const file = await download;
  const path = await file.path();
  const bytes = readFileSync(path);
  const check = checkResultBytes(new Uint8Array(bytes));
  if (!check.ok) throw new Error(`the result file fails its check: ${check.reason}`);
  const lines: string[] = [];
  const status = await verify([path], { out: (line) => lines.push(line), err: () => {} });
  expect({ status, lines: lines.map(parseJson) }).toMatchObject({ status: 0, lines: [{ file: path, ok: true, status: 'intact' }] });
  return { name: file.suggestedFilename(), path, text: bytes.toString('utf8'), payload: check.payload };
}

/** The payload's stage events as "stageId event" texts, in recording order. */
export function eventPairs(payload: JsonObject): string[] {
  const events = payload.stageEvents;
  if (!Array.isArray(events)) throw new Error('the payload has no stage events');
  return events.map((event) => `${String(objectMember(event, 'stageId'))} ${String(objectMember(event, 'event'))}`);
}

/** A list member of the payload, as a list of objects. */
export function records(payload: JsonObject, key: string): JsonObject[] {
  const list = payload[key];
  if (!Array.isArray(list)) throw new Error(`the payload has no list "${key}"`);
  return list.filter(isJsonObject);
}

/** Declines the safety check with a reason, closes the dialog; ends on the lesson list. */
export async function declineSafetyCheck(page: Page, s: Strings, reason: string): Promise<void> {
  await button(page, s.beginLesson).or(button(page, s.resumeRestart)).click();
  await poll(() => shown(page, s.safetyTitle)).toBe(1);
  await button(page, s.cannotDoSafely).click();
  await poll(() => shown(page, s.whyNot)).toBe(1);
  await button(page, reason).click();
  await poll(() => shown(page, s.safetyDeclinedTitle)).toBe(1);
  await button(page, s.done).click();
  await poll(() => shown(page, s.homeTitle)).toBe(1);
}

/** The home screen's way to the results, as its accessible name reads with the unsent count. */
export function resultsRow(page: Page, s: Strings) {
  return page.getByRole('button', { name: new RegExp(`^${s.resultsTitle}`) }).filter({ visible: true });
}

/** From the lesson list to the results page. */
export async function openResults(page: Page, s: Strings): Promise<void> {
  await resultsRow(page, s).click();
  await poll(() => page.getByRole('list', { name: s.resultsTitle }).filter({ visible: true }).count()).toBe(1);
}

/** The results page's rows, newest first. */
export function resultItems(page: Page, s: Strings) {
  return page.getByRole('list', { name: s.resultsTitle }).filter({ visible: true }).getByRole('listitem');
}

/** One file handed to the stand-in share sheet. */
export interface SharedFile {
  name: string;
  type: string;
  content: string;
}

declare global {
  interface Window {
    keltoShares?: { text: string | undefined; files: SharedFile[] }[];
  }
}

/**
 * Stands in for a phone's share sheet before the app loads, keeping every share it is handed.
 * "text only" answers canShare as Chrome on Android does: plain-text files yes, a JSON file no.
 */
export async function stubShareSheet(page: Page, accepts: 'any file' | 'text only'): Promise<void> {
  await page.addInitScript((mode) => {
    const takes = (file: File) => mode === 'any file' || (file.type === 'text/plain' && file.name.endsWith('.txt'));
    window.keltoShares = [];
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => (data.files?.length ?? 0) > 0 && (data.files ?? []).every(takes),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        const files = await Promise.all((data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, content: await f.text() })));
        window.keltoShares?.push({ text: data.text, files });
      },
    });
  }, accepts);
}

/** Every share the stand-in share sheet has been handed so far. */
export async function shares(page: Page): Promise<{ text: string | undefined; files: SharedFile[] }[]> {
  return (await page.evaluate(() => window.keltoShares)) ?? [];
}

/** Checks a result file's text with the teacher's tool, as a file of that name in a folder of its own. */
export async function verifyResultText(name: string, text: string): Promise<JsonObject> {
  const folder = mkdtempSync(join(tmpdir(), 'kelto-result-'));
  try {
    const path = join(folder, name);
    writeFileSync(path, text);
    const check = checkResultBytes(new Uint8Array(readFileSync(path)));
    if (!check.ok) throw new Error(`the result file fails its check: ${check.reason}`);
    const lines: string[] = [];
    const status = await verify([path], { out: (line) => lines.push(line), err: () => {} });
    expect({ status, lines: lines.map(parseJson) }).toMatchObject({ status: 0, lines: [{ file: path, ok: true, status: 'intact' }] });
    return check.payload;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
