/*
 * Tests the command from outside, as a child process started through its bin shim, and its choice
 * of verb from inside with captured output.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runKeltoPack } from './run';
import { CapturedIo, removeTempDirs, tempDir } from './test_fixtures';

afterAll(removeTempDirs);

const shim = join(import.meta.dirname, '../../bin/kelto-pack.mjs');

describe('kelto-pack command', () => {
  it('runs through its bin shim', () => {
    const keyFile = join(tempDir(), 'key.pem');
    const run = spawnSync(process.execPath, [shim, 'keygen', '--out', keyFile], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // An Ed25519 public key in SPKI form is 44 bytes, which base64 writes as 59 characters and one
    // "=".
    expect(run.stdout).toMatch(/^[A-Za-z0-9+/]{59}=\n$/);
    expect(existsSync(keyFile)).toBe(true);

    const unknown = spawnSync(process.execPath, [shim, 'frobnicate'], { encoding: 'utf8' });
    expect(unknown.status).toBe(2);
  });

  // "__proto__" is a name plain objects inherit, so a bare property lookup would find something
  // for it.
  it.each([
    [[], 2],
    [['frobnicate'], 2],
    [['__proto__'], 2],
    [['help'], 0],
  ])('dispatches %j with status %i', async (args, status) => {
    const io = new CapturedIo();
    expect(await runKeltoPack(args, io)).toBe(status);
    expect([...io.outLines, ...io.errLines].at(-1)).toMatch(/^usage: kelto-pack VERB .*keygen, build, inspect/);
  });
});
