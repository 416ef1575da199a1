/*
 * Plays the phone to the bridge, through the test hooks or through real DOM events, and checks
 * what reaches the handlers an app registers. The bridge keeps its handlers, its fakes and the
 * exited flag in module state, so the tests share one phone that has to be reset before each of
 * them. Handlers are registered first in each event test, because registering is also what binds
 * the page's own listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge, deviceTestHooks, installDeviceControls, normaliseAngle, osVersionOf } from './bridge';
import { launcherTestHooks } from './launcher';
import { memoryBackend } from './store';

beforeEach(() => {
  // Empties the handler lists and the fakes but leaves the bridge's `listening` flag set. The DOM
  // listeners are therefore bound once for the whole run; binding them again would make one Escape
  // press call a handler twice.
  deviceTestHooks.reset();
  launcherTestHooks.reset();
  launcherTestHooks.useBackend(memoryBackend());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('orientation', () => {
  // The quarter is counted modulo 4 and lifted above zero: -270 gives -3, then 1, so 90; 270 gives
  // 3, so -90. The NaN row can pass because `toBe` compares with `Object.is`.
  it.each([
    [0, 0],
    [90, 90],
    [-90, -90],
    [270, -90],
    [180, 180],
    [-180, 180],
    [360, 0],
    [-270, 90],
    // No position: handed on as it is, for the app to store nothing.
    [45, 45],
    [100, 100],
    [Number.NaN, Number.NaN],
  ])('angle %d counts as %d', (given, counted) => {
    expect(normaliseAngle(given)).toBe(counted);
  });

  it('rotate sets the angle and tells every orientation handler', () => {
    // Returning the angle from inside the handler records what it sees during the event, which
    // proves that the new angle is stored before the handlers run.
    const handler = vi.fn(() => bridge.orientationAngle());
    bridge.onOrientationChange(handler);
    deviceTestHooks.rotate(270);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.results[0]!.value).toBe(-90);
    expect(bridge.orientationAngle()).toBe(-90);
  });
});

describe('device ready', () => {
  it('comes after the call has returned, also to a listener that comes late', async () => {
    const order: string[] = [];
    bridge.onDeviceReady(() => order.push('first'));
    order.push('returned');
    // With the document already complete, ready is one microtask away, so it has fired before the
    // late listener registers. That listener then takes the other path, a microtask of its own,
    // and still runs after its call has returned.
    await Promise.resolve();
    await Promise.resolve();
    bridge.onDeviceReady(() => order.push('late'));
    order.push('late returned');
    await vi.waitFor(() => expect(order).toContain('late'));
    expect(order).toEqual(['returned', 'first', 'late returned', 'late']);
  });

  it.each([
    { state: 'loading', waits: true },
    { state: 'interactive', waits: false },
  ] as const)(
    'with the document $state, waits for its parsing ($waits), never for its load event, in a task of its own',
    async ({ state, waits }) => {
      // The state is read once, when the first handler registers, so it has to be faked before
      // that call.
      const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue(state);
      try {
        const ready = vi.fn();
        bridge.onDeviceReady(ready);
        // Never inside the task that asked (the one that ran the modules).
        await Promise.resolve();
        // Awaiting a resolved promise only drains microtasks. A bridge that announced ready from a
        // microtask here would already have called the handler.
        await Promise.resolve();
        expect(ready).not.toHaveBeenCalled();
        await new Promise((resolve) => setTimeout(resolve, 5));
        expect(ready).toHaveBeenCalledTimes(waits ? 0 : 1);
        // For "loading" this event is what releases ready. For "interactive" nothing listens to
        // it, so the count stays at the one call already made.
        document.dispatchEvent(new Event('DOMContentLoaded'));
        await new Promise((resolve) => setTimeout(resolve, 5));
        expect(ready).toHaveBeenCalledTimes(1);
      } finally {
        readyState.mockRestore();
      }
    },
  );
});

describe('the back key', () => {
  // All three ways end in the same function. The popstate row works only because registering a
  // handler marks the back key as bound; before that the bridge ignores popstate.
  it.each([
    ['the control', () => deviceTestHooks.back()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the browser Back button', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
  ])('reaches the app from %s', (_name, press) => {
    const handler = vi.fn();
    bridge.onBackButton(handler);
    press();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('leaves other keys alone', () => {
    const handler = vi.fn();
    bridge.onBackButton(handler);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps going to the other handlers when one throws', async () => {
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The bridge rethrows a handler's error from a microtask, outside `back()`, so a try around
    // the call would never see it; it surfaces as an uncaught exception of the process.
    process.on('uncaughtException', onError);
    const second = vi.fn();
    bridge.onBackButton(() => {
      throw new Error('page fault');
    });
    bridge.onBackButton(second);
    deviceTestHooks.back();
    // Needs no waiting: the loop goes on to the next handler within the same `back()` call, and
    // only the error comes later.
    expect(second).toHaveBeenCalled();
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    process.off('uncaughtException', onError);
    expect(String(errors[0])).toMatch(/page fault/);
  });
});

describe('resume', () => {
  it('fires when the page becomes visible and from the control', () => {
    const handler = vi.fn();
    bridge.onResume(handler);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(handler).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    deviceTestHooks.resume();
    // One call comes from the visible event and one from the control; the hidden event adds none.
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('leaving the app', () => {
  it('shows that the app was left, is recorded, and ignores the phone from then on', () => {
    const back = vi.fn();
    const resume = vi.fn();
    bridge.onBackButton(back);
    bridge.onResume(resume);
    // `exitApp` also tries to close the window, which must not happen to the one the tests run in.
    vi.spyOn(window, 'close').mockImplementation(() => {});
    bridge.exitApp();
    expect(deviceTestHooks.exited()).toBe(true);
    expect(document.querySelector('.kf-left-app')?.textContent).toMatch(/left the app/);
    // Both handlers are still registered; it is the exited flag, checked before the lists are run,
    // that keeps them silent.
    deviceTestHooks.back();
    deviceTestHooks.resume();
    expect(back).not.toHaveBeenCalled();
    expect(resume).not.toHaveBeenCalled();
  });

  it('opens an outside https link in a new window without a way back to this page, and nothing else', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    bridge.openExternal('javascript:alert(1)');
    bridge.openExternal('http://sigil.example.org/register');
    // Checked before the https address is opened, since the same spy counts that call too.
    expect(open).not.toHaveBeenCalled();
    bridge.openExternal('https://sigil.example.org/register');
    expect(open).toHaveBeenCalledWith('https://sigil.example.org/register', '_blank', 'noopener');
  });
});

describe('what the phone reports', () => {
  it('takes the connection from the browser until set', () => {
    expect(bridge.connectionType()).toBe(navigator.onLine ? 'wifi' : 'none');
    deviceTestHooks.setConnection('unknown');
    expect(bridge.connectionType()).toBe('unknown');
    // Null drops the fake, so the answer comes from `navigator.onLine` again, whereas "unknown" is
    // a connection type like the others.
    deviceTestHooks.setConnectionType(null);
    expect(bridge.connectionType()).toBe(navigator.onLine ? 'wifi' : 'none');
  });

  it('answers the language later: the browser language, a faked tag, or an error', async () => {
    // Both callbacks settle the same promise, so a failed request reads as the text "error"
    // instead of leaving the test waiting.
    const tag = () => new Promise<string>((resolve) => bridge.phoneLanguage(resolve, () => resolve('error')));
    expect(await tag()).toBe(navigator.language);
    deviceTestHooks.setPhoneLanguage('fr-FR');
    expect(await tag()).toBe('fr-FR');
    // The faked tag is still set here, which shows that a failure wins over a known language.
    deviceTestHooks.setPhoneLanguageFails(true);
    expect(await tag()).toBe('error');
  });

  // The first matching pattern decides, and underscores become dots: "iPhone OS 17_4" gives
  // "17.4". The Linux agent matches no pattern and gives an empty text.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', '13'],
    ['Mozilla/5.0 (Linux; Android 10.0.1; K)', '10.0.1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', '17.4'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('reads the system version of %s', (agent, version) => {
    expect(osVersionOf(agent)).toBe(version);
  });
});

describe('window.kinfolderDevice', () => {
  it('drives the same phone as the test hooks', async () => {
    installDeviceControls();
    const device = window.kinfolderDevice!;
    // The exact list keeps hooks meant for tests alone, such as `reset`, from appearing on the
    // window unnoticed.
    expect(Object.keys(device).sort()).toEqual(['back', 'lastLaunch', 'resume', 'rotate', 'setConnection', 'setInstalledApps']);
    const back = vi.fn();
    bridge.onBackButton(back);
    device.back();
    expect(back).toHaveBeenCalled();
    device.setConnection('none');
    expect(bridge.connectionType()).toBe('none');
    device.setInstalledApps(['gov.example.justice']);
    expect(launcherTestHooks.installedApps()).toEqual(['gov.example.justice']);
    expect(device.lastLaunch()).toBeNull();
  });
});
