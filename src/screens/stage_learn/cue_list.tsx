/*
 * Draws cues as an ordered list with the browser's own markers switched off, because the numbers
 * are written by the language's formatter from each cue's position, starting at 1.
 */
import { useStrings } from '../common/app_context';
import { Text } from '../common/text';
import { KeltoTheme } from '../../theme/theme';
import { Lang } from '../../l10n/lang';

/** Numbered cues: the number in the language's display font and accent, level with the cue's first line. */
export function CueList({ cues }: { cues: readonly string[] }) {
  const s = useStrings();
  // Only the display font is taken from the theme, which is built for Persian or for the other
  // languages.
  const displayFont = KeltoTheme.build(s.lang === Lang.fa).displayFont;
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {cues.map((cue, i) => (
        <li key={i} style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <Text variant="bodyLarge" color="accent" style={{ flex: '0 0 2em', fontWeight: 700, fontFamily: displayFont }}>
            <span data-testid="cue-number">{s.num(i + 1)}</span>
          </Text>
          <Text variant="bodyLarge" style={{ flex: 1 }}>
            {cue}
          </Text>
        </li>
      ))}
    </ol>
  );
}
