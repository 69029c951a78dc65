import type { ManifestOptions } from 'vite-plugin-pwa';

/** Colours of the theme's palette: paper behind the splash screen, accent for the system bars. */
const paper = '#F4F1EA';
const accent = '#C2412D';

export const webManifest: Partial<ManifestOptions> = {
  name: 'Kelto',
  short_name: 'Kelto',
  description: 'Offline physical-activity lessons for school students',
  lang: 'fa',
  dir: 'rtl',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  background_color: paper,
  theme_color: accent,
  icons: [
    { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    // The mark stays inside the central safe circle, so the same picture serves when cropped.
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
};
