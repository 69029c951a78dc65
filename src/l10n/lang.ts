/** The app's two languages; their codes in stored data are "en" and "fa". */
export enum Lang {
  en = 'en',
  fa = 'fa',
}

/** The language of a stored code: "fa" exactly is Persian, every other text English. */
export function langOfCode(code: string): Lang {
  return code === 'fa' ? Lang.fa : Lang.en;
}

export type TextDirection = 'rtl' | 'ltr';

export function directionOf(lang: Lang): TextDirection {
  return lang === Lang.fa ? 'rtl' : 'ltr';
}
