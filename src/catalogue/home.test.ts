/*
 * Drives the whole app against the fake service to pin down two things: where a login ends up, and
 * what the home screen draws. Nearly every test goes through `loginSigil`, which boots, prepares
 * the service, logs in and hands back the app with its page changes. The service has to be
 * prepared before the login is sent, because the home reply that follows is what chooses the
 * screen and is then kept for drawing. Timers run on the harness clock, so tests that wait for the
 * installed check advance it by its one-second limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, type BootedApp } from '../testing/harness';
import { DEMO, DEMO_ACCOUNTS, DEMO_APPS, demoAlerts, SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';
import { english } from '../shell/text/labels/english';
import { recordPageChanges } from '../testing/pageChanges';
import { INSTALLED, login } from '../testing/catalogueSteps';

/**
 * With no options the login has recent apps and leaves the keep-me-logged-in box alone.
 */
interface Login {
  keep?: boolean;
  recent?: boolean;
  /** Prepares the fake service before the login is sent. */
  before?: (app: BootedApp) => void | Promise<void>;
}

/** A Sigil login from the login screen; the page changes it leads to are recorded. */
async function loginSigil({ keep = false, recent = true, before }: Login = {}) {
  // Recording starts after the boot, so the page changes of starting up are not among those
  // returned.
  const app = await bootApp({ store: { firstTimeInstalled: 'no' }, installedApps: INSTALLED });
  // Emptied before the login, so that the home reply has no recent apps and the route goes to the
  // catalogue.
  if (!recent) app.service.helpers.findSigil(DEMO.sigil.personalNo)!.recentAppIds = [];
  const changes = await recordPageChanges();
  await before?.(app);
  if (keep) await app.tap('#userLoginBox');
  await login(app);
  return { app, changes };
}

const recentRows = (app: BootedApp) => app.all('#recentAppsDiv li.recentApp') as HTMLElement[];
/**
 * Finds a row by its exact drawn name, so after a language switch the Arabic name has to be given.
 * The `!` checks nothing: a missing row comes back as undefined and the test fails where it uses
 * it.
 */
const recentRow = (app: BootedApp, name: string) => recentRows(app).find((li) => li.querySelector('.appName')?.textContent === name)!;

