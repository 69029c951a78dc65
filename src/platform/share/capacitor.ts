import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { Documents } from '../documents';
import { joinedShareText, type ShareRequest, type ShareSheet } from './index';

/** What the share sheet uses of the Filesystem and Share plugins; a test hands in stand-ins. */
export interface ShareBridgePlugins {
  readonly filesystem: {
    writeFile(options: { path: string; data: string; directory: Directory; recursive: boolean }): Promise<{ uri: string }>;
  };
  readonly share: {
    canShare(): Promise<{ value: boolean }>;
    share(options: { files: string[]; text: string }): Promise<unknown>;
  };
}

const nativePlugins: ShareBridgePlugins = { filesystem: Filesystem, share: Share };

/** The folder in the app's cache that the shell's file provider exposes to the receiving app. */
const SHARE_FOLDER = 'share';

/**
 * The phone's share sheet. The file is copied from the documents directory into the cache, where
 * the shell's file provider can grant the receiving app access to it, and offered under its own
 * name.
 *
 * The MIME type cannot be passed on: the Share plugin takes the type from the file name's
 * extension, and ".peresult" is unknown to Android, so the share intent carries "*\/*" (iOS offers
 * it as plain data). The name is kept because it is what the teacher's tools look for; every
 * messaging and mail app accepts "*\/*".
 */
export async function capacitorShareSheet(documents: Documents, plugins: ShareBridgePlugins = nativePlugins): Promise<ShareSheet> {
  const { value } = await plugins.share.canShare();
  if (!value) throw new Error('the Share plugin cannot share on this device');
  // Several files of one share each get a folder of their own, since two results can share a name.
  const copy = async (request: ShareRequest, folder: string): Promise<string> => {
    const bytes = await documents.readFile(request.path);
    const { uri } = await plugins.filesystem.writeFile({
      path: `${folder}/${fileNameOf(request.path)}`,
      data: encodeBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  };
  const shareFiles = async (requests: readonly ShareRequest[]) => {
    const files: string[] = [];
    for (const [index, request] of requests.entries()) {
      files.push(await copy(request, requests.length === 1 ? SHARE_FOLDER : `${SHARE_FOLDER}/${index + 1}`));
    }
    try {
      await plugins.share.share({ files, text: joinedShareText(requests) });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
    return { downloaded: [] };
  };
  return { shareFile: (request) => shareFiles([request]), shareFiles };
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Both shells reject a dismissed share sheet with this message. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /^share cancell?ed$/i.test(error.message);
}

/** Binary data crosses the bridge as base64 text. */
export function encodeBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}
