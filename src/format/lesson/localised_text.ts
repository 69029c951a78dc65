import { Double, isJsonObject, JsonWriteError, writeCompact, writeDouble, type JsonValue } from '../json';
import { member } from './fields';

/** The languages a localised text is written in, by their codes. */
export type TextLanguage = 'fa' | 'en';

/** Whatever tells the current language: the screen's `Strings`. */
export interface LanguageSource {
  readonly lang: TextLanguage;
}

/**
 * The text of a lesson value in the current language. A localised-text object shows its "fa"
 * member in Persian when that is present and not null, else its "en" member; English never falls
 * back to Persian. Any other value shows its plain text form. Texts are shown exactly as written:
 * digits are not localised here. The result is always a text, whatever the value holds.
 */
export function t(value: JsonValue | undefined, strings: LanguageSource): string {
  if (isJsonObject(value)) {
    const fa = member(value, 'fa');
    const picked = strings.lang === 'fa' && fa !== undefined && fa !== null ? fa : member(value, 'en');
    return typeof picked === 'string' ? picked : '';
  }
  return plainText(value);
}

function plainText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof Double) return Number.isFinite(value.value) ? writeDouble(value.value) : String(value.value);
  try {
    return writeCompact(value);
  } catch (e) {
    if (e instanceof JsonWriteError) return '';
    throw e;
  }
}
