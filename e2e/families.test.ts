import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { english } from '../src/shell/labels/english';
import { newPhone, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';

const suite = useBrowserSuite({ beforeAll, afterAll });

/** The app's script chunks the page has asked for, by name ("index", "catalogueFamily", ...). */
function chunksAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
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
    await context.setOffline(true);
    await submitSigil(page, SIGIL_USER);
    const message = page.locator('.kf-dialog-message');
    await message.waitFor();
    expect(await message.textContent()).toBe(english.noInternetErr);
    await page.locator('.kf-dialog-button').click();
    expect(await page.locator('#kfOverlay').count()).toBe(0);
    expect(asked).not.toContain('catalogueFamily');

    await context.setOffline(false);
    await page.locator('#submitLogin').click();
    expect(await waitForPostLogin(page)).toBe('homePage');
    await page.waitForSelector('#recentAppsDiv .appName');
    expect(asked).toContain('catalogueFamily');
    await context.close();
  });

  it('tells wsErr and leaves no overlay when the chunk of home and catalogue fails to arrive; a later login loads it', async () => {
    const { context, page } = await newPhone(suite.browser);
    const chunk = /\/assets\/catalogueFamily-[\w-]+\.js$/;
    await page.route(chunk, (route) => route.abort());
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    const message = page.locator('.kf-dialog-message');
    await message.waitFor();
    expect(await message.textContent()).toBe(english.wsErr);
    expect(await page.locator('#kfOverlay').count()).toBe(0);
    await page.locator('.kf-dialog-button').click();
    expect(await page.locator('#loginPage.kf-page-active').count()).toBe(1);

    await page.unroute(chunk);
    await page.locator('#submitLogin').click();
    expect(await waitForPostLogin(page)).toBe('homePage');
    await context.close();
  });
});
