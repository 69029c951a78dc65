/** The sounds (and vibrations) that let a student follow a timer without looking at it. */
export type CueKind =
  /** One of the three short beeps of a countdown's last seconds. */
  | 'countdown'
  /** The long tone at the end of a countdown. */
  | 'end'
  /** The low tone at the start of a rest. */
  | 'rest'
  /** The two tones at the change to the second side. */
  | 'switch'
  /** The soft chime of a checkpoint appearing. */
  | 'chime';

export interface CuePreferences {
  readonly sound: boolean;
  readonly vibration: boolean;
}

export interface ScheduledCue {
  /** Takes the cue back if it has not begun to sound; one already sounding plays out. */
  cancel(): void;
}

export interface Cues {
  /**
   * Called from a tap: browsers start sound only from one, and a sound system that was suspended
   * (a call, a locked screen) is resumed.
   */
  unlock(): void;
  /**
   * Plays `kind` at the monotonic time `atMs` (the platform clock's), scheduled ahead on the sound
   * system's own clock so that it sounds on time even while the page's timers are held back.
   */
  schedule(kind: CueKind, atMs: number): ScheduledCue;
  setPreferences(preferences: CuePreferences): void;
  readonly preferences: CuePreferences;
}

export const defaultCuePreferences: CuePreferences = { sound: true, vibration: true };

/** Settings keys of the two switches in About; each holds "on" or "off", on when absent. */
export const SOUND_SETTING = 'sound';
export const VIBRATION_SETTING = 'vibration';

export function preferenceOf(stored: string | undefined): boolean {
  return stored !== 'off';
}

/** Vibration lengths in milliseconds: short for the countdown, long for the end. */
export const vibrationPatterns: Readonly<Record<CueKind, readonly number[]>> = {
  countdown: [80],
  end: [500],
  rest: [250],
  switch: [90, 80, 90],
  chime: [40],
};

/** Cues that do nothing: where the device has neither sound nor vibration for us. */
export const silentCues: Cues = {
  unlock() {},
  schedule: () => ({ cancel() {} }),
  setPreferences() {},
  preferences: { sound: false, vibration: false },
};
