import { describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../testing/harness';
import { english } from './labels';

async function loggedIn(keep = false): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
  await app.type('#pin1', '24680');
  if (keep) await app.tap('#pinLoginBox');
  await app.tap('#pinLoginSubmit');
  await app.advance(1000);
  expect(app.page()).toBe('homePage');
  return app;
}

async function openProbe(app: BootedApp, pageId: string): Promise<void> {
  const { pages } = await import('../platform/pages');
  pages.registerLayouts({ [pageId + '_probe']: `<div data-role="page" id="${pageId}"><div data-role="content"></div></div>` });
  pages.changePage(pageId + '_probe');
  await app.settle();
  expect(app.page()).toBe(pageId);
}

describe('the back key', () => {
  it.each(['login screen', 'welcome screen'])('leaves the app from the %s, also with keep-me-logged-in on', async (screen) => {
    const app = await bootApp({ store: screen === 'login screen' ? { firstTimeInstalled: 'no', keepLogin: 'yes' } : {} });
    expect(app.page()).toBe(screen === 'login screen' ? 'loginPage' : 'registrationLandingPage');
    await app.back();
    expect(app.exited()).toBe(true);
  });

  it('leaves the app from the login error screen, where no session is held', async () => {
    const first = await loggedIn(true);
    const app = await bootApp({ restartOf: first, connection: 'none' });
    expect(app.page()).toBe('errorPage');
    await app.back();
    expect(app.exited()).toBe(true);
  });

  it.each(['launchPage', 'TenrelPage', 'somePageNoOneNamed'])('does nothing on %s', async (pageId) => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await openProbe(app, pageId);
    await app.back();
    expect(app.page()).toBe(pageId);
    expect(app.exited()).toBe(false);
    expect(app.dialog()).toBeNull();
  });

  it('does nothing while the busy overlay shows, on any screen', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { processingPleaseWait } = await import('./request');
    processingPleaseWait();
    await app.back();
    expect(app.exited()).toBe(false);
    expect(app.page()).toBe('loginPage');
  });

  it('from a menu screen leads to a home screen that asks for its data again', async () => {
    const app = await loggedIn();
    const { call } = await import('./entryPoints');
    call('goToHelpPage');
    await app.settle();
    expect(app.page()).toBe('helpPage');
    const homeRequests = () => app.requests().filter((r) => r.url.includes('secure/kf/home/1.0')).length;
    const before = homeRequests();
    await app.back();
    expect(app.page()).toBe('homePage');
    expect(homeRequests()).toBe(before + 1);
  });

  it('on the home screen asks whether to log out; No stays', async () => {
    const app = await loggedIn();
    await app.back();
    expect(app.dialog()?.message).toBe(english.logoutTxt);
    await app.answer(english.no);
    expect(app.page()).toBe('homePage');
    expect(app.exited()).toBe(false);
  });

  it("runs the owner's back operation of the page; one that throws is logged and the screen stays", async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { backTable } = await import('./registry');
    const ran: string[] = [];
    backTable.set('ownedProbePage', () => ran.push('owner'));
    backTable.set('brokenProbePage', () => {
      throw new Error('back went wrong');
    });
    await openProbe(app, 'ownedProbePage');
    await app.back();
    expect(ran).toEqual(['owner']);
    await openProbe(app, 'brokenProbePage');
    await app.back();
    expect(app.page()).toBe('brokenProbePage');
    expect(app.log().some((line) => line.includes('back went wrong'))).toBe(true);
  });
});
