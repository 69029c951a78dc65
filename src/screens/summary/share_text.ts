/**
 * Format characters a share's text loses: every one of category Cf (the bidi embeddings, overrides
 * and isolates, LRM, RLM and ALM, BOM, zero-width spaces, invisible operators, tags) except the
 * zero-width non-joiner and joiner. Those two only decide whether neighbouring letters join: Persian
 * words need the non-joiner (می‌رسد), and neither can reorder what the text shows.
 */
const DROPPED = /(?![\u200c\u200d])\p{Cf}/gu;

/** The text that goes with a shared result file: the lesson title without reordering controls. */
export function shareText(lessonTitle: string): string {
  return lessonTitle.replace(DROPPED, '');
}
