/** The host name of a web address, shown on its own; the text itself when it is no address. */
export function webHostOf(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}
