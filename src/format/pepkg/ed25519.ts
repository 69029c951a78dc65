/** Ed25519 verification as RFC 8032 (section 5.1.7) has it, without the zip215 leniencies. */
import { ed25519 } from '@noble/curves/ed25519.js';

/** The order of the Ed25519 base point. */
const GROUP_ORDER = 2n ** 252n + 27742317777372353535851937790883648493n;

function scalarOf(signature: Uint8Array): bigint {
  let s = 0n;
  for (let i = 63; i >= 32; i--) s = (s << 8n) | BigInt(signature[i] ?? 0);
  return s;
}

/** True when `signature` is a valid signature of `message` by `publicKey`; malformed inputs do not verify. */
export function verifyEd25519(signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): boolean {
  if (signature.length !== 64 || publicKey.length !== 32) return false;
  if (((signature[63] ?? 0) & 0xe0) !== 0) return false;
  if (scalarOf(signature) >= GROUP_ORDER) return false;
  try {
    return ed25519.verify(signature, message, publicKey, { zip215: false });
  } catch {
    return false;
  }
}
