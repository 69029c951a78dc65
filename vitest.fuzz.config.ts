import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The slow seeded fuzz tests; KELTO_FUZZ_CASES raises their case counts for a long run.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.fuzz.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
});
