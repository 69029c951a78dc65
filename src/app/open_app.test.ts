/*
 * Runs openApp on real temporary folders with the Node database and checks each kind of opening it
 * returns: ready, busy or failed. Successful cases open with Store.openFresh; failing ones pass an
 * opener that rejects, so no held database or full disk is needed. Folders are recorded in one
 * shared list, which is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { DatabaseBusyError } from '../platform/database';
import { nodeDatabaseOpener } from '../platform/database/node';
import { nodeDocuments } from '../platform/documents/node';
import { Store, type StorePlatform } from '../store';
import { openApp } from './open_app';

const dirs: string[] = [];
// splice(0) empties the list while handing back its folders, so the next test starts with none
// recorded.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freshPlatform(): StorePlatform {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-app-'));
  dirs.push(dir);
  return { documents: nodeDocuments(dir), database: nodeDatabaseOpener() };
}

const openFresh = (p: StorePlatform) => Store.openFresh(p);

describe('opening the app', () => {
  test('a first start speaks Persian and writes no language row', async () => {
    const opening = await openApp(freshPlatform(), openFresh);
    // Throwing narrows the union to the ready case, which alone has language and store.
    if (opening.kind !== 'ready') throw new Error(`not ready: ${opening.kind}`);
    expect(opening.language).toBe('fa');
    // The "fa" is only openApp's fallback; the row stays absent, so "never chosen" remains
    // distinguishable from a chosen Persian.
    expect(await opening.store.setting('language')).toBeUndefined();
  });

  test.each(['en', 'fa', 'de'])('the stored language %s is read back unchanged', async (code) => {
    const platform = freshPlatform();
    // Both stores share one platform, so the second finds this row. openApp compares the code with
    // no list, so "de" passes through as well.
    await (await Store.openFresh(platform)).setSetting('language', code);
    const opening = await openApp(platform, openFresh);
    expect(opening).toMatchObject({ kind: 'ready', language: code });
  });

  test('the opened store is handed over before the opening is told, to ask what comes next at once', async () => {
    let handed: Store | undefined;
    const opening = await openApp(freshPlatform(), openFresh, (store) => (handed = store));
    if (opening.kind !== 'ready') throw new Error(`not ready: ${opening.kind}`);
    expect(handed).toBe(opening.store);
  });

  test.each([
    [new DatabaseBusyError(), 'busy'],
    [new Error('disk full'), 'failed'],
  ])('a store that cannot open (%s) is reported as %s', async (error, kind) => {
    // The rejection happens inside openApp's try block, so it comes back as a value and the await
    // does not throw.
    const opening = await openApp(freshPlatform(), () => Promise.reject(error));
    expect(opening.kind).toBe(kind);
  });
});
