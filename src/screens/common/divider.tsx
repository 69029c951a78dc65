/** A thin rule line between blocks. */
export function Divider({ spacing = 16 }: { spacing?: number }) {
  return <hr className="k-divider" style={{ marginBlock: spacing }} />;
}
