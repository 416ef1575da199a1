import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Tests that boot the whole app take 1.5 to 2 s on a quiet machine, and the slowest about 4.5 s
    // with three full runs at once on a shared one; a loaded machine must not fail them by chance.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
