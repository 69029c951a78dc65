// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { nodeDatabaseOpener } from '../platform/database/node';
import { nodeDocuments } from '../platform/documents/node';
import { fakePlatform } from '../screens/common/testing';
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
afterEach(() => {
  cleanup();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['read at start', 0],
  ['read again by the home screen when the read at start failed', 1],
])('the home list is %s', async (_name, failures) => {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-start-'));
  dirs.push(dir);
  const platform = fakePlatform({ documents: nodeDocuments(dir), database: nodeDatabaseOpener() });
  const store = await Store.openFresh(platform);
  await store.setSetting('studentCode', '9B-017');
  await store.setSetting('setupComplete', 'yes');
  await store.setSetting('language', 'en');
  failedReads.left = failures;
  const container = document.createElement('div');
  document.body.append(container);

  await startKelto(container, () => Promise.resolve(platform));
  expect(await screen.findByText('No lessons yet. Your teacher will send you a lesson file.')).toBeInTheDocument();
  expect(failedReads.left).toBeLessThanOrEqual(0);
});
