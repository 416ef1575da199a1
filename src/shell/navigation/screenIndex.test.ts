// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceModules } from '../../testing/sourceFiles';
import { screens } from './screens';

/**
 * Three folders up from src/shell/navigation is the folder that holds both src and README.md.
 */
const root = join(import.meta.dirname, '..', '..', '..');
const src = join(root, 'src');

interface IndexRow {
  pageId: string;
  layout: string | null;
  module: string | null;
}

/** The rows of the README's table of screens: page id, layout, module ("—" for none). */
function readmeRows(readme: string): IndexRow[] {
  // Takes the text from the heading up to the next second-level heading; without the heading the
  // result is no rows rather than an error.
  const section = readme.split('\n## Screens\n')[1]?.split('\n## ')[0] ?? '';
  // Gives the text between backticks, and null for anything else, such as a dash.
  const cell = (text: string) => /^`([^`]+)`$/.exec(text.trim())?.[1] ?? null;
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => {
      // The leading bar makes the first piece empty, so the three cells are pieces 1 to 3.
      const [pageId = '', layout = '', module = ''] = line.split('|').slice(1, 4);
      return { pageId: cell(pageId) ?? pageId.trim(), layout: cell(layout), module: cell(module) };
    });
}

/** Where each page is defined: the page id of every `defineScreen` call, by the module that makes it. */
function definitions(files: readonly string[]): { pageId: string; module: string }[] {
  // Matches on source text: a definition is found only when `pageId` is the first property and a
  // single-quoted literal. Paths are joined with forward slashes to compare equal to the README's
  // on any platform.
  return files.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/defineScreen\(\{\s*pageId: '(\w+)'/g)].map((m) => ({
      pageId: m[1]!,
      module: relative(root, file).split(sep).join('/'),
    })),
  );
}

describe("the README's table of screens", () => {
  const rows = readmeRows(readFileSync(join(root, 'README.md'), 'utf8'));
  const defined = definitions(sourceModules(src));

  it('reads the table, and finds every definition', () => {
    expect(
      readmeRows(
        'intro\n## Screens\n\n| page id | layout | module |\n|---|---|---|\n| `a` | `b` | `src/c.ts` |\n| `d` | — | — |\n\n## Next\n| `e` | `f` | `g` |',
      ),
    ).toEqual([
      { pageId: 'a', layout: 'b', module: 'src/c.ts' },
      { pageId: 'd', layout: null, module: null },
    ]);
    // With no definitions found, the comparisons of definitions below would pass without checking
    // anything.
    expect(defined.length).toBeGreaterThan(0);
  });

  it('lists every page of the screen index once, with its layout', () => {
    // The comparison is ordered, so the README must list the pages in the index's order, and a
    // repeated or absent row fails.
    expect(rows.map(({ pageId, layout }) => ({ pageId, layout }))).toEqual(screens.map((s) => ({ pageId: s.pageId, layout: s.file })));
  });

  it('names the module that defines each screen, and each screen is defined once', () => {
    const byPage = new Map(rows.map((row) => [row.pageId, row.module]));
    // Swaps in the README's module for each defined page and expects no change; a page without a
    // row gets undefined and fails.
    expect(defined.map(({ pageId }) => ({ pageId, module: byPage.get(pageId) }))).toEqual(defined);
    expect(new Set(defined.map((d) => d.pageId)).size).toBe(defined.length);
  });

  it('names, for a screen without a definition, a module that registers its page by id', () => {
    const definedPages = new Set(defined.map((d) => d.pageId));
    // Rows with no module are skipped. For the others the named file must contain the page id in
    // single quotes, and a file that does not exist makes the read throw, which also fails the
    // test.
    const stale = rows
      .filter((row) => !definedPages.has(row.pageId) && row.module !== null)
      .filter((row) => !readFileSync(join(root, row.module!), 'utf8').includes(`'${row.pageId}'`))
      .map((row) => `${row.pageId}: ${row.module}`);
    expect(stale).toEqual([]);
  });
});
