import { Lang } from '../l10n/lang';

/**
 * The faces the home list is drawn in, for a language, as CSS font shorthands: the body family in
 * the weights of its texts, title and buttons. The page itself preloads the Persian ones, the
 * language of a first start, so only English needs asking for once the stored language is known.
 */
export function startFaces(lang: Lang): readonly string[] {
  if (lang === Lang.fa) return [];
  return [400, 500, 600].map((weight) => `${weight} 1em "IBM Plex Sans"`);
}
