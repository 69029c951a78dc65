// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, parseJson, writeCompact, type JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { TeacherStrings } from '../../l10n/teacher_strings';
import { newDraft } from '../../lesson_editor/editor_state';
import type { LessonDraft } from '../../lesson_editor/draft';
import { getAt } from '../../lesson_editor/json_path';
import { editorStageTypes, type EditorStageType } from '../../lesson_editor/lesson_model';
import { stageFields } from './form_tables';
import { controlsOf, renderEditor, show } from './testing';

const en = new TeacherStrings(Lang.en);
const fa = new TeacherStrings(Lang.fa);
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle r="4"/></svg>';

beforeEach(() => {
  // jsdom offers no object addresses of its own, and the editor asks for one per picture as soon
  // as it renders a draft that has some. The counter makes every address distinct within a test,
  // and starts again for the next.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});
// Unmounts what a test left on the page; the queries on `screen` look through the whole document
// and would otherwise meet two editors in the next test.
afterEach(cleanup);

/**
 * Returns a copy of the draft whose pictures are replaced by a single one, so that a picture
 * choice has something to offer. The draft passed in stays as it was.
 */
function withPicture(draft: LessonDraft): LessonDraft {
  return { ...draft, pictures: new Map([['img/run.svg', new TextEncoder().encode(SVG)]]) };
}

/** The form of the part shown, in either language. */
function stageForm(): HTMLElement {
  // Found by its class, not its name: the name changes with the language and the part shown, and
  // the page has other regions, such as the warning list and the rows inside the form itself.
  const form = screen.getAllByRole('region').find((region) => region.classList.contains('k-editor-form'));
  if (form === undefined) throw new Error('no form shown');
  return form;
}

/**
 * Picks the type first, then presses the button that adds it. `t` must speak the language the
 * editor was rendered in, or neither control is found. The new stage goes to the end of the list
 * and becomes the one shown, which is why callers can go straight on to `stageForm()`.
 */
function addStage(type: EditorStageType, t = en): void {
  fireEvent.change(screen.getByRole('combobox', { name: t.editorLabel('stageType') }), { target: { value: type } });
  fireEvent.click(screen.getByRole('button', { name: t.editorLabel('addStage') }));
}

/** Fills every field of the stage form: one more row in every list, each choice set, every text and number typed, every mark set. */
function fillStageForm(): void {
  // A new row can bring lists of its own, so the buttons are looked up afresh on each pass; three
  // passes reach lists nested three deep.
  for (let pass = 0; pass < 3; pass++) {
    // The names of the add buttons start with a plus sign and a space, which tells them from the
    // other buttons of a row.
    const adds = within(stageForm())
      .queryAllByRole('button', { name: /^\+ / })
      .filter((b) => b.dataset.added !== 'true');
    for (const add of adds) {
      // The mark sits on the DOM element, so a button that survives the re-render is not pressed
      // again in a later pass, and each list grows by one row only.
      add.dataset.added = 'true';
      fireEvent.click(add);
    }
  }
  // Blocks take each kind in turn; every other choice takes its last offer.
  within(stageForm())
    .queryAllByRole('combobox')
    .forEach((select, i) => {
      if (!(select instanceof HTMLSelectElement)) return;
      const label = select.labels?.[0]?.textContent;
      const offers = [...select.options];
      // `i` counts all the choices of the form, not just the block kinds, and wraps round: with
      // three offers, the choice at index 4 takes `offers[1]`. The label is compared in English,
      // so the turn-taking needs an editor rendered in English.
      const pick = label === en.editorLabel('blockKind') ? offers[i % offers.length] : offers[offers.length - 1];
      if (pick !== undefined) fireEvent.change(select, { target: { value: pick.value } });
    });
  // A block that became a cue list has a list of its own now.
  for (const add of within(stageForm())
    .queryAllByRole('button', { name: /^\+ / })
    .filter((b) => b.dataset.added !== 'true'))
    fireEvent.click(add);
  within(stageForm())
    .queryAllByRole('textbox')
    .forEach((box, i) => {
      if (!(box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement)) return;
      let value: string;
      // The index goes into every value, so that two fields writing to each other's place would
      // show up as a difference. Box 0 of a stage is the Persian title and gets `متن 0`, box 1 the
      // English one and gets `text-1`; a number box at index 5 gets 7.
      if (box.classList.contains('k-editor-number')) value = String(i + 2);
      else if (box.lang === 'fa') value = `متن ${i}`;
      else value = `text-${i}`;
      fireEvent.change(box, { target: { value } });
    });
  within(stageForm())
    .queryAllByRole('checkbox')
    .forEach((box) => fireEvent.click(box));
}

/** Every text and number field written again as it shows, through a change and back: the field writes what it reads. */
function retypeStageForm(): void {
  // The boxes are collected once, before any typing; the loop relies on the fields staying mounted
  // while their values change.
  for (const box of within(stageForm()).queryAllByRole('textbox')) {
    if (!(box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement)) continue;
    const shown = box.value;
    // React reports no change when a field is set to the value it already has, so the text passes
    // through a different one first: 7 becomes 79 and then 7 again, and both steps reach the
    // document.
    fireEvent.change(box, { target: { value: `${shown}9` } });
    fireEvent.change(box, { target: { value: shown } });
  }
}

describe('every stage type round-trips through its form', () => {
  // Each type is wrapped in an array of its own because `it.each` spreads a row into the arguments
  // of the test.
  it.each(editorStageTypes.map((type) => [type]))('%s: typed in the form, written to the document, read back the same', (type) => {
    // The picture lets the stage types that point to one make a real choice.
    const first = renderEditor(withPicture(newDraft('d')), Lang.en);
    addStage(type);
    fillStageForm();
    const written = first.latest();
    const stage = getAt(written.document, ['stages', 0]);
    if (!isJsonObject(stage)) throw new Error('no stage written');
    for (const spec of stageFields[type]) {
      // Only the presence of the key is asked for, whatever its value, so a field added to the
      // table without a way to write it fails here. Specs without a `key` of their own are passed
      // over.
      if ('key' in spec) expect(Object.hasOwn(stage, spec.key), `${type} writes "${spec.key}"`).toBe(true);
    }
    // Follows from the order of the boxes in `fillStageForm`: Persian is box 0, English box 1.
    // Changing the order of the title fields changes this expectation.
    expect(stage.title).toEqual({ en: 'text-1', fa: 'متن 0' });
    const shown = controlsOf(stageForm());
    // The first editor has to go before the second comes, since both would answer the same
    // queries. Only the draft in `written` passes from one to the other.
    first.unmount();

    const second = renderEditor(written, Lang.en);
    // A fresh editor does not start on the stage, so it is opened through its entry in the list,
    // whose text begins with its number.
    show(/^1\. /);
    expect(controlsOf(stageForm())).toEqual(shown);
    // Opening and showing a stage must not tidy or complete the document; comparing the written
    // text also catches a change in the order of keys.
    expect(writeCompact(second.latest().document)).toBe(writeCompact(written.document));
    retypeStageForm();
    expect(writeCompact(second.latest().document)).toBe(writeCompact(written.document));
  });
});

describe('the parts of the lesson round-trip through their forms', () => {
  // The last column names a button that has to be pressed before the part has a form to fill;
  // parts without one leave it undefined.
  it.each<[string, string, string | undefined]>([
    ['about the lesson', en.editorLabel('sectionLesson'), undefined],
    ['safety', en.editorLabel('sectionSafety'), undefined],
    ['check-in questions', en.editorLabel('sectionCheckpoints'), en.editorLabel('askCheckpoints')],
  ])('%s', (_name, part, start) => {
    const first = renderEditor(newDraft('d'), Lang.en);
    show(part);
    // Pressed in the first editor only: the second opens a draft that already has the questions,
    // and has to show their form without it.
    if (start !== undefined) fireEvent.click(screen.getByRole('button', { name: start }));
    fillStageForm();
    const written = first.latest();
    const shown = controlsOf(stageForm());
    first.unmount();

    const second = renderEditor(written, Lang.en);
    show(part);
    expect(controlsOf(stageForm())).toEqual(shown);
    retypeStageForm();
    expect(writeCompact(second.latest().document)).toBe(writeCompact(written.document));
    // The lesson's code and version are kept on the draft beside the document, so the comparison
    // of the documents says nothing about them.
    expect([second.latest().lessonId, second.latest().lessonVersion]).toEqual([written.lessonId, written.lessonVersion]);
  });
});

describe('a lesson opened from a package', () => {
  // A document with things a form could easily lose or rewrite: a `de` title beside the two edited
  // languages, an `x-author` object, numbers spelled `1.0` and `2.0`, `rounds` and `perSide` as
  // strings, a null, and a block text that is a plain string instead of one text per language.
  const written = parseJson(
    '{"title":{"en":"Balance","fa":"تعادل","de":"Gleichgewicht"},"x-author":{"n":[1.0,2]},"estimatedDurationMinutes":12.5,' +
      '"stages":[{"id":"a","type":"timer","rounds":"3","items":[{"id":"i","seconds":20,"mine":true,"perSide":"true"}]},' +
      '{"id":"b","type":"dance","note":"Free","extra":null},{"id":"c","type":"challenge","measure":"count","perSide":false},' +
      '{"id":"d","type":"learn","blocks":[{"kind":"video","src":"x"},{"kind":"text","text":"Plain"}]},' +
      '{"id":"e","type":"sensor_task","expectedCadenceHz":[1,2.0,4]}]}',
  ) as JsonObject;
  const draft: LessonDraft = { ...newDraft('p'), lessonId: 'pe/balance', lessonVersion: 3, document: written };

  it('comes back the same when every part is shown and nothing is changed', () => {
    const view = renderEditor(draft, Lang.fa);
    // The stage entries are looked up by Persian digits, since the editor is rendered in Persian
    // here.
    for (const name of [/^۱\. /, /^۲\. /, /^۳\. /, /^۴\. /, /^۵\. /, fa.editorLabel('sectionSafety'), fa.editorLabel('sectionLesson')])
      show(name);
    // `toBe` asks for the very same object, not an equal one: showing a part may not even replace
    // the document by a copy.
    expect(view.latest().document).toBe(written);
  });

  it('changes only the field that is edited', () => {
    const view = renderEditor(draft, Lang.en);
    show(/^1\. /);
    fireEvent.change(within(stageForm()).getByRole('textbox', { name: `${en.editorLabel('itemLabel')} · English` }), {
      target: { value: 'Hop' },
    });
    // The expected text is the original with one insertion, so every other character has to stay,
    // including the string `"true"`. The new `label` comes after the keys the item had. The
    // pattern fits one place only, as the other `perSide` is a bare `false`.
    expect(writeCompact(view.latest().document)).toBe(
      writeCompact(written).replace('"perSide":"true"}', '"perSide":"true","label":{"en":"Hop"}}'),
    );
  });

  it('offers a value it does not know as it is written, and shows numbers in Persian digits', () => {
    renderEditor(draft, Lang.fa);
    show(/^۳\. /);
    // The dotted path reaches into the first selected option. A choice that dropped the unfamiliar
    // `count` would show some other offer and overwrite the value at the next edit.
    expect(within(stageForm()).getByRole('combobox', { name: fa.editorLabel('measure') })).toHaveProperty(
      'selectedOptions.0.textContent',
      'count',
    );
    show(fa.editorLabel('sectionLesson'));
    // 12.5 from the document, with the Persian decimal sign as well as Persian digits. The version
    // below comes from the draft, not from the document.
    expect(screen.getByRole('textbox', { name: fa.editorLabel('minutes') })).toHaveProperty('value', '۱۲٫۵');
    expect(screen.getByRole('textbox', { name: fa.editorLabel('lessonVersion') })).toHaveProperty('value', '۳');
  });
});

describe('stages and rows in the page', () => {
  it('adds, copies, moves and removes stages, with ids kept unique, and the shown stage following its row', () => {
    const view = renderEditor(newDraft('d'), Lang.en);
    addStage('learn');
    addStage('timer');
    fireEvent.click(screen.getByRole('button', { name: `${en.editorLabel('duplicate')}: ${en.stageNumber(1)}` }));
    // A function, so that each call reads the draft as it is after the latest click.
    const ids = () => (getAt(view.latest().document, ['stages']) as JsonObject[]).map((s) => s.id);
    // The copy stands directly after its source and takes the next free number, `learn-2`; the
    // timer moves on to third place.
    expect(ids()).toEqual(['learn-1', 'learn-2', 'timer-1']);
    // The form has gone to the copy, now the second stage, although the timer was shown before.
    expect(stageForm().getAttribute('aria-label')).toBe(`${en.stageNumber(2)} · ${en.editorLabel('type_learn')}`);
    fireEvent.click(screen.getByRole('button', { name: `${en.editorLabel('moveDown')}: ${en.stageNumber(2)}` }));
    expect(ids()).toEqual(['learn-1', 'timer-1', 'learn-2']);
    // The shown stage is followed by its row, not by its position: `learn-2` went from second to
    // third and the form went with it.
    expect(stageForm().getAttribute('aria-label')).toBe(`${en.stageNumber(3)} · ${en.editorLabel('type_learn')}`);
    fireEvent.click(screen.getByRole('button', { name: `${en.editorLabel('remove')}: ${en.stageNumber(1)}` }));
    expect(ids()).toEqual(['timer-1', 'learn-2']);
    addStage('learn');
    // Removing the first stage freed `learn-1`, so the new stage takes that number again instead
    // of `learn-3`.
    expect(ids()).toEqual(['timer-1', 'learn-2', 'learn-1']);
    expect(screen.getByRole('button', { name: `${en.editorLabel('moveUp')}: ${en.stageNumber(1)}` })).toHaveProperty('disabled', true);
  });

  it.each([
    [Lang.en, en],
    [Lang.fa, fa],
  ])('says a stage was removed and puts it back, id and place, from the keyboard (%s)', (lang, t) => {
    const view = renderEditor(newDraft('d'), lang);
    // The types are a const tuple so that they keep their literal types for `addStage`.
    for (const type of ['learn', 'timer', 'note'] as const) addStage(type, t);
    const ids = () => (getAt(view.latest().document, ['stages']) as JsonObject[]).map((s) => s.id);
    // Found by class because other parts of the page have the status role too. The element is held
    // for the whole test, which works because the notice stays mounted and only its content comes
    // and goes; a screen reader announces changes in a status region that was already there.
    const notice = screen.getAllByRole('status').find((element) => element.classList.contains('k-editor-removal')) as HTMLElement;
    expect(notice.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: `${t.editorLabel('remove')}: ${t.stageNumber(2)}` }));
    expect(ids()).toEqual(['learn-1', 'note-1']);
    expect(within(notice).getByText(t.editorLabel('stageRemoved'))).toBeTruthy();
    const undo = within(notice).getByRole('button', { name: t.editorLabel('undo') });
    // The button has to be reachable with the Tab key.
    expect(undo.tabIndex).toBe(0);
    undo.focus();
    fireEvent.click(undo);
    // The stage comes back with its old id and between its old neighbours, not at the end with a
    // new one.
    expect(ids()).toEqual(['learn-1', 'timer-1', 'note-1']);
    expect(stageForm().getAttribute('aria-label')).toBe(`${t.stageNumber(2)} · ${t.editorLabel('type_timer')}`);
    expect(notice.textContent).toBe('');
  });

  it('ends the notice at the next change, and when closed', () => {
    renderEditor(newDraft('d'), Lang.en);
    addStage('practice');
    // Looked up anew on each call and possibly undefined, hence the optional chaining where its
    // text is read.
    const notice = () => screen.getAllByRole('status').find((element) => element.classList.contains('k-editor-removal'));
    // Removes the first step of the practice stage, which has one from the start; the step added
    // further down makes the second removal possible.
    const removeStep = () =>
      fireEvent.click(
        within(stageForm()).getByRole('button', { name: `${en.editorLabel('remove')}: ${en.rowNumber(en.editorLabel('step'), 1)}` }),
      );
    removeStep();
    expect(notice()?.textContent).toContain(en.editorLabel('rowRemoved'));
    // Adding a row changes the draft, and that alone ends the offer to undo, since the removal is
    // no longer the latest change.
    fireEvent.click(within(stageForm()).getByRole('button', { name: `+ ${en.editorLabel('step')}` }));
    expect(notice()?.textContent).toBe('');
    removeStep();
    fireEvent.click(within(notice() as HTMLElement).getByRole('button', { name: en.editorLabel('dismiss') }));
    expect(notice()?.textContent).toBe('');
  });

  it('marks the right answers and drops the mark with its option', () => {
    const view = renderEditor(newDraft('d'), Lang.en);
    addStage('knowledge_check');
    const marks = within(stageForm()).getAllByRole('checkbox', { name: en.editorLabel('correct') });
    fireEvent.click(marks[1] as HTMLElement);
    // A new question comes with at least two options, and the mark is stored as the id of the
    // option, not its position.
    expect(getAt(view.latest().document, ['stages', 0, 'questions', 0, 'correctOptionIds'])).toEqual(['option-2']);
    fireEvent.click(
      within(stageForm()).getByRole('button', { name: `${en.editorLabel('remove')}: ${en.rowNumber(en.editorLabel('option'), 2)}` }),
    );
    // Without this the question would still name `option-2`, an answer it no longer has. The list
    // stays, empty, rather than disappearing.
    expect(getAt(view.latest().document, ['stages', 0, 'questions', 0, 'correctOptionIds'])).toEqual([]);
  });

  it('keeps a half-typed number in its field without writing it, and takes Persian digits', () => {
    const view = renderEditor(newDraft('d'), Lang.fa);
    addStage('timer', fa);
    const rounds = within(stageForm()).getByRole('textbox', { name: fa.editorLabel('rounds') });
    // 2.5 in Persian digits: readable as a number, but not a whole one, as `rounds` has to be.
    fireEvent.change(rounds, { target: { value: '۲.۵' } });
    expect(rounds).toHaveProperty('value', '۲.۵');
    expect(within(stageForm()).getByText(fa.editorLabel('wholeNumber'))).toBeTruthy();
    // The document keeps the 1 a new timer starts with, while the field keeps the teacher's text
    // and the hint beside it.
    expect(getAt(view.latest().document, ['stages', 0, 'rounds'])).toBe(1);
    fireEvent.change(rounds, { target: { value: '۴' } });
    expect(getAt(view.latest().document, ['stages', 0, 'rounds'])).toBe(4);
    fireEvent.change(rounds, { target: { value: '' } });
    // An emptied field takes its key out of the document instead of writing zero or null.
    expect(getAt(view.latest().document, ['stages', 0])).not.toHaveProperty('rounds');
  });
});

