/*
 * Checks that repeated requests take a single lock and that letting go works whether or not the
 * lock has arrived. The lock comes through a promise, so the cases let pending callbacks run
 * before reading the fake's counters.
 */
import { describe, expect, it } from 'vitest';
import { FakeWakeLock } from '../../platform/wake_lock/fake';
import { KeepAwake } from './keep_awake';

const settle = () => Promise.resolve().then(() => undefined);

describe('KeepAwake', () => {
  it('holds one lock however often it is asked, and lets go when told', async () => {
    const lock = new FakeWakeLock();
    const awake = new KeepAwake(lock);
    awake.set(true);
    // This call falls while the first request is still pending, with no handle to see yet.
    awake.set(true);
    await settle();
    expect([lock.requests, lock.held]).toEqual([1, 1]);
    awake.set(false);
    expect(lock.held).toBe(0);
  });

  it('lets go of a lock that arrives after it was no longer wanted', async () => {
    const lock = new FakeWakeLock();
    const awake = new KeepAwake(lock);
    awake.set(true);
    awake.set(false);
    await settle();
    expect(lock.held).toBe(0);
  });
});
