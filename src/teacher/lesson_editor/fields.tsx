/*
 * Draws the lesson editor's form tables as inputs and turns what is typed into dispatched edits of
 * the draft's JSON document. A table is walked from its base path: each spec extends the path by
 * its key, and groups and list rows lead back into the same walk one level deeper. Values are read
 * from the document by path on every render and changes go back through the context's dispatch, so
 * the document is the one source of truth; number inputs alone also keep local text, for entries
 * that are not yet a number. Warnings are looked up by the same paths, and elements are registered
 * under keys made from them so that focus can be sent to them.
 */
import { useId, useState, type ReactNode } from 'react';
import { Double, isJsonObject, type JsonValue } from '../../format/json';
import type { TextLanguage } from '../../format/lesson';
import { Lang } from '../../l10n/lang';
import type { EditorLabel } from '../../l10n/teacher_strings';
import type { FieldPath } from '../../lesson_lint';
import { localisedPart, numberFieldText, readTypedNumber, sameNumber, withLocalisedPart } from '../../lesson_editor/field_values';
import { getAt } from '../../lesson_editor/json_path';
import { freshRowId, type RowKind } from '../../lesson_editor/lesson_model';
import { fieldKey, rowControlKey, useEditor, warningsAt, warningsId } from './editor_context';
import type { Choice, FieldSpec, RowSpec } from './form_tables';

/** The fields of a table, for the object at `base` of the document. */
export function Fields({ specs, base }: { specs: readonly FieldSpec[]; base: FieldPath }) {
  // The mark for a right answer has no key of its own, so its kind stands in as the React key.
  // Keys must differ within one table, or React would mix up the fields.
  return (
    <>
      {specs.map((spec) => (
        <Field key={'key' in spec ? spec.key : spec.kind} spec={spec} base={base} />
      ))}
    </>
  );
}

/**
 * Picks the component for one spec. A group draws nothing itself: with an empty base, the group
 * "space" gives the path ["space"], and its text field then works at ["space", "description"].
 */
function Field({ spec, base }: { spec: FieldSpec; base: FieldPath }) {
  // This has to come before the path is built: "correct" is the one kind without a key, and its
  // base is already the path of the option it marks.
  if (spec.kind === 'correct') return <CorrectField label={spec.label} optionPath={base} />;
  const path = [...base, spec.key];
  switch (spec.kind) {
    case 'text':
      return <LocalisedField label={spec.label} path={path} long={spec.long === true} />;
    case 'plain':
      return <PlainField spec={spec} path={path} />;
    case 'integer':
    case 'number':
      return <NumberField label={spec.label} path={path} whole={spec.kind === 'integer'} />;
    case 'flag':
      return <FlagField label={spec.label} path={path} />;
    case 'choice':
      return <ChoiceField label={spec.label} path={path} choices={spec.choices} />;
    case 'picture':
      return <PictureField label={spec.label} path={path} />;
    case 'texts':
      return <TextsField label={spec.label} item={spec.item} path={path} />;
    case 'rows':
      return <RowsField label={spec.label} row={spec.row} path={path} alsoWarns={spec.alsoWarns ?? []} />;
    case 'group':
      return <Fields specs={spec.fields} base={path} />;
    case 'range':
      return <RangeField spec={spec} path={path} />;
  }
}

/** The warnings of the document at `path` (and, with `inside`, within it), under the field they concern. */
export function FieldWarnings({ path, inside = false, extra = [] }: { path: FieldPath; inside?: boolean; extra?: readonly FieldPath[] }) {
  // Nothing is drawn when there are no warnings, so the id below exists only while there is
  // something to read. Inputs therefore point at it conditionally, through the `described` value
  // of `useField`.
  const { warnings, t } = useEditor();
  // The extra paths add their warnings to the same list, while the id comes from `path` alone. A
  // question's option list, for example, shows warnings at "options" and at "correctOptionIds"
  // together.
  const shown = [path, ...extra].flatMap((at) => warningsAt(warnings, 'lesson', at, inside));
  if (shown.length === 0) return null;
  return (
    <ul className="k-editor-warnings" id={warningsId(fieldKey('lesson', path))}>
      {shown.map((w, i) => (
        <li key={`${w.code}-${i}`} data-code={w.code}>
          {t.lessonWarning(w.code)}
        </li>
      ))}
    </ul>
  );
}

/**
 * Binds one input to one path of the document: its value, its setter, its registration and its
 * warning attributes. Callers pass the same `inside` here as to `FieldWarnings`; otherwise
 * `aria-describedby` could name a list that is not drawn, or miss one that is.
 */
