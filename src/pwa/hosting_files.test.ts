/*
 * Keeps the hosting files in docs, public and the README in step with the headers exported by the
 * Vite config. Each file has its own way of writing a header, so the expected line is built from
 * name and value and searched for in the file's text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { hostHeaders } from '../../vite.config';

/**
 * Paths are relative to the working directory, so the tests must run from the project root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const headers = Object.entries(hostHeaders);

/** How each ready file writes one header. */
const files: ReadonlyArray<readonly [string, (name: string, value: string) => string]> = [
  ['public/_headers', (name, value) => `\n  ${name}: ${value}\n`],
  ['docs/hosting/.htaccess', (name, value) => `\nHeader always set ${name} "${value}"\n`],
  ['docs/hosting/nginx-kelto-headers.conf', (name, value) => `\nadd_header ${name} "${value}" always;\n`],
  ['README.md', (name, value) => `| \`${name}\` | \`${value}\` |`],
];

describe('the headers a host must send', () => {
  test('forbid framing, which only a header can', () => {
    expect(hostHeaders['Content-Security-Policy']).toMatch(/; frame-ancestors 'none'$/);
  });

  test.each(files)('%s sends every one of them with the value vite preview sends', (path, line) => {
    const text = read(path);
    for (const [name, value] of headers) expect(text).toContain(line(name, value));
  });

  test('the nginx site includes the headers in every location, which nginx does not inherit once one adds its own', () => {
    const site = read('docs/hosting/nginx-kelto-site.conf');
    // The piece before the first location block is dropped; each later piece runs up to the next
    // block.
    const locations = site.split(/\n\s*location\b/).slice(1);
    // Without this, a split that found nothing would leave an empty list and the loop below would
    // pass unchecked.
    expect(locations.length).toBeGreaterThan(2);
    for (const location of locations) expect(location).toContain('include snippets/nginx-kelto-headers.conf;');
  });
});