describe('lesson texts', () => {
  it('has a Persian field right to left beside an English one left to right', () => {
    renderEditor(newDraft('d'), Lang.fa);
    const persian = screen.getByRole('textbox', { name: `${fa.editorLabel('title')} · ${fa.editorLabel('persian')}` });
    const english = screen.getByRole('textbox', { name: `${fa.editorLabel('title')} · ${fa.editorLabel('english')}` });
    expect([persian.getAttribute('dir'), english.getAttribute('dir')]).toEqual(['rtl', 'ltr']);
  });
});

describe('warnings as the teacher types', () => {
  it.each([
    [Lang.en, en],
    [Lang.fa, fa],
  ])('shows a warning at its field and in the list, and the list brings the field into focus (%s)', (lang, t) => {
    renderEditor(newDraft('d'), lang);
    // A new draft has no safety checks, so this warning is there from the start.
    const message = t.lessonWarning('W_NO_SAFETY_CHECKS');
    const list = screen.getByRole('region', { name: t.editorLabel('warningsTitle') });
    // The button's name also carries the section, so the opening of the message is searched for
    // anywhere in it.
    fireEvent.click(within(list).getByRole('button', { name: new RegExp(message.slice(0, 20)) }));
    const checks = screen.getByRole('group', { name: t.editorLabel('checks') });
    expect(within(checks).getByText(message)).toBeTruthy();
    // The warning is about the list as a whole, so the focus lands on the group and not on a
    // single field.
    expect(document.activeElement).toBe(checks);

    fireEvent.click(within(checks).getByRole('button', { name: `+ ${t.editorLabel('check')}` }));
    // One added check is enough, and the text has to be gone from the warning list as well as from
    // the group.
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows the warning of a question without a right answer at its answers, until one is marked', () => {
    renderEditor(newDraft('d'), Lang.en);
    addStage('knowledge_check');
    const answers = within(stageForm()).getByRole('group', { name: en.editorLabel('options') });
    expect(within(answers).getByText(en.lessonWarning('W_NO_CORRECT_ANSWER'))).toBeTruthy();
    fireEvent.click(within(answers).getAllByRole('checkbox', { name: en.editorLabel('correct') })[0] as HTMLElement);
    expect(within(answers).queryByText(en.lessonWarning('W_NO_CORRECT_ANSWER'))).toBeNull();
  });

  it('gives a hand-written row without an id one of its own, and the warning goes', () => {
    // The first item already holds `item-1`; the second has no id.
    const document = parseJson('{"stages":[{"id":"t","type":"timer","items":[{"id":"item-1"},{"seconds":5}]}]}') as JsonObject;
    const view = renderEditor({ ...newDraft('d'), document }, Lang.en);
    show(/^1\. /);
    // Asked for again each time, so that the checks after the click see the row as it is then.
    const item = () => within(stageForm()).getByRole('region', { name: en.rowNumber(en.editorLabel('item'), 2) });
    expect(within(item()).getByText(en.lessonWarning('W_MISSING_KEY'))).toBeTruthy();
    fireEvent.click(within(item()).getByRole('button', { name: en.editorLabel('giveId') }));
    // The id skips the one in use, and `seconds` is left alone. `toEqual` does not look at the
    // order of the keys.
    expect(getAt(view.latest().document, ['stages', 0, 'items', 1])).toEqual({ seconds: 5, id: 'item-2' });
    expect(within(item()).queryByText(en.lessonWarning('W_MISSING_KEY'))).toBeNull();
    expect(within(item()).queryByRole('button', { name: en.editorLabel('giveId') })).toBeNull();
  });

  it('shows a lesson code the phones refuse at the code field', () => {
    renderEditor(newDraft('d'), Lang.fa);
    fireEvent.change(screen.getByRole('textbox', { name: fa.editorLabel('lessonId') }), { target: { value: '../x' } });
    const field = screen.getByRole('textbox', { name: fa.editorLabel('lessonId') });
    const described = field.getAttribute('aria-describedby');
    expect(described).not.toBeNull();
    // The lookup by id works only while the attribute names a single element. It ties the message
    // to the field for a screen reader, which text somewhere on the page would not.
    expect(document.getElementById(described ?? '')?.textContent).toBe(fa.lessonWarning('W_LESSON_ID_OUTSIDE'));
  });
});

