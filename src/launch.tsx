import { startKelto } from './app';
import { langOfCode } from './l10n/lang';
import { capacitorPlatform } from './platform/capacitor';
import { loadFacesEarly } from './platform/fonts/web';
import { webKeptText } from './platform/kept_text/web';
import { startWebPlatform } from './platform/web';
import { startFaces } from './theme/start_faces';
import { HOME_COPY_KEY } from './screens/home';

/** Starts the app in the page; inside the phone shell its bridges replace the web services they do better. */
export function launch(container: Element): Promise<void> {
  return startKelto(container, async () => capacitorPlatform(await startWebPlatform()), {
    languageRead: (language) => loadFacesEarly(startFaces(langOfCode(language))),
    keptHome: webKeptText(HOME_COPY_KEY),
  });
}
