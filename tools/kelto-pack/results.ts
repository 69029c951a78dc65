import { writeFile } from 'node:fs/promises';
import {
  activeMinutes,
  compareByStudent,
  csvRecords,
  describeFlag,
  describeRefusal,
  parseHandedOut,
  summariseReading,
  writeCsv,
  type ClassReading,
  type ClassRow,
  type HandedOutLesson,
  type ReadingSummary,
} from '../../src/classroom';
import { optionText, optionTexts, parseVerbArgs, UsageError, withUsage } from './args';
import { readClassPaths } from './class_files';
import { exitFailed, exitOk, type Io } from './io';

const usage = 'kelto-pack results PATH... [--csv OUT|-] [--lesson ID[@VERSION]]...';

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The few lines a teacher reads first: what came in, what was refused and why, what looks wrong. */
export function summaryLines(reading: ClassReading, summary: ReadingSummary = summariseReading(reading)): string[] {
  const lines = [
    `${plural(summary.files, 'file', 'files')}: ${plural(summary.results, 'result', 'results')} from ${plural(summary.students, 'student', 'students')}, ` +
      `${plural(summary.duplicates, 'duplicate copy', 'duplicate copies')} left out, ${plural(summary.refused, 'file', 'files')} refused, ` +
      `${plural(summary.flagged, 'result', 'results')} flagged`,
  ];
  for (const { source, refusal } of reading.refused) lines.push(`refused ${source}: ${describeRefusal(refusal)}`);
  for (const row of reading.rows) {
    const who = `${row.result.studentCode} ${row.result.lessonId}@${row.result.lessonVersion}`;
    if (row.copies > 1) lines.push(`duplicate ${who}: ${row.copies} copies, the newest kept (${row.sources[0] ?? ''})`);
    for (const flag of row.flags) lines.push(`flagged ${who}: ${describeFlag(flag)} (${row.sources[0] ?? ''})`);
  }
  return lines;
}

function sideValues(row: ClassRow): string {
  return row.result.challenges
    .map((c) => {
      const sides = c.left !== undefined || c.right !== undefined ? ` left ${c.left ?? '-'} right ${c.right ?? '-'}` : '';
      return `${c.stageId} ${c.measure}${sides}${c.best === undefined ? '' : ` best ${c.best}`}`;
    })
    .join('; ');
}

/** One line per result for reading in a terminal. */
function rowLine(row: ClassRow): string {
  const r = row.result;
  const knowledge = r.knowledge === undefined ? 'no quiz' : `knowledge ${r.knowledge.correct} of ${r.knowledge.total}`;
  return [
    r.studentCode,
    `${r.lessonId}@${r.lessonVersion}`,
    r.completedAtLocal ?? '(not finished)',
    r.outcome + (r.declinedReason === undefined ? '' : ` (${r.declinedReason})`),
    `${activeMinutes(r) ?? '?'} min`,
    sideValues(row),
    knowledge,
    r.rpe === undefined ? '' : `effort ${r.rpe}`,
    r.deviceClockAnomaly ? 'clock jump' : '',
  ]
    .filter((p) => p !== '')
    .join(' | ');
}

function handedOutLessons(specs: string[]): HandedOutLesson[] {
  return specs.map((spec) => {
    const lesson = parseHandedOut(spec);
    if (lesson === undefined) throw new UsageError(`--lesson wants ID or ID@VERSION, not "${spec}"`);
    return lesson;
  });
}

/**
 * Tabulates result files for the teacher, as the desk does: files and folders (recursively), read
 * by content whatever their names, one row per session (the newest copy), refused files listed
 * with their reasons and never counted, rows flagged where they cannot be true. The summary goes
 * to stdout; with --csv the table goes to a file (or with "-" to stdout, the summary then to stderr).
 */
export async function results(args: string[], io: Io): Promise<number> {
  return withUsage(usage, io, async () => {
    const parsed = parseVerbArgs(args, { csv: { type: 'string' }, lesson: { type: 'string', multiple: true } });
    if (parsed.positionals.length === 0) throw new UsageError('results needs at least one file or folder');
    const handedOut = handedOutLessons(optionTexts(parsed, 'lesson'));
    const read = await readClassPaths(parsed.positionals, { handedOut });
    const reading = { ...read, rows: [...read.rows].sort(compareByStudent) };
    const out = optionText(parsed, 'csv');
    const say = out === '-' ? io.err.bind(io) : io.out.bind(io);
    for (const line of summaryLines(reading)) say(line);
    if (out === '-') {
      io.out(writeCsv(csvRecords(reading.rows)).replace(/\r\n$/, ''));
    } else if (out !== undefined) {
      await writeFile(out, writeCsv(csvRecords(reading.rows)));
      io.out(`wrote ${plural(reading.rows.length, 'row', 'rows')} to ${out}`);
    } else {
      for (const row of reading.rows) io.out(rowLine(row));
    }
    return reading.refused.length > 0 ? exitFailed : exitOk;
  });
}
