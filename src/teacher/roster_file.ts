import { isZipArchive, sniffBinary } from '../classroom/sniff';

/**
 * The text of a class list file: UTF-8, with or without a byte-order mark, or UTF-16 with one
 * (what a spreadsheet saves as "Unicode text"). Undefined for anything else: a spreadsheet's own
 * file, a picture, text in another encoding.
 */
export function rosterText(bytes: Uint8Array): string | undefined {
  if (isZipArchive(bytes)) return undefined;
  const encoding = bytes[0] === 0xff && bytes[1] === 0xfe ? 'utf-16le' : bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : 'utf-8';
  if (encoding === 'utf-8' && sniffBinary(bytes) !== undefined) return undefined;
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
