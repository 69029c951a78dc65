import 'virtual:kelto-palette.css';
import './theme/theme.css';
import { startKelto } from './app';
import { capacitorPlatform } from './platform/capacitor';
import { startWebPlatform } from './platform/web';

const container = document.getElementById('root');
// Inside the phone shell its bridges replace the web services they do better; in a browser nothing changes.
if (container) void startKelto(container, async () => capacitorPlatform(await startWebPlatform()));
