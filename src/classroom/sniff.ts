/** Names what a file that is not text most likely is, from its first bytes; undefined for text. */
export function sniffBinary(bytes: Uint8Array): string | undefined {
  // Indexes past the end read as undefined, which equals no number, so input shorter than a
  // signature fails the match.
  const starts = (...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'a PNG picture';
  if (starts(0xff, 0xd8, 0xff)) return 'a JPEG picture';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'a GIF picture';
  if (starts(0x25, 0x50, 0x44, 0x46)) return 'a PDF document';
  if (starts(0x52, 0x49, 0x46, 0x46)) return 'a RIFF file (a WebP picture or a sound)';
  if (starts(0x1f, 0x8b)) return 'a gzip archive';
  if (starts(0x42, 0x5a, 0x68)) return 'a bzip2 archive';
  if (starts(0x4f, 0x67, 0x67, 0x53)) return 'an Ogg sound';
  // An MP4 opens with a box length in four bytes; the fourth may vary, and the type "ftyp" comes
  // after it.
  if (bytes.length >= 8 && starts(0, 0, 0) && bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70) {
    return 'an MP4 video or sound';
  }
  // A zero byte beyond the first 512 goes unnoticed, and empty input counts as text.
  const probe = bytes.subarray(0, 512);
  if (probe.includes(0)) return 'binary data';
  return undefined;
}

export function isZipArchive(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 0x03 || bytes[2] === 0x05) && (bytes[3] === 0x04 || bytes[3] === 0x06);
}
