import { useContext } from 'react';
import { DirectionContext } from './app_context';

/**
 * Mirrors an icon on right-to-left pages. Read from the page's own direction rather than matched in
 * CSS, so that a left-to-right page inside a right-to-left one (the desk's preview) is not mirrored.
 */
export function useMirror(): { transform: string } {
  return { transform: useContext(DirectionContext) === 'rtl' ? 'scaleX(-1)' : 'none' };
}

/** Points back towards the start side; mirrored on right-to-left pages. */
export function BackArrow() {
  return (
    <svg style={useMirror()} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
