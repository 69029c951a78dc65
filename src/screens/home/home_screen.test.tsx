// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { parseJson, type JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import type { PickedFile } from '../../platform/file_picker';
import { FakeFilePicker } from '../../platform/file_picker/fake';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeDatabaseOpener } from '../../platform/database/node';
import { nodeDocuments } from '../../platform/documents/node';
import type { Documents } from '../../platform/documents';
import { parentPath } from '../../platform/documents/paths';
import { encode } from '../../format/pepkg/package_fixture';
import { Store } from '../../store';
import { renderScreen } from '../common/testing';
import { HomeScreen } from './home_screen';
import { readHome } from './read_home';
import { openTestStore } from '../../store/testing';
import { fixtureLesson, lessonPackageBytes } from './testing';

/**
 * Both are set anew before each test, so settings, lessons and sessions do not carry over from one
 * test to the next.
 */
let store: Store;
let remove: () => void;
beforeEach(async () => {
  ({ store, remove } = await openTestStore());
});
afterEach(() => {
  // The screen is unmounted before its store is removed, so that no mounted screen is left to read
  // from a store that is gone.
  cleanup();
  remove();
});

/**
 * Takes the store past first run, so that the screen starts with the list. The setupComplete
 * setting is enough for that, as the tests that open their own store show; the code is there for
 * completeness.
 */
async function setUp(code = '9B-017') {
  await store.setSetting('studentCode', code);
  await store.setSetting('setupComplete', 'yes');
}

/**
 * Two calls with different versions give two rows that share the lesson id, title and document.
 * The title is English, so the Persian name that the tests look for has to come from the document.
 */
async function saveLesson(version: number) {
  await store.saveLesson({
    lessonId: 'warmup',
    version,
    title: 'Morning warm-up',
    document: parseJson(fixtureLesson) as JsonObject,
    signatureState: 'unsigned',
    assets: new Map(),
  });
}

/**
 * Saving an id a second time updates that session: the overview test uses this to turn its
 * unfinished session "a" into a finished one.
 */
async function saveSession(id: string, finished: boolean, lessonVersion = 1) {
  await store.saveSession({
    sessionId: id,
    lessonId: 'warmup',
    lessonVersion,
    startedAt: new Date(0),
    finished,
    activeSeconds: 0,
    payload: {},
  });
}

function rowBar(row: HTMLElement): string {
  // The inline style comes back from jsdom in rgb() form, so the expected colours are written that
  // way, whatever notation the palette uses.
  return within(row).getByTestId('row-bar').style.background;
}

