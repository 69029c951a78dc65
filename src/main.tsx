import 'virtual:kelto-palette.css';
import './theme/theme.css';
import { openDatabaseEarly } from './platform/database/web';
import { WEB_DOCUMENTS_ROOT } from './platform/documents/web';
import { joinPath } from './platform/documents/paths';
import { DATABASE_FILE } from './store/schema';
import { webKeptText } from './platform/kept_text/web';
import { HOME_COPY_KEY } from './screens/home/home_copy_key';

// The database's worker and wasm load while the rest of the app is fetched and evaluated: this
// module imports only these few small pieces, and the app comes in by the dynamic import below.
openDatabaseEarly(joinPath(WEB_DOCUMENTS_ROOT, DATABASE_FILE));

// Read now, while the app is fetched: the first read of local storage loads it from disk.
const keptHome = webKeptText(HOME_COPY_KEY);
keptHome.read();

const container = document.getElementById('root');
if (container) void import('./launch').then(({ launch }) => launch(container, keptHome));
