import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 120000,
    hookTimeout: 180000,
    // The app paints only once its store has opened, which takes seconds on a busy machine.
    expect: { poll: { timeout: 20000 } },
    fileParallelism: true,
    maxWorkers: 4,
    pool: 'forks',
  },
});
