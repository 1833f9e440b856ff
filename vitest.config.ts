/*
 * Runs the tests under test and content in Node threads, with long timeouts.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'content/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
