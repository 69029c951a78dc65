import { readFile, writeFile } from 'node:fs/promises';
import { stringify } from 'csv-stringify/sync';
import { isJsonObject, writeCompact, type JsonObject, type JsonValue } from '../../src/format/json';
import { optionText, parseVerbArgs, UsageError, withUsage } from './args';
import { exitFailed, exitOk, type Io } from './io';
import { checkResultBytes, type ResultFileCheck } from './verify';

const usage = 'kelto-pack results FILE... [--csv OUT]';

/** The lesson runner's own steps, which are not stages of the lesson. */
const FRAME_STEPS = new Set(['safety', 'reflection']);

const SENSOR_COLUMNS = ['stage', 'movement', 'active seconds', 'rhythmic count', 'quality'];

/** A cell: texts as they are, numbers and flags as JSON writes them, absent values empty. */
function cell(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : writeCompact(value);
}

function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value) ? value[key] : undefined;
}

function list(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function stageCount(payload: JsonObject, event: string): number {
  const ids = new Set<string>();
  for (const e of list(payload.stageEvents)) {
    const id = member(e, 'stageId');
    if (member(e, 'event') === event && typeof id === 'string' && !FRAME_STEPS.has(id)) ids.add(id);
  }
  return ids.size;
}

function sensorCells(summary: JsonValue | undefined): string[] {
  return ['stageId', 'movementDetected', 'approxActiveSeconds', 'approxRhythmicCount', 'signalQuality'].map((key) =>
    cell(member(summary, key)),
  );
}

function header(sensorCount: number): string[] {
  const sensors = Array.from({ length: sensorCount }, (_, i) => SENSOR_COLUMNS.map((c) => `sensor ${i + 1} ${c}`));
  return [
    'file',
    'student code',
    'lesson id',
    'lesson version',
    'lesson title',
    'started',
    'completed',
    'outcome',
    'active seconds',
    'paused seconds',
    'pauses',
    'clock anomaly',
    'declined',
    'declined reason',
    'confirmed checks',
    'stages completed',
    'stages skipped',
    'knowledge correct',
    'knowledge total',
    'first challenge best',
    ...sensors.flat(),
    'rpe',
    'difficulty',
    'enjoyment',
    'barrier text',
    'integrity ok',
  ];
}

/** One spreadsheet row of a result file's payload. */
export function resultRow(file: string, payload: JsonObject, integrityOk: boolean, sensorCount: number): string[] {
  const safety = payload.safety;
  const knowledge = list(payload.knowledgeResponses);
  const sensors = list(payload.sensorSummaries);
  const reflection = payload.reflection;
  const checks = list(member(safety, 'confirmedCheckIds')).filter((id) => typeof id === 'string');
  return [
    file,
    cell(payload.studentCode),
    cell(payload.lessonId),
    cell(payload.lessonVersion),
    cell(payload.lessonTitle),
    cell(payload.startedAtLocal),
    cell(payload.completedAtLocal),
    cell(payload.outcome),
    cell(payload.activeDurationSeconds),
    cell(payload.pausedDurationSeconds),
    cell(payload.pauseCount),
    cell(payload.deviceClockAnomaly),
    String(member(safety, 'declined') === true),
    cell(member(safety, 'declinedReason')),
    checks.join(' '),
    String(stageCount(payload, 'completed')),
    String(stageCount(payload, 'skipped')),
    String(knowledge.filter((k) => member(k, 'correct') === true).length),
    String(knowledge.length),
    cell(member(list(payload.challengeResults)[0], 'best')),
    ...Array.from({ length: sensorCount }, (_, i) => sensorCells(sensors[i])).flat(),
    cell(member(reflection, 'rpe')),
    cell(member(reflection, 'difficulty')),
    cell(member(reflection, 'enjoyment')),
    cell(member(reflection, 'barrierText')),
    String(integrityOk),
  ];
}

/**
 * Tabulates result files for the teacher's spreadsheet, one row per file. With --csv the table is
 * written as UTF-8 with a byte-order mark (so spreadsheets read Persian text right); otherwise it
 * is printed. A file that is not a result file at all is reported and gets no row.
 */
export async function results(args: string[], io: Io): Promise<number> {
  return withUsage(usage, io, async () => {
    const parsed = parseVerbArgs(args, { csv: { type: 'string' } });
    if (parsed.positionals.length === 0) throw new UsageError('results needs at least one file');
    let status = exitOk;
    const read: { file: string; payload: JsonObject; ok: boolean }[] = [];
    for (const file of parsed.positionals) {
      let check: ResultFileCheck;
      try {
        check = checkResultBytes(new Uint8Array(await readFile(file)));
      } catch (e) {
        check = { ok: false, reason: `cannot read: ${e instanceof Error ? e.message : String(e)}` };
      }
      if (check.payload !== undefined) {
        read.push({ file, payload: check.payload, ok: check.ok });
      } else if (!check.ok) {
        io.err(`${file}: ${check.reason}`);
        status = exitFailed;
      }
    }
    const sensorCount = Math.max(0, ...read.map((r) => list(r.payload.sensorSummaries).length));
    const table = [header(sensorCount), ...read.map((r) => resultRow(r.file, r.payload, r.ok, sensorCount))];
    const out = optionText(parsed, 'csv');
    if (out === undefined) {
      for (const record of table) io.out(stringify([record]).replace(/\n$/, ''));
    } else {
      await writeFile(out, stringify(table, { bom: true }));
      io.out(`wrote ${read.length} rows to ${out}`);
    }
    return status;
  });
}
