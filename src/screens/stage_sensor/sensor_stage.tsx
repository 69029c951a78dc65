import { useEffect, useRef, useState, type RefObject } from 'react';
import { countdownCues, LEAD_IN_SECONDS, leadInCues, shifted } from '../common/cue_plan';
import { useCueTrack, useSecondTicker } from '../common/use_second_ticker';
import type { JsonObject } from '../../format/json';
import { t } from '../../format/lesson';
import { MotionRecorder, MotionSummary } from '../../session';
import type { Strings } from '../../l10n/strings';
import type { WakeLockHandle } from '../../platform/wake_lock';
import { usePlatform, useStrings } from '../common/app_context';
import { Bar } from '../common/bar';
import { BigNumeral, NUMERAL_SIZE } from '../common/big_numeral';
import { BorderedBox } from '../common/bordered_box';
import { FilledButton, OutlinedButton } from '../common/buttons';
import { StageLayout } from '../common/stage_layout';
import { Text } from '../common/text';
import { useLatest } from '../common/use_latest';
import { cadenceBounds, sensorDuration } from './sensor_settings';

/** The recording of one stage object. */
interface Measurement {
  readonly stage: JsonObject;
  readonly recorder: MotionRecorder;
}

export interface SensorStageProps {
  stage: JsonObject;
  onSummary: (summary: MotionSummary) => void;
  onComplete: () => void;
}

function qualityText(quality: string, s: Strings): string {
  if (quality === 'good') return s.qualityGood;
  if (quality === 'fair') return s.qualityFair;
  return s.qualityPoor;
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '6px 0' }}>
      <Text variant="bodyMedium" color="muted" style={{ flex: 1 }}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={{ fontWeight: 600 }}>
        {value}
      </Text>
    </div>
  );
}

function releaseWake(wake: RefObject<Promise<WakeLockHandle> | undefined>): void {
  void wake.current?.then((handle) => handle.release());
  wake.current = undefined;
}

/**
 * A movement task: the accelerometer is read for a fixed time and only a summary of it is kept.
 * Skipping, before or during the recording, reports the skipped summary and completes at once.
 */
