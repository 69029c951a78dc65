/*
 * Checks how an action that needs a late part of the app can end: with its result, with a page
 * reload and no end at all, or with an error. A test that calls `reloadOnce` itself first puts the
 * fake in the state of a page that has already used its one reload.
 */
import { describe, expect, test } from 'vitest';
import { PartLoadError } from '../../platform/page_reload';
import { FakePageReload } from '../../platform/page_reload/fake';
import { importPart, reloadWhenPartMissing } from './late_part';

/** Whether the promise has settled once every pending job has run. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  // A promise that never settles cannot be awaited, so this one is watched instead. The zero
  // timeout fires after the queued promise jobs, by which time a promise that depends on those
  // alone has settled.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

/**
 * `importPart` turns the TypeError into a `PartLoadError`, the one kind of error that leads to a
 * reload.
 */
const missing = () => importPart(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));

describe('reloadWhenPartMissing', () => {
  test('a part that loads is returned, and a later missing part may reload again', async () => {
    const reload = new FakePageReload();
    reload.reloadOnce();
    expect(await reloadWhenPartMissing(reload, () => importPart(async () => 'overview'))).toBe('overview');
    // True again only because the successful load called `partLoaded`, which gives the reload
    // back.
    expect(reload.reloadOnce()).toBe(true);
  });

  test('a missing part reloads the page once and the action never ends on this page', async () => {
    const reload = new FakePageReload();
    const opening = reloadWhenPartMissing(reload, missing);
    expect(await settles(opening)).toBe(false);
    expect(reload.reloads).toBe(1);
  });

  test('a part still missing after the reload fails as before, without reloading again', async () => {
    const reload = new FakePageReload();
    reload.reloadOnce();
    await expect(reloadWhenPartMissing(reload, missing)).rejects.toBeInstanceOf(PartLoadError);
    // The one reload counted is the test's own call above.
    expect(reload.reloads).toBe(1);
  });

  // A RangeError does not come from `importPart`, so `partLoaded` is called before the error is
  // thrown on, and a reload is available again.
  test("any other failure is the action's own: it propagates, and the part counts as loaded", async () => {
    const reload = new FakePageReload();
    reload.reloadOnce();
    await expect(reloadWhenPartMissing(reload, () => Promise.reject(new RangeError('refused')))).rejects.toBeInstanceOf(RangeError);
    expect(reload.reloadOnce()).toBe(true);
  });
});

test('importPart keeps the failed load as the cause', async () => {
  const cause = new TypeError('Failed to fetch dynamically imported module');
  // Catching the error as a value lets its class and its cause be checked on the same object.
  const failure = await importPart(() => Promise.reject(cause)).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(PartLoadError);
  expect((failure as PartLoadError).cause).toBe(cause);
});
