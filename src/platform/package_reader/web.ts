import { PartLoadError } from '../page_reload';
import type { PackageReader } from './index';
import { failureFromWire, movableBuffers, packageFromWire, type ReadRequest, type WorkerMessage } from './wire';

/**
 * Reads each package in a dedicated module worker of its own, stopped when the read ends, so that
 * the memory of a large package goes with it. A worker whose script cannot be loaded (as after an
 * update of the app) rejects with `PartLoadError`.
 */
export function webPackageReader(
  makeWorker: () => Worker = () => new Worker(new URL('./package_worker.ts', import.meta.url), { type: 'module' }),
): PackageReader {
  return {
    read(bytes, trustedKeys) {
      return new Promise((resolve, reject) => {
        const worker = makeWorker();
        let ready = false;
        const end = (settle: () => void) => {
          worker.terminate();
          settle();
        };
        worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
          const message = event.data;
          if (message.kind === 'ready') {
            ready = true;
            return;
          }
          if (message.kind === 'failed') end(() => reject(failureFromWire(message.failure)));
          else end(() => {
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
          end(() => reject(ready ? new Error(`the package reader failed: ${why}`) : new PartLoadError(`the package reader did not load: ${why}`)));
        };
        worker.onmessageerror = () => end(() => reject(new Error('the package reader sent an unreadable reply')));
        const whole = bytes.byteOffset === 0 && bytes.buffer instanceof ArrayBuffer && bytes.byteLength === bytes.buffer.byteLength;
        worker.postMessage({ bytes, trustedKeys } satisfies ReadRequest, whole ? movableBuffers([bytes]) : []);
      });
    },
  };
}
