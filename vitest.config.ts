import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Tests that boot the whole app take 1.5 to 2 s on a quiet machine; a loaded one must not fail them by chance.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
