/** The test page's worker: reads one archive with the ZIP reader and posts what `read` posts. */
import { readZip } from '../../src/format/zip';

self.onmessage = async (event: MessageEvent<number[]>) => {
  try {
    const entries = await readZip(Uint8Array.from(event.data));
    self.postMessage(entries.map((entry) => ({ name: entry.name, text: new TextDecoder().decode(entry.data) })));
  } catch (e) {
    self.postMessage(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
};
