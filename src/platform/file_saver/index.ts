/** Hands a file the page made (a CSV) to the person, and prints the page. */
export interface FileSaver {
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  print(): void;
}
