/*
 * Turns class rows into spreadsheet records and gives an order to sort the rows by. A first pass
 * finds the largest number of challenges and movements in a single row; the column list is built
 * from that shape, and each column's cell function then runs on each row. Header and records come
 * from the same list, so they have equal width. Sorting is a separate step: the records follow the
 * rows as given, so rows must be sorted beforehand if the order matters.
 */
import type { ClassResult } from './class_result';
import type { ClassRow } from './collect';
import type { CsvCell } from './csv';
import { describeFlag } from './flags';
import { codeKey } from './roster';

/** Active minutes with one decimal, as a number. */
export function activeMinutes(result: ClassResult): number | undefined {
  // Six seconds are a tenth of a minute, so the division gives tenths: 100 s gives 16.67, rounded
  // to 17, hence 1.7. An unknown time stays undefined and does not turn into 0.
  return result.activeSeconds === undefined ? undefined : Math.round(result.activeSeconds / 6) / 10;
}

/** How many challenge and movement groups a table of these rows needs. */
export interface TableShape {
  readonly challenges: number;
  readonly movements: number;
}

/**
 * Takes the maximum and not the sum: rows with 1 and 3 challenges need 3 groups. Without rows both
 * counts are 0 and the groups drop out of the table.
 */
export function tableShape(rows: readonly ClassRow[]): TableShape {
  let challenges = 0;
  let movements = 0;
  for (const { result } of rows) {
    challenges = Math.max(challenges, result.challenges.length);
    movements = Math.max(movements, result.movements.length);
  }
  return { challenges, movements };
}

/**
 * Two answers can read "q1=a+c:right; q2=b:wrong". A lesson without a knowledge check gives
 * undefined, because the optional chain skips the map and the join too.
 */
function knowledgeAnswers(result: ClassResult): string | undefined {
  return result.knowledge?.answers
    .map((a) => `${a.questionId}=${a.selectedOptionIds.join('+')}:${a.correct ? 'right' : 'wrong'}`)
    .join('; ');
}

/** A column of the spreadsheet: its English header and its cell. The same columns in the tool and on the page. */
export interface CsvColumn {
  readonly header: string;
  /**
   * Must cope with a row that lacks the challenge or movement this column stands for.
   */
  cell(row: ClassRow): CsvCell;
}

/**
 * Array order is column order, here and in the two lists below; moving an entry moves its header
 * and cells together.
 */
const fixedBefore: readonly CsvColumn[] = [
  { header: 'student code', cell: (r) => r.result.studentCode },
  { header: 'lesson id', cell: (r) => r.result.lessonId },
  { header: 'lesson version', cell: (r) => r.result.lessonVersion },
  { header: 'lesson title', cell: (r) => r.result.lessonTitle },
  { header: 'started', cell: (r) => r.result.startedAtLocal },
  { header: 'finished', cell: (r) => r.result.completedAtLocal },
  { header: 'outcome', cell: (r) => r.result.outcome },
  { header: 'active minutes', cell: (r) => activeMinutes(r.result) },
  { header: 'active seconds', cell: (r) => r.result.activeSeconds },
  { header: 'paused seconds', cell: (r) => r.result.pausedSeconds },
  { header: 'pauses', cell: (r) => r.result.pauseCount },
  { header: 'clock jump', cell: (r) => r.result.deviceClockAnomaly },
  { header: 'declined reason', cell: (r) => r.result.declinedReason },
  { header: 'confirmed checks', cell: (r) => r.result.confirmedCheckIds.join(' ') },
];

const fixedAfter: readonly CsvColumn[] = [
  { header: 'knowledge correct', cell: (r) => r.result.knowledge?.correct },
  { header: 'knowledge total', cell: (r) => r.result.knowledge?.total },
  { header: 'knowledge answers', cell: (r) => knowledgeAnswers(r.result) },
  { header: 'effort', cell: (r) => r.result.rpe },
  { header: 'difficulty', cell: (r) => r.result.difficulty },
  { header: 'enjoyment', cell: (r) => r.result.enjoyment },
  { header: 'barrier text', cell: (r) => r.result.barrierText },
  { header: 'checkpoints', cell: (r) => r.result.checkpoints.count },
  { header: 'checkpoints answered', cell: (r) => r.result.checkpoints.answered },
  { header: 'checkpoint average', cell: (r) => roundTo(r.result.checkpoints.average, 2) },
];

