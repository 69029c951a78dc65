import { preferenceOf, SOUND_SETTING, VIBRATION_SETTING, type CuePreferences, type Cues } from '../../platform/cues';

/** What the cue switches use of the store. */
export interface CueSettingsStore {
  setting(key: string): Promise<string | undefined>;
  setSetting(key: string, value: string): Promise<void>;
}

export type CueSwitch = keyof CuePreferences;

const keyOf: Record<CueSwitch, string> = { sound: SOUND_SETTING, vibration: VIBRATION_SETTING };

/** The stored switches (both on when never set), handed to the cues; a failed read leaves them on. */
export async function loadCuePreferences(store: CueSettingsStore, cues: Cues): Promise<CuePreferences> {
  try {
    const [sound, vibration] = await Promise.all([store.setting(SOUND_SETTING), store.setting(VIBRATION_SETTING)]);
    cues.setPreferences({ sound: preferenceOf(sound), vibration: preferenceOf(vibration) });
  } catch {
    // The cues keep what they had.
  }
  return cues.preferences;
}

/** Stores one switch, then hands it to the cues; a failed write changes nothing and is thrown. */
export async function setCuePreference(store: CueSettingsStore, cues: Cues, which: CueSwitch, on: boolean): Promise<CuePreferences> {
  await store.setSetting(keyOf[which], on ? 'on' : 'off');
  const next = { ...cues.preferences, [which]: on };
  cues.setPreferences(next);
  return next;
}
