// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { nodeDatabaseOpener } from '../platform/database/node';
import type { DatabaseOpener } from '../platform/database';
import { inProcessResultReader } from '../platform/result_reader/node';
import { startDesk } from './start_desk';
import { FakeDeskPlatform } from './testing';

const dirs: string[] = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list as it hands the folders over, so a later test does not remove
  // them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

it('warms the readers up once the desk is shown, before any file comes in', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-desk-'));
  dirs.push(dir);
  const inner = nodeDatabaseOpener();
  // The desk opens its database at an absolute path of its own storage; here, in a fresh folder.
  const database: DatabaseOpener = { open: (path) => inner.open(join(dir, path)) };
  let warmed = 0;
  let reads = 0;
  const platform = Object.assign(new FakeDeskPlatform(), {
    database,
    results: {
      // The comma expression counts the call before passing it on, so even a read that failed
      // would show.
      read: (files: Parameters<typeof inProcessResultReader.read>[0]) => (reads++, inProcessResultReader.read(files)),
      warm: () => void warmed++,
    },
  });
  const container = document.createElement('div');
  document.body.append(container);
  await startDesk(container, platform);
  // `startDesk` resolves once it has asked React to render, which may be before the markup is in
  // the container, hence the wait.
  await waitFor(() => expect(container.querySelector('.k-desk')).not.toBeNull());
  // The message for a failed open uses `.k-desk` too; a `warmed` of 1 shows that the database did
  // open.
  expect([warmed, reads]).toEqual([1, 0]);
});
