const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * An entry name as text: UTF-8 when the bytes are valid UTF-8 (whatever the archive's language
 * flag says), otherwise one character per byte (Latin-1); a backslash separates like "/".
 */
export function decodeEntryName(raw: Uint8Array): string {
  let name: string;
  try {
    name = utf8.decode(raw);
  } catch {
    name = '';
    for (const byte of raw) name += String.fromCharCode(byte);
  }
  return name.replaceAll('\\', '/');
}
