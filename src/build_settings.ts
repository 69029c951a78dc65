/**
 * Settings fixed when the app is built. Each has a default and can be overridden through an
 * environment variable at build time (Vite reads `KELTO_*` variables into `import.meta.env`;
 * tools and tests running under Node read them from `process.env`):
 *
 *   KELTO_TRUSTED_KEYS  JSON object text mapping each trusted publisher key id to the base64 text
 *                       of its 44-byte DER SubjectPublicKeyInfo (RFC 8410), e.g.
 *                       {"larkmoor-demo-2026": "MCowBQYDK2VwAyEA..."}
 *   KELTO_WEB_ADDRESS   the product's web address, shown and opened by the update notice
 *   KELTO_VERSION       the version text shown to the student
 *   KELTO_APP_VERSION   the app version written into result files
 */

import { isJsonObject, parseJson } from './format/json';
import { decodeBase64 } from './format/pepkg/base64';

type Env = Record<string, string | boolean | undefined>;

function buildEnv(): Env {
  const viteEnv = (import.meta as { env?: Env }).env;
  const nodeEnv: Env | undefined = typeof process !== 'undefined' ? process.env : undefined;
  return { ...nodeEnv, ...viteEnv };
}

const env = buildEnv();

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The demo publisher's public key: base64 of its DER SubjectPublicKeyInfo. */
export const demoKeyId = 'larkmoor-demo-2026';
export const demoPublicKeyBase64 = 'MCowBQYDK2VwAyEAnElFR+3LaigBpLGCluqZZsj4/K7yfBAuTAF/QBL2hTg=';

/** JSON object text: key id -> base64 SPKI of the trusted Ed25519 public key. */
export const trustedKeyTableText = setting(
  'KELTO_TRUSTED_KEYS',
  `{"${demoKeyId}": "${demoPublicKeyBase64}"}`,
);

export const productWebAddress = setting('KELTO_WEB_ADDRESS', 'https://kelto.example.org');

export const versionText = setting('KELTO_VERSION', '0.1.0');

export const appVersion = setting('KELTO_APP_VERSION', 'kelto-student/0.1.0');

/** DER SubjectPublicKeyInfo of an Ed25519 key (RFC 8410): 12 header bytes, then the 32-byte key. */
const SPKI_LENGTH = 44;

/** The raw 32-byte Ed25519 key inside a base64 SubjectPublicKeyInfo text. */
export function rawKeyOfSpki(base64: string): Uint8Array {
  const der = decodeBase64(base64);
  if (der.length !== SPKI_LENGTH) {
    throw new Error(`trusted key is ${der.length} bytes, not a ${SPKI_LENGTH}-byte Ed25519 SubjectPublicKeyInfo`);
  }
  return der.slice(SPKI_LENGTH - 32);
}

function parseKeyTable(text: string): Map<string, string> {
  const table = parseJson(text);
  if (!isJsonObject(table)) throw new Error('KELTO_TRUSTED_KEYS: the trusted key table is not a JSON object');
  const entries = new Map<string, string>();
  for (const [keyId, value] of Object.entries(table)) {
    if (typeof value !== 'string') throw new Error(`KELTO_TRUSTED_KEYS: key "${keyId}" is not a base64 text`);
    entries.set(keyId, value);
  }
  return entries;
}

const keyTable = parseKeyTable(trustedKeyTableText);

/** Key id -> raw 32-byte Ed25519 public key, for every publisher this build trusts. */
export const kKnownKeys: ReadonlyMap<string, Uint8Array> = new Map(
  [...keyTable].map(([keyId, base64]) => [keyId, rawKeyOfSpki(base64)]),
);

/** The raw key of the demo publisher "larkmoor-demo-2026". */
export function base64Key(): Uint8Array {
  const base64 = keyTable.get(demoKeyId);
  if (base64 === undefined) throw new Error(`the trusted key table has no key "${demoKeyId}"`);
  return rawKeyOfSpki(base64);
}
