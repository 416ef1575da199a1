/*
 * Walks one phone session per locale through login, home, catalogue and favourites, collecting
 * size and contrast faults on the way. faultsOf measures the screen as it stands, optionally again
 * with its side menu open, and labels each fault with the screen's name. The test asserts once at
 * the end, so a failure lists the faults of the whole walk. The steps depend on each other: login
 * leads to home, and the star clicked in the catalogue gives the favourites screen its row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { menuEntry, newPhone, openSigilLogin, settledPage, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';
import { faintThings, smallControls, type ControlFault } from './measure';

const suite = useBrowserSuite({ beforeAll, afterAll });

/** The screen's faults, and those of its side menu opened. */
async function faultsOf(page: Page, screen: string, withMenu: boolean): Promise<string[]> {
  const seen: ControlFault[] = [...(await smallControls(page)), ...(await faintThings(page))];
  if (withMenu) {
    await page.locator('.kf-page-active .header-menu-btn').click();
    await page.locator('.kf-page-active .menuPanel.kf-panel-open').waitFor();
    // A panel still moving or fading would be measured at a passing position or opacity. Finished
    // and paused animations do not hold up the wait.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    seen.push(...(await smallControls(page)), ...(await faintThings(page)));
    await page.evaluate(() => window.kinfolderDevice!.back());
    // The menu is closed again before returning, because the caller goes on using the same screen.
    await page.waitForSelector('.kf-page-active .menuPanel:not(.kf-panel-open)');
  }
  return seen.map((f) => `${screen}: ${f.control}: ${f.fault}`);
}

describe('touch targets and contrast as a person meets them', () => {
  it.each(['en-US', 'ar-SA'])(
    'in %s, every control of login, home, catalogue and favourites is at least 44 x 44 px and can be seen',
    async (locale) => {
      const { context, page } = await newPhone(suite.browser, locale);
      const faults: string[] = [];

      await openSigilLogin(page, suite.served);
      faults.push(...(await faultsOf(page, 'login, Sigil open', false)));
      // With a text typed, the field's clear button shows: a control too.
      await page.locator('#sigilRolnum').fill('123');
      await page.waitForSelector('#sigilSection .kf-input-clear:visible');
      faults.push(...(await faultsOf(page, 'login, Sigil typed', false)));
      await page.locator('#sigilSection .kf-input-clear:visible').first().click();
      expect(await page.locator('#sigilRolnum').inputValue()).toBe('');
      await page.locator('#pinSectionHead').click();
      await page.waitForSelector('#pin1:visible');
      faults.push(...(await faultsOf(page, 'login, PIN open', false)));
      await page.locator('#sigilSectionHead').click();
      await page.waitForSelector('#sigilRolnum:visible');

      await submitSigil(page, SIGIL_USER);
      expect(await waitForPostLogin(page)).toBe('homePage');
      // Both lists need an item before measuring: a list still empty has no controls to fault, so
      // the check would pass without seeing them.
      await page.waitForSelector('#recentAppsDiv .appName');
      await page.waitForSelector('#profileHide:not([hidden]) .profileItem');
      faults.push(...(await faultsOf(page, 'home', true)));
      // The demo's names fit their items whole: only a name longer than its item ends in an ellipsis.
      const cutNames = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#homePage .profileName')]
          .filter((e) => e.scrollWidth > e.clientWidth + 1)
          .map((e) => e.textContent),
      );
      // The one pixel of slack absorbs rounding, as both widths are whole numbers: a name 81 px
      // wide in an 80 px box passes, one of 82 px is reported.
      faults.push(...cutNames.map((name) => `home: profile name cut: ${name}`));

      await menuEntry(page, 'homePage', 'civoraApps');
      await settledPage(page, 'civoraAppsPage');
      await page.waitForSelector('#allCivoraApps .appRow');
      faults.push(...(await faultsOf(page, 'catalogue', true)));
      // A favourite, so that the favourites screen lists one.
      await page.locator('#allCivoraApps .appRow .favStar').first().click();
      await page.locator('#civoraNew').click();
      await page.waitForFunction(() => !document.getElementById('kfOverlay'));
      await page.waitForSelector('#newCivoraApps .appRow');
      // The catalogue's menu was measured just above, so only the New list is measured here.
      faults.push(...(await faultsOf(page, 'catalogue, New', false)));

      await menuEntry(page, 'civoraAppsPage', 'favoriteApp');
      await settledPage(page, 'favouriteAppsPage');
      await page.waitForSelector('#favoriteAppsDiv .appRow');
      faults.push(...(await faultsOf(page, 'favourites', true)));

      expect(faults).toEqual([]);
      await context.close();
    },
  );
});
