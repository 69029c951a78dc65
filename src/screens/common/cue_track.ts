import type { Clock } from '../../platform/clock';
import type { Cues, CueKind, ScheduledCue } from '../../platform/cues';
import type { PlannedCue } from './cue_plan';

/** A cue whose time has passed by more than this is left out: its moment is gone. */
export const STALE_CUE_MS = 250;

/** The cues one countdown has put on; a new plan or a cancel takes back those not yet due. */
export class CueTrack {
  readonly #cues: Cues;
  readonly #clock: Clock;
  #scheduled: { cue: ScheduledCue; atMs: number }[] = [];

  constructor(cues: Cues, clock: Clock) {
    this.#cues = cues;
    this.#clock = clock;
  }

  /** Puts `plan` on in place of what was planned; `timeOf(at)` is the monotonic time of `at` seconds ahead. */
  play(plan: readonly PlannedCue[], timeOf: (at: number) => number): void {
    this.cancel();
    const now = this.#clock.monotonic();
    for (const cue of plan) {
      const atMs = timeOf(cue.at);
      if (atMs < now - STALE_CUE_MS) continue;
      this.#scheduled.push({ cue: this.#cues.schedule(cue.kind, atMs), atMs });
    }
  }

  /** One cue at once, beside whatever is planned. */
  now(kind: CueKind): void {
    this.#cues.schedule(kind, this.#clock.monotonic());
  }

  /** Takes back the cues whose time has not come; one due already plays out. */
  cancel(): void {
    const now = this.#clock.monotonic();
    for (const { cue, atMs } of this.#scheduled) if (atMs > now) cue.cancel();
    this.#scheduled = [];
  }
}
