import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ed25519KeyOfSpkiBase64 } from '../format/pepkg/trusted_key';
import { keygen } from '../../tools/kelto-pack/keygen';
import { spkiBase64 } from '../../tools/kelto-pack/keys';
import { CapturedIo, removeTempDirs, tempDir } from '../../tools/kelto-pack/test_fixtures';
import {
  checkKeyId,
  defaultKeyId,
  makeSigningKey,
  pemOfSigningKey,
  publicKeyText,
  signingKeyOfPem,
  SigningKeyError,
  trustedKeyEntry,
  type SigningKeyProblem,
} from './signing_key';

afterAll(removeTempDirs);

function problemOf(run: () => unknown): SigningKeyProblem | string {
  try {
    run();
  } catch (e) {
    return e instanceof SigningKeyError ? e.problem : `not a SigningKeyError: ${String(e)}`;
  }
  return 'accepted';
}

const pkcs8 = (key: KeyObject): string => key.export({ type: 'pkcs8', format: 'pem' }).toString();

describe('signing keys as kelto-pack keygen writes them', () => {
  it('imports the file keygen writes, exports the same bytes and gives the text keygen printed', async () => {
    const file = join(tempDir(), 'school.pem');
    const io = new CapturedIo();
    expect(await keygen(['--out', file], io)).toBe(0);
    const pem = readFileSync(file, 'utf8');

    const key = signingKeyOfPem(pem, 'school-2027');
    expect(pemOfSigningKey(key)).toBe(pem);
    expect(publicKeyText(key.publicKey)).toBe(io.outLines[0]);
    expect(publicKeyText(key.publicKey)).toHaveLength(60);
    expect(ed25519KeyOfSpkiBase64(publicKeyText(key.publicKey))).toEqual(key.publicKey);
    expect(key.keyId).toBe('school-2027');
  });

  it('writes a new key as Node writes the same key, and Node reads it back to the same public key', () => {
    const key = makeSigningKey('school-1');
    const pem = pemOfSigningKey(key);
    const nodeKey = createPrivateKey(pem);
    expect(pkcs8(nodeKey)).toBe(pem);
    expect(spkiBase64(createPublicKey(nodeKey))).toBe(publicKeyText(key.publicKey));
  });

  it('reads a file with CRLF line ends, a byte order mark and text around the block', () => {
    const { privateKey } = generateKeyPairSync('ed25519');
    const pem = pkcs8(privateKey);
    const key = signingKeyOfPem(`\uFEFFKey for 9B\r\n${pem.replace(/\n/g, '\r\n')}trailing note\r\n`, 'k');
    expect(pemOfSigningKey(key)).toBe(pem);
  });

  const ed25519Pem = pkcs8(generateKeyPairSync('ed25519').privateKey);
  const [, body = ''] = /-----\n(.*)\n-----/.exec(ed25519Pem) ?? [];
  const pemOf = (label: string, der: Uint8Array) =>
    `-----BEGIN ${label}-----\n${Buffer.from(der).toString('base64')}\n-----END ${label}-----\n`;
  const der = Buffer.from(body, 'base64');
  const withPublicKey = new Uint8Array([
    0x30,
    0x51,
    ...der.subarray(2, 4),
    0x01,
    ...der.subarray(5),
    0x81,
    0x21,
    0x00,
    ...new Uint8Array(32),
  ]);

  it.each<[string, string, SigningKeyProblem]>([
    ['plain text', 'my key is somewhere else', 'not_pem'],
    ['an encrypted PKCS#8 file', pkcs8Encrypted(), 'encrypted_pem'],
    ['a public key file', createPublicKey(ed25519Pem).export({ type: 'spki', format: 'pem' }).toString(), 'public_key_pem'],
    ['an OpenSSH key', '-----BEGIN OPENSSH PRIVATE KEY-----\nb3BlbnNzaC1rZXktdjEAAAAA\n-----END OPENSSH PRIVATE KEY-----\n', 'other_pem'],
    ['an RSA key in PKCS#1', rsaKey().export({ type: 'pkcs1', format: 'pem' }).toString(), 'other_pem'],
    ['an RSA key in PKCS#8', pkcs8(rsaKey()), 'other_algorithm'],
    ['an EC key in PKCS#8', pkcs8(generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).privateKey), 'other_algorithm'],
    ['an X25519 key', pkcs8(generateKeyPairSync('x25519').privateKey), 'other_algorithm'],
    ['an Ed448 key', pkcs8(generateKeyPairSync('ed448').privateKey), 'other_algorithm'],
    ['a character that is not base64', ed25519Pem.replace(/\n(.)/, '\n*'), 'bad_base64'],
    ['a cut line', ed25519Pem.replace(/\n(.{10})/, '\n'), 'bad_base64'],
    ['no end line', ed25519Pem.replace(/-----END.*\n/, ''), 'not_pem'],
    ['an Ed25519 key that also holds its public key', pemOf('PRIVATE KEY', withPublicKey), 'not_ed25519_pkcs8'],
    ['a DER cut short', pemOf('PRIVATE KEY', der.subarray(0, 45)), 'not_ed25519_pkcs8'],
  ])('refuses %s', (_name, text, problem) => {
    expect(problemOf(() => signingKeyOfPem(text, 'k'))).toBe(problem);
  });

  it.each([
    ['larkmoor-demo-2026', true],
    ['school_9B.v2', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['', false],
    ['-school', false],
    ['school key', false],
    ['مدرسه', false],
    ['school"1', false],
  ])('takes %j as a key id: %s', (keyId, ok) => {
    expect(problemOf(() => checkKeyId(keyId))).toBe(ok ? 'accepted' : 'bad_key_id');
  });

  it('names a new key after the school and the year, and writes its table entry', () => {
    expect(defaultKeyId(Date.UTC(2027, 0, 1))).toBe('school-2027');
    const text = publicKeyText(makeSigningKey('school-2027').publicKey);
    expect(trustedKeyEntry('school-2027', text)).toBe(`{"school-2027": "${text}"}`);
  });
});

function pkcs8Encrypted(): string {
  const { privateKey } = generateKeyPairSync('ed25519');
  return privateKey.export({ type: 'pkcs8', format: 'pem', cipher: 'aes-256-cbc', passphrase: 'secret' }).toString();
}

let rsa: KeyObject | undefined;
function rsaKey(): KeyObject {
  rsa ??= generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey;
  return rsa;
}