describe('pictures', () => {
  // Stands in for the file dialog, which a test cannot open: the files are set on the input along
  // with the change event.
  function choose(files: File[]): void {
    const input = screen.getByLabelText(en.editorLabel('addPictures'));
    fireEvent.change(input, { target: { files } });
  }

  it('refuses a file that is not SVG, keeps one with a script saying what the app leaves out, and names it safely', async () => {
    const view = renderEditor(newDraft('d'), Lang.en);
    show(en.editorLabel('sectionPictures'));
    choose([
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png'),
      new File(['<svg xmlns="http://www.w3.org/2000/svg" onload="x()"><script>1</script></svg>'], 'My Jump!.svg'),
    ]);
    // Awaited because the files are read asynchronously. Both messages are expected in the same
    // status region, so that they are announced together.
    const status = (await screen.findByText(en.pictureRefused('photo.png'))).closest<HTMLElement>('[role="status"]');
    if (status === null) throw new Error('the refusal is not announced');
    expect(within(status).getByText(en.pictureConcerns('My Jump!.svg', ['script', 'event_handler']))).toBeTruthy();
    // The path is made from the file name: lower case, the space as a hyphen, the exclamation mark
    // dropped. The refused file leaves no entry.
    await waitFor(() => expect([...view.latest().pictures.keys()]).toEqual(['img/my-jump.svg']));
    // The address arrives a render after the picture, as it is made in an effect.
    await waitFor(() => expect(screen.getByRole('img', { name: 'img/my-jump.svg' }).getAttribute('src')).toMatch(/^blob:/));
  });

  it('is chosen for an illustration, and removing it while in use asks again', async () => {
    const view = renderEditor(withPicture(newDraft('d')), Lang.en);
    addStage('learn');
    // The choice's values are positions in its list of offers; position 1 is the illustration, as
    // the block written below shows. The picture choice appears only once the kind is set.
    fireEvent.change(within(stageForm()).getByRole('combobox', { name: en.editorLabel('blockKind') }), { target: { value: '1' } });
    fireEvent.change(within(stageForm()).getByRole('combobox', { name: en.editorLabel('picture') }), { target: { value: 'img/run.svg' } });
    expect(getAt(view.latest().document, ['stages', 0, 'blocks', 0])).toEqual({ kind: 'illustration', asset: 'img/run.svg' });
    show(en.editorLabel('sectionPictures'));
    // A name given as a string has to match in full, so the buttons of the stage list, which add a
    // stage number, are not meant.
    fireEvent.click(screen.getByRole('button', { name: en.editorLabel('remove') }));
    expect(screen.getByRole('alert').textContent).toBe(en.pictureUsed(1));
    // The first press only asks; the picture is still in the draft.
    expect(view.latest().pictures.size).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: en.editorLabel('removeAnyway') }));
    expect(view.latest().pictures.size).toBe(0);
    show(/^1\. /);
    // Removing the picture does not touch the block, which goes on naming `img/run.svg` and now
    // gets a warning at its field.
    expect(within(stageForm()).getByText(en.lessonWarning('W_MISSING_PICTURE'))).toBeTruthy();
  });
});

