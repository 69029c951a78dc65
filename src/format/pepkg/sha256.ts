/** SHA-256 as lower-case hexadecimal: the platform's digest where there is one, else @noble/hashes. */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  if (subtle === undefined) return bytesToHex(sha256(bytes));
  return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
}
