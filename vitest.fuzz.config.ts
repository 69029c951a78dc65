import { defineConfig } from 'vitest/config';
import unit from './vitest.config';

// The slow seeded fuzz tests, with the unit suite's settings; KELTO_FUZZ_CASES raises their case counts.
// Spread rather than mergeConfig, which would append to the unit suite's include and exclude lists.
export default defineConfig({
  ...unit,
  test: {
    ...unit.test,
    include: ['src/**/*.fuzz.test.{ts,tsx}'],
    exclude: ['**/node_modules/**'],
  },
});
