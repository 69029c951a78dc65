export { LessonOverviewScreen, type LessonOverviewScreenProps } from './lesson_overview_screen';
