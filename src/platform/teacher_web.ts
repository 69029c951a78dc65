import { webClipboard } from './clipboard/web';
import { systemClock } from './clock';
import { webDatabaseOpener } from './database/web';
import { webFileSaver } from './file_saver/web';
import { webIncomingFiles } from './incoming_files/web';
import { webResultReader } from './result_reader/web';
import type { TeacherPlatform } from './teacher_platform';

/** The desk's pool: apart from the student's, so that both pages can hold theirs at the same time. */
export const DESK_POOL = { name: 'kelto-desk-sahpool', directory: '/.kelto-desk-sqlite' } as const;

/**
 * Asks for the faces the class table draws its rows and headers with (regular and bold, Persian
 * and Latin), which the desk's empty page does not use: they load while the database opens and
 * the results are read, so the table's first draw does not wait for them and lay its text out twice.
 */
export function loadDeskFaces(): void {
  for (const weight of [400, 600, 700]) void document.fonts?.load(`${weight} 16px Vazirmatn`, 'A۱').catch(() => undefined);
}

export function startTeacherWebPlatform(): TeacherPlatform {
  loadDeskFaces();
  return {
    database: webDatabaseOpener(DESK_POOL),
    incoming: webIncomingFiles(),
    results: webResultReader(),
    saver: webFileSaver(),
    clock: systemClock,
    clipboard: webClipboard(),
  };
}
