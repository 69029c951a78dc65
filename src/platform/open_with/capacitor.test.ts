/*
 * Runs `capacitorOpenWith` against a fake shell, where a test decides what the launch address is,
 * when events come and what a file read answers. A file is delivered as soon as its address is
 * known, and its bytes are fetched only by `read`, so tests about delivery look at names alone and
 * need no file contents. Most tests call `settle` after `listen`, so that the promises for the
 * listener and the launch address are done before the next step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../file_picker';
import { capacitorOpenWith, type OpenWithPlugins } from './capacitor';

const lessonBytes = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00, 0x7f]);
/** Base64 of `lessonBytes` as the shell hands it over, once in one piece and once wrapped. */
const lessonBase64 = 'UEsDBP8Afw==';
const wrappedBase64 = 'UEsD\nBP8A\r\nfw==\n';

/**
 * Holds one listener at a time. `open` does nothing once the listener is removed, and `removed`
 * counts the removals, so a test can tell a dropped event from a listener that was taken away.
 */
function fakeShell(options: { launchUrl?: string; files?: Record<string, string | Blob> } = {}) {
  let emit: ((event: { url: string }) => void) | undefined;
  let removed = 0;
  const plugins: OpenWithPlugins = {
    app: {
      addListener: async (_event, listener) => {
        emit = listener;
        return {
          remove: async () => {
            removed++;
            emit = undefined;
          },
        };
      },
      getLaunchUrl: async () => (options.launchUrl === undefined ? undefined : { url: options.launchUrl }),
    },
    filesystem: {
      readFile: async ({ path }) => {
        const data = options.files?.[path];
        // A path without data fails inside the async function, so the caller sees a rejected
        // promise, as from a failing plugin call.
        if (data === undefined) throw new Error(`cannot open ${path}`);
        return { data };
      },
    },
  };
  return { plugins, open: (url: string) => emit?.({ url }), removed: () => removed };
}

/**
 * A zero timer runs only after the promise callbacks already queued, including those they queue in
 * turn.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function readAll(files: PickedFile[]) {
  return Promise.all(files.map(async (file) => ({ name: file.name, bytes: [...(await file.read())] })));
}

const downloads = 'content://com.android.providers.downloads.documents/document/msf%3A31';
const manager = 'content://com.files.provider/root/Download/Balance%20week%201.pepkg';

describe('capacitorOpenWith', () => {
  it.each([
    ['an unwrapped', lessonBase64],
    ['a wrapped', wrappedBase64],
  ])('reads the launch file from %s base64 answer', async (_name, data) => {
    const shell = fakeShell({ launchUrl: manager, files: { [manager]: data } });
    const received: PickedFile[] = [];
    capacitorOpenWith(shell.plugins).listen((file) => received.push(file));
    await settle();
    // The name is the last segment of the address, decoded: "Balance%20week%201.pepkg" gives
    // "Balance week 1.pepkg".
    expect(await readAll(received)).toEqual([{ name: 'Balance week 1.pepkg', bytes: [...lessonBytes] }]);
  });

  it('reads a file handed over while the app runs, also as a Blob (web fallback)', async () => {
    const shell = fakeShell({ files: { [downloads]: lessonBase64, 'file:///Inbox/b.pepkg': new Blob([lessonBytes]) } });
    const received: PickedFile[] = [];
    capacitorOpenWith(shell.plugins).listen((file) => received.push(file));
    await settle();
    shell.open(downloads);
    shell.open('file:///Inbox/b.pepkg');
    // "msf%3A31" decodes to "msf:31": a content address need not hold a file name, and the name is
    // passed on as it is.
    expect(await readAll(received)).toEqual([
      { name: 'msf:31', bytes: [...lessonBytes] },
      { name: 'b.pepkg', bytes: [...lessonBytes] },
    ]);
  });

  it.each([
    ['the event comes before the launch address', true],
    ['the launch address comes before the event', false],
  ])('delivers the launch file once when %s', async (_name, eventFirst) => {
    const shell = fakeShell({ launchUrl: manager });
    let answerLaunch: (launch: { url: string }) => void = () => {};
    // Holds the launch answer back until `answerLaunch` is called, which lets each case choose the
    // order of the two reports.
    shell.plugins.app.getLaunchUrl = () => new Promise((resolve) => (answerLaunch = resolve));
    const names: string[] = [];
    capacitorOpenWith(shell.plugins).listen((file) => names.push(file.name));
    await settle();
    if (eventFirst) shell.open(manager);
    answerLaunch({ url: manager });
    await settle();
    if (!eventFirst) shell.open(manager);
    // The same file opened again later is a new request.
    shell.open(manager);
    // Two names in both orders. Event first: the event is delivered and remembered, the launch
    // answer is dropped as already seen, and the last open is delivered. Answer first: the answer
    // is delivered, the next event is swallowed as its echo, and the last open is delivered
    // because an echo is swallowed only once.
    expect(names).toEqual(['Balance week 1.pepkg', 'Balance week 1.pepkg']);
  });

  it('ignores addresses that are not files and stops when told', async () => {
    const shell = fakeShell();
    const names: string[] = [];
    const stop = capacitorOpenWith(shell.plugins).listen((file) => names.push(file.name));
    // After this the listener's handle has arrived, so `stop` can remove it at once.
    await settle();
    shell.open('https://kelto.example.org/x.pepkg');
    stop();
    await settle();
    shell.open(manager);
    // The https address was refused while still listening, the content address came after the
    // stop, and the listener was removed exactly once.
    expect([names, shell.removed()]).toEqual([[], 1]);
  });

  it('leaves a read failure to the caller of read', async () => {
    const shell = fakeShell();
    const received: PickedFile[] = [];
    capacitorOpenWith(shell.plugins).listen((file) => received.push(file));
    await settle();
    shell.open(downloads);
    // The file was delivered although it cannot be opened; the failure shows only when its bytes
    // are asked for.
    await expect(received[0]?.read()).rejects.toThrow('cannot open');
  });

  it('refuses an answer that is not base64', async () => {
    // The asterisk is outside the base64 alphabet, so `atob` throws and `read` rejects instead of
    // giving wrong bytes.
    const shell = fakeShell({ files: { [downloads]: 'UEsD*P8Afw==' } });
    const received: PickedFile[] = [];
    capacitorOpenWith(shell.plugins).listen((file) => received.push(file));
    await settle();
    shell.open(downloads);
    await expect(received[0]?.read()).rejects.toThrow();
  });

  it('reports on the debug log when the plugin cannot listen', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const shell = fakeShell();
    // Replaced before `listen`, which calls it at once. The rejection must end in the log, as
    // `listen` returns a function and no promise that could carry it.
    shell.plugins.app.addListener = () => Promise.reject(new Error('not implemented'));
    capacitorOpenWith(shell.plugins).listen(() => {});
    await settle();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('cannot be received'), expect.any(Error));
    debug.mockRestore();
  });
});
