import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appViewer,
  DEVICE_ID_KEY,
  launcherTestHooks,
  useDefaultInstalledApps,
  useLaunchedAppNames,
  useLaunchNoticeText,
  type AppLaunchData,
} from './launcher';
import { memoryBackend } from './store';

let phone: ReturnType<typeof memoryBackend>;

// The list start-up hands over from the build's setting.
const defaultInstalled = ['gov.example.traffic', 'gov.example.health'];

// `reset` clears faults, delays and launches but leaves the backend alone, so stored ids and lists
// go away only because a new backend is set here. The notice's words and the app names are not
// reset either.
beforeEach(() => {
  useDefaultInstalledApps(defaultInstalled);
  phone = memoryBackend();
  launcherTestHooks.useBackend(phone);
  launcherTestHooks.reset();
});

// A fake clock left on would keep timers in the following tests from firing.
afterEach(() => {
  vi.useRealTimers();
});

const deviceId = () => new Promise<string>((resolve, reject) => appViewer.deviceIDS(resolve, reject));
const ask = (id: string) => new Promise<string>((resolve, reject) => appViewer.showApp(resolve, reject, id));

describe('deviceIDS', () => {
  it('answers later with one id per browser, the same at every start', async () => {
    let answered = false;
    const first = deviceId().then((id) => ((answered = true), id));
    // The answer comes from a promise callback, which cannot run before the current synchronous
    // code has ended.
    expect(answered).toBe(false);
    const id = await first;
    // 16 random bytes, each written as two hex digits.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(phone.getItem(DEVICE_ID_KEY)).toBe(id);
    launcherTestHooks.reset(); // a reload: the kept id stays
    expect(await deviceId()).toBe(id);
  });

  it('gives another browser another id', async () => {
    const one = await deviceId();
    launcherTestHooks.useBackend(memoryBackend());
    expect(await deviceId()).not.toBe(one);
  });

  it('can answer with its error callback', async () => {
    launcherTestHooks.setDeviceIdFails(true);
    await expect(deviceId()).rejects.toBeDefined();
    // The fault is checked before the id is looked up, so a failed call neither makes nor stores
    // one.
    expect(phone.getItem(DEVICE_ID_KEY)).toBeNull();
  });
});

describe('showApp', () => {
  it('answers the asked id for an installed app and "notExist" otherwise, from the setting at first', async () => {
    const [installed] = defaultInstalled;
    expect(await ask(installed!)).toBe(installed);
    // Nothing is kept in the fresh backend yet, so the list handed over in `beforeEach` decides.
    expect(await ask('gov.example.unknown')).toBe('notExist');
  });

  it('follows the installed list, which the browser keeps', async () => {
    appViewer.setInstalledApps(['gov.example.post']);
    expect(await ask('gov.example.post')).toBe('gov.example.post');
    // A kept list replaces the default one and is not merged with it.
    expect(await ask(defaultInstalled[0]!)).toBe('notExist');
    launcherTestHooks.useBackend(phone); // a reload over the same storage
    expect(launcherTestHooks.installedApps()).toEqual(['gov.example.post']);
  });

  it('answers each ask within a moment, all asks in a row', async () => {
    vi.useFakeTimers();
    appViewer.setInstalledApps(['a', 'b']);
    const answers: string[] = [];
    for (const id of ['a', 'x', 'b'])
      appViewer.showApp(
        (answer) => answers.push(answer),
        () => {},
        id,
      );
    expect(answers).toEqual([]);
    // Without a delay the answers wait in promise callbacks, not timers; advancing by 0 ms is
    // enough to let them run, in the order asked.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual(['a', 'notExist', 'b']);
  });

  it('can answer late, for one app or all', async () => {
    vi.useFakeTimers();
    appViewer.setInstalledApps(['a', 'b']);
    // Only `b` is delayed. At 1000 ms just `a` has answered; 500 ms more reaches the 1500 at which
    // `b` answers.
    launcherTestHooks.setShowAppDelay(1500, ['b']);
    const answers: string[] = [];
    for (const id of ['a', 'b'])
      appViewer.showApp(
        (answer) => answers.push(answer),
        () => {},
        id,
      );
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(500);
    expect(answers).toEqual(['a', 'b']);
  });

  it.each([
    ['throw', 'throws at the call'],
    ['error', 'answers with its error callback'],
  ] as const)('can fail: %s %s', async (fault, _what) => {
    launcherTestHooks.setShowAppFault(fault);
    // `showApp` has to be called directly here: inside `ask` the promise would turn the throw into
    // a rejection, and the two faults would look alike.
    if (fault === 'throw')
      expect(() =>
        appViewer.showApp(
          () => {},
          () => {},
          'a',
        ),
      ).toThrow();
    else await expect(ask('a')).rejects.toBeDefined();
  });
});

describe('launchApp', () => {
  const data = (profiles: unknown): AppLaunchData => ({
    appName: 'gov.example.traffic',
    urlid: 'gov.example.traffic',
    installedprofiles: profiles,
  });

  it('records what it was given and names the app in a short notice, in the words and by the name handed over', async () => {
    vi.useFakeTimers();
    useLaunchNoticeText((name) => (name ? `Now ${name}` : 'Now an app'));
    useLaunchedAppNames((appId) => (appId === 'gov.example.traffic' ? 'Traffic' : ''));
    const handOff = { sessionId: 'S', profiles: [{ profileId: '1', cardDetails: 'c' }] };
    const done = vi.fn();
    appViewer.launchApp(done, () => {}, data(handOff));
    // The record is a JSON copy taken at the call, so this change must not show up in
    // `lastLaunch`.
    handOff.sessionId = 'changed later';
    expect(appViewer.lastLaunch()).toEqual(data({ sessionId: 'S', profiles: [{ profileId: '1', cardDetails: 'c' }] }));
    const notice = document.querySelector('.kf-launch-notice');
    // The id in `appName` goes through the name lookup first and then into the words:
    // `gov.example.traffic` becomes `Traffic`, then `Now Traffic`.
    expect(notice?.textContent).toBe('Now Traffic');
    expect(notice?.children).toHaveLength(0); // text only
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    // The notice is removed by a timer after 2500 ms, well within this step.
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.querySelector('.kf-launch-notice')).toBeNull();
  });

  it('passes null hand-off data as null', () => {
    appViewer.launchApp(
      () => {},
      () => {},
      data(null),
    );
    // Null survives the JSON copy, whereas an undefined value would be dropped from the record.
    // The launch is recorded during the call, so nothing needs awaiting.
    expect(appViewer.lastLaunch()?.installedprofiles).toBeNull();
  });

  it('shows an app name as text, never as markup', () => {
    appViewer.launchApp(
      () => {},
      () => {},
      { appName: '<img src=x onerror=alert(1)>', urlid: 'x', installedprofiles: null },
    );
    expect(document.querySelector('.kf-launch-notice img')).toBeNull();
  });
});
