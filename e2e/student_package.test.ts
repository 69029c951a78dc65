/*
 * Builds one signed lesson package in a temporary folder, then runs it through the student app
 * once in Persian and once in English. Both runs share the package and the folder, so the build
 * has to succeed before either starts and the folder goes only after both. Each run's result file
 * is given to the teacher's tool first, and then its payload is compared with the fixture's stages
 * and the answers given.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Lang } from '../src/l10n/lang';
import { build } from '../tools/kelto-pack/build';
import { runPackageAsStudent, teacherToolVerdict } from './lesson_run';
import { eventPairs, records } from './student';

// A lesson folder with one stage of each kind and one SVG picture, built and signed with the demo
// publisher's key, which the app trusts as it ships.
const fixture = join(import.meta.dirname, 'fixtures', 'every-stage');
const key = join(import.meta.dirname, '..', 'samples', 'keys', 'larkmoor-demo-2026.pem');

let folder: string;
let packagePath: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kelto-every-stage-'));
  packagePath = join(folder, 'every-stage.pepkg');
  const lines: string[] = [];
  // Both streams go into one list, so a failed build can report all it printed in the error thrown
  // below.
  const io = { out: (line: string) => lines.push(line), err: (line: string) => lines.push(line) };
  const status = await build([fixture, '--out', packagePath, '--sign', key, '--key-id', 'larkmoor-demo-2026', '--strict'], io);
  if (status !== 0) throw new Error(`building the fixture lesson failed: ${lines.join('\n')}`);
});

afterAll(() => {
  // The folder is still undefined if creating it threw, and there is nothing to remove then.
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
});

describe.each([Lang.fa, Lang.en])('a signed package run through the student app in %s', (lang) => {
  test("every stage to the summary, and a result file the teacher's tool accepts", async () => {
    const result = await runPackageAsStudent(packagePath, { lang, code: '7C-12', outDir: folder });
    expect(result.publisher).toBe('verified');

    expect(await teacherToolVerdict(result.path)).toMatchObject({
      status: 0,
      summary: ['1 file: 1 intact, 0 refused'],
      lines: [{ file: result.path, ok: true, status: 'intact', studentCode: '7C-12' }],
    });

    const payload = result.payload;
    expect([payload.lessonId, payload.outcome, payload.locale, payload.studentCode]).toEqual(['every-stage', 'completed', lang, '7C-12']);
    // The pairs keep their recording order, so the comparison below checks the sequence of the
    // stages as well as that each one completed.
    const completed = eventPairs(payload).filter((pair) => pair.endsWith(' completed'));
    expect(completed).toEqual(
      ['safety', 'read', 'balance', 'work', 'steps', 'quiz', 'jog', 'cool', 'reflection'].map((id) => `${id} completed`),
    );
    expect(payload.safety).toEqual({ confirmedCheckIds: ['floor', 'space'] });
    expect(records(payload, 'challengeResults').map((r) => r.stageId)).toEqual(['steps']);
    expect(records(payload, 'knowledgeResponses').map((r) => [r.questionId, r.correct])).toEqual([['q-rest', true]]);
    // Only the jog stage may leave a sensor summary; one from any other stage fails here.
    expect(records(payload, 'sensorSummaries').map((r) => r.stageId)).toEqual(['jog']);
    expect(records(payload, 'checkpointResponses').length).toBeGreaterThan(0);
    expect(payload.reflection).toEqual({ rpe: 5, difficulty: 3, enjoyment: 4 });
  });
});
