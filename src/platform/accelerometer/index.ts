/** One accelerometer reading: acceleration along the device axes in m/s², gravity included. */
export interface AccelerometerReading {
  x: number;
  y: number;
  z: number;
}

export interface AccelerometerSubscription {
  cancel(): void;
}

export interface Accelerometer {
  /** Asks for permission where the platform needs it; must be called from a tap. False when refused or absent. */
  requestPermission(): Promise<boolean>;
  /** Starts the stream with a requested sampling period. A device without the sensor simply delivers nothing. */
  subscribe(periodMs: number, onReading: (reading: AccelerometerReading) => void): AccelerometerSubscription;
}
