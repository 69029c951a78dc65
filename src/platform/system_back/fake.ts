import type { SystemBack } from './index';

/** A system back service for tests: `back()` plays the student's back action. */
export class FakeSystemBack implements SystemBack {
  private readonly handlers = new Set<() => boolean>();
  /** Pages and overlays the platform believes are open above the first page. */
  depth = 0;

  listen(handler: () => boolean): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  opened(): void {
    this.depth++;
  }

  closed(): void {
    this.depth = Math.max(0, this.depth - 1);
  }

  /** Plays a back action; returns what the handlers answered (false when nothing was left to close). */
  back(): boolean {
    let handled = false;
    for (const handler of [...this.handlers]) handled = handler() || handled;
    if (handled) this.depth = Math.max(0, this.depth - 1);
    return handled;
  }
}
