import { t } from '../../format/lesson';
import type { Strings } from '../../l10n/strings';
import type { Item } from './flatten';

/** The time left as m:ss, in the language's digits: 75 seconds read 1:15. */
export function clockText(remaining: number, strings: Strings): string {
  const seconds = Math.max(0, remaining);
  const minutes = Math.trunc(seconds / 60);
  return `${strings.num(minutes)}:${strings.num(String(seconds % 60).padStart(2, '0'))}`;
}

/** "3 of 7" */
export function progressText(index: number, count: number, strings: Strings): string {
  return `${strings.num(index + 1)} ${strings.ofWord} ${strings.num(count)}`;
}

/** The round line (only with more than one round) and the side, joined by the language's separator. */
export function itemSubtitle(item: Item, strings: Strings): string {
  const parts: string[] = [];
  if (item.rounds > 1) parts.push(`${strings.round} ${progressText(item.round - 1, item.rounds, strings)}`);
  if (item.side === 'left') parts.push(strings.left);
  if (item.side === 'right') parts.push(strings.right);
  return parts.join(strings.separator);
}

/** The line under the timer or count, or undefined when the item has no easier way. */
export function easierLine(item: Item, strings: Strings): string | undefined {
  if (item.easier === undefined) return undefined;
  return `${strings.easier}: ${t(item.easier, strings)}`;
}
