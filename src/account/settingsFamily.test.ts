// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsFromOutside, importsOf } from '../testing/sourceFiles';

// The settings and account family: loaded as one chunk on first use, through the entry points.
const family = [
  'settingsFamily',
  'accountScreens',
  'accountRecords',
  'accountUpdate',
  'changePin',
  'editAccount',
  'forgotPin',
  'pinRules',
  'registration',
  'settings',
  'settingsState',
  'temporaryPin',
];
// Account modules without side effects that the first screens and this family share.
const sharedPlain = ['state', 'loginFields', 'loginReply', 'loginId'];

const src = join(import.meta.dirname, '..');

describe('the settings and account family', () => {
  it('is imported by no module outside it: the app reaches it through the entry points', () => {
    expect(importsFromOutside(src, 'account', family)).toEqual([]);
  });

  it('imports the shell, the platform, the records, its own modules and the plain account modules only', () => {
    const offending = family.flatMap((name) =>
      importsOf(join(src, 'account', name + '.ts'))
        .filter((path) => {
          if (['../shell/', '../platform/', '../records/'].some((layer) => path.startsWith(layer))) return false;
          const own = path.replace(/^\.\//, '').replace(/\.css$/, '');
          return !(path.startsWith('./') && (family.includes(own) || sharedPlain.includes(own)));
        })
        .map((path) => `${name} -> ${path}`),
    );
    expect(offending).toEqual([]);
  });
});
