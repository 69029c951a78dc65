/*
 * Checks how the cue switches are read from and written to a store, using an in-memory store and
 * fake cues. Both the returned value and the state of the cues matter, because the app plays by
 * the latter.
 */
import { describe, expect, it } from 'vitest';
import { FakeCues } from '../../platform/cues/fake';
import { loadCuePreferences, setCuePreference, type CueSettingsStore } from './cue_settings';

class MapStore implements CueSettingsStore {
  readonly values = new Map<string, string>();
  /**
   * Set to true to make writes reject; reads go on working.
   */
  failWrites = false;
  async setting(key: string) {
    return this.values.get(key);
  }
  async setSetting(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
}

describe('cue settings', () => {
  // The keys are spelled out here, so renaming a stored setting fails the "off" rows instead of
  // silently forgetting users' choices.
  it.each<[string, Record<string, string>, { sound: boolean; vibration: boolean }]>([
    ['never set: both on', {}, { sound: true, vibration: true }],
    ['sound off', { sound: 'off' }, { sound: false, vibration: true }],
    ['both off', { sound: 'off', vibration: 'off' }, { sound: false, vibration: false }],
    ['an unknown value counts as on', { sound: 'loud', vibration: 'on' }, { sound: true, vibration: true }],
  ])('%s', async (_name, stored, expected) => {
    const store = new MapStore();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    const cues = new FakeCues();
    expect(await loadCuePreferences(store, cues)).toEqual(expected);
    expect(cues.preferences).toEqual(expected);
  });

  it('a switch is stored first and only then handed to the cues', async () => {
    const store = new MapStore();
    const cues = new FakeCues();
    await setCuePreference(store, cues, 'sound', false);
    expect([store.values.get('sound'), cues.preferences]).toEqual(['off', { sound: false, vibration: true }]);
    store.failWrites = true;
    // After the rejected write the cues still hold the earlier result, sound off and vibration on,
    // which shows that nothing was handed over.
    await expect(setCuePreference(store, cues, 'vibration', false)).rejects.toThrow('disk full');
    expect(cues.preferences).toEqual({ sound: false, vibration: true });
  });
});