function useField(path: FieldPath, inside = false) {
  const editor = useEditor();
  const key = fieldKey('lesson', path);
  const warned = warningsAt(editor.warnings, 'lesson', path, inside).length > 0;
  return {
    ...editor,
    value: getAt(editor.state.draft.document, path),
    // An undefined value stands for removing the key, which is how fields clear themselves instead
    // of writing an empty string or false.
    set: (value: JsonValue | undefined) => editor.dispatch({ type: 'set', path, value }),
    // This function is new on every render, so React calls it with null and then with the element
    // again after updates, and with null when the field goes away. `register` must accept both.
    ref: (element: HTMLElement | null) => editor.register(key, element),
    described: warned ? warningsId(key) : undefined,
    invalid: warned ? true : undefined,
  };
}

/**
 * The order here is the order on the page.
 */
const LANGS: readonly TextLanguage[] = ['fa', 'en'];

/** A lesson text: the Persian field (right to left) and the English one (left to right) side by side. */
function LocalisedField({ label, path, long }: { label: EditorLabel; path: FieldPath; long: boolean }) {
  // `inside` is true because a warning may concern one language only, at a path such as
  // "title.en", and still belongs to this pair of inputs.
  const { value, set, t, ref, described, invalid } = useField(path, true);
  const name = t.editorLabel(label);
  return (
    <fieldset className="k-editor-field k-editor-localised">
      <legend>{name}</legend>
      <div className="k-editor-pair">
        {LANGS.map((lang) => {
          // One set of attributes serves both the textarea and the single-line input. The two
          // languages share one field key, so only the Persian input registers under it; two refs
          // would compete for the same entry.
          const props = {
            'aria-label': `${name} · ${t.editorLabel(lang === 'fa' ? 'persian' : 'english')}`,
            dir: lang === 'fa' ? 'rtl' : 'ltr',
            lang,
            value: localisedPart(value, lang),
            'aria-describedby': described,
            'aria-invalid': invalid,
            ref: lang === 'fa' ? ref : undefined,
            // The whole text is written at `path`, not one language at a deeper path. The new
            // value is built from the current one, so the other language's part has to come from
            // there.
            onChange: (e: { target: { value: string } }) => set(withLocalisedPart(value, lang, e.target.value)),
          };
          return (
            <label key={lang} className="k-editor-lang">
              <span aria-hidden="true">{t.editorLabel(lang === 'fa' ? 'persian' : 'english')}</span>
              {long ? <textarea rows={3} {...props} /> : <input type="text" {...props} />}
            </label>
          );
        })}
      </div>
      <FieldWarnings path={path} inside />
    </fieldset>
  );
}

/**
 * An emptied input removes the key instead of leaving an empty string. A value that is not a
 * string shows as empty and stays in the document until something is typed.
 */
function PlainField({ spec, path }: { spec: Extract<FieldSpec, { kind: 'plain' }>; path: FieldPath }) {
  const { value, set, t, ref, described, invalid } = useField(path);
  const id = useId();
  return (
    <div className="k-editor-field">
      <label htmlFor={id}>{t.editorLabel(spec.label)}</label>
      <input
        id={id}
        ref={ref}
        type="text"
        dir="auto"
        value={typeof value === 'string' ? value : ''}
        aria-describedby={described}
        aria-invalid={invalid}
        onChange={(e) => set(e.target.value === '' ? undefined : e.target.value)}
      />
      {spec.hint !== undefined && <small className="k-editor-hint">{t.editorLabel(spec.hint)}</small>}
      <FieldWarnings path={path} />
    </div>
  );
}

/** The digits of the page's language, with its decimal sign. */
function shownNumber(value: JsonValue | undefined, lang: Lang, num: (text: string) => string): string {
  const text = numberFieldText(value);
  return lang === Lang.en ? text : num(text.replace('.', '\u066B'));
}

/**
 * The text of a number field: what is typed stays as typed until it is a number; a new value in
 * the document, or another language, shows the document's value again.
 */
