import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/format/json';
import { FakeClock } from '../../src/platform/clock/fake';
import { ChallengeResult, SessionRecorder } from '../../src/session';
import { CapturedIo, removeTempDirs, tempDir } from './test_fixtures';
import { verify } from './verify';

afterAll(removeTempDirs);

function resultText(): string {
  const r = new SessionRecorder('lesson-1', 3, 'تعادل', 'K7Q2', 'fa', { clock: new FakeClock() });
  r.record('safety', 'completed');
  r.challengeResults.push(new ChallengeResult({ stageId: 'c', measure: 'seconds', best: 8 }));
  r.markFinished();
  return r.buildResultFile('larkmoor-demo-2026');
}

function writeTemp(name: string, text: string): string {
  const path = join(tempDir(), name);
  writeFileSync(path, text);
  return path;
}

async function run(args: string[]): Promise<{ status: number; lines: unknown[]; io: CapturedIo }> {
  const io = new CapturedIo();
  const status = await verify(args, io);
  return { status, lines: io.outLines.map(parseJson), io };
}

describe('verify', () => {
  it('accepts a file the app wrote', async () => {
    const file = writeTemp('good.peresult', resultText());
    expect(await run([file])).toMatchObject({ status: 0, lines: [{ file, ok: true }] });
  });

  const good = resultText();
  it.each([
    ['a payload edited by one character', good.replace('"K7Q2"', '"K7Q3"'), '"integrity"."value" does not match the payload'],
    ['a formatVersion of 1.0', good.replace('"formatVersion": 1,', '"formatVersion": 1.0,'), '"formatVersion" is not the integer 1'],
    ['another format', good.replace('"peresult"', '"pepkg"'), '"format" is not "peresult"'],
    ['another algorithm', good.replace('"sha256"', '"sha512"'), '"integrity"."alg" is not "sha256"'],
    ['an integer beyond the safe range', good.replace('"lessonVersion": 3', '"lessonVersion": 9007199254740993'), 'payload has no canonical form: CanonicalJsonError: Integer 9007199254740993 is beyond the safe range and would lose precision (at lessonVersion)'],
  ])('refuses %s', async (_, text, reason) => {
    const file = writeTemp('bad.peresult', text);
    expect(await run([file])).toMatchObject({ status: 1, lines: [{ file, ok: false, reason }] });
  });

  it('reports each file on its own line, unreadable and non-JSON ones included', async () => {
    const ok = writeTemp('ok.peresult', good);
    const broken = writeTemp('broken.peresult', good.slice(0, 40));
    const missing = join(tempDir(), 'missing.peresult');
    const { status, lines } = await run([ok, broken, missing]);
    expect(status).toBe(1);
    expect(lines.map((l) => (l as { ok: boolean }).ok)).toEqual([true, false, false]);
    expect((lines[1] as { reason: string }).reason).toMatch(/^not JSON: /);
    expect((lines[2] as { reason: string }).reason).toMatch(/^cannot read: /);
  });

  it('needs a file', async () => {
    const { status, io } = await run([]);
    expect(status).toBe(2);
    expect(io.errLines.at(-1)).toBe('usage: kelto-pack verify FILE...');
  });
});
