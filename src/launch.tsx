import { startKelto } from './app';
import { langOfCode } from './l10n/lang';
import { capacitorPlatform } from './platform/capacitor';
import { loadFacesEarly } from './platform/fonts/web';
import type { KeptText } from './platform/kept_text';
import { startWebPlatform } from './platform/web';
import { startFaces } from './theme/start_faces';

/** Starts the app in the page; inside the phone shell its bridges replace the web services they do better. */
export function launch(container: Element, keptHome: KeptText): Promise<void> {
  return startKelto(container, async () => capacitorPlatform(await startWebPlatform()), {
    languageRead: (language) => loadFacesEarly(startFaces(langOfCode(language))),
    keptHome,
    // After the next frame's paint: a task queued from its animation-frame callback runs after it.
    afterPaint: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  });
}
