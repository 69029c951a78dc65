/*
 * Fakes of the audio context and the document that the web cues work with. Oscillators record
 * their pitch and start time in `started`, gains accept every call and do nothing, and the
 * document can be switched between hidden and visible.
 */
import type { CueAudioContext } from './web';

/** An audio context that keeps what was asked of it. */
export class FakeAudioContext implements CueAudioContext {
  /**
   * Stays put unless a test changes it, so expected tone times can be worked out from 10.
   */
  currentTime = 10;
  state = 'running';
  resumes = 0;
  readonly destination = {} as AudioNode;
  readonly started: { hz: number; at: number; stopped: boolean }[] = [];

  resume(): Promise<void> {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }

  createOscillator(): OscillatorNode {
    const record = { hz: 0, at: Number.NaN, stopped: false };
    const param = { setValueAtTime: (hz: number) => (record.hz = hz) };
    return {
      type: 'sine',
      frequency: param,
      connect: () => undefined,
      start: (at: number) => {
        // The record joins the list on start, so an oscillator that was made but never started is
        // not counted.
        record.at = at;
        this.started.push(record);
      },
      stop: (at?: number) => {
        // Every tone gets a stop with a time as its planned end; a stop without one is how a cue
        // is taken back, and that alone is recorded.
        if (at === undefined) record.stopped = true;
      },
    } as unknown as OscillatorNode;
  }

  createGain(): GainNode {
    const param = { setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {} };
    return { gain: param, connect() {}, disconnect() {} } as unknown as GainNode;
  }
}

export class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}
