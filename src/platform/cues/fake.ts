import { defaultCuePreferences, type CueKind, type CuePreferences, type Cues, type ScheduledCue } from './index';

export interface FakeCue {
  readonly kind: CueKind;
  readonly atMs: number;
  cancelled: boolean;
  /** What the device would do with it under the preferences at the time it was scheduled. */
  readonly sound: boolean;
  readonly vibration: boolean;
}

/** Cues for tests: keeps every scheduled cue, with its time and whether it was taken back. */
export class FakeCues implements Cues {
  readonly scheduled: FakeCue[] = [];
  unlocks = 0;
  preferences: CuePreferences = defaultCuePreferences;

  unlock(): void {
    this.unlocks += 1;
  }

  schedule(kind: CueKind, atMs: number): ScheduledCue {
    const cue: FakeCue = { kind, atMs, cancelled: false, ...this.preferences };
    this.scheduled.push(cue);
    return {
      cancel: () => {
        cue.cancelled = true;
      },
    };
  }

  setPreferences(preferences: CuePreferences): void {
    this.preferences = preferences;
  }

  /** The cues that stand (not taken back), as "kind@seconds" counted from `originMs`. */
  standing(originMs: number): string[] {
    return this.scheduled.filter((cue) => !cue.cancelled).map((cue) => `${cue.kind}@${Math.round((cue.atMs - originMs) / 10) / 100}`);
  }

  /** The standing cues that would make a sound. */
  sounding(originMs: number): string[] {
    return this.scheduled
      .filter((cue) => !cue.cancelled && cue.sound)
      .map((cue) => `${cue.kind}@${Math.round((cue.atMs - originMs) / 10) / 100}`);
  }
}
