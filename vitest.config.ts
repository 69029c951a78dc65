import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'samples/**/*.test.ts'],
    // Fuzz tests run in a step of their own (vitest.fuzz.config.ts) so that they never starve this suite.
    exclude: ['**/node_modules/**', '**/*.fuzz.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
});
