export { Store, StoreStateError } from './store';
export type { LessonToSave, SaveProgress, SessionToSave, StoreOptions, StorePlatform } from './store';
export type { LessonHeading, SessionStatus, StoredLesson, StoredSession } from './records';
export { lessonHeadingFromRow, sessionStatusFromRow } from './records';
export { isStorableLessonId, lessonDirectory } from './lesson_directory';
