// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readCsvTable } from '../classroom/csv_reader';
import { sessionResultFile } from '../classroom/testing';
import { Lang } from '../l10n/lang';
import { TeacherStrings } from '../l10n/teacher_strings';
import { DeskApp } from './desk_app';
import { FakeDeskPlatform, incoming, openTestDesk, giveJsdomMatchMedia } from './testing';

// jsdom has no matchMedia of its own, so it must be in place before the first render.
beforeAll(giveJsdomMatchMedia);

/**
 * Each test adds the remover of the store it opened; the hook below runs them.
 */
const removers: (() => void)[] = [];
// The components are unmounted before their store is removed, so no mounted desk is left holding a
// removed store. splice(0) empties the list as it hands the removers over, which keeps one test's
// remover from running again after the next test.
afterEach(() => {
  cleanup();
  for (const r of removers.splice(0)) r();
});

/**
 * The expected texts come from the same string tables as the desk, so a reworded label does not
 * break the tests; a few literals below pin the exact wording.
 */
const en = new TeacherStrings(Lang.en);
const fa = new TeacherStrings(Lang.fa);
/**
 * Months count from zero in Date.UTC, so 2 is March and at(10) is 10 March 2027, 12:00 UTC. Noon
 * keeps the calendar day the same in time zones from UTC-12 up to just under UTC+12, which the
 * date filter checks depend on.
 */
const at = (d: number, h = 12) => Date.UTC(2027, 2, d, h, 0, 0);

/**
 * Six files that make four results and one refusal. Session b comes twice under different file
 * names and must end as one row with two copies; notes.txt holds no result. Student 9B-001 has two
 * sessions, a on 10 March and d on 20 March, which the sorting, student page and chart checks
 * need. File names and extensions vary on purpose, since a result is known by its content.
 */
function classFiles() {
  return [
    incoming(
      '9B-001.peresult',
      sessionResultFile({
        sessionId: 'a',
        studentCode: '9B-001',
        knowledge: [true, true, false, true],
        challenges: [{ stageId: 'stork', measure: 'seconds_held', left: 6, right: 5, best: 6 }],
        startMs: at(10),
        rpe: 5,
      }),
    ),
    incoming('IMG (1).bin', sessionResultFile({ sessionId: 'b', studentCode: '9B-002', startMs: at(11), rpe: 8, activeMinutes: 30 })),
    incoming('again.txt', sessionResultFile({ sessionId: 'b', studentCode: '9B-002', startMs: at(11), rpe: 8, activeMinutes: 30 })),
    incoming('declined.json', sessionResultFile({ sessionId: 'c', studentCode: '9B-003', ending: 'declined', startMs: at(12) })),
    incoming(
      '9B-001-later.peresult',
      sessionResultFile({
        sessionId: 'd',
        studentCode: '9B-001',
        challenges: [{ stageId: 'stork', measure: 'seconds_held', left: 9, right: 7, best: 9 }],
        startMs: at(20),
        rpe: 7,
      }),
    ),
    incoming('notes.txt', 'bring water'),
  ];
}

/**
 * Gives each test a store of its own. The remover is registered before rendering, so the store is
 * still removed when the render throws.
 */
async function openDesk(lang: Lang) {
  const { store, remove } = await openTestDesk();
  removers.push(remove);
  const platform = new FakeDeskPlatform();
  render(<DeskApp store={store} platform={platform} language={lang} />);
  return { platform, store };
}

/**
 * Leaves out the table's header, which carries no data-session. getAllByRole throws while there
 * are no rows at all, so calls made before an import has finished belong inside waitFor, which
 * tries again.
 */
function bodyRows() {
  return screen.getAllByRole('row').filter((r) => r.getAttribute('data-session') !== null);
}

