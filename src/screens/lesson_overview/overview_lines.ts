import { estimatedDurationMinutes, t, type EquipmentEntry } from '../../format/lesson';
import type { JsonObject } from '../../format/json';
import type { Strings } from '../../l10n/strings';

const BULLET = '· ';

/** "Takes about 20 minutes"; undefined when the document gives no length. */
export function takesAboutLine(document: JsonObject, strings: Strings): string | undefined {
  const minutes = estimatedDurationMinutes(document);
  if (minutes === undefined) return undefined;
  return `${strings.takesAbout} ${strings.num(String(minutes))} ${strings.minutesAfter(String(minutes))}`;
}

/** One line of a bullet list of lesson texts. */
export function bulletLine(text: string): string {
  return BULLET + text;
}

/** An equipment line; an optional item ends in " (Skip)". */
export function equipmentLine(entry: EquipmentEntry, strings: Strings): string {
  const mark = entry.optional ? ` (${strings.skipInline})` : '';
  return bulletLine(t(entry.text, strings)) + mark;
}
