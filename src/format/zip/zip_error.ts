/** Any failure to read a ZIP archive; the message says what is wrong with it. */
export class ZipError extends Error {
  override readonly name = 'ZipError';
}
