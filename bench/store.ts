/**
 * The store against the same SQL run straight on better-sqlite3 in the same run. Both sides encode
 * and decode the JSON the same way, so the ratio is the store's own overhead (target: at most 1.3).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Double, parseJson, writeCompact, type JsonObject } from '../src/format/json';
import { nodeDatabaseOpener } from '../src/platform/database/node';
import { nodeDocuments } from '../src/platform/documents/node';
import { Store } from '../src/store';
import { CREATE_SCHEMA, REPLACE_SESSION, SELECT_SESSIONS, SELECT_SESSION_STATUSES } from '../src/store/schema';

/**
 * The count alone sets the size of the JSON. Dividing by 7 gives mostly long fractions, such as
 * 0.142857… for event 1, so number formatting and parsing are part of the work.
 */
function eventsPayload(count: number): JsonObject {
  return {
    formatVersion: 1,
    events: Array.from({ length: count }, (_, i) => ({
      type: 'stage_completed',
      stageId: `s${i % 12}`,
      monotonicMs: i * 1375,
      value: new Double(i / 7),
    })),
  };
}

/** Median milliseconds per call over `rounds` rounds of `calls` calls, after one warm-up round. */
async function median(rounds: number, calls: number, body: (i: number) => unknown): Promise<number> {
  const samples: number[] = [];
  // The `<=` gives one round more than asked for, and round 0 is thrown away below. median(5, 40,
  // …) thus makes 240 calls and keeps five samples, each the mean of 40 calls.
  for (let r = 0; r <= rounds; r++) {
    const started = performance.now();
    // The await is applied to synchronous bodies as well, so the direct side pays the same small
    // cost per call as the store.
    for (let i = 0; i < calls; i++) await body(i);
    if (r > 0) samples.push((performance.now() - started) / calls);
  }
  // The comparison function is needed because a plain sort compares numbers as text and would put
  // 10 before 9.
  samples.sort((a, b) => a - b);
  // Five samples give index 2, the middle one; an even number gives the upper of the two middle
  // ones. With no rounds the list is empty and the result is NaN.
  return samples[Math.floor(samples.length / 2)] ?? NaN;
}

function line(name: string, store: number, direct: number): void {
  const ratio = store / direct;
  // The verdict uses the unrounded ratio, so 1.304 prints as 1.30 and is still not met. A NaN
  // ratio also counts as not met.
  const verdict = ratio <= 1.3 ? 'met' : 'NOT met';
  console.log(
    `${name}: store ${store.toFixed(3)} ms, better-sqlite3 doing the same ${direct.toFixed(3)} ms, ratio ${ratio.toFixed(2)} (goal at most 1.3: ${verdict})`,
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-bench-store-'));
  try {
    const store = await Store.openFresh({ documents: nodeDocuments(join(dir, 'store')), database: nodeDatabaseOpener() });
    const direct = new BetterSqlite3(join(dir, 'direct.db'));
    // Foreign key checking belongs to a connection and not to the database file, so this
    // connection has to ask for it itself.
    direct.pragma('foreign_keys = ON');
    // prepare() takes a single statement, which is why the schema is run entry by entry.
    for (const statement of CREATE_SCHEMA) direct.prepare(statement).run();
    // Prepared once, outside the timed calls, so the direct figures do not include compiling the
    // SQL.
    const replace = direct.prepare(REPLACE_SESSION);
    // With safe integers on, whole numbers come back as BigInt. The row mapping below therefore
    // goes through Number() first; 1n === 1 is false.
    const select = direct.prepare(SELECT_SESSIONS).safeIntegers(true);

    const big = eventsPayload(2000);
    // Both sides build their record here, so they are given equal values and both pay for building
    // it inside the timing.
    const save = (i: number, id: string, payload: JsonObject) => ({
      sessionId: id,
      lessonId: `L${i % 20}`,
      lessonVersion: 1,
      startedAt: new Date(1_700_000_000_000 + i),
      finished: i % 3 === 0,
      activeSeconds: i,
      payload,
    });
    // Values are bound by position and must keep the order of the placeholders in REPLACE_SESSION.
    // The flag becomes 1 or 0 because better-sqlite3 does not bind booleans.
    const directSave = (i: number, id: string, payload: JsonObject): void => {
      const s = save(i, id, payload);
      replace.run(
        s.sessionId,
        s.lessonId,
        s.lessonVersion,
        s.startedAt.getTime(),
        Date.now(),
        s.finished ? 1 : 0,
        null,
        s.activeSeconds,
        writeCompact(s.payload),
      );
    };

    // Each call uses the id 'bench', so the same row is replaced again and again and the table
    // does not grow while it is timed.
    const storeSave = await median(5, 40, (i) => store.saveSession(save(i, 'bench', big)));
    const directSaveTime = await median(5, 40, (i) => directSave(i, 'bench', big));
    line('saveSession, 2000 events', storeSave, directSaveTime);

    const small = eventsPayload(10);
    // Fills both databases alike, outside any timing. These 5000 ids and the 'bench' row from
    // above make the 5001 rows listed below.
    for (let i = 0; i < 5000; i++) {
      await store.saveSession(save(i, `s${i}`, small));
      directSave(i, `s${i}`, small);
    }
    const storeList = await median(5, 2, () => store.sessions());
    // The same work as the store's: every column read and converted, each payload checked to open an
    // object and left for later (the store decodes one when it is first asked for).
    const directList = await median(5, 2, () =>
      (select.all() as Record<string, unknown>[]).map((row) => {
        const payloadText = String(row['payload']);
        if (!payloadText.trimStart().startsWith('{')) throw new TypeError('not an object');
        // Holds the decoded payload outside the frozen object, so the getter can still fill it on
        // first use. The timed calls never read it, so no payload is parsed here.
        let payload: JsonObject | undefined;
        return Object.freeze({
          sessionId: String(row['session_id']),
          lessonId: String(row['lesson_id']),
          lessonVersion: Number(row['lesson_version']),
          startedAt: new Date(Number(row['started_at'])),
          finished: Number(row['finished']) === 1,
          ...(row['outcome'] === null ? {} : { outcome: String(row['outcome']) }),
          activeSeconds: Number(row['active_seconds']),
          get payload(): JsonObject {
            payload ??= parseJson(payloadText) as JsonObject;
            return payload;
          },
          ...(row['exported_at'] === null ? {} : { exportedAt: new Date(Number(row['exported_at'])) }),
        });
      }),
    );
    line('sessions() over 5001 rows', storeList, directList);
    const statuses = direct.prepare(SELECT_SESSION_STATUSES).safeIntegers(true);
    const storeStatuses = await median(5, 2, () => store.sessionStatuses());
    const directStatuses = await median(5, 2, () =>
      (statuses.all() as Record<string, unknown>[]).map((row) =>
        Object.freeze({
          sessionId: String(row['session_id']),
          lessonId: String(row['lesson_id']),
          lessonVersion: Number(row['lesson_version']),
          finished: Number(row['finished']) === 1,
          ...(row['outcome'] === null ? {} : { outcome: String(row['outcome']) }),
          ...(row['exported_at'] === null ? {} : { exportedAt: new Date(Number(row['exported_at'])) }),
        }),
      ),
    );
    line('sessionStatuses() over 5001 rows (the home list)', storeStatuses, directStatuses);
    direct.close();
  } finally {
    // In the finally block, so the databases are deleted after a failed run too; `force` keeps a
    // missing directory from raising an error of its own.
    rmSync(dir, { recursive: true, force: true });
  }
}
