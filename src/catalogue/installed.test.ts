import { describe, expect, it } from 'vitest';
import { bootApp } from '../testing/harness';
import type { AppViewer } from '../platform/launcher';

/** How the phone answers for one id: an answer after some time, an error answer, or a throw at the call. */
type Behaviour = { answer: string; after?: number } | 'error' | 'throw';

/** A launcher plugin whose answers the test decides, registered where the app finds its plugins. */
function fakeLauncher(behaviours: Record<string, Behaviour>, asked: string[]): AppViewer {
  return {
    deviceIDS: (succ) => succ('device-1'),
    showApp(succ, err, appId) {
      asked.push(appId);
      const behaviour = behaviours[appId] ?? { answer: 'notExist' };
      if (behaviour === 'throw') throw new Error('plugin gone');
      if (behaviour === 'error') setTimeout(() => err('no answer'), 0);
      else setTimeout(() => succ(behaviour.answer), behaviour.after ?? 0);
    },
    launchApp: (succ) => succ(),
    passDataApp: (succ) => succ(),
  };
}

async function withLauncher(behaviours: Record<string, Behaviour>) {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  const asked: string[] = [];
  window.plugins = { appViewer: fakeLauncher(behaviours, asked) };
  const { checkIfAppThereInDevice } = await import('./installed');
  const { catalogueState } = await import('./state');
  return { app, asked, check: checkIfAppThereInDevice, installed: () => catalogueState.allCivoraAppsArray };
}

describe('the installed-app check', () => {
  it.each<{ name: string; behaviours: Record<string, Behaviour>; asked: string[]; found: string[] }>([
    {
      name: 'counts the apps that answer with their own id',
      behaviours: { 'gov.a': { answer: 'gov.a' }, 'gov.b': { answer: 'notExist' } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.a'],
    },
    {
      name: 'ignores an answer that names another app',
      behaviours: { 'gov.a': { answer: 'gov.other' }, 'gov.b': { answer: 'gov.b' } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.b'],
    },
    {
      name: 'drops an answer that comes after the window',
      behaviours: { 'gov.a': { answer: 'gov.a', after: 1001 }, 'gov.b': { answer: 'gov.b', after: 999 } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.b'],
    },
    {
      name: 'goes on past an id whose asking throws',
      behaviours: { 'gov.a': 'throw', 'gov.b': { answer: 'gov.b' } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.b'],
    },
    {
      name: 'counts an error answer as not installed',
      behaviours: { 'gov.a': 'error', 'gov.b': { answer: 'gov.b' } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.b'],
    },
    {
      name: 'asks an id given twice twice, and finds it twice',
      behaviours: { 'gov.a': { answer: 'gov.a' } },
      asked: ['gov.a', 'gov.a'],
      found: ['gov.a', 'gov.a'],
    },
    {
      name: 'asks nothing for no ids, and still hands over an empty list',
      behaviours: {},
      asked: [],
      found: [],
    },
  ])('$name', async ({ behaviours, asked, found }) => {
    const { app, asked: askedOfPlugin, check, installed } = await withLauncher(behaviours);
    const { catalogueState } = await import('./state');
    catalogueState.allCivoraAppsArray = ['gov.before'];
    // The caller's completion callback runs once, when the window closes, with the list in place.
    const ends: string[][] = [];
    check(asked, () => ends.push([...installed()]));
    expect(askedOfPlugin).toEqual(asked);
    await app.advance(999);
    expect(ends).toEqual([]);
    await app.advance(1);
    expect(installed()).toEqual(found);
    expect(ends).toEqual([found]);
    // Only a check that found something is recorded.
    expect(app.store().appsInDevice).toBe(found.length > 0 ? JSON.stringify(found) : undefined);
    // Nothing that comes later changes the list the window closed on.
    await app.advance(1000);
    expect(installed()).toEqual(found);
    expect(ends).toHaveLength(1);
  });

  it('hands over and ends even when every asking throws', async () => {
    const { app, check, installed } = await withLauncher({ 'gov.a': 'throw' });
    const { catalogueState } = await import('./state');
    catalogueState.allCivoraAppsArray = ['gov.a'];
    let ended = false;
    check(['gov.a'], () => (ended = true));
    await app.advance(1000);
    expect(installed()).toEqual([]);
    expect(ended).toBe(true);
    // By its kind: what a plugin's error says is not the app's to log.
    expect(app.log()).toContain('installed check: asking failed: Error');
    expect(app.log().join('\n')).not.toContain('plugin gone');
  });

  it('logs a completion callback that throws by its kind, and leaves the list in place', async () => {
    const { app, check, installed } = await withLauncher({ 'gov.a': { answer: 'gov.a' } });
    check(['gov.a'], () => {
      throw new SyntaxError('Unexpected token in {"pin":"24680"}');
    });
    await expect(app.advance(1000)).resolves.toBeUndefined();
    expect(installed()).toEqual(['gov.a']);
    expect(app.log()).toContain('installed check end: SyntaxError');
    expect(app.log().join('\n')).not.toContain('24680');
  });

  it('keeps the stored ids of an earlier check when nothing is found', async () => {
    const { app, check, installed } = await withLauncher({ 'gov.a': { answer: 'gov.a' } });
    check(['gov.a'], () => {});
    await app.advance(1000);
    check(['gov.b'], () => {});
    await app.advance(1000);
    expect(installed()).toEqual([]);
    expect(JSON.parse(app.store().appsInDevice!)).toEqual(['gov.a']);
  });

  it('keeps the answers of two overlapping checks apart', async () => {
    const { app, check, installed } = await withLauncher({
      'gov.a': { answer: 'gov.a', after: 100 },
      'gov.b': { answer: 'gov.b', after: 100 },
    });
    check(['gov.a'], () => {});
    await app.advance(500);
    check(['gov.b'], () => {});
    await app.advance(500);
    expect(installed()).toEqual(['gov.a']);
    await app.advance(500);
    expect(installed()).toEqual(['gov.b']);
  });
});
