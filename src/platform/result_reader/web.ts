import type { FileBytes, KeptCopy, RefusedSource } from '../../classroom';
import type { ResultReader } from './index';
import { inProcessResultReader } from './node';
import type { ReadTask, WorkerMessage } from './wire';
import resultWorkerUrl from './result_worker.ts?worker&url';

type Reads = (KeptCopy | RefusedSource)[];

interface Pending {
  readonly files: readonly FileBytes[];
  resolve(reads: Reads): void;
  reject(error: Error): void;
}

/** One worker of the pool and the tasks it has been given. */
interface PoolWorker {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
}

/**
 * Reads in a pool of module workers, a few at most (see `poolSize`), started when the desk warms
 * it up or at the first read, and kept. Each group goes to the worker with the fewest groups in
 * hand. A worker that cannot be loaded or fails is stopped and its groups are read on the page
 * instead: an import never fails for want of a worker.
 */
export function webResultReader(cores = navigator.hardwareConcurrency || 2, start: () => Worker = startWorker): ResultReader {
  const size = poolSize(cores);
  let pool: PoolWorker[] | undefined;
  let nextId = 1;

  const drop = (member: PoolWorker, why: string): void => {
    member.worker.terminate();
    if (pool !== undefined) pool = pool.filter((m) => m !== member);
    console.debug(`Kelto desk: a reading worker stopped (${why}); its files are read on the page`);
    for (const p of member.pending.values()) inProcessResultReader.read(p.files).then(p.resolve, p.reject);
    member.pending.clear();
  };

  const startPool = (): PoolWorker[] =>
    Array.from({ length: size }, () => {
      const member: PoolWorker = { worker: start(), pending: new Map() };
      member.worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
        const message = event.data;
        if (message.kind === 'ready') return;
        const p = member.pending.get(message.id);
        if (p === undefined) return;
        member.pending.delete(message.id);
        if (message.kind === 'read') p.resolve([...message.reads]);
        else {
          console.debug(`Kelto desk: a reading worker failed (${message.message}); its files are read on the page`);
          inProcessResultReader.read(p.files).then(p.resolve, p.reject);
        }
      };
      member.worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        drop(member, event.message || 'it could not be loaded');
      };
      member.worker.onmessageerror = () => drop(member, 'an unreadable reply');
      return member;
    });

  return {
    warm() {
      pool ??= startPool();
    },
    read(files) {
      pool ??= startPool();
      const member = pool.reduce<PoolWorker | undefined>((a, b) => (a === undefined || b.pending.size < a.pending.size ? b : a), undefined);
      if (member === undefined) return inProcessResultReader.read(files);
      return new Promise<Reads>((resolve, reject) => {
        const id = nextId++;
        member.pending.set(id, { files, resolve, reject });
        member.worker.postMessage({ id, files } satisfies ReadTask);
      });
    },
  };
}

/**
 * Reading workers for a machine of `cores` cores: one per core, leaving one to the page and one
 * to the database. More than six made an import no faster on a machine of many cores.
 */
export function poolSize(cores: number): number {
  return Math.max(1, Math.min(6, cores - 2));
}

/**
 * Starts a worker from a blob: script that only imports the real one, as the database worker
 * starts: a worker made from a blob: address runs under the page's content policy, meta tag
 * included, also on a host that sends no headers.
 */
function startWorker(): Worker {
  const script = new URL(resultWorkerUrl, document.baseURI).href;
  const address = URL.createObjectURL(new Blob([`import ${JSON.stringify(script)};\n`], { type: 'text/javascript' }));
  const worker = new Worker(address, { type: 'module' });
  // The worker has fetched its script by the time it answers; the address is not needed after.
  worker.addEventListener('message', () => URL.revokeObjectURL(address), { once: true });
  return worker;
}
