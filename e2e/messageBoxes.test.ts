import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, dismiss, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';
import { faintThings, smallControls } from './measure';

const suite = useBrowserSuite({ beforeAll, afterAll });

/** The message box showing: its buttons a finger's size, its text readable, all of it within the phone's screen. */
async function boxFaults(page: Page, which: string): Promise<string[]> {
  await page.locator('.kf-dialog').waitFor();
  const faults = [...(await smallControls(page, '.kf-dialog')), ...(await faintThings(page, '.kf-dialog'))].map(
    (f) => `${f.control}: ${f.fault}`,
  );
  const outside = await page.evaluate(() => {
    const { clientWidth, clientHeight } = document.documentElement;
    return [...document.querySelectorAll<HTMLElement>('.kf-dialog, .kf-dialog-button')]
      .map((el) => [el.className, el.getBoundingClientRect()] as const)
      .filter(([, r]) => r.left < -0.5 || r.right > clientWidth + 0.5 || r.top < -0.5 || r.bottom > clientHeight + 0.5)
      .map(([name]) => `${name} outside the screen`);
  });
  return [...faults, ...outside].map((f) => `${which}: ${f}`);
}

describe('message boxes on a small phone', () => {
  it.each(['en-US', 'ar-SA'])(
    'in %s, a message, a long service text and a confirm are answered with finger-sized buttons',
    async (locale) => {
      // Smaller than the phone of the other browser tests: a box must fit the narrowest in use.
      const context = await suite.browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 1,
        locale,
        hasTouch: true,
      });
      const page = await context.newPage();
      const faults: string[] = [];

      await openSigilLogin(page, suite.served);
      await page.locator('#submitLogin').click();
      faults.push(...(await boxFaults(page, 'message')));
      await dismiss(page);

      // A refusal of one long word and many lines: the box stays on the screen and scrolls.
      await control(suite.served, 'faults', {
        route: 'login',
        status: 500,
        body: { faultMsg: 'W'.repeat(300) + ' مرفوض ١٢٣ 456 '.repeat(40) },
        times: 1,
      });
      await submitSigil(page, SIGIL_USER);
      faults.push(...(await boxFaults(page, 'long refusal')));
      await dismiss(page);

      await submitSigil(page, SIGIL_USER);
      await waitForPostLogin(page);
      await page.locator('.kf-page-active .header-logout-icon').click();
      faults.push(...(await boxFaults(page, 'confirm')));
      expect(await page.locator('.kf-dialog-button').count()).toBe(2);

      expect(faults).toEqual([]);
      await context.close();
    },
  );
});
