/*
 * Lints short pieces of source text with the project's own ESLint configuration, as if each stood
 * at a given path, and compares the rules that report it. The paths need not exist: they only
 * decide which part of the configuration applies. Most groups pair refused code with allowed code,
 * so a rule that is too loose fails one half and a rule that is too strict fails the other. One
 * ESLint instance, created before the tests, serves them all.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, test } from 'vitest';

// The lint rules that keep the architecture (eslint.config.js), each shown failing on a deliberate
// violation and staying quiet where the code may do that thing.

let eslint: ESLint;
// The parent of src is the working directory: the configuration is looked up there, and relative
// paths such as "src/main.tsx" resolve against it.
beforeAll(() => {
  eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
});

/**
 * Gives the rule id of each message, one entry per report, so a rule that fires twice appears
 * twice. A message without a rule id, such as a parse error, contributes its text instead; a
 * sample that does not parse therefore cannot pass as having no reports.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('platform implementations are chosen once, at start', () => {
  // Covers the forms an import can take: plain imports, a re-export and a dynamic import(). The
  // same samples serve the refused and the allowed test, so only the file path makes the
  // difference.
  const imports = [
    "import { webDocuments } from '../../platform/documents/web';\nexport const a = webDocuments;",
    "import { nodeDatabaseOpener } from '../../platform/database/node';\nexport const a = nodeDatabaseOpener;",
    "import { capacitorShareSheet } from '../../platform/share/capacitor';\nexport const a = capacitorShareSheet;",
    "import { startWebPlatform } from '../../platform/web';\nexport const a = startWebPlatform;",
    "import { capacitorPlatform } from '../../platform/capacitor';\nexport const a = capacitorPlatform;",
    "export { nodeDocuments } from '../../platform/documents/node';",
    "export const load = () => import('../../platform/database/web');",
  ];

  test.each(imports)('refused in a screen, the store and the format code: %s', async (code) => {
    for (const file of [
      'src/screens/home/violation.ts',
      'src/store/violation.ts',
      'src/format/zip/violation.ts',
      'tools/kelto-pack/violation.ts',
    ]) {
      // Either rule may answer, since no-restricted-imports looks at import and export statements
      // while a dynamic import() is an expression. Reports from other rules are filtered out, and
      // exactly one must remain: none means a gap, two means the same import is reported twice.
      const hit = await rulesHit(file, code);
      expect(
        hit.filter((rule) => rule === 'no-restricted-imports' || rule === 'no-restricted-syntax'),
        file,
      ).toHaveLength(1);
    }
  });

  test.each(imports)('allowed inside src/platform, in the start-up entry, in tests, browser tests and benchmarks: %s', async (code) => {
    for (const file of [
      'src/platform/share/other.ts',
      'src/main.tsx',
      'src/store/store.test.ts',
      'src/store/testing.ts',
      'e2e/pages/page.ts',
      'bench/store.ts',
    ]) {
      // Nothing is filtered here, so a report from any rule fails the test. The file is passed as
      // the assertion message, because one test case loops over several paths.
      expect(await rulesHit(file, code), file).toEqual([]);
    }
  });

  // The implementation rules must not catch everything under src/platform. The two export lines
  // use each imported name, so the sample has no unused imports to report.
  test('the interfaces, the fakes and the random source stay open to everyone', async () => {
    const code = [
      "import type { Documents } from '../../platform/documents';",
      "import type { Platform } from '../../platform/platform';",
      "import { FakeSystemBack } from '../../platform/system_back/fake';",
      "import { mulberry32 } from '../../platform/random';",
      'export type A = Documents | Platform;',
      'export const b = [FakeSystemBack, mulberry32];',
    ].join('\n');
    expect(await rulesHit('src/screens/home/open.ts', code)).toEqual([]);
  });
});

describe('the browser is reached only inside src/platform', () => {
  // Six samples name a browser global directly. The last two reach one through globalThis, where
  // the name is a property and not a global reference, so a rule on globals alone would let them
  // through.
  const uses = [
    'export const a = window.devicePixelRatio;',
    "export const a = document.getElementById('root');",
    'export const a = navigator.onLine;',
    "export const a = localStorage.getItem('k');",
    "export const a = indexedDB.open('k');",
    "export const a = fetch('/x');",
    'export const a = globalThis.fetch;',
    'export const a = globalThis.document;',
  ];

  test.each(uses)('refused in the app and the teacher tool: %s', async (code) => {
    for (const file of [
      'src/screens/common/violation.tsx',
      'src/app/violation.tsx',
      'src/store/violation.ts',
      'tools/kelto-pack/violation.ts',
    ]) {
      // The count covers both rules together: window.devicePixelRatio, for example, must give one
      // report for window and no second one for the property.
      const hit = await rulesHit(file, code);
      expect(
        hit.filter((rule) => rule === 'no-restricted-globals' || rule === 'no-restricted-properties'),
        file,
      ).toHaveLength(1);
    }
  });

  test.each(uses)('allowed inside src/platform, in the start-up entry, in tests, browser tests and benchmarks: %s', async (code) => {
    for (const file of [
      'src/platform/documents/web.ts',
      'src/main.tsx',
      'src/screens/home/home_screen.test.tsx',
      'e2e/smoke.test.ts',
      'bench/cold_start.ts',
    ]) {
      expect(await rulesHit(file, code), file).toEqual([]);
    }
  });

  test('a local of the same name is not the browser', async () => {
    // Both parameters shadow browser globals. The rule has to go by scope and not by spelling, or
    // ordinary parameter names would be refused across the screens.
    const code =
      'export function f(document: { title: string }, navigator: { push(): void }) {\n  navigator.push();\n  return document.title;\n}';
    expect(await rulesHit('src/screens/home/locals.ts', code)).toEqual([]);
  });
});

describe('the imports run one way', () => {
  // Code in src/format may not reach build settings, languages, platform or store; code in
  // src/platform may not reach the format code, languages or store. Two rows use import type: a
  // type-only import is refused too, although it leaves nothing at run time.
  test.each([
    ['src/format/pepkg/violation.ts', "export { kKnownKeys } from '../../build_settings';"],
    ['src/format/lesson/violation.ts', "import { Lang } from '../../l10n/lang';\nexport const a = Lang;"],
    ['src/format/zip/violation.ts', "import { systemClock } from '../../platform/clock';\nexport const a = systemClock;"],
    ['src/format/lesson/violation.ts', "import type { Store } from '../../store';\nexport type A = Store;"],
    ['src/platform/open_with/violation.ts', "import { decodeBase64 } from '../../format/pepkg/base64';\nexport const a = decodeBase64;"],
    ['src/platform/share/violation.ts', "import { Strings } from '../../l10n/strings';\nexport const a = Strings;"],
    ['src/platform/package_reader/violation.ts', "import type { Store } from '../../store';\nexport type A = Store;"],
  ])('refused: %s %s', async (file, code) => {
    // The whole list is compared, so the import must be reported once and the sample must break no
    // other rule.
    expect(await rulesHit(file, code)).toEqual(['no-restricted-imports']);
  });

  // These are the near neighbours of the refused rows: imports within the format code, a platform
  // file using Capacitor and a sibling's type, a test file reading build settings, and the package
  // reader, which may import readPackage although open_with may not import from the format code.
  test.each([
    [
      'src/format/lesson/allowed.ts',
      "import { parseJson } from '../json';\nimport { member } from './fields';\nexport const a = [parseJson, member];",
    ],
    [
      'src/platform/open_with/allowed.ts',
      "import { App } from '@capacitor/app';\nimport type { PickedFile } from '../file_picker';\nexport type A = PickedFile;\nexport const a = App;",
    ],
    ['src/format/pepkg/read_package.test.ts', "export { kKnownKeys } from '../../build_settings';"],
    [
      'src/platform/package_reader/allowed.ts',
      "import { readPackage } from '../../format/pepkg/read_package';\nexport const a = readPackage;",
    ],
  ])('allowed: %s %s', async (file, code) => {
    expect(await rulesHit(file, code)).toEqual([]);
  });
});

// The effect reads step but lists no dependencies, so its timer would go on adding the first step
// after the prop changed. count needs no listing, because the updater function receives the
// current value.
test('a hook that leaves out a dependency is an error', async () => {
  const code = [
    "import { useEffect, useState } from 'react';",
    'export function useCounter(step: number) {',
    '  const [count, setCount] = useState(0);',
    '  useEffect(() => {',
    '    const timer = setInterval(() => setCount((n) => n + step), 1000);',
    '    return () => clearInterval(timer);',
    '  }, []);',
    '  return count;',
    '}',
  ].join('\n');
  // Calls lintText directly because rulesHit drops the severity. Severity 2 is an error; a warning
  // would be 1 and fail the comparison.
  const [result] = await eslint.lintText(code, { filePath: 'src/screens/common/use_counter.ts' });
  expect(result?.messages.map((m) => [m.ruleId, m.severity])).toEqual([['react-hooks/exhaustive-deps', 2]]);
  // Listing step is the sole change, which shows that the missing dependency caused the report.
  expect(await rulesHit('src/screens/common/use_counter.ts', code.replace('}, []);', '}, [step]);'))).toEqual([]);
});
