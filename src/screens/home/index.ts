export { HomeScreen } from './home_screen';
export { importLesson, type ImportCollaborators, type ImportOutcome } from './import_lesson';
export { lessonRowStatus, lessonRowTitle, sessionsOfLesson, type LessonRowStatus } from './lesson_row_rule';
export { readHome, type HomeState } from './read_home';
export { HOME_COPY_KEY, readHomeCopy, writeHomeCopy, type HomeCopy } from './home_copy';
