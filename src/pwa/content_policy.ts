/**
 * The Content-Security-Policy of the built app: everything from the app's own origin, pictures
 * also from blob: URLs, nothing from anywhere else. React's style props need inline styles, and
 * SQLite's wasm needs 'wasm-unsafe-eval'.
 */
export const contentPolicyDirectives: ReadonlyArray<readonly [string, string]> = [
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

export const contentPolicy = contentPolicyDirectives.map(([name, value]) => `${name} ${value}`).join('; ');
