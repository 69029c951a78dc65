/*
 * Checks how a sensor stage's settings are read, fallbacks included.
 */
import { expect, test } from 'vitest';
import { Double, type JsonObject } from '../../format/json';
import { cadenceBounds, sensorDuration } from './sensor_settings';

// Only the ends of the list count: [1, 2, 4] gives 1 to 4. One unusable end, as in [0, 3],
// discards both.
test.each<[JsonObject, { min: number; max: number }]>([
  [{}, { min: 1.2, max: 3.5 }],
  [{ expectedCadenceHz: [2] }, { min: 2, max: 2 }],
  [{ expectedCadenceHz: [1, 2, 4] }, { min: 1, max: 4 }],
  [{ expectedCadenceHz: [new Double(0.8), new Double(2.5)] }, { min: 0.8, max: 2.5 }],
  [{ expectedCadenceHz: [] }, { min: 1.2, max: 3.5 }],
  [{ expectedCadenceHz: [0, 3] }, { min: 1.2, max: 3.5 }],
  [{ expectedCadenceHz: ['1', '2'] }, { min: 1.2, max: 3.5 }],
])('cadence bounds of %j', (stage, bounds) => {
  expect(cadenceBounds(stage)).toEqual(bounds);
});

test('duration defaults to 30 and takes whole numbers only', () => {
  expect(sensorDuration({})).toBe(30);
  expect(sensorDuration({ durationSeconds: 5 })).toBe(5);
  // 5.5 is not rounded; the default applies.
  expect(sensorDuration({ durationSeconds: new Double(5.5) })).toBe(30);
});
