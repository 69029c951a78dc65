import { describe, expect, it } from 'vitest';
import { webSystemBack, type HistoryHost } from './web';

/** A session history whose back() lands only when the test lets it, as a browser's does later. */
class FakeHistoryHost implements HistoryHost {
  entries: unknown[] = [null];
  index = 0;
  private pendingBacks = 0;
  private listener: (() => void) | undefined;

  readonly history: HistoryHost['history'];

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the history's state getter reads the host's entries
    const self = this;
    this.history = {
      get state(): unknown {
        return self.entries[self.index];
      },
      pushState: (state: unknown) => {
        self.entries = [...self.entries.slice(0, self.index + 1), state];
        self.index++;
      },
      back: () => {
        self.pendingBacks++;
      },
    };
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listener = listener;
  }

  /** The student's back button. */
  pressBack(): void {
    this.history.back();
    this.settle();
  }

  /** Lets queued back traversals happen. */
  settle(): void {
    while (this.pendingBacks > 0) {
      this.pendingBacks--;
      if (this.index === 0) throw new Error('left the app');
      this.index--;
      this.listener?.();
    }
  }
}

describe('webSystemBack', () => {
  it('turns the browser back into handler calls while pages are open, then leaves the root alone', () => {
    const browser = new FakeHistoryHost();
    const back = webSystemBack(browser);
    let calls = 0;
    back.listen(() => {
      calls++;
      return true;
    });
    back.opened();
    back.opened();
    browser.pressBack();
    expect(calls).toBe(1);
    browser.pressBack();
    expect(calls).toBe(2);
    // Nothing open: the next back belongs to the browser.
    expect(browser.index).toBe(0);
  });

  it('removes its entry when the app closes everything itself, also across a quick reopen', () => {
    const browser = new FakeHistoryHost();
    const back = webSystemBack(browser);
    let calls = 0;
    back.listen(() => {
      calls++;
      return true;
    });
    back.opened();
    back.closed();
    back.opened();
    back.closed();
    browser.settle();
    expect(browser.index).toBe(0);

    back.opened();
    back.closed();
    back.opened();
    browser.settle();
    expect(calls).toBe(0);
    // The page opened last is still closable by back.
    browser.pressBack();
    expect(calls).toBe(1);
    expect(browser.index).toBe(0);
  });
});
