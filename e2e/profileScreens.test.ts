/*
 * Walks the signed-in user through six profile screens, once in English and once in Arabic, and
 * checks how each one lies on the phone. Each measured stop has the same two steps: wait until the
 * screen is at rest, then photograph and measure it. The findings gather under the screen's name
 * and are compared after the last screen, so one failure shows the problems of them all. The order
 * matters, since each click starts from the screen the step before left active.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  menuEntry,
  newPhone,
  openSigilLogin,
  pressBack as back,
  settledPage,
  SIGIL_USER,
  submitSigil,
  useBrowserSuite,
  waitForPostLogin,
} from './browser';
import { screenProblems } from './measure';

const suite = useBrowserSuite({ beforeAll, afterAll });

const SHOTS = 'e2e/screenshots';

/** The screen settled, and the photo set half a second after it shows. */
async function onScreen(page: Page, pageId: string): Promise<void> {
  await settledPage(page, pageId);
  // 600 ms covers that half second with 100 ms to spare; a shorter wait could measure the screen
  // without its photo.
  await page.waitForTimeout(600);
}

/** The screen's problems, and a picture of it for a person to look at. */
async function look(page: Page, name: string): Promise<string[]> {
  // With recursive set, an existing folder is no error, so every call may ask for it. The picture
  // is written before the measuring and stays on disk when the test fails.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  return screenProblems(page);
}

describe('the profile screens as a person sees them', () => {
  it.each([
    ['en-US', 'ltr'],
    ['ar-SA', 'rtl'],
  ])('in %s: within the screen, fingertip targets, readable text', async (locale, dir) => {
    const { context, page } = await newPhone(suite.browser, locale);
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    await waitForPostLogin(page);
    // No language is chosen on the way, so the direction comes from the phone's locale alone.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    const seen: Record<string, string[]> = {};

    await menuEntry(page, 'homePage', 'profiles');
    await onScreen(page, 'profilePage');
    seen.profilePage = await look(page, `profilePage-${locale}`);

    await page.locator('#profilePage .profileRowButton').first().click();
    await onScreen(page, 'profileDetailPage');
    seen.profileDetailPage = await look(page, `profileDetailPage-${locale}`);

    await page.locator('#historyButton').click();
    await onScreen(page, 'historyPage');
    seen.historyPage = await look(page, `historyPage-${locale}`);
    await back(page);
    await onScreen(page, 'profileDetailPage');

    await page.locator('#editProfileButton').click();
    await onScreen(page, 'editProfileDetailPage');
    seen.editProfileDetailPage = await look(page, `editProfileDetailPage-${locale}`);
    await back(page);
    await onScreen(page, 'profileDetailPage');
    await back(page);
    await onScreen(page, 'profilePage');

    await page.locator('#createProfileLink').click();
    await onScreen(page, 'createProfilePage');
    seen.createProfilePage = await look(page, `createProfilePage-${locale}`);
    await back(page);
    await onScreen(page, 'profilePage');

    await menuEntry(page, 'profilePage', 'setting');
    await onScreen(page, 'settingsPage');
    await page.locator('#setDefaultEntry').click();
    await onScreen(page, 'setDefaultProfilePage');
    seen.setDefaultProfilePage = await look(page, `setDefaultProfilePage-${locale}`);

    // The settings screen is only passed through, so it has no entry here.
    expect(seen).toEqual({
      profilePage: [],
      profileDetailPage: [],
      historyPage: [],
      editProfileDetailPage: [],
      createProfilePage: [],
      setDefaultProfilePage: [],
    });
    await context.close();
  });
});
