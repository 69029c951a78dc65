/*
 * Checks the reload guard against an in-memory session storage, with a counter standing in for the
 * real reload. The map behind the storage outlives any one service, so a second service over it
 * sees what the first one stored. The cases go from a mark that is set, to one that is cleared, to
 * storage that cannot be reached.
 */
import { describe, expect, test } from 'vitest';
import { webPageReload } from './web';

function session() {
  const items = new Map<string, string>();
  return {
    items,
    storage: {
      // A Map gives undefined for a missing key, but the service compares with null; without this
      // fallback even the first call would look like a repeat and return false.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
  };
}

describe('webPageReload', () => {
  test('reloads once; a part still missing after the reload does not reload again', () => {
    const { storage } = session();
    let reloads = 0;
    // A reload keeps the tab's session storage: a second service over the same storage is the new page.
    const before = webPageReload(
      () => storage,
      () => (reloads += 1),
    );
    expect(before.reloadOnce()).toBe(true);
    const after = webPageReload(
      () => storage,
      () => (reloads += 1),
    );
    expect(after.reloadOnce()).toBe(false);
    expect(reloads).toBe(1);
  });

  test('once a part has loaded, a later missing part may reload again', () => {
    const { storage, items } = session();
    let reloads = 0;
    const reload = webPageReload(
      () => storage,
      () => (reloads += 1),
    );
    expect(reload.reloadOnce()).toBe(true);
    reload.partLoaded();
    expect(items.size).toBe(0);
    expect(reload.reloadOnce()).toBe(true);
    expect(reloads).toBe(2);
  });

  test('without session storage it never reloads, so that it cannot loop', () => {
    let reloads = 0;
    const reload = webPageReload(
      () => {
        // Thrown when the service asks for its storage, which happens inside its try, so it
        // returns false before reaching the reload.
        throw new DOMException('denied', 'SecurityError');
      },
      () => (reloads += 1),
    );
    expect(reload.reloadOnce()).toBe(false);
    reload.partLoaded();
    expect(reloads).toBe(0);
  });
});
