import type { TextClipboard } from './clipboard';
import type { Clock } from './clock';
import type { DatabaseOpener } from './database';
import type { FileSaver } from './file_saver';
import type { IncomingFiles } from './incoming_files';
import type { ResultReader } from './result_reader';

/** What the teacher's desk needs of the device: its own database, files coming in and read, files going out, the clipboard. */
export interface TeacherPlatform {
  database: DatabaseOpener;
  incoming: IncomingFiles;
  results: ResultReader;
  saver: FileSaver;
  clock: Clock;
  clipboard: TextClipboard;
}
