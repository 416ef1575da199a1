import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, startServer, type Served } from './browser';

const SIGIL_USER = { personalNo: '284019375', password: 'Kinfolder-2024' };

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

async function openSigilLogin(page: Page): Promise<void> {
  await page.goto(served.url);
  await page.locator('#registrationLandingPage.kf-page-active #welcomeLogin').click();
  await page.waitForSelector('#loginPage.kf-page-active');
  await page.locator('#sigilSectionHead').click();
  await page.waitForSelector('#sigilRolnum:visible');
}

describe('Sigil login in a browser', () => {
  it('goes from the first start through the welcome screen to the post-login screen', async () => {
    const { context, page } = await newPhone(browser);
    await openSigilLogin(page);
    await page.locator('#sigilRolnum').fill(SIGIL_USER.personalNo);
    await page.locator('#sigilPassword').fill(SIGIL_USER.password);
    await page.locator('#submitLogin').click();
    await page.waitForSelector('#homePage.kf-page-active, #civoraAppsPage.kf-page-active');
    const state = await page.evaluate(() => ({
      session: localStorage.getItem('sessionID'),
      loginID: localStorage.getItem('loginID'),
      everything: JSON.stringify({ ...localStorage }),
    }));
    expect(state.session).toMatch(/\S/);
    expect(state.loginID).toBe(SIGIL_USER.personalNo);
    // The password is never kept in the clear.
    expect(state.everything).not.toContain(SIGIL_USER.password);
    // The home reply decided the screen: the seeded user's recent apps and profiles are drawn.
    await page.waitForSelector('#homePage.kf-page-active #recentAppsDiv li');
    expect(await page.locator('#profileHide').textContent()).toContain('Omar Rahman');
    await context.close();
  });

  it('shows the service\'s refusal as text, markup and all', async () => {
    const { context, page } = await newPhone(browser);
    await openSigilLogin(page);
    await page.locator('#sigilRolnum').fill(SIGIL_USER.personalNo);
    await page.locator('#sigilPassword').fill('wrong-password');
    await page.locator('#submitLogin').click();
    const message = page.locator('.kf-dialog-message');
    await message.waitFor();
    expect(await message.textContent()).toContain('<b>not correct</b>');
    expect(await page.locator('.kf-dialog-message b').count()).toBe(0);
    expect(await page.locator('.kf-dialog-title').textContent()).toBe('Kinfolder');
    await page.locator('.kf-dialog-button').click();
    expect(await page.locator('#loginPage.kf-page-active').count()).toBe(1);
    await context.close();
  });
});
