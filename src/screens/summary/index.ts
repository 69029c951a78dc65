export { SummaryScreen, type SummaryScreenProps } from './summary_screen';
export { resultFileName } from './result_file_name';
export { shareText } from './share_text';
