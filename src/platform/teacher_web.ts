import { webClipboard } from './clipboard/web';
import { systemClock } from './clock';
import { webDatabaseOpener } from './database/web';
import { webFileSaver } from './file_saver/web';
import { webIncomingFiles } from './incoming_files/web';
import { webResultReader } from './result_reader/web';
import type { TeacherPlatform } from './teacher_platform';

/** The desk's pool: apart from the student's, so that both pages can hold theirs at the same time. */
export const DESK_POOL = { name: 'kelto-desk-sahpool', directory: '/.kelto-desk-sqlite' } as const;

export function startTeacherWebPlatform(): TeacherPlatform {
  return {
    database: webDatabaseOpener(DESK_POOL),
    incoming: webIncomingFiles(),
    results: webResultReader(),
    saver: webFileSaver(),
    clock: systemClock,
    clipboard: webClipboard(),
  };
}
