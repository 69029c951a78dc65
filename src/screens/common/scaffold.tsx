import { Children, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PaletteName } from '../../theme/palette';
import { useStrings } from './app_context';
import { IconButton } from './buttons';
import { useContainedPages } from './navigator';
import { BackArrow } from './back_arrow';
import { captionColor } from './big_numeral';
import { OfflineBadge } from './offline_badge';
import { PaintedRule } from './painted_rule';
import { PaperBackground } from './paper_background';
import { Text } from './text';

export interface KeltoScaffoldProps {
  title: string;
  subtitle?: string;
  body: ReactNode;
  /** Colour of the bar over the title. */
  accentColor: PaletteName;
  showOffline: boolean;
  /** Controls stacked at the bottom, each centred: filled buttons keep their width, outlined ones stretch. */
  actions?: ReactNode[];
  onBack?: () => void;
  backgroundColor: PaletteName;
  /** On a short landscape screen, the header and the actions stand beside the body instead of above and below it. */
  besideInLandscape?: boolean;
  /** A new value shows the body scrolled to its top (a new stage, a new item). */
  scrollKey?: string;
}

/** Text on the dark timer page is paper; everywhere else ink. */
export function frameTextColor(background: PaletteName): PaletteName {
  return background === 'night' ? 'paper' : 'ink';
}

const INSET = 24;

/** The common page frame: top row, header, a scrolling body and the actions at the bottom. */
export function KeltoScaffold({
  title,
  subtitle,
  body,
  accentColor,
  showOffline,
  actions,
  onBack,
  backgroundColor,
  besideInLandscape = false,
  scrollKey,
}: KeltoScaffoldProps) {
  const s = useStrings();
  const main = useRef<HTMLDivElement>(null);
  // Inside the lesson editor's preview the page is not the document's main content.
  const Body = useContainedPages() ? 'div' : 'main';
  // A new body starts at the top anyway; setting it then would only lay the page out early.
  const shownKey = useRef(scrollKey);
  useLayoutEffect(() => {
    if (shownKey.current === scrollKey) return;
    shownKey.current = scrollKey;
    if (main.current !== null) main.current.scrollTop = 0;
  }, [scrollKey]);
  const textColor = frameTextColor(backgroundColor);
  const subtitleStyle = captionColor(textColor);
  const hasTopRow = onBack !== undefined || showOffline;
  return (
    <PaperBackground color={backgroundColor} style={{ height: '100%', minHeight: '100%' }}>
      <div
        className={besideInLandscape ? 'k-scaffold-beside' : undefined}
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <header style={{ display: 'flex', flexDirection: 'column' }}>
          {hasTopRow ? (
            <div data-testid="top-row" style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '4px 12px' }}>
              {onBack !== undefined && (
                <IconButton label={s.back} onClick={onBack} color={textColor}>
                  <BackArrow />
                </IconButton>
              )}
              {showOffline && (
                <span style={{ marginInlineStart: 'auto', paddingInline: 4 }}>
                  <OfflineBadge />
                </span>
              )}
            </div>
          ) : (
            <div style={{ height: 24 }} />
          )}
          <div style={{ padding: `8px ${INSET}px 16px`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
            <PaintedRule color={accentColor} />
            <Text variant="headlineLarge" as="h1" color={textColor}>
              {title}
            </Text>
            {subtitle !== undefined && (
              // Muted on paper; on the dark timer page muted is too faint to read, so paper at 70 %.
              <Text variant="bodyLarge" as="p" color={subtitleStyle.color} opacity={subtitleStyle.opacity}>
                {subtitle}
              </Text>
            )}
          </div>
        </header>
        <Body
          ref={main}
          data-testid="scaffold-body"
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${INSET}px 16px`, display: 'flex', flexDirection: 'column' }}
        >
          {body}
        </Body>
        {actions !== undefined && actions.length > 0 && (
          <div
            data-testid="scaffold-actions"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: `12px ${INSET}px 20px` }}
          >
            {Children.toArray(actions)}
          </div>
        )}
      </div>
    </PaperBackground>
  );
}
