/** The failure codes of lesson packages, in their fixed order. */
export class KeltoError {
  /**
   * Each constant is created once, when the class is loaded, so callers can compare codes by
   * identity. The first argument repeats the field's name, and the second is the text that opens a
   * PackageException message.
   */
  static readonly zipCorrupt = new KeltoError('zipCorrupt', 'E_ZIP_CORRUPT');
  static readonly manifestMissing = new KeltoError('manifestMissing', 'E_MANIFEST_MISSING');
  static readonly manifestMalformed = new KeltoError('manifestMalformed', 'E_MANIFEST_MALFORMED');
  static readonly unsupportedFormatVersion = new KeltoError('unsupportedFormatVersion', 'E_UNSUPPORTED_FORMAT_VERSION');
  static readonly checksumMismatch = new KeltoError('checksumMismatch', 'E_CHECKSUM_MISMATCH');
  static readonly entryMissing = new KeltoError('entryMissing', 'E_ENTRY_MISSING');
  static readonly entryUndeclared = new KeltoError('entryUndeclared', 'E_ENTRY_UNDECLARED');
  static readonly unsafeEntryPath = new KeltoError('unsafeEntryPath', 'E_UNSAFE_ENTRY_PATH');
  static readonly schemaInvalid = new KeltoError('schemaInvalid', 'E_SCHEMA_INVALID');
  static readonly signatureInvalid = new KeltoError('signatureInvalid', 'E_SIGNATURE_INVALID');
  /** Never raised by the reader; screens treat it like `unsupportedFormatVersion`. */
  static readonly unknownStageType = new KeltoError('unknownStageType', 'E_UNKNOWN_STAGE_TYPE');

  /**
   * Has to stay below the constants: static fields are initialised from top to bottom, so a list
   * placed higher would hold undefined. A new constant must also be added here by hand.
   */
  static readonly values: readonly KeltoError[] = [
    KeltoError.zipCorrupt,
    KeltoError.manifestMissing,
    KeltoError.manifestMalformed,
    KeltoError.unsupportedFormatVersion,
    KeltoError.checksumMismatch,
    KeltoError.entryMissing,
    KeltoError.entryUndeclared,
    KeltoError.unsafeEntryPath,
    KeltoError.schemaInvalid,
    KeltoError.signatureInvalid,
    KeltoError.unknownStageType,
  ];

  /**
   * Private, so no further instance can be constructed outside the class.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /**
   * In a template string, zipCorrupt therefore reads as E_ZIP_CORRUPT and not as its name.
   */
  toString(): string {
    return this.code;
  }
}
