import type { Clock } from '../clock';
import type { Timers } from '../timers';
import { defaultCuePreferences, vibrationPatterns, type CueKind, type CuePreferences, type Cues, type ScheduledCue } from './index';

/** What this uses of a Web Audio context, so that a test can stand in for it. */
export interface CueAudioContext {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
  getOutputTimestamp?(): AudioTimestamp;
}

/** Makes the device vibrate with a pattern of on and off milliseconds. */
export type Vibrator = (pattern: readonly number[]) => void;

export interface CueEnvironment {
  /** Absent where the browser has no Web Audio. */
  readonly makeContext: (() => CueAudioContext) | undefined;
  readonly vibrate: Vibrator | undefined;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  /** Safari's audio session: "playback" keeps the timer audible with the silent switch on. */
  readonly audioSession: { type: string } | undefined;
  readonly clock: Clock;
  readonly timers: Timers;
  /** Told of every tone put on the sound clock (the benchmark reads how close to its time it lies). */
  readonly onTone?: (kind: CueKind, atMs: number, audioTime: number, context: CueAudioContext) => void;
}

interface Tone {
  readonly hz: number;
  /** Seconds after the cue's time. */
  readonly offset: number;
  readonly length: number;
  readonly gain: number;
  readonly wave: OscillatorType;
}

const tone = (hz: number, length: number, gain = 0.5, offset = 0, wave: OscillatorType = 'sine'): Tone => ({
  hz,
  offset,
  length,
  gain,
  wave,
});

/** Each cue as oscillator tones with short attacks and exponential decays. */
export const cueTones: Readonly<Record<CueKind, readonly Tone[]>> = {
  countdown: [tone(880, 0.12)],
  end: [tone(660, 0.9, 0.55)],
  rest: [tone(294, 0.5, 0.6)],
  switch: [tone(660, 0.14), tone(990, 0.16, 0.5, 0.18)],
  chime: [tone(1319, 0.7, 0.22, 0, 'triangle'), tone(1976, 0.5, 0.08, 0, 'sine')],
};

const ATTACK_S = 0.006;

/** The browser's Web Audio, vibration and audio session. */
export function browserCueEnvironment(clock: Clock, timers: Timers): CueEnvironment {
  const AudioContextClass: (new () => AudioContext) | undefined =
    globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: new () => AudioContext }).webkitAudioContext;
  const session = (navigator as { audioSession?: { type: string } }).audioSession;
  return {
    makeContext: AudioContextClass === undefined ? undefined : () => new AudioContextClass(),
    vibrate: typeof navigator.vibrate === 'function' ? (pattern) => void navigator.vibrate([...pattern]) : undefined,
    document,
    audioSession: session,
    clock,
    timers,
  };
}

/** The monotonic time `atMs` on the context's clock, through the output timestamp where there is one. */
export function audioTimeOf(context: CueAudioContext, atMs: number, nowMs: number): number {
  const stamp = context.getOutputTimestamp?.();
  if (stamp?.contextTime !== undefined && stamp.performanceTime !== undefined && stamp.performanceTime > 0) {
    return stamp.contextTime + (atMs - stamp.performanceTime) / 1000;
  }
  return context.currentTime + (atMs - nowMs) / 1000;
}

/**
 * Cues synthesised with Web Audio oscillators, put on the audio clock ahead of their time (the audio
 * clock runs on while a hidden page's timers are held back), with vibration where the device has it.
 */
export function webCues(clock: Clock, timers: Timers, environment: CueEnvironment = browserCueEnvironment(clock, timers)): Cues {
  let context: CueAudioContext | undefined;
  let preferences = defaultCuePreferences;

  const resume = (): void => {
    if (context !== undefined && context.state !== 'running' && context.state !== 'closed') context.resume().catch(() => {});
  };
  // iOS suspends ("interrupted") the context for a call or a locked screen; it comes back when shown.
  environment.document.addEventListener('visibilitychange', () => {
    if (environment.document.visibilityState === 'visible') resume();
  });

  const sound = (kind: CueKind, atMs: number, ctx: CueAudioContext): (() => void) => {
    const at = Math.max(ctx.currentTime, audioTimeOf(ctx, atMs, environment.clock.monotonic()));
    const stops: (() => void)[] = [];
    for (const t of cueTones[kind]) {
      const start = at + t.offset;
      const oscillator = ctx.createOscillator();
      const gain = ctx.createGain();
      oscillator.type = t.wave;
      oscillator.frequency.setValueAtTime(t.hz, start);
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(t.gain, start + ATTACK_S);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + t.length);
      oscillator.connect(gain);
      gain.connect(ctx.destination);
      oscillator.start(start);
      oscillator.stop(start + t.length + 0.02);
      oscillator.onended = () => gain.disconnect();
      stops.push(() => {
        if (ctx.currentTime >= start) return;
        oscillator.stop();
        gain.disconnect();
      });
    }
    environment.onTone?.(kind, atMs, at, ctx);
    return () => stops.forEach((stop) => stop());
  };

  return {
    unlock() {
      if (environment.audioSession !== undefined) {
        try {
          environment.audioSession.type = 'playback';
        } catch {
          // Not settable here: the silent switch then decides.
        }
      }
      if (context === undefined && environment.makeContext !== undefined) {
        try {
          context = environment.makeContext();
        } catch {
          context = undefined;
        }
      }
      resume();
    },

    schedule(kind: CueKind, atMs: number): ScheduledCue {
      const stopSound = preferences.sound && context !== undefined ? sound(kind, atMs, context) : undefined;
      const vibrate = environment.vibrate;
      let vibration: unknown;
      if (preferences.vibration && vibrate !== undefined) {
        const wait = Math.max(0, atMs - environment.clock.monotonic());
        vibration = environment.timers.setTimeout(() => {
          vibration = undefined;
          vibrate(vibrationPatterns[kind]);
        }, wait);
      }
      return {
        cancel() {
          stopSound?.();
          if (vibration !== undefined) environment.timers.clearTimeout(vibration);
          vibration = undefined;
        },
      };
    },

    setPreferences(next: CuePreferences) {
      preferences = next;
    },

    get preferences() {
      return preferences;
    },
  };
}
