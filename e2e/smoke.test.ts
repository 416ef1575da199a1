import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, startServer, type Served } from './browser';

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.stop();
});

describe('launch page', () => {
  it('stores the device id and shows a first screen with its header', async () => {
    const { context, page } = await newPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(served.url);
    await page.waitForSelector('#registrationLandingPage.kf-page-active [data-role="header"]');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('deviceUDID'))).toMatch(/\S/);
    expect(await page.locator('.kf-page-active [data-role="header"]').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
