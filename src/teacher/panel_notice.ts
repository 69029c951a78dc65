import { useState } from 'react';

/** A line under a panel: what the last action did, or why it did not. */
export interface PanelNotice {
  readonly text: string;
  readonly error: boolean;
  /** A name or technical detail, shown apart in its own direction. */
  readonly detail?: string;
}

/** One action at a time: busy while it runs, its notice shown when it ends. */
export function useNoticeAction(): {
  readonly busy: boolean;
  readonly notice: PanelNotice | undefined;
  readonly run: (action: () => Promise<PanelNotice | undefined>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<PanelNotice | undefined>(undefined);
  const run = async (action: () => Promise<PanelNotice | undefined>) => {
    setBusy(true);
    setNotice(undefined);
    try {
      setNotice(await action());
    } finally {
      setBusy(false);
    }
  };
  return { busy, notice, run };
}
