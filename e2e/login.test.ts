/*
 * Logs in through the real screens, once with the seeded user and once with a wrong password. The
 * first test follows the login to the home screen and inspects what was left in localStorage; the
 * second checks how a refusal is shown and that the user stays on the login screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhone, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';
import { SIGIL_OWN } from '../fake-service/demoFacts';

const suite = useBrowserSuite({ beforeAll, afterAll });

describe('Sigil login in a browser', () => {
  it('goes from the first start through the welcome screen to the post-login screen', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    expect(await waitForPostLogin(page)).toBe('homePage');
    // The whole store is turned into one string, so the password is looked for under every key,
    // not just the known ones.
    const state = await page.evaluate(() => ({
      session: localStorage.getItem('sessionID'),
      loginID: localStorage.getItem('loginID'),
      everything: JSON.stringify({ ...localStorage }),
    }));
    expect(state.session).toMatch(/\S/); // kept enciphered, see the road test
    expect(state.loginID).toBe(SIGIL_USER.personalNo);
    // The password is never kept in the clear.
    expect(state.everything).not.toContain(SIGIL_USER.password);
    // The home reply decided the screen: the seeded user's recent apps and profiles are drawn.
    await page.waitForSelector('#homePage.kf-page-active #recentAppsDiv li');
    // The name comes from the seeded profile, so a home screen drawn without the service's data
    // fails here.
    expect(await page.locator('#profileHide').textContent()).toContain(SIGIL_OWN.nameEn);
    await context.close();
  });

  it("shows the service's refusal as the text it holds: no tags, no live markup", async () => {
    const { context, page } = await newPhone(suite.browser);
    await openSigilLogin(page, suite.served);
    // The personal number is a valid one, so it is the password that gets refused.
    await submitSigil(page, { personalNo: SIGIL_USER.personalNo, password: 'wrong-password' });
    const message = page.locator('.kf-dialog-message');
    await message.waitFor();
    expect(await message.textContent()).toBe('The personal number or password is not correct.');
    // textContent leaves tags out, so the comparison above would pass with a live bold element
    // too; counting them rules that out.
    expect(await page.locator('.kf-dialog-message b').count()).toBe(0);
    expect(await page.locator('.kf-dialog-title').textContent()).toBe('Kinfolder');
    await page.locator('.kf-dialog-button').click();
    expect(await page.locator('#loginPage.kf-page-active').count()).toBe(1);
    await context.close();
  });
});
