/*
 * Renders a lesson's stages as rows of a number and a title. The number comes from the array
 * position, so index 0 shows 1, and strings.num turns it into the language's digits. Nothing is
 * filtered or sorted: document order is display order.
 */
import type { JsonObject } from '../../format/json';
import { stageTitle, t } from '../../format/lesson';
import type { Strings } from '../../l10n/strings';
import { palette } from '../../theme/palette';
import { CONDENSED_FONT, scalableSize } from '../../theme/theme';
import { Text } from '../common';

/** Every stage of the document, numbered from 1; safety-check stages are listed too. */
export function StageList({ stages, strings }: { stages: readonly JsonObject[]; strings: Strings }) {
  // The list's own markers are off, as each row draws its number itself.
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {stages.map((stage, index) => (
        <li key={index} style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '4px 0' }}>
          <span
            data-testid="stage-number"
            style={{
              width: '2.2em',
              flex: 'none',
              fontFamily: CONDENSED_FONT,
              fontWeight: 700,
              fontSize: scalableSize(21),
              color: palette.accent,
            }}
          >
            {strings.num(index + 1)}
          </span>
          <Text variant="bodyLarge">{t(stageTitle(stage), strings)}</Text>
        </li>
      ))}
    </ol>
  );
}
