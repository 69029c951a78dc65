// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, test, vi } from 'vitest';
import { Lang } from '../../l10n/lang';
import { useNavigator } from './navigator';
import { renderScreen } from './testing';

function Broken(): never {
  throw new Error('a screen read a field wrongly');
}

/**
 * Nothing here waits for the pushed page to close, so the promise of `push` is dropped with
 * `void`.
 */
function FirstPage() {
  const navigator = useNavigator();
  return (
    <div>
      <p>Lesson list</p>
      <button type="button" onClick={() => void navigator.push(<Broken />)}>
        Open
      </button>
    </div>
  );
}

/** Throws while its data is broken, as a page does whose data is fine the next time. */
function FailsWhile({ data }: { data: { broken: boolean } }) {
  // The initializer runs when the component mounts, so a later change to `data.broken` shows only
  // once the page is mounted anew.
  const [shown] = useState(() => {
    if (data.broken) throw new Error('broken');
    return 'Drawn again';
  });
  return <p>{shown}</p>;
}

/**
 * React reports a caught render error on `console.error` and the boundary on `console.debug`. Both
 * are muted just while `run` runs, and `finally` restores them even if it throws.
 */
function quietly(run: () => void): void {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  try {
    run();
  } finally {
    spy.mockRestore();
    debug.mockRestore();
  }
}

test('a page of the navigator that throws shows the recovery page, and its button goes back to the lessons', () => {
  renderScreen(<FirstPage />);
  quietly(() => fireEvent.click(screen.getByRole('button', { name: 'Open' })));
  expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this page.');
  fireEvent.click(screen.getByRole('button', { name: 'Back to your lessons' }));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('Lesson list')).toBeVisible();
});

test('in Persian; a failed first page is drawn afresh', () => {
  const data = { broken: true };
  // The recovery page picks its wording by text direction, so Persian brings up the `rtl` texts.
  quietly(() => renderScreen(<FailsWhile data={data} />, { lang: Lang.fa }));
  expect(screen.getByRole('alert')).toHaveTextContent('این صفحه با مشکل روبه‌رو شد.');
  // Mended before the click: the button clears `failed` and the boundary draws its children again,
  // so data still broken would bring the alert straight back.
  data.broken = false;
  fireEvent.click(screen.getByRole('button', { name: 'بازگشت به درس‌ها' }));
  expect(screen.getByText('Drawn again')).toBeInTheDocument();
});
