export {
  LessonOverviewScreen,
  LessonOverviewPage,
  type LessonOverviewScreenProps,
  type LessonOverviewPageProps,
} from './lesson_overview_screen';
