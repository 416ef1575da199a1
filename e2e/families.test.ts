/*
 * Checks when the app fetches its parts: script chunks, the database worker and WebAssembly. The
 * tests attach listeners to the page's requests and workers before the first navigation, use the
 * app as a user would, and compare what was asked for before and after the step that should
 * trigger a load. Network loss and an aborted chunk are simulated to see that login recovers. One
 * test waits out the database's rest time and is much slower than the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { english } from '../src/shell/text/labels/english';
import { menuEntry, newPhone, onScreen, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';
import { DEMO_GROUPS, SIGIL_SECOND } from '../fake-service/demoFacts';
import { WORKER_REST_MS } from '../src/platform/sqlQueue';

const suite = useBrowserSuite({ beforeAll, afterAll });

/** The app's script chunks the page has asked for, by name ("index", "catalogueFamily", ...). */
function chunksAsked(page: Page): string[] {
  // The array is returned at once and goes on filling as requests are made. Call this before the
  // first navigation, or the chunks of the start are not recorded.
  const asked: string[] = [];
  page.on('request', (request) => {
    // For example, /assets/catalogueFamily-Ab3_x.js gives catalogueFamily. The name stops at the
    // first hyphen, so a chunk with a hyphen in its own name is recorded by its first part.
    const match = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(request.url());
    if (match) asked.push(match[1]!);
  });
  return asked;
}

describe('screen families in a browser', () => {
  it('starts offline on the login screen without home and catalogue, and loads them with the login once online', async () => {
    const { context, page } = await newPhone(suite.browser);
    const asked = chunksAsked(page);
    await openSigilLogin(page, suite.served);
    // Cut off after the login screen has loaded, so that what fails is the login and not the
    // start.
    await context.setOffline(true);
    await submitSigil(page, SIGIL_USER);
    const message = page.locator('.kf-dialog-message');
    await message.waitFor();
    expect(await message.textContent()).toBe(english.noInternetErr);
    await page.locator('.kf-dialog-button').click();
    expect(await page.locator('#kfOverlay').count()).toBe(0);
    expect(asked).not.toContain('catalogueFamily');

    await context.setOffline(false);
    // Submits again without retyping: the form must have kept the user's entries through the
    // failed attempt.
    await page.locator('#submitLogin').click();
    expect(await waitForPostLogin(page)).toBe('homePage');
    await page.waitForSelector('#recentAppsDiv .appName');
    expect(asked).toContain('catalogueFamily');
    await context.close();
  });

  it('tells wsErr and leaves no overlay when the chunk of home and catalogue fails to arrive; a later login loads it', async () => {
    const { context, page } = await newPhone(suite.browser);
    const chunk = /\/assets\/catalogueFamily-[\w-]+\.js$/;
    // Has to be in place before the login, which is what asks for the chunk. The same pattern is
    // given to unroute later to let it through.
    await page.route(chunk, (route) => route.abort());
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    const message = page.locator('.kf-dialog-message');
    await message.waitFor();
    expect(await message.textContent()).toBe(english.wsErr);
    expect(await page.locator('#kfOverlay').count()).toBe(0);
    await page.locator('.kf-dialog-button').click();
    expect(await page.locator('#loginPage.kf-page-active').count()).toBe(1);

    // The second login must ask for the chunk anew; if the failed load were remembered, the home
    // screen would not open.
    await page.unroute(chunk);
    await page.locator('#submitLogin').click();
    expect(await waitForPostLogin(page)).toBe('homePage');
    await context.close();
  });
});

