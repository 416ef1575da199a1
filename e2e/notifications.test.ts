import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  control,
  menuEntry,
  newPhone,
  openSigilLogin,
  settledPage,
  SIGIL_USER,
  submitSigil,
  useBrowserSuite,
  waitForPostLogin,
} from './browser';
import { faintThings, layoutFaults } from './measure';
import { DEMO_ABOUT, DEMO_ADVERTISEMENTS, DEMO_APPS, DEMO_CATALOGUE, demoAlertIds, demoAlerts, shownText } from '../fake-service/demoFacts';

/** The first advertisement, the one the slider shows first. */
const [FIRST_AD] = DEMO_ADVERTISEMENTS;
/** The announcement whose texts hold markup. */
const [MARKUP_ALERT] = demoAlerts(DEMO_APPS.justice.appId);
/** The announcements of the whole catalogue, each once: all unread after the login. */
const UNREAD = demoAlertIds(DEMO_CATALOGUE.all.map((a) => a.appId)).length;

const suite = useBrowserSuite({ beforeAll, afterAll });

describe('notifications and the other screens in a browser', () => {
  it('the seeded user reads an announcement, looks at coming-soon and other apps, and reads About in both languages', async () => {
    const { context, page } = await newPhone(suite.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The advertised store page stands in for the real one.
    await context.route('https://apps.example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
    );

    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    expect(await waitForPostLogin(page)).toBe('homePage');
    // The catalogue collects the app ids whose announcements the next screen fetches.
    await menuEntry(page, 'homePage', 'civoraApps');
    await settledPage(page, 'civoraAppsPage');
    await menuEntry(page, 'civoraAppsPage', 'home');
    await settledPage(page, 'homePage');
    const badge = () => page.locator('.kf-page-active .notifCount').textContent();
    await expect.poll(badge).toBe(` (${UNREAD})`);

    // Notifications: the announcement with markup is drawn as the text it holds; a tap lowers the badge.
    await menuEntry(page, 'homePage', 'notification');
    await settledPage(page, 'notificationPage');
    await page.locator('#announcementTab').click();
    const markup = page.locator(`li[data-notification-id="${MARKUP_ALERT.notificationId}"]`);
    await markup.waitFor();
    expect(await markup.locator('.notifDesc').textContent()).toBe(shownText(MARKUP_ALERT.descEn));
    expect(await markup.locator('b, i').count()).toBe(0);
    await expect.poll(() => page.locator('#anncCount').textContent()).toBe(`(${UNREAD})`);
    expect(await layoutFaults(page)).toEqual([]);
    await markup.locator('.notifToggle').click();
    await expect.poll(badge).toBe(` (${UNREAD - 1})`);
    await expect.poll(() => page.locator('#anncCount').textContent()).toBe(`(${UNREAD - 1})`);
    expect(await markup.getAttribute('class')).toContain('expanded');
    // Switched off, the switch's words keep their contrast on its grey, and it stays a finger's size.
    await page.locator('#notifAnnc + .kf-switch').click();
    await page.locator('#anncDisable').waitFor();
    await settledPage(page, 'notificationPage');
    expect(await page.locator('#notifAnnc').inputValue()).toBe('off');
    expect(await faintThings(page, '#alertSwitch')).toEqual([]);
    expect(await layoutFaults(page)).toEqual([]);
    await page.locator('#notifAnnc + .kf-switch').click();
    await markup.waitFor();

    // Coming soon and one app's details; the back key returns to the list.
    await menuEntry(page, 'notificationPage', 'comingSoon');
    await settledPage(page, 'comingSoonPage');
    await page.locator('#comingsoonDiv .comingSoonApp', { hasText: DEMO_APPS.library.nameEn }).click();
    await settledPage(page, 'comingSoonAppDetailPage');
    expect(await page.locator('#comingSoonDetailHeader').textContent()).toBe(DEMO_APPS.library.nameEn);
    expect(await page.locator('#comingSoonAppDescriptionDiv').textContent()).toBe(DEMO_APPS.library.descriptionEn);
    expect(await layoutFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await settledPage(page, 'comingSoonPage');
    await page.locator('#comingsoonDiv .comingSoonApp').first().waitFor();
    expect(await layoutFaults(page)).toEqual([]);

    // Other apps: a tap opens the advertised address outside the app, and the service holds the report.
    await menuEntry(page, 'comingSoonPage', 'otherApp');
    await settledPage(page, 'pageOtherApps');
    await page.locator('#divImage .kf-slide-current img').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    const [store] = await Promise.all([context.waitForEvent('page'), page.locator('#divImage .kf-slide-current').click()]);
    await store.waitForLoadState();
    expect(store.url()).toBe(FIRST_AD.adUrl);
    await store.close();
    await expect
      .poll(async () => ((await control(suite.served, 'app-usage')) as { body: unknown }[]).map((u) => u.body))
      .toContainEqual({ appName: FIRST_AD.destinationApp, userIdentifier: SIGIL_USER.personalNo, rolnumNo: '' });

    // About in English, then in Arabic.
    await menuEntry(page, 'pageOtherApps', 'about');
    await settledPage(page, 'aboutPage');
    expect(await page.locator('#aboutText').textContent()).toBe(shownText(DEMO_ABOUT.description));
    expect(await page.locator('#reportIssue').getAttribute('href')).toBe('mailto:support@kinfolder.example.org?subject=Report%20Issue');
    expect(await layoutFaults(page)).toEqual([]);
    await page.locator('#aboutPage .header-lang-icon').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await expect.poll(() => page.locator('#aboutText').textContent()).toBe(shownText(DEMO_ABOUT.descriptionAr));
    expect(await page.locator('#aboutPage .greyHeader').textContent()).toBe('حول التطبيق');
    // The links keep their order, left to right.
    const order = await page
      .locator('.aboutLinks > *')
      .evaluateAll((links) => links.map((l) => [l.id, Math.round(l.getBoundingClientRect().left)] as const));
    expect(order.map(([id]) => id)).toEqual(['twitter', 'facebook', 'rateApp', 'reportIssue', 'callSupport']);
    expect(order.map(([, left]) => left)).toEqual([...order.map(([, left]) => left)].sort((a, b) => a - b));
    expect(await layoutFaults(page)).toEqual([]);

    // The Arabic screens lay out within the phone too.
    await menuEntry(page, 'aboutPage', 'notification');
    await settledPage(page, 'notificationPage');
    await page.locator('#announcementTab').click();
    await page.locator(`li[data-notification-id="${MARKUP_ALERT.notificationId}"]`).waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    await menuEntry(page, 'notificationPage', 'otherApp');
    await settledPage(page, 'pageOtherApps');
    await page.locator('#divImage .kf-slide-current img').waitFor();
    expect(await layoutFaults(page)).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
