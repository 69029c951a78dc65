import type { ReactElement, ReactNode } from 'react';
import type { SystemBack } from '../../platform/system_back';

export type OverlayKind = 'dialog' | 'sheet';

export interface PageEntry {
  readonly key: number;
  /** Undefined for the first page while it still shows the navigator's `first` element. */
  readonly element: ReactElement | undefined;
  /** Resolves the promise of the push that opened this place in the stack. */
  readonly settle: () => void;
}

export interface OverlayEntry {
  readonly key: number;
  readonly kind: OverlayKind;
  /** The page that opened it; closing that page closes it too. */
  readonly ownerKey: number;
  readonly content: ReactNode;
  readonly dismissOnOutsideTap: boolean;
  readonly finish: (value: unknown) => void;
}

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  /** The page that showed it; the notice closes when another page opens over it, or it closes. */
  readonly ownerKey: number;
}

export interface NavigatorSnapshot {
  readonly pages: readonly PageEntry[];
  readonly overlays: readonly OverlayEntry[];
  readonly notice: Notice | undefined;
}

/**
 * The page stack, the open dialogs and sheets, and the notice, as plain state with the rules for
 * changing it. Every page and overlay opened is announced to the system back service; everything
 * the app closes by itself is announced too, while closing by a back action is not (the platform
 * already knows).
 */
export class NavigatorModel {
  private state: NavigatorSnapshot;
  private readonly listeners = new Set<() => void>();
  /** Pages that answer the back action themselves while on top, by page key. */
  private readonly backHandlers = new Map<number, () => void>();
  private nextKey = 1;
  private mounted = true;

  constructor(
    private readonly systemBack: SystemBack,
    private readonly onNotice?: (text: string, error: boolean) => void,
  ) {
    this.state = { pages: [{ key: this.nextKey++, element: undefined, settle: () => {} }], overlays: [], notice: undefined };
  }

  get snapshot(): NavigatorSnapshot {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.state;

  get firstKey(): number {
    return this.state.pages[0]?.key ?? 0;
  }

  get topKey(): number {
    return this.state.pages[this.state.pages.length - 1]?.key ?? 0;
  }

  isAlive(pageKey: number): boolean {
    return this.mounted && this.state.pages.some((page) => page.key === pageKey);
  }

  /** While the navigator is not mounted every page counts as closed and back actions are not ours. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  push(element: ReactElement): Promise<void> {
    return new Promise<void>((resolve) => {
      const page: PageEntry = { key: this.nextKey++, element, settle: resolve };
      this.update({ ...this.state, pages: [...this.state.pages, page] });
      this.systemBack.opened();
    });
  }

  replace(callerKey: number, element: ReactElement): void {
    const index = this.state.pages.findIndex((page) => page.key === callerKey);
    const old = this.state.pages[index];
    if (!old) return;
    const pages = [...this.state.pages];
    pages[index] = { key: this.nextKey++, element, settle: old.settle };
    this.closeOverlaysOf([callerKey], true, { ...this.state, pages });
  }

  pop(callerKey: number): void {
    this.closePages((page, index) => index > 0 && page.key === callerKey, true);
  }

  popToFirst(): void {
    this.closePages((_page, index) => index > 0, true);
  }

  showOverlay<T>(
    ownerKey: number,
    kind: OverlayKind,
    render: (close: (value?: T) => void) => ReactNode,
    dismissOnOutsideTap: boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      const close = (value?: T) => this.closeOverlay(key, value, true);
      const overlay: OverlayEntry = {
        key,
        kind,
        ownerKey,
        content: render(close),
        dismissOnOutsideTap,
        finish: (value) => resolve(value as T | undefined),
      };
      this.update({ ...this.state, overlays: [...this.state.overlays, overlay] });
      this.systemBack.opened();
    });
  }

  /** Closes an overlay with a result; `byApp` is false when a back action closed it. */
  closeOverlay(key: number, value: unknown, byApp: boolean): void {
    const overlay = this.state.overlays.find((entry) => entry.key === key);
    if (!overlay) return;
    this.update({ ...this.state, overlays: this.state.overlays.filter((entry) => entry !== overlay) });
    if (byApp) this.systemBack.closed();
    overlay.finish(value);
  }

  /** Dismisses the top overlay (result undefined), if any; true when there was one. */
  dismissTopOverlay(byApp: boolean): boolean {
    const top = this.state.overlays[this.state.overlays.length - 1];
    if (!top) return false;
    this.closeOverlay(top.key, undefined, byApp);
    return true;
  }

  /** While the page is on top and no overlay is open, a back action calls `handler` instead of closing the page. */
  setBackHandler(pageKey: number, handler: (() => void) | undefined): void {
    if (handler === undefined) this.backHandlers.delete(pageKey);
    else this.backHandlers.set(pageKey, handler);
  }

  /**
   * The system back action: the open overlay first, then the top page (or the page's own handler);
   * false at the first page.
   */
  handleBack = (): boolean => {
    if (!this.mounted) return false;
    if (this.dismissTopOverlay(false)) return true;
    const top = this.state.pages[this.state.pages.length - 1];
    if (!top || this.state.pages.length < 2) return false;
    const own = this.backHandlers.get(top.key);
    if (own !== undefined) {
      // The platform takes the page for closed; it is still open, so it is announced again.
      this.systemBack.opened();
      own();
      return true;
    }
    this.closePages((page) => page === top, false);
    return true;
  };

  /** Shows a notice for the page `ownerKey`; one from a page that is not on top is not shown. */
  notify(text: string, error: boolean, ownerKey: number = this.topKey): void {
    if (ownerKey !== this.topKey) return;
    const id = (this.state.notice?.id ?? 0) + 1;
    this.update({ ...this.state, notice: { id, text, error, ownerKey } });
    this.onNotice?.(text, error);
  }

  clearNotice(id: number): void {
    if (this.state.notice?.id === id) this.update({ ...this.state, notice: undefined });
  }

  private closePages(which: (page: PageEntry, index: number) => boolean, byApp: boolean): void {
    const closing = this.state.pages.filter(which);
    if (closing.length === 0) return;
    const pages = this.state.pages.filter((page) => !closing.includes(page));
    this.closeOverlaysOf(
      closing.map((page) => page.key),
      byApp,
      { ...this.state, pages },
    );
    if (byApp) for (let i = 0; i < closing.length; i++) this.systemBack.closed();
    for (const page of closing) page.settle();
  }

  /** Moves to `next`, with the overlays of the given pages dismissed (result undefined). */
  private closeOverlaysOf(ownerKeys: readonly number[], byApp: boolean, next: NavigatorSnapshot): void {
    const closing = next.overlays.filter((overlay) => ownerKeys.includes(overlay.ownerKey));
    this.update({ ...next, overlays: next.overlays.filter((overlay) => !closing.includes(overlay)) });
    for (const overlay of closing) {
      if (byApp) this.systemBack.closed();
      overlay.finish(undefined);
    }
  }

  private update(next: NavigatorSnapshot): void {
    const top = next.pages[next.pages.length - 1];
    this.state = next.notice !== undefined && next.notice.ownerKey !== top?.key ? { ...next, notice: undefined } : next;
    for (const listener of this.listeners) listener();
  }
}
