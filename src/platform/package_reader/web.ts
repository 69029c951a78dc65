import { PartLoadError } from '../page_reload';
import type { PackageReader } from './index';
import { failureFromWire, movableBuffers, packageFromWire, type ReadRequest, type WorkerMessage } from './wire';
import packageWorkerUrl from './package_worker.ts?worker&url';

interface StartedWorker {
  readonly worker: Worker;
  /** Called once the worker has answered or failed. */
  release(): void;
}

/**
 * Reads each package in a dedicated module worker of its own, stopped when the read ends, so that
 * the memory of a large package goes with it. A worker whose script cannot be loaded (as after an
 * update of the app) rejects with `PartLoadError`.
 */
export function webPackageReader(start: () => StartedWorker = startWorker): PackageReader {
  return {
    read(bytes, trustedKeys) {
      return new Promise((resolve, reject) => {
        const { worker, release } = start();
        let ready = false;
        const end = (settle: () => void) => {
          worker.terminate();
          release();
          settle();
        };
        worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
          const message = event.data;
          if (message.kind === 'ready') {
            ready = true;
            release();
            return;
          }
          if (message.kind === 'failed') end(() => reject(failureFromWire(message.failure)));
          else
            end(() => {
              try {
                resolve(packageFromWire(message));
              } catch (error) {
                reject(error);
              }
            });
        };
        worker.onerror = (event: ErrorEvent) => {
          event.preventDefault();
          const why = event.message || 'it could not be loaded';
          end(() =>
            reject(ready ? new Error(`the package reader failed: ${why}`) : new PartLoadError(`the package reader did not load: ${why}`)),
          );
        };
        worker.onmessageerror = () => end(() => reject(new Error('the package reader sent an unreadable reply')));
        const whole = bytes.byteOffset === 0 && bytes.buffer instanceof ArrayBuffer && bytes.byteLength === bytes.buffer.byteLength;
        worker.postMessage({ bytes, trustedKeys } satisfies ReadRequest, whole ? movableBuffers([bytes]) : []);
      });
    },
  };
}

/**
 * Starts the worker from a blob: script that only imports the real one, as the database worker
 * starts: a worker made from a blob: address runs under the page's content policy, meta tag
 * included, also on a host that sends no headers. The address is released once the worker has
 * said it is ready, or the read has ended.
 */
function startWorker(): StartedWorker {
  const script = new URL(packageWorkerUrl, document.baseURI).href;
  const address = URL.createObjectURL(new Blob([`import ${JSON.stringify(script)};\n`], { type: 'text/javascript' }));
  let released = false;
  return {
    worker: new Worker(address, { type: 'module' }),
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(address);
    },
  };
}