describe('DeskApp', () => {
  it('brings files in, shows the class with its figures, lists refused files apart and exports the visible table', async () => {
    const { platform } = await openDesk(Lang.en);
    platform.nextPick = classFiles();
    fireEvent.click(screen.getByRole('button', { name: en.openFiles }));
    // Six files but four rows: the second copy of b adds no row and notes.txt is refused.
    await waitFor(() => expect(bodyRows()).toHaveLength(4));
    expect(screen.getByTestId('desk-refused')).toHaveTextContent(`notes.txt: ${en.refusal('not_json')}`);
    expect(screen.getByTestId('desk-showing')).toHaveTextContent('Showing 4 of 4 results');

    // Looks the row up by session id at each call, so the checks do not depend on the table's
    // order.
    const row = (id: string) => within(bodyRows().find((r) => r.getAttribute('data-session') === id) ?? document.body);
    // Session a answered true, true, false, true: three right out of four.
    expect(row('a').getByText('3 of 4')).toBeInTheDocument();
    expect(row('a').getByText('stork Left 6 · Right 5 s')).toBeInTheDocument();
    expect(row('b').getByText('came 2 times')).toBeInTheDocument();
    // A declined session has no knowledge score, and its cell shows a dash instead of a count of
    // zero.
    expect(row('c').getByText('—', { selector: '[data-column="knowledge"]' })).toBeInTheDocument();
    expect(row('c').getByText('Declined at the safety check')).toBeInTheDocument();
    expect(row('c').getByText(`${'Not enough space'}`, { exact: false })).toBeInTheDocument();

    // Newest first by default; sorting by student, then the other way.
    expect(bodyRows().map((r) => r.getAttribute('data-session'))).toEqual(['d', 'c', 'b', 'a']);
    fireEvent.click(screen.getByRole('button', { name: en.sortBy(en.colStudent) }));
    // Sessions a and d share the code 9B-001. They stay in time order, a before d, in this
    // direction and in the reversed one below, so only the students change places.
    expect(bodyRows().map((r) => r.getAttribute('data-session'))).toEqual(['a', 'd', 'b', 'c']);
    fireEvent.click(screen.getByRole('button', { name: en.sortBy(en.colStudent) }));
    expect(bodyRows().map((r) => r.getAttribute('data-session'))).toEqual(['c', 'b', 'a', 'd']);

    // The filter is typed in lower case while the files say 9B-001, so this also checks that case
    // is ignored. The descending student order is still in force.
    fireEvent.change(screen.getByLabelText(en.studentFilter), { target: { value: '9b-001' } });
    expect(bodyRows().map((r) => r.getAttribute('data-session'))).toEqual(['a', 'd']);
    fireEvent.change(screen.getByLabelText(en.studentFilter), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText(en.colOutcome), { target: { value: 'completed' } });
    // The student filter was cleared first, so this counts a, b and d; c was declined.
    expect(bodyRows()).toHaveLength(3);
    fireEvent.change(screen.getByLabelText(en.fromDate), { target: { value: '2027-03-11' } });
    fireEvent.change(screen.getByLabelText(en.toDate), { target: { value: '2027-03-19' } });
    // Filters add up: of the three completed sessions, a on the 10th and d on the 20th fall
    // outside 11 to 19 March, which leaves b.
    expect(bodyRows().map((r) => r.getAttribute('data-session'))).toEqual(['b']);

    fireEvent.click(screen.getByRole('button', { name: en.exportCsv }));
    await waitFor(() => expect(platform.saved).toHaveLength(1));
    // The date in the name comes from the fake platform's clock, not from the results or the real
    // day.
    expect(platform.saved[0]?.name).toBe('kelto-results-2027-03-14.csv');
    // The leading byte order mark lets spreadsheet programs recognise the file as UTF-8.
    expect(platform.saved[0]?.text.startsWith('\uFEFF')).toBe(true);
    // Only the row left by the filters is exported, and its two copies are still counted.
    expect(readCsvTable(platform.saved[0]?.text ?? '').map((r) => [r['student code'], r.copies, r['active minutes']])).toEqual([
      ['9B-002', '2', '30'],
    ]);
  });

  it('takes dropped files and folders through the platform and says what it read', async () => {
    const { platform } = await openDesk(Lang.en);
    platform.nextPick = classFiles();
    // The drop event itself carries nothing; the files come from nextPick, which shows that the
    // desk asks the platform for them.
    fireEvent.drop(screen.getByTestId('desk-drop'), { dataTransfer: { files: [], items: [] } });
    await waitFor(() => expect(bodyRows()).toHaveLength(4));
    // The report counts files read, rows touched and files refused, so the repeated copy of b is
    // why 6 files give 4 results and 1 refusal.
    expect(screen.getByText(`6 ${en.files} · 4 ${en.results} · 1 ${en.refusedCount}`)).toBeInTheDocument();
  });

  it.each([Lang.en, Lang.fa])('says so when the storage cannot keep an import, and the table keeps what it held (%s)', async (lang) => {
    const { store, remove } = await openTestDesk();
    removers.push(remove);
    const platform = new FakeDeskPlatform();
    render(<DeskApp store={store} platform={platform} language={lang} />);
    const strings = lang === Lang.en ? en : fa;
    // Session a alone goes in while the store still works, giving the table something to keep.
    platform.nextPick = classFiles().slice(0, 1);
    fireEvent.click(screen.getByRole('button', { name: strings.openFiles }));
    await waitFor(() => expect(bodyRows()).toHaveLength(1));

    // Every later import's writes fail, as on a full disk.
    const failing = vi.spyOn(store, 'importCopies').mockImplementation(() => ({
      add: () => Promise.reject(new Error('disk full')),
      finish: () => Promise.reject(new Error('disk full')),
      abandon: () => Promise.resolve(),
    }));
    platform.nextPick = classFiles().slice(1);
    fireEvent.click(screen.getByRole('button', { name: strings.openFiles }));
    expect(await screen.findByRole('alert')).toHaveTextContent(strings.importFailed);
    // Five files were picked the second time; the usual summary for them must not stand beside the
    // alert.
    expect(screen.queryByText(`5 ${strings.files}`, { exact: false })).toBeNull();
    expect(bodyRows().map((r) => r.getAttribute('data-session'))).toEqual(['a']);
    failing.mockRestore();
  });

  it('matches the class list against a lesson: completed, declined, nothing, not on the list', async () => {
    const { platform, store } = await openDesk(Lang.en);
    platform.nextPick = classFiles();
    fireEvent.click(screen.getByRole('button', { name: en.openFiles }));
    await waitFor(() => expect(bodyRows()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: en.rosterTab }));
    fireEvent.change(screen.getByLabelText(en.rosterField, { exact: false }), {
      target: { value: 'code,name\n9b-001,Ara\n9B-003,Bita\n9B-004,Cyrus\n' },
    });
    fireEvent.click(screen.getByRole('button', { name: en.saveRoster }));
    await waitFor(() => expect(screen.getByTestId('desk-roster-count')).toHaveTextContent('3 on the list'));
    // The header line and the names are dropped, and codes are stored as typed: 9b-001 stays in
    // lower case although it matches the results of 9B-001 below.
    expect(await store.roster()).toEqual(['9b-001', '9B-003', '9B-004']);
    const group = (id: string) =>
      within(screen.getByTestId(`desk-standing-${id}`))
        .queryAllByRole('listitem')
        .map((li) => li.textContent);
    await waitFor(() => expect(group('completed')).toEqual(['9b-001']));
    expect(group('declined')).toEqual(['9B-003']);
    expect(group('partial')).toEqual([]);
    expect(group('nothing')).toEqual(['9B-004']);
    // 9B-002 completed the lesson but is missing from the list, so it is set apart and not counted
    // among the completed.
    expect(group('not-on-roster')).toEqual(['9B-002']);
  });

  it.each([Lang.en, Lang.fa])(
    'opens a list saved as Unicode text, says which file it cannot read and when the list is not stored (%s)',
    async (lang) => {
      const t = lang === Lang.en ? en : fa;
      const { platform, store } = await openDesk(lang);
      fireEvent.click(screen.getByRole('tab', { name: t.rosterTab }));
      // Built by hand as tab-separated UTF-16, low byte first. The mark U+FEFF becomes the bytes
      // FF FE, and each later character also takes two bytes at offset i * 2. The Persian names
      // make a wrong decoding visible.
      const list = '\uFEFFcode\tname\r\n9B-001\tآرا\r\n9B-002\tبیتا\r\n';
      const utf16 = new Uint8Array(list.length * 2);
      for (let i = 0; i < list.length; i++) utf16.set([list.charCodeAt(i) & 0xff, list.charCodeAt(i) >> 8], i * 2);
      platform.nextPick = [{ name: 'class.txt', read: () => Promise.resolve(utf16) }];
      fireEvent.click(screen.getByRole('button', { name: t.openRosterFile }));
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(t.rosterSaved(2)));
      expect(await store.roster()).toEqual(['9B-001', '9B-002']);

      platform.nextPick = [{ name: 'class.xlsx', read: () => Promise.resolve(Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 0x14, 0, 6, 0)) }];
      fireEvent.click(screen.getByRole('button', { name: t.openRosterFile }));
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(`${t.rosterFileUnreadable} class.xlsx`));

      vi.spyOn(store, 'saveRoster').mockRejectedValue(new Error('disk full'));
      fireEvent.change(screen.getByLabelText(t.rosterField, { exact: false }), { target: { value: '9B-009' } });
      fireEvent.click(screen.getByRole('button', { name: t.saveRoster }));
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(t.rosterNotSaved));
      // The count stays at the two codes saved before, since the model takes a new list only after
      // the store has kept it.
      expect(screen.getByTestId('desk-roster-count')).toHaveTextContent(`${t.num(2)} ${t.onList}`);
    },
  );

  it("opens a student's page with every result in time order and a chart per challenge and of effort", async () => {
    const { platform } = await openDesk(Lang.en);
    platform.nextPick = classFiles();
    fireEvent.click(screen.getByRole('button', { name: en.openFiles }));
    await waitFor(() => expect(bodyRows()).toHaveLength(4));
    // With the default order, newest first, row 0 is session d, which belongs to 9B-001.
    fireEvent.click(within(bodyRows()[0] ?? document.body).getByRole('button', { name: '9B-001' }));
    const results = await screen.findByTestId('desk-student-results');
    // The page lists oldest first, unlike the table: a with Left 6, then d with Left 9.
    expect(
      within(results)
        .getAllByRole('listitem')
        .map((li) => li.textContent?.includes('Left 9')),
    ).toEqual([false, true]);
    // One chart is for stork, the challenge in both results, and one is for effort. The drawing
    // inside may appear later than its container, so it is awaited separately.
    await waitFor(() => expect(screen.getAllByTestId('term-chart')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('term-chart')[0]?.querySelector('svg')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: en.back }));
    await waitFor(() => expect(bodyRows()).toHaveLength(4));
  });

  it('opens in Persian by default, right to left, with Persian digits, and keeps the results over a reopen', async () => {
    const { store } = await openTestDesk().then(async (d) => {
      removers.push(d.remove);
      return d;
    });
    const platform = new FakeDeskPlatform();
    const first = render(<DeskApp store={store} platform={platform} language={Lang.fa} />);
    platform.nextPick = classFiles();
    fireEvent.click(screen.getByRole('button', { name: fa.openFiles }));
    await waitFor(() => expect(bodyRows()).toHaveLength(4));
    expect(screen.getByTestId('desk-showing')).toHaveTextContent('نمایش ۴ از ۴ نتیجه');
    expect(screen.getByText('۳ از ۴')).toBeInTheDocument();
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();

    // Dates are picked in the Persian calendar: 20 to 28 Esfand 1405 are 11 to 19 March 2027.
    const pickDay = (label: string, [year, month, day]: [number, number, number]) => {
      fireEvent.change(screen.getByLabelText(`${label}: ${fa.dayPart}`), { target: { value: String(day) } });
      fireEvent.change(screen.getByLabelText(`${label}: ${fa.monthPart}`), { target: { value: String(month) } });
      fireEvent.change(screen.getByLabelText(`${label}: ${fa.yearPart}`), { target: { value: String(year) } });
    };
    fireEvent.change(screen.getByLabelText(fa.colOutcome), { target: { value: 'completed' } });
    expect(bodyRows()).toHaveLength(3);
    fireEvent.change(screen.getByLabelText(`${fa.fromDate}: ${fa.dayPart}`), { target: { value: '20' } });
    // A day without a month and year is not a date yet, so the filter must not act on it.
    expect(bodyRows()).toHaveLength(3);
    expect(within(screen.getByLabelText(`${fa.fromDate}: ${fa.yearPart}`)).getByRole('option', { name: '۱۴۰۵' })).toBeInTheDocument();
    expect(within(screen.getByLabelText(`${fa.fromDate}: ${fa.monthPart}`)).getByRole('option', { name: 'اسفند' })).toBeInTheDocument();
    pickDay(fa.fromDate, [1405, 12, 20]);
    pickDay(fa.toDate, [1405, 12, 28]);
    expect(bodyRows().map((r) => r.getAttribute('data-session'))).toEqual(['b']);
    fireEvent.change(screen.getByLabelText(`${fa.toDate}: ${fa.monthPart}`), { target: { value: '' } });
    // With its month emptied the end date no longer counts, so d on 20 March returns beside b,
    // while the start date still keeps a out.
    expect(bodyRows()).toHaveLength(2);
    first.unmount();
    // A new mount builds a new model, so these rows can only have come from the store. The filters
    // were not kept, which is why all four are back.
    render(<DeskApp store={store} platform={platform} language={Lang.fa} />);
    await waitFor(() => expect(bodyRows()).toHaveLength(4));
  });
});
