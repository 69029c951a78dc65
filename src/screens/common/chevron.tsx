import { useMirror } from './back_arrow';

/** Points towards the end side, as on a row that opens a page; mirrored on right-to-left pages. */
export function Chevron() {
  return (
    <svg style={useMirror()} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
