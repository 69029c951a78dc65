/*
 * Starts the desk in the page's `root` element; a page without one stays as it is.
 */
import 'virtual:kelto-palette.css';
import './theme/theme.css';
import './teacher/desk.css';
import { startTeacherWebPlatform } from './platform/teacher_web';
import { startDesk } from './teacher/start_desk';

const container = document.getElementById('root');
if (container) void startDesk(container, startTeacherWebPlatform());
