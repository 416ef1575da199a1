// Runs before every unit-test file (happy-dom).
import { afterEach } from 'vitest';
import { shutDownApps } from './harness';
// The help screen loads its sanitiser on first use; loaded here once, the app's load of it ends
// within the moments that settling the app waits for, however loaded the machine is.
import 'dompurify';

// An app booted by a test ends with it: its databases close and time is real again.
afterEach(async () => {
  await shutDownApps();
});
