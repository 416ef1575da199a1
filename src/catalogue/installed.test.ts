/*
 * Checks how the app finds out which of a list of ids are installed on the phone: it asks a
 * launcher plugin about each id, keeps those answered with their own id, and hands the list over
 * when the last answer is in or one second has passed. `withLauncher` boots the app and then puts
 * in a fake plugin whose answers and delays each test sets. The tests move the clock by hand to
 * see what the shared `allCivoraAppsArray` holds before, at and after the end of a check.
 */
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
      // Noted before the behaviour is played, so an id whose asking throws still counts as asked.
      asked.push(appId);
      // An id the test did not describe answers `notExist`. That is not its own id, so it counts
      // as not installed.
      const behaviour = behaviours[appId] ?? { answer: 'notExist' };
      // Thrown inside the caller's own call, unlike the error answer below, which arrives later
      // through the callback.
      if (behaviour === 'throw') throw new Error('plugin gone');
      if (behaviour === 'error') setTimeout(() => err('plugin gone'), 0);
      else setTimeout(() => succ(behaviour.answer), behaviour.after ?? 0);
    },
    launchApp: (succ) => succ(),
    passDataApp: (succ) => succ(),
  };
}

async function withLauncher(behaviours: Record<string, Behaviour>) {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  const asked: string[] = [];
  // Set after the boot, so it replaces the plugin the app started with, and `asked` holds nothing
  // from starting up.
  window.plugins = { appViewer: fakeLauncher(behaviours, asked) };
  const { checkIfAppThereInDevice } = await import('./installed');
  const { catalogueState } = await import('./state');
  // `installed` is a function so that each call reads the field afresh; an array taken here would
  // go stale once the field is given a new one.
  return { app, asked, check: checkIfAppThereInDevice, installed: () => catalogueState.allCivoraAppsArray };
}

