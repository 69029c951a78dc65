export { SummaryScreen, type SummaryScreenProps } from './summary_screen';
export { resultFileName } from './result_file_name';
export { shareText } from './share_text';
export {
  exportResults,
  liveResult,
  storedResult,
  RESULT_MIME_TYPE,
  type ExportCollaborators,
  type ExportOutcome,
  type LiveSession,
  type ResultToSend,
} from './export_result';
export { savedToDownloadsLine } from './saved_to_downloads';
