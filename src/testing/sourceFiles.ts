/** The app's module files under a folder (tests aside), for the tests that read how modules import each other. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export function sourceModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceModules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}
