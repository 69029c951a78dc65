import { Double, type JsonObject } from '../../format/json';

export type SignalQuality = 'good' | 'fair' | 'poor' | 'unavailable';

/** Fewer readings than this give the unavailable summary. */
export const MIN_READINGS = 20;
/** m/s²: deviations from the mean above this count as movement. */
export const MOVEMENT_THRESHOLD = 0.35;
/** Readings per second from which the quality is "fair", and "good". */
export const FAIR_RATE_HZ = 15;
export const GOOD_RATE_HZ = 35;
export const DEFAULT_MIN_CADENCE_HZ = 1.2;
export const DEFAULT_MAX_CADENCE_HZ = 3.5;

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** What survives a sensor recording: four facts about the movement, and how good the reading was. */
export class MotionSummary {
  static readonly unavailable = new MotionSummary(false, 0, 0, 'unavailable', 0, false);
  static readonly skipped = new MotionSummary(false, 0, 0, 'unavailable', 0, true);

  constructor(
    readonly movementDetected: boolean,
    readonly approxActiveSeconds: number,
    readonly approxRhythmicCount: number,
    readonly signalQuality: SignalQuality,
    /** Readings per second actually received, unrounded. */
    readonly sampleRateHz: number,
    readonly skippedByStudent: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** The sensor summary record of a session payload, the rate rounded to one decimal. */
  toJson(stageId: string): JsonObject {
    const json: JsonObject = {
      stageId,
      movementDetected: this.movementDetected,
      approxActiveSeconds: this.approxActiveSeconds,
      approxRhythmicCount: this.approxRhythmicCount,
      signalQuality: this.signalQuality,
      sampleRateHz: new Double(Number(this.sampleRateHz.toFixed(1))),
    };
    if (this.skippedByStudent) json.skippedByStudent = true;
    return json;
  }
}

function qualityOf(rateHz: number): SignalQuality {
  if (rateHz < FAIR_RATE_HZ) return 'poor';
  return rateHz < GOOD_RATE_HZ ? 'fair' : 'good';
}

/**
 * Reduces one recording (magnitudes in m/s² and their arrival times in whole milliseconds from the
 * start, same length) to its summary. Gravity is removed by subtracting the mean magnitude; rhythmic
 * movements are upward crossings of the mean spaced by a gap that fits the cadence range.
 */
export function summariseMotion(
  magnitudes: readonly number[],
  sampleTimesMs: readonly number[],
  minCadenceHz: number,
  maxCadenceHz: number,
): MotionSummary {
  const n = magnitudes.length;
  const lastTimeMs = sampleTimesMs.at(-1);
  if (n < MIN_READINGS || lastTimeMs === undefined) return MotionSummary.unavailable;

  const rate = lastTimeMs / 1000 > 0 ? n / (lastTimeMs / 1000) : 0;
  let sum = 0;
  for (const m of magnitudes) sum += m;
  const mean = sum / n;
  const d = magnitudes.map((m) => m - mean);
  let squares = 0;
  for (const x of d) squares += x * x;
  const movementDetected = Math.sqrt(squares / n) > MOVEMENT_THRESHOLD;

  const minGap = roundHalfAway(1000 / maxCadenceHz);
  const maxGap = roundHalfAway(1000 / minCadenceHz);
  let activeCount = 0;
  let beats = 0;
  let reference: number | undefined;
  for (let i = 1; i < n; i++) {
    const di = d[i] ?? 0;
    if (Math.abs(di) > MOVEMENT_THRESHOLD) activeCount++;
    if ((d[i - 1] ?? 0) <= 0 && di > 0) {
      const t = sampleTimesMs[i] ?? 0;
      if (reference === undefined) {
        reference = t;
      } else {
        const gap = t - reference;
        if (gap >= minGap && gap <= maxGap) {
          beats++;
          reference = t;
        } else if (gap > maxGap) {
          reference = t;
        }
      }
    }
  }
  const activeSeconds = rate > 0 ? roundHalfAway(activeCount / rate) : 0;
  return new MotionSummary(movementDetected, activeSeconds, beats, qualityOf(rate), rate, false);
}
