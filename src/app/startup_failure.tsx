import { Lang, directionOf } from '../l10n/lang';
import { Strings } from '../l10n/strings';
import { palette } from '../theme/palette';

/** What the student sees when the app cannot start: the same message in Persian, then English. */
export function StartupFailure({ busy }: { busy: boolean }) {
  return (
    <main style={{ minHeight: '100vh', background: palette.paper, color: palette.ink, padding: 24 }}>
      {[Lang.fa, Lang.en].map((lang) => {
        const s = new Strings(lang);
        return (
          <section key={lang} lang={lang} dir={directionOf(lang)} style={{ marginBottom: 32 }}>
            <h1>{busy ? s.alreadyOpenTitle : s.storageFailedTitle}</h1>
            <p>{busy ? s.alreadyOpenBody : s.storageFailedBody}</p>
          </section>
        );
      })}
    </main>
  );
}
