import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { Clock } from '../clock';
import type { Timers } from '../timers';
import type { Cues } from './index';
import { browserCueEnvironment, webCues, type Vibrator } from './web';

/** What the cues use of the Haptics plugin; a test hands in a stand-in. */
export interface HapticsPlugin {
  vibrate(options: { duration: number }): Promise<void>;
  impact(options: { style: ImpactStyle }): Promise<void>;
}

/** A pattern of on and off milliseconds played on the shell's haptics: short pulses as taps. */
export function hapticsVibrator(timers: Timers, plugin: HapticsPlugin = Haptics): Vibrator {
  return (pattern) => {
    let wait = 0;
    pattern.forEach((ms, i) => {
      if (i % 2 === 0) {
        const pulse = () =>
          void (ms <= 100 ? plugin.impact({ style: ImpactStyle.Medium }) : plugin.vibrate({ duration: ms })).catch(() => {});
        if (wait === 0) pulse();
        else timers.setTimeout(pulse, wait);
      }
      wait += ms;
    });
  };
}

/**
 * In the phone shell the sound is the web view's Web Audio; vibration goes through the shell's
 * haptics, which also works where the web view has no `navigator.vibrate` (iOS).
 */
export function capacitorCues(clock: Clock, timers: Timers, plugin?: HapticsPlugin): Cues {
  return webCues(clock, timers, { ...browserCueEnvironment(clock, timers), vibrate: hapticsVibrator(timers, plugin) });
}
