/**
 * A test-only page: runs the ZIP reader in the browser, where some of its decoders behave
 * differently from Node's (bzip2 needs a stand-in for Node's Buffer), on the page and in a worker
 * (bundled apart, as the package reader's is), through `window.keltoZip`.
 */
import { readZip } from '../../src/format/zip';

export interface ZipPageApi {
  /** The entries' names and texts, or the name and message of the error. */
  read(bytes: number[]): Promise<{ name: string; text: string }[] | string>;
  /** The same, read in a worker. */
  readInWorker(bytes: number[]): Promise<{ name: string; text: string }[] | string>;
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
  readInWorker(bytes) {
    const worker = new Worker(new URL('./zip_worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ name: string; text: string }[] | string>) => {
        worker.terminate();
        resolve(event.data);
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message));
      };
      worker.postMessage(bytes);
    });
  },
};
