/// <reference lib="webworker" />
/** The dedicated worker that reads one lesson package off the page's thread, then is stopped. */
// First: the worker confines itself to its own origin before any other code runs.
import './worker_confinement';
import { readPackage } from '../../format/pepkg/read_package';
import { failureToWire, packageToWire, type ReadRequest, type WorkerMessage } from './wire';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ReadRequest>) => {
  void read(event.data);
};

async function read(request: ReadRequest): Promise<void> {
  let reply: { message: WorkerMessage; transfer: ArrayBuffer[] };
  try {
    reply = packageToWire(await readPackage(request.bytes, request.trustedKeys));
  } catch (error) {
    reply = { message: { kind: 'failed', failure: failureToWire(error) }, transfer: [] };
  }
  scope.postMessage(reply.message, reply.transfer);
}

scope.postMessage({ kind: 'ready' } satisfies WorkerMessage);
