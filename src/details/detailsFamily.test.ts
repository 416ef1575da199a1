/*
 * Guards the border of the detail-records family from two sides. One test runs the app and watches
 * when the family gets loaded; the others compare import paths read from the source. Those share
 * one list of modules, gathered by following imports from the family module.
 */
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loginSigil } from '../testing/catalogueSteps';
import { openProfile, openProfileList } from '../testing/profileSteps';
import { importsFromOutside, importsOf, sourceModules } from '../testing/sourceFiles';
import { SIGIL_OWN } from '../../fake-service/demoFacts';

const src = join(import.meta.dirname, '..');
const folder = join(src, 'details');

/** The modules of this folder that come in with the family module, itself included. */
function familyModules(): string[] {
  const found = new Set(['detailsFamily']);
  const next = ['detailsFamily'];
  // Works through a list of names still to be read. A name enters `found` before it is queued, so
  // modules that import each other are read once and the loop ends.
  for (let name = next.pop(); name !== undefined; name = next.pop()) {
    for (const path of importsOf(join(folder, name + '.ts'))) {
      const own = path.replace(/^\.\//, '');
      // Only `./` paths stay in the folder, and stylesheets have no imports to follow as modules.
      if (!path.startsWith('./') || path.endsWith('.css') || found.has(own)) continue;
      found.add(own);
      next.push(own);
    }
  }
  return [...found];
}

const family = familyModules();

describe('the detail-records family', () => {
  it('is not loaded by a login, the profile list or a profile; View More Information loads it and opens its menu', async () => {
    const app = await loginSigil();
    const { familyLoaded } = (await import('../shell/navigation/entryPoints')).entryPointsTestHooks;
    await openProfileList(app);
    await openProfile(app, SIGIL_OWN.nameEn);
    // Checked before the tap as well, since otherwise the later true could come from an earlier
    // load.
    expect(familyLoaded('goToMoreDetailsPage')).toBe(false);
    await app.tap('#viewMoreInfoLink');
    expect(familyLoaded('goToMoreDetailsPage')).toBe(true);
    expect(app.page()).toBe('moreInfoPage');
    expect(app.overlayShowing()).toBe(false);
  });

  it('brings in every module of its folder', () => {
    const modules = sourceModules(folder).map((file) => relative(folder, file).replace(/\.ts$/, ''));
    // A module left over here is one that no chain of imports from the family module reaches.
    expect(modules.filter((name) => !family.includes(name))).toEqual([]);
  });

  it('is imported by no module outside it: the app reaches it through the entry points', () => {
    expect(importsFromOutside(src, 'details', family)).toEqual([]);
  });

  it('imports the shell, the platform, the records and its own modules only', () => {
    const offending = family.flatMap((name) =>
      importsOf(join(folder, name + '.ts'))
        .filter((path) => {
          if (['../shell/', '../platform/', '../records/'].some((layer) => path.startsWith(layer))) return false;
          const own = path.replace(/^\.\//, '').replace(/\.css$/, '');
          // The family list leaves stylesheets out, so `./details.css`, cut to `details`, has to
          // be admitted by name.
          return !(path.startsWith('./') && (family.includes(own) || own === 'details'));
        })
        .map((path) => `${name} -> ${path}`),
    );
    expect(offending).toEqual([]);
  });
});
