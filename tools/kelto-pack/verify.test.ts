/*
 * Calls the verb in-process on real files in temporary folders, then checks its exit status, its
 * JSON lines and its error lines. One intact result file is built up front, and the table of
 * refusals derives its cases from it by small text edits. Folders stay on disk until all the tests
 * have run.
 */
import { strToU8, zipSync } from 'fflate';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { craftedResultFile, sessionResultFile, tamperedResultFile } from '../../src/classroom/testing';
import { parseJson } from '../../src/format/json';
import { CapturedIo, removeTempDirs, tempDir, writeFolder } from './test_fixtures';
import { verify } from './verify';

afterAll(removeTempDirs);

/**
 * The refusal cases edit this text with `replace`, which returns it unchanged when the snippet is
 * absent, so their snippets have to match its spacing and values exactly.
 */
const good = sessionResultFile({ sessionId: 'sid-1', studentCode: 'K7Q2', lessonKeyId: 'larkmoor-demo-2026' });

function writeTemp(name: string, text: string): string {
  // A new folder per call, so the repeated name `bad.peresult` never collides.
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
  it('calls a file the app wrote intact, never verified', async () => {
    const file = writeTemp('good.peresult', good);
    const { status, lines, io } = await run([file]);
    expect({ status, lines }).toEqual({
      status: 0,
      lines: [{ file, ok: true, status: 'intact', sessionId: 'sid-1', studentCode: 'K7Q2' }],
    });
    expect(io.errLines).toEqual(['1 file: 1 intact, 0 refused']);
    // A matching digest does not show who made the file, so neither stream may use the word.
    expect([...io.outLines, ...io.errLines].join('\n')).not.toMatch(/verified/i);
  });

  // Each row holds a label, the file's text, the expected status and a pattern for the reason. Two
  // rows need the number as written: 1.0 equals 1 once it is a JavaScript number, and
  // 9007199254740993 (2^53 + 1) would round to 9007199254740992.
  it.each([
    ['a payload edited by one character', good.replace('"K7Q2"', '"K7Q3"'), 'digest_mismatch', /^a result file that is not intact: /],
    [
      'a formatVersion of 1.0',
      good.replace('"formatVersion": 1,', '"formatVersion": 1.0,'),
      'unsupported_version',
      /"formatVersion" is not the integer 1/,
    ],
    ['another format', good.replace('"peresult"', '"pepkg"'), 'not_result', /its "format" is "pepkg"/],
    ['another algorithm', good.replace('"sha256"', '"sha512"'), 'malformed', /"integrity"."alg" is not "sha256"/],
    [
      'an integer beyond the safe range',
      good.replace('"lessonVersion": 1', '"lessonVersion": 9007199254740993'),
      'no_canonical_form',
      /Integer 9007199254740993 is beyond the safe range/,
    ],
  ])('refuses %s', async (_, text, code, reason) => {
    const file = writeTemp('bad.peresult', text);
    const { status, lines } = await run([file]);
    expect(status).toBe(1);
    expect(lines).toMatchObject([{ file, ok: false, status: code, reason: expect.stringMatching(reason) }]);
  });

  it('reads a folder recursively, whatever the names, and says per file what it is', async () => {
    const dir = writeFolder(tempDir(), 'inbox', {
      'renamed (1).bin': good,
      'sub/copy.peresult.txt': good,
      'sub/tampered.txt': tamperedResultFile({}, (p) => (p.pauseCount = 0 - 1)),
      'sub/unrelated.txt': 'shopping list',
      'sub/lesson.pepkg': zipSync({ 'manifest.json': strToU8('{}'), 'lesson.json': strToU8('{}') }),
    });
    // The missing path comes second, to show that it gets a line of its own instead of ending the
    // run.
    const { status, lines, io } = await run([dir, join(dir, 'missing.peresult')]);
    expect(status).toBe(1);
    // Lines follow the paths inside the folder, not the order of writing: `sub/lesson.pepkg` is
    // written last but comes third. The missing argument follows the whole folder.
    expect(lines.map((l) => (l as { status: string }).status)).toEqual([
      'intact',
      'intact',
      'zip_archive',
      'digest_mismatch',
      'not_json',
      'unreadable',
    ]);
    expect((lines[2] as { reason: string }).reason).toBe('a ZIP archive (perhaps a lesson package), not a result file');
    expect((lines[5] as { reason: string }).reason).toMatch(/^could not be read \(ENOENT/);
    expect(io.errLines).toEqual(['6 files: 2 intact, 4 refused']);
  });

  it('shows the plausibility flags of an intact file', async () => {
    // The digest of this file holds, so the implausible 99999 seconds gets as far as the flags.
    // Flags do not refuse a file: the status stays 0.
    const forged = craftedResultFile({}, (p) => (p.activeDurationSeconds = 99999));
    const { status, lines } = await run([writeTemp('x', forged)]);
    expect(status).toBe(0);
    expect(lines).toMatchObject([
      {
        ok: true,
        status: 'intact',
        flags: ['more active time than time between start and finish: activeDurationSeconds 99999 > 720 seconds from start to finish'],
      },
    ]);
  });

  it('needs a path', async () => {
    const { status, io } = await run([]);
    // Status 2 tells a wrong call apart from a refused file, which gives 1.
    expect(status).toBe(2);
    expect(io.errLines.at(-1)).toBe('usage: kelto-pack verify PATH...');
  });
});
