// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonObject } from '../format/json';
import { Lang } from '../l10n/lang';
import { Strings } from '../l10n/strings';
import { TeacherStrings } from '../l10n/teacher_strings';
import { packageOfDraft } from '../lesson_editor/draft_package';
import { newDraft } from '../lesson_editor/editor_state';
import { DeskApp } from './desk_app';
import type { DeskStore } from './desk_store';
import { FakeDeskPlatform, openTestDesk, giveJsdomMatchMedia } from './testing';

/**
 * One entry for each desk opened by a test. splice(0) empties the list while handing its entries
 * over, so no desk is removed twice.
 */
const removers: (() => void)[] = [];
beforeAll(giveJsdomMatchMedia);
// jsdom has no object URLs, so both calls are stubbed before each test, and every picture gets the
// same address.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Unmounting comes first because the page still saves a changed draft to its store as it goes
  // away.
  cleanup();
  for (const remove of removers.splice(0)) remove();
});

async function openLessons(lang: Lang) {
  const { store, remove } = await openTestDesk();
  // Registered before anything is drawn, so that the desk is removed even when drawing the page
  // fails.
  removers.push(remove);
  const platform = new FakeDeskPlatform();
  const t = await showLessons(store, lang, platform);
  return { store, platform, t };
}

/** The desk on `store` in `lang`, at its Lessons tab once the editor is drawn. */
async function showLessons(store: DeskStore, lang: Lang, platform = new FakeDeskPlatform()): Promise<TeacherStrings> {
  const t = new TeacherStrings(lang);
  render(<DeskApp store={store} platform={platform} language={lang} />);
  fireEvent.click(await screen.findByRole('tab', { name: t.lessonsTab }));
  await screen.findByRole('region', { name: t.editorLabel('warningsTitle') });
  return t;
}

/**
 * The title has one field for each language, told apart only by the accessible name: the field's
 * label, a middle dot, then the language's label.
 */
const titleField = (t: TeacherStrings, lang: 'persian' | 'english') =>
  screen.getByRole('textbox', { name: `${t.editorLabel('title')} · ${t.editorLabel(lang)}` });

