import type { Accelerometer, AccelerometerReading, AccelerometerSubscription } from './index';

/** iOS Safari adds a static permission request that must be called from a tap. */
interface DeviceMotionEventWithPermission {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

/**
 * The browser's `devicemotion` events, acceleration including gravity. The browser chooses the
 * event rate itself (typically 60 per second), so the requested period is not enforced here.
 * Readings with a missing axis (no sensor, or a desktop browser that fires empty events) are skipped.
 */
export const webAccelerometer: Accelerometer = {
  async requestPermission(): Promise<boolean> {
    if (typeof DeviceMotionEvent === 'undefined') return false;
    const request = (DeviceMotionEvent as unknown as DeviceMotionEventWithPermission).requestPermission;
    if (typeof request !== 'function') return true;
    try {
      return (await request.call(DeviceMotionEvent)) === 'granted';
    } catch {
      return false;
    }
  },

  subscribe(_periodMs: number, onReading: (reading: AccelerometerReading) => void): AccelerometerSubscription {
    const listener = (event: DeviceMotionEvent): void => {
      const a = event.accelerationIncludingGravity;
      if (a === null || a.x === null || a.y === null || a.z === null) return;
      onReading({ x: a.x, y: a.y, z: a.z });
    };
    window.addEventListener('devicemotion', listener);
    return { cancel: () => window.removeEventListener('devicemotion', listener) };
  },
};
