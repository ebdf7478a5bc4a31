import { defineConfig } from 'vitest/config';

// Tests of the project's own scripts; run from the repository root (`npm test` does).
export default defineConfig({
  test: {
    include: ['scripts/test/**/*.test.mjs'],
    environment: 'node',
    // Some start a real test runner, which takes seconds on a busy machine.
    testTimeout: 60_000,
  },
});
