// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Lang } from '../../l10n/lang';
import { FakeStorageStatus } from '../../platform/storage/fake';
import { FakeWebAddressOpener } from '../../platform/web_address/fake';
import { FakeCues } from '../../platform/cues/fake';
import type { Store } from '../../store';
import { renderScreen } from '../common/testing';
import { openTestStore } from '../../store/testing';
import { AboutScreen } from './about_screen';

/**
 * Both are replaced before each test, so a setting changed in one test is not seen by the next.
 */
let store: Store;
let remove: () => void;
beforeEach(async () => {
  ({ store, remove } = await openTestStore());
  // Written before any render, because several tests wait for this code to appear and compare
  // against it afterwards.
  await store.setSetting('studentCode', '9B-017');
});
afterEach(() => {
  // The screen is unmounted before its store is removed, so no mounted component is left using a
  // store that is gone.
  cleanup();
  remove();
});

describe('About: the timer signal switches', () => {
  test.each([
    [Lang.en, 'Sound', 'Vibration', 'Off'],
    [Lang.fa, 'صدا', 'لرزش', 'خاموش'],
  ])('both on at first; a tap turns one off, stores it and tells the cues (%s)', async (lang, sound, vibration, off) => {
    const user = userEvent.setup();
    const cues = new FakeCues();
    renderScreen(<AboutScreen version="0.1.0" store={store} />, { lang, platform: { cues } });
    const soundSwitch = screen.getByRole('switch', { name: sound });
    expect([soundSwitch, screen.getByRole('switch', { name: vibration })].map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
    ]);
    await user.click(soundSwitch);
    await waitFor(() => expect(soundSwitch).toHaveAttribute('aria-checked', 'false'));
    expect(soundSwitch).toHaveTextContent(off);
    // Only the tapped switch is written. Vibration stays undefined in the store and yet counts as
    // on, so a missing setting means on, not off.
    expect([await store.setting('sound'), await store.setting('vibration')]).toEqual(['off', undefined]);
    expect(cues.preferences).toEqual({ sound: false, vibration: true });
  });
});

