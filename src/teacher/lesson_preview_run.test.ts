/*
 * Checks the lesson preview at three points: which page a target leads to, when the run key
 * changes so that the run is built anew, and which pictures the preview platform serves. One small
 * lesson feeds the first two groups, each table row varying a single thing against it. The last
 * group works on a platform filled with one picture or none, and checks that writing, opening a
 * database and sharing are rejected.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../format/json';
import { pictureDocuments, previewPlatform } from '../platform/preview';
import { previewPage, previewRunKey, previewRunStore, type PreviewTarget } from './lesson_preview_run';

const learn: JsonObject = { id: 'read', type: 'learn', title: { en: 'Read' } };
const timer: JsonObject = { id: 'work', type: 'timer', items: [{ id: 'a', label: 'Squats', seconds: 20 }] };
/**
 * Safety checks stand at indexes 0 and 3, so three stages are run: learn, timer and the last one,
 * which has no type. The timer is at index 2 in "stages" but gets position 1 of 3. Moving a stage
 * here changes the expected positions below.
 */
const lesson: JsonObject = {
  title: { en: 'Lesson' },
  checkpoints: { minGapSeconds: 30 },
  stages: [{ id: 'safety', type: 'safety_check' }, learn, timer, { id: 'safety-2', type: 'safety_check' }, { id: 'end', note: 'Bye' }],
};

describe('what a target shows', () => {
  it.each<[string, PreviewTarget, ReturnType<typeof previewPage>]>([
    ['the overview', { kind: 'overview' }, { page: 'overview' }],
    ['the safety check', { kind: 'safety' }, { page: 'safety' }],
    ['a safety_check stage, as the safety check', { kind: 'stage', index: 3 }, { page: 'safety' }],
    [
      'a stage, numbered among the stages that are run',
      { kind: 'stage', index: 2 },
      { page: 'stage', stage: timer, position: { index: 1, count: 3 } },
    ],
    ['the first stage run', { kind: 'stage', index: 1 }, { page: 'stage', stage: learn, position: { index: 0, count: 3 } }],
    ['no such stage', { kind: 'stage', index: 5 }, { page: 'none' }],
    ['no such stage, below the first', { kind: 'stage', index: -1 }, { page: 'none' }],
  ])('%s', (_name, target, expected) => {
    expect(previewPage(lesson, target)).toEqual(expected);
  });
});

describe('when the previewed run starts afresh', () => {
  const stageTarget: PreviewTarget = { kind: 'stage', index: 2 };
  const withStages = (stages: JsonObject[], extra: JsonObject = {}): JsonObject => ({ ...lesson, ...extra, stages });
  // The key compared against holds the target, its index, the restart count, the timer stage and
  // the checkpoints, and so starts with "stage:2:0:". Every row that edits the stages keeps a
  // timer at index 2, so the target still finds it.
  const base = previewRunKey(lesson, stageTarget, 0);

  it.each<[string, string, boolean]>([
    [
      'another stage is edited',
      previewRunKey(withStages([{ id: 'safety', type: 'safety_check' }, { ...learn, title: 'Other' }, timer]), stageTarget, 0),
      false,
    ],
    ['the title of the lesson changes', previewRunKey({ ...lesson, title: 'New' }, stageTarget, 0), false],
    [
      'the previewed stage changes',
      previewRunKey(withStages([{ id: 'safety', type: 'safety_check' }, learn, { ...timer, rounds: 2 }]), stageTarget, 0),
      true,
    ],
    ['another target is chosen', previewRunKey(lesson, { kind: 'stage', index: 1 }, 0), true],
    ['the checkpoints change', previewRunKey({ ...lesson, checkpoints: { minGapSeconds: 60 } }, stageTarget, 0), true],
    ['it is shown again', previewRunKey(lesson, stageTarget, 1), true],
  ])('%s: afresh %s', (_name, key, fresh) => {
    expect(key !== base).toBe(fresh);
  });
});

describe('the preview keeps nothing', () => {
  const bytes = new TextEncoder().encode('<svg/>');
  const documents = pictureDocuments(new Map([['img/a.svg', bytes]]));

  it.each([
    ['/lesson-preview/img/a.svg', true],
    ['/lesson-preview/./img/../img/a.svg', true],
    ['/lesson-preview/img/b.svg', false],
    ['/img/a.svg', false],
  ])('a picture at %s is there: %s', async (path, there) => {
    // The path is resolved before the lookup, so "./img/../img/a.svg" reaches the same picture.
    // The same file name outside the preview folder is not found.
    expect(await documents.fileExists(path)).toBe(there);
    if (there) expect(await documents.readFile(path)).toEqual(bytes);
  });

  it('refuses every write, opens no database and saves a run nowhere', async () => {
    const platform = previewPlatform(new Map());
    await expect(platform.documents.writeFile('/lesson-preview/x', bytes)).rejects.toThrow();
    await expect(platform.documents.makeDirectories('/lesson-preview/x')).rejects.toThrow();
    await expect(platform.database.open('/kelto.db')).rejects.toThrow();
    await expect(platform.share.shareFile({ path: '/x', mimeType: 'text/plain', text: '' })).rejects.toThrow();
    // The lesson id and version leave no trace in the path: the preview has one folder for
    // whatever lesson it shows.
    expect(previewRunStore.assetPath('any', 3, 'img/a.svg')).toBe('/lesson-preview/img/a.svg');
  });
});
