import type { Strings } from '../../l10n/strings';

/** Keeps a Latin file name in one left-to-right run inside a Persian sentence. */
const isolate = (name: string) => `\u2066${name}\u2069`;

/**
 * The line that says where the result files went when the browser could only download them:
 * "Saved to your downloads: 9B-017_a1b2c3d4.peresult. Send it to your teacher from there."
 */
export function savedToDownloadsLine(names: readonly string[], strings: Strings): string {
  const list = names.map(isolate).join(strings.listSeparator);
  return `${strings.savedToDownloads} ${list}. ${names.length === 1 ? strings.sendItFromThere : strings.sendThemFromThere}`;
}
