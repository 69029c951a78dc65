export {
  MAX_RESULT_FILE_BYTES,
  mostBytesRead,
  tooLarge,
  readResultBytes,
  readResultBytesHashed,
  type BytesDigest,
  type IntactResult,
  type PayloadDigest,
  type RefusedFile,
  type ResultRead,
} from './read_result';
export { describeRefusal, type Refusal, type RefusalCode } from './refusal';
export { describeFlag, type Flag, type FlagCode } from './flags';
export {
  classResultOf,
  type ChallengeFigure,
  type CheckpointFigures,
  type ClassResult,
  type KnowledgeAnswer,
  type MovementFigure,
  type Outcome,
} from './class_result';
export { plausibilityFlags } from './plausibility';
export { parseHandedOut, wasHandedOut, type HandedOutLesson } from './handed_out';
export { filesInArchive, withArchivesOpened } from './archive';
export {
  ClassReader,
  copyOrder,
  deduplicate,
  isNewerCopy,
  isSessionCopy,
  keptCopy,
  readKeptCopies,
  readClassFiles,
  readSessionCopy,
  readSessionCopyHashed,
  type ClassFile,
  type ClassReading,
  type ClassRow,
  type FileBytes,
  type KeptCopy,
  type CopyOrder,
  type ReadOptions,
  type RefusedSource,
  type SessionCopy,
} from './collect';
export { activeMinutes, compareByStudent, csvColumns, csvRecords, tableShape, type CsvColumn, type TableShape } from './table';
export { writeCsv, type CsvCell } from './csv';
export { codeKey, matchRoster, parseRoster, type RosterMatch, type RosterStanding } from './roster';
export { summariseReading, type ReadingSummary } from './summary';
