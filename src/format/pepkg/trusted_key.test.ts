/*
 * Exercises the checks that accept or refuse Ed25519 public keys, first one key at a time and then
 * as a JSON table. Bad keys are assembled from a hex header and key bytes, so that a case departs
 * from the good demo key in its header, its length or its point. The table cases put such keys
 * into JSON text and expect the error to name the key id.
 */
import { describe, expect, it } from 'vitest';
import { demoPublicKeyBase64 } from '../../build_settings';
import { decodeBase64 } from './base64';
import { ed25519KeyOfSpki, ed25519KeyOfSpkiBase64, parseTrustedKeyTable, TrustedKeyError } from './trusted_key';

const ED25519_HEADER = '302a300506032b6570032100';
/**
 * The 12 bytes cut off are the SubjectPublicKeyInfo header; the 32 left are what the functions
 * under test must return.
 */
const demoRaw = decodeBase64(demoPublicKeyBase64).slice(12);

function hex(text: string): Uint8Array {
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/**
 * Key text is hex with the least significant byte first, so "02" padded with zeros to 64 digits
 * stands for y = 2.
 */
function spki(header: string, key: Uint8Array | string): Uint8Array {
  return Uint8Array.of(...hex(header), ...(typeof key === 'string' ? hex(key) : key));
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

describe('ed25519KeyOfSpki', () => {
  it('takes the demo key and gives its 32 raw bytes', () => {
    expect(ed25519KeyOfSpki(spki(ED25519_HEADER, demoRaw))).toEqual(demoRaw);
    expect(ed25519KeyOfSpkiBase64(demoPublicKeyBase64)).toEqual(demoRaw);
  });

  // The first three rows change only the byte at offset 8, which selects the message naming the
  // algorithm: 0x6e is 110, hence 1.3.101.110. A change at offset 9 or 11 gives the general header
  // message instead.
  it.each([
    ['an X25519 SPKI with the same key bytes', spki('302a300506032b656e032100', demoRaw), /1\.3\.101\.110 \(X25519\), not Ed25519/],
    ['an Ed448 identifier', spki('302a300506032b6571032100', demoRaw), /1\.3\.101\.113 \(Ed448\)/],
    ['an unknown algorithm', spki('302a300506032b6599032100', demoRaw), /1\.3\.101\.153 \(unknown\)/],
    ['an OCTET STRING in place of the BIT STRING', spki('302a300506032b6570042100', demoRaw), /header 302a300506032b6570032100/],
    ['a BIT STRING with unused bits', spki('302a300506032b6570032101', demoRaw), /header/],
    ['a point off the curve (y = 2)', spki(ED25519_HEADER, '02'.padEnd(64, '0')), /not a point on the Ed25519 curve/],
    ['a y coordinate equal to the field prime', spki(ED25519_HEADER, 'ed' + 'ff'.repeat(30) + '7f'), /not a point/],
    ['the neutral point (order 1)', spki(ED25519_HEADER, '01'.padEnd(64, '0')), /small order/],
    ['the point of order 2', spki(ED25519_HEADER, 'ec' + 'ff'.repeat(30) + '7f'), /small order/],
    ['a point of order 4', spki(ED25519_HEADER, '00'.repeat(32)), /small order/],
    ['a point of order 8', spki(ED25519_HEADER, 'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a'), /small order/],
    ['a raw key without header', demoRaw, /is 32 bytes, not a 44-byte/],
    ['a key one byte short', spki(ED25519_HEADER, demoRaw).slice(0, 43), /is 43 bytes/],
  ])('refuses %s', (_case, der, message) => {
    expect(() => ed25519KeyOfSpki(der)).toThrow(TrustedKeyError);
    expect(() => ed25519KeyOfSpki(der)).toThrow(message);
  });

  it('refuses text that is not strict base64', () => {
    expect(() => ed25519KeyOfSpkiBase64(`${demoPublicKeyBase64} `)).toThrow(/not a base64 text/);
  });
});

describe('parseTrustedKeyTable', () => {
  it('maps every key id to its raw key', () => {
    const table = parseTrustedKeyTable(`{"a": "${demoPublicKeyBase64}", "b": "${demoPublicKeyBase64}"}`);
    expect([...table.keys()]).toEqual(['a', 'b']);
    expect(table.get('b')).toEqual(demoRaw);
  });

  // The first row puts a good key ahead of the bad one, which shows that the id reported is that
  // of the failing key, not simply the first in the table.
  it.each([
    [
      '{"good": "' + demoPublicKeyBase64 + '", "school": "' + base64(spki('302a300506032b656e032100', demoRaw)) + '"}',
      /trusted key "school" carries the algorithm 1\.3\.101\.110/,
    ],
    ['{"school": "' + base64(spki(ED25519_HEADER, '01'.padEnd(64, '0'))) + '"}', /trusted key "school" is a point of small order/],
    ['{"school": 7}', /trusted key "school" is not a base64 text/],
    ['["x"]', /not a JSON object/],
    ['{school}', /not JSON/],
  ])('refuses %s', (text, message) => {
    expect(() => parseTrustedKeyTable(text)).toThrow(message);
  });
});