function useTypedNumber(
  value: JsonValue | undefined,
  t: { readonly lang: Lang; num(text: string): string },
): [text: string, keep: (typed: string, valueNow: JsonValue | undefined) => void] {
  const shown = (v: JsonValue | undefined) => shownNumber(v, t.lang, (text) => t.num(text));
  // The text is stored with the document value and the language it belongs to, so that a later
  // render can tell whether it still applies.
  const [local, setLocal] = useState({ value, text: shown(value), lang: t.lang });
  let current = local;
  // Compares with the remembered value during render, not in an effect, so the outdated text never
  // reaches the page. React renders again at once after this `setLocal`, and the comparison then
  // matches, which ends the cycle.
  if (!sameNumber(local.value, value) || local.lang !== t.lang) {
    current = { value, text: shown(value), lang: t.lang };
    setLocal(current);
  }
  // `valueNow` must be the value the document will hold after the edit. With any other value the
  // next render would see a difference and replace the user's text with the document's.
  return [current.text, (typed, valueNow) => setLocal({ value: valueNow, text: typed, lang: t.lang })];
}

function NumberField({ label, path, whole }: { label: EditorLabel; path: FieldPath; whole: boolean }) {
  const { value, set, t, ref, described, invalid } = useField(path);
  const id = useId();
  // The document changes only with a number or an empty field.
  const [text, keep] = useTypedNumber(value, t);
  // The verdict is reached from the text on show, so a value that came from the document is judged
  // by the same rule as a typed one.
  const typed = readTypedNumber(text);
  // A whole-number field also rejects a number that was read as a `Double`, although it is a valid
  // number elsewhere.
  const wrong = typed.kind === 'invalid' || (whole && typed.kind === 'number' && typed.value instanceof Double);
  const onChange = (entered: string) => {
    const read = readTypedNumber(entered);
    // Starts from the present value, so an unusable entry leaves the document alone. With 12 in
    // the document and "12x" typed, `next` stays 12 while the input keeps "12x" and shows the
    // error.
    let next: JsonValue | undefined = value;
    if (read.kind === 'empty') next = undefined;
    else if (read.kind === 'number' && !(whole && read.value instanceof Double)) next = read.value;
    // Remembers the typed text together with `next`, the value about to be in the document, so
    // that the following render keeps the text as typed.
    keep(entered, next);
    // Entries that do not change the number dispatch nothing, so retyping the same value or
    // passing through invalid text makes no edit.
    if (!sameNumber(next, value)) set(next);
  };
  return (
    <div className="k-editor-field">
      <label htmlFor={id}>{t.editorLabel(label)}</label>
      <input
        id={id}
        ref={ref}
        type="text"
        inputMode={whole ? 'numeric' : 'decimal'}
        className="k-editor-number"
        value={text}
        aria-describedby={described}
        aria-invalid={invalid ?? (wrong ? true : undefined)}
        onChange={(e) => onChange(e.target.value)}
      />
      {wrong && <small className="k-editor-error">{t.editorLabel(whole ? 'wholeNumber' : 'aNumber')}</small>}
      <FieldWarnings path={path} />
    </div>
  );
}

/**
 * Only a JSON true shows as checked; a hand-written "true" or 1 shows as unchecked. Clearing the
 * box removes the key instead of writing false.
 */
function FlagField({ label, path }: { label: EditorLabel; path: FieldPath }) {
  const { value, set, t, ref, described } = useField(path);
  return (
    <div className="k-editor-field k-editor-flag">
      <label>
        <input
          ref={ref}
          type="checkbox"
          checked={value === true}
          aria-describedby={described}
          onChange={(e) => set(e.target.checked ? true : undefined)}
        />{' '}
        {t.editorLabel(label)}
      </label>
      <FieldWarnings path={path} />
    </div>
  );
}

/** A choice among fixed values; a value the table does not know (written by hand) stays on offer as it is. */
function ChoiceField({ label, path, choices }: { label: EditorLabel; path: FieldPath; choices: readonly Choice[] }) {
  const { value, set, t, ref, described, invalid } = useField(path);
  const id = useId();
  // Options are identified by index because an undefined choice has no text to use as an option
  // value. For a timer item's "mode", a missing or null value gives 0 (work), "rest" gives 1, and
  // an unlisted string gives -1 and selects "own".
  const known = choices.findIndex((c) => (c.value === undefined ? value === undefined || value === null : c.value === value));
  // An unlisted string is shown as it is. Any other unlisted value, including a missing one where
  // no choice stands for it, falls back to the general label.
  const ownValue = known < 0 ? (typeof value === 'string' ? value : undefined) : undefined;
  return (
    <div className="k-editor-field">
      <label htmlFor={id}>{t.editorLabel(label)}</label>
      <select
        id={id}
        ref={ref}
        value={known < 0 ? 'own' : String(known)}
        aria-describedby={described}
        aria-invalid={invalid}
        onChange={(e) => {
          // "own" is a placeholder and not a value to write, so choosing it leaves the document's
          // value untouched.
          if (e.target.value === 'own') return;
          // Turns the index back into the choice's value. Index 0 of the "mode" choices gives
          // undefined, which removes the key.
          set(choices[Number(e.target.value)]?.value);
        }}
      >
        {choices.map((c, i) => (
          <option key={c.label} value={String(i)}>
            {t.editorLabel(c.label)}
          </option>
        ))}
        {known < 0 && <option value="own">{ownValue ?? t.editorLabel('kindOther')}</option>}
      </select>
      <FieldWarnings path={path} />
    </div>
  );
}

