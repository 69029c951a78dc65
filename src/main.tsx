import 'virtual:kelto-palette.css';
import './theme/theme.css';
import { openDatabaseEarly } from './platform/database/web';
import { WEB_DOCUMENTS_ROOT } from './platform/documents/web';
import { joinPath } from './platform/documents/paths';
import { DATABASE_FILE } from './store/schema';

// The database's worker and wasm load while the rest of the app is fetched and evaluated: this
// module imports nothing else, and the app comes in by the dynamic import below.
openDatabaseEarly(joinPath(WEB_DOCUMENTS_ROOT, DATABASE_FILE));

const container = document.getElementById('root');
if (container) void import('./launch').then(({ launch }) => launch(container));
