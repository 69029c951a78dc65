import { Double, isJsonObject, memberEntries, objectOf, type JsonValue } from '../format/json';
import type { TextLanguage } from '../format/lesson';

/**
 * How the editor's fields read and write document values: one language of a localised text, and
 * numbers typed in either language's digits.
 */

/** The text one language's field shows: that member of a localised text; a plain value shows in the English field. */
export function localisedPart(value: JsonValue | undefined, lang: TextLanguage): string {
  if (isJsonObject(value)) {
    const part = Object.hasOwn(value, lang) ? value[lang] : undefined;
    return typeof part === 'string' ? part : '';
  }
  if (lang === 'fa' || value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The localised text with one language's member set to `text`. An empty text removes the member (an
 * empty "fa" would hide the English text from a Persian page instead of falling back to it); a text
 * with neither member left is removed (undefined). A plain value becomes an object, keeping its
 * text as the English member.
 */
export function withLocalisedPart(value: JsonValue | undefined, lang: TextLanguage, text: string): JsonValue | undefined {
  let entries: [string, JsonValue][];
  if (isJsonObject(value)) entries = memberEntries(value);
  else if (value === undefined || value === null) entries = [];
  else entries = [['en', typeof value === 'string' ? value : String(value)]];
  const at = entries.findIndex(([key]) => key === lang);
  if (text === '') {
    if (at >= 0) entries.splice(at, 1);
  } else if (at >= 0) {
    entries[at] = [lang, text];
  } else {
    entries.push([lang, text]);
  }
  if (entries.length === 0) return undefined;
  return objectOf(entries);
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** A typed number with Persian or Arabic-Indic digits and decimal sign, in ASCII. */
export function asciiNumberText(text: string): string {
  let out = '';
  for (const ch of text.trim()) {
    const persian = PERSIAN_DIGITS.indexOf(ch);
    const arabic = ARABIC_DIGITS.indexOf(ch);
    if (persian >= 0) out += String(persian);
    else if (arabic >= 0) out += String(arabic);
    else if (ch === '\u066B' || ch === '/' || ch === ',') out += '.';
    else if (ch === '\u2212' || ch === '\u066C') out += ch === '\u2212' ? '-' : '';
    else out += ch;
  }
  return out;
}

export type TypedNumber =
  { readonly kind: 'empty' } | { readonly kind: 'invalid' } | { readonly kind: 'number'; readonly value: number | Double };

/**
 * What a number field holds. Whole numbers are JSON integers; a number written with a decimal point
 * is a real (`Double`), as a hand-written lesson would have it.
 */
export function readTypedNumber(text: string): TypedNumber {
  const ascii = asciiNumberText(text);
  if (ascii === '') return { kind: 'empty' };
  if (/^-?\d+$/.test(ascii)) {
    const value = Number(ascii);
    return Number.isSafeInteger(value) ? { kind: 'number', value } : { kind: 'invalid' };
  }
  if (/^-?\d*\.\d+$|^-?\d+\.\d*$/.test(ascii)) {
    const value = Number(ascii);
    return Number.isFinite(value) ? { kind: 'number', value: new Double(value) } : { kind: 'invalid' };
  }
  return { kind: 'invalid' };
}

/** A document number as its field shows it, before the page puts it in the language's digits. */
export function numberFieldText(value: JsonValue | undefined): string {
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof Double) return Number.isInteger(value.value) ? `${value.value}.0` : String(value.value);
  return '';
}

/** Whether two field values are the same JSON value (a field writes only what changed). */
export function sameNumber(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a instanceof Double || b instanceof Double) return a instanceof Double && b instanceof Double && a.value === b.value;
  return a === b;
}
