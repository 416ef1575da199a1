/*
 * Adds detail records to profiles through the real screens and checks how they are shown
 * afterwards. The first test saves a card and a record with several field types, then looks for
 * them on the view screens, after a restart in the card's case, and in the history. The second
 * walks the detail screens in two languages and gathers layout faults by screen. The helpers move
 * between screens and wait for the one they expect, so they depend on the screen that is active
 * when they are called. Both tests log in as the same Sigil user on one server.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  dismiss,
  newPhone,
  onScreen,
  openProfile,
  openSigilLogin,
  pressBack as back,
  settledPage,
  SIGIL_USER,
  submitSigil,
  useBrowserSuite,
  waitForPostLogin,
} from './browser';
import { screenProblems, smallControls } from './measure';
import { DEMO_GROUPS, demoField, SIGIL_OWN, SIGIL_SECOND } from '../fake-service/demoFacts';

const { passports, allTypes } = DEMO_GROUPS;
/** The field names of the group with a field of every type, and its relation choice with a hyphen. */
const [nickname, emergencyPhone, doorCode, startDate, relation, signature] = allTypes.fields.map((f) => f.fieldNameEn);
/**
 * Skips the first choice and takes the second by position, so the order of the demo choices
 * matters here.
 */
const [, stepSon] = demoField(allTypes, 4).choices;

const suite = useBrowserSuite({ beforeAll, afterAll });
const SHOTS = 'e2e/screenshots';

/** The edit menu of the profile shown, through its edit form. */
async function openEditMenu(page: Page): Promise<void> {
  // Needs profileDetailPage to be active. It goes two screens deep, which is why callers return
  // with two back steps, through editProfileDetailPage.
  await page.locator('#editProfileButton').click();
  await onScreen(page, 'editProfileDetailPage');
  await page.locator('#editMoreInfoLink').click();
  await onScreen(page, 'editMoreInfoPage');
}

/** The back key, and the screen it leads to. */
async function backTo(page: Page, pageId: string): Promise<void> {
  await back(page);
  await onScreen(page, pageId);
}

/**
 * Taps a row of the active screen by its text. Playwright matches part of the text and refuses to
 * click when several rows match, so the text must be in the screen's language and fit one row.
 */
async function entry(page: Page, text: string, pageId: string): Promise<void> {
  await page.locator('.kf-page-active .moreInfoRow', { hasText: text }).click();
  await onScreen(page, pageId);
}

/** The date scroller of a field, set on the date it offers first. */
async function scrollDate(page: Page, selector: string): Promise<string> {
  // Waits for the scroller to be gone before reading the field. The text comes back in the field's
  // own form: two and four digits for a card's expiry, two, two and four for a date in a record.
  await page.locator(selector).click();
  await page.locator('.kf-datescroller-set').click();
  await page.locator('.kf-datescroller').waitFor({ state: 'detached' });
  return page.locator(selector).inputValue();
}

