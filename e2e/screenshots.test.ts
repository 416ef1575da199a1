import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhone, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';
import { overflowing } from './measure';

const suite = useBrowserSuite({ beforeAll, afterAll });
const SHOTS = 'e2e/screenshots';

describe('a menu screen as a person sees it', () => {
  it.each([
    ['en-US', 'ltr'],
    ['ar-SA', 'rtl'],
  ])('home in %s lays out within the screen with its header fixed at the top', async (locale, dir) => {
    const { context, page } = await newPhone(suite.browser, locale);
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    await waitForPostLogin(page);
    await page.waitForSelector('#recentAppsDiv .appName');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);

    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/home-${locale}.png` });
    expect(await overflowing(page)).toEqual([]);

    // The header stays at the top when the content scrolls.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    const header = await page.evaluate(() => {
      const h = document.querySelector<HTMLElement>('.kf-page-active [data-role="header"]')!;
      return { top: h.getBoundingClientRect().top, position: getComputedStyle(h).position };
    });
    expect(header.top).toBe(0);
    expect(['fixed', 'sticky']).toContain(header.position);

    // The side menu opens within the screen too.
    await page.locator('#homePage .header-menu-btn').click();
    await page.waitForSelector('#homePage [data-role="panel"].kf-panel-open');
    // The picture is taken once the panel and the page have slid aside.
    await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState === 'finished'));
    await page.screenshot({ path: `${SHOTS}/home-menu-${locale}.png` });
    await context.close();
  });
});
