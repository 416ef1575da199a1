/*
 * Brings up the account screens in a left-to-right and a right-to-left language, pictures them and
 * checks their layout. The PIN test has the server set up accounts for the page's own device id,
 * then moves from screen to screen with taps and the back key. The Sigil test logs in with the
 * seeded user to reach the form for creating a PIN. Both hand their screens to one helper, which
 * settles, pictures and measures whatever is active, so the order of steps decides what is
 * checked.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../fake-service/demoFacts';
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
import { layoutFaults } from './measure';

const suite = useBrowserSuite({ beforeAll, afterAll });
const SHOTS = 'e2e/screenshots';

/** The screen as it stands: pictured, within the width, every control a finger's size. */
async function held(page: Page, pageId: string, locale: string): Promise<void> {
  await settledPage(page, pageId);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${pageId}-${locale}.png`, fullPage: true });
  // The page id is passed as the assertion's message, so a failure names the screen at fault.
  expect(await layoutFaults(page), pageId).toEqual([]);
}

/**
 * An empty string means that no id has been stored yet.
 */
const deviceId = (page: Page) => page.evaluate(() => localStorage.getItem('deviceUDID') ?? '');

describe.each([
  ['en-US', 'ltr'],
  ['ar-SA', 'rtl'],
])('the account screens in %s', (locale, dir) => {
  it('a PIN user: recovery, settings, change PIN, edit account and the temporary-PIN reset lay out within the screen', async () => {
    const { context, page } = await newPhone(suite.browser, locale);
    await page.goto(suite.served.url);
    await settledPage(page, 'registrationLandingPage');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // Has to come before the login below: no account is registered through the screens here, and
    // DEMO.pin is typed as an existing PIN.
    await control(suite.served, 'pin-accounts', { deviceId: await deviceId(page) });

    await page.locator('#welcomeLogin').click();
    await page.locator('.kf-page-active #forgotPinLink').click();
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.kf-page-active #forgotPinQuestion')?.placeholder !== '');
    await held(page, 'forgotPinPage', locale);
    await page.evaluate(() => window.kinfolderDevice!.back());

    await settledPage(page, 'loginPage');
    await page.locator('.kf-page-active #pin1').fill(DEMO.pin);
    await page.locator('.kf-page-active #pinLoginSubmit').click();
    // The login's landing screen is awaited first and its id passed on, so the menu is looked up
    // inside the screen that opened.
    await menuEntry(page, await waitForPostLogin(page), 'setting');
    await held(page, 'settingsPage', locale);
    await page.locator('#changePinEntry').click();
    await held(page, 'changePinPage', locale);
    // Leaves the form unsubmitted, so the PIN stays as it was.
    await page.evaluate(() => window.kinfolderDevice!.back());
    await settledPage(page, 'settingsPage');
    await page.locator('#editAccountEntry').click();
    // Waits for at least two options, so the form is measured with its question list filled.
    await page.waitForFunction(
      () => (document.querySelector<HTMLSelectElement>('.kf-page-active #accQuestionSelect')?.options.length ?? 0) > 1,
    );
    await held(page, 'editAccountDetailPage', locale);

    await page.locator('.kf-page-active .header-logout-icon').click();
    await page.locator('.kf-dialog-button[data-position="1"]').click();
    // The temporary PIN comes straight from the control call's answer, with no recovery form or
    // mail. Logging in with it opens the reset screen instead of the apps.
    const { pin } = (await control(suite.served, 'pin-accounts/temporary-pin', { deviceId: await deviceId(page) })) as { pin: string };
    await settledPage(page, 'loginPage');
    await page.locator('.kf-page-active #pin1').fill(pin);
    await page.locator('.kf-page-active #pinLoginSubmit').click();
    await held(page, 'temporaryPinPage', locale);
    await context.close();
  });

  it('a Sigil user: the create-PIN form lays out within the screen', async () => {
    const { context, page } = await newPhone(suite.browser, locale);
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    await menuEntry(page, await waitForPostLogin(page), 'setting');
    await page.locator('.kf-page-active #createPinEntry').click();
    await held(page, 'createPinPage', locale);
    await context.close();
  });
});
