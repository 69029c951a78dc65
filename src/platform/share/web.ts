import type { Documents } from '../documents';
import { joinedShareText, type ShareOutcome, type ShareRequest, type ShareSheet } from './index';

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

/** The type every browser that shares files at all accepts (Chrome on Android takes only a short list). */
const PLAIN_TEXT = 'text/plain';

/**
 * Shares documents files through the Web Share API, trying in order: the files as they are named
 * and typed; the same bytes as "<name>.txt" of type text/plain, for browsers whose share refuses
 * other types; a download. Several files go in one share when the browser takes them together,
 * else one after another. A share the student cancels counts as returned.
 */
export function webShareSheet(documents: Documents, host: ShareHost = browserHost()): ShareSheet {
  const shareFiles = async (requests: readonly ShareRequest[]): Promise<ShareOutcome> => {
    const files = await Promise.all(
      requests.map(async (request) => {
        const bytes = await documents.readFile(request.path);
        return new File([bytes.slice().buffer], fileNameOf(request.path), { type: request.mimeType });
      }),
    );
    const text = joinedShareText(requests);
    if ((await offer(host, files, text)) === 'shared') return { downloaded: [] };
    if ((await offer(host, files.map(asPlainText), text)) === 'shared') return { downloaded: [] };
    if (requests.length > 1) {
      const downloaded: string[] = [];
      for (const request of requests) downloaded.push(...(await shareFiles([request])).downloaded);
      return { downloaded };
    }
    for (const file of files) await download(host, file);
    return { downloaded: files.map((file) => file.name) };
  };
  return { shareFile: (request) => shareFiles([request]), shareFiles };
}

/**
 * Hands the files to the browser's share when it says it can take them. A share refused for want of
 * a user gesture (the gesture was used up by an earlier share) counts as refused, so the next way
 * is tried; any other failure is passed on.
 */
async function offer(host: ShareHost, files: File[], text: string): Promise<'shared' | 'refused'> {
  const { canShare, share } = host.navigator;
  if (canShare === undefined || share === undefined || !canShare.call(host.navigator, { files })) return 'refused';
  try {
    await share.call(host.navigator, { files, text });
  } catch (error) {
    if (errorName(error) === 'NotAllowedError') return 'refused';
    if (errorName(error) !== 'AbortError') throw error;
  }
  return 'shared';
}

function asPlainText(file: File): File {
  return new File([file], `${file.name}.txt`, { type: PLAIN_TEXT });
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

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
}