const fixedLast: readonly CsvColumn[] = [
  { header: 'copies', cell: (r) => r.copies },
  { header: 'flags', cell: (r) => r.flags.map(describeFlag).join('; ') },
  { header: 'session id', cell: (r) => r.result.sessionId },
  { header: 'files', cell: (r) => r.sources.join(' | ') },
];

/**
 * Scales, rounds and scales back: 3.14159 with 2 digits becomes 314.159, then 314, then 3.14. A
 * missing average passes through as undefined.
 */
function roundTo(value: number | undefined, digits: number): number | undefined {
  if (value === undefined) return undefined;
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/**
 * The index counts from 0 and the header from 1, so index 0 gives "challenge 1 stage". A row with
 * fewer challenges finds no entry at this index, and its cells in the group are undefined.
 */
function challengeColumns(i: number): CsvColumn[] {
  const n = `challenge ${i + 1}`;
  const c = (r: ClassRow) => r.result.challenges[i];
  return [
    { header: `${n} stage`, cell: (r) => c(r)?.stageId },
    { header: `${n} measure`, cell: (r) => c(r)?.measure },
    { header: `${n} left`, cell: (r) => c(r)?.left },
    { header: `${n} right`, cell: (r) => c(r)?.right },
    { header: `${n} best`, cell: (r) => c(r)?.best },
    { header: `${n} easier`, cell: (r) => (c(r) === undefined ? undefined : c(r)?.usedEasierVariant) },
  ];
}

function movementColumns(i: number): CsvColumn[] {
  const n = `movement ${i + 1}`;
  const m = (r: ClassRow) => r.result.movements[i];
  return [
    { header: `${n} stage`, cell: (r) => m(r)?.stageId },
    { header: `${n} detected`, cell: (r) => m(r)?.movementDetected },
    { header: `${n} active seconds`, cell: (r) => m(r)?.approxActiveSeconds },
    { header: `${n} rhythmic count`, cell: (r) => m(r)?.approxRhythmicCount },
    { header: `${n} quality`, cell: (r) => m(r)?.signalQuality },
    { header: `${n} skipped`, cell: (r) => (m(r) === undefined ? undefined : m(r)?.skippedByStudent) },
  ];
}

/** The spreadsheet's columns for rows of this shape. */
export function csvColumns(shape: TableShape): CsvColumn[] {
  // Two challenges and one movement give 14 + 12 + 10 + 6 + 4 = 46 columns; a shape of zeros
  // leaves the 28 fixed ones.
  return [
    ...fixedBefore,
    ...Array.from({ length: shape.challenges }, (_, i) => challengeColumns(i)).flat(),
    ...fixedAfter,
    ...Array.from({ length: shape.movements }, (_, i) => movementColumns(i)).flat(),
    ...fixedLast,
  ];
}

/** The spreadsheet's records: the header, then one record per row, in the rows' order. */
export function csvRecords(rows: readonly ClassRow[]): CsvCell[][] {
  // The shape is taken from all rows together before the first record is made; a shape per row
  // would shift the later columns from one record to the next.
  const columns = csvColumns(tableShape(rows));
  return [columns.map((c) => c.header), ...rows.map((r) => columns.map((c) => c.cell(r)))];
}

/** The tool's and the spreadsheet's order: by student code, then lesson, then start time. */
export function compareByStudent(a: ClassRow, b: ClassRow): number {
  const x = a.result;
  const y = b.result;
  // Each difference counts only when the ones before it are 0. The fixed 'en' keeps the order
  // independent of the machine's locale, versions compare as numbers (2 before 10), and an unknown
  // start counts as 0, ahead of any positive start time.
  return (
    codeKey(x.studentCode).localeCompare(codeKey(y.studentCode), 'en') ||
    x.lessonId.localeCompare(y.lessonId, 'en') ||
    x.lessonVersion - y.lessonVersion ||
    (x.startedAtMs ?? 0) - (y.startedAtMs ?? 0)
  );
}
