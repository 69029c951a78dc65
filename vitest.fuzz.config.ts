import { defineConfig, mergeConfig } from 'vitest/config';
import unit from './vitest.config';

// The slow seeded fuzz tests; KELTO_FUZZ_CASES raises their case counts for a long run.
export default mergeConfig(
  unit,
  defineConfig({
    test: {
      include: ['src/**/*.fuzz.test.{ts,tsx}'],
      exclude: ['**/node_modules/**'],
    },
  }),
);
