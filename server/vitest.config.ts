import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // scrypt at full strength takes a while on a loaded machine
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
