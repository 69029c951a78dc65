export { MotionRecorder, REQUESTED_PERIOD_MS } from './recorder';
export {
  DEFAULT_MAX_CADENCE_HZ,
  DEFAULT_MIN_CADENCE_HZ,
  FAIR_RATE_HZ,
  GOOD_RATE_HZ,
  MIN_READINGS,
  MOVEMENT_THRESHOLD,
  MotionSummary,
  roundHalfAway,
  summariseMotion,
} from './summary';
export type { SignalQuality } from './summary';
