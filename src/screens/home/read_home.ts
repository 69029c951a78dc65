import type { LessonHeading, SessionStatus, Store } from '../../store';

/** What the home screen shows, as read from the store. */
export interface HomeState {
  readonly setupComplete: boolean;
  readonly studentCode: string;
  readonly lessons: readonly LessonHeading[];
  readonly sessions: readonly SessionStatus[];
}

/** Reads the settings, lesson headings and session statuses, asked all at once: the database answers them in order, without a wait between them. */
export async function readHome(store: Store): Promise<HomeState> {
  const [setupComplete, studentCode, lessons, sessions] = await Promise.all([
    store.setting('setupComplete'),
    store.setting('studentCode'),
    store.lessonHeadings(),
    store.sessionStatuses(),
  ]);
  return { setupComplete: setupComplete === 'yes', studentCode: studentCode ?? '', lessons, sessions };
}
