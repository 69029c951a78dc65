import { startKelto } from './app';
import { capacitorPlatform } from './platform/capacitor';
import { startWebPlatform } from './platform/web';

/** Starts the app in the page; inside the phone shell its bridges replace the web services they do better. */
export function launch(container: Element): Promise<void> {
  return startKelto(container, async () => capacitorPlatform(await startWebPlatform()));
}
