import { defineConfig } from 'vitest/config';

// Keeps this workspace's test run independent of the app's (Angular) test setup.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
