import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import type { TextDirection } from '../../l10n/lang';
import { palette } from '../../theme/palette';
import { DirectionContext } from './app_context';
import { FilledButton } from './buttons';
import { PaintedRule } from './painted_rule';
import { Text } from './text';

const recoveryTexts: Record<TextDirection, { message: string; back: string }> = {
  rtl: { message: 'این صفحه با مشکل روبه‌رو شد.', back: 'بازگشت به درس‌ها' },
  ltr: { message: 'Something went wrong on this page.', back: 'Back to your lessons' },
};

interface PageErrorBoundaryProps {
  /** Closes every page above the first. */
  onBackToLessons: () => void;
  children: ReactNode;
}

interface PageErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches a page that throws while it is drawn, so the student sees a way back to the lesson list
 * instead of an empty screen. Errors in event handlers and awaits do not reach it; those end their
 * action.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('Kelto: a page failed to draw', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // A failed first page is drawn afresh; any other page is closed by going back to the first.
    return (
      <RecoveryPage
        onBack={() => {
          this.props.onBackToLessons();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function RecoveryPage({ onBack }: { onBack: () => void }) {
  const texts = recoveryTexts[useContext(DirectionContext)];
  return (
    <div style={{ height: '100%', minHeight: '100%', background: palette.paper }}>
      <main role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 24 }}>
        <PaintedRule color="accent" />
        <Text as="h1" variant="titleLarge">
          {texts.message}
        </Text>
        <div>
          <FilledButton onClick={onBack}>{texts.back}</FilledButton>
        </div>
      </main>
    </div>
  );
}