function PictureField({ label, path }: { label: EditorLabel; path: FieldPath }) {
  const { value, set, t, ref, described, invalid, state, pictureUrls } = useField(path);
  const id = useId();
  // The choices come from the pictures in the draft now. A path in the document that is not among
  // them gets an extra option below, since the select would otherwise have no entry for its
  // current value.
  const names = [...state.draft.pictures.keys()];
  const current = typeof value === 'string' ? value : '';
  const url = pictureUrls.get(current);
  return (
    <div className="k-editor-field k-editor-picture">
      <label htmlFor={id}>{t.editorLabel(label)}</label>
      <div className="k-editor-picture-row">
        <select
          id={id}
          ref={ref}
          value={current}
          aria-describedby={described}
          aria-invalid={invalid}
          onChange={(e) => set(e.target.value === '' ? undefined : e.target.value)}
        >
          <option value="">{t.editorLabel('noPicture')}</option>
          {names.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
          {current !== '' && !names.includes(current) && <option value={current}>{current}</option>}
        </select>
        {url !== undefined && <img className="k-editor-thumb" src={url} alt="" />}
      </div>
      <FieldWarnings path={path} />
    </div>
  );
}

/**
 * The low end is the first number of the list and the high end the last: [1.5, 2, 2.5] gives the
 * high input index 2. A shorter list gives it index 1, where it finds nothing and stays empty, so
 * a single number is not shown at both ends. Warnings within the path are included because they
 * may concern one element of the list.
 */
function RangeField({ spec, path }: { spec: Extract<FieldSpec, { kind: 'range' }>; path: FieldPath }) {
  const { value, t } = useField(path);
  const list = Array.isArray(value) ? value : [];
  // Both ends live in one list: an emptied end leaves the other, and an emptied list is removed.
  return (
    <fieldset className="k-editor-field">
      <legend>{t.editorLabel(spec.label)}</legend>
      <div className="k-editor-pair">
        <RangeEnd label={spec.low} path={path} index={0} list={list} />
        <RangeEnd label={spec.high} path={path} index={list.length > 1 ? list.length - 1 : 1} list={list} />
      </div>
      <FieldWarnings path={path} inside />
    </fieldset>
  );
}

/**
 * Edits one end but writes the whole list, which is why it gets the list and the list's path and
 * dispatches directly instead of through `useField`.
 */
function RangeEnd({ label, path, index, list }: { label: EditorLabel; path: FieldPath; index: number; list: readonly JsonValue[] }) {
  const { t, dispatch } = useEditor();
  const id = useId();
  const value = list[index];
  const [text, keep] = useTypedNumber(value, t);
  const wrong = readTypedNumber(text).kind === 'invalid';
  const onChange = (entered: string) => {
    const read = readTypedNumber(entered);
    // Unusable text is kept with the old value, so it stays visible beside its error while the
    // list is left as it was.
    if (read.kind === 'invalid') {
      keep(entered, value);
      return;
    }
    const next = read.kind === 'number' ? read.value : undefined;
    keep(entered, next);
    // Reduces the list to its two ends before one is replaced. The last element counts as the high
    // end only when there is more than one.
    const ends = [list[0], list.length > 1 ? list[list.length - 1] : undefined];
    ends[index === 0 ? 0 : 1] = next;
    const [low, high] = ends;
    let written: JsonValue[] | undefined;
    // With both ends known a pair is written: typing 1 as the low end of [1.5, 2.5] gives [1,
    // 2.5]. The order is by input, not by size.
    if (low !== undefined && high !== undefined) written = [low, high];
    else if (low !== undefined || high !== undefined) written = [(low ?? high) as JsonValue];
    // With neither end left, `written` is still undefined, and the key is removed instead of
    // holding an empty list.
    dispatch({ type: 'set', path, value: written });
  };
  return (
    <label htmlFor={id} className="k-editor-lang">
      <span>{t.editorLabel(label)}</span>
      <input
        id={id}
        type="text"
        inputMode="decimal"
        className="k-editor-number"
        value={text}
        aria-invalid={wrong ? true : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {wrong && <small className="k-editor-error">{t.editorLabel('aNumber')}</small>}
    </label>
  );
}

/** The right-answer mark of an option: its id among the question's "correctOptionIds". */
function CorrectField({ label, optionPath }: { label: EditorLabel; optionPath: FieldPath }) {
  const { state, dispatch, t } = useEditor();
  // Drops the list key and the row index: [..., "questions", 0, "options", 2] becomes [...,
  // "questions", 0]. The option must therefore sit directly in a list that is a member of its
  // question.
  const questionPath = optionPath.slice(0, -2);
  const id = getAt(state.draft.document, [...optionPath, 'id']);
  // The mark is stored by id, so an option without a string id cannot be marked and gets no
  // checkbox until it has one.
  if (typeof id !== 'string') return null;
  const marked = getAt(state.draft.document, [...questionPath, 'correctOptionIds']);
  // A missing or malformed list counts as no right answers. The option itself carries no flag, so
  // the change goes out as an action on the question.
  const checked = Array.isArray(marked) && marked.includes(id);
  return (
    <div className="k-editor-field k-editor-flag">
      <label>
        <input
          type="checkbox"
          checked={checked}
          onChange={(e) => dispatch({ type: 'markCorrect', questionPath, optionId: id, correct: e.target.checked })}
        />{' '}
        {t.editorLabel(label)}
      </label>
    </div>
  );
}

/** Up, down, copy and remove for one row of a list. */
export function RowControls({
  kind,
  listPath,
  index,
  count,
  name,
}: {
  kind: RowKind;
  listPath: FieldPath;
  index: number;
  /**
   * Needed to know the last row: it disables the down arrow there and decides which arrow gets the
   * focus after a move.
   */
  count: number;
  name: string;
}) {
  const { dispatch, t, register, focusAfterChange } = useEditor();
  type Control = 'moveUp' | 'moveDown' | 'duplicate' | 'remove';
  // Each button registers under its list, row index and control name, which is how `move` can name
  // a button of the row's new position before the change is drawn.
  const button = (label: Control, symbol: string, disabled: boolean, onClick: () => void) => (
    <button
      type="button"
      className="k-button k-editor-icon"
      aria-label={`${t.editorLabel(label)}: ${name}`}
      title={t.editorLabel(label)}
      disabled={disabled}
      ref={(element) => register(rowControlKey(listPath, index, label), element)}
      onClick={onClick}
    >
      <span aria-hidden="true">{symbol}</span>
    </button>
  );
  // The focus goes with a moved row (to its other arrow at either end of the list); after a removal
  // it goes to the list, so that a second press cannot remove the next row too.
  const move = (by: -1 | 1) => {
    // The row's index after the move. The arrows are disabled at the ends, so it stays within 0
    // and count - 1.
    const to = index + by;
    const atEnd = to === 0 || to === count - 1;
    // At an end the arrow just pressed becomes disabled and could not take the focus. With three
    // rows, moving row 1 up gives `to` 0, so the focus goes to "moveDown" of row 0; with four
    // rows, moving row 2 up leaves it on "moveUp" of row 1, ready for another press.
    focusAfterChange(rowControlKey(listPath, to, atEnd ? (by < 0 ? 'moveDown' : 'moveUp') : by < 0 ? 'moveUp' : 'moveDown'));
    dispatch({ type: 'moveRow', listPath, index, by });
  };
  return (
    <span className="k-editor-row-controls">
      {button('moveUp', '↑', index === 0, () => move(-1))}
      {button('moveDown', '↓', index === count - 1, () => move(1))}
      {button('duplicate', t.editorLabel('duplicate'), false, () => dispatch({ type: 'duplicateRow', kind, listPath, index }))}
      {button('remove', t.editorLabel('remove'), false, () => {
        // Without an index the key names the list itself, which `ListFrame` registers and makes
        // focusable by script.
        focusAfterChange(rowControlKey(listPath));
        dispatch({ type: 'removeRow', kind, listPath, index });
      })}
    </span>
  );
}

/**
 * The common frame of both kinds of list: legend, warnings, rows and the add button. Callers
 * supply the rows and the add action, so the frame needs no knowledge of what a row contains.
 */
function ListFrame({
  label,
  path,
  extra,
  children,
  onAdd,
  addLabel,
}: {
  label: string;
  path: FieldPath;
  extra: readonly FieldPath[];
  children: ReactNode;
  onAdd: () => void;
  addLabel: string;
}) {
  const { register } = useEditor();
  return (
    <fieldset
      className="k-editor-field k-editor-list"
      ref={(element) => {
        // One element is registered under two keys because it is looked up for two reasons: by its
        // field key for a warning, and by its row key as the place for the focus after a removal.
        // Its `tabIndex` of -1 allows that focus without adding a tab stop.
        register(fieldKey('lesson', path), element);
        register(rowControlKey(path), element);
      }}
      tabIndex={-1}
    >
      <legend>{label}</legend>
      <FieldWarnings path={path} extra={extra} />
      {children}
      <button type="button" className="k-button k-button-text k-editor-add" onClick={onAdd}>
        + {addLabel}
      </button>
    </fieldset>
  );
}

function RowsField({ label, row, path, alsoWarns }: { label: EditorLabel; row: RowSpec; path: FieldPath; alsoWarns: readonly string[] }) {
  const { t, dispatch, state, register, warnings } = useEditor();
  const value = getAt(state.draft.document, path);
  // A missing value or one that is not a list is drawn as an empty list, so the add button remains
  // available.
  const list = Array.isArray(value) ? value : [];
  // The keys in `alsoWarns` are siblings of the list, so they are joined to the path of the object
  // that holds it.
  const base = path.slice(0, -1);
  const rowName = t.editorLabel(row.label);
  return (
    <ListFrame
      label={t.editorLabel(label)}
      path={path}
      extra={alsoWarns.map((key) => [...base, key])}
      addLabel={rowName}
      onAdd={() => dispatch({ type: 'addRow', kind: row.kind, listPath: path })}
    >
      {list.map((entry, i) => {
        // Rows are counted from 1 for the reader but addressed from 0 in paths. A row that is not
        // a JSON object still gets its heading, warnings and controls but no fields; for an
        // object, the table may choose the fields from its content, as it does for a block's kind.
        const name = t.rowNumber(rowName, i + 1);
        const rowPath = [...path, i];
        return (
          <section
            key={i}
            className="k-editor-row"
            aria-label={name}
            ref={(element) => register(fieldKey('lesson', rowPath), element)}
            tabIndex={-1}
          >
            <header className="k-editor-row-head">
              <strong>{name}</strong>
              <RowControls kind={row.kind} listPath={path} index={i} count={list.length} name={name} />
            </header>
            <FieldWarnings path={rowPath} />
            {/* A row's id is made by the editor and not shown; a hand-written row without one gets one here. */}
            <FieldWarnings path={[...rowPath, 'id']} />
            {warningsAt(warnings, 'lesson', [...rowPath, 'id']).length > 0 && (
              <button
                type="button"
                className="k-button k-button-text"
                onClick={() => dispatch({ type: 'set', path: [...rowPath, 'id'], value: freshRowId(state.draft.document, row.kind, path) })}
              >
                {t.editorLabel('giveId')}
              </button>
            )}
            {isJsonObject(entry) && <Fields specs={row.fields(entry)} base={rowPath} />}
          </section>
        );
      })}
    </ListFrame>
  );
}

/**
 * The items are lesson texts themselves and not objects with keys, so an item's path ends in its
 * index, as in ["learningOutcomes", 0]. That is why there is no field table and no row id here.
 */
function TextsField({ label, item, path }: { label: EditorLabel; item: EditorLabel; path: FieldPath }) {
  const { t, dispatch, state } = useEditor();
  const value = getAt(state.draft.document, path);
  const list = Array.isArray(value) ? value : [];
  const itemName = t.editorLabel(item);
  return (
    <ListFrame
      label={t.editorLabel(label)}
      path={path}
      extra={[]}
      addLabel={itemName}
      onAdd={() => dispatch({ type: 'addRow', kind: 'text', listPath: path })}
    >
      {list.map((_entry, i) => {
        const name = t.rowNumber(itemName, i + 1);
        return (
          <section key={i} className="k-editor-row" aria-label={name}>
            <header className="k-editor-row-head">
              <strong>{name}</strong>
              <RowControls kind="text" listPath={path} index={i} count={list.length} name={name} />
            </header>
            <LocalisedText path={[...path, i]} label={item} />
          </section>
        );
      })}
    </ListFrame>
  );
}

function LocalisedText({ path, label }: { path: FieldPath; label: EditorLabel }) {
  return <LocalisedField label={label} path={path} long={false} />;
}
