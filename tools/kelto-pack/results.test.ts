import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/clock/fake';
import { ChallengeResult, KnowledgeResponse, MotionSummary, SessionRecorder } from '../../src/session';
import { results } from './results';
import { CapturedIo, removeTempDirs, tempDir } from './test_fixtures';

afterAll(removeTempDirs);

/** Reads RFC 4180 CSV text (quoted fields, doubled quotes, LF records) into rows of named cells. */
function readCsv(text: string): Record<string, string>[] {
  const records: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (quoted && c === '"' && text.charAt(i + 1) === '"') {
      cell += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && (c === ',' || c === '\n')) {
      record.push(cell);
      cell = '';
      if (c === '\n') {
        records.push(record);
        record = [];
      }
    } else {
      cell += c;
    }
  }
  const [names = [], ...rows] = records;
  return rows.map((r) => Object.fromEntries(names.map((n, i) => [n, r[i] ?? ''])));
}

function finishedSession(clock: FakeClock): string {
  const r = new SessionRecorder('lesson-1', 3, 'تعادل', 'K7Q2', 'fa', { clock, sessionId: 'sid-1' });
  r.confirmedCheckIds.add('water');
  r.confirmedCheckIds.add('Shoes');
  r.record('safety', 'completed');
  clock.advance(61_500);
  r.record('warmup', 'completed');
  r.record('jump', 'skipped');
  r.challengeResults.push(new ChallengeResult({ stageId: 'c', measure: 'seconds', best: 8 }));
  r.knowledgeResponses.push(
    new KnowledgeResponse({ questionId: 'q1', selectedOptionIds: ['a'], correct: true, responseLatencyMs: 1 }),
    new KnowledgeResponse({ questionId: 'q2', selectedOptionIds: ['b'], correct: false, responseLatencyMs: 1 }),
  );
  r.sensorSummaries.push(new MotionSummary(true, 26, 58, 'good', 45.042).toJson('walk'));
  r.rpe = 6;
  r.difficulty = 3;
  r.enjoyment = 5;
  r.barrierText = ' باران, "wet" ';
  r.record('reflection', 'completed');
  r.markFinished();
  return r.buildResultFile();
}

function declinedSession(clock: FakeClock): string {
  const r = new SessionRecorder('lesson-2', 1, 'Run', 'B2', 'en', { clock, sessionId: 'sid-2' });
  r.record('safety', 'safety_declined');
  r.declined = true;
  r.declinedReason = 'not_enough_space';
  r.markFinished();
  return r.buildResultFile().replace('"B2"', '"B3"');
}

describe('results', () => {
  const dir = tempDir();
  const clock = new FakeClock(Date.UTC(2026, 2, 5, 10, 0, 0));
  const first = join(dir, 'a.peresult');
  const second = join(dir, 'b.peresult');
  writeFileSync(first, finishedSession(clock));
  writeFileSync(second, declinedSession(clock));

  it('writes one row per file, with a byte-order mark, for a spreadsheet', async () => {
    const out = join(dir, 'results.csv');
    const status = await results([first, second, '--csv', out], new CapturedIo());
    expect(status).toBe(0);
    const bytes = readFileSync(out);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = readCsv(bytes.subarray(3).toString('utf8'));
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({
      file: first,
      'student code': 'K7Q2',
      'lesson id': 'lesson-1',
      'lesson version': '3',
      'lesson title': 'تعادل',
      outcome: 'completed',
      'active seconds': '61',
      'clock anomaly': 'false',
      declined: 'false',
      'confirmed checks': 'Shoes water',
      'stages completed': '1',
      'stages skipped': '1',
      'knowledge correct': '1',
      'knowledge total': '2',
      'first challenge best': '8.0',
      'sensor 1 stage': 'walk',
      'sensor 1 movement': 'true',
      'sensor 1 active seconds': '26',
      'sensor 1 rhythmic count': '58',
      'sensor 1 quality': 'good',
      rpe: '6',
      'barrier text': 'باران, "wet"',
      'integrity ok': 'true',
    });
    expect(rows[1]).toMatchObject({
      'student code': 'B3',
      outcome: 'declined_safety',
      declined: 'true',
      'declined reason': 'not_enough_space',
      'sensor 1 stage': '',
      'integrity ok': 'false',
    });
  });

  it('prints the table without --csv and reports a file that is not a result', async () => {
    const junk = join(dir, 'junk.peresult');
    writeFileSync(junk, 'not json');
    const io = new CapturedIo();
    const status = await results([first, junk], io);
    expect(status).toBe(1);
    expect(io.outLines).toHaveLength(2);
    expect(io.outLines[0]).toMatch(/^file,student code,/);
    expect(io.errLines[0]).toMatch(/^.*junk\.peresult: not JSON: /);
  });
});
