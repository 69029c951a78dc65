import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import type { PickedFile } from '../file_picker';
import type { OpenWith } from './index';

/** What Open with uses of the App and Filesystem plugins; a test hands in stand-ins. */
export interface OpenWithPlugins {
  readonly app: {
    addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<{ remove(): Promise<void> }>;
    getLaunchUrl(): Promise<{ url: string } | undefined>;
  };
  readonly filesystem: {
    readFile(options: { path: string }): Promise<{ data: string | Blob }>;
  };
}

const nativePlugins: OpenWithPlugins = { app: App, filesystem: Filesystem };

/**
 * Files handed to Kelto arrive as the address of an ACTION_VIEW intent on Android (a content://
 * address; the shell turns a sent file into that form too) or an opened document's file:// address
 * on iOS. The App plugin reports them as "appUrlOpen" events and keeps the launch address for
 * getLaunchUrl; the shell also replays the launch intent as an event, so the launch file can come
 * by both ways and is delivered once.
 */
export function capacitorOpenWith(plugins: OpenWithPlugins = nativePlugins): OpenWith {
  let launchClaimed = false;
  return {
    listen(handler) {
      let stopped = false;
      let removeListener: (() => void) | undefined;
      const deliver = (url: string): void => {
        if (!stopped && isFileAddress(url)) handler(pickedFile(url, plugins.filesystem));
      };

      // Only the first listener is given the launch file.
      const watchLaunch = !launchClaimed;
      launchClaimed = true;
      let launchAnswered = !watchLaunch;
      let launchEcho: string | undefined;
      const beforeLaunchAnswer: string[] = [];

      plugins.app
        .addListener('appUrlOpen', ({ url }) => {
          if (url === launchEcho) {
            launchEcho = undefined;
            return;
          }
          if (!launchAnswered) beforeLaunchAnswer.push(url);
          deliver(url);
        })
        .then((handle) => {
          removeListener = () => void handle.remove();
          if (stopped) removeListener();
        })
        .catch((error: unknown) => console.debug('Kelto: files from other apps cannot be received', error));

      if (watchLaunch) {
        plugins.app
          .getLaunchUrl()
          .then((launch) => {
            launchAnswered = true;
            if (launch === undefined || beforeLaunchAnswer.includes(launch.url)) return;
            launchEcho = launch.url;
            deliver(launch.url);
          })
          .catch((error: unknown) => console.debug('Kelto: the launch file cannot be read', error));
      }

      return () => {
        stopped = true;
        removeListener?.();
      };
    },
  };
}

function isFileAddress(url: string): boolean {
  return url.startsWith('content:') || url.startsWith('file:');
}

function pickedFile(url: string, filesystem: OpenWithPlugins['filesystem']): PickedFile {
  return {
    name: nameOf(url),
    async read() {
      const { data } = await filesystem.readFile({ path: url });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return bytesOfBase64(data);
    },
  };
}

/** The plugin's base64 answer as bytes; Android may wrap long base64 lines. */
function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The last segment of the address; a content address often names a document number, not the file. */
function nameOf(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
