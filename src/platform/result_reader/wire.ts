import type { FileBytes, KeptCopy, RefusedSource } from '../../classroom';

/** The messages between the page and a result worker: plain data, which structured cloning keeps. */
export interface ReadTask {
  readonly id: number;
  readonly files: readonly FileBytes[];
}

export type WorkerMessage =
  /** The worker's script has loaded and listens. */
  | { readonly kind: 'ready' }
  | { readonly kind: 'read'; readonly id: number; readonly reads: readonly (KeptCopy | RefusedSource)[] }
  | { readonly kind: 'failed'; readonly id: number; readonly message: string };
