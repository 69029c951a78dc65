/*
 * Takes picture files into the draft and shows the ones it has. Chosen files are read and checked
 * one after another; those accepted are dispatched to the editor's reducer, and come back through
 * the context as part of the draft, with their thumbnail addresses. Messages and the pending
 * confirmation are state of the panel alone, so they are gone once another section is shown.
 */
import { useId, useState } from 'react';
import { checkPicture, picturePath, pictureUses } from '../../lesson_editor/pictures';
import { useEditor, warningsAt } from './editor_context';

/** A file the teacher chose, as the picture panel reads it. */
export interface ChosenFile {
  readonly name: string;
  /**
   * Only what `add` uses of a browser `File`, so any object with these two members will do.
   */
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * `kept` is a picture that was added although the check had something to say about it.
 */
type Message = { readonly kind: 'refused' | 'kept'; readonly text: string };

/**
 * The draft's pictures: add SVG files (each checked on the way in), see them as thumbnails, remove
 * one (a picture still in use is removed only once the teacher says so again).
 */
export function PicturesPanel() {
  const { state, dispatch, t, pictureUrls, warnings } = useEditor();
  const inputId = useId();
  const [messages, setMessages] = useState<readonly Message[]>([]);
  // The path whose removal waits for a second press; at most one at a time.
  const [confirming, setConfirming] = useState<string | undefined>(undefined);
  const { pictures } = state.draft;

  const add = async (files: readonly ChosenFile[]) => {
    // Starts with the draft's paths and grows in the loop, so that two files of the same name in
    // one choice are told apart as well.
    const taken = new Set(pictures.keys());
    const out: Message[] = [];
    const added: { path: string; bytes: Uint8Array }[] = [];
    for (const file of files) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const check = checkPicture(bytes);
      if (check.kind === 'refused') {
        out.push({ kind: 'refused', text: t.pictureRefused(file.name) });
        continue;
      }
      const path = picturePath(file.name, taken);
      taken.add(path);
      added.push({ path, bytes });
      if (check.concerns.length > 0) out.push({ kind: 'kept', text: t.pictureConcerns(file.name, check.concerns) });
    }
    // Dispatched only after every file has been read, in the order chosen.
    for (const picture of added) dispatch({ type: 'addPicture', ...picture });
    // Replaces the messages of the previous choice; with nothing to report, the list goes away.
    setMessages(out);
  };

  const remove = (path: string) => {
    // An unused picture goes at the first press. Pressing remove on another used picture moves the
    // question there.
    if (confirming !== path && pictureUses(state.draft.document, path).length > 0) {
      setConfirming(path);
      return;
    }
    setConfirming(undefined);
    dispatch({ type: 'removePicture', path });
  };

  return (
    <section className="k-editor-form" aria-label={t.editorLabel('sectionPictures')}>
      <h2 className="k-editor-form-title">{t.editorLabel('sectionPictures')}</h2>
      <label htmlFor={inputId} className="k-button k-button-outlined k-editor-file">
        {t.editorLabel('addPictures')}
      </label>
      <input
        id={inputId}
        className="k-editor-file-input"
        type="file"
        multiple
        accept=".svg,image/svg+xml"
        onChange={(e) => {
          // Copied before the input is cleared, because clearing empties the live file list.
          // Without the clearing, choosing the same file again would fire no change.
          const files = [...(e.target.files ?? [])];
          e.target.value = '';
          void add(files);
        }}
      />
      {messages.length > 0 && (
        <ul className="k-editor-picture-messages" role="status">
          {messages.map((m, i) => (
            <li key={i} data-kind={m.kind}>
              {m.text}
            </li>
          ))}
        </ul>
      )}
      {pictures.size === 0 ? (
        <p>{t.editorLabel('noPictures')}</p>
      ) : (
        <ul className="k-editor-pictures">
          {[...pictures.keys()].map((path) => {
            // Undefined for the first render after a picture is added, as the addresses are made
            // in an effect; the card shows without its image until then.
            const url = pictureUrls.get(path);
            const uses = pictureUses(state.draft.document, path).length;
            return (
              <li key={path} className="k-editor-picture-card">
                {url !== undefined && <img src={url} alt={path} />}
                <bdi dir="ltr">{path}</bdi>
                {warningsAt(warnings, 'entry', [path]).map((w, i) => (
                  <p key={i} className="k-editor-warnings">
                    {t.lessonWarning(w.code)}
                  </p>
                ))}
                {confirming === path && (
                  <p className="k-editor-warnings" role="alert">
                    {t.pictureUsed(uses)}
                  </p>
                )}
                <span className="k-editor-row-controls">
                  <button type="button" className="k-button k-button-text" onClick={() => remove(path)}>
                    {t.editorLabel(confirming === path ? 'removeAnyway' : 'remove')}
                  </button>
                  {confirming === path && (
                    <button type="button" className="k-button k-button-text" onClick={() => setConfirming(undefined)}>
                      {t.editorLabel('keep')}
                    </button>
                  )}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
