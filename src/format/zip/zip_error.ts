/** Any failure to read a ZIP archive; the message says what is wrong with it. */
export class ZipError extends Error {
  override readonly name = 'ZipError';
}

const hex = (n: number): string => n.toString(16).padStart(8, '0');

export function crcMismatch(name: string, expected: number, got: number): ZipError {
  return new ZipError(`CRC-32 mismatch in entry "${name}": expected ${hex(expected)}, got ${hex(got)}`);
}
