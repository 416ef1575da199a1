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
    // The screen slides in: the picture and the measures are of the screen at rest.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));

    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/home-${locale}.png` });
    expect(await overflowing(page)).toEqual([]);

    // The content fills the window below the header (less 35 px), and the profile strip's list is
    // as wide as its profiles, margins included, and 50 px more: both from the style sheet.
    const sizes = await page.evaluate(() => {
      const active = document.querySelector<HTMLElement>('.kf-page-active')!;
      const header = active.querySelector<HTMLElement>('[data-role="header"]')!;
      const content = active.querySelector<HTMLElement>('.ui-content')!;
      const list = active.querySelector<HTMLElement>('.profile_list_bottom')!;
      const outer = (el: Element) => {
        const style = getComputedStyle(el);
        return el.getBoundingClientRect().width + parseFloat(style.marginLeft) + parseFloat(style.marginRight);
      };
      const listStyle = getComputedStyle(list);
      return {
        minHeight: parseFloat(getComputedStyle(content).minHeight),
        expectedMinHeight: window.innerHeight - header.getBoundingClientRect().height - 35,
        listWidth: parseFloat(listStyle.width) + parseFloat(listStyle.paddingInlineEnd),
        expectedListWidth: [...list.children].reduce((sum, item) => sum + outer(item), 0) + 50,
        items: list.children.length,
      };
    });
    expect(sizes.minHeight).toBeCloseTo(sizes.expectedMinHeight, 0);
    expect(sizes.items).toBeGreaterThan(1);
    expect(sizes.listWidth).toBeCloseTo(sizes.expectedListWidth, 0);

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
