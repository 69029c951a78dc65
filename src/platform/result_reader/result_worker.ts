/// <reference lib="webworker" />
/** A worker of the desk's reading pool: reads groups of result files, one after another. */
// First: the worker confines itself to its own origin before any other code runs.
import './worker_confinement';
import { readKeptCopies } from '../../classroom';
import { sha256Hex } from '../../format/pepkg/sha256';
import type { ReadTask, WorkerMessage } from './wire';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ReadTask>) => {
  void read(event.data);
};

async function read(task: ReadTask): Promise<void> {
  let reply: WorkerMessage;
  try {
    reply = { kind: 'read', id: task.id, reads: await readKeptCopies(task.files, sha256Hex) };
  } catch (error) {
    reply = { kind: 'failed', id: task.id, message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  scope.postMessage(reply);
}

scope.postMessage({ kind: 'ready' } satisfies WorkerMessage);
