import 'virtual:kelto-palette.css';
import './theme/theme.css';
import { openDatabaseEarly } from './platform/database/web';
import { WEB_DOCUMENTS_ROOT } from './platform/documents/web';
import { joinPath } from './platform/documents/paths';
import { DATABASE_FILE } from './store/schema';
import { webKeptText } from './platform/kept_text/web';
import { HOME_COPY_KEY } from './screens/home/home_copy_key';

// Read now, while the app is fetched: the first read of local storage loads it from disk.
const keptHome = webKeptText(HOME_COPY_KEY);

// Without a kept home list, the database's worker and wasm load while the rest of the app is
// fetched and evaluated (this module imports only these few small pieces, and the app comes in by
// the dynamic import below). With one, the list is drawn from it first and the database opened
// once it is painted: starting the worker takes the page's thread for a while.
if (keptHome.read() === undefined) openDatabaseEarly(joinPath(WEB_DOCUMENTS_ROOT, DATABASE_FILE));

const container = document.getElementById('root');
if (container) void import('./launch').then(({ launch }) => launch(container, keptHome));
