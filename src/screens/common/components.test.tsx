// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Lang } from '../../l10n/lang';
import { contrastRatio, over, TEXT_CONTRAST } from '../../theme/contrast';
import { palette, type PaletteName } from '../../theme/palette';
import { ActivityIndicator } from './activity_indicator';
import { BigNumeral } from './big_numeral';
import { FilledButton, OutlinedButton } from './buttons';
import { KeltoScaffold } from './scaffold';
import { StageTransition } from './stage_transition';
import { renderScreen } from './testing';
import { Text } from './text';
import { TimerRing } from './timer_ring';

describe('KeltoScaffold', () => {
  // The accent is the same in all three rows, so the text colour can only come from the
  // background: paper on night, ink on the lighter two.
  it.each<[PaletteName, PaletteName]>([
    ['night', 'paper'],
    ['paper', 'ink'],
    ['blue', 'ink'],
  ])('on %s draws its title and back arrow in %s', (background, text) => {
    renderScreen(
      <KeltoScaffold title="Plank" body="…" accentColor="accent" showOffline={false} onBack={() => {}} backgroundColor={background} />,
    );
    expect(screen.getByRole('heading', { name: 'Plank' })).toHaveStyle({ color: palette[text] });
    expect(screen.getByRole('button', { name: 'Back' })).toHaveStyle({ color: palette[text] });
  });

  it.each<PaletteName>(['night', 'paper'])('on %s writes its subtitle readably (4.5:1)', (background) => {
    renderScreen(
      <KeltoScaffold
        title="Plank"
        subtitle="Round 1 of 3 · Left"
        body="…"
        accentColor="accent"
        showOffline={false}
        backgroundColor={background}
      />,
    );
    const subtitle = screen.getByText('Round 1 of 3 · Left');
    // The subtitle may be drawn partly transparent, so contrast is measured on the colour that
    // results over the background. An opacity that was never set reads as an empty string; without
    // the fallback to 1 it would become 0 and count as invisible text.
    const seen = over(subtitle.style.color, Number(subtitle.style.opacity || 1), palette[background]);
    expect(contrastRatio(seen, palette[background])).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('shows the back arrow, badge and actions when given', async () => {
    const onBack = vi.fn();
    renderScreen(
      <KeltoScaffold
        title="Your lessons"
        subtitle="Two"
        body={<p>list</p>}
        accentColor="accent"
        showOffline
        onBack={onBack}
        actions={[
          <FilledButton key="a" onClick={() => {}}>
            Go
          </FilledButton>,
        ]}
        backgroundColor="paper"
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByText('Offline')).toBeInTheDocument();
    // Checks that the button sits inside the actions area, not merely somewhere on the page.
    expect(screen.getByTestId('scaffold-actions')).toContainElement(screen.getByRole('button', { name: 'Go' }));
    expect(screen.getByText('Two')).toHaveStyle({ color: palette.muted });
  });

  it('shows a new body from its top, and leaves the scroll alone while the body stays', async () => {
    // Holds two counters so that the page can re-render with or without a new stage. Only `stage`
    // feeds `scrollKey`. The body is a new element on every render, so its identity could not tell
    // the scaffold whether the content has really changed.
    function Stages() {
      const [stage, setStage] = useState(1);
      const [other, setOther] = useState(0);
      return (
        <KeltoScaffold
          title="Stages"
          body={
            <>
              <button type="button" onClick={() => setStage(stage + 1)}>
                Next stage
              </button>
              <button type="button" onClick={() => setOther(other + 1)}>
                Same stage
              </button>
            </>
          }
          accentColor="blue"
          showOffline={false}
          backgroundColor="paper"
          scrollKey={String(stage)}
        />
      );
    }
    const user = userEvent.setup();
    renderScreen(<Stages />);
    const main = screen.getByRole('main');
    // jsdom does no layout, so nothing scrolls by itself; the offset is set by hand, and any value
    // other than 0 would serve.
    main.scrollTop = 120;
    await user.click(screen.getByRole('button', { name: 'Same stage' }));
    // A re-render under the same key must not throw the reader back to the top.
    expect(main.scrollTop).toBe(120);
    await user.click(screen.getByRole('button', { name: 'Next stage' }));
    expect(main.scrollTop).toBe(0);
  });

  it('leaves out the back arrow, badge and actions when not given', () => {
    renderScreen(<KeltoScaffold title="Bare" body="…" accentColor="blue" showOffline={false} backgroundColor="paper" />);
    // The `queryBy` forms return null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.queryByTestId('scaffold-actions')).toBeNull();
  });

  it('speaks the page language', () => {
    renderScreen(
      <KeltoScaffold
        title="t"
        body="…"
        accentColor="accent"
        showOffline
        onBack={() => {}}
        actions={[
          <OutlinedButton key="o" onClick={() => {}}>
            x
          </OutlinedButton>,
        ]}
        backgroundColor="paper"
      />,
      { lang: Lang.fa },
    );
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
    expect(screen.getByText('آفلاین')).toBeInTheDocument();
  });
});

describe('BigNumeral', () => {
  // Only a paper figure gets a see-through caption, at 0.7. The others use muted at full strength
  // and set no opacity at all, which the style reads back as an empty string.
  it.each<[PaletteName, PaletteName, string | undefined]>([
    ['paper', 'paper', '0.7'],
    ['ink', 'muted', undefined],
    ['accent', 'muted', undefined],
  ])('with %s shows its caption in %s', (color, captionColor, opacity) => {
    renderScreen(<BigNumeral value="45" caption="seconds" color={color} large />);
    const value = screen.getByText('45');
    expect(value).toHaveStyle({ color: palette[color], fontSize: '148px' });
    const caption = screen.getByText('seconds');
    expect(caption).toHaveStyle({ color: palette[captionColor] });
    expect(caption.style.opacity).toBe(opacity ?? '');
  });

  it('uses the medium size and no caption when not asked', () => {
    // The value is passed in Persian digits and found unchanged: the component draws the text it
    // is given and converts nothing.
    renderScreen(<BigNumeral value="۱۲" color="ink" large={false} />);
    expect(screen.getByText('۱۲')).toHaveStyle({ fontSize: '96px' });
    // The value is the only child, so a missing caption leaves no empty element behind to take up
    // space.
    expect(screen.getByText('۱۲').parentElement?.children).toHaveLength(1);
  });
});

describe('TimerRing', () => {
  // The last three columns are degrees: the end is the fraction times 360, the first half takes up
  // to 180 of it and the second half the rest. For 45 of 60 that is 0.75, or 270 degrees, split
  // into 180 and 90. The first two rows are the edges: 0 of 0 must give 0 and not NaN, and 90 of
  // 60 is held at a full ring.
  it.each([
    [0, 0, '0', '0', 0, 0, 0],
    [90, 60, '1', '1', 180, 180, 360],
    [30, 60, '0.5', '1', 180, 0, 180],
    [15, 60, '0.25', '1', 90, 0, 90],
    [45, 60, '0.75', '1', 180, 90, 270],
  ])('%i of %i shows fraction %s', (remaining, total, fraction, opacity, first, second, end) => {
    renderScreen(
      <TimerRing remaining={remaining} total={total} color="accent">
        <span>mid</span>
      </TimerRing>,
    );
    const arc = screen.getByTestId('ring-arc');
    expect(arc.getAttribute('data-fraction')).toBe(fraction);
    expect(arc.style.opacity).toBe(opacity);
    expect(screen.getByTestId('ring-first').style.transform).toBe(`rotate(${first}deg)`);
    expect(screen.getByTestId('ring-second').style.transform).toBe(`rotate(${second}deg)`);
    expect(screen.getByTestId('ring-end').style.transform).toBe(`rotate(${end}deg)`);
    // The track keeps the same faint opacity in every row, so the ring's outline remains when the
    // arc is hidden at zero.
    expect(screen.getByTestId('ring-track').getAttribute('stroke-opacity')).toBe('0.18');
    expect(screen.getByText('mid')).toBeInTheDocument();
  });

  it('glides by turning layers from the fraction on screen to the next one, and hides after a glide to zero', () => {
    // Each call gives the same component in the same place, so `rerender` updates the mounted ring
    // instead of building a new one. The glide depends on that, as it starts from the fraction
    // shown before.
    const ring = (remaining: number) => (
      <TimerRing remaining={remaining} total={40} color="blue">
        <span>mid</span>
      </TimerRing>
    );
    // 21 of 40 is 0.525 of the ring and 19 of 40 is 0.475, so the two lie evenly around the half.
    // The glide of 18 degrees crosses 180 exactly midway, and its 950 ms split into 475 and 475.
    const { rerender } = render(ring(21));
    rerender(ring(19));
    // From 189 to 171 degrees: the second half runs out in the first half of the glide, the first half takes over.
    expect(screen.getByTestId('ring-second').style.transition).toBe('transform 475ms linear 0ms');
    // The delay equals the time the second half needs, so one half starts turning just as the
    // other stops and the eye sees a single movement.
    expect(screen.getByTestId('ring-first').style.transition).toBe('transform 475ms linear 475ms');
    // The end turns through the whole glide without a break, as it belongs to neither half.
    expect(screen.getByTestId('ring-end').style.transition).toBe('transform 950ms linear 0ms');
    expect(screen.getByTestId('ring-end').style.transform).toBe('rotate(171deg)');
    rerender(ring(0));
    expect(screen.getByTestId('ring-end').style.transform).toBe('rotate(0deg)');
    expect(screen.getByTestId('ring-arc').style.opacity).toBe('0');
    // The style already says 0, but a change of no duration delayed by 950 ms keeps the arc
    // visible until the glide has ended. Without the delay it would vanish before reaching zero.
    expect(screen.getByTestId('ring-arc').style.transition).toBe('opacity 0ms linear 950ms');
    // Nothing in the ring is animated by a property that repaints.
    for (const element of screen.getByTestId('ring-arc').querySelectorAll<HTMLElement>('[style]')) {
      // Transforms and opacity can usually be animated without a new layout or paint, unlike the
      // properties named here.
      expect(element.style.transition).not.toMatch(/stroke|width|height|left|top/);
    }
  });
});

/**
 * Puts its state into its own label, so a test can read from the button's name whether the state
 * was kept or started again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The text field drives the stage id: each edit that changes the text is a change of stage.
 */
function Stages({ initial }: { initial: string }) {
  const [id, setId] = useState(initial);
  return (
    <div>
      <input aria-label="stage" value={id} onChange={(event) => setId(event.target.value)} />
      <StageTransition id={id}>
        <Counter label={id} />
      </StageTransition>
    </div>
  );
}

describe('StageTransition', () => {
  it('keeps state for the same id and starts fresh for a new one, the old one inert while it leaves', async () => {
    const user = userEvent.setup();
    renderScreen(<Stages initial="a" />);
    // The name changes with every press, so the next lookup has to ask for "a 1".
    await user.click(screen.getByRole('button', { name: 'a 0' }));
    await user.click(screen.getByRole('button', { name: 'a 1' }));
    expect(screen.getByRole('button', { name: 'a 2' })).toBeInTheDocument();

    // Typing adds to the text already there, so the id goes from "a" to "ab" in one step and only
    // one transition starts.
    await user.type(screen.getByLabelText('stage'), 'b');
    const entering = screen.getByRole('button', { name: 'ab 0' });
    expect(entering.closest('[data-stage-phase]')?.getAttribute('data-stage-phase')).toBe('in');
    // The leaving stage is still there, with its own state, but out of reach.
    const leaving = screen.getByText('a 2');
    // The attribute sits on the wrapper that carries the phase, so it takes focus and clicks away
    // from everything inside the leaving stage.
    expect(leaving.closest('[data-stage-phase]')).toHaveAttribute('inert');
    // The text query above still finds this button while the role query does not: it is on the
    // page but hidden from assistive technology.
    expect(screen.queryByRole('button', { name: 'a 2' })).toBeNull();
  });

  it.each([
    [Lang.en, 'k-stage-in-ltr', 'from the right'],
    [Lang.fa, 'k-stage-in-rtl', 'from the left'],
  ])('in %s slides the new stage in %s', async (lang, animation) => {
    renderScreen(<Stages initial="a" />, { lang });
    await userEvent.type(screen.getByLabelText('stage'), 'b');
    const entering = screen.getByRole('button', { name: 'ab 0' }).closest<HTMLElement>('[data-stage-phase]');
    // Only the animation's name is looked for, so its duration and easing can change without
    // breaking the test.
    expect(entering?.style.animation).toContain(animation);
  });

  it('lets the old stage go once it has left', async () => {
    // A fake clock lets the test pass the end of the transition without waiting for it.
    vi.useFakeTimers();
    try {
      renderScreen(<Stages initial="a" />);
      act(() => {
        const input = screen.getByLabelText<HTMLInputElement>('stage');
        // A controlled input's change through React's own setter.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        // React tracks the value through a setter on the input node itself. A plain assignment
        // would update that record too, and React would then see no change and skip `onChange`;
        // the prototype's setter goes round it.
        setter?.call(input, 'c');
        // React listens at the root of the tree, so the event has to bubble to be noticed.
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      // Halfway through, both stages are present: "a 0" leaving and "c 0" entering.
      expect(screen.getAllByText(/^(a|c) 0$/)).toHaveLength(2);
      // Runs the pending timers inside `act`, so the removal is rendered before the next line
      // counts the stages.
      act(() => vi.advanceTimersByTime(1000));
      expect(within(screen.getByTestId('stage-transition')).getAllByText(/ 0$/)).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails; otherwise later tests would inherit the fake clock and
      // could hang.
      vi.useRealTimers();
    }
  });
});

describe('Text', () => {
  // The figures have fixed pixel sizes, while headings and body text use rem and grow with the
  // reader's font setting: at a 16 px root, 2.375rem is 38 px and 1.3125rem is 21 px.
  it.each([
    [Lang.fa, 'displayLarge', 'Vazirmatn', '900', '148px'],
    [Lang.en, 'displayLarge', 'IBM Plex Sans Condensed', '700', '148px'],
    [Lang.fa, 'headlineLarge', 'Vazirmatn', '600', '2.375rem'],
    [Lang.en, 'bodyLarge', 'IBM Plex Sans', '400', '1.3125rem'],
  ] as const)('in %s, %s is %s %s at %s', (lang, variant, font, weight, size) => {
    renderScreen(<Text variant={variant}>7</Text>, { lang });
    const text = screen.getByText('7');
    // Only the first family is compared, so the fallbacks behind it are free to change.
    expect(text.style.fontFamily.startsWith(`"${font}"`)).toBe(true);
    expect(text).toHaveStyle({ fontWeight: weight, fontSize: size });
  });

  // The same variant differs by language: `headlineLarge` has 1.45 in Persian and 1.15 in English,
  // so a line height cannot be set by variant alone.
  it.each([
    [Lang.fa, 'headlineLarge', '1.45'],
    [Lang.en, 'headlineLarge', '1.15'],
    [Lang.fa, 'bodyMedium', '1.75'],
    [Lang.en, 'titleLarge', '1.3'],
  ] as const)('in %s, %s has line height %s', (lang, variant, lineHeight) => {
    renderScreen(<Text variant={variant}>7</Text>, { lang });
    expect(screen.getByText('7').style.lineHeight).toBe(lineHeight);
  });

  // Both texts share a variant and differ only in the `color` prop, so the first shows the
  // variant's own default and the second that the prop wins over it.
  it('draws labels in muted unless told otherwise', () => {
    renderScreen(
      <>
        <Text variant="labelLarge">plain</Text>
        <Text variant="labelLarge" color="green">
          green
        </Text>
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ color: palette.muted });
    expect(screen.getByText('green')).toHaveStyle({ color: palette.green });
  });
});

describe('ActivityIndicator', () => {
  it.each([
    [Lang.en, 'Loading'],
    [Lang.fa, 'در حال بارگذاری'],
  ])('is named to a screen reader in %s when its screen names it nothing', (lang, name) => {
    // No label is passed, so the name has to come from the texts of the page's language.
    renderScreen(<ActivityIndicator />, { lang });
    expect(screen.getByRole('progressbar', { name })).toBeInTheDocument();
  });
});
