import { describe, expect, it } from 'vitest';
import { checkNewPassphrase, PASSPHRASE_ITERATIONS, sealSigningKey, unsealSigningKey, type SealedSigningKey } from './sealed_key';
import { makeSigningKey, pemOfSigningKey, publicKeyText, SigningKeyError, type SigningKeyProblem } from './signing_key';

async function problemOf(run: () => Promise<unknown>): Promise<SigningKeyProblem | string> {
  try {
    await run();
  } catch (e) {
    return e instanceof SigningKeyError ? e.problem : `not a SigningKeyError: ${String(e)}`;
  }
  return 'accepted';
}

const PASSPHRASE = 'correct horse battery';
const FAST = { iterations: 1_000 };

describe('the sealed signing key', () => {
  it('opens with its passphrase to the same key, and holds neither seed nor passphrase in the clear', async () => {
    const key = makeSigningKey('school-2027');
    const sealed = await sealSigningKey(key, PASSPHRASE, { createdAtMs: 5 });
    expect(sealed).toMatchObject({ keyId: 'school-2027', iterations: PASSPHRASE_ITERATIONS, createdAtMs: 5 });
    expect(sealed.publicKeyText).toBe(publicKeyText(key.publicKey));
    expect([sealed.salt.length, sealed.nonce.length, sealed.sealedSeed.length]).toEqual([16, 12, 48]);
    const stored = Buffer.from([...sealed.salt, ...sealed.nonce, ...sealed.sealedSeed]);
    expect(stored.includes(Buffer.from(key.seed))).toBe(false);
    expect(stored.includes(Buffer.from(PASSPHRASE))).toBe(false);

    const opened = await unsealSigningKey(sealed, PASSPHRASE);
    expect(pemOfSigningKey(opened)).toBe(pemOfSigningKey(key));
    expect(opened.keyId).toBe('school-2027');
  });

  it('seals the same key differently each time (fresh salt and nonce)', async () => {
    const key = makeSigningKey('k');
    const [a, b] = await Promise.all([sealSigningKey(key, PASSPHRASE, FAST), sealSigningKey(key, PASSPHRASE, FAST)]);
    expect(Buffer.from(a.salt).equals(Buffer.from(b.salt))).toBe(false);
    expect(Buffer.from(a.sealedSeed).equals(Buffer.from(b.sealedSeed))).toBe(false);
  });

  it('takes the passphrase typed in composed or decomposed letters alike', async () => {
    const sealed = await sealSigningKey(makeSigningKey('k'), 'caf\u00e9 au lait 2027', FAST);
    expect(await problemOf(() => unsealSigningKey(sealed, 'cafe\u0301 au lait 2027'))).toBe('accepted');
  });

  it.each<[string, (s: SealedSigningKey) => SealedSigningKey, string]>([
    ['a wrong passphrase', (s) => s, 'correct horse battery!'],
    ['an empty passphrase', (s) => s, ''],
    ['another key id under the seal', (s) => ({ ...s, keyId: 'larkmoor-demo-2026' }), PASSPHRASE],
    ['another public key text under the seal', (s) => ({ ...s, publicKeyText: publicKeyText(makeSigningKey('x').publicKey) }), PASSPHRASE],
    ['a changed seal', (s) => ({ ...s, sealedSeed: s.sealedSeed.map((b, i) => (i === 0 ? b ^ 1 : b)) }), PASSPHRASE],
  ])('refuses %s', async (_name, change, passphrase) => {
    const sealed = change(await sealSigningKey(makeSigningKey('school-2027'), PASSPHRASE, FAST));
    expect(await problemOf(() => unsealSigningKey(sealed, passphrase))).toBe('wrong_passphrase');
  });

  it.each([
    ['long enough and typed twice', 'a passphrase', 'a passphrase', 'accepted'],
    ['nine characters', '123456789', '123456789', 'short_passphrase'],
    ['ten Persian letters', 'کلید مدرسه', 'کلید مدرسه', 'accepted'],
    ['typed differently the second time', 'a passphrase', 'a passphrasf', 'passphrases_differ'],
  ])('checks a new passphrase %s', async (_name, passphrase, repeated, outcome) => {
    expect(await problemOf(async () => checkNewPassphrase(passphrase, repeated))).toBe(outcome);
  });
});
