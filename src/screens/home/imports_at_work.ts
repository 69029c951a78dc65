/** How far the pictures of the imports at work have got: stored of all, over every import that has begun storing. */
export interface PicturesStored {
  readonly stored: number;
  readonly total: number;
}

/**
 * The imports running on the home screen: how many there are, and how many of their pictures are
 * stored. A second tap starts a second import, so the counts are summed over those at work.
 */
export class ImportsAtWork {
  private readonly running = new Map<number, PicturesStored | undefined>();
  private nextId = 1;

  /** Counts one more import; returns its id for `stored` and `end`. */
  begin(): number {
    const id = this.nextId++;
    this.running.set(id, undefined);
    return id;
  }

  /** Notes that the import has stored `stored` of its `total` pictures. An ended import is not revived. */
  stored(id: number, stored: number, total: number): void {
    if (this.running.has(id)) this.running.set(id, { stored, total });
  }

  end(id: number): void {
    this.running.delete(id);
  }

  get count(): number {
    return this.running.size;
  }

  /** The pictures of the imports at work that have begun storing, or undefined while none has. */
  get pictures(): PicturesStored | undefined {
    let stored = 0;
    let total = 0;
    let any = false;
    for (const counts of this.running.values()) {
      if (counts === undefined) continue;
      any = true;
      stored += counts.stored;
      total += counts.total;
    }
    return any && total > 0 ? { stored, total } : undefined;
  }
}