describe('home screen', () => {
  test('a fresh install shows first-run in place; saving it shows the empty list on the same page', async () => {
    const user = userEvent.setup();
    // There is no setUp call here: a store without setupComplete is what brings up the first-run
    // form.
    renderScreen(<HomeScreen store={store} />);
    await user.click(await screen.findByRole('button', { name: 'Use a sample code' }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('No lessons yet. Your teacher will send you a lesson file.')).toBeInTheDocument();
    expect(screen.getByText('Your lessons')).toBeInTheDocument();
    expect(screen.queryByText('Welcome to Kelto')).not.toBeInTheDocument();
    // The order is part of the check. The buttons come in document order, and the first-run form
    // has Persian first, so English in front also shows that these are the home screen's own
    // buttons.
    const languages = screen.getAllByRole('button', { name: /^(English|فارسی)$/ });
    expect(languages.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['English', 'true'],
      ['فارسی', 'false'],
    ]);
    // The sample button filled in this code, so finding it in the store shows that Continue saved
    // it and did not merely change the page.
    expect(await store.setting('studentCode')).toBe('9B-017');
  });

  test('two versions of a lesson are two rows with the status of the sessions of both', async () => {
    await setUp();
    await saveLesson(1);
    await saveLesson(2);
    // Two sessions are finished and one is not, and the unfinished one belongs to version 2. Both
    // rows must still read as unfinished: a single open session outweighs the finished ones, and
    // sessions count for a lesson across its versions.
    await saveSession('a', true, 1);
    await saveSession('b', false, 2);
    await saveSession('c', true, 2);
    renderScreen(<HomeScreen store={store} />, { lang: Lang.fa });
    const rows = await screen.findAllByRole('button', { name: /گرم کردن صبح/ });
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row).toHaveTextContent('ناتمام');
      // The bar has one colour for an unfinished lesson, another for a finished one and a third
      // for a lesson without sessions, so this check would notice a row with the right words but
      // the wrong state.
      expect(rowBar(row)).toBe('rgb(176, 128, 25)');
    }
  });

  test('a finished lesson reads Completed with the count, in green, with Persian digits in Persian', async () => {
    await setUp();
    await saveLesson(1);
    await saveSession('a', true);
    await saveSession('b', true);
    renderScreen(<HomeScreen store={store} />, { lang: Lang.fa });
    const row = await screen.findByRole('button', { name: /گرم کردن صبح/ });
    // The escape is a zero width non-joiner inside the Persian word; it is written out because it
    // cannot be seen in the source. The count of two sessions must appear as the Persian digit.
    expect(row).toHaveTextContent('انجام\u200cشده، ۲');
    expect(rowBar(row)).toBe('rgb(47, 107, 79)');
  });

  describe('import', () => {
    beforeEach(() => setUp());

    test('a good package is listed and announced with its English title, also in Persian', async () => {
      // The fake picker is told its answer before the screen is drawn, and gives it when the
      // import button is clicked.
      const picker = new FakeFilePicker().willPick('warmup.pepkg', lessonPackageBytes());
      const user = userEvent.setup();
      const { notices } = renderScreen(<HomeScreen store={store} />, { lang: Lang.fa, platform: { filePicker: picker } });
      await user.click(await screen.findByRole('button', { name: 'باز کردن فایل درس' }));
      const row = await screen.findByRole('button', { name: /گرم کردن صبح/ });
      expect(row).toHaveTextContent('حدود ۱۲ دقیقه');
      expect(rowBar(row)).toBe('rgb(194, 65, 45)');
      // The row shows the Persian title, but the notice keeps the English one inside a Persian
      // sentence. It is waited for separately because the row may appear before the notice does.
      await waitFor(() => expect(notices).toEqual([{ text: 'Morning warm-up، افزودن این درس', error: false }]));
    });

    test('a package whose lessonVersion lies beyond 2^53 (no result file could carry it) is not kept, with the red notice', async () => {
      // This is 1152921504606846977. A plain number cannot hold it and would round it to
      // 1152921504606846976, so the fixture has to be given a bigint.
      const picker = new FakeFilePicker().willPick('warmup.pepkg', lessonPackageBytes({ lessonVersion: 2n ** 60n + 1n }));
      const user = userEvent.setup();
      const { notices } = renderScreen(<HomeScreen store={store} />, { platform: { filePicker: picker } });
      await user.click(await screen.findByRole('button', { name: 'Open a lesson file' }));
      await waitFor(() => expect(notices).toEqual([{ text: 'This lesson file is damaged and cannot be opened.', error: true }]));
      // The notice alone would not prove the refusal: a lesson saved before the check failed would
      // still turn up here.
      expect(await store.lessons()).toEqual([]);
    });

    test('a file that is not a ZIP gets the red notice and changes nothing', async () => {
      const picker = new FakeFilePicker().willPick('notes.txt', new TextEncoder().encode('hello'));
      const user = userEvent.setup();
      const { notices } = renderScreen(<HomeScreen store={store} />, { platform: { filePicker: picker } });
      await user.click(await screen.findByRole('button', { name: 'Open a lesson file' }));
      await waitFor(() => expect(notices).toEqual([{ text: 'This lesson file is damaged and cannot be opened.', error: true }]));
      expect(screen.getByText('No lessons yet. Your teacher will send you a lesson file.')).toBeInTheDocument();
    });

    test('a package of formatVersion 2 opens the update notice for the lesson and no red notice', async () => {
      const picker = new FakeFilePicker().willPick('future.pepkg', lessonPackageBytes({ formatVersion: 2 }));
      const user = userEvent.setup();
      const { notices } = renderScreen(<HomeScreen store={store} />, { platform: { filePicker: picker } });
      await user.click(await screen.findByRole('button', { name: 'Open a lesson file' }));
      expect(await screen.findByText('This lesson needs a newer Kelto')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Not now' }));
      await waitFor(() => expect(screen.queryByText('This lesson needs a newer Kelto')).not.toBeInTheDocument());
      // Read last, after the update notice has come and gone, so that a red notice raised along
      // the way would already be in the list.
      expect(notices).toEqual([]);
    });

    test('a lesson file handed over by another app goes through the same import', async () => {
      let hand: ((file: PickedFile) => void) | undefined;
      // Stands in for the platform's listener: listen keeps the handler the screen gives it, and
      // the function it returns drops that handler again when the screen stops listening.
      const openWith = { listen: (handler: (file: PickedFile) => void) => ((hand = handler), () => (hand = undefined)) };
      const { notices } = renderScreen(<HomeScreen store={store} />, { platform: { openWith } });
      // Waiting for the loaded screen gives it time to register its handler. Before that, the
      // optional call below would do nothing and the lesson would not appear.
      await screen.findByRole('button', { name: 'Open a lesson file' });
      // The call comes from outside React and the user-event helpers, so act is needed to have the
      // state changes it causes applied before the test goes on.
      act(() => hand?.({ name: 'warmup.pepkg', read: async () => lessonPackageBytes() }));
      expect(await screen.findByRole('button', { name: /Morning warm-up/ })).toBeInTheDocument();
      await waitFor(() => expect(notices).toEqual([{ text: 'Morning warm-up · Add this lesson', error: false }]));
    });

    test('a lesson the phone has no room for gets the red notice; its row, saved first, is listed', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'kelto-full-'));
      try {
        const documents = nodeDocuments(dir);
        // The store has to open and save its setting while there is still room, so the disk starts
        // with space and is switched to full just before the import.
        let full = false;
        const fullDisk = () => Promise.reject(new DOMException('the quota is used up', 'QuotaExceededError'));
        const filling = {
          ...documents,
          // Both functions look at the flag at the time of the call, so the store that was opened
          // with room meets the full disk without being opened again.
          makeDirectories: (path: string) => (full ? fullDisk() : documents.makeDirectories(path)),
          writeFile: (path: string, bytes: Uint8Array) => (full ? fullDisk() : documents.writeFile(path, bytes)),
        };
        const fullStore = await Store.openFresh({ documents: filling, database: nodeDatabaseOpener() });
        await fullStore.setSetting('setupComplete', 'yes');
        full = true;
        const picker = new FakeFilePicker().willPick('warmup.pepkg', lessonPackageBytes());
        const user = userEvent.setup();
        const { notices } = renderScreen(<HomeScreen store={fullStore} />, { lang: Lang.fa, platform: { filePicker: picker } });
        await user.click(await screen.findByRole('button', { name: 'باز کردن فایل درس' }));
        await waitFor(() =>
          expect(notices).toEqual([
            { text: 'Kelto نتوانست این درس را نگه دارد. کمی جا در گوشی خالی کنید و دوباره امتحان کنید.', error: true },
          ]),
        );
        // The lesson row is written before its files, so it stays when they fail. The test pins
        // this: the import reports an error, yet the lesson is in the store.
        expect((await fullStore.lessons()).map((lesson) => lesson.lessonId)).toEqual(['warmup']);
      } finally {
        // Runs in finally so that the directory is removed even when an expectation above fails.
        rmSync(dir, { recursive: true, force: true });
      }
    });

    test.each([
      [Lang.en, 'Open a lesson file', 'Pictures stored: 2 of 4', 'Morning warm-up · Add this lesson'],
      [Lang.fa, 'باز کردن فایل درس', 'تصویرهای ذخیره\u200cشده: ۲ از ۴', 'Morning warm-up، افزودن این درس'],
    ])('a long import shows how many of its pictures are stored (%s)', async (lang, importName, stored, notice) => {
      const dir = mkdtempSync(join(tmpdir(), 'kelto-slow-'));
      try {
        const documents = nodeDocuments(dir);
        // The empty function only gives the variable a value to start with. A promise runs its
        // executor at once, so release is the real resolver by the next line.
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        // The third picture waits until the test has seen the count of the first two.
        const holding: Documents = {
          ...documents,
          async writeFiles(files, onWritten) {
            for (const [index, file] of files.entries()) {
              // Indexes 0 and 1 pass and report through onWritten, then index 2 stops here. The
              // count therefore rests at 2 of 4 until release is called, instead of racing past
              // while the test looks.
              if (index === 2) await held;
              await documents.makeDirectories(parentPath(file.path));
              await documents.writeFile(file.path, file.bytes);
              onWritten?.();
            }
          },
        };
        const slowStore = await Store.openFresh({ documents: holding, database: nodeDatabaseOpener() });
        await slowStore.setSetting('setupComplete', 'yes');
        // Builds four small pictures, img/a.svg to img/d.svg, which gives the total of 4 in the
        // progress text.
        const assets = Object.fromEntries(['a', 'b', 'c', 'd'].map((name) => [`img/${name}.svg`, encode(`<svg id="${name}"/>`)]));
        const picker = new FakeFilePicker().willPick('warmup.pepkg', lessonPackageBytes({ assets }));
        const user = userEvent.setup();
        const { notices } = renderScreen(<HomeScreen store={slowStore} />, { lang, platform: { filePicker: picker } });
        await user.click(await screen.findByRole('button', { name: importName }));
        await waitFor(() => expect(screen.getByRole('progressbar', { name: importName })).toHaveAttribute('aria-valuetext', stored));
        expect(screen.getByRole('progressbar', { name: importName })).toMatchObject({ value: 2, max: 4 });
        expect(screen.getByText(stored)).toBeInTheDocument();
        // With two pictures still to store, the import must not have announced the lesson yet.
        expect(notices).toEqual([]);
        release();
        await waitFor(() => expect(notices).toEqual([{ text: notice, error: false }]));
        expect(screen.queryByRole('progressbar')).toBeNull();
        // The directory is named after the lesson id and version, here warmup and 1. All four
        // files must be there, including the two that were held back.
        expect(await documents.list(join(dir, 'lesson-assets/warmup_1/img'))).toHaveLength(4);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });

    test('cancelling the picker changes nothing and shows nothing', async () => {
      const picker = new FakeFilePicker().willCancel();
      const user = userEvent.setup();
      const { notices } = renderScreen(<HomeScreen store={store} />, { platform: { filePicker: picker } });
      await user.click(await screen.findByRole('button', { name: 'Open a lesson file' }));
      // Waiting until the picker has been asked once matters here: the checks below expect nothing
      // to happen, and would also pass if the click had not got that far.
      await waitFor(() => expect(picker.picks).toBe(1));
      expect(notices).toEqual([]);
      expect(screen.getByText('No lessons yet. Your teacher will send you a lesson file.')).toBeInTheDocument();
      expect(await store.lessons()).toEqual([]);
    });
  });

  test('the list read at start is in the first render, without asking again; the next load asks the store', async () => {
    await setUp();
    await saveLesson(1);
    // The state is read before the spy is set, so this read does not count and the spy sees just
    // the calls made by the screen.
    const firstState = await readHome(store);
    const headings = vi.spyOn(store, 'lessonHeadings');
    const user = userEvent.setup();
    renderScreen(<HomeScreen store={store} firstState={firstState} />);
    // A getBy query does not wait, so the row has to be in the very first render. With a findBy
    // query, a list loaded a moment later would pass as well.
    expect(screen.getByRole('button', { name: /Morning warm-up/ })).toBeInTheDocument();
    expect(headings).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /About Kelto/ }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    // Coming back from About loads the list once. The state given at the start serves the first
    // render and does not replace later reads.
    await waitFor(() => expect(headings).toHaveBeenCalledTimes(1));
  });

  test('the language buttons switch the whole screen at once', async () => {
    await setUp();
    const user = userEvent.setup();
    const { languageCodes } = renderScreen(<HomeScreen store={store} />);
    await user.click(await screen.findByRole('button', { name: 'فارسی' }));
    expect(await screen.findByText('درس\u200cهای شما')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'فارسی' })).toHaveAttribute('aria-pressed', 'true');
    // Records the codes that the screen asked the app to switch to: one tap must ask once, with
    // the code and not the label.
    expect(languageCodes).toEqual(['fa']);
  });

  test('the About line opens About with the version, and closing it reloads the list', async () => {
    await setUp();
    const user = userEvent.setup();
    renderScreen(<HomeScreen store={store} />);
    await user.click(await screen.findByRole('button', { name: /About Kelto/ }));
    expect(await screen.findByText('0.1.0')).toBeInTheDocument();
    // Saved straight to the store while About is open, so the screen is not told of it. The row
    // can appear only if closing About reads the store again.
    await saveLesson(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: /Morning warm-up/ })).toBeInTheDocument();
  });

  test('a row opens the overview with its unfinished session; closing it reloads the list', async () => {
    await setUp();
    await saveLesson(1);
    await saveSession('a', false);
    const user = userEvent.setup();
    renderScreen(<HomeScreen store={store} />);
    await user.click(await screen.findByRole('button', { name: /Morning warm-up/ }));
    expect(await screen.findByText('You have a lesson to finish')).toBeInTheDocument();
    // Finishes the same session behind the open overview. The row then has to change from
    // unfinished to a count of one, which again needs a fresh read on closing.
    await saveSession('a', true);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Completed · 1')).toBeInTheDocument();
  });

  describe('the way to the results', () => {
    test('shows only once a session is finished, with how many are not sent, in both languages', async () => {
      await setUp();
      await saveLesson(1);
      await saveSession('unfinished', false);
      const { unmount } = renderScreen(<HomeScreen store={store} />);
      await screen.findByRole('button', { name: /Morning warm-up/ });
      // The lesson row was awaited first, so the list is known to be loaded and the missing
      // results row is a real absence, not one that is merely early.
      expect(screen.queryByRole('button', { name: /Your results/ })).toBeNull();
      // The first screen is taken down so that the queries below find just the Persian one.
      unmount();

      await saveSession('a', true);
      await saveSession('b', true);
      renderScreen(<HomeScreen store={store} />, { lang: Lang.fa });
      const row = await screen.findByRole('button', { name: /نتیجه\u200cهای شما/ });
      // The store now holds three sessions, one of them unfinished. The row counts 2, so the
      // unfinished session is not taken for a result waiting to be sent.
      expect(row).toHaveTextContent('۲ نتیجه هنوز ارسال نشده');
      expect(rowBar(row)).toBe('rgb(176, 128, 25)');
    });

    test('opens the results page; sends made there show in the count when it closes', async () => {
      await setUp();
      await saveLesson(1);
      await saveSession('a', true);
      await saveSession('b', true);
      const user = userEvent.setup();
      renderScreen(<HomeScreen store={store} />);
      await user.click(await screen.findByRole('button', { name: /Your results.*2 results not sent yet/ }));
      expect(await screen.findByRole('list', { name: 'Your results' })).toBeInTheDocument();
      // Marks the result in the store directly, in place of a real send. The count must fall from
      // 2 to 1 when the page closes, and to none after the second round.
      await store.markExported('a');
      await user.click(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByRole('button', { name: /Your results.*1 result not sent yet/ })).toBeInTheDocument();
      await store.markExported('b');
      await user.click(screen.getByRole('button', { name: /Your results/ }));
      await screen.findByRole('list', { name: 'Your results' });
      await user.click(screen.getByRole('button', { name: 'Back' }));
      // The row stays when nothing is left to send: it depends on there being finished sessions,
      // and the number not sent changes just its text.
      expect(await screen.findByRole('button', { name: /Your results.*Every result has been sent/ })).toBeInTheDocument();
    });
  });
});
