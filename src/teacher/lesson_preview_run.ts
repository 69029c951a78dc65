import { writeCompact, type JsonObject } from '../format/json';
import { stages, stageType } from '../format/lesson';
import { directionOf, type Lang, type TextDirection } from '../l10n/lang';
import { joinPath } from '../platform/documents/paths';
import { PREVIEW_LESSON_DIR } from '../platform/preview';
import type { RunLesson, RunStore } from '../screens/run_lesson/ports';

/** What the preview shows: the lesson's overview, its safety check, or one of its stages (by index in "stages"). */
export type PreviewTarget =
  { readonly kind: 'overview' } | { readonly kind: 'safety' } | { readonly kind: 'stage'; readonly index: number };

/** The id the previewed lesson runs under; it is never stored. */
export const PREVIEW_LESSON_ID = 'lesson-preview';

/** What the preview draws for a target: a stage of the "safety_check" type is the safety check itself. */
export type PreviewPage =
  | { readonly page: 'overview' }
  | { readonly page: 'safety' }
  | { readonly page: 'stage'; readonly stage: JsonObject; readonly position: { index: number; count: number } }
  | { readonly page: 'none' };

/**
 * The page of a target. A stage stands where the run screen would number it: among the stages that
 * are run, the safety checks left out.
 */
export function previewPage(document: JsonObject, target: PreviewTarget): PreviewPage {
  if (target.kind === 'overview') return { page: 'overview' };
  if (target.kind === 'safety') return { page: 'safety' };
  const all = stages(document);
  const stage = all[target.index];
  if (stage === undefined) return { page: 'none' };
  if (stageType(stage) === 'safety_check') return { page: 'safety' };
  const run = all.filter((s) => stageType(s) !== 'safety_check');
  return { page: 'stage', stage, position: { index: run.indexOf(stage), count: run.length } };
}

/** The lesson one previewed stage runs in: the lesson itself with that stage alone, checkpoints kept. */
export function oneStageLesson(document: JsonObject, stage: JsonObject): RunLesson {
  return { lessonId: PREVIEW_LESSON_ID, version: 1, document: { ...document, stages: [stage] } };
}

/** A store for the previewed run: saves go nowhere, pictures are the preview's own. */
export const previewRunStore: RunStore = {
  saveSession: () => Promise.resolve(),
  assetPath: (_lessonId, _version, path) => joinPath(PREVIEW_LESSON_DIR, path),
};

/**
 * A new value whenever the previewed run has to start afresh: another target, another stage text
 * (the run is built from it), other checkpoints, or a restart. Not a new language: that only redraws.
 */
export function previewRunKey(document: JsonObject, target: PreviewTarget, restarts: number): string {
  const shown = previewPage(document, target);
  const content = shown.page === 'stage' ? writeCompact([shown.stage, document.checkpoints ?? null]) : '';
  return `${target.kind}:${target.kind === 'stage' ? target.index : ''}:${restarts}:${content}`;
}

/** The direction and language attributes of the phone frame. */
export function frameAttributes(lang: Lang): { dir: TextDirection; lang: string } {
  return { dir: directionOf(lang), lang };
}
