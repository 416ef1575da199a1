/*
 * Walks one PIN account through its life in headless Chromium: registration, activation, login,
 * logout, recovery and reset. The first test is a single chain in which a step relies on the state
 * the step before it left on the server and in the page. What the server mails is read back
 * through its control surface, then opened as a link or typed as a PIN. The second test measures
 * the registration form in two languages and submits nothing. Both share one server and one
 * browser but take a context of their own, so browser storage starts empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, dismiss, newPhone, useBrowserSuite, waitForPostLogin } from './browser';
import { DEMO_SECURITY_QUESTIONS } from '../fake-service/demoFacts';

/**
 * The getters throw until beforeAll has run, so read suite.served and suite.browser inside a test
 * or a helper called from one, not while the module loads.
 */
const suite = useBrowserSuite({ beforeAll, afterAll });

/**
 * The cast in mailbox() checks nothing at run time. The tests read link from an activation mail
 * and pin from a temporaryPin mail.
 */
interface Mail {
  kind: 'activation' | 'temporaryPin';
  to: string;
  link?: string;
  pin?: string;
}

/**
 * Goes into the mailbox query as it stands; an address holding & or # would have to be encoded
 * first.
 */
const EMAIL = 'browser.user@example.org';
const PIN = '13579';
const NEW_PIN = '24681';
/**
 * Typed at registration and again at recovery. The ampersand and spaces change under URL encoding,
 * so both steps have to carry them alike for the answers to match.
 */
const ANSWER = 'Salt & Pepper';
/** The question registration chooses: the second entry after the prompt. */
const QUESTION = DEMO_SECURITY_QUESTIONS[1]!;

async function mailbox(): Promise<Mail[]> {
  return (await control(suite.served, `mailbox?to=${EMAIL}`)) as Mail[];
}

/**
 * Submits without waiting for an outcome, since that differs by call: a refusal, the apps screen
 * or the reset screen. The caller must wait for the one it expects.
 */
async function logInWithPin(page: Page, pin: string): Promise<void> {
  await page.locator('#loginPage.kf-page-active #pin1').fill(pin);
  await page.locator('#loginPage.kf-page-active #pinLoginSubmit').click();
}

