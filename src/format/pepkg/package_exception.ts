import type { KeltoError } from './kelto_error';

/** A lesson package refused by the reader. Its text form is the code, then ": " and the detail if any. */
export class PackageException extends Error {
  override readonly name = 'PackageException';

  constructor(
    readonly code: KeltoError,
    readonly detail?: string,
  ) {
    super(detail === undefined ? code.code : `${code.code}: ${detail}`);
  }

  override toString(): string {
    return this.message;
  }
}