describe('the post-login route', () => {
  // Two independent choices give four cases. Recent apps decide the page, and the keep box decides
  // the transition: `checkApplicationsInResponse` uses `default` only when a PIN login key is
  // stored and `keepLogin` is `yes`, otherwise `slide`.
  it.each([
    { recent: true, keep: false, page: 'homePage', file: 'home', transition: 'slide' },
    { recent: true, keep: true, page: 'homePage', file: 'home', transition: 'default' },
    { recent: false, keep: false, page: 'civoraAppsPage', file: 'civora_apps', transition: 'slide' },
    { recent: false, keep: true, page: 'civoraAppsPage', file: 'civora_apps', transition: 'default' },
  ])(
    'recent apps $recent, keep-me-logged-in $keep: $page with transition $transition',
    async ({ recent, keep, page, file, transition }) => {
      const { app, changes } = await loginSigil({ recent, keep });
      expect(app.page()).toBe(page);
      // Comparing the whole list also proves that the login caused exactly one page change, with
      // no screen in between.
      expect(changes.map((c) => ({ file: c.file, transition: c.options?.transition }))).toEqual([{ file, transition }]);
      expect(app.overlayShowing()).toBe(false);
      // The home screen's first drawing after a login ends the login path.
      if (page === 'homePage') expect(app.store().cameFromLogin).toBe('no');
    },
  );

  it('after a restart with keep-me-logged-in lands on the post-login screen at once', async () => {
    const { app } = await loginSigil({ keep: true });
    const again = await bootApp({ restartOf: app, installedApps: INSTALLED });
    // On a login path the rows are drawn by `drawAfterLogin`, once the installed check has ended.
    // That takes one second at most, so advancing 1000 ms is enough for them to be there.
    await again.advance(1000);
    expect(again.page()).toBe('homePage');
    expect(recentRows(again)).toHaveLength(DEMO_ACCOUNTS.sigil.recentAppIds.length);
  });

  it('reads a reply whose applications is null as one without recent apps: the catalogue', async () => {
    const { app } = await loginSigil({
      // `recentOf` turns the null into an empty list. Reading `recent` straight from it would
      // throw and leave the user on the login screen.
      before: (a) => a.service.faults.set('home', { status: 200, body: { applications: null, profiles: [] } }),
    });
    expect(app.page()).toBe('civoraAppsPage');
    expect(app.overlayShowing()).toBe(false);
  });

  it('after a restart with keep-me-logged-in, a refused home reply ends on the login error screen with its text', async () => {
    const { app } = await loginSigil({ keep: true });
    // Set only after the first login has finished, so it is the restarted app's home request that
    // meets the refusal.
    app.service.faults.set('home', { status: 202, body: { faultMsg: 'Home is closed' } });
    const again = await bootApp({ restartOf: app, installedApps: INSTALLED });
    await again.advance(1000);
    expect(again.page()).toBe('errorPage');
    expect(again.text('#errorDiv')).toBe('Home is closed');
    // `tellWaitingLogin` picks one way of telling: an automatic login gets the error screen
    // instead of a dialog, not both.
    expect(again.dialog()).toBeNull();
    expect(again.overlayShowing()).toBe(false);
  });

  it('tells the user when the home reply is a refusal, and takes the overlay away', async () => {
    const { app } = await loginSigil({
      // Status 202 still reaches the success handler, which treats everything but 200 as a
      // refusal. The tags are in the text to show that the dialog's message comes without them.
      before: (a) => a.service.faults.set('home', { status: 202, body: { faultMsg: 'Home is <b>closed</b>' } }),
    });
    expect(app.page()).toBe('loginPage');
    expect(app.dialog()?.message).toBe('Home is closed');
    expect(app.overlayShowing()).toBe(false);
  });

  it('tells the user when the connection is gone by the time the home request would go', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' }, installedApps: INSTALLED });
    // The delay opens a gap between the two requests: the login is sent while online, the
    // connection goes, and when the login reply arrives 500 ms later the home request finds no
    // connection.
    app.service.faults.set('login', { delay: 500 });
    await app.type('#sigilRolnum', DEMO.sigil.personalNo);
    await app.type('#sigilPassword', DEMO.sigil.password);
    await app.tap('#submitLogin');
    app.setConnection('none');
    await app.advance(500);
    expect(app.page()).toBe('loginPage');
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    expect(app.overlayShowing()).toBe(false);
  });

  it('a failed home request still ends on the home screen, with wsErr', async () => {
    // The failure handler removes the kept reply and slides to the home screen. `cameFromLogin` is
    // still set, so showing it sends no second request; the installed check ends with nothing to
    // ask, and the drawing that follows finds no kept reply and writes the `wsErr` row.
    const { app } = await loginSigil({ before: (a) => a.service.faults.set('home', { status: 500 }) });
    expect(app.page()).toBe('homePage');
    expect(app.text('#recentAppsDiv')).toBe(english.wsErr);
    expect(app.dialog()).toBeNull();
  });
});

