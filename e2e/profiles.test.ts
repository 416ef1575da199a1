/*
 * Follows one family member through a whole life in the browser: created with a photo, edited,
 * found in the history, made the default, shown first on the home screen and deleted. It is a
 * single long test because each stage builds on what the one before saved, and the list ends with
 * the same three seeded names it began with. After most changes the test waits for the new content
 * itself, since a screen can be active before its data is drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG, SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../fake-service/demoFacts';
import {
  dismiss,
  menuEntry,
  newPhone,
  onScreen,
  openSigilLogin,
  pressBack as back,
  SIGIL_USER,
  submitSigil,
  useBrowserSuite,
  waitForPostLogin,
} from './browser';

const suite = useBrowserSuite({ beforeAll, afterAll });

/**
 * Reads the rows present at that moment without waiting, so where the list is about to change the
 * caller first waits for the expected number of rows.
 */
const listed = (page: Page) => page.locator('#profilePage.kf-page-active .profileRowName').allTextContents();

async function openFromList(page: Page, name: string): Promise<void> {
  // hasText matches part of a row's text and click accepts a single match, so the name must fit
  // one row only.
  await page.locator('#profilePage.kf-page-active .profileRowButton', { hasText: name }).click();
  await onScreen(page, 'profileDetailPage');
  // The details screen may still hold an earlier name when it becomes active; the wait ties what
  // follows to the profile just opened.
  await page.waitForFunction((n) => document.querySelector('#profileNameHeading')?.textContent === n, name);
}

describe('a family member from creation to deletion, in a browser', () => {
  it('is created with a photo, edited, read in the history, made the default and deleted', async () => {
    const { context, page } = await newPhone(suite.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    expect(await waitForPostLogin(page)).toBe('homePage');

    // The list, and the create form from its bar.
    await menuEntry(page, 'homePage', 'profiles');
    await onScreen(page, 'profilePage');
    expect(await listed(page)).toEqual([SIGIL_OWN.nameEn, SIGIL_SECOND.nameEn, SIGIL_THIRD.nameEn]);
    await page.locator('#createProfileLink').click();
    await onScreen(page, 'createProfilePage');

    // A photo from the file chooser: square, scaled, shown at once.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is registered before this click, or its event could pass unheard.
    await page.locator('#photoButton').click();
    await (await chooser).setFiles({ name: 'zaid.png', mimeType: 'image/png', buffer: Buffer.from(PNG.plum, 'base64') });
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#profileImg')?.src.startsWith('data:image/png;base64,'));

    await page.locator('#profileNameCreate').fill('Zaid Rahman');
    await page.locator('#mobile').fill('36112233');
    await page.locator('#emailIdCreate').fill('zaid@example.org');
    await page.locator('#idNo').fill('320118455');
    await page.locator('#idExpDate').click();
    await page.locator('.kf-datescroller-set').click();
    // The day comes from the date scroller's own starting position, so only the shape is checked:
    // two digits, two digits, four digits.
    expect(await page.locator('#idExpDate').inputValue()).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    await page.locator('#blockNo').fill('305');
    await page.locator('#saveCreateProfile').click();
    expect(await dismiss(page)).toBe('Profile created successfully');
    // A disabled button takes no click, so a second tap cannot create the same profile again.
    expect(await page.locator('#saveCreateProfile').isDisabled()).toBe(true);

    await back(page);
    await onScreen(page, 'profilePage');
    // The three seeded profiles and the new one make four; reading earlier could catch the old
    // list.
    await page.waitForFunction(() => document.querySelectorAll('#profilePage.kf-page-active .profileRowName').length === 4);
    expect(await listed(page)).toEqual([SIGIL_OWN.nameEn, SIGIL_SECOND.nameEn, SIGIL_THIRD.nameEn, 'Zaid Rahman']);
    const photo = await page.locator('#profilePage .profileRowButton', { hasText: 'Zaid Rahman' }).locator('img').getAttribute('src');
    // At least 100 characters must follow the prefix, so an empty image does not pass.
    expect(photo).toMatch(/^data:image\/png;base64,.{100,}/);

    // Its land line, on the edit form.
    await openFromList(page, 'Zaid Rahman');
    // isVisible answers at once and is also false for a missing element. No land line was entered
    // on the create form.
    expect(await page.locator('#detailLandLine').isVisible()).toBe(false);
    await page.locator('#editProfileButton').click();
    await onScreen(page, 'editProfileDetailPage');
    // The form is filled from the profile; typing before that could be overwritten by the late
    // values.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('#profileNameEdit')?.value === 'Zaid Rahman');
    await page.locator('#landLineEdit').fill('17001122');
    await page.locator('#saveEditProfile').click();
    expect(await dismiss(page)).toBe('Profile saved successfully');
    await back(page);
    await onScreen(page, 'profileDetailPage');
    await page.waitForFunction(() => document.querySelector('#detailLandLine')?.textContent === '17001122');

    // The change, in the history.
    await page.locator('#historyButton').click();
    await onScreen(page, 'historyPage');
    // getMonth counts from 0, hence the 1 added, and nothing is padded: 5 March 2024 reads
    // 5-3-2024. The list holds one line, so the creation itself leaves no entry.
    const today = new Date();
    expect(await page.locator('#historyList li').allTextContents()).toEqual([
      `Profile details have been updated on ${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`,
    ]);
    expect(await page.locator('#historyNameBar').textContent()).toBe('Zaid Rahman');
    await back(page);
    await onScreen(page, 'profileDetailPage');

    // The default, through Settings.
    await back(page);
    await onScreen(page, 'profilePage');
    await menuEntry(page, 'profilePage', 'setting');
    await onScreen(page, 'settingsPage');
    await page.locator('#setDefaultEntry').click();
    await onScreen(page, 'setDefaultProfilePage');
    expect(await page.locator('.defaultChoiceName').first().textContent()).toBe(SIGIL_OWN.nameEn);
    await page.locator('.defaultChoice', { hasText: 'Zaid Rahman' }).locator('input[type="radio"]').check();
    await page.locator('#defaultSubmit').click();
    expect(await dismiss(page)).toBe('Default profile set successfully');
    await onScreen(page, 'settingsPage');

    // First on the home strip, marked.
    await menuEntry(page, 'settingsPage', 'home');
    await onScreen(page, 'homePage');
    // A locator is looked up anew at each use, so after a redraw this means whichever profile is
    // first by then.
    const first = page.locator('#profileHide .profileItem').first();
    await first.locator('.defaultMark').waitFor();
    expect(await first.locator('.profileName').textContent()).toBe('Zaid Rahman');

    // Deleted from its details, opened from the list.
    await menuEntry(page, 'homePage', 'profiles');
    await onScreen(page, 'profilePage');
    await openFromList(page, 'Zaid Rahman');
    await page.locator('#deleteProfileButton').click();
    await page.locator('.kf-dialog-button', { hasText: 'Yes' }).click();
    await onScreen(page, 'profilePage');
    // Back from four rows to three once the deletion has reached the list.
    await page.waitForFunction(() => document.querySelectorAll('#profilePage.kf-page-active .profileRowName').length === 3);
    expect(await listed(page)).toEqual([SIGIL_OWN.nameEn, SIGIL_SECOND.nameEn, SIGIL_THIRD.nameEn]);

    // The listener was attached before the app opened, so this covers uncaught errors of the whole
    // journey.
    expect(errors).toEqual([]);
    await context.close();
  });
});
