export { KeltoApp, type KeltoAppProps } from './kelto_app';
export { openApp, type AppOpening } from './open_app';
export { startKelto } from './start';
