export { RunLessonScreen, type RunLessonScreenProps } from './run_lesson_screen';
export { flatten, type Item, type Side } from './flatten';
export { mulberry32, type RandomSource } from '../../platform/random';
