/*
 * Draws the editor's navigation: the fixed parts of the lesson, its stages in document order, and
 * a picker for adding a stage. Clicking an entry dispatches a 'show' action with its section, and
 * the entry equal to the state's current section is marked as current. Stages are known by their
 * zero-based index throughout, while the numbers on screen start at 1.
 */
import { useId, useState } from 'react';
import { t as lessonText, stageTitle } from '../../format/lesson';
import type { EditorSection } from '../../lesson_editor/editor_state';
import { getAt } from '../../lesson_editor/json_path';
import { editorStageTypes, editorTypeOf, type EditorStageType } from '../../lesson_editor/lesson_model';
import { rowControlKey, useEditor } from './editor_context';
import { RowControls } from './fields';

/**
 * The index counts only between stages: two 'safety' sections are the same, stage 1 and stage 2
 * are not. Testing b.kind again lets TypeScript allow b.index.
 */
const same = (a: EditorSection, b: EditorSection): boolean =>
  a.kind === b.kind && (a.kind !== 'stage' || (b.kind === 'stage' && a.index === b.index));

/** The parts of the lesson, and its stages in order: choose one to edit, move, copy, remove or add stages. */
export function StageList() {
  const { state, dispatch, t, warnings, register } = useEditor();
  const [adding, setAdding] = useState<EditorStageType>('learn');
  const addId = useId();
  const list = getAt(state.draft.document, ['stages']);
  // A document whose stages are missing or not an array gives an empty list, so the parts and the
  // add button still work.
  const stages = Array.isArray(list) ? list : [];
  // Looks only at the start of the path, so a warning anywhere inside a stage marks its row:
  // ['stages', 2, 'title'] marks index 2. One on ['stages'] alone marks no row.
  const warned = (index: number) => warnings.some((w) => w.subject === 'lesson' && w.path[0] === 'stages' && w.path[1] === index);
  const part = (section: EditorSection, label: string) => (
    <li>
      <button
        type="button"
        className="k-button k-button-text k-editor-part"
        aria-current={same(state.section, section) ? 'true' : undefined}
        onClick={() => dispatch({ type: 'show', section })}
      >
        {label}
      </button>
    </li>
  );
  // The stage list has tabIndex -1 and is registered under its own key, so code can move focus to
  // it although the Tab key skips it.
  return (
    <nav className="k-editor-nav" aria-label={t.editorLabel('stages')}>
      <ul className="k-editor-parts">
        {part({ kind: 'lesson' }, t.editorLabel('sectionLesson'))}
        {part({ kind: 'safety' }, t.editorLabel('sectionSafety'))}
        {part({ kind: 'checkpoints' }, t.editorLabel('sectionCheckpoints'))}
        {part({ kind: 'pictures' }, t.editorLabel('sectionPictures'))}
      </ul>
      <h3 className="k-editor-nav-title">{t.editorLabel('stages')}</h3>
      <ol className="k-editor-stages" tabIndex={-1} ref={(element) => register(rowControlKey(['stages']), element)}>
        {stages.map((stage, i) => {
          const title = lessonText(stageTitle(stage), t);
          // A stage whose title comes out empty still gets a readable name, such as "3." followed
          // by the no-title label.
          const name = `${t.num(i + 1)}. ${title === '' ? t.editorLabel('noTitle') : title}`;
          return (
            <li key={i} className="k-editor-stage-row" data-warned={warned(i) ? 'true' : undefined}>
              <button
                type="button"
                className="k-button k-button-text k-editor-part"
                aria-current={same(state.section, { kind: 'stage', index: i }) ? 'true' : undefined}
                onClick={() => dispatch({ type: 'show', section: { kind: 'stage', index: i } })}
              >
                <span>{name}</span>
                <small>{t.editorLabel(`type_${editorTypeOf(stage)}`)}</small>
              </button>
              <RowControls kind="stage" listPath={['stages']} index={i} count={stages.length} name={t.stageNumber(i + 1)} />
            </li>
          );
        })}
      </ol>
      <div className="k-editor-add-stage">
        <label htmlFor={addId}>{t.editorLabel('stageType')}</label>
        <select id={addId} value={adding} onChange={(e) => setAdding(e.target.value as EditorStageType)}>
          {editorStageTypes.map((type) => (
            <option key={type} value={type}>
              {t.editorLabel(`type_${type}`)}
            </option>
          ))}
        </select>
        <button type="button" className="k-button k-button-outlined" onClick={() => dispatch({ type: 'addStage', stageType: adding })}>
          {t.editorLabel('addStage')}
        </button>
      </div>
    </nav>
  );
}
