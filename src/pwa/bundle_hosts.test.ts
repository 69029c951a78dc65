import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { productWebAddress } from '../build_settings';

/**
 * Addresses that may appear in the built app. Apart from the product's web address (shown by the
 * update notice and opened only in the system browser on the student's tap), each is text that is
 * never requested: an XML namespace name, or a link inside a library's error message or licence.
 */
const allowed: ReadonlyArray<{ prefix: string; why: string }> = [
  { prefix: productWebAddress, why: 'the update notice' },
  { prefix: 'http://www.w3.org/2000/svg', why: 'SVG namespace (React DOM)' },
  { prefix: 'http://www.w3.org/1999/xlink', why: 'XLink namespace (React DOM)' },
  { prefix: 'http://www.w3.org/1999/xhtml', why: 'XHTML namespace (React DOM)' },
  { prefix: 'http://www.w3.org/XML/1998/namespace', why: 'XML namespace (React DOM)' },
  { prefix: 'http://www.w3.org/1998/Math/MathML', why: 'MathML namespace (React DOM)' },
  { prefix: 'https://react.dev/errors/', why: "React's production error messages" },
  { prefix: 'https://sqlite.org', why: 'sqlite-wasm error messages and notes' },
  { prefix: 'https://emscripten.org', why: 'licence text in the sqlite-wasm build' },
  { prefix: 'https://github.com/', why: 'source notes in sqlite-wasm and seek-bzip' },
  { prefix: 'https://developer.chrome.com/blog/', why: 'a note in sqlite-wasm' },
  { prefix: 'https://bit.ly/wb-precache', why: "Workbox's error message in the service worker" },
  { prefix: 'http://landley.net', why: 'licence text of seek-bzip' },
  { prefix: 'http://cscott.net', why: 'licence text of seek-bzip' },
  { prefix: 'https://feross.org', why: 'licence text of the buffer package (bzip2 in the package worker)' },
  { prefix: 'http://www.w3.org/2000/xmlns/', why: "XMLNS namespace (Chartist, on the desk's student page)" },
  { prefix: 'http://gionkunz.github.com/chartist-js/ct', why: "Chartist's attribute namespace" },
];

const BINARY_PACKED = /\.(png|woff2?|pepkg)$/;

let outDir = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kelto-hosts-'));
  // Vitest sets NODE_ENV to "test", which would bundle React's development build instead.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}, 120000);

afterAll(() => {
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every http(s) address in the build's text files and in the wasm's data, with the file it is in. */
function addressesInBuild(): { file: string; address: string }[] {
  const found: { file: string; address: string }[] = [];
  for (const file of filesUnder(outDir)) {
    if (BINARY_PACKED.test(file)) continue;
    const text = readFileSync(file, 'latin1');
    for (const match of text.matchAll(/https?:\/\/[^\s"'`<>()\\,;]+/g)) {
      found.push({ file: relative(outDir, file), address: match[0] });
    }
  }
  return found;
}

/** The address begins with the prefix, and a prefix that names a host is not the start of a longer one. */
function within(address: string, prefix: string): boolean {
  if (!address.startsWith(prefix)) return false;
  const next = address.charAt(prefix.length);
  return prefix.endsWith('/') || next === '' || '/:#?'.includes(next);
}

test('the built app names no other host than the product web address and non-request texts', () => {
  const found = addressesInBuild();
  expect(found.length).toBeGreaterThan(0);
  const strangers = found.filter(({ address }) => !allowed.some(({ prefix }) => within(address, prefix)));
  expect(strangers).toEqual([]);
  expect(found.some(({ address }) => address.startsWith(productWebAddress))).toBe(true);
});

/** The scripts a page loads at once: its entry and the chunks it preloads (shared by the two pages). */
function entryScripts(page: string): string[] {
  const html = readFileSync(join(outDir, page), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
}

test("the app's own code names the product web address and nothing else but namespaces and React's error links", () => {
  const scripts = new Set([...entryScripts('index.html'), ...entryScripts('teacher.html')]);
  expect(scripts.size).toBeGreaterThan(1);
  const appCode = addressesInBuild().filter(({ file }) => scripts.has(file));
  const others = appCode.filter(
    ({ address }) => !address.startsWith('http://www.w3.org/') && !address.startsWith('https://react.dev/errors/'),
  );
  expect([...new Set(others.map(({ address }) => address))]).toEqual([productWebAddress]);
});