export function SensorStage({ stage, onSummary, onComplete }: SensorStageProps) {
  const s = useStrings();
  const platform = usePlatform();
  const duration = sensorDuration(stage);
  const measure = (): Measurement => {
    const { min, max } = cadenceBounds(stage);
    return { stage, recorder: new MotionRecorder(min, max, platform.accelerometer, platform.clock) };
  };
  const [measuring, setMeasuring] = useState(measure);
  const [remaining, setRemaining] = useState(duration);
  const [running, setRunning] = useState(false);
  /** Seconds of the 3-2-1 before the recording, while it lasts. */
  const [leadIn, setLeadIn] = useState<number>();
  const [summary, setSummary] = useState<MotionSummary>();
  // Two stages with one id share this screen; the second is measured afresh, or the student could
  // never get past it (a skipped task ignores Start and Skip and has no Continue).
  if (measuring.stage !== stage) {
    setMeasuring(measure());
    setRemaining(duration);
    setRunning(false);
    setLeadIn(undefined);
    setSummary(undefined);
  }
  const recorder = measuring.recorder;
  const skippedStage = useRef<JsonObject>(undefined);
  const wake = useRef<Promise<WakeLockHandle> | undefined>(undefined);
  const callbacks = useLatest({ onSummary, onComplete });
  const cues = useCueTrack();
  // Ticks 1 to 3 are the lead-in; the recording starts at the third and lasts the duration after it.
  const ticker = useSecondTicker((tick) => {
    if (tick < LEAD_IN_SECONDS) {
      setLeadIn(LEAD_IN_SECONDS - tick);
      return;
    }
    if (tick === LEAD_IN_SECONDS) {
      recorder.start();
      setLeadIn(undefined);
      setRunning(true);
      setRemaining(duration);
      return;
    }
    const left = duration - (tick - LEAD_IN_SECONDS);
    setRemaining(left);
    if (left >= 1) return;
    releaseWake(wake);
    const result = recorder.stopAndSummarise();
    callbacks.current.onSummary(result);
    setRunning(false);
    setSummary(result);
    return 'stop';
  });

  // Leaving the screen, or a new measurement, ends a recording without a summary.
  useEffect(
    () => () => {
      ticker.stop();
      releaseWake(wake);
      recorder.dispose();
    },
    [recorder, ticker],
  );

  const start = () => {
    if (running || leadIn !== undefined || summary || skippedStage.current === stage) return;
    // Asked from the tap itself, where the platform needs that; a refusal simply yields no readings.
    void platform.accelerometer.requestPermission().catch(() => false);
    platform.cues.unlock();
    setLeadIn(LEAD_IN_SECONDS);
    setRemaining(duration);
    wake.current = platform.wakeLock.keepAwake();
    ticker.start();
    const recording = shifted(countdownCues(Math.max(1, duration)), LEAD_IN_SECONDS);
    cues.play([...leadInCues, ...recording], (at) => ticker.dueAt(at));
  };

  // The stage stays on screen while the run screen saves: a second tap then reports nothing, and a
  // recording cannot start any more.
  const skip = () => {
    if (skippedStage.current === stage) return;
    skippedStage.current = stage;
    ticker.stop();
    releaseWake(wake);
    cues.cancel();
    recorder.dispose();
    callbacks.current.onSummary(MotionSummary.skipped);
    callbacks.current.onComplete();
  };

  if (summary) {
    return (
      <StageLayout
        testId="sensor-result"
        gap={10}
        bottom={<FilledButton onClick={() => callbacks.current.onComplete()}>{s.continueLabel}</FilledButton>}
      >
        <Bar color="green" />
        <Text variant="headlineMedium">{s.sensorDoneTitle}</Text>
        <div>
          <Field label={s.sensorMovement} value={summary.movementDetected ? s.yes : s.no} />
          <Field
            label={s.sensorApproxTime}
            value={`${s.num(summary.approxActiveSeconds)} ${s.secondsAfter(summary.approxActiveSeconds)}`}
          />
          <Field label={s.sensorRhythm} value={s.num(summary.approxRhythmicCount)} />
          <Field label={s.sensorQuality} value={qualityText(summary.signalQuality, s)} />
        </div>
        <Text variant="bodyMedium" color="muted">
          {s.sensorRawDiscarded}
        </Text>
      </StageLayout>
    );
  }

  return (
    <StageLayout
      testId="sensor-stage"
      bottom={
        <>
          <FilledButton onClick={start} disabled={running || leadIn !== undefined}>
            {running ? s.sensorRunning : s.start}
          </FilledButton>
          <OutlinedButton onClick={skip}>{s.sensorSkip}</OutlinedButton>
        </>
      }
    >
      <Text variant="bodyLarge">{t(stage.placementInstruction, s)}</Text>
      <div className="k-keep-in-view" style={{ display: 'flex', justifyContent: 'center' }} data-testid="sensor-countdown">
        {leadIn === undefined ? (
          <BigNumeral
            value={s.num(Math.max(0, remaining))}
            caption={s.secondsAfter(Math.max(0, remaining))}
            color={running ? 'accent' : 'ink'}
            large={false}
            fontSize={NUMERAL_SIZE}
          />
        ) : (
          <BigNumeral value={s.num(leadIn)} caption={s.cueGetReady} color="blue" large={false} fontSize={NUMERAL_SIZE} />
        )}
      </div>
      <BorderedBox>
        <Text variant="titleLarge">{s.sensorKeptTitle}</Text>
        <Text variant="bodyMedium" color="muted">
          {s.sensorKeptBody}
        </Text>
      </BorderedBox>
    </StageLayout>
  );
}
