// `npm run lint`. Besides the usual checks, these rules keep the architecture:
// - a platform implementation (src/platform/**/web|node|capacitor) is imported only inside
//   src/platform and by the start-up entry, which chooses one;
// - the browser's globals (window, document, navigator, localStorage, indexedDB, fetch) are
//   reached only inside src/platform;
// - the formats (src/format) import only formats, and the platform services nothing of the app
//   (the package reader service, which runs the format's reader in a worker, only the formats; the
//   result reader service, which runs the classroom's reading in workers, the formats and the classroom);
// - react-hooks/exhaustive-deps is an error.
// Tests, their helpers, the browser tests and the benchmarks stand outside the first two: they
// hand the app a chosen platform and drive a real browser.
import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** What sits outside the app's own code: tests and their helpers (fixtures, fakes, the fuzz harness). */
const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/testing.{ts,tsx}',
  '**/testing/**',
  '**/testing_platform.ts',
  '**/*_fixture.{ts,tsx}',
  '**/test_fixtures.ts',
  'src/test_setup.ts',
  'src/fuzz/**',
];

/** The start-up entries: each page's script, which chooses the platform and mounts its app. */
// The student's start comes in two parts: the entry, which opens the database at once, and the launch it loads.
const startupEntry = ['src/main.tsx', 'src/launch.tsx', 'src/teacher_main.tsx'];

const platformImplementation = {
  group: [
    '**/platform/web',
    '**/platform/capacitor',
    '**/platform/*/web',
    '**/platform/*/node',
    '**/platform/*/capacitor',
    '**/platform/web.*',
    '**/platform/capacitor.*',
    '**/platform/*/web.*',
    '**/platform/*/node.*',
    '**/platform/*/capacitor.*',
  ],
  message: 'A platform implementation is chosen once, at start (src/main.tsx); receive the platform instead.',
};

/** A relative import of one of these top-level folders of src (or of the build settings). */
const relativeInto = (folders) => `^(\\.\\.?/)+(${folders.join('|')})(/|$)`;

const formatsArePure = {
  regex: relativeInto(['build_settings', 'app', 'l10n', 'platform', 'store', 'session', 'screens', 'theme', 'classroom']),
  message: 'The formats take bytes and values and return values: they import only other formats.',
};

const aboveThePlatform = ['build_settings', 'app', 'l10n', 'store', 'session', 'screens', 'theme', 'classroom'];
const platformMessage = 'A platform service offers the device, and knows nothing of the app that uses it.';
const platformStandsAlone = { regex: relativeInto(['format', ...aboveThePlatform]), message: platformMessage };
/** The package reader service runs the format's reader in a worker, so it alone knows the formats. */
const packageReaderService = 'src/platform/package_reader/**';
/** The result reader service runs the classroom's reading of result files in workers, so it alone knows the classroom. */
const resultReaderService = 'src/platform/result_reader/**';

const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'indexedDB', 'fetch'];
const browserGlobalMessage = 'The browser is reached only inside src/platform; receive a platform service instead.';

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'public/', 'samples/out/', 'bench/out/', '.vite/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A page's scrolling <main> takes focus so that the keyboard can scroll it.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { tags: ['main'], roles: ['tabpanel'], allowExpressionValues: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.ts'],
    ignores: ['src/platform/**', ...startupEntry, ...testFiles],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformImplementation] }],
      // no-restricted-imports does not look at import().
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\u002F)platform\\u002F([^\\u002F]+\\u002F)?(web|node|capacitor)(\\.[a-z]+)?$/]',
          message: platformImplementation.message,
        },
      ],
    },
  },
  {
    files: ['src/format/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [formatsArePure] }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: [packageReaderService, resultReaderService, ...testFiles],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformStandsAlone] }],
    },
  },
  {
    files: [packageReaderService],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: relativeInto(aboveThePlatform), message: platformMessage }] }],
    },
  },
  {
    files: [resultReaderService],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: relativeInto(aboveThePlatform.filter((f) => f !== 'classroom')), message: platformMessage }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.ts'],
    ignores: ['src/platform/**', ...startupEntry, ...testFiles],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: browserGlobalMessage }))],
      'no-restricted-properties': [
        'error',
        ...browserGlobals.flatMap((property) =>
          ['globalThis', 'self', 'window'].map((object) => ({ object, property, message: browserGlobalMessage })),
        ),
      ],
    },
  },
);
