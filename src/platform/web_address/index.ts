export interface WebAddressOpener {
  /** Opens the address in an external application (the browser); true when that worked. */
  open(url: string): Promise<boolean>;
}