describe('the database on demand in a browser', () => {
  it('a first start shows its first screen with no database worker and no WebAssembly; the first use of the login form starts both', async () => {
    const { context, page } = await newPhone(suite.browser);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    const asked: string[] = [];
    context.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // A function, because the list keeps growing and has to be filtered afresh at each check. It
    // matches a path ending in .wasm or a hashed script such as /assets/sqlWorker-a1B2.js.
    const database = () => asked.filter((path) => /\.wasm$|\/(sqlQueue|sqlWorker|worker-sql-wasm[\w-]*)-[\w-]+\.js$/.test(path));

    await page.goto(suite.served.url);
    await page.waitForSelector('#registrationLandingPage.kf-page-active');
    // The steps that follow the first screen have run: the device id is the last of them.
    await page.waitForFunction(() => localStorage.getItem('deviceUDID') !== null);
    // An absence cannot be waited for, so half a second is allowed for a late worker or request to
    // show itself.
    await page.waitForTimeout(500);
    expect(workers).toEqual([]);
    expect(database()).toEqual([]);

    await page.locator('#welcomeLogin').click();
    await page.waitForSelector('#loginPage.kf-page-active');
    await page.waitForTimeout(500);
    // Showing the login form is not enough to start the database; focusing the PIN field below is.
    expect(workers).toEqual([]);
    await page.locator('#pin1').focus();
    await expect.poll(() => workers.length).toBe(1);
    await expect.poll(() => database().some((path) => path.endsWith('.wasm'))).toBe(true);
    await context.close();
  });

  it('ends the worker once the database has had nothing to do for its rest time; a favourite starred after it is kept by another worker and listed', async () => {
    const { context, page } = await newPhone(suite.browser);
    const ended: string[] = [];
    // Counts starts while ended records closings, so the test can tell a worker that lived on from
    // one that was replaced.
    let started = 0;
    page.on('worker', (worker) => {
      started++;
      worker.on('close', () => ended.push(worker.url()));
    });
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    await waitForPostLogin(page);
    await menuEntry(page, 'homePage', 'civoraApps');
    await onScreen(page, 'civoraAppsPage');
    const star = page.locator('#allCivoraApps .appRow .favStar').first();
    await star.waitFor();
    // Read before the wait, to be compared with the favourites list at the end.
    const starred = await page.locator('#allCivoraApps .appRow .appName').first().textContent();
    expect(started).toBe(1);
    // The limit follows the app's own rest time with ten seconds to spare, checked twice a second.
    // The test's 60 second timeout must stay above that sum and the steps around it.
    await expect.poll(() => ended.length, { timeout: WORKER_REST_MS + 10_000, interval: 500 }).toBe(1);

    await star.click();
    await menuEntry(page, 'civoraAppsPage', 'favoriteApp');
    await onScreen(page, 'favouriteAppsPage');
    await expect(page.locator('#favoriteAppsDiv .appRow .appName').allTextContents()).resolves.toEqual([starred]);
    // The first worker has closed, so saving the star and listing it must have been served by one
    // new worker, not several.
    expect(started).toBe(2);
    await context.close();
  }, 60_000);
});

describe('the date scroller in a browser', () => {
  it('loads with the first screen that has a date field, not with the detail records', async () => {
    const { context, page } = await newPhone(suite.browser);
    const asked = chunksAsked(page);
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    await waitForPostLogin(page);
    await menuEntry(page, 'homePage', 'profiles');
    await onScreen(page, 'profilePage');
    await page.locator('#profilePage.kf-page-active .profileRowButton', { hasText: SIGIL_SECOND.nameEn }).click();
    await onScreen(page, 'profileDetailPage');
    await page.locator('#viewMoreInfoLink').click();
    await onScreen(page, 'moreInfoPage');
    await page.locator('.kf-page-active .moreInfoRow', { hasText: DEMO_GROUPS.allTypes.detailNameEn }).click();
    await onScreen(page, 'otherDetailsPage');
    // Proves that the detail screens were fetched, which gives the next check its meaning: the
    // date scroller did not come along with them.
    expect(asked).toContain('detailsFamily');
    expect(asked).not.toContain('dateScroller');

    await page.evaluate(() => window.kinfolderDevice!.back());
    await onScreen(page, 'moreInfoPage');
    await page.evaluate(() => window.kinfolderDevice!.back());
    await onScreen(page, 'profileDetailPage');
    await page.locator('#editProfileButton').click();
    await onScreen(page, 'editProfileDetailPage');
    // Polled, because the request for the chunk may follow shortly after the edit screen becomes
    // active.
    await expect.poll(() => asked.includes('dateScroller')).toBe(true);
    await context.close();
  });
});
