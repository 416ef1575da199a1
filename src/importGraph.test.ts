// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname);

interface Import {
  /** The specifier as written. */
  specifier: string;
  /** The file it names, when it is a relative import; null for a package. */
  target: string | null;
  /** Erased from the build: `import type` / `export type`. */
  typeOnly: boolean;
  /** `import(...)`: loaded when first used, not with the importer. */
  dynamic: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Where a relative specifier leads: the module file, or the path itself for other files (styles, layouts). */
function resolveSpecifier(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  return [base, base + '.ts', join(base, 'index.ts')].find((path) => path.endsWith('.ts') && existsSync(path)) ?? base;
}

function importsOf(file: string): Import[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Import[] = [];
  const add = (specifier: string, typeOnly: boolean, dynamic: boolean) =>
    found.push({ specifier, target: specifier.startsWith('.') ? resolveSpecifier(file, specifier) : null, typeOnly, dynamic });
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node.importClause?.isTypeOnly ?? false, false);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node.isTypeOnly, false);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) add(argument.text, false, true);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text, true, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const files = sourceFiles(root);
const graph = new Map(files.map((file) => [file, importsOf(file)]));
const name = (file: string) => relative(root, file).split(sep).join('/');

/** The groups of modules that import each other at load, directly or round about (Tarjan's strongly connected components). */
function cycles(edges: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (edges.get(node) ?? []).includes(node)) found.push(group.map(name).sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The imports that load a module with its importer: static, not erased, within src/. */
function loadEdges(of: Map<string, Import[]>): Map<string, string[]> {
  return new Map(
    [...of].map(([file, imports]) => [
      file,
      imports.filter((i) => !i.typeOnly && !i.dynamic && i.target !== null && of.has(i.target)).map((i) => i.target!),
    ]),
  );
}

/** The screen families: each a folder, reached from another only through the entry points. */
const familyFolders = ['account', 'profiles', 'details', 'catalogue'];

/**
 * What a module may import, by its folder: the platform nothing of the app; the shell the platform;
 * the records layer the platform and the shell; a family those and its own folder; the composition
 * root (main.ts, families.ts) anything. The layouts and styles of src/screens are anyone's above the
 * platform. Tests and their helpers reach into whatever they test.
 */
function allowedFolders(folder: string): readonly string[] | 'any' | null {
  if (folder === 'platform') return ['platform'];
  if (folder === 'shell') return ['platform', 'screens', 'shell'];
  if (folder === 'records') return ['platform', 'screens', 'shell', 'records'];
  if (familyFolders.includes(folder)) return ['platform', 'screens', 'shell', 'records', folder];
  if (folder === 'main.ts' || folder === 'families.ts') return 'any';
  return null;
}

const isTest = (file: string) => file.endsWith('.test.ts') || name(file).startsWith('testing/');
const folderOf = (path: string) => name(path).split('/')[0]!;

/**
 * The imports of app modules (tests aside) that go against the layers, statically, dynamically or
 * for a type, as "importer -> specifier"; a module in a folder of no layer is named too.
 */
function layerViolations(of: Map<string, Import[]>): string[] {
  return [...of].flatMap(([file, imports]) => {
    if (isTest(file)) return [];
    const allowed = allowedFolders(folderOf(file));
    if (allowed === null) return [`${name(file)}: in no layer`];
    if (allowed === 'any') return [];
    return imports
      .filter((i) => i.target !== null && i.target.startsWith(root + sep) && !allowed.includes(folderOf(i.target)))
      .map((i) => `${name(file)} -> ${i.specifier}`);
  });
}

describe('the import graph', () => {
  it('reads the imports of every kind', () => {
    const file = join(root, 'shell', 'data', 'storeKeys.ts');
    expect(graph.get(file)?.map((i) => name(i.target ?? i.specifier))).toContain('platform/store.ts');
    expect(graph.get(join(root, 'platform', 'sqlEngine.ts'))?.some((i) => i.dynamic && i.specifier === 'sql.js')).toBe(true);
    expect(graph.get(join(root, 'shell', 'data', 'globals.ts'))?.some((i) => i.typeOnly)).toBe(true);
  });

  it('lets the platform layers import nothing of the app, not even a type', () => {
    const platform = join(root, 'platform') + sep;
    const outside = files
      .filter((file) => file.startsWith(platform))
      .flatMap((file) =>
        graph
          .get(file)!
          .filter((i) => i.target !== null && !i.target.startsWith(platform))
          .map((i) => `${name(file)} -> ${i.specifier}`),
      );
    expect(outside).toEqual([]);
  });

  it('keeps the layers: no family imports another, and neither the shell, the platform nor the records import a family', () => {
    expect(layerViolations(graph)).toEqual([]);
  });

  it('finds every import against the layers, of every kind, and lets tests and the composition root reach anywhere', () => {
    const at = (path: string) => join(root, ...path.split('/'));
    const edge = (target: string, kind: Partial<Import> = {}): Import => ({
      specifier: target,
      target: at(target),
      typeOnly: false,
      dynamic: false,
      ...kind,
    });
    const fixture = new Map<string, Import[]>([
      [at('profiles/a.ts'), [edge('details/b.ts'), edge('profiles/c.ts'), edge('records/d.ts'), edge('shell/e.ts'), edge('platform/f.ts')]],
      [at('catalogue/a.ts'), [edge('account/b.ts', { typeOnly: true })]],
      [at('shell/a.ts'), [edge('catalogue/b.ts', { dynamic: true }), edge('platform/c.ts'), edge('records/d.ts'), edge('screens/e.css')]],
      [at('platform/a.ts'), [edge('shell/b.ts', { typeOnly: true })]],
      [at('records/a.ts'), [edge('profiles/b.ts'), edge('shell/c.ts')]],
      [at('details/a.ts'), [edge('catalogue/b.ts')]],
      [at('families.ts'), [edge('profiles/a.ts', { dynamic: true })]],
      [at('main.ts'), [edge('account/a.ts')]],
      [at('shell/a.test.ts'), [edge('details/a.ts')]],
      [at('testing/a.ts'), [edge('details/a.ts')]],
      [at('somewhere/a.ts'), []],
    ]);
    expect(layerViolations(fixture)).toEqual([
      'profiles/a.ts -> details/b.ts',
      'catalogue/a.ts -> account/b.ts',
      'shell/a.ts -> catalogue/b.ts',
      'shell/a.ts -> records/d.ts',
      'platform/a.ts -> shell/b.ts',
      'records/a.ts -> profiles/b.ts',
      'details/a.ts -> catalogue/b.ts',
      'somewhere/a.ts: in no layer',
    ]);
  });

  it('has no cycle among the modules of src/', () => {
    expect(cycles(loadEdges(graph))).toEqual([]);
  });

  it('finds a cycle, however long, and leaves erased and later loads out', () => {
    const a = join(root, 'a.ts');
    const b = join(root, 'b.ts');
    const c = join(root, 'c.ts');
    const edge = (target: string, kind: Partial<Import> = {}): Import => ({
      specifier: target,
      target,
      typeOnly: false,
      dynamic: false,
      ...kind,
    });
    const round = new Map([
      [a, [edge(b)]],
      [b, [edge(c)]],
      [c, [edge(a)]],
    ]);
    expect(cycles(loadEdges(round))).toEqual([['a.ts', 'b.ts', 'c.ts']]);
    expect(cycles(loadEdges(new Map([[a, [edge(a)]]])))).toEqual([['a.ts']]);
    const erased = new Map([
      [a, [edge(b)]],
      [b, [edge(a, { typeOnly: true })]],
    ]);
    expect(cycles(loadEdges(erased))).toEqual([]);
    const later = new Map([
      [a, [edge(b)]],
      [b, [edge(a, { dynamic: true })]],
    ]);
    expect(cycles(loadEdges(later))).toEqual([]);
  });
});

describe('the import graph of the fake service', () => {
  const fakeRoot = resolve(root, '..', 'fake-service');
  const fakeGraph = new Map(sourceFiles(fakeRoot).map((file) => [file, importsOf(file)]));
  /** Every import between the modules of the graph: a cycle through a type is as hard to read as any other. */
  const allEdges = (of: Map<string, Import[]>): Map<string, string[]> =>
    new Map([...of].map(([file, imports]) => [file, imports.filter((i) => i.target !== null && of.has(i.target)).map((i) => i.target!)]));

  it('has no cycle among the modules of fake-service/, not even through a type', () => {
    expect(fakeGraph.get(join(fakeRoot, 'service.ts'))?.map((i) => i.target)).toContain(join(fakeRoot, 'helpers.ts'));
    expect(cycles(allEdges(fakeGraph))).toEqual([]);
  });
});
