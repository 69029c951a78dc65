// Motion summary: how the rhythmic count compares with real steps on the three recorded walks,
// and how long stopAndSummarise takes on a 30-second recording (1500 readings at 50 per second).
import { FakeAccelerometer } from '../src/platform/accelerometer/fake';
import { FakeClock } from '../src/platform/clock/fake';
import { loadWalks, summariseWalk } from '../src/session/motion/fixtures/walks';
import { MotionRecorder } from '../src/session/motion';

export interface MotionBenchResult {
  walks: { file: string; groundTruthSteps: number; rhythmicCount: number; ratio: number }[];
  /** Median microseconds of one stopAndSummarise on 1500 readings. */
  summariseMicros: number;
  /** The same, as a multiple of one plain pass summing the 1500 magnitudes (measured in this run). */
  summariseVsPlainPass: number;
}

const READINGS = 1500;
const ROUNDS = 200;

/**
 * Sorts a copy, leaving the caller's array in order. An even count takes the upper middle value
 * (index 100 of 200), and an empty array gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function loadedRecorder(): MotionRecorder {
  const clock = new FakeClock();
  const accelerometer = new FakeAccelerometer();
  const recorder = new MotionRecorder(1.2, 3.5, accelerometer, clock);
  recorder.start();
  for (let i = 0; i < READINGS; i++) {
    // The sine completes a cycle every 25 readings; at 20 ms a reading that is 2 cycles a second,
    // 60 over the 1500 readings.
    accelerometer.emit({ x: 0.3, y: 9.81 + 2 * Math.sin((2 * Math.PI * 2 * i) / 50), z: 0.5 });
    clock.advance(20);
  }
  return recorder;
}

export function run(): MotionBenchResult {
  const walks = loadWalks().map((walk) => {
    const rhythmicCount = summariseWalk(walk.readings).approxRhythmicCount;
    return { file: walk.file, groundTruthSteps: walk.groundTruthSteps, rhythmicCount, ratio: rhythmicCount / walk.groundTruthSteps };
  });

  const summarise: number[] = [];
  const plain: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Each round gets a newly filled recorder, built before either timer starts so that filling it
    // is not counted.
    const recorder = loadedRecorder();
    // Copied ahead of the timer, so the plain pass measures the summing alone.
    const copy = [...recorder.magnitudes];
    let t0 = performance.now();
    let sum = 0;
    for (const m of copy) sum += m;
    plain.push(performance.now() - t0);
    sink += sum;
    t0 = performance.now();
    sink += recorder.stopAndSummarise().approxRhythmicCount;
    summarise.push(performance.now() - t0);
  }
  // Reading sink here keeps both timed results in use, so the engine has no ground to drop the
  // summing loop as dead code.
  if (Number.isNaN(sink)) throw new Error('unreachable');

  const summariseMicros = median(summarise) * 1000;
  // The floor of 1e-6 ms avoids dividing by zero when the timer is too coarse to see the plain
  // pass.
  const result = { walks, summariseMicros, summariseVsPlainPass: median(summarise) / Math.max(median(plain), 1e-6) };
  console.log('motion: rhythmic count against ground-truth steps');
  console.log('  walk               steps  count  ratio');
  for (const w of walks) {
    console.log(
      `  ${w.file.padEnd(18)} ${String(w.groundTruthSteps).padStart(5)}  ${String(w.rhythmicCount).padStart(5)}  ${w.ratio.toFixed(3)}`,
    );
  }
  console.log(
    `motion: stopAndSummarise on ${READINGS} readings: ${summariseMicros.toFixed(1)} µs median ` +
      `(${result.summariseVsPlainPass.toFixed(1)}× one plain pass)`,
  );
  return result;
}

// Holds when this file is the script being run; when main.ts imports it, the path differs and
// main.ts makes the call, so the benchmark does not run twice.
if (import.meta.url === `file://${process.argv[1] ?? ''}`) run();
