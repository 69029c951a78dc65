import { palette, type PaletteName } from '../../theme/palette';
import { useStrings } from './app_context';

/** A spinning ring while something loads; called "Loading" to a screen reader unless `label` names what. */
export function ActivityIndicator({ color = 'accent', label }: { color?: PaletteName; label?: string }) {
  const s = useStrings();
  return (
    <span role="progressbar" aria-label={label ?? s.loading} aria-busy="true" style={{ display: 'inline-flex', padding: 8 }}>
      <svg className="k-activity" width="36" height="36" viewBox="0 0 36 36" aria-hidden="true" focusable="false">
        <circle cx="18" cy="18" r="14" fill="none" stroke={palette[color]} strokeOpacity="0.18" strokeWidth="4" />
        <path d="M18 4a14 14 0 0 1 14 14" fill="none" stroke={palette[color]} strokeWidth="4" strokeLinecap="round" />
      </svg>
    </span>
  );
}
