import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../fake-service/settings';
import { newPhone, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';
import { DEMO_ACCOUNTS, DEMO_APPS } from '../fake-service/demoFacts';

const suite = useBrowserSuite({ beforeAll, afterAll });

/** Asks the fake service whether the session id opens a session request. */
async function sessionIsLive(sessionId: string): Promise<boolean> {
  const settings = readSettings();
  const reply = await fetch(new URL('velqIntegrationWS/services/secure/kf/home/1.0', suite.served.url), {
    headers: {
      Authorization: 'Basic ' + settings.clientCredentials,
      appname: 'kf',
      platform: 'ANDROID',
      language: 'English',
      JSESSIONID: sessionId,
    },
  });
  return reply.status === 200;
}

interface Launch {
  appName: string;
  urlid: string;
  installedprofiles: { sessionId: string; profiles: { profileId: string; profileNameEn: string }[] } | null;
}

describe('the whole road in a browser', () => {
  it('logs in, switches to Arabic, launches an app with the hand-off, logs out and starts again logged in', async () => {
    const { context, page } = await newPhone(suite.browser);
    // Every page that becomes active, across reloads, in order.
    await page.addInitScript(() => {
      const seen = JSON.parse(sessionStorage.getItem('seenPages') ?? '[]') as string[];
      new MutationObserver(() => {
        const id = document.querySelector('.kf-page-active')?.id;
        if (id && seen[seen.length - 1] !== id) {
          seen.push(id);
          sessionStorage.setItem('seenPages', JSON.stringify(seen));
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    const seenPages = async () => JSON.parse((await page.evaluate(() => sessionStorage.getItem('seenPages'))) ?? '[]') as string[];
    // Every breach of the content security policy, across reloads: the app needs none.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const seen = JSON.parse(sessionStorage.getItem('violations') ?? '[]') as string[];
        seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
        sessionStorage.setItem('violations', JSON.stringify(seen));
      });
    });

    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    expect(await waitForPostLogin(page)).toBe('homePage');
    await page.waitForSelector('#recentAppsDiv .appName');
    expect(await page.locator('#recentAppsDiv .appName').first().textContent()).toBe(DEMO_APPS.traffic.nameEn);

    await page.locator('#homePage .header-lang-icon').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    // The name goes in as an argument: the function runs in the page, apart from this module.
    await page.waitForFunction((name) => document.querySelector('#recentAppsDiv .appName')?.textContent === name, DEMO_APPS.traffic.nameAr);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#homePage')!).direction)).toBe('rtl');
    expect(await page.locator('#homePage .header-title').textContent()).toBe('كينفولدر');

    await page.locator('#recentAppsDiv .appName', { hasText: DEMO_APPS.traffic.nameAr }).click();
    const lastLaunch = () => page.evaluate(() => window.kinfolderDevice!.lastLaunch() as Launch | null);
    await expect.poll(lastLaunch).not.toBeNull();
    const launch = (await lastLaunch())!;
    // The hand-off carries the live session; the phone keeps it only enciphered.
    const session = launch.installedprofiles?.sessionId ?? '';
    expect(await sessionIsLive(session)).toBe(true);
    expect(await page.evaluate((id) => Object.values({ ...localStorage }).some((v) => v.includes(id)), session)).toBe(false);
    expect(launch.appName).toBe(DEMO_APPS.traffic.appId);
    expect(launch.urlid).toBe(DEMO_APPS.traffic.appId);
    expect(launch.installedprofiles?.profiles.map((p) => p.profileNameEn).sort()).toEqual(
      DEMO_ACCOUNTS.sigil.profiles.map((p) => p.nameEn).sort(),
    );

    await page.locator('#homePage .header-logout-icon').click();
    await page.locator('.kf-dialog-button[data-position="1"]').click();
    await page.waitForSelector('#loginPage.kf-page-active');
    // A fresh login page, opened on the Sigil section after a Sigil session, with empty fields.
    expect(await page.locator('#sigilRolnum').isVisible()).toBe(true);
    expect(await page.locator('#sigilRolnum').inputValue()).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('keepLogin'))).toBe('no');

    await submitSigil(page, SIGIL_USER, true);
    await waitForPostLogin(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('callPinLoginWSKey'))).not.toBeNull();

    // The automatic start reads the key record from the database: landing logged in shows that
    // its rows survived the reload.
    await page.evaluate(() => sessionStorage.setItem('seenPages', '[]'));
    await page.reload();
    expect(await waitForPostLogin(page)).toBe('homePage');
    const afterRestart = await seenPages();
    expect(afterRestart[afterRestart.length - 1]).toBe('homePage');
    expect(afterRestart).not.toContain('loginPage');
    expect(afterRestart).not.toContain('registrationLandingPage');
    // The help screen takes the service's markup; the policy still has nothing to refuse.
    await page.locator('#homePage .header-menu-btn').click();
    await page.locator('#homePage .menuPanel [data-label="help"]').click();
    await page.waitForSelector('#helpPage.kf-page-active #helpText *');
    expect(await page.evaluate(() => sessionStorage.getItem('violations'))).toBeNull();
    await context.close();
  });
});
