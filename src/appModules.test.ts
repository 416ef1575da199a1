// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceModules } from './testing/sourceFiles';

// main.ts bundles every non-test module of these folders into the app.
const bundled = ['shell', 'account', 'profiles', 'details', 'catalogue', 'platform'];
/**
 * The bundled folders lie beside this test, so its own folder is the root.
 */
const root = join(import.meta.dirname, '.');

describe('what the app bundles', () => {
  it('takes no test helper or fake-service code into the app', () => {
    // Matches single-quoted from clauses: '../testing/harness' is caught by its /testing/ part.
    // The paths are collected, so a failure names the offending modules.
    const offending = bundled
      .flatMap((dir) => sourceModules(join(root, dir)))
      .filter((file) => /from '[^']*(\/testing\/|fake-service|vitest)/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(offending).toEqual([]);
  });
});
