import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type * as TrustedKey from './src/format/pepkg/trusted_key';
import { palette } from './src/theme/palette.js';
import { paletteCss } from './src/theme/palette_css.js';

/**
 * The Content-Security-Policy of the built app: everything from the app's own origin, pictures
 * also from blob: URLs, nothing from anywhere else. React's style props need inline styles, and
 * SQLite's wasm needs 'wasm-unsafe-eval'.
 */
const contentPolicyDirectives: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'self'"],
  ['script-src', "'self' 'wasm-unsafe-eval'"],
  ['worker-src', "'self' blob:"],
  ['img-src', "'self' blob: data:"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'none'"],
  ['frame-src', "'none'"],
];

const contentPolicy = contentPolicyDirectives.map(([name, value]) => `${name} ${value}`).join('; ');

/**
 * The headers every response of the app must carry on a school's host (README, Hosting; the files
 * in docs/hosting and public/_headers say the same). frame-ancestors works only as a header, so the
 * policy here is the meta tag's and more.
 */
export const hostHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': `${contentPolicy}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/** A trusted key table that the app could not use stops the build, rather than the app's start. */
function trustedKeyTableCheck(): Plugin {
  return {
    name: 'kelto-trusted-keys',
    async configResolved(config) {
      const text: unknown = config.env.KELTO_TRUSTED_KEYS;
      if (typeof text !== 'string' || text === '') return;
      // Loaded through Vite's own module runner: the app's modules use the bundler's resolution.
      const { module: trustedKey } = await runnerImport<typeof TrustedKey>('./src/format/pepkg/trusted_key.ts', {
        root: config.root,
        configFile: false,
        logLevel: 'silent',
      });
      try {
        trustedKey.parseTrustedKeyTable(text);
      } catch (e) {
        if (e instanceof trustedKey.TrustedKeyError) throw new Error(`KELTO_TRUSTED_KEYS: ${e.message}`);
        throw e;
      }
    },
  };
}

const webManifest: Partial<ManifestOptions> = {
  name: 'Kelto',
  short_name: 'Kelto',
  description: 'Offline physical-activity lessons for school students',
  lang: 'fa',
  dir: 'rtl',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  // Paper behind the splash screen, accent for the system bars.
  background_color: palette.paper,
  theme_color: palette.accent,
  icons: [
    { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    // The mark stays inside the central safe circle, so the same picture serves when cropped.
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
};

/** The policy as a meta tag in the built page only: the dev server's React refresh runs inline script. */
function contentPolicyMeta(): Plugin {
  return {
    name: 'kelto-content-policy',
    apply: 'build',
    // Right after the charset, before any script or style it must govern.
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy}" />`;
      const charset = /<meta charset="utf-8"\s*\/?>/i;
      if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      if (/<head>/i.test(html)) return html.replace(/<head>/i, (tag) => `${tag}\n    ${meta}`);
      throw new Error('a page without <head> cannot carry the content policy');
    },
  };
}

/**
 * seek-bzip (bzip2 entries) allocates Node Buffers through the global `Buffer`, which a browser
 * lacks. Its modules get the `buffer` package as a local `Buffer` of their own, so nothing is
 * installed on the page's globals and the package is loaded with seek-bzip only.
 */
function bufferForSeekBzip(): Plugin {
  const seekBzip = /[\\/]node_modules[\\/]seek-bzip[\\/].*\.js$/;
  return {
    name: 'kelto-seek-bzip-buffer',
    transform(code, id) {
      if (!seekBzip.test(id) || !code.includes('Buffer')) return null;
      return { code: `var Buffer = require('buffer/').Buffer;\n${code}`, map: null };
    },
  };
}

/**
 * The student's app and the teacher's desk: two pages of one installable app. A build that names
 * pages of its own (the test and benchmark pages) keeps to them.
 */
function appPages(): Plugin {
  return {
    name: 'kelto-app-pages',
    apply: 'build',
    config(config) {
      if (config.build?.rolldownOptions?.input !== undefined || config.build?.rollupOptions?.input !== undefined) return;
      return { build: { rolldownOptions: { input: { index: 'index.html', teacher: 'teacher.html' } } } };
    },
  };
}

/**
 * The palette (src/theme/palette.ts) as the page's colours: the custom properties of theme.css as
 * `virtual:kelto-palette.css`, and the accent as the page's theme colour.
 */
function paletteStylesheet(): Plugin {
  const id = 'virtual:kelto-palette.css';
  const resolved = '\0kelto-palette.css';
  return {
    name: 'kelto-palette',
    resolveId: (source) => (source === id ? resolved : null),
    load: (loaded) => (loaded === resolved ? paletteCss(palette) : null),
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'theme-color', content: palette.accent }, injectTo: 'head' }],
  };
}

/**
 * Fetches early what the first page needs: the app's code behind the entry's dynamic import (the
 * entry itself only starts the database) and the faces of the Persian home page, the language a
 * first start opens in. Preloading fetches without running anything, so the order of start stays
 * the entry's.
 */
function startPreloads(): Plugin {
  const fontFiles = [
    /^vazirmatn-arabic-400-normal-.*\.woff2$/,
    /^vazirmatn-arabic-700-normal-.*\.woff2$/,
    /^vazirmatn-latin-400-normal-.*\.woff2$/,
  ];
  let base = '/';
  return {
    name: 'kelto-start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        // The student's page only: the teacher's desk starts from an entry of its own.
        if (bundle === undefined || !context.path.endsWith('/index.html')) return [];
        type Chunk = Extract<(typeof bundle)[string], { type: 'chunk' }>;
        const chunks = new Map<string, Chunk>();
        for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
        const launch = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith('/src/launch.tsx'));
        const code = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (chunk === undefined || code.has(fileName) || chunk.isEntry) return;
          code.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        if (launch !== undefined) visit(launch.fileName);
        const fonts = Object.values(bundle)
          .filter((output) => output.type === 'asset')
          .map((asset) => asset.fileName)
          .filter((fileName) => fontFiles.some((pattern) => pattern.test(fileName.slice(fileName.lastIndexOf('/') + 1))));
        return [
          ...[...code].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + fileName },
            injectTo: 'head' as const,
          })),
          ...fonts.map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + fileName },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    trustedKeyTableCheck(),
    react(),
    contentPolicyMeta(),
    startPreloads(),
    paletteStylesheet(),
    bufferForSeekBzip(),
    appPages(),
    VitePWA({
      // A new version installs in the background and waits until every Kelto window is closed: a
      // lesson in progress never reloads, nor mixes old pages with new files, and no prompt is needed.
      registerType: 'prompt',
      // An external registerSW.js: the policy allows no inline script.
      injectRegister: 'script-defer',
      manifest: webManifest,
      // The globs already take the icons; listing them twice would precache them twice.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,wasm,svg,png,pepkg}'],
        // SQLite's proxy for its other OPFS file system, which needs cross-origin isolation; the app's
        // pool never loads it.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        // The SQLite wasm is about 0.9 MB.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
  ],
  envPrefix: ['VITE_', 'KELTO_'],
  server: { port: 5173, strictPort: true },
  // Served with the headers a school's host sends.
  preview: { headers: { ...hostHeaders } },
  // The package reader's worker decodes bzip2 entries too.
  worker: { format: 'es', plugins: () => [bufferForSeekBzip()] },
  // The dev server bundles seek-bzip ahead of time, past the plugins above.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], rolldownOptions: { plugins: [bufferForSeekBzip()] } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Fonts stay files: font-src allows no data: URLs.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
});
