import type { PageReload } from './index';

/** Counts the reloads asked for; reloads as the web one does (once until a part loads). */
export class FakePageReload implements PageReload {
  reloads = 0;
  private reloaded = false;

  reloadOnce(): boolean {
    if (this.reloaded) return false;
    this.reloaded = true;
    this.reloads += 1;
    return true;
  }

  partLoaded(): void {
    this.reloaded = false;
  }
}
