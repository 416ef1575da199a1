/** The app's module files under a folder (tests aside), for the tests that read how modules import each other. */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export function sourceModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceModules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The module specifiers a file imports from (`from '...'`, and `import '...'` for its side effects). */
export const importsOf = (file: string): string[] =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from|import) '([^']+)'/g)].map((m) => m[1]!);

/**
 * The imports of a screen family's modules (`folder`/`name`.ts under `src`) made by modules outside
 * it, as "importer -> specifier": the app must reach a family only through the entry points.
 */
export function importsFromOutside(src: string, folder: string, family: readonly string[]): string[] {
  const familyFiles = new Set(family.map((name) => join(src, folder, name)));
  return sourceModules(src)
    .filter((file) => !familyFiles.has(file.replace(/\.ts$/, '')))
    .flatMap((file) =>
      importsOf(file)
        .filter((path) => path.startsWith('.') && familyFiles.has(resolve(dirname(file), path)))
        .map((path) => `${relative(src, file)} -> ${path}`),
    );
}
