// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Lang } from '../../l10n/lang';
import type { Store } from '../../store';
import { contrastRatio, MARK_CONTRAST } from '../../theme/contrast';
import { palette } from '../../theme/palette';
import { renderScreen } from '../common/testing';
import { openTestStore } from '../../store/testing';
import { FirstRunScreen } from './first_run_screen';

let store: Store;
let remove: () => void;
beforeEach(async () => {
  ({ store, remove } = await openTestStore());
});
afterEach(() => {
  // Unmounts the screen before its store is removed, so no mounted screen is left holding a
  // removed store.
  cleanup();
  remove();
});

/**
 * Also used to check that the error is absent, so it must match the screen's English wording
 * exactly; with a stale text those checks would pass without proving anything.
 */
const invalid = 'Use letters, numbers and dashes only.';

function show(lang = Lang.en) {
  const onDone = vi.fn();
  const rendered = renderScreen(<FirstRunScreen store={store} onDone={onDone} />, { lang });
  return { onDone, ...rendered };
}

describe('first-run setup', () => {
  test('the field asks for capitals, no correction, runs left to right and hints the sample', () => {
    show(Lang.fa);
    const field = screen.getByRole('textbox', { name: 'کد دانش\u200cآموزی شما' });
    // The page around it is Persian and runs right to left, so the field has to carry a direction
    // of its own.
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('placeholder', '9B-017');
    // The anchored pattern picks out just the two language buttons, and the result comes in
    // document order, so the next check also fixes which stands first.
    const chips = screen.getAllByRole('button', { name: /^(English|فارسی)$/ });
    expect(chips.map((chip) => chip.textContent)).toEqual(['فارسی', 'English']);
    // Both language buttons, chosen or not, have a border that stands out from the page.
    for (const chip of chips) expect(contrastRatio(chip.style.borderColor, palette.paper)).toBeGreaterThanOrEqual(MARK_CONTRAST);
  });

  test('a lower-case code between spaces is stored trimmed with its case, then setup is done', async () => {
    const user = userEvent.setup();
    const { onDone } = show();
    await user.type(screen.getByRole('textbox'), '  9b-017  ');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // Saving is asynchronous, so the click returns before it is known to have finished. The store
    // is read only after onDone has been called.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(await store.setting('studentCode')).toBe('9b-017');
    expect(await store.setting('setupComplete')).toBe('yes');
  });

  test('an empty code shows the error and stores nothing; any edit clears it', async () => {
    const user = userEvent.setup();
    const { onDone } = show();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // Waiting for the error shows that the press has been handled; only then does it mean
    // something that the store is empty and onDone was not called.
    expect(await screen.findByText(invalid)).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
    expect(await store.setting('studentCode')).toBeUndefined();
    expect(onDone).not.toHaveBeenCalled();
    // One character is enough, and Continue is not pressed again: the edit itself clears the
    // error, whether or not the new text is valid.
    await user.type(screen.getByRole('textbox'), 'x');
    expect(screen.queryByText(invalid)).not.toBeInTheDocument();
  });

  test('the sample button replaces the text, clears the error and saves 9B-017', async () => {
    const user = userEvent.setup();
    const { onDone } = show();
    // The leading dash breaks the code rule, so there is both an error to clear and a text to
    // replace.
    await user.type(screen.getByRole('textbox'), '-bad');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(invalid)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Use a sample code' }));
    expect(screen.queryByText(invalid)).not.toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveValue('9B-017');
    // The sample button only fills the field; the code is stored by this press, through the same
    // path as a typed one.
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(await store.setting('studentCode')).toBe('9B-017');
  });

  test('switching to English keeps the typed code and turns every text and the direction', async () => {
    const user = userEvent.setup();
    const { container, languageCodes } = show(Lang.fa);
    // An invalid code is typed and submitted first, so that the language switch happens with both
    // a text and an error on the screen.
    await user.type(screen.getByRole('textbox'), '-7c');
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(await screen.findByText('فقط از حرف، عدد و خط تیره استفاده کنید.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByText('Welcome to Kelto')).toBeInTheDocument();
    // This looks at the first element with a direction only. The code field is left to right in
    // Persian too, so the next check is needed to show that nothing stays right to left.
    expect(container.querySelector('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(container.querySelector('[dir="rtl"]')).toBeNull();
    // The error is still there after the switch, now in English: it is shown in the current
    // language, not kept as the Persian sentence.
    expect(screen.getByText(invalid)).toBeInTheDocument();
    expect(screen.queryByText('به Kelto خوش آمدید')).not.toBeInTheDocument();
    // The typed text survives because the switch redraws the same screen and does not mount a new
    // one.
    expect(screen.getByRole('textbox')).toHaveValue('-7c');
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    // The harness records each language code it is asked to set, so this also shows that the one
    // press asked once.
    expect(languageCodes).toEqual(['en']);
  });
});
