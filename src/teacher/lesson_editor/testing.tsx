import { fireEvent, render, screen, within } from '@testing-library/react';
import { Lang, directionOf } from '../../l10n/lang';
import { TeacherStrings } from '../../l10n/teacher_strings';
import type { LessonDraft } from '../../lesson_editor/draft';
import { WithDirection } from '../../screens/common';
import { LessonEditor } from './lesson_editor';

/** The editor on a draft, in a language; `latest()` is the draft as the editor last reported it. */
export function renderEditor(draft: LessonDraft, lang: Lang) {
  const reported: LessonDraft[] = [];
  const view = render(
    <WithDirection dir={directionOf(lang)}>
      <LessonEditor draft={draft} onDraftChange={(d) => reported.push(d)} />
    </WithDirection>,
  );
  const latest = (): LessonDraft => {
    const last = reported[reported.length - 1];
    if (last === undefined) throw new Error('the editor reported no draft');
    return last;
  };
  return { ...view, latest, t: new TeacherStrings(lang) };
}

/** Shows a part of the lesson or a stage by its row in the list. */
export function show(name: string | RegExp): void {
  const nav = screen.getByRole('navigation');
  fireEvent.click(within(nav).getByRole('button', { name }));
}

/** Every control of an element with what it holds, in page order: what the teacher sees of a form. */
export function controlsOf(root: HTMLElement): [string, string][] {
  const controls = root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>('input, textarea, select');
  return [...controls].map((control) => {
    const name = control.getAttribute('aria-label') ?? control.labels?.[0]?.textContent ?? '';
    if (control instanceof HTMLInputElement && control.type === 'checkbox') return [name, control.checked ? 'on' : 'off'];
    if (control instanceof HTMLSelectElement) return [name, control.selectedOptions[0]?.textContent ?? ''];
    return [name, control.value];
  });
}