describe('a PIN account in a browser', () => {
  it('registers, activates by the mailed link, logs in, recovers the PIN by its answer and resets the mailed temporary PIN', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.served.url);

    // First start: the welcome screen's Create PIN, the registration form.
    await page.locator('#registrationLandingPage.kf-page-active #welcomeCreatePin').click();
    await page.waitForSelector('#registrationPinPage.kf-page-active');
    await page.locator('#regPin').fill(PIN);
    await page.locator('#confirmRegPin').fill(PIN);
    await page.locator('#regEmailId').fill(EMAIL);
    // Option 0 is the prompt, so option 2 is the question at index 1 of DEMO_SECURITY_QUESTIONS,
    // the one QUESTION holds.
    await page.locator('#regQuestion').selectOption({ index: 2 });
    await page.locator('#regAnswer').fill(ANSWER);
    await page.locator('#regPinSubmit').click();
    expect(await dismiss(page)).toMatch(/activation link/);
    await page.waitForSelector('#loginPage.kf-page-active');

    // Not active before its link is opened; the link is in the mail the server printed.
    await logInWithPin(page, PIN);
    expect(await dismiss(page)).toMatch(/not active/);
    const activation = (await mailbox()).find((m) => m.kind === 'activation')!;
    expect(suite.served.output()).toContain(`Mail to ${EMAIL}: activation link ${activation.link}`);
    // A second tab in the same context leaves the app's own page standing on its login form, ready
    // for the next attempt.
    const linkPage = await context.newPage();
    await linkPage.goto(activation.link!);
    expect(await linkPage.locator('h1').textContent()).toBe('Activated');
    await linkPage.close();

    await logInWithPin(page, PIN);
    expect(await waitForPostLogin(page)).toBe('civoraAppsPage');

    // Logged out, the PIN forgotten: the question, the answer, the mailed temporary PIN.
    await page.locator('#civoraAppsPage .header-logout-icon').click();
    // Picked by its position attribute; dismiss() would click whichever button comes first.
    await page.locator('.kf-dialog-button[data-position="1"]').click();
    await page.waitForSelector('#loginPage.kf-page-active');
    await page.locator('#loginPage.kf-page-active #forgotPinLink').click();
    await page.waitForSelector('#forgotPinPage.kf-page-active');
    // The question is shown as the placeholder of the field that takes the answer. Waiting for its
    // exact text, marker included, proves that the registered question came back before anything
    // is typed.
    await page.waitForFunction(
      (placeholder) => document.querySelector<HTMLInputElement>('#forgotPinQuestion')?.placeholder === placeholder,
      QUESTION.questionEn + ' *',
    );
    await page.locator('#forgotPinQuestion').fill(ANSWER);
    await page.locator('#pinSubmit').click();
    expect(await dismiss(page)).toMatch(/Temporary PIN has been successfully sent/);
    await page.waitForSelector('#loginPage.kf-page-active');
    const temporary = (await mailbox()).find((m) => m.kind === 'temporaryPin')!.pin!;
    expect(suite.served.output()).toContain(`Mail to ${EMAIL}: temporary PIN ${temporary}`);

    // The temporary PIN leads to the reset, whose new PIN opens the session.
    await logInWithPin(page, temporary);
    await page.waitForSelector('#temporaryPinPage.kf-page-active');
    await page.locator('#newTempPin').fill(NEW_PIN);
    await page.locator('#confirmNewTempPin').fill(NEW_PIN);
    await page.locator('#confirmTemporaryPin').click();
    expect(await dismiss(page)).toBe('PIN changed successfully');
    expect(await waitForPostLogin(page)).toBe('civoraAppsPage');

    // Spreading turns the stored entries into a plain object, so the search below covers keys as
    // well as values. It looks at localStorage alone.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const secret of [PIN, NEW_PIN, temporary, EMAIL, ANSWER]) expect(kept).not.toContain(secret);
    expect(await page.evaluate(() => localStorage.getItem('firstTimeInstalled'))).toBe('no');
    await context.close();
  });

  it.each([
    ['en-US', 'ltr'],
    ['ar-SA', 'rtl'],
  ])('the registration form in %s fits the screen, with controls a finger can hit', async (locale, dir) => {
    const { context, page } = await newPhone(suite.browser, locale);
    await page.goto(suite.served.url);
    await page.locator('#registrationLandingPage.kf-page-active #welcomeCreatePin').click();
    await page.waitForSelector('#registrationPinPage.kf-page-active');
    // Measured once the page has slid in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    await page.screenshot({ path: `e2e/screenshots/registration-${locale}.png` });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    const report = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const controls = [
        ...document.querySelectorAll<HTMLElement>(
          '#registrationPinPage input, #registrationPinPage select, #registrationPinPage .formButtons button',
        ),
      ];
      // Sizes are in CSS pixels. A control that is not displayed measures 0 by 0 and is reported
      // as small. The half pixel allows for fractional layout: at a width of 390, a right edge at
      // 390.4 passes and one at 390.6 is reported.
      return {
        small: controls.filter((el) => el.getBoundingClientRect().height < 44 || el.getBoundingClientRect().width < 44).map((el) => el.id),
        outside: controls
          .filter((el) => el.getBoundingClientRect().right > width + 0.5 || el.getBoundingClientRect().left < -0.5)
          .map((el) => el.id),
        order: [...document.querySelectorAll<HTMLElement>('#registrationPinPage .formButtons button')].map((b) =>
          Math.round(b.getBoundingClientRect().left),
        ),
      };
    });
    expect(report.small).toEqual([]);
    expect(report.outside).toEqual([]);
    // Clear stands left of Submit in both languages.
    expect(report.order[0]!).toBeLessThan(report.order[1]!);
    await context.close();
  });
});
