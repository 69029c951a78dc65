// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { drawingOnlySvg } from './drawing_only_svg';

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * The extra root attributes are pasted straight after the viewBox, so a non-empty value must begin
 * with a space. The xlink prefix is declared here because the parser rejects a picture that uses
 * an undeclared prefix.
 */
function svg(inner: string, rootAttributes = ''): Uint8Array {
  return encode(
    `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10"${rootAttributes}>${inner}</svg>`,
  );
}

/** The cleaned picture read back as a document, to ask about what it holds. */
function cleaned(bytes: Uint8Array): Document {
  const text = drawingOnlySvg(bytes);
  // A refused picture must fail the test here; otherwise checks that something is absent could
  // pass on nothing.
  if (text === undefined) throw new Error('not kept as a picture');
  return new DOMParser().parseFromString(text, 'image/svg+xml');
}

/**
 * Lists attributes as "element name=value" in document order, so one comparison shows what was
 * kept, what was dropped and on which element.
 */
function attributes(document: Document): string[] {
  return [...document.querySelectorAll('*')].flatMap((element) =>
    [...element.attributes].map((a) => `${element.localName} ${a.name}=${a.value}`),
  );
}

describe('drawingOnlySvg', () => {
  // Each row ends with a selector for what must be gone. For foreignObject it also names the HTML
  // inside, so lifting the children out of the dropped element would fail.
  test.each([
    ['script', '<script>alert(1)</script><rect width="1" height="1"/>', 'script'],
    ['script in the xlink namespace', '<script xlink:href="https://evil.example/x.js"/>', 'script'],
    [
      'foreignObject',
      '<foreignObject><div xmlns="http://www.w3.org/1999/xhtml"><img src="x" onerror="alert(1)"/></div></foreignObject>',
      'foreignObject, div, img',
    ],
    ['a link', '<a href="javascript:alert(1)"><text>go</text></a>', 'a'],
    [
      'an animation that sets a link',
      '<set attributeName="href" to="javascript:alert(1)"/><animate attributeName="href" values="javascript:alert(1)"/>',
      'set, animate',
    ],
    ['an iframe', '<iframe xmlns="http://www.w3.org/1999/xhtml" src="https://evil.example"/>', 'iframe'],
  ])('drops %s', (_name, inner, selector) => {
    const document = cleaned(svg(inner));
    expect(document.querySelectorAll(selector)).toHaveLength(0);
    // The root must still be there, so an empty result does not count as a successful removal.
    expect(document.documentElement.localName).toBe('svg');
  });

  test('drops event handlers, external references and javascript: links, and keeps references inside the picture', () => {
    const document = cleaned(
      svg(
        [
          '<defs><linearGradient id="g"><stop offset="0" stop-color="#C2412D"/></linearGradient><path id="p" d="M0 0h1"/></defs>',
          '<rect width="10" height="10" fill="url(#g)" onclick="alert(1)"/>',
          '<rect width="1" height="1" fill="url(https://evil.example/paint.svg#g)"/>',
          '<use href="#p"/><use href="https://evil.example/sprite.svg#a"/><use xlink:href="javascript:alert(1)"/>',
          '<image href="https://evil.example/x.png" width="1" height="1"/>',
          '<image xlink:href="data:image/svg+xml;base64,PHN2Zy8+" width="1" height="1"/>',
          '<image href="data:image/png;base64,iVBORw0KGgo=" width="1" height="1"/>',
          '<circle r="1" style="fill: url(\'https://evil.example/c\')"/>',
          '<circle r="2" style="fill: #1E5A8A"/>',
        ].join(''),
        ' onload="alert(1)"',
      ),
    );
    // Only the offending attribute goes, not its element: the second rect keeps its width and
    // height after losing its fill. The two use elements with outside links end up without
    // attributes and so leave no line. Of the embedded images the PNG stays and the SVG goes, as
    // only raster types are allowed. The filter hides just the root's viewBox and xmlns, so a
    // surviving onload would show up.
    expect(attributes(document).filter((line) => !/^svg (viewBox|xmlns)/.test(line))).toEqual([
      'linearGradient id=g',
      'stop offset=0',
      'stop stop-color=#C2412D',
      'path id=p',
      'path d=M0 0h1',
      'rect width=10',
      'rect height=10',
      'rect fill=url(#g)',
      'rect width=1',
      'rect height=1',
      'use href=#p',
      'image width=1',
      'image height=1',
      'image width=1',
      'image height=1',
      'image href=data:image/png;base64,iVBORw0KGgo=',
      'image width=1',
      'image height=1',
      'circle r=1',
      'circle r=2',
      'circle style=fill: #1E5A8A',
    ]);
  });

  test('drops a style sheet linked from the prolog and processing instructions inside the picture', () => {
    const text = drawingOnlySvg(
      encode(
        '<?xml version="1.0"?><?xml-stylesheet href="https://evil.example/a.css"?><svg xmlns="http://www.w3.org/2000/svg"><?xml-stylesheet href="https://evil.example/b.css"?><rect width="1" height="1"/></svg>',
      ),
    );
    // The prolog disappears because only the root element is serialised; the instruction inside
    // the root has to be removed by the cleaning itself.
    expect(text).toBe('<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/></svg>');
  });

  test.each([
    ['@import', '@import url("https://evil.example/a.css"); rect { fill: red }'],
    ['an external url()', 'rect { fill: url(https://evil.example/p.svg#g) }'],
    ['an escaped url()', 'rect { background: \\75 rl(https://evil.example/x.png) }'],
    ['image-set()', 'rect { background: image-set("https://evil.example/x.png" 1x) }'],
    ['a web font', '@font-face { font-family: x; src: local(x) }'],
  ])('empties a style sheet with %s', (_name, css) => {
    const document = cleaned(svg(`<style>${css}</style><rect class="a" width="1" height="1"/>`));
    // Passes whether the style element is left empty or taken out; what matters is that no rule
    // survives.
    expect(document.querySelector('style')?.textContent ?? '').toBe('');
    expect(document.querySelectorAll('rect')).toHaveLength(1);
  });

  test('keeps a style sheet that draws only, and the text of the picture as written', () => {
    // The one url( here points to #g, so the counts of all and of local references agree and the
    // sheet is kept whole. It is wrapped in CDATA, which has to become ordinary text before the
    // purifier runs or the sheet would be lost.
    const css = '.a { fill: #2F6B4F; stroke: url(#g) } @media (min-width: 10px) { .a { opacity: 0.5 } }';
    const document = cleaned(svg(`<style><![CDATA[${css}]]></style><text x="1" y="5">گرم\u200cکردن &amp; more</text>`));
    expect(document.querySelector('style')?.textContent).toBe(css);
    // The zero-width non-joiner shapes the Persian word and must survive both parsing and
    // serialising.
    expect(document.querySelector('text')?.textContent).toBe('گرم\u200cکردن & more');
  });

  // For broken XML the parser returns an error document instead of throwing, so the result has to
  // be inspected. The last row is well-formed and its root is called svg, but without the
  // namespace it is not an SVG picture.
  test.each([
    ['a file that is not XML', encode('not a picture')],
    ['XML that is not SVG', encode('<html xmlns="http://www.w3.org/1999/xhtml"><body/></html>')],
    ['an SVG cut short', encode('<svg xmlns="http://www.w3.org/2000/svg"><rect')],
    ['an svg element outside the SVG namespace', encode('<svg><rect/></svg>')],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(drawingOnlySvg(bytes)).toBeUndefined();
  });

  test('reads a file in the encoding it declares', () => {
    // The byte is spliced in by hand because TextEncoder writes only UTF-8. In ISO-8859-1 0xe9 is
    // é, while followed by "<" it is invalid UTF-8, so ignoring the declaration would give a
    // replacement character. The rest is ASCII, which has the same bytes in both encodings.
    const latin1 = Uint8Array.from([
      ...encode('<?xml version="1.0" encoding="ISO-8859-1"?><svg xmlns="http://www.w3.org/2000/svg"><text>caf'),
      0xe9,
      ...encode('</text></svg>'),
    ]);
    expect(cleaned(latin1).querySelector('text')?.textContent).toBe('café');
  });
});
