// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeSystemBack } from '../../platform/system_back/fake';
import { DialogFrame } from './dialog_frame';
import { useNavigator, usePageAlive, useSystemBack, type PageNavigator } from './navigator';
import { renderScreen } from './testing';

/** A page that hands its navigator and liveness out to the test, with a counter to show kept state. */
function Page({ name, expose }: { name: string; expose: Map<string, { nav: PageNavigator; alive: () => boolean }> }) {
  const nav = useNavigator();
  const alive = usePageAlive();
  // Written at every render, so the map holds the newest handles. An entry stays after its page
  // has closed, which is how a test can still ask a closed page whether it is alive.
  expose.set(name, { nav, alive });
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Starts each test with a `home` page and a fake system back. `of` looks a page up by name and
 * throws for one that was never drawn, so a mistyped name fails clearly.
 */
function setup() {
  const pages = new Map<string, { nav: PageNavigator; alive: () => boolean }>();
  const page = (name: string) => <Page name={name} expose={pages} />;
  const systemBack = new FakeSystemBack();
  const rendered = renderScreen(page('home'), { platform: { systemBack } });
  const of = (name: string) => {
    const found = pages.get(name);
    if (!found) throw new Error(`no page ${name}`);
    return found;
  };
  return { ...rendered, page, of, systemBack };
}

/** The name of the page on top: the only one reachable by role. */
function topPage(): string {
  // `getByRole` throws when it finds several buttons, so each call also checks that covered pages
  // are hidden. A label such as `home 1` is cut at the space to `home`.
  return screen.getByRole('button').textContent?.split(' ')[0] ?? '';
}

describe('Navigator pages', () => {
  it('pushes over the page below, keeps its state and resolves when the page closes', async () => {
    const { page, of } = setup();
    // Raises the counter to 1, so that a kept `home` can be told from one mounted afresh, which
    // would show 0.
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    let closed = false;
    // `void` keeps the promise from `act`: it settles only when the page closes, so waiting for it
    // here would hang the test.
    act(
      () =>
        void of('home')
          .nav.push(page('a'))
          .then(() => (closed = true)),
    );
    expect(topPage()).toBe('a');
    // `getByText` finds hidden elements too, so this shows that `home` is still mounted while
    // covered.
    expect(screen.getByText('home 1')).not.toBeVisible();

    // The async form of `act` lets the `then` callback run before `closed` is read.
    await act(async () => of('a').nav.pop());
    expect(closed).toBe(true);
    expect(of('a').alive()).toBe(false);
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('resolves the first push only when the replacement closes', async () => {
    const { page, of } = setup();
    let closed = false;
    act(
      () =>
        void of('home')
          .nav.push(page('overview'))
          .then(() => (closed = true)),
    );
    await act(async () => of('overview').nav.replace(page('safety')));
    expect(topPage()).toBe('safety');
    expect(of('overview').alive()).toBe(false);
    // The promise of `push` belongs to the place in the stack, not to the page first put there: a
    // replacement takes it over, and the caller goes on waiting.
    expect(closed).toBe(false);

    await act(async () => of('safety').nav.pop());
    expect(closed).toBe(true);
    expect(topPage()).toBe('home');
  });

  it('pops back to the first page, which stays', async () => {
    const { page, of, systemBack } = setup();
    const closed: string[] = [];
    act(
      () =>
        void of('home')
          .nav.push(page('a'))
          .then(() => closed.push('a')),
    );
    act(
      () =>
        void of('a')
          .nav.push(page('b'))
          .then(() => closed.push('b')),
    );
    // Each page above the first holds one entry of the system back, so two pages give a depth of
    // 2.
    expect(systemBack.depth).toBe(2);
    await act(async () => of('b').nav.popToFirst());
    // Sorted, because the order in which the two promises settle is not part of the rule.
    expect(closed.sort()).toEqual(['a', 'b']);
    expect(topPage()).toBe('home');
    expect(systemBack.depth).toBe(0);

    // Popping the first page does nothing, so it is still alive afterwards.
    act(() => of('home').nav.pop());
    expect(of('home').alive()).toBe(true);
  });

  it('closes the open dialog first on back, then the page, then reports nothing left', async () => {
    const { page, of, back } = setup();
    act(() => void of('home').nav.push(page('a')));
    // Starts as `unset`, so that undefined afterwards proves the dialog's promise has settled.
    let result: string | undefined = 'unset';
    act(
      () =>
        void of('a')
          .nav.showDialog<string>(() => <DialogFrame title="Sure?" actions={[]} />)
          .then((value) => (result = value)),
    );
    expect(screen.getByRole('dialog', { name: 'Sure?' })).toBeInTheDocument();

    // Each back action closes one layer and answers true. With only the first page left it answers
    // false, which tells the caller that nothing was closed.
    await act(async () => expect(back()).toBe(true));
    expect(result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topPage()).toBe('a');

    expect(back()).toBe(true);
    expect(topPage()).toBe('home');
    expect(of('a').alive()).toBe(false);
    expect(back()).toBe(false);
  });
});

describe('a page that answers the back action itself', () => {
  // `useSystemBack` makes the page take the back action over, so going back calls `onBack` and the
  // page stays open.
  function Guarded({ onBack }: { onBack: () => void }) {
    useSystemBack(onBack);
    return <p>guarded</p>;
  }

  it('hears the back action instead of closing, after an open dialog has been dismissed', async () => {
    const { of, back, systemBack } = setup();
    let heard = 0;
    const onBack = () => (heard += 1);
    act(() => void of('home').nav.push(<Guarded onBack={onBack} />));
    expect(back()).toBe(true);
    // The page is still there and its back entry is still held, so the next back action can reach
    // it too.
    expect([heard, screen.getByText('guarded') !== null, systemBack.depth]).toEqual([1, true, 1]);

    // The dialog lies above the guarded page and takes the back action first: `heard` stays at 1,
    // and the depth returns to the page's single entry.
    act(() => void of('home').nav.showDialog(() => <DialogFrame title="Sure?" actions={[]} />));
    await act(async () => expect(back()).toBe(true));
    expect([heard, screen.queryByRole('dialog'), systemBack.depth]).toEqual([1, null, 1]);
  });
});

describe('Navigator dialogs and sheets', () => {
  function Choice({ close }: { close: (value?: string) => void }) {
    return (
      <DialogFrame
        title="Pick"
        actions={[
          <button key="y" type="button" onClick={() => close('yes')}>
            Yes
          </button>,
        ]}
      />
    );
  }

  // Dialogs and sheets share one contract: a choice resolves with its value, while Escape and a
  // tap outside both resolve with undefined.
  it.each([
    ['dialog', 'choose', 'yes'],
    ['dialog', 'escape', undefined],
    ['dialog', 'outside', undefined],
    ['sheet', 'choose', 'yes'],
    ['sheet', 'escape', undefined],
    ['sheet', 'outside', undefined],
  ] as const)('a %s closed by %s gives %s', async (kind, how, expected) => {
    const user = userEvent.setup();
    const { of, systemBack } = setup();
    // Starts as null because undefined is the answer of a dismissal; a promise still pending could
    // otherwise pass for one.
    let result: string | undefined | null = null;
    act(() => {
      const render = (close: (value?: string) => void) => <Choice close={close} />;
      const shown = kind === 'dialog' ? of('home').nav.showDialog<string>(render) : of('home').nav.showSheet<string>(render);
      void shown.then((value) => (result = value));
    });
    // Found by its accessible name, which depends on the title carrying the id from
    // `useOverlayTitleId`.
    const dialog = screen.getByRole('dialog', { name: 'Pick' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Focus has to move into the overlay when it opens, so that the keyboard works there and not
    // on the page below.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(systemBack.depth).toBe(1);

    if (how === 'choose') await user.click(screen.getByRole('button', { name: 'Yes' }));
    if (how === 'escape') await user.keyboard('{Escape}');
    if (how === 'outside') await user.click(screen.getByTestId('overlay-scrim'));
    expect(result).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(systemBack.depth).toBe(0);
  });

  it('keeps a dialog that refuses outside taps, and Escape still closes it', async () => {
    const user = userEvent.setup();
    const { of } = setup();
    let result: string | undefined | null = null;
    act(
      () =>
        void of('home')
          .nav.showDialog<string>((close) => <Choice close={close} />, { dismissOnOutsideTap: false })
          .then((value) => (result = value)),
    );
    // With `dismissOnOutsideTap` off, the tap leaves the promise pending, so `result` is still
    // null. Escape is not covered by that option.
    await user.click(screen.getByTestId('overlay-scrim'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(result).toBeNull();
    await user.keyboard('{Escape}');
    expect(result).toBeUndefined();
  });

  it('dismisses the dialogs of a page that closes', async () => {
    const { page, of } = setup();
    act(() => void of('home').nav.push(page('a')));
    let result: string | undefined | null = null;
    act(
      () =>
        void of('a')
          .nav.showDialog<string>((close) => <Choice close={close} />)
          .then((value) => (result = value)),
    );
    // Closing the page settles its open dialog with undefined, so code waiting on the dialog does
    // not hang after the page has gone.
    await act(async () => of('a').nav.pop());
    expect(result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('notify', () => {
  it('shows the newest notice, in the accent colour for errors', () => {
    const { of, notices } = setup();
    act(() => of('home').nav.notify('Added'));
    expect(screen.getByRole('status')).toHaveTextContent('Added');
    act(() => of('home').nav.notify('Broken', { error: true }));
    // A new notice takes the place of the old one at once; they are not stacked or queued.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Broken');
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: '#C2412D', color: '#FFFFFF' });
    // The list keeps every notice shown, including the one already replaced on screen.
    expect(notices).toEqual([
      { text: 'Added', error: false },
      { text: 'Broken', error: true },
    ]);
  });

  it('closes when another page opens over the page that showed it, and stays closed when that page closes', async () => {
    const { page, of } = setup();
    act(() => of('home').nav.notify('Added'));
    act(() => void of('home').nav.push(page('overview')));
    // A notice belongs to the page that showed it. Covering that page ends the notice for good, so
    // it does not return when the cover closes.
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => of('overview').nav.pop());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('closes with the page that showed it when that page is replaced, and outlasts a dialog of its own', async () => {
    const { page, of } = setup();
    act(() => void of('home').nav.push(page('overview')));
    act(() => of('overview').nav.notify('Could not carry on'));
    // A dialog lies over its page without covering it as another page would, so the notice stays
    // until `replace` closes the page.
    act(() => void of('overview').nav.showDialog(() => <p>Sure?</p>));
    expect(screen.getByRole('status')).toHaveTextContent('Could not carry on');
    act(() => of('overview').nav.replace(page('safety')));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('is not shown at all by a page that another page covers', () => {
    const { page, of, notices } = setup();
    act(() => void of('home').nav.push(page('overview')));
    act(() => of('home').nav.notify('Added'));
    expect(screen.queryByRole('status')).toBeNull();
    // The call is dropped, not held back until the page is on top again.
    expect(notices).toEqual([]);
  });
});
