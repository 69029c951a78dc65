// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakePlatform } from '../screens/common/testing';
import { openTestStore } from '../store/testing';
import type { Store } from '../store';
import { KeltoApp } from './kelto_app';

let store: Store;
let remove: () => void;
// Each test opens its own store, with a student code and a finished setup already in it, as the
// tests expect to land on the lesson list.
beforeEach(async () => {
  ({ store, remove } = await openTestStore());
  await store.setSetting('studentCode', '9B-017');
  await store.setSetting('setupComplete', 'yes');
});
// Unmounts the app before its store is removed from under it.
afterEach(() => {
  cleanup();
  remove();
});

function start(language: string) {
  return render(<KeltoApp store={store} platform={fakePlatform()} language={language} />);
}

describe('the app root', () => {
  // The page carries the language the code resolves to, not the code itself: 'de' has no texts
  // here, so it gives English pages with lang 'en'.
  test.each([
    ['fa', 'rtl', 'fa', 'درس\u200cهای شما'],
    ['en', 'ltr', 'en', 'Your lessons'],
    ['de', 'ltr', 'en', 'Your lessons'],
  ])('the language %s gives %s pages', async (code, dir, lang, title) => {
    start(code);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', dir);
    expect(document.documentElement).toHaveAttribute('lang', lang);
    expect(document.title).toBe('Kelto');
  });

  test('changing the language stores it first, then turns the open page', async () => {
    const user = userEvent.setup();
    start('fa');
    await user.click(await screen.findByRole('button', { name: 'English' }));
    expect(await screen.findByText('Your lessons')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    // Needs no waiting: the app awaits the write before it turns the page, so once the English
    // title shows, the setting is stored.
    expect(await store.setting('language')).toBe('en');
  });

  test('a failed write leaves the language as it was', async () => {
    const user = userEvent.setup();
    // Replaced only after the setup has stored its own settings, which need the real write.
    const write = vi.spyOn(store, 'setSetting').mockRejectedValue(new Error('disk full'));
    start('fa');
    await user.click(await screen.findByRole('button', { name: 'English' }));
    // Without this wait the Persian title would be found simply because the click had not yet
    // reached the store.
    await waitFor(() => expect(write).toHaveBeenCalledWith('language', 'en'));
    expect(screen.getByText('درس\u200cهای شما')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});
