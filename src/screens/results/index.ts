export { ResultsScreen } from './results_screen';
export { finishedAt, finishedTimeText, outcomeWords, resultRows, type ResultRow } from './result_rows';
