/**
 * "/"-separated path texts, the same on every platform: the documents layer speaks only in these,
 * whatever the device's own separator.
 */

/** Joins path pieces with one "/" at each seam, resolving nothing else; an empty piece adds nothing. */
export function joinPath(...pieces: readonly string[]): string {
  let joined = '';
  for (const piece of pieces) {
    if (piece === '') continue;
    if (joined === '') joined = piece;
    else if (joined.endsWith('/')) joined += piece.startsWith('/') ? piece.slice(1) : piece;
    else joined += piece.startsWith('/') ? piece : `/${piece}`;
  }
  return joined;
}

/**
 * Resolves "." and ".." segments and collapses repeated slashes. An absolute path never climbs
 * above "/"; a relative one keeps the ".." it cannot resolve. A trailing slash is dropped.
 */
export function normalizePath(path: string): string {
  const absolute = path.startsWith('/');
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      const last = segments[segments.length - 1];
      if (last !== undefined && last !== '..') segments.pop();
      else if (!absolute) segments.push('..');
      continue;
    }
    segments.push(segment);
  }
  const body = segments.join('/');
  if (absolute) return `/${body}`;
  return body === '' ? '.' : body;
}

/** Whether `child` lies below `parent` (both normalised first); a path is not inside itself. */
export function isStrictlyInside(child: string, parent: string): boolean {
  const c = normalizePath(child);
  const p = normalizePath(parent);
  if (c === p) return false;
  const prefix = p.endsWith('/') ? p : `${p}/`;
  return c.startsWith(prefix);
}

/** The directory part of a path: everything before its last "/" ("/" for a file at the top). */
export function parentPath(path: string): string {
  const cut = path.lastIndexOf('/');
  if (cut < 0) return '.';
  return cut === 0 ? '/' : path.slice(0, cut);
}
