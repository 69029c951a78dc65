/**
 * Asks the browser to fetch font faces now, before the first layout needs them, so that the first
 * page is not laid out once in a fallback font and again in its own. Each face is a CSS font
 * shorthand ("600 1em 'IBM Plex Sans'"); one that fails to load is left to the usual fallback.
 */
export function loadFacesEarly(faces: readonly string[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  for (const face of faces) fonts.load(face).catch(() => undefined);
}
