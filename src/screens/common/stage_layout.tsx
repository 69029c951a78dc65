import type { ReactNode } from 'react';

export interface StageLayoutProps {
  /** The stage's content: it scrolls when it is taller than the page. */
  children: ReactNode;
  /** The stage's own buttons, fixed at the bottom, each centred. */
  bottom: ReactNode;
  gap?: number;
  testId?: string;
}

/** The frame of a stage that carries its own buttons: a scrolling list above buttons that stay in view. */
export function StageLayout({ children, bottom, gap = 16, testId }: StageLayoutProps) {
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* Focusable, as a page's scrolling <main> is, so that a keyboard can scroll it on a small screen. */}
      <div
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region, not a control
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap, paddingBottom: 16 }}
      >
        {children}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '8px 0' }}>{bottom}</div>
    </div>
  );
}
