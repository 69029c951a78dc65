/*
 * Drives the web wake lock through a page's hide and show cycle without a browser. A fake document
 * fires visibilitychange and a fake API keeps the sentinels it handed out, so a test can tell how
 * many requests were made from how many locks are still held.
 */
import { describe, expect, it } from 'vitest';
import { webWakeLock, type ScreenWakeLockApi, type WakeLockEnvironment } from './web';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

class FakeApi implements ScreenWakeLockApi {
  readonly sentinels: { released: boolean; release(): Promise<void> }[] = [];
  refuse = false;

  async request(): Promise<{ readonly released: boolean; release(): Promise<void> }> {
    if (this.refuse) throw new DOMException('not allowed', 'NotAllowedError');
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    this.sentinels.push(sentinel);
    return sentinel;
  }

  get holding(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

/**
 * Waits one macrotask, by which time the promise steps started by an event or a release have run;
 * neither gives the test a promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(api: FakeApi | undefined) {
  const doc = new FakeDocument();
  const env: WakeLockEnvironment = { api, document: doc as unknown as WakeLockEnvironment['document'] };
  return { doc, lock: webWakeLock(() => env) };
}

describe('webWakeLock', () => {
  it('holds the lock, takes it again when the page is shown again, and lets go on release', async () => {
    const api = new FakeApi();
    const { doc, lock } = setup(api);
    const handle = await lock.keepAwake();
    expect(api.holding).toBe(1);
    doc.show('hidden');
    // The fake document releases nothing itself. Without this step the sentinel would still count
    // as held, and showing the page would make no second request.
    for (const s of api.sentinels) await s.release(); // the browser drops it while hidden
    doc.show('visible');
    await settle();
    expect([api.sentinels.length, api.holding]).toEqual([2, 1]);
    handle.release();
    await settle();
    // After release the visibility listener is gone, so showing the page again must leave the
    // requests at 2.
    doc.show('visible');
    await settle();
    expect([api.sentinels.length, api.holding]).toEqual([2, 0]);
  });

  it.each<[string, FakeApi | undefined]>([
    ['without the API', undefined],
    ['when the request is refused', Object.assign(new FakeApi(), { refuse: true })],
  ])('does nothing %s', async (_name, api) => {
    const { lock } = setup(api);
    const handle = await lock.keepAwake();
    expect(() => handle.release()).not.toThrow();
  });
});
