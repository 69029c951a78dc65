import { useState } from 'react';
import { Lang } from '../../l10n/lang';
import type { EditorSection, EditorState } from '../../lesson_editor/editor_state';
import { LessonPreview, type PreviewTarget } from '../lesson_preview';
import { useEditor } from './editor_context';

/** What the preview shows for the part of the lesson being edited. */
export function previewTarget(section: EditorSection): PreviewTarget {
  switch (section.kind) {
    case 'stage':
      return { kind: 'stage', index: section.index };
    case 'safety':
      return { kind: 'safety' };
    default:
      return { kind: 'overview' };
  }
}

/** The student's own pages for the part shown, in a language of their own (the desk's at first). */
export function PreviewPane({ state, signed }: { state: EditorState; signed: boolean }) {
  const { t } = useEditor();
  const [language, setLanguage] = useState<Lang>(t.lang);
  return (
    <div className="k-editor-preview-pane">
      <div className="k-desk-actions" role="group" aria-label={t.editorLabel('previewLanguage')}>
        {[Lang.fa, Lang.en].map((lang) => (
          <button
            key={lang}
            type="button"
            className="k-button k-button-text"
            aria-pressed={language === lang}
            onClick={() => setLanguage(lang)}
          >
            {t.editorLabel(lang === Lang.fa ? 'persian' : 'english')}
          </button>
        ))}
      </div>
      <LessonPreview
        document={state.draft.document}
        pictures={state.draft.pictures}
        target={previewTarget(state.section)}
        language={language}
        signed={signed}
      />
    </div>
  );
}
