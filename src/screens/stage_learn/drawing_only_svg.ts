import DOMPurify from 'dompurify';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A reference to something inside the picture itself ("#gradient"). */
const LOCAL_REFERENCE = /^\s*#[^\s]*\s*$/;
/** A raster picture carried inside the file: the one outside form an <image> may take. */
const EMBEDDED_RASTER = /^\s*data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;
const ANY_URL = /url\s*\(/gi;
const LOCAL_URL = /url\s*\(\s*(['"]?)#[^'"()\s\\]*\1\s*\)/gi;
/** CSS that can fetch without url(), or hide a url() behind an escape. */
const FETCHING_CSS = /\\|@import|@font-face|image-set\s*\(|(?:^|[^-\w])(?:-webkit-)?image\s*\(|(?:^|[^-\w])src\s*\(/i;

/**
 * Each picture gets its own purifier, set up once: hooks are per instance, so the rules below stay
 * out of any other use of the library.
 */
let purifier: ReturnType<typeof DOMPurify> | undefined;

function drawingPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify();
  made.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'style' && !cssKeepsToItself(node.textContent ?? '')) node.textContent = '';
  });
  made.addHook('uponSanitizeAttribute', (node, data) => {
    if (!attributeKeepsToItself(node, data.attrName, data.attrValue)) data.keepAttr = false;
  });
  purifier = made;
  return made;
}

/**
 * The SVG picture in `bytes` with everything but drawing taken out: no script, event handlers,
 * foreignObject, animation of links, links or references to anything outside the picture (an
 * <image> may still carry a raster picture of its own). What is left cannot run script or reach
 * anything, even when the picture is opened as a page of its own. Undefined when the file is not an
 * SVG picture at all.
 */
export function drawingOnlySvg(bytes: Uint8Array): string | undefined {
  const document = new DOMParser().parseFromString(decodeText(bytes), 'image/svg+xml');
  const root = document.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') return undefined;
  if (document.getElementsByTagNameNS('*', 'parsererror').length > 0) return undefined;
  textInPlaceOfCdata(root);
  drawingPurifier().sanitize(root, {
    USE_PROFILES: { svg: true, svgFilters: true },
    IN_PLACE: true,
    // <use> may name only a part of the picture itself (the href rule below), which is safe to draw.
    ADD_TAGS: ['use'],
    // Only drawing: no links at all, whatever their address.
    FORBID_TAGS: ['a', 'script', 'foreignObject', 'foreignobject'],
  });
  return new XMLSerializer().serializeToString(root);
}

/** Style sheets are often written as CDATA, which the purifier drops; the same text as text stays. */
function textInPlaceOfCdata(root: Element): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_CDATA_SECTION);
  const sections: Node[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) sections.push(node);
  for (const section of sections) section.parentNode?.replaceChild(root.ownerDocument.createTextNode(section.textContent ?? ''), section);
}

function attributeKeepsToItself(node: Element, name: string, value: string): boolean {
  const lower = name.toLowerCase();
  if (lower === 'href' || lower.endsWith(':href')) {
    return LOCAL_REFERENCE.test(value) || (node.localName === 'image' && EMBEDDED_RASTER.test(value));
  }
  if (lower === 'style') return cssKeepsToItself(value);
  // Paint servers, clip paths, masks, markers and filters named by url(...) must lie inside the picture.
  return urlsAreLocal(value);
}

function cssKeepsToItself(css: string): boolean {
  return !FETCHING_CSS.test(css) && urlsAreLocal(css);
}

function urlsAreLocal(text: string): boolean {
  const all = text.match(ANY_URL)?.length ?? 0;
  if (all === 0) return true;
  return all === (text.match(LOCAL_URL)?.length ?? 0);
}

/** UTF-8 unless a byte-order mark or the XML declaration says otherwise. */
function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 200));
  const declared = /^(?:\uFEFF)?<\?xml[^>]*encoding\s*=\s*["']([A-Za-z0-9._-]+)["']/.exec(head)?.[1];
  if (declared !== undefined) {
    try {
      return new TextDecoder(declared).decode(bytes);
    } catch {
      // An encoding the platform does not know: read it as UTF-8.
    }
  }
  return new TextDecoder().decode(bytes);
}
