import { useEffect, useRef, useState } from 'react';
import { usePlatform } from './app_context';
import { CueTrack } from './cue_track';
import { SecondTicker } from './second_ticker';

/**
 * A stage screen's once-a-second ticker on the platform's clock and timers, stopped when the
 * screen goes away. `onTick` is the one of the latest render.
 */
export function useSecondTicker(onTick: (tick: number) => void): SecondTicker {
  const { clock, timers } = usePlatform();
  const handler = useRef(onTick);
  useEffect(() => {
    handler.current = onTick;
  });
  const [ticker] = useState(() => new SecondTicker(clock, timers, (tick) => handler.current(tick)));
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
