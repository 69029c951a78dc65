import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { palette } from '../../theme/palette';
import { scalableSize } from '../../theme/theme';
import { usePlatform } from './app_context';
import { PageErrorBoundary } from './error_boundary';
import { NavigatorModel, type Notice, type OverlayEntry } from './navigator_model';
import { useLatest } from './use_latest';

export interface DialogOptions {
  /** Whether a tap outside the dialog dismisses it; true unless said. Back and Escape always do. */
  dismissOnOutsideTap?: boolean;
}

export interface NotifyOptions {
  /** An error notice has the accent background. */
  error?: boolean;
}

export interface PageNavigator {
  /** Opens a page on top; resolves when that page (or what replaced it) is closed. */
  push(page: ReactElement): Promise<void>;
  /** Puts a page in the place of the calling page. */
  replace(page: ReactElement): void;
  /** Closes the calling page. */
  pop(): void;
  /** Closes every page above the first. */
  popToFirst(): void;
  /** A modal dialog; resolves with the value given to `close`, undefined when dismissed. */
  showDialog<T>(render: (close: (value?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** A modal sheet at the bottom; a tap outside dismisses it with undefined. */
  showSheet<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
  /**
   * A brief notice at the bottom of the calling page; a newer one replaces it, and it closes when
   * another page opens over that page. A page that is covered shows none.
   */
  notify(text: string, options?: NotifyOptions): void;
}

const NOTICE_MS = 3000;

const ModelContext = createContext<NavigatorModel | undefined>(undefined);
/** The key of the page (or of the page that opened the overlay) that a component belongs to. */
const PageKeyContext = createContext<number>(0);
const OverlayTitleContext = createContext<string | undefined>(undefined);
const ContainedContext = createContext(false);

/**
 * Whether the pages are shown inside another page (the lesson editor's preview) rather than as
 * the app itself: a page then marks nothing as the document's main content.
 */
export function useContainedPages(): boolean {
  return useContext(ContainedContext);
}

function useModel(): NavigatorModel {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useNavigator outside a Navigator');
  return model;
}

export function useNavigator(): PageNavigator {
  const model = useModel();
  const pageKey = useContext(PageKeyContext);
  return useMemo<PageNavigator>(
    () => ({
      push: (page) => model.push(page),
      replace: (page) => model.replace(pageKey || model.topKey, page),
      pop: () => model.pop(pageKey || model.topKey),
      popToFirst: () => model.popToFirst(),
      showDialog: (render, options) => model.showOverlay(pageKey || model.topKey, 'dialog', render, options?.dismissOnOutsideTap ?? true),
      showSheet: (render) => model.showOverlay(pageKey || model.topKey, 'sheet', render, true),
      notify: (text, options) => model.notify(text, options?.error ?? false, pageKey || model.topKey),
    }),
    [model, pageKey],
  );
}

/** "Is this page still shown?": false once the page has been closed or replaced. Ask after every await. */
export function usePageAlive(): () => boolean {
  const model = useModel();
  const pageKey = useContext(PageKeyContext);
  return useCallback(() => model.isAlive(pageKey || model.topKey), [model, pageKey]);
}

/**
 * While the calling page is on top, the system back action calls `onBack` instead of closing the
 * page; an open dialog or sheet is still dismissed first. Give a stable function (useCallback).
 */
export function useSystemBack(onBack: () => void): void {
  const model = useModel();
  const pageKey = useContext(PageKeyContext);
  useEffect(() => {
    const key = pageKey || model.topKey;
    model.setBackHandler(key, onBack);
    return () => model.setBackHandler(key, undefined);
  }, [model, pageKey, onBack]);
}

/** The id that names the open dialog or sheet; give it to the element holding its title. */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}

export interface NavigatorProps {
  /** The first page, shown at the bottom of the stack. */
  first: ReactElement;
  /** Hears every notice as it is shown (tests collect them). */
  onNotice?: (text: string, error: boolean) => void;
  /** Sized by the box it sits in (a phone-sized frame on a larger page), not at least the screen's height. */
  contained?: boolean;
}

/** Hosts the page stack, the dialogs and sheets, and the notice. */
export function Navigator({ first, onNotice, contained = false }: NavigatorProps) {
  const platform = usePlatform();
  const noticeListener = useLatest(onNotice);
  const [model] = useState(() => new NavigatorModel(platform.systemBack, (text, error) => noticeListener.current?.(text, error)));
  const { pages, overlays, notice } = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  useEffect(() => platform.systemBack.listen(model.handleBack), [platform.systemBack, model]);
  useEffect(() => {
    model.setMounted(true);
    return () => model.setMounted(false);
  }, [model]);

  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const page = rootRef.current?.ownerDocument;
    if (overlays.length === 0 || !page) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      model.dismissTopOverlay(true);
    };
    page.addEventListener('keydown', onKey);
    return () => page.removeEventListener('keydown', onKey);
  }, [model, overlays.length]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => model.clearNotice(notice.id), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [model, notice]);

  const covered = overlays.length > 0;
  return (
    <ModelContext.Provider value={model}>
      <ContainedContext.Provider value={contained}>
        <div
          ref={rootRef}
          style={{ position: 'relative', height: '100%', minHeight: contained ? undefined : '100dvh', overflow: 'hidden' }}
        >
          {pages.map((page, index) => {
            const shown = index === pages.length - 1;
            const hidden = !shown;
            return (
              <div
                key={page.key}
                className="k-page"
                data-page-top={shown}
                inert={hidden || covered}
                aria-hidden={hidden ? true : undefined}
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  visibility: hidden ? 'hidden' : undefined,
                }}
              >
                <PageKeyContext.Provider value={page.key}>
                  <PageErrorBoundary onBackToLessons={() => model.popToFirst()}>{page.element ?? first}</PageErrorBoundary>
                </PageKeyContext.Provider>
              </div>
            );
          })}
          {overlays.map((overlay, index) => (
            <OverlayHost key={overlay.key} overlay={overlay} model={model} top={index === overlays.length - 1} />
          ))}
          {notice && <NoticeBar notice={notice} />}
        </div>
      </ContainedContext.Provider>
    </ModelContext.Provider>
  );
}

