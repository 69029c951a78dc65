/*
 * Runs finished sessions through exportResults and checks what is left behind: the files on disk,
 * the requests the fake share sheet recorded and the exportedAt mark in the store. Before each
 * test a new store, documents directory, share sheet and clock are set up, and finished() then
 * records and saves a session there. Tests wrap that session with liveResult or storedResult and
 * pass it on with collaborators(). Failures are put in at one step at a time, by an overridden
 * collaborator, a buildText that throws or a failing share sheet, to show how far the export got.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Documents } from '../../platform/documents';
import { FakeClock } from '../../platform/clock/fake';
import { FakeShareSheet } from '../../platform/share/fake';
import { MotionSummary, SessionRecorder, sessionSave } from '../../session';
import type { Store, StoredSession } from '../../store';
import { openTestStore } from '../../store/testing';
import { checkResultBytes } from '../../../tools/kelto-pack/verify';
import { exportResults, liveResult, storedResult, type ExportCollaborators, type ResultToSend } from './export_result';

/**
 * Assigned again before each test, so the helpers below read them at call time and can't be used
 * while the tests are still being declared.
 */
let store: Store;
let documents: Documents;
let remove: () => void;
let share: FakeShareSheet;
let clock: FakeClock;

beforeEach(async () => {
  ({ store, documents, remove } = await openTestStore());
  share = new FakeShareSheet();
  clock = new FakeClock();
  // The first eight characters of this lesson id give the a1b2c3d4 in the file names expected
  // below.
  await store.saveLesson({
    lessonId: 'a1b2c3d4-lesson',
    version: 1,
    title: 'Jumping',
    document: { stages: [] },
    signatureState: 'verified',
    signatureKeyId: 'larkmoor-demo-2026',
    assets: new Map(),
  });
});
afterEach(() => remove());

/**
 * Overrides are spread last, so a test replaces just the collaborator it wants to fail and keeps
 * the others working.
 */
function collaborators(overrides: Partial<ExportCollaborators> = {}): ExportCollaborators {
  return { documents, share, markExported: (id) => store.markExported(id), ...overrides };
}

/** A finished session as the reflection saves it, with a measured rate that must stay 50.0. */
async function finished(code = '7B-12', lessonId = 'a1b2c3d4-lesson'): Promise<{ recorder: SessionRecorder; stored: StoredSession }> {
  const recorder = new SessionRecorder(lessonId, 1, 'Jumping', code, 'en', { clock });
  recorder.record('warm', 'completed');
  // 49.96 becomes 50.0 at one decimal. A plain JSON number would be written as 50, so the resend
  // test looks for the decimal in the file's text.
  recorder.sensorSummaries.push(new MotionSummary(true, 12, 30, 'good', 49.96).toJson('move'));
  recorder.rpe = 6;
  recorder.markFinished();
  await store.saveSession(sessionSave(recorder, true));
  // Looked up by id because a test may have finished several sessions in the same store.
  const stored = (await store.sessions()).find((s) => s.sessionId === recorder.sessionId);
  if (stored === undefined) throw new Error('not stored');
  return { recorder, stored };
}

const fileAt = (path: string) => readFileSync(path, 'utf8');

