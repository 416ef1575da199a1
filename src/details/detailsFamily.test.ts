// @vitest-environment node
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsFromOutside, importsOf, sourceModules } from '../testing/sourceFiles';

// The detail-records family: loaded as one chunk on first use, through the entry points.
const family = [
  'detailsFamily', 'moreInfo', 'detailRecords', 'otherDetailsView', 'otherDetailsState', 'otherDetailsForm', 'otherDetailsCheck',
  'otherDetailsSave', 'otherDetailsDelete', 'cards', 'cardDetails', 'cardForm', 'cardCreate', 'cardEdit', 'vehicleDetails', 'view',
];
// The card rows as other families read them: a plain module of this folder without side effects.
const sharedPlain = ['cardStore'];
// Plain record modules of other families that this family may read.
const otherPlain = ['../profiles/records'];

const src = join(import.meta.dirname, '..');
describe('the detail-records family', () => {
  it('holds every module of its folder but the shared card rows', () => {
    const modules = sourceModules(join(src, 'details')).map((file) => relative(join(src, 'details'), file).replace(/\.ts$/, ''));
    expect(modules.sort()).toEqual([...family, ...sharedPlain].sort());
  });

  it('is imported by no module outside it: the app reaches it through the entry points', () => {
    expect(importsFromOutside(src, 'details', family)).toEqual([]);
  });

  it('imports the shell, the platform, its own modules and plain record modules only', () => {
    const offending = family.flatMap((name) =>
      importsOf(join(src, 'details', name + '.ts'))
        .filter((path) => {
          if (path.startsWith('../shell/') || path.startsWith('../platform/') || otherPlain.includes(path)) return false;
          const own = path.replace(/^\.\//, '').replace(/\.css$/, '');
          return !(path.startsWith('./') && (family.includes(own) || sharedPlain.includes(own) || own === 'details'));
        })
        .map((path) => `${name} -> ${path}`),
    );
    expect(offending).toEqual([]);
  });
});
