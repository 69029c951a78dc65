import './theme/theme.css';
import { startKelto } from './app';
import { startWebPlatform } from './platform/web';

const container = document.getElementById('root');
if (container) void startKelto(container, startWebPlatform);
