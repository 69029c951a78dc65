import { useState } from 'react';
import { newDraft } from '../lesson_editor/editor_state';
import type { LessonDraft } from '../lesson_editor/draft';
import { useDesk } from './desk_context';
import { LessonEditor } from './lesson_editor/lesson_editor';

/** The desk's lessons tab: the lesson editor on the draft being written. */
export default function LessonsPage() {
  const { platform } = useDesk();
  const [opened] = useState<LessonDraft>(() => newDraft(`draft-${Math.floor(platform.clock.now())}`));
  return <LessonEditor key={opened.draftId} draft={opened} />;
}
