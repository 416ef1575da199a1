// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// main.ts bundles every non-test module of these folders into the app.
const bundled = ['shell', 'account', 'profiles', 'details', 'catalogue', 'platform'];
const root = join(import.meta.dirname, '.');

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('what the app bundles', () => {
  it('takes no test helper or fake-service code into the app', () => {
    const offending = bundled
      .flatMap((dir) => modules(join(root, dir)))
      .filter((file) => /from '[^']*(\/testing\/|fake-service|vitest)/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(offending).toEqual([]);
  });
});
