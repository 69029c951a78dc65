export { listZip, readZip, MAX_ENTRIES, MAX_UNCOMPRESSED_BYTES } from './read_zip';
export type { ListedEntry, ReadZipOptions, ZipEntry } from './read_zip';
export type { EntryKind } from './central_directory';
export { Crc32, crc32 } from './crc32';
export { ZipError } from './zip_error';
