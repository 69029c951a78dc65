/*
 * Checks local date-time text in both directions. Writing depends on the device time zone, so
 * those cases run a probe script in a child process with its own TZ and compare the text and the
 * instant read back from it. The parsing cases carry explicit offsets or are refused, so they run
 * in this process whatever its zone.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './local_iso';

const probe = fileURLToPath(new URL('./testing/time_zone_probe.ts', import.meta.url));

/** localIso of each instant, computed in a fresh process whose device time zone is `tz`. */
function inZone(tz: string, instants: number[]): { text: string; readBack: string }[] {
  // TZ comes after the inherited environment and so overrides any value already set there.
  const run = spawnSync(process.execPath, ['--import', 'tsx', probe, ...instants.map(String)], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  // Checked before the output is split, so a failing probe shows its own error message.
  expect(run.stderr).toBe('');
  return run.stdout
    .trim()
    .split('\n')
    .map((line) => {
      // A space can separate the two values because localIso puts a "T" between date and time.
      const [text = '', readBack = ''] = line.split(' ');
      return { text, readBack };
    });
}

describe('localIso', () => {
  it.each([
    { tz: 'UTC', utc: '2026-03-05T14:07:09.999Z', local: '2026-03-05T14:07:09+00:00' },
    { tz: 'Asia/Tehran', utc: '2026-03-05T10:37:09.500Z', local: '2026-03-05T14:07:09+03:30' },
    { tz: 'America/St_Johns', utc: '2026-01-15T12:00:00Z', local: '2026-01-15T08:30:00-03:30' },
    { tz: 'Asia/Kathmandu', utc: '2026-01-01T00:10:05Z', local: '2026-01-01T05:55:05+05:45' },
    { tz: 'America/St_Johns', utc: '2026-01-01T02:00:00Z', local: '2025-12-31T22:30:00-03:30' },
    // Daylight-saving time begins in Berlin at 01:00 UTC on 29 March 2026.
    { tz: 'Europe/Berlin', utc: '2026-03-29T00:59:59Z', local: '2026-03-29T01:59:59+01:00' },
    { tz: 'Europe/Berlin', utc: '2026-03-29T01:00:00Z', local: '2026-03-29T03:00:00+02:00' },
  ])('$utc in $tz is $local and reads back', ({ tz, utc, local }) => {
    const instant = Date.parse(utc);
    const [result] = inZone(tz, [instant]);
    expect(result?.text).toBe(local);
    // The fraction is lost in writing, so 14:07:09.999 reads back as 14:07:09.000.
    expect(result?.readBack).toBe(String(Math.floor(instant / 1000) * 1000));
  });
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 14:07 at +03:30 is 10:37, and at -03:30 it is 17:37.
  it.each([
    ['2026-03-05T14:07:09+03:30', '2026-03-05T10:37:09.000Z'],
    ['2026-03-05T14:07:09-03:30', '2026-03-05T17:37:09.000Z'],
    ['2026-03-05T14:07:09.250Z', '2026-03-05T14:07:09.250Z'],
    ['2026-03-05T14:07:09+0330', '2026-03-05T10:37:09.000Z'],
    ['2024-02-29T00:00:00+00:00', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // 29 February 2026, month 13 and hour 24 match the pattern and are refused by the range checks;
  // Date would otherwise roll them over into a later day or year.
  it.each(['', 'yesterday', '2026-02-29T00:00:00+00:00', '2026-13-01T00:00:00Z', '2026-03-05T24:00:00Z', '2026-03-05'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