describe('exportResults', () => {
  test('writes the file under its name, marks the session exported, then shares it with its type and title', async () => {
    const { recorder } = await finished();
    const outcome = await exportResults([liveResult(recorder, 'larkmoor-demo-2026')], collaborators());
    const path = `${documents.root}/7B-12_a1b2c3d4.peresult`;
    expect(outcome).toEqual({ kind: 'shared', sent: 1 });
    // The outer list has one entry per share, the inner one the files in it: one share of one file
    // here.
    expect(share.shares).toEqual([[{ path, mimeType: 'application/json', text: 'Jumping' }]]);
    expect(checkResultBytes(new Uint8Array(readFileSync(path))).ok).toBe(true);
    expect((await store.sessions())[0]?.exportedAt).toBeInstanceOf(Date);
  });

  test('a stored session sent twice gives the same file byte for byte, from the payload saved when it finished', async () => {
    const { recorder, stored } = await finished();
    // Built before the clock moves, as the reference for what the stored payload must still give
    // later.
    const atFinish = recorder.buildResultFile('larkmoor-demo-2026');
    clock.advance(600_000);
    const path = `${documents.root}/7B-12_a1b2c3d4.peresult`;

    await exportResults([storedResult(stored, 'larkmoor-demo-2026')], collaborators());
    // Read before the second send, which writes to the same path: names are counted within one
    // exportResults call, so a new call starts again in the root.
    const first = fileAt(path);
    // Read back from the store, so the second send starts from the session as it is after being
    // marked exported.
    const [again] = await store.sessions();
    if (again === undefined) throw new Error('gone');
    await exportResults([storedResult(again, 'larkmoor-demo-2026')], collaborators());

    expect(fileAt(path)).toBe(first);
    expect(first).toBe(atFinish);
    expect(first).toContain('"sampleRateHz": 50.0');
    expect(first).toContain('"lessonKeyId": "larkmoor-demo-2026"');
    // The summary's own export builds anew: ten minutes later its completion time has moved on.
    expect(recorder.buildResultFile('larkmoor-demo-2026')).not.toBe(first);
  });

  // a and b share the name 7B-12_a1b2c3d4.peresult, so b, the second, goes to results/2. c has
  // another lesson id, is the first of its name and stays in the root.
  test('several results go in one share; two of one lesson each keep a file of their own under the same name', async () => {
    const a = await finished();
    const b = await finished();
    const c = await finished('7B-12', 'ffee0011-other');
    const outcome = await exportResults(
      [a, b, c].map((x) => storedResult(x.stored, undefined)),
      collaborators(),
    );
    expect(outcome).toEqual({ kind: 'shared', sent: 3 });
    const paths = share.shares[0]?.map((request) => request.path);
    expect(paths).toEqual([
      `${documents.root}/7B-12_a1b2c3d4.peresult`,
      `${documents.root}/results/2/7B-12_a1b2c3d4.peresult`,
      `${documents.root}/7B-12_ffee0011.peresult`,
    ]);
    // Reading each session id back proves the files are separate: had b overwritten a, the first
    // path would give b's id.
    expect(paths?.map((p) => checkResultBytes(new Uint8Array(readFileSync(p))).payload?.['sessionId'])).toEqual(
      [a, b, c].map((x) => x.recorder.sessionId),
    );
    expect((await store.sessions()).every((s) => s.exportedAt !== undefined)).toBe(true);
  });

  // One downloaded name is enough to turn the outcome from a count of files sent into a list of
  // names.
  test('files the platform could only download come back by name', async () => {
    const { stored } = await finished();
    share.downloads = true;
    expect(await exportResults([storedResult(stored, undefined)], collaborators())).toEqual({
      kind: 'downloaded',
      names: ['7B-12_a1b2c3d4.peresult'],
    });
  });

  // Keeps the ids and title and breaks only buildText, so the failure comes after the name is
  // worked out and before anything is written.
  const unbuildable = (result: ResultToSend): ResultToSend => ({
    ...result,
    buildText: () => {
      throw new Error('no canonical form');
    },
  });

  // Overrides are functions because this table is evaluated before beforeEach has run, when
  // documents is still unset. The last row expects a written file because writing comes before
  // marking.
  test.each([
    ['the file cannot be built', () => ({}), true, { written: false, marked: false }],
    ['the file cannot be written', () => ({ documents: refusingWrites() }), false, { written: false, marked: false }],
    [
      'the store cannot mark it',
      () => ({ markExported: () => Promise.reject(new Error('locked')) }),
      false,
      { written: true, marked: false },
    ],
  ])('when %s nothing is shared and the export fails', async (_name, overrides: () => Partial<ExportCollaborators>, broken, expected) => {
    const { recorder } = await finished();
    const result = liveResult(recorder, undefined);
    const outcome = await exportResults([broken ? unbuildable(result) : result], collaborators(overrides()));
    expect(outcome).toEqual({ kind: 'failed' });
    // With no request collected, the share sheet isn't called at all.
    expect(share.shares).toEqual([]);
    const path = `${documents.root}/7B-12_a1b2c3d4.peresult`;
    expect({ written: await documents.fileExists(path), marked: (await store.sessions())[0]?.exportedAt !== undefined }).toEqual(expected);
  });

  // Marking comes before sharing, and a failed share doesn't undo it.
  test('a failing share sheet fails the export; the session stays marked', async () => {
    const { recorder } = await finished();
    share.failure = new Error('no share target');
    expect(await exportResults([liveResult(recorder, undefined)], collaborators())).toEqual({ kind: 'failed' });
    expect((await store.sessions())[0]?.exportedAt).toBeInstanceOf(Date);
  });

  test('a result that cannot be built is left out of a share of several; the others still go', async () => {
    const a = await finished();
    const b = await finished('7B-12', 'ffee0011-other');
    const outcome = await exportResults(
      [unbuildable(storedResult(a.stored, undefined)), storedResult(b.stored, undefined)],
      collaborators(),
    );
    expect(outcome).toEqual({ kind: 'shared', sent: 1 });
    expect(share.shares.map((requests) => requests.map((r) => r.path))).toEqual([[`${documents.root}/7B-12_ffee0011.peresult`]]);
    // Only b may be marked: a failed while its text was being built, before markExported could be
    // reached.
    const sent = (await store.sessions()).filter((s) => s.exportedAt !== undefined).map((s) => s.sessionId);
    expect(sent).toEqual([b.recorder.sessionId]);
  });
});

/**
 * Only writeFile rejects; the root and makeDirectories still work, so the failure comes from the
 * write itself.
 */
function refusingWrites(): ExportCollaborators['documents'] {
  return { root: documents.root, writeFile: () => Promise.reject(new Error('full')), makeDirectories: (p) => documents.makeDirectories(p) };
}
