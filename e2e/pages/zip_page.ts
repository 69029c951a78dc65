/**
 * A test-only page: runs the ZIP reader in the browser, where some of its decoders behave
 * differently from Node's (bzip2 needs a stand-in for Node's Buffer), through `window.keltoZip`.
 */
import { readZip } from '../../src/format/zip';

export interface ZipPageApi {
  /** The entries' names and texts, or the name and message of the error. */
  read(bytes: number[]): Promise<{ name: string; text: string }[] | string>;
}

declare global {
  interface Window {
    keltoZip?: ZipPageApi;
  }
}

window.keltoZip = {
  async read(bytes) {
    try {
      const entries = await readZip(Uint8Array.from(bytes));
      return entries.map((entry) => ({ name: entry.name, text: new TextDecoder().decode(entry.data) }));
    } catch (e) {
      return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    }
  },
};
