import { afterAll, expect, test } from 'vitest';
import { baseUrl, newProfile } from './browser';

const profile = newProfile();
afterAll(() => profile.remove());

test('the built app loads in Chromium', async () => {
  const { context, page } = await profile.open();
  try {
    await page.goto(baseUrl());
    await expect.poll(() => page.locator('#root').innerText()).toContain('Kelto');
  } finally {
    await context.close();
  }
});
