import type { Documents } from '../documents';
import type { ShareRequest, ShareSheet } from './index';

/** The parts of the browser the share sheet uses; a test hands in stand-ins. */
export interface ShareHost {
  /** Browsers without the Web Share API (headless Chromium, most desktops) lack both members. */
  readonly navigator: { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> };
  readonly document: Document;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

function browserHost(): ShareHost {
  return {
    navigator,
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

/**
 * Shares a documents file through the Web Share API when the browser can share files, and
 * otherwise offers it as a download. A share the student cancels counts as returned.
 */
export function webShareSheet(documents: Documents, host: ShareHost = browserHost()): ShareSheet {
  return {
    async shareFile(request: ShareRequest) {
      const bytes = await documents.readFile(request.path);
      const file = new File([bytes.slice().buffer], fileNameOf(request.path), { type: request.mimeType });
      const { canShare, share } = host.navigator;
      if (canShare !== undefined && share !== undefined && canShare.call(host.navigator, { files: [file] })) {
        try {
          await share.call(host.navigator, { files: [file], text: request.text });
        } catch (error) {
          if (!isAbort(error)) throw error;
        }
        return;
      }
      await download(host, file);
    },
  };
}

async function download(host: ShareHost, file: File): Promise<void> {
  const url = host.createObjectURL(file);
  const link = host.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  host.document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download takes the blob on the next turn; revoking sooner can cancel it in some browsers.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    host.revokeObjectURL(url);
  }
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}
