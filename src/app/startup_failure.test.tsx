// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Lang } from '../l10n/lang';
import { Strings } from '../l10n/strings';
import { StartupFailure } from './startup_failure';

// Without unmounting, headings left from the first case would be counted in the second.
afterEach(cleanup);

const fa = new Strings(Lang.fa);
const en = new Strings(Lang.en);

test.each([
  [true, [fa.alreadyOpenTitle, en.alreadyOpenTitle]],
  [false, [fa.storageFailedTitle, en.storageFailedTitle]],
])('busy %s: the message in Persian, right to left, then in English', (busy, titles) => {
  render(<StartupFailure busy={busy} />);
  const headings = screen.getAllByRole('heading');
  expect(headings.map((h) => h.textContent)).toEqual(titles);
  // The direction is set on the section around each heading, so closest looks it up from there;
  // both arrays follow page order, Persian before English.
  expect(headings.map((h) => h.closest('section')?.getAttribute('dir'))).toEqual(['rtl', 'ltr']);
});
