/*
 * Checks the help screen in a browser: its layout and late-loaded styles in two languages, then
 * the message it shows when the service's reply gives no usable text. Both tests reach the screen
 * through onHelp, which logs in and waits until something is drawn. Faulty replies are set in the
 * fake service that the whole suite shares, so they have to be cleared after use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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
import { screenProblems } from './measure';

const suite = useBrowserSuite({ beforeAll, afterAll });

const ADS_ERR = { en: 'Unable to fetch data. Please try again', ar: 'تعذّر جلب البيانات. يرجى المحاولة مرة أخرى' };

/** Logged in, on the help screen with its text (or its message) drawn. */
async function onHelp(page: Page): Promise<void> {
  await openSigilLogin(page, suite.served);
  await submitSigil(page, SIGIL_USER);
  await waitForPostLogin(page);
  await menuEntry(page, 'homePage', 'help');
  await settledPage(page, 'helpPage');
  // Text and message both end the wait, so callers must check for themselves which of the two they
  // got.
  await page.waitForFunction(() => (document.getElementById('helpText')?.textContent ?? '').trim() !== '');
}

const helpText = (page: Page) => page.locator('#helpPage #helpText').innerText();

describe('the help screen in a browser', () => {
  it.each([
    ['en-US', 'ltr'],
    ['ar-SA', 'rtl'],
  ])('in %s: its links are fingertip targets, nothing sticks out, text readable; its styles came with it', async (locale) => {
    const { context, page } = await newPhone(suite.browser, locale);
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(suite.served.url);
    // The stylesheet list is read only after the app's first show; an empty list before that would
    // prove nothing.
    await page.waitForFunction(() => performance.getEntriesByName('kf:first-show').length > 0);
    // A function, since it is asked before and after the visit. The pattern wants a dash and a
    // suffix: /assets/help-x1.css counts, /assets/help.css does not.
    const styles = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\/help-[^/]+\.css$/.test(p)),
      );
    expect(await styles()).toEqual([]);
    await onHelp(page);
    expect(await page.locator('#helpText a').count()).toBeGreaterThan(0);
    expect(await screenProblems(page)).toEqual([]);
    expect(await styles()).toHaveLength(1);
    await context.close();
  });

  // All four statuses are in the 2xx range, so a check for success alone would let them through.
  // The last row even holds readable text, but under 201 it must not be shown.
  it.each<[string, number, unknown]>([
    [
      'a text of nothing the sanitiser keeps',
      200,
      {
        helpString_en: '<script>window.__ran = 1</script><iframe src="https://example.org/"></iframe>',
        helpString_ar: '<img src="http://example.org/a.png">',
      },
    ],
    ['a text of blank paragraphs', 200, { helpString_en: '<p> </p><p><br></p>', helpString_ar: '<div></div>' }],
    ['no content', 204, ''],
    ['another success holding a text', 201, { helpString_en: '<p>Partial</p>', helpString_ar: '<p>جزئي</p>' }],
  ])('%s (%i) says adsErr where the text would stand, in both languages', async (_case, status, body) => {
    const { context, page } = await newPhone(suite.browser);
    // Set before the login, so that it is in place when the help screen asks for its text.
    await control(suite.served, 'faults', { route: 'help', status, body });
    try {
      await onHelp(page);
      expect(await helpText(page)).toBe(ADS_ERR.en);
      await page.locator('#helpPage .header-lang-icon').click();
      await page.waitForFunction((text) => document.getElementById('helpText')?.textContent === text, ADS_ERR.ar);
      // The script in the first row would set this to 1 if it ever ran; null means it did not.
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran ?? null)).toBeNull();
    } finally {
      // Runs after a failed expectation too, so the fault does not reach the next row.
      await control(suite.served, 'faults/clear', { route: 'help' });
      await context.close();
    }
  });
});
