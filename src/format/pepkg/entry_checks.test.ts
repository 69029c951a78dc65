/*
 * Pins the edge cases of three helpers of the package reader: which entry paths are accepted,
 * which base64 texts decode, and which bytes of a manifest a signature covers.
 */
import { describe, expect, it } from 'vitest';
import { base64Key, kKnownKeys } from '../../build_settings';
import { decodeBase64, isSafeEntryPath, manifestSigningBytes } from './index';

describe('isSafeEntryPath', () => {
  it.each(['img/a.png', './a.png', '.', 'a.b/c', 'deep/er/x.svg', 'ü/ß.png'])('passes %s', (path) => {
    expect(isSafeEntryPath(path)).toBe(true);
  });

  // Two dots are refused even inside a file name, as in 'a..b.png', and so are backslashes,
  // colons, empty segments and NUL characters.
  it.each(['', '/etc/passwd', '../a.png', 'img/../../a', 'a..b.png', 'img\\a.png', 'img//a.png', 'C:/x.png', 'c:x', 'img/a\0.png'])(
    'refuses %s',
    (path) => {
      expect(isSafeEntryPath(path)).toBe(false);
    },
  );
});

describe('decodeBase64', () => {
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['/+8=', [255, 239]],
  ])('decodes %s', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // 'AB==' has a valid length and alphabet but leaves non-zero bits after its one byte; '-_8='
  // uses the URL alphabet.
  it.each(['A', 'AA=', 'AA A', 'AB==', '-_8=', 'AA=A', '====', 'AAAA\n'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(/invalid base64/);
  });
});

describe('trusted keys and signing bytes', () => {
  it('decode the demo key of the build settings to its 32 raw bytes', () => {
    expect(base64Key().length).toBe(32);
    expect(kKnownKeys.get('larkmoor-demo-2026')).toEqual(base64Key());
  });

  it('cover every member but "signature", canonically', () => {
    // The members come back sorted by key and without whitespace, and the unfamiliar "extra" is
    // covered too, so changing it would break a signature.
    const bytes = manifestSigningBytes({ z: 1, signature: { alg: 'ed25519' }, a: [true, null], extra: 'x' });
    expect(new TextDecoder().decode(bytes)).toBe('{"a":[true,null],"extra":"x","z":1}');
  });
});
