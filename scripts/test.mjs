// `npm test`: type check, lint and format check, unit and component tests, fuzz tests, then the browser
// tests against a production build.
// Ends with one line of totals over every test run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const node = process.execPath;
const results = 'test-results';
// Old reports go first, so that a run which dies before writing its own is not counted with the
// last run's numbers.
rmSync(`${results}/unit.json`, { force: true });
rmSync(`${results}/fuzz.json`, { force: true });
rmSync(`${results}/e2e.json`, { force: true });
mkdirSync(results, { recursive: true });

function run(label, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * A report that is absent or unreadable counts as 0 passed and 0 failed; the failure itself still
 * shows in the exit code, through run's result.
 */
function totals(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  } catch {
    return { passed: 0, failed: 0, missing: true };
  }
}

/**
 * Comes before the checks because it may end the process: without a browser, none of them starts.
 */
const chromium = ensureChromium();
let ok = run('type check', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
// run stands left of && so that it is called even when ok is already false: after a failed type
// check, lint still runs and ok stays false.
ok = run('lint', ['node_modules/eslint/bin/eslint.js', '--max-warnings', '0', '.']) && ok;
ok = run('format check', ['node_modules/prettier/bin/prettier.cjs', '--check', '.']) && ok;
const vitest = 'node_modules/vitest/vitest.mjs';
const reporters = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${results}/${name}.json`];
ok = run('unit and component tests', [vitest, 'run', ...reporters('unit')]) && ok;
ok = run('fuzz tests', [vitest, 'run', '--config', 'vitest.fuzz.config.ts', ...reporters('fuzz')]) && ok;
ok = run('browser tests', [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...reporters('e2e')], { KELTO_CHROMIUM: chromium }) && ok;

const unit = totals(`${results}/unit.json`);
const fuzz = totals(`${results}/fuzz.json`);
const e2e = totals(`${results}/e2e.json`);
const passed = unit.passed + fuzz.passed + e2e.passed;
const failed = unit.failed + fuzz.failed + e2e.failed;
console.log(
  `\nunit ${unit.passed} passed, ${unit.failed} failed; fuzz ${fuzz.passed} passed, ${fuzz.failed} failed; browser ${e2e.passed} passed, ${e2e.failed} failed`,
);
console.log(`${passed} passed, ${failed} failed`);
// Decided by ok and not by the failed count, which covers only the tests: a lint error alone
// prints 0 failed and still exits with 1.
process.exit(ok ? 0 : 1);
