/** The number of characters of a text, counted as code points: an emoji is one, not two UTF-16 units. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

export interface CappedEdit {
  readonly text: string;
  /** Where the caret belongs afterwards, in UTF-16 units: just after what was kept of the insertion. */
  readonly caret: number;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * A field's edit from `previous` to `next`, held to at most `max` characters: the part of the
 * insertion that does not fit is refused, wherever the caret was, and the rest of the text stays.
 */
export function capEdit(previous: string, next: string, max: number): CappedEdit {
  if (characterCount(next) <= max) return { text: next, caret: next.length };
  // The edit replaced previous[start, previous.length - end) by next[start, next.length - end).
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  if (start > 0 && isHighSurrogate(previous.charCodeAt(start - 1))) start--;
  let end = 0;
  while (end < previous.length - start && end < next.length - start && previous[previous.length - 1 - end] === next[next.length - 1 - end])
    end++;
  if (end > 0 && isLowSurrogate(previous.charCodeAt(previous.length - end))) end--;
  const before = previous.slice(0, start);
  const after = previous.slice(previous.length - end);
  const room = Math.max(0, max - characterCount(before) - characterCount(after));
  const kept = Array.from(next.slice(start, next.length - end))
    .slice(0, room)
    .join('');
  return { text: before + kept + after, caret: before.length + kept.length };
}
