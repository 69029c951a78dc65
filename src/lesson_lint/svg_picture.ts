const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Whether the file reads as an SVG picture: its first element, after any XML declaration,
 * comments, processing instructions and doctype, is an <svg> element in the SVG namespace (the app
 * draws nothing else, and a root without that namespace is not drawn as SVG). Only the first 64 KiB of
 * the file are looked at; a picture broken further on is not caught here.
 */
export function isSvgPicture(bytes: Uint8Array): boolean {
  const text = headText(bytes);
  let at = 0;
  for (;;) {
    while (at < text.length && /\s/.test(text.charAt(at))) at++;
    const skipped = skipProlog(text, at);
    if (skipped === at) break;
    if (skipped < 0) return false;
    at = skipped;
  }
  const tag = /^<(?:([A-Za-z_][\w.-]*):)?svg(?=[\s/>])([^>]*)>/.exec(text.slice(at));
  if (tag === null) return false;
  const prefix = tag[1];
  const attributes = tag[2] ?? '';
  const xmlns = prefix === undefined ? 'xmlns' : `xmlns:${prefix}`;
  for (const match of attributes.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    if (match[1] === xmlns) return (match[2] ?? match[3]) === SVG_NS;
  }
  return false;
}

/** The position after one prolog item that starts at `at`, `at` itself when none does, -1 when it never ends. */
function skipProlog(text: string, at: number): number {
  const rest = text.slice(at);
  const ending = rest.startsWith('<?') ? '?>' : rest.startsWith('<!--') ? '-->' : undefined;
  if (ending !== undefined) {
    const end = text.indexOf(ending, at + 2);
    return end < 0 ? -1 : end + ending.length;
  }
  if (rest.startsWith('<!DOCTYPE')) {
    const doctype = /^<!DOCTYPE[^[>]*(?:\[[\s\S]*?\])?\s*>/.exec(rest);
    return doctype === null ? -1 : at + doctype[0].length;
  }
  return at;
}

/**
 * The start of the file as text: UTF-16 when a byte-order mark says so, else UTF-8, which also
 * reads the markup of any other ASCII-based encoding the declaration may name. Bytes that are not
 * text (a PNG's header) come out as U+FFFD and so never look like markup.
 */
function headText(bytes: Uint8Array, length = 65536): string {
  const head = bytes.subarray(0, length);
  const encoding = head[0] === 0xfe && head[1] === 0xff ? 'utf-16be' : head[0] === 0xff && head[1] === 0xfe ? 'utf-16le' : 'utf-8';
  return new TextDecoder(encoding).decode(head);
}

/** What a picture holds that the app never runs or fetches: it draws the picture without it. */
export type SvgConcern = 'script' | 'event_handler' | 'external_reference';

const ATTRIBUTE = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const LOCAL_OR_EMBEDDED = /^\s*(?:#|data:image\/(?:png|jpeg|gif|webp);base64,)/i;

/**
 * The concerns found in an SVG picture's markup, each once, in the order script, event handler,
 * external reference: a <script> element, an on… attribute, and an href, url(…) or @import that
 * leaves the picture (a "#part" of the picture itself and an embedded raster picture do not).
 */
export function svgPictureConcerns(bytes: Uint8Array): SvgConcern[] {
  const text = headText(bytes.subarray(0, 4 * 1024 * 1024), bytes.length);
  const found = new Set<SvgConcern>();
  for (const tag of text.matchAll(/<([A-Za-z_][\w:.-]*)([^>]*)>/g)) {
    const name = (tag[1] ?? '').toLowerCase();
    if (name === 'script' || name.endsWith(':script')) found.add('script');
    for (const attribute of (tag[2] ?? '').matchAll(ATTRIBUTE)) {
      const key = (attribute[1] ?? '').toLowerCase();
      const value = attribute[2] ?? attribute[3] ?? '';
      if (/^on[a-z]/.test(key)) found.add('event_handler');
      if ((key === 'href' || key.endsWith(':href')) && !LOCAL_OR_EMBEDDED.test(value)) found.add('external_reference');
      if (leavesPicture(value) && key !== 'href' && !key.endsWith(':href')) found.add('external_reference');
    }
  }
  for (const style of text.matchAll(/<(?:[\w.-]+:)?style[^>]*>([\s\S]*?)<\//gi)) {
    if (/@import/i.test(style[1] ?? '') || leavesPicture(style[1] ?? '')) found.add('external_reference');
  }
  return (['script', 'event_handler', 'external_reference'] as const).filter((concern) => found.has(concern));
}

/** A url(…) in CSS or a presentation attribute that names anything but a part of the picture. */
function leavesPicture(text: string): boolean {
  for (const url of text.matchAll(/url\s*\(\s*(['"]?)([^'")]*)\1\s*\)/gi)) {
    if (!LOCAL_OR_EMBEDDED.test(url[2] ?? '')) return true;
  }
  return false;
}
