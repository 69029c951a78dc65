import { canonicalBytes } from '../canonical_json';
import type { JsonObject } from '../json';

/** The bytes a manifest signature covers: the canonical JSON of the manifest without "signature". */
export function manifestSigningBytes(manifest: JsonObject): Uint8Array {
  const { signature: _signature, ...signed } = manifest;
  return canonicalBytes(signed);
}
