/*
 * Checks when the app-wide screen flag is set and cleared, by handing the lock a plugin double
 * that logs its calls in order. Each test builds its own double and lock, so no holder count
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { capacitorWakeLock, type KeepAwakePlugin } from './capacitor';

function fakeKeepAwake(options: { supported?: boolean; refuse?: boolean } = {}) {
  const calls: string[] = [];
  const plugin: KeepAwakePlugin = {
    isSupported: async () => ({ isSupported: options.supported ?? true }),
    keepAwake: async () => {
      calls.push('keepAwake');
      if (options.refuse) throw new Error('refused');
    },
    allowSleep: async () => {
      calls.push('allowSleep');
    },
  };
  return { plugin, calls };
}

describe('capacitorWakeLock', () => {
  it('keeps the screen on until the last of overlapping handles is released', async () => {
    const { plugin, calls } = fakeKeepAwake();
    const lock = await capacitorWakeLock(plugin);
    const timer = await lock.keepAwake();
    const recording = await lock.keepAwake();
    timer.release();
    // A repeated release must not count twice. Two holders less one leaves 1, so allowSleep stays
    // unsent; counted twice, it would reach 0 while the recording still needs the screen.
    timer.release();
    expect(calls).toEqual(['keepAwake', 'keepAwake']);
    recording.release();
    expect(calls).toEqual(['keepAwake', 'keepAwake', 'allowSleep']);
  });

  it('hands out a handle also when the request is refused', async () => {
    const { plugin, calls } = fakeKeepAwake({ refuse: true });
    const handle = await (await capacitorWakeLock(plugin)).keepAwake();
    handle.release();
    // The refused handle was counted too, so its release takes the count from 1 to 0 and clears
    // the flag.
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('does not start where the plugin is not supported', async () => {
    await expect(capacitorWakeLock(fakeKeepAwake({ supported: false }).plugin)).rejects.toThrow();
  });
});
