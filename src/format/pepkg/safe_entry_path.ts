const DRIVE_PREFIX = /^[a-zA-Z]:/;

/**
 * Whether a declared entry path may be used as a relative file path: not empty, not absolute, no
 * "..", backslash, "//" or drive prefix anywhere they could climb out of the lesson's folder, and
 * no NUL, which no file system can hold in a name.
 */
export function isSafeEntryPath(path: string): boolean {
  return !(
    path === '' ||
    path.startsWith('/') ||
    path.includes('..') ||
    path.includes('\\') ||
    path.includes('//') ||
    path.includes('\0') ||
    DRIVE_PREFIX.test(path)
  );
}
