import { afterAll, test } from 'vitest';
import { poll } from './app_driver';
import { baseUrl, newProfile } from './browser';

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
