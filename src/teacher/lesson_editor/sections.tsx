/*
 * Draws the form for the chosen part of the lesson. SectionForm picks it by the section's kind,
 * and the forms hand tables of field specs to Fields with the base path those specs start from:
 * the document's root or one stage. The manifest's two inputs are written out by hand and read the
 * draft itself, not its document. What is shown comes from the editor context and changes go back
 * through dispatch; the only state kept here is the version text while it is being typed.
 */
import { useId, useState } from 'react';
import { isKnownStageType, stageType } from '../../format/lesson';
import type { EditorSection } from '../../lesson_editor/editor_state';
import { getAt } from '../../lesson_editor/json_path';
import { editorTypeOf } from '../../lesson_editor/lesson_model';
import type { FieldPath, LessonWarningSubject } from '../../lesson_lint';
import { fieldKey, useEditor, warningsAt, warningsId } from './editor_context';
import { FieldWarnings, Fields } from './fields';
import { checkpointFields, commonStageFields, lessonFields, safetyFields, stageFields } from './form_tables';

/** The form of the part of the lesson that is shown. */
export function SectionForm({ section }: { section: EditorSection }) {
  const { t } = useEditor();
  switch (section.kind) {
    case 'lesson':
      return (
        <FormFrame title={t.editorLabel('sectionLesson')}>
          <ManifestFields />
          <Fields specs={lessonFields} base={[]} />
        </FormFrame>
      );
    case 'safety':
      return (
        <FormFrame title={t.editorLabel('sectionSafety')}>
          <Fields specs={safetyFields} base={[]} />
        </FormFrame>
      );
    case 'checkpoints':
      return <CheckpointsForm />;
    // Pictures have no form here, so not even the frame is drawn.
    case 'pictures':
      return null;
    case 'stage':
      return <StageForm index={section.index} />;
  }
}

