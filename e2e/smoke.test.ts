/*
 * Loads the served app in a new phone context and checks that it starts: the landing page becomes
 * active with a visible header, a device id reaches local storage, and no uncaught page error has
 * occurred.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhone, useBrowserSuite } from './browser';

const suite = useBrowserSuite({ beforeAll, afterAll });

describe('launch page', () => {
  it('stores the device id and shows a first screen with its header', async () => {
    const { context, page } = await newPhone(suite.browser);
    const errors: string[] = [];
    // Attached before goto, so errors thrown during loading are caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(suite.served.url);
    await page.waitForSelector('#registrationLandingPage.kf-page-active [data-role="header"]');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('deviceUDID'))).toMatch(/\S/);
    expect(await page.locator('.kf-page-active [data-role="header"]').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
