/*
 * Runs `isSvgPicture` on small byte arrays, first those it must take and then those it must
 * refuse. The fixtures vary what precedes the root element, its namespace binding and the
 * encoding.
 */
import { describe, expect, it } from 'vitest';
import { isSvgPicture } from './svg_picture';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * `TextEncoder` writes only UTF-8, so UTF-16 is built by hand: a two-byte mark, then the low byte
 * of each code unit before its high byte. "<" (0x3C) becomes 3C 00.
 */
function utf16le(text: string): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  bytes.set([0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    bytes[2 + i * 2] = text.charCodeAt(i) & 0xff;
    bytes[3 + i * 2] = text.charCodeAt(i) >> 8;
  }
  return bytes;
}

describe('isSvgPicture', () => {
  it.each<[string, Uint8Array]>([
    ['a bare root', utf8(`<svg ${NS}/>`)],
    [
      'a declaration, comment, doctype and whitespace first',
      utf8(
        `\uFEFF<?xml version="1.0"?>\n<!-- by hand -->\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd" [ <!ENTITY a "b"> ]>\n<svg viewBox='0 0 1 1' xmlns='http://www.w3.org/2000/svg'>`,
      ),
    ],
    ['a prefixed root', utf8('<s:svg xmlns:s="http://www.w3.org/2000/svg"></s:svg>')],
    ['UTF-16 with its byte-order mark', utf16le(`<svg ${NS}></svg>`)],
  ])('takes %s', (_name, bytes) => {
    expect(isSvgPicture(bytes)).toBe(true);
  });

  // The unclosed comment contains a complete root, and the HTML page a nested one: neither may
  // count, because only the first real element decides.
  it.each<[string, Uint8Array]>([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['an empty file', new Uint8Array()],
    ['an SVG without its namespace', utf8('<svg viewBox="0 0 1 1"></svg>')],
    ['an SVG in another namespace', utf8('<svg xmlns="http://www.w3.org/1999/xhtml"/>')],
    ['an HTML page', utf8(`<!DOCTYPE html><html><body><svg ${NS}/></body></html>`)],
    ['another root whose name starts with svg', utf8(`<svgx ${NS}/>`)],
    ['a comment that never ends', utf8(`<!-- <svg ${NS}/>`)],
    ['a prefixed root whose prefix is not bound', utf8(`<s:svg ${NS}/>`)],
  ])('refuses %s', (_name, bytes) => {
    expect(isSvgPicture(bytes)).toBe(false);
  });
});
