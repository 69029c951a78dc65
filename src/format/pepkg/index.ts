export { readPackage } from './read_package';
export { LessonPackage } from './lesson_package';
export { KeltoError } from './kelto_error';
export { PackageException } from './package_exception';
export { SignatureState } from './signature_state';
export { manifestSigningBytes } from './signing_bytes';
export { isSafeEntryPath } from './safe_entry_path';
export { decodeBase64 } from './base64';
