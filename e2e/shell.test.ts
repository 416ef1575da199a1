import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { control, launchBrowser, newPhone, startServer, type Served } from './browser';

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

describe('the shell in a browser', () => {
  it('a phone in French gets the language screen; Arabic turns the app right to left', async () => {
    const { context, page } = await newPhone(browser, 'fr-FR');
    await page.goto(served.url);
    await page.waitForSelector('#languagePage.kf-page-active');
    expect(await page.locator('#languagePage .header-title').textContent()).toBe('Select Language');
    await page.locator('#languageArabic').click();
    await page.waitForSelector('#registrationLandingPage.kf-page-active');
    const direction = await page.evaluate(() => ({
      html: document.documentElement.dir,
      page: document.getElementById('registrationLandingPage')?.dir,
      style: document.getElementById('directionStyle')?.textContent ?? '',
      language: localStorage.getItem('language'),
    }));
    expect(direction).toMatchObject({ html: 'rtl', page: 'rtl', language: 'Arabic' });
    // Only the Arabic direction style is in force: its language icon offers English.
    expect(direction.style).toContain('EN');
    expect(direction.style).not.toContain('ع');
    await context.close();
  });

  it('the help text runs none of its scripts or event attributes', async () => {
    const hostile =
      '<p>Help <b>text</b></p><script>window.__helpRan = 1</script>' +
      '<img src="data:x" onerror="window.__helpRan = 2"><a href="javascript:window.__helpRan = 3">link</a>';
    await control(served, 'faults', { route: 'help', status: 200, body: { helpString_en: hostile, helpString_ar: hostile } });
    const { context, page } = await newPhone(browser);
    await page.goto(served.url);
    await page.locator('#registrationLandingPage.kf-page-active #welcomeLogin').click();
    await page.waitForSelector('#loginPage.kf-page-active');
    await page.locator('#sigilSectionHead').click();
    await page.locator('#sigilRolnum').fill(SIGIL_USER.personalNo);
    await page.locator('#sigilPassword').fill(SIGIL_USER.password);
    await page.locator('#submitLogin').click();
    await page.waitForSelector('#homePage.kf-page-active');
    await page.waitForFunction(() => !document.getElementById('kfOverlay'));
    await page.locator('#homePage .header-menu-btn').click();
    await page.locator('#homePage .menuPanel [data-label="help"]').click();
    await page.waitForSelector('#helpPage.kf-page-active #helpText b');
    await page.locator('#helpText a').click();
    const seen = await page.evaluate(() => ({
      ran: (window as { __helpRan?: number }).__helpRan ?? null,
      html: document.getElementById('helpText')?.innerHTML ?? '',
    }));
    expect(seen.ran).toBeNull();
    expect(seen.html).toBe('<p>Help <b>text</b></p><a>link</a>');
    await control(served, 'faults/clear', {});
    await context.close();
  });
});
