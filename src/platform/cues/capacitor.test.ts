/*
 * Checks how a pattern of on and off milliseconds becomes haptics calls: which pulses become taps
 * or vibrations, and which are played at once or left to a timer.
 */
import { describe, expect, it } from 'vitest';
import { HeldTimers } from '../timers/fake';
import { hapticsVibrator, type HapticsPlugin } from './capacitor';

function plugin(): HapticsPlugin & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    vibrate: async ({ duration }) => void calls.push(`vibrate ${duration}`),
    impact: async ({ style }) => void calls.push(`impact ${style}`),
  };
}

describe('hapticsVibrator', () => {
  it.each<[string, number[], string[], string[]]>([
    ['a countdown pulse is a tap', [80], ['impact MEDIUM'], []],
    ['the end is a long vibration', [500], ['vibrate 500'], []],
    ['the side change is two taps, the second after the pause', [90, 80, 90], ['impact MEDIUM'], ['impact MEDIUM']],
  ])('%s', (_name, pattern, atOnce, later) => {
    const timers = new HeldTimers();
    const haptics = plugin();
    // For 90, 80, 90 the first pulse has no wait and runs within this call; the second is set to
    // wait 90 + 80 = 170 ms, so it appears after the timers are delivered.
    hapticsVibrator(timers, haptics)(pattern);
    expect(haptics.calls).toEqual(atOnce);
    timers.deliver();
    expect(haptics.calls).toEqual([...atOnce, ...later]);
  });
});
