import type { Strings } from '../../l10n/strings';
import type { StoragePersistence } from '../../platform/storage';

/**
 * What About says about keeping the app's data: whether the device keeps it for good (nothing
 * while that is not known yet or cannot be told), and the home-screen advice where it applies.
 */
export function storageLines(persistence: StoragePersistence | undefined, advisesHomeScreen: boolean, strings: Strings): string[] {
  const lines: string[] = [];
  if (persistence === 'granted') lines.push(strings.storageKept);
  if (persistence === 'notGranted') lines.push(strings.storageNotKept);
  if (advisesHomeScreen) lines.push(strings.addToHomeScreen);
  return lines;
}