describe('detail records in a browser', () => {
  it('keep a card masked across a restart, and a group of every field type with its history entry', async () => {
    const { context, page } = await newPhone(suite.browser);
    // Gathers uncaught page errors from before the first navigation; the list is compared with an
    // empty one at the end, so an error at any step fails the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    await waitForPostLogin(page);

    // A Visa card, through Edit More Information.
    await openProfile(page, SIGIL_SECOND.nameEn);
    await openEditMenu(page);
    await entry(page, 'Card Details', 'editCardDetailPage');
    // The stored row is read after the screen shows: its text comes with the read.
    await expect.poll(() => page.locator('#noCardDetailHere').textContent()).toBe('Card details are not available');
    await page.locator('#addMoreCardButton').click();
    await page.locator('#cardName1').fill('Travel');
    await page.locator('#editCardType1').selectOption('visa');
    // Sends the digits key by key, so the field's key handling runs as it would for a user. The
    // number has sixteen digits, starts with 4 and has a Luhn sum of 30, so it is well formed for
    // a Visa card.
    await page.locator('#cardNo1').pressSequentially('4111111111111111');
    expect(await scrollDate(page, '#cardExpDate1')).toMatch(/^\d{2}-\d{4}$/);
    await page.locator('#saveEditCards').click();
    expect(await dismiss(page)).toBe('Card details added successfully');
    await onScreen(page, 'editMoreInfoPage');

    // A restart, a login, and the card on the view, masked.
    await page.goto(suite.served.url);
    await page.waitForSelector('#loginPage.kf-page-active');
    await page.locator('#sigilSectionHead').click();
    await submitSigil(page, SIGIL_USER);
    await waitForPostLogin(page);
    await openProfile(page, SIGIL_SECOND.nameEn);
    await page.locator('#viewMoreInfoLink').click();
    await onScreen(page, 'moreInfoPage');
    await entry(page, 'Card Details', 'cardDetailsPage');
    // allTextContents does not wait and would return an empty list if the rows were not drawn yet.
    await page.locator('#displayCardDetailsDiv .detailRow').first().waitFor();
    // The sixteen digits show as twelve X and the last four, 1111. The list is compared whole, so
    // a further value or another order fails too.
    expect(await page.locator('#displayCardDetailsDiv dd').allTextContents()).toEqual([
      'Visa',
      'XXXXXXXXXXXX1111',
      expect.stringMatching(/^\d{2}-\d{4}$/),
      'No',
    ]);
    // Searches the serialised markup, so the full number would also be found in an attribute or an
    // inactive screen.
    expect(await page.content()).not.toContain('4111111111111111');
    await backTo(page, 'moreInfoPage');
    await backTo(page, 'profileDetailPage');

    // The group of every field type: letters refused by the telephone field, the date by its scroller.
    await openEditMenu(page);
    await entry(page, allTypes.detailNameEn, 'editOtherDetailsPage');
    await page.locator('#addMoreDetailsDiv').click();
    await page.locator('#inputID2').fill('Lulu');
    // Typed key by key, 36ab1122 loses a and b and leaves 361122, the value the view is expected
    // to show later.
    await page.locator('#inputID3').pressSequentially('36ab1122');
    expect(await page.locator('#inputID3').inputValue()).toBe('361122');
    await page.locator('#inputID4').fill('c0de');
    // Kept for the comparison on the view, since the scroller chooses the date and the test does
    // not fix it.
    const date = await scrollDate(page, '#inputID5');
    expect(date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    await page.locator('#selectID6').selectOption({ label: stepSon!.valueEn });
    await page.locator('#saveOtherDetails').click();
    expect(await dismiss(page)).toBe('Details updated successfully');
    await onScreen(page, 'editMoreInfoPage');

    // On the view.
    await backTo(page, 'editProfileDetailPage');
    await backTo(page, 'profileDetailPage');
    await page.locator('#viewMoreInfoLink').click();
    await onScreen(page, 'moreInfoPage');
    await entry(page, allTypes.detailNameEn, 'otherDetailsPage');
    await page.locator('#moreInfoViewDiv .detailRow').first().waitFor();
    // A row's text is its label and value run together. The door code c0de appears as four dots,
    // and the signature, which was never filled in, is a label with nothing after it.
    expect(await page.locator('#moreInfoViewDiv .detailRow').allTextContents()).toEqual([
      `${nickname}Lulu`,
      `${emergencyPhone}361122`,
      `${doorCode}●●●●`,
      `${startDate}${date}`,
      `${relation}${stepSon!.valueEn}`,
      signature,
    ]);

    // In the history.
    await backTo(page, 'moreInfoPage');
    await backTo(page, 'profileDetailPage');
    await page.locator('#historyButton').click();
    await onScreen(page, 'historyPage');
    // getMonth counts from 0, hence the 1 added below. Day and month carry no leading zero, so 5
    // March 2031 would read 5-3-2031.
    const today = new Date();
    await page.locator('#historyList li').first().waitFor();
    expect(await page.locator('#historyList li').allTextContents()).toContain(
      `Profile details have been updated on ${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`,
    );

    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['en-US', 'ltr'],
    ['ar-SA', 'rtl'],
  ])('in %s: the detail screens within the screen, with fingertip targets and readable text', async (locale, dir) => {
    const { context, page } = await newPhone(suite.browser, locale);
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    await waitForPostLogin(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    const arabic = locale === 'ar-SA';
    // Faults are collected by page id and compared once at the end, so a failing run shows the
    // state of all the screens together. A second look at the same screen would replace its first
    // result.
    const seen: Record<string, string[]> = {};
    const look = async (pageId: string) => {
      await settledPage(page, pageId);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/${pageId}-${locale}.png`, fullPage: true });
      const small = (await smallControls(page)).map((f) => `small ${f.fault}: ${f.control}`);
      seen[pageId] = [...(await screenProblems(page)), ...small];
    };

    // The list shows names in the language of the page, so the profile has to be looked up by its
    // Arabic or English name.
    await openProfile(page, arabic ? SIGIL_OWN.nameAr : SIGIL_OWN.nameEn);
    await page.locator('#viewMoreInfoLink').click();
    await onScreen(page, 'moreInfoPage');
    // The screen becomes active before its rows are sure to be there, and an empty list would pass
    // the layout check without testing anything.
    await page.locator('.kf-page-active .moreInfoRow').first().waitFor();
    await look('moreInfoPage');
    await entry(page, arabic ? passports.detailNameAr : passports.detailNameEn, 'otherDetailsPage');
    await look('otherDetailsPage');
    await backTo(page, 'moreInfoPage');
    await backTo(page, 'profileDetailPage');

    await openEditMenu(page);
    await page.locator('.kf-page-active .moreInfoRow').first().waitFor();
    await look('editMoreInfoPage');
    await entry(page, arabic ? passports.detailNameAr : passports.detailNameEn, 'editOtherDetailsPage');
    // Opens a blank record first, so that its input fields are part of what is measured.
    await page.locator('#addMoreDetailsDiv').click();
    await look('editOtherDetailsPage');
    await backTo(page, 'editMoreInfoPage');
    await entry(page, arabic ? 'بيانات البطاقة' : 'Card Details', 'editCardDetailPage');
    await page.locator('#addMoreCardButton').click();
    await page.locator('#cardName1').fill('Travel');
    await page.locator('#editCardType1').selectOption('amex');
    // Fifteen digits starting with 37 and a Luhn sum of 80, well formed for the amex type chosen
    // above.
    await page.locator('#cardNo1').pressSequentially('371449635398431');
    await scrollDate(page, '#cardExpDate1');
    await page.locator('#saveEditCards').click();
    await dismiss(page);
    await onScreen(page, 'editMoreInfoPage');
    // Goes back in after saving and opens another blank card, so the measured screen holds more
    // than an empty form.
    await entry(page, arabic ? 'بيانات البطاقة' : 'Card Details', 'editCardDetailPage');
    await page.locator('#addMoreCardButton').click();
    await look('editCardDetailPage');
    await backTo(page, 'editMoreInfoPage');
    await backTo(page, 'editProfileDetailPage');
    await backTo(page, 'profileDetailPage');
    await page.locator('#viewMoreInfoLink').click();
    await onScreen(page, 'moreInfoPage');
    await entry(page, arabic ? 'بيانات البطاقة' : 'Card Details', 'cardDetailsPage');
    await page.locator('#displayCardDetailsDiv .detailRow').first().waitFor();
    await look('cardDetailsPage');

    // Compared whole: a screen that was never looked at fails as surely as one with a fault.
    expect(seen).toEqual({
      moreInfoPage: [],
      otherDetailsPage: [],
      editMoreInfoPage: [],
      editOtherDetailsPage: [],
      editCardDetailPage: [],
      cardDetailsPage: [],
    });
    await context.close();
  });
});
