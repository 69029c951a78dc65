import { Lang, type TextDirection } from './lang';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Every fixed text of the app in both languages. Each getter picks between its two literals. */
export class Strings {
  constructor(readonly lang: Lang) {}

  /** The texts for a text direction: right to left is Persian, anything else English. */
  static of(direction: TextDirection): Strings {
    return new Strings(direction === 'rtl' ? Lang.fa : Lang.en);
  }

  private pick(en: string, fa: string): string {
    return this.lang === Lang.en ? en : fa;
  }

  /** The text of a value with its ASCII digits in the language's digits. */
  num(value: number | bigint | string): string {
    const text = typeof value === 'string' ? value : String(value);
    if (this.lang === Lang.en) return text;
    return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
  }

  get continueLabel(): string {
    return this.pick('Continue', 'ادامه');
  }
}