function OverlayHost({ overlay, model, top }: { overlay: OverlayEntry; model: NavigatorModel; top: boolean }) {
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const focused = box.ownerDocument.activeElement;
    const before = focused instanceof HTMLElement ? focused : undefined;
    const focusable = box.querySelector<HTMLElement>(
      'input, textarea, select, button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])',
    );
    (focusable ?? box).focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  const outsideTap = () => {
    if (overlay.dismissOnOutsideTap) model.closeOverlay(overlay.key, undefined, true);
  };
  const sheet = overlay.kind === 'sheet';
  return (
    <div
      inert={!top}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <div className="k-scrim" data-testid="overlay-scrim" aria-hidden="true" onClick={outsideTap} />
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-kind={overlay.kind}
        className={sheet ? 'k-sheet' : 'k-dialog'}
        style={
          sheet
            ? {
                position: 'relative',
                width: '100%',
                maxWidth: 640,
                maxHeight: '90dvh',
                overflowY: 'auto',
                background: palette.paper,
                color: palette.ink,
                borderRadius: '12px 12px 0 0',
                padding: '24px 24px calc(24px + env(safe-area-inset-bottom))',
                outline: 'none',
              }
            : {
                position: 'relative',
                width: 'calc(100% - 48px)',
                maxWidth: 520,
                maxHeight: 'calc(100dvh - 48px)',
                overflowY: 'auto',
                background: palette.paper,
                color: palette.ink,
                borderRadius: 4,
                padding: 24,
                outline: 'none',
              }
        }
      >
        <PageKeyContext.Provider value={overlay.ownerKey}>
          <OverlayTitleContext.Provider value={titleId}>{overlay.content}</OverlayTitleContext.Provider>
        </PageKeyContext.Provider>
      </div>
    </div>
  );
}

function NoticeBar({ notice }: { notice: Notice }) {
  return (
    <div
      style={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 20,
        display: 'flex',
        justifyContent: 'center',
        padding: '0 12px calc(12px + env(safe-area-inset-bottom))',
        pointerEvents: 'none',
      }}
    >
      <div
        key={notice.id}
        role="status"
        aria-live="polite"
        data-error={notice.error}
        className="k-notice"
        style={{
          maxWidth: 600,
          width: '100%',
          padding: '14px 18px',
          borderRadius: 4,
          background: notice.error ? palette.accent : palette.ink,
          color: notice.error ? '#FFFFFF' : palette.paper,
          fontSize: scalableSize(17),
          lineHeight: 1.45,
          pointerEvents: 'auto',
        }}
      >
        {notice.text}
      </div>
    </div>
  );
}
