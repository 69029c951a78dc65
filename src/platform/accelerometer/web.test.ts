// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccelerometerReading } from './index';
import { webAccelerometer } from './web';

/**
 * A bare Event carrying the one property the listener reads; passing null gives an event without
 * acceleration data.
 */
function motion(a: { x: number | null; y: number | null; z: number | null } | null): Event {
  return Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: a });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webAccelerometer', () => {
  it('passes on complete readings, skips ones with a missing axis, and stops when cancelled', () => {
    const readings: AccelerometerReading[] = [];
    const subscription = webAccelerometer.subscribe(20, (r) => readings.push(r));
    window.dispatchEvent(motion({ x: 1, y: 2, z: 9.5 }));
    // A single null axis drops the whole reading, and the null acceleration dispatched next leaves
    // by the same early return.
    window.dispatchEvent(motion({ x: null, y: 2, z: 9.5 }));
    window.dispatchEvent(motion(null));
    subscription.cancel();
    // Complete on purpose: were the listener still attached after the cancel, this reading would
    // show up in the list.
    window.dispatchEvent(motion({ x: 3, y: 2, z: 9.5 }));
    expect(readings).toEqual([{ x: 1, y: 2, z: 9.5 }]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('asks where the platform wants asking: %s gives %s', async (answer, allowed) => {
    // A plain object is enough, since the code checks that the global is defined and then calls
    // its requestPermission.
    vi.stubGlobal('DeviceMotionEvent', { requestPermission: () => Promise.resolve(answer) });
    expect(await webAccelerometer.requestPermission()).toBe(allowed);
  });

  it('needs no permission where the platform has no request, and has none without motion events', async () => {
    vi.stubGlobal('DeviceMotionEvent', class {});
    expect(await webAccelerometer.requestPermission()).toBe(true);
    // A global stubbed as undefined looks absent to the typeof check.
    vi.stubGlobal('DeviceMotionEvent', undefined);
    expect(await webAccelerometer.requestPermission()).toBe(false);
  });
});