describe('the Lessons tab', () => {
  it('keeps the draft in the desk store, starts a new lesson, and opens the kept one again', async () => {
    const { t } = await openLessons(Lang.en);
    fireEvent.change(titleField(t, 'english'), { target: { value: 'Balance' } });
    fireEvent.click(screen.getByRole('button', { name: t.saveDraft }));
    // The row appears only after the save has succeeded and the page has read the list again, so
    // finding it also proves that the draft was written.
    const kept = await screen.findByRole('button', { name: 'Balance' });

    fireEvent.click(screen.getByRole('button', { name: t.editorLabel('newLesson') }));
    // The change is awaited because the page keeps the edited draft first and only then gives the
    // editor a new one.
    await waitFor(() => expect(titleField(t, 'english')).toHaveProperty('value', ''));
    fireEvent.click(kept);
    await waitFor(() => expect(titleField(t, 'english')).toHaveProperty('value', 'Balance'));
  });

  it('keeps a changed draft before another lesson takes its place', async () => {
    const { t, store } = await openLessons(Lang.fa);
    fireEvent.change(titleField(t, 'persian'), { target: { value: 'تعادل' } });
    fireEvent.click(screen.getByRole('button', { name: t.editorLabel('newLesson') }));
    await waitFor(() => expect(titleField(t, 'persian')).toHaveProperty('value', ''));
    // No waiting is needed here: the field was emptied after the save had finished. The list has
    // exactly one title, so the blank lesson that took over has not been stored.
    const kept = await store.drafts();
    expect(kept.map((d) => d.title)).toEqual([{ fa: 'تعادل' }]);
    // The whole row is compared, so it also shows that the kept lesson is no longer marked as the
    // open one: the new lesson has a draft id of its own.
    const row = (await screen.findByRole('button', { name: 'تعادل' })).closest('li');
    // The kept lesson's version is counted in the desk's digits.
    expect(row?.textContent).toBe(`تعادل my-lesson · ${t.editorLabel('lessonVersion')} ۱`);
  });

  it('gives back what was typed after a visit to another tab', async () => {
    const { t } = await openLessons(Lang.en);
    fireEvent.change(titleField(t, 'english'), { target: { value: 'Balance' } });
    // Save is not clicked before leaving, so the text has to survive through what the page does by
    // itself.
    fireEvent.click(screen.getByRole('tab', { name: t.classTab }));
    fireEvent.click(await screen.findByRole('tab', { name: t.lessonsTab }));
    await waitFor(() => expect(titleField(t, 'english')).toHaveProperty('value', 'Balance'));
  });

  it('opens the lesson kept last when the desk is opened again', async () => {
    const { t, store } = await openLessons(Lang.en);
    fireEvent.change(titleField(t, 'english'), { target: { value: 'Balance' } });
    fireEvent.click(screen.getByRole('button', { name: t.saveDraft }));
    await screen.findByRole('button', { name: 'Balance' });
    cleanup();
    // The second desk shares nothing with the first but the store. The page starts on a blank
    // draft and then replaces it with the first entry of the kept list, which is why the title is
    // awaited.
    await showLessons(store, Lang.en);
    await waitFor(() => expect(titleField(t, 'english')).toHaveProperty('value', 'Balance'));
  });

  it('keeps what was typed when the page goes away unsaved, and opens it again', async () => {
    const { t, store } = await openLessons(Lang.fa);
    fireEvent.change(titleField(t, 'persian'), { target: { value: 'تعادل' } });
    cleanup();
    // The save made on unmounting is awaited by nobody, so the store is polled until it has
    // arrived. Mounting again sooner could find an empty list and stay on a blank lesson.
    await waitFor(async () => expect((await store.drafts()).map((d) => d.title)).toEqual([{ fa: 'تعادل' }]));
    await showLessons(store, Lang.fa);
    await waitFor(() => expect(titleField(t, 'persian')).toHaveProperty('value', 'تعادل'));
  });

  it('keeps the draft by itself soon after the typing stops, so that a reload loses nothing', async () => {
    const { t, store } = await openLessons(Lang.en);
    fireEvent.change(titleField(t, 'english'), { target: { value: 'Balance' } });
    // Nothing is clicked and the page stays mounted, which leaves its timer as the only thing that
    // can write the draft. Each change restarts that timer, and the save comes 1500 ms after the
    // last one.
    await waitFor(async () => expect((await store.drafts()).map((d) => d.title)).toEqual([{ en: 'Balance' }]));
    // The list is read again only after the save, so the row can appear later than the stored
    // draft.
    expect(await screen.findByRole('button', { name: 'Balance' })).toBeTruthy();
  });

  it('opens a lesson file in the editor in place of the draft shown', async () => {
    const { t, platform } = await openLessons(Lang.en);
    const document = parseJson('{"title":{"en":"Opened","fa":"باز شده"},"estimatedDurationMinutes":5,"x-mine":[1.0]}') as JsonObject;
    const bytes = packageOfDraft({ ...newDraft('p'), lessonId: 'opened', document });
    // The package is built without a signer: an unsigned file opens as well. The draft shown has
    // not been changed, so nothing is saved before the opened one replaces it.
    platform.nextPick = [{ name: 'opened.pepkg', read: () => Promise.resolve(bytes) }];
    fireEvent.click(screen.getByRole('button', { name: t.openPackage }));
    await waitFor(() => expect(titleField(t, 'persian')).toHaveProperty('value', 'باز شده'));
    // The id comes from the package too; a blank lesson would show "my-lesson" here.
    expect(screen.getByRole('textbox', { name: t.editorLabel('lessonId') })).toHaveProperty('value', 'opened');
  });

  it('previews the part being edited, in the language chosen for the preview', async () => {
    const { t } = await openLessons(Lang.fa);
    // A function rather than an element, so that each check looks at the preview as it is drawn at
    // that moment.
    const preview = () => screen.getByRole('complementary', { name: t.editorLabel('preview') });
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: t.editorLabel('sectionSafety') }));
    await waitFor(() => expect(within(preview()).getAllByText(new Strings(Lang.fa).safetyTitle).length).toBeGreaterThan(0));
    // Only the preview changes its language. The desk stays in Persian, which the next line relies
    // on: it still finds the preview by its Persian label.
    fireEvent.click(within(preview()).getByRole('button', { name: t.editorLabel('english') }));
    await waitFor(() => expect(within(preview()).getAllByText(new Strings(Lang.en).safetyTitle).length).toBeGreaterThan(0));
  });
});
