/*
 * Checks that ticks are counted from the clock and not from the number of timer callbacks. The
 * clock and the held timers are moved separately: a case advances the clock, lets the timers
 * deliver, then compares the recorded ticks. Only the case with a past origin needs no timer run,
 * because start catches up before it returns.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { HeldTimers } from '../../platform/timers/fake';
import { SecondTicker } from './second_ticker';

function held() {
  // The second argument is the monotonic reading. Starting it at 5000 puts tick 1 at 6000, so a
  // due time cannot be confused with time elapsed since the start.
  const clock = new FakeClock(0, 5000);
  const timers = new HeldTimers();
  const seen: [number, number][] = [];
  const ticker = new SecondTicker(clock, timers, (n, at) => seen.push([n, at]));
  return { clock, timers, seen, ticker };
}

describe('SecondTicker', () => {
  it('delivers nothing before a second has passed, then the tick that is due', () => {
    const { clock, timers, seen, ticker } = held();
    ticker.start();
    clock.advance(999);
    timers.deliver();
    expect(seen).toEqual([]);
    clock.advance(1);
    timers.deliver();
    expect(seen).toEqual([[1, 6000]]);
  });

  it('delivers every tick that fell due while the callbacks were held back, in order, with their due times', () => {
    const { clock, timers, seen, ticker } = held();
    ticker.start();
    // floor(25400 / 1000) is 25, so one callback delivers 25 ticks, the last due at 5000 + 25000.
    // The timer left pending is the one for tick 26.
    clock.advance(25_400);
    expect(timers.deliver()).toBe(1);
    expect(seen.map(([n]) => n)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(seen.at(-1)).toEqual([25, 30_000]);
    expect(timers.pending).toBe(1);
  });

  it('stops delivering when a tick handler stops it, and leaves no timer behind', () => {
    const clock = new FakeClock(0, 0);
    const timers = new HeldTimers();
    const seen: number[] = [];
    const ticker = new SecondTicker(clock, timers, (n) => {
      seen.push(n);
      if (n === 3) ticker.stop();
    });
    ticker.start();
    clock.advance(10_000);
    timers.deliver();
    expect([seen, timers.pending, ticker.running]).toEqual([[1, 2, 3], 0, false]);
  });

  it('starting from a time in the past delivers the ticks already due at once', () => {
    const { clock, seen, ticker } = held();
    clock.advance(2500);
    ticker.start(5000);
    expect(seen).toEqual([
      [1, 6000],
      [2, 7000],
    ]);
  });

  it('a restart from inside a tick counts afresh from the new origin', () => {
    const clock = new FakeClock(0, 0);
    const timers = new HeldTimers();
    const seen: string[] = [];
    let round = 0;
    const ticker = new SecondTicker(clock, timers, (n, at) => {
      seen.push(`${round}:${n}`);
      if (n === 2 && round === 0) {
        round = 1;
        // The nested start delivers the ticks due since 2000, which are 3 at 5000, before it
        // returns. The outer loop then sees that the run has changed and quits, so '0:3' never
        // appears. The round is set first because those ticks are recorded during this call.
        ticker.start(at);
      }
    });
    ticker.start();
    clock.advance(5000);
    timers.deliver();
    expect(seen).toEqual(['0:1', '0:2', '1:1', '1:2', '1:3']);
  });
});