describe('the stage list under the keyboard', () => {
  // After a move the focus goes with the stage, so that the same key moves it again; after a
  // removal it goes to the list, so that a second press cannot remove the next stage as well.
  it.each<[string, 'moveUp' | 'moveDown' | 'remove', number, string]>([
    ['moved up', 'moveUp', 3, `${en.editorLabel('moveUp')}: ${en.stageNumber(2)}`],
    ['moved up to the top', 'moveUp', 2, `${en.editorLabel('moveDown')}: ${en.stageNumber(1)}`],
    ['moved down', 'moveDown', 1, `${en.editorLabel('moveDown')}: ${en.stageNumber(2)}`],
    ['moved down to the end', 'moveDown', 2, `${en.editorLabel('moveUp')}: ${en.stageNumber(3)}`],
    ['removed', 'remove', 1, en.editorLabel('stages')],
  ])('keeps the focus where the teacher is when a stage is %s', (_name, control, stage, focused) => {
    renderEditor(newDraft('d1'), Lang.en);
    for (const type of ['learn', 'note', 'timer'] as const) addStage(type);
    // With learn, note and timer in places 1 to 3, moving stage 3 up must leave the focus on the
    // same button of row 2. At either end that button is disabled and cannot hold the focus, so
    // the opposite one of the row takes it.
    const button = screen.getByRole('button', { name: `${en.editorLabel(control)}: ${en.stageNumber(stage)}` });
    // `fireEvent.click` does not move the focus as a real press would, so it is set by hand.
    button.focus();
    fireEvent.click(button);
    const active = document.activeElement;
    // A focused button is known by its own label; after a removal the focus may be on something
    // unlabelled inside the list, and then the label of the surrounding `nav` counts.
    expect(active?.getAttribute('aria-label') ?? active?.closest('nav')?.getAttribute('aria-label')).toBe(focused);
  });
});
