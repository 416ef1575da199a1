// Runs before every unit-test file (happy-dom).
import { afterEach } from 'vitest';
import { shutDownApps } from './harness';

// An app booted by a test ends with it: its databases close and time is real again.
afterEach(async () => {
  await shutDownApps();
});
