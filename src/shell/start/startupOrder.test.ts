import { describe, expect, it, vi } from 'vitest';
import { bootApp } from '../../testing/harness';

// Each start-up step is wrapped so that the order in which the sequence starts them shows.
const seen = vi.hoisted(() => ({ steps: [] as string[], deviceIdAtDeviceId: undefined as string | undefined, pageAtConfiguration: '' }));

vi.mock('../../platform/bridge', async (original) => {
  const m = await original<typeof import('../../platform/bridge')>();
  return {
    ...m,
    bridge: {
      ...m.bridge,
      orientationAngle: () => {
        seen.steps.push('orientation');
        // Runs once the task of the first step has ended: before the next step when each has a turn of its own.
        queueMicrotask(() => seen.steps.push('(end of a turn)'));
        return m.bridge.orientationAngle();
      },
      onBackButton: (handler: () => void) => {
        seen.steps.push('back key');
        m.bridge.onBackButton(handler);
      },
    },
  };
});
vi.mock('./config', async (original) => {
  const m = await original<typeof import('./config')>();
  const { pages } = await import('../navigation/appPages');
  return {
    ...m,
    getConfigParams: () => {
      seen.steps.push('configuration');
      seen.pageAtConfiguration = pages.activePageId();
      m.getConfigParams();
    },
  };
});
vi.mock('../data/database', async (original) => {
  const m = await original<typeof import('../data/database')>();
  return { ...m, openDatabaseOnce: () => (seen.steps.push('database'), m.openDatabaseOnce()) };
});
vi.mock('./route', async (original) => {
  const m = await original<typeof import('./route')>();
  return { ...m, enquireAppLanguage: () => (seen.steps.push('route'), m.enquireAppLanguage()) };
});
vi.mock('./plugins', async (original) => {
  const m = await original<typeof import('./plugins')>();
  const store = (await import('../../platform/store')).store;
  return {
    ...m,
    takeInAppBrowser: () => (seen.steps.push('in-app browser'), m.takeInAppBrowser()),
    AppViewer: {
      ...m.AppViewer,
      deviceIDS: (succ: (id: string) => void, err: (e: unknown) => void) => {
        seen.steps.push('device id');
        seen.deviceIdAtDeviceId = store.get('deviceUDID') ?? undefined;
        m.AppViewer.deviceIDS(succ, err);
      },
    },
  };
});

// One boot only: mocked modules outlive the harness's fresh load of the app.
describe('the start-up sequence', () => {
  it('starts its steps in order, each in a turn of its own, without waiting for any of them, the database and the configuration after the route', async () => {
    seen.steps.length = 0;
    const app = await bootApp({ store: { firstTimeInstalled: 'no', deviceUDID: 'from-an-earlier-start' } });
    expect(seen.steps).toEqual([
      'orientation',
      '(end of a turn)',
      'back key',
      'route',
      'database',
      'configuration',
      'in-app browser',
      'device id',
    ]);
    // The first screen is in front before the configuration's requests go out.
    expect(seen.pageAtConfiguration).toBe('loginPage');
    // When the device id is asked, the launcher's answer is still to come.
    expect(seen.deviceIdAtDeviceId).toBe('from-an-earlier-start');
    // The usage event goes out just before the configuration request.
    const paths = app.requests().map((r) => new URL(r.url).pathname.replace(/^.*\/services\//, ''));
    expect(paths.slice(0, 2)).toEqual(['secure/usage/kf', 'secure/configuration/1.0']);
    expect(app.page()).toBe('loginPage');
    expect(app.store().pageOrientation).toBe('portrait');
    expect(app.store().deviceUDID).not.toBe('from-an-earlier-start');
  });
});
