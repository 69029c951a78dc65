/*
 * Checks how a picked file name becomes a package path, how picture bytes are accepted or refused,
 * and how the fields that name a picture are found. The concern rules are tested both through
 * `checkPicture` and directly on `svgPictureConcerns`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../format/json';
import { svgPictureConcerns } from '../lesson_lint';
import { checkPicture, picturePath, pictureUses } from './pictures';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('picturePath', () => {
  // Tracing the second row: the ending goes whatever its case, `my picture (1)` becomes
  // `my-picture-1-`, and trimming drops the last dash. A name with no ASCII letters shrinks to one
  // dash, is trimmed to nothing and falls back to `picture`. Both slash styles cut off folders.
  it.each<[string, string]>([
    ['Stand.svg', 'img/stand.svg'],
    ['my picture (1).SVG', 'img/my-picture-1.svg'],
    ['../../etc/passwd', 'img/passwd.svg'],
    ['C:\\pics\\jump.svg', 'img/jump.svg'],
    ['تصویر.svg', 'img/picture.svg'],
    ['.svg', 'img/picture.svg'],
  ])('names %j %j', (name, path) => {
    expect(picturePath(name, new Set())).toBe(path);
  });

  // The bare name counts as number 1, so the first suffix tried is `-2`; with that taken too, 3 is
  // the least free.
  it('numbers a name the draft has already', () => {
    expect(picturePath('run.svg', new Set(['img/run.svg', 'img/run-2.svg']))).toBe('img/run-3.svg');
  });
});

// Concerns don't cause a refusal: the scripted picture is still kept. Their order is compared too,
// and `script` comes first although `onload` stands earlier in the markup.
describe('checkPicture', () => {
  it.each<[string, Uint8Array, ReturnType<typeof checkPicture>]>([
    ['a plain picture', utf8(`<svg ${NS}><circle r="4" fill="url(#g)"/></svg>`), { kind: 'kept', concerns: [] }],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), { kind: 'refused' }],
    ['text that is not SVG', utf8('<html><svg></svg></html>'), { kind: 'refused' }],
    [
      'a picture with a script, a handler and a link out',
      utf8(`<svg ${NS} onload="go()"><script>alert(1)</script><image href="https://x.example/a.png"/></svg>`),
      { kind: 'kept', concerns: ['script', 'event_handler', 'external_reference'] },
    ],
  ])('%s', (_name, bytes, expected) => {
    expect(checkPicture(bytes)).toEqual(expected);
  });

  // Fragments, quoted or not, and `data:` images stay inside the file and raise nothing. A
  // prefixed `svg:script` and an upper-case `ONCLICK` must still be caught.
  it.each<[string, string[]]>([
    [`<svg ${NS}><use xlink:href="#a"/><image href="data:image/png;base64,AAAA"/></svg>`, []],
    [`<svg ${NS}><rect style="fill:url(http://x/p)"/></svg>`, ['external_reference']],
    [`<svg ${NS}><style>@import "x.css";</style></svg>`, ['external_reference']],
    [`<svg ${NS}><rect fill="url('#p')"/></svg>`, []],
    [`<svg ${NS}><svg:script xmlns:svg="${'http://www.w3.org/2000/svg'}"/></svg>`, ['script']],
    [`<svg ${NS}><a ONCLICK='x()'/></svg>`, ['event_handler']],
  ])('finds in %s: %j', (svg, concerns) => {
    expect(svgPictureConcerns(utf8(svg))).toEqual(concerns);
  });
});

describe('pictureUses', () => {
  it('finds every field naming the picture', () => {
    // The picture is named at two depths, with a different one beside it that must not match.
    // Paths come back in document order, with list positions as numbers.
    const document = parseJson(
      '{"stages":[{"blocks":[{"kind":"illustration","asset":"img/a.svg"},{"asset":"img/b.svg"}]},{"asset":"img/a.svg"}]}',
    ) as JsonObject;
    expect(pictureUses(document, 'img/a.svg')).toEqual([
      ['stages', 0, 'blocks', 0, 'asset'],
      ['stages', 1, 'asset'],
    ]);
  });
});
