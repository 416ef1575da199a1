// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The screen families: each reached from another only through the composition root (main.ts, families.ts). */
const families = ['account', 'profiles', 'details', 'catalogue', 'notifications'];

/**
 * An import of one of the folders of src/, however deep the importer sits: a specifier with one of
 * those names as a path segment. No folder below the top of src/ takes one of these names.
 */
const folderPattern = (folders, message) => ({ regex: `(^|/)(${folders.join('|')})/`, message });

/** The layers, by folder: what each may not import. Dynamic imports are checked by src/importGraph.test.ts. */
const layers = [
  {
    files: ['src/platform/**/*.ts'],
    // The platform's modules sit side by side: any step out of the folder reaches the app.
    patterns: [{ regex: '^\\.\\./', message: 'The platform imports nothing of the app.' }],
  },
  {
    files: ['src/shell/**/*.ts'],
    patterns: [folderPattern(['records', ...families], 'The shell imports the platform, the screens and the shell only.')],
  },
  {
    files: ['src/records/**/*.ts'],
    patterns: [folderPattern(families, 'The records import the platform, the screens, the shell and the records only.')],
  },
  ...families.map((family) => ({
    files: [`src/${family}/**/*.ts`],
    patterns: [
      folderPattern(
        families.filter((other) => other !== family),
        'A family imports the platform, the screens, the shell, the records and its own folder; other families only through families.ts.',
      ),
    ],
  })),
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'coverage/**'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // The store's key list is an empty interface that the app's modules fill by declaration merging.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      // A parameter or binding kept for its place (a callback's signature, a rest split) starts with `_`.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // A caught error passed on as it came keeps its own type.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // The date scrollers load in the background and log their own failure; callers need not wait.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'file', name: 'enableDateScrollers', path: 'src/shell/forms/dateScrollers.ts' },
            { from: 'file', name: 'addDateScrollers', path: 'src/details/otherDetailsForm.ts' },
          ],
        },
      ],
      // Indexed reads carry `!` where the code knows the entry is there; dropping them would touch hundreds of lines.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // Unions with `string` keep the known values in view, and `keyof ... & string` stays right as keys are added.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // Values of unknown type from replies and records are turned into text with String() on purpose.
      '@typescript-eslint/no-base-to-string': 'off',
      // `async` marks a function whose throws become rejections, awaiting or not.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The database's errors are plain `{ code, message }` records, as its callers' error callbacks expect.
    files: ['src/platform/sqlEngine.ts'],
    rules: { '@typescript-eslint/only-throw-error': 'off' },
  },
  {
    files: ['**/*.test.ts', 'src/testing/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      // Tests read replies, stored texts and spies loosely typed; typing each read would rewrite them.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // Spies and mocks are passed about as methods, and a mock implementation may keep its `this`.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      // The browser's own failures (an IndexedDB request's error) are passed on as they come.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  ...layers.map(({ files, patterns }) => ({
    files,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
);
