/** Points back towards the start side; mirrored on right-to-left pages. */
export function BackArrow() {
  return (
    <svg className="k-mirror" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
