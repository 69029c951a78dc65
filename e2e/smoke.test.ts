/*
 * Loads the app in Chromium, once normally and once with the script of its database worker
 * answered by a 404, and polls for what each start must show.
 */
import { afterAll, test } from 'vitest';
import { poll } from './app_driver';
import { baseUrl, newProfile } from './browser';
import { en } from './student';

const profile = newProfile();
afterAll(() => profile.remove());

test('the built app loads in Chromium', async () => {
  const { context, page } = await profile.open();
  try {
    await page.goto(baseUrl());
    await poll(() => page.locator('#root').innerText()).toContain('Kelto');
  } finally {
    await context.close();
  }
});

test('a database worker whose script is gone from the server ends the start with the storage message, not a blank page', async () => {
  const missing = newProfile();
  const { context, page } = await missing.open();
  try {
    // The route is set before the page loads, so the first request for the worker is already
    // caught. The pattern leaves the changing part of the name open.
    await context.route(/\/assets\/sqlite_worker-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.goto(baseUrl());
    await poll(() => page.getByRole('heading', { name: en.storageFailedTitle }).count()).toBe(1);
  } finally {
    await context.close();
    missing.remove();
  }
});
