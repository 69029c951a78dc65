/*
 * Gives browser tests a Chromium whose data lives in a temporary directory. Opening a profile
 * starts a headless browser on that directory, and closing the returned context ends it but leaves
 * the data for the next open. The directory goes only when remove is called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Profile {
  dir: string;
  open(options?: { viewport?: { width: number; height: number } }): Promise<{ context: BrowserContext; page: Page }>;
  remove(): void;
}

/** A fresh browser profile that can be opened, closed and opened again (to test what survives a restart). */
export function newProfile(): Profile {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-e2e-'));
  return {
    dir,
    async open(options = {}) {
      const executablePath = findChromium();
      if (!executablePath) throw new Error('no Chromium found: run the browser tests through npm test, which says how to get it');
      // Chromium locks its data directory, so close one context before opening the same profile
      // again.
      const context = await chromium.launchPersistentContext(dir, {
        executablePath,
        headless: true,
        args: FLAGS,
        viewport: options.viewport ?? { width: 390, height: 844 },
        acceptDownloads: true,
      });
      // A persistent context normally starts with a page; reuse it instead of leaving a blank
      // extra tab.
      const page = context.pages()[0] ?? (await context.newPage());
      return { context, page };
    },
    remove() {
      // With force, a directory that is already gone is no error.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fresh profile for each call, all removed once the file's tests are done. */
export function freshProfiles(afterAll: (remove: () => void) => void): () => Profile {
  const made: Profile[] = [];
  // Registered once, but the list is read at teardown, so profiles made later are removed too.
  afterAll(() => made.forEach((profile) => profile.remove()));
  return () => {
    const profile = newProfile();
    made.push(profile);
    return profile;
  };
}
