/*
 * Sets KELTO_TRUSTED_KEYS to good and bad key tables, then runs a production Vite build or imports
 * the build settings under Node. The settings read the variable once, while the module loads, so
 * it must be set and the module cache reset before each import. The variable belongs to the whole
 * process and is put back after every test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, test, vi } from 'vitest';

/** The demo key's 32 bytes under the X25519 header: the same bytes, another algorithm. */
const x25519Table = '{"school": "MCowBQYDK2VuAyEAnElFR+3LaigBpLGCluqZZsj4/K7yfBAuTAF/QBL2hTg="}';
/** The neutral point under the Ed25519 header. */
const smallOrderTable = '{"school": "MCowBQYDK2VwAyEAAQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA="}';

const saved = process.env.KELTO_TRUSTED_KEYS;
const dirs: string[] = [];
afterEach(() => {
  // Assigning undefined to an entry of process.env would store the text "undefined", which the
  // settings would then take for a key table.
  if (saved === undefined) delete process.env.KELTO_TRUSTED_KEYS;
  else process.env.KELTO_TRUSTED_KEYS = saved;
  vi.resetModules();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('KELTO_TRUSTED_KEYS', () => {
  test.each([
    [x25519Table, 'KELTO_TRUSTED_KEYS: trusted key "school" carries the algorithm 1.3.101.110 (X25519), not Ed25519 (1.3.101.112)'],
    [smallOrderTable, 'KELTO_TRUSTED_KEYS: trusted key "school" is a point of small order, not a public key'],
  ])('%s stops the build before anything is written, saying why', async (table, message) => {
    process.env.KELTO_TRUSTED_KEYS = table;
    const outDir = mkdtempSync(join(tmpdir(), 'kelto-bad-keys-'));
    dirs.push(outDir);
    await expect(build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })).rejects.toThrow(message);
    // The folder exists before the build starts, so an empty listing shows that the build failed
    // before writing output.
    expect(readdirSync(outDir)).toEqual([]);
  });

  // Only the wrong algorithm is tried here: the settings check the table's form, while the check
  // of the curve point belongs to the build.
  test('with a bad key, the build settings themselves refuse to load under Node', async () => {
    process.env.KELTO_TRUSTED_KEYS = x25519Table;
    vi.resetModules();
    await expect(import('./build_settings')).rejects.toThrow(/^KELTO_TRUSTED_KEYS: trusted key "school" carries the algorithm/);
  });

  test('a good table is taken as it is', async () => {
    process.env.KELTO_TRUSTED_KEYS = '{"school": "MCowBQYDK2VwAyEAnElFR+3LaigBpLGCluqZZsj4/K7yfBAuTAF/QBL2hTg="}';
    vi.resetModules();
    const settings = await import('./build_settings');
    expect([...settings.kKnownKeys.keys()]).toEqual(['school']);
    // The 44 decoded bytes lose their 12-byte header, leaving the raw 32-byte key.
    expect(settings.kKnownKeys.get('school')?.length).toBe(32);
  });
});
