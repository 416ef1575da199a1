import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhone, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';

const suite = useBrowserSuite({ beforeAll, afterAll });

/** Opens the side menu of the screen shown and taps one of its entries. */
async function menu(page: Page, entry: string): Promise<void> {
  await page.locator('.kf-page-active .header-menu-btn').click();
  await page.locator('.kf-page-active .menuPanel.kf-panel-open').waitFor();
  await page.locator(`.kf-page-active .menuPanel [data-entry="${entry}"] a`).click();
}

/** Waits for the screen, its overlay gone and its slide in finished. */
async function shows(page: Page, pageId: string): Promise<void> {
  await page.waitForSelector(`#${pageId}.kf-page-active`);
  await page.waitForFunction(() => !document.getElementById('kfOverlay'));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/**
 * What a person would stumble on: visible controls smaller than a finger (44 x 44 CSS px), and
 * elements that stick out of the screen's width.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.kf-page-active *')) {
      // The closed panel, hidden parts, and the slides waiting beside the one shown (clipped by the slider).
      if (el.closest('[data-role="panel"], [hidden], .kf-slide[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const name = `${el.tagName.toLowerCase()}#${el.id}.${el.className}`;
      if (box.left < -0.5 || box.right > width + 0.5) faults.push(`wider than the screen: ${name}`);
      const control = el.matches('button:not(:disabled), a[href], [role="button"], [role="switch"], .kf-switch');
      if (control && (box.width < 44 || box.height < 44)) faults.push(`too small: ${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return faults;
  });
}

describe('notifications and the other screens in a browser', () => {
  it('the seeded user reads an announcement, looks at coming-soon and other apps, and reads About in both languages', async () => {
    const { context, page } = await newPhone(suite.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The advertised store page stands in for the real one.
    await context.route('https://apps.example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }));

    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    expect(await waitForPostLogin(page)).toBe('homePage');
    // The catalogue collects the app ids whose announcements the next screen fetches.
    await menu(page, 'civoraApps');
    await shows(page, 'civoraAppsPage');
    await menu(page, 'home');
    await shows(page, 'homePage');
    const badge = () => page.locator('.kf-page-active .notifCount').textContent();
    await expect.poll(badge).toBe(' (5)');

    // Notifications: the announcement with markup is drawn literally; a tap lowers the badge.
    await menu(page, 'notification');
    await shows(page, 'notificationPage');
    await page.locator('#announcementTab').click();
    const markup = page.locator('li[data-notification-id="N-3001"]');
    await markup.waitFor();
    expect(await markup.locator('.notifDesc').textContent()).toBe('Court fees can be paid <b>online</b> & by phone from <i>April</i>.');
    expect(await markup.locator('b, i').count()).toBe(0);
    await expect.poll(() => page.locator('#anncCount').textContent()).toBe('(5)');
    expect(await layoutFaults(page)).toEqual([]);
    await markup.locator('.notifToggle').click();
    await expect.poll(badge).toBe(' (4)');
    await expect.poll(() => page.locator('#anncCount').textContent()).toBe('(4)');
    expect(await markup.getAttribute('class')).toContain('expanded');

    // Coming soon and one app's details; the back key returns to the list.
    await menu(page, 'comingSoon');
    await shows(page, 'comingSoonPage');
    await page.locator('#comingsoonDiv .comingSoonApp', { hasText: 'National Library' }).click();
    await shows(page, 'comingSoonAppDetailPage');
    expect(await page.locator('#comingSoonDetailHeader').textContent()).toBe('National Library');
    expect(await page.locator('#comingSoonAppDescriptionDiv').textContent()).toBe('Borrow and renew books of the national library.');
    expect(await layoutFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await shows(page, 'comingSoonPage');
    await page.locator('#comingsoonDiv .comingSoonApp').first().waitFor();
    expect(await layoutFaults(page)).toEqual([]);

    // Other apps: a tap opens the advertised address outside the app, and the service holds the report.
    await menu(page, 'otherApp');
    await shows(page, 'pageOtherApps');
    await page.locator('#divImage .kf-slide-current img').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    const [store] = await Promise.all([context.waitForEvent('page'), page.locator('#divImage .kf-slide-current').click()]);
    await store.waitForLoadState();
    expect(store.url()).toBe('https://apps.example.org/store/gov.example.tax');
    await store.close();
    await expect
      .poll(async () => ((await control(suite.served, 'app-usage')) as { body: unknown }[]).map((u) => u.body))
      .toContainEqual({ appName: 'gov.example.tax', userIdentifier: SIGIL_USER.personalNo, rolnumNo: '' });

    // About in English, then in Arabic.
    await menu(page, 'about');
    await shows(page, 'aboutPage');
    expect(await page.locator('#aboutText').textContent()).toBe(
      'Kinfolder keeps the profiles of you & your family in <b>one place</b> and hands them to the government apps you use.',
    );
    expect(await page.locator('#reportIssue').getAttribute('href')).toBe('mailto:support@kinfolder.example.org?subject=Report%20Issue');
    expect(await layoutFaults(page)).toEqual([]);
    await page.locator('#aboutPage .header-lang-icon').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await expect.poll(() => page.locator('#aboutText').textContent()).toBe(
      'يحفظ Kinfolder ملفاتك وملفات عائلتك في <b>مكان واحد</b> ويسلّمها إلى التطبيقات الحكومية التي تستخدمها.',
    );
    expect(await page.locator('#aboutPage .greyHeader').textContent()).toBe('حول التطبيق');
    // The links keep their order, left to right.
    const order = await page.locator('.aboutLinks > *').evaluateAll((links) => links.map((l) => [l.id, Math.round(l.getBoundingClientRect().left)] as const));
    expect(order.map(([id]) => id)).toEqual(['twitter', 'facebook', 'rateApp', 'reportIssue', 'callSupport']);
    expect(order.map(([, left]) => left)).toEqual([...order.map(([, left]) => left)].sort((a, b) => a - b));
    expect(await layoutFaults(page)).toEqual([]);

    // The Arabic screens lay out within the phone too.
    await menu(page, 'notification');
    await shows(page, 'notificationPage');
    await page.locator('#announcementTab').click();
    await page.locator('li[data-notification-id="N-3001"]').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    await menu(page, 'otherApp');
    await shows(page, 'pageOtherApps');
    await page.locator('#divImage .kf-slide-current img').waitFor();
    expect(await layoutFaults(page)).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