describe('the installed-app check', () => {
  // `endsAt` is the clock time in milliseconds at which the check must end. In the window case the
  // answers come at 999 and 1001: the first is kept, the check ends at 1000, and the second is too
  // late. A 0 means that no delayed answer is waited for.
  it.each<{ name: string; behaviours: Record<string, Behaviour>; asked: string[]; found: string[]; endsAt: number }>([
    {
      name: 'counts the apps that answer with their own id, and ends with the last answer',
      behaviours: { 'gov.a': { answer: 'gov.a' }, 'gov.b': { answer: 'notExist', after: 300 } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.a'],
      endsAt: 300,
    },
    {
      name: 'ignores an answer that names another app',
      behaviours: { 'gov.a': { answer: 'gov.other' }, 'gov.b': { answer: 'gov.b' } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.b'],
      endsAt: 0,
    },
    {
      name: 'drops an answer that comes after the window, which ends at one second',
      behaviours: { 'gov.a': { answer: 'gov.a', after: 1001 }, 'gov.b': { answer: 'gov.b', after: 999 } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.b'],
      endsAt: 1000,
    },
    {
      name: 'goes on past an id whose asking throws, which counts as answered',
      behaviours: { 'gov.a': 'throw', 'gov.b': { answer: 'gov.b', after: 40 } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.b'],
      endsAt: 40,
    },
    {
      name: 'counts an error answer as not installed',
      behaviours: { 'gov.a': 'error', 'gov.b': { answer: 'gov.b' } },
      asked: ['gov.a', 'gov.b'],
      found: ['gov.b'],
      endsAt: 0,
    },
    {
      name: 'asks an id given twice twice, and finds it twice',
      behaviours: { 'gov.a': { answer: 'gov.a' } },
      asked: ['gov.a', 'gov.a'],
      found: ['gov.a', 'gov.a'],
      endsAt: 0,
    },
    {
      name: 'asks nothing for no ids, and still hands over an empty list',
      behaviours: {},
      asked: [],
      found: [],
      endsAt: 0,
    },
  ])('$name', async ({ behaviours, asked, found, endsAt }) => {
    const { app, asked: askedOfPlugin, check, installed } = await withLauncher(behaviours);
    const { catalogueState } = await import('./state');
    // A value no case can find. It shows that the old list stays until the check ends, and that a
    // check finding nothing really empties it.
    catalogueState.allCivoraAppsArray = ['gov.before'];
    // The caller's completion callback runs once, when the check ends, with the list in place;
    // never inside the call, even when there is nothing to wait for.
    const ends: string[][] = [];
    // The copy keeps the list as it was when the callback ran, so a later change to the array
    // cannot alter what was recorded.
    check(asked, () => ends.push([...installed()]));
    expect(askedOfPlugin).toEqual(asked);
    expect(ends).toEqual([]);
    if (endsAt > 0) {
      // Stops one millisecond short of the end and then takes the last one. For 300 that is 299,
      // with nothing handed over, then 1, which ends the check; ending early or late fails.
      await app.advance(endsAt - 1);
      expect(ends).toEqual([]);
      expect(installed()).toEqual(['gov.before']);
      await app.advance(1);
    } else {
      await app.settle();
    }
    expect(installed()).toEqual(found);
    expect(ends).toEqual([found]);
    // Only a check that found something is recorded.
    expect(app.store().appsInDevice).toBe(found.length > 0 ? JSON.stringify(found) : undefined);
    // Nothing that comes later changes the list the check ended on.
    await app.advance(2000);
    // The clock is now well past 1001 ms, so the late answer of the window case has arrived and
    // must have changed nothing.
    expect(installed()).toEqual(found);
    expect(ends).toHaveLength(1);
  });

  it('ends once, however often the plugin answers for one id', async () => {
    const { app, check } = await withLauncher({});
    let answers = 0;
    window.plugins = {
      appViewer: {
        ...fakeLauncher({}, []),
        // Two answers for two ids: a check that merely counted answers would end at 10 ms, with
        // `gov.b` still open.
        showApp(succ, _err, appId) {
          // A plugin that answers twice for the first id and never for the second.
          if (appId === 'gov.a')
            setTimeout(() => {
              succ('gov.a');
              succ('gov.a');
              answers += 2;
            }, 10);
        },
      },
    };
    let ended = 0;
    check(['gov.a', 'gov.b'], () => ended++);
    // At 999 ms both answers are long in, yet the check still waits for `gov.b`. The next
    // millisecond closes the window and ends it, once.
    await app.advance(999);
    expect(answers).toBe(2);
    expect(ended).toBe(0);
    await app.advance(1);
    expect(ended).toBe(1);
  });

  // The logged kind is the error's name for a thrown `Error`, and `string` for the error callback,
  // which is handed plain text.
  it.each<[string, Behaviour, string]>([
    ['throws at the call', 'throw', 'installed check: asking failed: Error'],
    ['answers through its error callback', 'error', 'installed check: no answer: string'],
  ])('hands over and ends when the plugin %s, logging only the kind of what went wrong', async (_how, behaviour, logged) => {
    const { app, check, installed } = await withLauncher({ 'gov.a': behaviour });
    const { catalogueState } = await import('./state');
    // Starts out holding the very id that is asked, so the empty list below shows that a failed
    // answer removes it.
    catalogueState.allCivoraAppsArray = ['gov.a'];
    let ended = false;
    check(['gov.a'], () => (ended = true));
    await app.advance(1000);
    expect(installed()).toEqual([]);
    expect(ended).toBe(true);
    // What a plugin's error says is not the app's to log.
    expect(app.log()).toContain(logged);
    expect(app.log().join('\n')).not.toContain('plugin gone');
  });

  it('logs a completion callback that throws by its kind, and leaves the list in place', async () => {
    const { app, check, installed } = await withLauncher({ 'gov.a': { answer: 'gov.a' } });
    check(['gov.a'], () => {
      // The message carries a PIN on purpose: the log may name the kind of error but must not
      // repeat its text.
      throw new SyntaxError('Unexpected token in {"pin":"24680"}');
    });
    // The callback's error must not escape into the timer that ran it, or advancing the clock
    // would reject here.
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
    // The list in memory and the stored one differ here: the second check empties the first, but
    // it found nothing to record, so the store still has the ids of the check before.
    expect(JSON.parse(app.store().appsInDevice!)).toEqual(['gov.a']);
  });

  it('keeps the answers of two overlapping checks apart', async () => {
    const { app, check, installed } = await withLauncher({
      'gov.a': { answer: 'gov.a', after: 300 },
      'gov.b': { answer: 'gov.b', after: 100 },
    });
    const ends: string[][] = [];
    check(['gov.a'], () => ends.push([...installed()]));
    // The first check started at 0 and answers at 300; the second starts at 100 and answers at
    // 200, so the later one ends first.
    await app.advance(100);
    check(['gov.b'], () => ends.push([...installed()]));
    await app.advance(100);
    expect(ends).toEqual([['gov.b']]);
    await app.advance(100);
    // Each end puts its own result in place of the shared list. Gathering answers in one common
    // list would have given the second end both ids.
    expect(ends).toEqual([['gov.b'], ['gov.a']]);
  });
});
