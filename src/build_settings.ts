/**
 * Settings fixed when the app is built. Each has a default and can be overridden through an
 * environment variable at build time (Vite reads `KELTO_*` variables into `import.meta.env`;
 * tools and tests running under Node read them from `process.env`):
 *
 *   KELTO_TRUSTED_KEYS  JSON object text mapping each trusted publisher key id to the base64 text
 *                       of its 44-byte DER SubjectPublicKeyInfo (RFC 8410), e.g.
 *                       {"larkmoor-demo-2026": "MCowBQYDK2VwAyEA..."}. Only Ed25519 keys that are
 *                       sound points of the curve are taken: the build stops on any other.
 *   KELTO_WEB_ADDRESS   the product's web address, shown and opened by the update notice
 *   KELTO_VERSION       the version text shown to the student
 *   KELTO_APP_VERSION   the app version written into result files
 */

import { readTrustedKeyTable, TrustedKeyError } from './format/pepkg/trusted_key_table';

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
export const trustedKeyTableText = setting('KELTO_TRUSTED_KEYS', `{"${demoKeyId}": "${demoPublicKeyBase64}"}`);

export const productWebAddress = setting('KELTO_WEB_ADDRESS', 'https://kelto.example.org');

export const versionText = setting('KELTO_VERSION', '0.1.0');

export const appVersion = setting('KELTO_APP_VERSION', 'kelto-student/0.1.0');

/**
 * Reads the table's form only: the build has checked every key's point already (vite.config.ts), so
 * the app's start needs no curve arithmetic and loads none.
 */
function trustedKeyTable(text: string): Map<string, Uint8Array> {
  try {
    return readTrustedKeyTable(text);
  } catch (e) {
    if (e instanceof TrustedKeyError) throw new TrustedKeyError(`KELTO_TRUSTED_KEYS: ${e.message}`);
    throw e;
  }
}

const keyTable = trustedKeyTable(trustedKeyTableText);

/** Key id -> raw 32-byte Ed25519 public key, for every publisher this build trusts. */
export const kKnownKeys: ReadonlyMap<string, Uint8Array> = keyTable;

/** The raw key of the demo publisher "larkmoor-demo-2026". */
export function base64Key(): Uint8Array {
  const key = keyTable.get(demoKeyId);
  if (key === undefined) throw new Error(`the trusted key table has no key "${demoKeyId}"`);
  return key.slice();
}
