import { createRoot } from 'react-dom/client';
import { langOfCode, directionOf } from '../l10n/lang';
import { TeacherStrings } from '../l10n/teacher_strings';
import { DatabaseBusyError } from '../platform/database';
import type { TeacherPlatform } from '../platform/teacher_platform';
import { Text, WithDirection } from '../screens/common';
import { DeskApp } from './desk_app';
import { DESK_DATABASE_FILE } from './desk_schema';
import { DeskStore } from './desk_store';

/** Opens the desk's database and shows the desk; a database held by another tab gets its own message. */
export async function startDesk(container: Element, platform: TeacherPlatform): Promise<void> {
  const root = createRoot(container);
  try {
    const store = await DeskStore.open(platform.database, `/${DESK_DATABASE_FILE}`);
    const language = langOfCode((await store.setting('language')) ?? 'fa');
    root.render(<DeskApp store={store} platform={platform} language={language} />);
    // The readers start while the teacher looks at the page, not when the first files come in.
    platform.results.warm?.();
  } catch (e) {
    console.debug('Kelto desk: the database did not open', e);
    const t = TeacherStrings.of('rtl');
    const en = TeacherStrings.of('ltr');
    const busy = e instanceof DatabaseBusyError;
    root.render(
      <div className="k-desk">
        {[t, en].map((s) => (
          <WithDirection key={s.lang} dir={directionOf(s.lang)}>
            <Text variant="bodyLarge" as="p" style={{ marginBlock: 16 }}>
              {busy ? s.busy : s.failed}
            </Text>
          </WithDirection>
        ))}
      </div>,
    );
  }
}
