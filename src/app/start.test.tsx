// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { nodeDatabaseOpener } from '../platform/database/node';
import { nodeDocuments } from '../platform/documents/node';
import { DatabaseBusyError } from '../platform/database';
import { memoryKeptText } from '../platform/kept_text';
import { fakePlatform } from '../screens/common/testing';
import { readHomeCopy, writeHomeCopy, type HomeCopy } from '../screens/home';
import { Store } from '../store';
import { startKelto } from './start';

const failedReads = vi.hoisted(() => ({ left: 0 }));
vi.mock('../screens/home', async (original) => {
  const home = await original<typeof import('../screens/home')>();
  return {
    ...home,
    readHome: (store: Store) => (failedReads.left-- > 0 ? Promise.reject(new Error('database busy')) : home.readHome(store)),
  };
});

const dirs: string[] = [];
const containers: Element[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.remove();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A platform on a fresh folder whose store holds a finished setup in `language` and no lessons. */
async function setUpStore(language: string) {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-start-'));
  dirs.push(dir);
  const platform = fakePlatform({ documents: nodeDocuments(dir), database: nodeDatabaseOpener() });
  const store = await Store.openFresh(platform);
  await store.setSetting('studentCode', '9B-017');
  await store.setSetting('setupComplete', 'yes');
  await store.setSetting('language', language);
  const container = document.createElement('div');
  document.body.append(container);
  containers.push(container);
  return { platform, container };
}

test.each([
  ['read at start', 0],
  ['read again by the home screen when the read at start failed', 1],
])('the home list is %s', async (_name, failures) => {
  const { platform, container } = await setUpStore('en');
  failedReads.left = failures;

  await startKelto(container, () => Promise.resolve(platform));
  expect(await screen.findByText('No lessons yet. Your teacher will send you a lesson file.')).toBeInTheDocument();
  expect(failedReads.left).toBeLessThanOrEqual(0);
});

const keptList: HomeCopy = {
  language: 'en',
  home: {
    setupComplete: true,
    studentCode: '9B-017',
    lessons: [{ lessonId: 'gone', version: 1, title: 'A lesson since removed', document: {} }],
    sessions: [],
  },
};

/** An opening that waits until `open` is called. */
function heldOpening(opening: () => Promise<Store>) {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { open: () => open(), openStore: () => gate.then(opening) };
}

test('the kept list is drawn before the store opens, then the list of the store replaces it and is kept', async () => {
  const { platform, container } = await setUpStore('en');
  const kept = memoryKeptText(writeHomeCopy(keptList));
  const held = heldOpening(() => Store.openFresh(platform));

  const started = startKelto(container, () => Promise.resolve(platform), { keptHome: kept, openStore: held.openStore });
  expect(await screen.findByText('A lesson since removed')).toBeInTheDocument();
  held.open();
  await started;
  expect(await screen.findByText('No lessons yet. Your teacher will send you a lesson file.')).toBeInTheDocument();
  expect(screen.queryByText('A lesson since removed')).toBeNull();
  await waitFor(() => expect(readHomeCopy(kept.text)?.home.lessons).toEqual([]));
});

test('a tap on the kept list waits for the store and then does what it does', async () => {
  const { platform, container } = await setUpStore('en');
  const held = heldOpening(() => Store.openFresh(platform));
  const started = startKelto(container, () => Promise.resolve(platform), {
    keptHome: memoryKeptText(writeHomeCopy(keptList)),
    openStore: held.openStore,
  });
  (await screen.findByRole('button', { name: 'فارسی' })).click();
  held.open();
  await started;
  expect(await screen.findByText('درس\u200cهای شما')).toBeInTheDocument();
  const reopened = await Store.openFresh(platform);
  expect(await reopened.setting('language')).toBe('fa');
});

test.each([
  ['held by another tab', () => Promise.reject(new DatabaseBusyError()), 'Kelto is already open'],
  ['unavailable', () => Promise.reject(new Error('no storage')), 'Kelto cannot start'],
])('with the kept list drawn, a store %s replaces it with the reason', async (_name, opening, title) => {
  const { platform, container } = await setUpStore('en');
  const held = heldOpening(opening);
  const started = startKelto(container, () => Promise.resolve(platform), {
    keptHome: memoryKeptText(writeHomeCopy(keptList)),
    openStore: held.openStore,
  });
  expect(await screen.findByText('A lesson since removed')).toBeInTheDocument();
  held.open();
  await started;
  expect(await screen.findByText(title)).toBeInTheDocument();
  expect(screen.queryByText('A lesson since removed')).toBeNull();
});

test('a kept list in another language than the stored one gives way to the stored language', async () => {
  const { platform, container } = await setUpStore('fa');
  const languages: string[] = [];
  await startKelto(container, () => Promise.resolve(platform), {
    keptHome: memoryKeptText(writeHomeCopy(keptList)),
    openStore: () => Store.openFresh(platform),
    languageRead: (language) => languages.push(language),
  });
  expect(await screen.findByText('درس\u200cهای شما')).toBeInTheDocument();
  expect(languages).toEqual(['en', 'fa']);
});

test('with a kept list, the store is opened only once the list drawn from it is painted', async () => {
  const { platform, container } = await setUpStore('en');
  let painted: (() => void) | undefined;
  const openStore = vi.fn(() => Store.openFresh(platform));
  const started = startKelto(container, () => Promise.resolve(platform), {
    keptHome: memoryKeptText(writeHomeCopy(keptList)),
    openStore,
    afterPaint: (run) => (painted = run),
  });
  expect(await screen.findByText('A lesson since removed')).toBeInTheDocument();
  expect(openStore).not.toHaveBeenCalled();
  painted?.();
  await started;
  expect(openStore).toHaveBeenCalledOnce();
  expect(await screen.findByText('No lessons yet. Your teacher will send you a lesson file.')).toBeInTheDocument();
});