describe('the home screen', () => {
  it('shows the recent apps with a count bubble on the installed ones', async () => {
    const { app } = await loginSigil();
    // A row has a bubble element only when its app is installed, so null stands for no bubble at
    // all, which differs from a bubble showing 0. Weather's expected icon is the placeholder
    // picture.
    expect(
      recentRows(app).map((li) => ({
        name: li.querySelector('.appName')!.textContent,
        message: li.querySelector('.appMessage')!.textContent,
        bubble: li.querySelector('.countBubble')?.textContent ?? null,
        icon: li.querySelector('img')!.getAttribute('src'),
      })),
    ).toEqual([
      {
        name: DEMO_APPS.traffic.nameEn,
        message: DEMO_APPS.traffic.messageEn,
        bubble: String(demoAlerts(DEMO_APPS.traffic.appId).length),
        icon: DEMO_APPS.traffic.image,
      },
      {
        name: DEMO_APPS.health.nameEn,
        message: DEMO_APPS.health.messageEn,
        bubble: String(demoAlerts(DEMO_APPS.health.appId).length),
        icon: DEMO_APPS.health.image,
      },
      { name: DEMO_APPS.weather.nameEn, message: DEMO_APPS.weather.messageEn, bubble: null, icon: 'images/no-image.png' },
      { name: DEMO_APPS.post.nameEn, message: DEMO_APPS.post.messageEn, bubble: null, icon: DEMO_APPS.post.image },
    ]);
  });

  it("launches an installed recent app without a recent report; the bubble launches nothing, it is the notifications screen's", async () => {
    const { app } = await loginSigil();
    const { provide } = await import('../shell/navigation/entryPoints');
    const bubbleTaps = vi.fn();
    // Provided after the login, so the spy takes the place of the app's own handler for this
    // entry.
    provide('goToSpecificNotifPage', bubbleTaps);
    // The bubble sits inside the row, so without its `stopPropagation` this click would also reach
    // the row's handler and launch the app.
    recentRow(app, DEMO_APPS.health.nameEn).querySelector<HTMLElement>('.countBubble')!.click();
    await app.settle();
    expect(app.launches()).toHaveLength(0);
    expect(bubbleTaps).toHaveBeenCalledTimes(1);
    // The selector matches every row; the tap lands on the first, which is traffic.
    await app.tap('#recentAppsDiv li.recentApp');
    expect((app.launches()[0] as { appName: string }).appName).toBe(DEMO_APPS.traffic.appId);
    expect(app.requests().some((r) => r.url.includes('application/recent'))).toBe(false);
  });

  it('refuses a recent app that is not installed', async () => {
    const { app } = await loginSigil();
    // The row can be tapped although it has no bubble; the refusal comes from the launch, not from
    // the drawing.
    recentRow(app, DEMO_APPS.post.nameEn).click();
    await app.settle();
    expect(app.dialog()?.message).toBe(english.appNotInstalled);
    expect(app.launches()).toHaveLength(0);
  });

  it('puts the default profile first in the strip, with its mark and the placeholder picture where there is no photo', async () => {
    const { app } = await loginSigil({
      before: (a) => {
        const profiles = a.service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles;
        // Both flags have to change. Defaults go first in the order of the reply, so if the first
        // profile kept its flag it would still lead the strip.
        profiles[0]!.isDefault = 0;
        profiles[2]!.isDefault = 1;
      },
    });
    expect(app.el<HTMLElement>('#profileHide')!.hidden).toBe(false);
    const items = app.all('#profileHide .profile_list_bottom li');
    // Only the default moves: the reply's order own, second, third becomes third, own, second.
    expect(items.map((li) => [li.querySelector('.profileName')!.textContent, !!li.querySelector('.defaultMark')])).toEqual([
      [SIGIL_THIRD.nameEn, true],
      [SIGIL_OWN.nameEn, false],
      [SIGIL_SECOND.nameEn, false],
    ]);
    expect(items[0]!.querySelector('img')!.getAttribute('src')).toBe('images/profile_none.png');
    expect(items[1]!.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it('hides the footer when there are no profiles', async () => {
    // Setting the length empties the service's own array in place. `void` discards the assigned
    // number, which the type of `before` does not allow as a result.
    const { app } = await loginSigil({ before: (a) => void (a.service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles.length = 0) });
    expect(app.el<HTMLElement>('#profileHide')!.hidden).toBe(true);
  });

  it('draws again in Arabic on a language switch, without a request', async () => {
    const { app } = await loginSigil();
    // Remembered so that the requests sent up to here, the login's home request among them, are
    // left out of the count below.
    const sent = app.requests().length;
    await app.tap('.header-lang-icon');
    // The names change because the redraw reads the kept home reply again, and that reply holds
    // both languages.
    expect(recentRows(app).map((li) => li.querySelector('.appName')!.textContent)).toEqual([
      DEMO_APPS.traffic.nameAr,
      DEMO_APPS.health.nameAr,
      DEMO_APPS.weather.nameAr,
      DEMO_APPS.post.nameAr,
    ]);
    expect(recentRow(app, DEMO_APPS.traffic.nameAr).querySelector('.appMessage')!.textContent).toBe(DEMO_APPS.traffic.messageAr);
    expect(
      app
        .requests()
        .slice(sent)
        .filter((r) => r.url.includes('home/1.0')),
    ).toHaveLength(0);
  });

  it('asks for its data again from the side menu; an empty recent list keeps the earlier recent apps', async () => {
    const { app } = await loginSigil();
    // Leaving the home screen drops its kept reply, so what is drawn on the way back can only come
    // from a new request.
    await app.tap('.menuPanel [data-entry="favoriteApp"] a');
    app.service.helpers.findSigil(DEMO.sigil.personalNo)!.recentAppIds = [];
    await app.tap('.menuPanel [data-entry="home"] a');
    await app.advance(1000);
    expect(app.text('#recentAppsDiv')).toBe(english.noRecentApps);
    const { catalogueState } = await import('./state');
    // The screen and the launch list part here: the screen says there are no recent apps, while
    // `checkRecentApps` replaces `recentAppsArr` only when the reply lists at least one.
    expect(catalogueState.recentAppsArr).toEqual([
      DEMO_APPS.traffic.appId,
      DEMO_APPS.health.appId,
      DEMO_APPS.weather.appId,
      DEMO_APPS.post.appId,
    ]);
  });

  it('shows the service text of a name as text', async () => {
    const { app } = await loginSigil({
      before: (a) => void (a.service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[0]!.nameEn = '<i>Omar</i>'),
    });
    const first = app.el('#profileHide .profile_list_bottom li .profileName')!;
    // Read as markup, the name would give the text `Omar` and one child element. As text it keeps
    // its tags and has no children.
    expect(first.textContent).toBe('<i>Omar</i>');
    expect(first.children).toHaveLength(0);
  });
});
