import { useEffect, useState, type RefObject } from 'react';
import type { Clock } from '../../platform/clock';
import type { Timers } from '../../platform/timers';
import { usePlatform } from './app_context';
import { CueTrack } from './cue_track';
import { SecondTicker } from './second_ticker';
import { useLatest } from './use_latest';

/** What a tick handler may answer: "stop" stops the ticker before the next tick is delivered. */
export type TickAnswer = void | 'stop';

function tickerCalling(clock: Clock, timers: Timers, handler: RefObject<(tick: number) => TickAnswer>): SecondTicker {
  const ticker = new SecondTicker(clock, timers, (tick) => {
    if (handler.current(tick) === 'stop') ticker.stop();
  });
  return ticker;
}

/**
 * A stage screen's once-a-second ticker on the platform's clock and timers, stopped when the
 * screen goes away. `onTick` is the one of the latest render.
 */
export function useSecondTicker(onTick: (tick: number) => TickAnswer): SecondTicker {
  const { clock, timers } = usePlatform();
  const handler = useLatest(onTick);
  const [ticker] = useState(() => tickerCalling(clock, timers, handler));
  useEffect(() => () => ticker.stop(), [ticker]);
  return ticker;
}

/** A stage screen's cues, taken back when the screen goes away. */
export function useCueTrack(): CueTrack {
  const { cues, clock } = usePlatform();
  const [track] = useState(() => new CueTrack(cues, clock));
  useEffect(() => () => track.cancel(), [track]);
  return track;
}
