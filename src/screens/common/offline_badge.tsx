/*
 * Draws a stateless inline badge in the muted palette colour; the component that renders it
 * decides when it appears, as KeltoScaffold does with `showOffline`. The cross is hidden from
 * assistive technology, so the text from `useStrings` alone carries the meaning there.
 */
import { palette } from '../../theme/palette';
import { scalableSize } from '../../theme/theme';
import { useStrings } from './app_context';

/** Tells the student the app works without a network: a crossed mark and the word. */
export function OfflineBadge() {
  const s = useStrings();
  return (
    <span
      data-testid="offline-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 8px',
        border: `1px solid ${palette.rule}`,
        borderRadius: 3,
        color: palette.muted,
        fontSize: scalableSize(14),
        lineHeight: 1.2,
      }}
    >
      <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" focusable="false">
        <path d="M1 1L13 13M13 1L1 13" stroke={palette.muted} strokeWidth="2" strokeLinecap="round" />
      </svg>
      <span>{s.offlineBadge}</span>
    </span>
  );
}