describe('About', () => {
  const kept = 'This device keeps your lessons and results: the browser will not clear them to free space.';
  const notKept =
    'The browser may clear your lessons and results when the device runs short of space. Send each result to your teacher soon.';
  const homeScreen =
    "Add Kelto to your home screen so that your results are kept: Safari deletes a site's data after seven days without a visit.";

  // The two inputs act separately: the storage state picks the kept line, the warning or neither,
  // and the advice flag adds the home-screen line. So 'unknown' with true gives the advice alone,
  // and 'unknown' with false gives no line at all.
  test.each([
    ['granted', false, [kept]],
    ['notGranted', false, [notKept]],
    ['notGranted', true, [notKept, homeScreen]],
    ['unknown', true, [homeScreen]],
    ['unknown', false, []],
  ] as const)('storage %s, home-screen advice %s: says %j', async (persisted, advice, lines) => {
    renderScreen(<AboutScreen version="0.1.0" store={store} />, { platform: { storage: new FakeStorageStatus(persisted, advice) } });
    // The code is read from the store, so waiting for it gives the screen time to load. Checked
    // straight after rendering, the absent lines below could pass merely because nothing had
    // arrived yet.
    await screen.findByText('9B-017');
    // All three lines are checked in each case, so a line that should not be there fails the test
    // as well as one that is missing.
    for (const line of [kept, notKept, homeScreen]) {
      if (lines.some((l) => l === line)) expect(await screen.findByText(line)).toBeInTheDocument();
      else expect(screen.queryByText(line)).toBeNull();
    }
  });

  test('in Persian the storage lines are Persian', async () => {
    renderScreen(<AboutScreen version="0.1.0" store={store} />, {
      lang: Lang.fa,
      platform: { storage: new FakeStorageStatus('notGranted', true) },
    });
    expect(
      await screen.findByText(
        'اگر جای دستگاه کم شود، مرورگر ممکن است درس\u200cها و نتیجه\u200cهای شما را پاک کند. هر نتیجه را زود برای معلمتان بفرستید.',
      ),
    ).toBeInTheDocument();
    // Only the start of the sentence is matched; the storage warning above is compared in full.
    expect(screen.getByText(/^Kelto را به صفحه اصلی اضافه کنید/)).toBeInTheDocument();
  });

  test('the version line shows Persian digits with the points kept, and the student code', async () => {
    renderScreen(<AboutScreen version="0.1.0" store={store} />, { lang: Lang.fa });
    // The number is found as the whole text of its own element, then the enclosing paragraph is
    // checked for the label. 0.1.0 becomes ۰.۱.۰: the digits change, the points do not.
    expect(screen.getByText('۰.۱.۰').closest('p')).toHaveTextContent('نسخه ۰.۱.۰');
    expect(await screen.findByText('9B-017')).toBeInTheDocument();
  });

  test('changing the code: the rule refuses, a valid code is stored trimmed and shown', async () => {
    const user = userEvent.setup();
    renderScreen(<AboutScreen version="0.1.0" store={store} />);
    await screen.findByText('9B-017');
    await user.click(screen.getByRole('button', { name: 'Change' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: 'Your student code' });
    // The dialog puts the focus on its first field.
    expect(field).toHaveFocus();
    expect(field).toHaveValue('9B-017');

    await user.clear(field);
    // The underscore is what breaks the rule, since only letters, numbers and dashes are accepted.
    await user.type(field, '_x');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Use letters, numbers and dashes only.')).toBeInTheDocument();
    // The refused text must not have reached the store, so the old code is still read back.
    expect(await store.setting('studentCode')).toBe('9B-017');

    await user.clear(field);
    // Editing the field takes the message away at once, without waiting for another Save.
    expect(within(dialog).queryByText('Use letters, numbers and dashes only.')).not.toBeInTheDocument();
    // The spaces around the code are deliberate: they must neither trip the rule nor be stored, so
    // ' 10a-3 ' is kept as '10a-3'.
    await user.type(field, ' 10a-3 ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The dialog's closing is awaited before the store is read, so the check does not run while
    // the save is still under way.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await store.setting('studentCode')).toBe('10a-3');
    expect(screen.getByText('10a-3')).toBeInTheDocument();
  });

  test('cancel leaves the code as it was', async () => {
    const user = userEvent.setup();
    renderScreen(<AboutScreen version="0.1.0" store={store} />);
    await screen.findByText('9B-017');
    await user.click(screen.getByRole('button', { name: 'Change' }));
    const dialog = await screen.findByRole('dialog');
    // The field already holds 9B-017, so this adds to it. The result has only allowed characters,
    // which means an unchanged store is owed to Cancel and not to the rule.
    await user.type(within(dialog).getByRole('textbox'), 'X');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await store.setting('studentCode')).toBe('9B-017');
  });
});

describe('update notice', () => {
  // Renders the screen with an opener that gives the chosen answer, then taps the update button,
  // whose label depends on the language. It does not wait for the sheet, so callers look for its
  // content with a find query. The render result is passed on too, which is where the notices come
  // from.
  async function openSheet(answer: boolean | Error, lang = Lang.en) {
    const webAddress = new FakeWebAddressOpener(answer);
    const user = userEvent.setup();
    const rendered = renderScreen(<AboutScreen version="0.1.0" store={store} />, { lang, platform: { webAddress } });
    await user.click(screen.getByRole('button', { name: lang === Lang.en ? 'Update Kelto' : 'به\u200cروزرسانی Kelto' }));
    return { webAddress, user, ...rendered };
  }

  test('from About it is titled for a new version and shows the host left to right', async () => {
    await openSheet(true, Lang.fa);
    expect(await screen.findByText('گرفتن نسخه جدید')).toBeInTheDocument();
    // This other title says that a lesson needs a newer version, which would be wrong when the
    // sheet is opened from About.
    expect(screen.queryByText('این درس به نسخه جدیدتر Kelto نیاز دارد')).not.toBeInTheDocument();
    // The page runs right to left in Persian, so the host name has to carry its own direction.
    expect(screen.getByText('kelto.example.org')).toHaveAttribute('dir', 'ltr');
  });

  test('a successful open closes the sheet', async () => {
    const { webAddress, user, notices } = await openSheet(true);
    await user.click(await screen.findByRole('button', { name: 'Open in browser' }));
    await waitFor(() => expect(screen.queryByText('Getting a new version')).not.toBeInTheDocument());
    expect(webAddress.opened).toEqual(['https://kelto.example.org']);
    // Success is silent: the sheet closes and no notice is shown.
    expect(notices).toEqual([]);
  });

  // The opener may resolve to false or reject, and both must end in the same notice. The error's
  // own text, 'no browser', is not shown to the user.
  test.each([
    ['a refusal', false],
    ['an error', new Error('no browser')],
  ])('after %s the sheet stays and says that no browser opened', async (_name, answer) => {
    const { user, notices } = await openSheet(answer);
    await user.click(await screen.findByRole('button', { name: 'Open in browser' }));
    await waitFor(() =>
      expect(notices).toEqual([{ text: 'No browser opened. Type the address above on a device with internet.', error: false }]),
    );
    // The sheet has to stay open because the notice refers to the address above, which the user
    // would otherwise no longer see.
    expect(screen.getByText('Getting a new version')).toBeInTheDocument();
  });

  test('Not now closes it', async () => {
    const { user } = await openSheet(true);
    await user.click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByText('Getting a new version')).not.toBeInTheDocument());
  });
});
