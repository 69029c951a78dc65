/** Whether the package reader accepts `path` as an entry path. */
export function isSafeEntryPath(path: string): boolean {
  return !(
    path === '' ||
    path.startsWith('/') ||
    path.includes('..') ||
    path.includes('\\') ||
    path.includes('//') ||
    /^[a-zA-Z]:/.test(path)
  );
}
