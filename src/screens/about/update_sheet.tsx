/*
 * Shows the update notice in a bottom sheet and tries to open the product's web address from it.
 * `useUpdateSheet` gathers the navigator, texts and address opener from context during render,
 * then hands them to `showUpdateSheet`, a plain function that can be called from an event handler.
 * The sheet closes after a successful opening or on "not now"; a failed opening leaves it up with
 * a notice.
 */
import { useEffect, useRef } from 'react';
import { productWebAddress } from '../../build_settings';
import type { Strings } from '../../l10n/strings';
import type { WebAddressOpener } from '../../platform/web_address';
import { usePlatform, useStrings } from '../common/app_context';
import { Bar, BorderedBox, FilledButton, OutlinedButton, Text, useNavigator, useOverlayTitleId } from '../common';
import { webHostOf } from './web_host';

type NavigatorApi = ReturnType<typeof useNavigator>;

export interface UpdateSheetDeps {
  readonly navigator: NavigatorApi;
  /** The texts of the page that opens the sheet. */
  readonly strings: Strings;
  readonly webAddress: WebAddressOpener;
}

/** The update notice as a bottom sheet; resolves when it closes, whichever way. */
export async function showUpdateSheet(deps: UpdateSheetDeps, lessonNeedsIt = false): Promise<void> {
  // Both ways of closing from inside the sheet pass the same value, and it is dropped: callers
  // learn that the sheet has closed, not why.
  await deps.navigator.showSheet<true>((close) => <UpdateSheet {...deps} lessonNeedsIt={lessonNeedsIt} onClose={() => close(true)} />);
}

/** `showUpdateSheet` for the page that renders it. */
export function useUpdateSheet(): (lessonNeedsIt?: boolean) => Promise<void> {
  const navigator = useNavigator();
  const strings = useStrings();
  const { webAddress } = usePlatform();
  return (lessonNeedsIt = false) => showUpdateSheet({ navigator, strings, webAddress }, lessonNeedsIt);
}

interface UpdateSheetProps extends UpdateSheetDeps {
  readonly lessonNeedsIt: boolean;
  onClose(): void;
}

function UpdateSheet({ navigator, strings: s, webAddress, lessonNeedsIt, onClose }: UpdateSheetProps) {
  // A ref, not state, because `openInBrowser` reads it after an await and needs the present value,
  // not the one from its own render. The effect sets it to true on every mount, so it also
  // recovers when React's strict mode runs the cleanup and mounts again.
  const shown = useRef(false);
  const titleId = useOverlayTitleId();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function openInBrowser() {
    let opened: boolean;
    try {
      opened = await webAddress.open(productWebAddress);
    } catch {
      // A thrown error and a plain false lead to the same notice.
      opened = false;
    }
    // The sheet may have been closed while the opening was pending; then there is nothing left to
    // close and no notice is due.
    if (!shown.current) return;
    if (opened) onClose();
    else navigator.notify(s.updateOpenFailed);
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <Bar color="accent" />
      <Text variant="headlineMedium" as="h2" id={titleId}>
        {lessonNeedsIt ? s.updateNeededTitle : s.updateTitle}
      </Text>
      <Text variant="bodyLarge" color="muted" as="p">
        {s.updateBody}
      </Text>
      <BorderedBox>
        <div dir="ltr" style={{ fontWeight: 700, textAlign: 'left', overflowWrap: 'anywhere' }}>
          {webHostOf(productWebAddress)}
        </div>
      </BorderedBox>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <FilledButton onClick={() => void openInBrowser()}>{s.updateOpen}</FilledButton>
        <OutlinedButton onClick={onClose}>{s.updateNotNow}</OutlinedButton>
      </div>
    </div>
  );
}
