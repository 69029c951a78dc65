import { createPrivateKey, createPublicKey } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { keygen } from './keygen';
import { spkiBase64 } from './keys';
import { CapturedIo, removeTempDirs, tempDir } from './test_fixtures';

afterAll(removeTempDirs);

describe('keygen', () => {
  it('writes an owner-only PKCS#8 key and prints its 60-character SPKI text', async () => {
    const keyFile = join(tempDir(), 'publisher.pem');
    const io = new CapturedIo();
    expect(await keygen(['--out', keyFile], io)).toBe(0);

    const pem = readFileSync(keyFile, 'utf8');
    expect(pem).toMatch(/^-----BEGIN PRIVATE KEY-----/);
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    const [printed] = io.outLines;
    expect(printed).toHaveLength(60);
    expect(printed).toBe(spkiBase64(createPublicKey(createPrivateKey(pem))));
  });

  it('refuses to overwrite an existing file', async () => {
    const keyFile = join(tempDir(), 'taken.pem');
    writeFileSync(keyFile, 'keep me');
    const io = new CapturedIo();
    expect(await keygen(['--out', keyFile], io)).toBe(1);
    expect(readFileSync(keyFile, 'utf8')).toBe('keep me');
    expect(io.errLines.join('\n')).toContain('already exists');
  });

  it.each([[[]], [['--out']], [['--out', 'k.pem', 'extra']], [['--bogus']]])('exits 2 with usage for %j', async (args) => {
    const io = new CapturedIo();
    expect(await keygen(args, io)).toBe(2);
    expect(io.errLines.at(-1)).toBe('usage: kelto-pack keygen --out KEYFILE');
  });
});
