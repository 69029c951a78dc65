/*
 * Runs completeSetup against a settings stub that records successful writes in order. The order is
 * part of what is checked: the code goes in before the mark that setup is done, so a failure
 * between the two cannot leave the mark without a code.
 */
import { describe, expect, test } from 'vitest';
import { completeSetup } from './complete_setup';

class Settings {
  readonly writes: [string, string][] = [];
  constructor(private readonly failOnWrite?: number) {}
  setSetting(key: string, value: string): Promise<void> {
    // Counts from 1: with 2, the first write is recorded and the second is rejected unrecorded.
    // Left out, it is undefined and equals no number, so no write fails.
    if (this.writes.length + 1 === this.failOnWrite) return Promise.reject(new Error('write failed'));
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}

describe('completing setup', () => {
  test('stores the trimmed code, case kept, then marks setup as done', async () => {
    const settings = new Settings();
    expect(await completeSetup(settings, '  9b-017  ')).toBe(true);
    expect(settings.writes).toEqual([
      ['studentCode', '9b-017'],
      ['setupComplete', 'yes'],
    ]);
  });

  test.each(['', '   ', '-9B', '۹B'])('stores nothing for %j', async (typed) => {
    const settings = new Settings();
    expect(await completeSetup(settings, typed)).toBe(false);
    expect(settings.writes).toEqual([]);
  });

  test('when the second write fails the code stays stored and the failure propagates', async () => {
    const settings = new Settings(2);
    await expect(completeSetup(settings, '9B-017')).rejects.toThrow('write failed');
    expect(settings.writes).toEqual([['studentCode', '9B-017']]);
  });
});
