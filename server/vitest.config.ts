import { defineConfig } from 'vitest/config';

// Run from the repository root (`npm test` does): paths are relative to it.
export default defineConfig({
  test: {
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    // scrypt hashing makes seeding and sign-in take a noticeable fraction of a second.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