function FormFrame({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="k-editor-form" aria-label={title}>
      <h2 className="k-editor-form-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The list's id is built from the same key that ManifestFields puts in aria-describedby, and both
 * appear only when there is at least one warning, so the input never points at a missing list. The
 * index in the row key keeps two warnings of one code apart.
 */
function ManifestWarnings({ path }: { path: FieldPath }) {
  const { warnings, t } = useEditor();
  const shown = warningsAt(warnings, 'manifest', path);
  if (shown.length === 0) return null;
  return (
    <ul className="k-editor-warnings" id={warningsId(fieldKey('manifest', path))}>
      {shown.map((w, i) => (
        <li key={`${w.code}-${i}`} data-code={w.code}>
          {t.lessonWarning(w.code)}
        </li>
      ))}
    </ul>
  );
}

/** The lesson's code and version: the manifest's, not the document's. */
function ManifestFields() {
  const { state, dispatch, t, register, warnings } = useEditor();
  const idField = useId();
  const versionField = useId();
  // Undefined means the field shows the draft's own version; a string is the text being typed,
  // kept as it is even when it is no valid number.
  const [versionText, setVersionText] = useState<string | undefined>(undefined);
  const described = (subject: LessonWarningSubject, path: FieldPath) =>
    warningsAt(warnings, subject, path).length > 0 ? warningsId(fieldKey(subject, path)) : undefined;
  const version = versionText ?? t.num(state.draft.lessonVersion);
  // Whole numbers from 1 pass, in Persian or ASCII digits: '۱۲' becomes '12' and passes, while '',
  // '0' and '1.5' fail and bring up the error below the input.
  const versionValid = /^\d+$/.test(toAscii(version)) && Number(toAscii(version)) >= 1;
  return (
    <>
      <div className="k-editor-field">
        <label htmlFor={idField}>{t.editorLabel('lessonId')}</label>
        <input
          id={idField}
          ref={(element) => register(fieldKey('manifest', ['lessonId']), element)}
          type="text"
          dir="ltr"
          value={state.draft.lessonId}
          aria-describedby={described('manifest', ['lessonId'])}
          onChange={(e) => dispatch({ type: 'setLessonId', lessonId: e.target.value })}
        />
        <small className="k-editor-hint">{t.editorLabel('lessonIdHint')}</small>
        <ManifestWarnings path={['lessonId']} />
      </div>
      <div className="k-editor-field">
        <label htmlFor={versionField}>{t.editorLabel('lessonVersion')}</label>
        <input
          id={versionField}
          ref={(element) => register(fieldKey('manifest', ['lessonVersion']), element)}
          type="text"
          inputMode="numeric"
          className="k-editor-number"
          value={version}
          aria-invalid={versionValid ? undefined : true}
          aria-describedby={described('manifest', ['lessonVersion'])}
          onChange={(e) => {
            const text = e.target.value;
            const ascii = toAscii(text);
            setVersionText(text);
            // Other text leaves the draft at its last accepted version. With 3 in the draft,
            // clearing the field dispatches nothing, and leaving it then shows 3 again, because
            // onBlur drops the typed text.
            if (/^\d+$/.test(ascii) && Number.isSafeInteger(Number(ascii)) && Number(ascii) >= 1) {
              dispatch({ type: 'setLessonVersion', lessonVersion: Number(ascii) });
            }
          }}
          onBlur={() => setVersionText(undefined)}
        />
        {!versionValid && <small className="k-editor-error">{t.editorLabel('wholeNumber')}</small>}
        <small className="k-editor-hint">{t.editorLabel('lessonVersionHint')}</small>
        <ManifestWarnings path={['lessonVersion']} />
      </div>
    </>
  );
}

/**
 * Each Persian digit is replaced by its position in the ordered string, so '۴' at index 4 gives
 * '4'. The version tests need this because \d matches ASCII digits only.
 */
function toAscii(text: string): string {
  return text.trim().replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
}

function CheckpointsForm() {
  const { state, dispatch, t } = useEditor();
  // A missing value and null both count as off, while an empty object counts as on and shows the
  // fields.
  const present = getAt(state.draft.document, ['checkpoints']) !== undefined && getAt(state.draft.document, ['checkpoints']) !== null;
  return (
    <FormFrame title={t.editorLabel('sectionCheckpoints')}>
      {present ? (
        <>
          <Fields specs={checkpointFields} base={[]} />
          <button
            type="button"
            className="k-button k-button-text"
            onClick={() => dispatch({ type: 'set', path: ['checkpoints'], value: undefined })}
          >
            {t.editorLabel('noCheckpoints')}
          </button>
        </>
      ) : (
        <>
          <p>{t.editorLabel('checkpointsOff')}</p>
          <button
            type="button"
            className="k-button k-button-outlined"
            onClick={() => {
              // Starts with gaps of 90 to 240 seconds and one prompt row, so the form opens with
              // something to fill in. The form takes this button's place once the document holds a
              // checkpoints value.
              dispatch({ type: 'set', path: ['checkpoints', 'minGapSeconds'], value: 90 });
              dispatch({ type: 'set', path: ['checkpoints', 'maxGapSeconds'], value: 240 });
              dispatch({ type: 'addRow', kind: 'prompt', listPath: ['checkpoints', 'prompts'] });
            }}
          >
            {t.editorLabel('askCheckpoints')}
          </button>
        </>
      )}
    </FormFrame>
  );
}

function StageForm({ index }: { index: number }) {
  const { state, t } = useEditor();
  const path: FieldPath = ['stages', index];
  const stage = getAt(state.draft.document, path);
  // The section can name an index at which the document has no stage; nothing is drawn then.
  if (stage === undefined) return null;
  const type = editorTypeOf(stage);
  const written = stageType(stage);
  // A type the format does not know keeps its written name in sight: balance_board is labelled as
  // a note with "(balance_board)" after it.
  const kind =
    written !== undefined && !isKnownStageType(written) ? `${t.editorLabel('type_note')} (${written})` : t.editorLabel(`type_${type}`);
  return (
    <FormFrame title={`${t.stageNumber(index + 1)} · ${kind}`}>
      <FieldWarnings path={path} />
      <FieldWarnings path={[...path, 'type']} />
      <Fields specs={commonStageFields} base={path} />
      <Fields specs={stageFields[type]} base={path} />
    </FormFrame>
  );
}
