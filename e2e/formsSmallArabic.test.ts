/*
 * Drives the registration, forgotten PIN, create-profile and detail-group forms in a real browser
 * at 360 by 640 px, the first two in Arabic and English, the others in Arabic. The tests take a
 * phone from smallPhone, walk the app with the shared browser helpers and wait for a screen to
 * settle before they measure it. screenProblems gives a list of findings, so an empty list is a
 * pass. Expected texts and dates come from demoFacts, which keeps them in step with the seeded
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  control,
  menuEntry,
  newPhone,
  onScreen,
  openSigilLogin,
  pressBack,
  settledPage,
  SIGIL_USER,
  submitSigil,
  useBrowserSuite,
  waitForPostLogin,
} from './browser';
import { screenProblems } from './measure';
import { DEMO, DEMO_GROUPS, DEMO_PIN_QUESTION, demoBlocks, SIGIL_OWN } from '../fake-service/demoFacts';

/** The seeded user's first stored passport: its expiry, the group's second field, lies after today. */
const [FIRST_PASSPORT] = demoBlocks(SIGIL_OWN, DEMO_GROUPS.passports);
/**
 * Both non-null assertions fail at load: without a seeded passport, or with a block of one field,
 * this line throws before any test is registered.
 */
const PASSPORT_EXPIRY = FIRST_PASSPORT![1]!.valueEn;

const suite = useBrowserSuite({ beforeAll, afterAll });

/** The narrowest phone the app is held to, in the language of `locale`. */
async function smallPhone(browser: Browser, locale: string) {
  // The size set below replaces the one newPhone chose. Callers load the app only afterwards, so
  // its first layout is already made at 360 px.
  const phone = await newPhone(browser, locale);
  await phone.page.setViewportSize({ width: 360, height: 640 });
  return phone;
}

/** Whether the select shows its chosen entry whole: at least as tall as that text needs at its width. */
function showsChoiceWhole(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the page and cannot see this function's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    const select = document.querySelector<HTMLSelectElement>(selector)!;
    const style = getComputedStyle(select);
    // The probe is a plain div with the select's font, padding and borders. Unlike the select it
    // grows with its text, so its height tells how much room the wrapped choice needs.
    const probe = document.createElement('div');
    for (const name of [
      'font',
      'letterSpacing',
      'paddingTop',
      'paddingBottom',
      'paddingLeft',
      'paddingRight',
      'borderTopWidth',
      'borderBottomWidth',
      'borderLeftWidth',
      'borderRightWidth',
      'lineHeight',
    ] as const) {
      probe.style[name] = style[name];
    }
    // With border-box and the select's offsetWidth, the text wraps at the width it has in the
    // select. A solid style is needed because copied border widths count for nothing while the
    // style is none. Hidden visibility still lays the probe out, and the absolute position keeps
    // it from moving the page.
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      boxSizing: 'border-box',
      borderStyle: 'solid',
      whiteSpace: 'normal',
      inlineSize: `${select.offsetWidth}px`,
    });
    probe.dir = select.options[select.selectedIndex]!.dir || 'auto';
    probe.textContent = select.options[select.selectedIndex]!.text;
    document.body.append(probe);
    // Must be read while the probe is attached: a removed element has an offsetHeight of 0, and
    // any select would then pass.
    const needed = probe.offsetHeight;
    probe.remove();
    // offsetHeight is rounded to whole pixels, hence the one pixel of slack: a select of 47 px
    // passes when 48 are needed, one of 46 does not.
    return select.offsetHeight + 1 >= needed;
  }, selector);
}

// Each row pairs a locale with the wording of the demo question expected in it, so a question
// shown in the wrong language fails too.
describe.each([
  ['ar-SA', DEMO_PIN_QUESTION.questionAr],
  ['en-US', DEMO_PIN_QUESTION.questionEn],
])('the account forms at 360 px in %s', (locale, question) => {
  it("Forgot PIN shows the question above the answer while it is typed; registration's chosen question shows whole", async () => {
    const { context, page } = await smallPhone(suite.browser, locale);
    await page.goto(suite.served.url);
    await settledPage(page, 'registrationLandingPage');
    // Read once the landing page has settled; the id is used further down to tie the demo account
    // to this phone.
    const deviceId = await page.evaluate(() => localStorage.getItem('deviceUDID') ?? '');

    // Registration, with the longest question chosen.
    await page.locator('#welcomeCreatePin').click();
    await settledPage(page, 'registrationPinPage');
    const longest = await page.evaluate(() => {
      // The first option is left out of the comparison, so the longest is sought among the entries
      // after it.
      const options = [...document.querySelectorAll<HTMLOptionElement>('.kf-page-active #regQuestion option')].slice(1);
      // index counts from the start of the select, so the slice does not shift it. With texts of
      // 20, 35 and 35 letters after the skipped entry, the strict comparison keeps the earlier 35
      // and gives index 2.
      return options.reduce((a, b) => (b.text.length > a.text.length ? b : a)).index;
    });
    await page.locator('.kf-page-active #regQuestion').selectOption({ index: longest });
    expect(await showsChoiceWhole(page, '.kf-page-active #regQuestion')).toBe(true);
    expect(await screenProblems(page)).toEqual([]);
    await pressBack(page);
    await settledPage(page, 'registrationLandingPage');

    // Forgot PIN for the demo account of this phone.
    await control(suite.served, 'pin-accounts', { deviceId });
    await page.locator('#welcomeLogin').click();
    await page.locator('.kf-page-active #forgotPinLink').click();
    await settledPage(page, 'forgotPinPage');
    const shown = page.locator('.kf-page-active #forgotPinQuestionText');
    await shown.waitFor({ state: 'visible' });
    expect(await shown.textContent()).toBe(question);
    await page.locator('.kf-page-active #forgotPinQuestion').fill(DEMO.pinAnswer);
    // Checked again after the fill, since a question shown as a placeholder, for one, would vanish
    // with the first letter typed.
    expect(await shown.isVisible()).toBe(true);
    const [text, field] = await Promise.all([shown.boundingBox(), page.locator('.kf-page-active #forgotPinQuestion').boundingBox()]);
    // The question's lower edge may touch the field but not run into it: a text at 200 px, 40 px
    // high, needs a field that starts at 240 or below.
    expect(text!.y + text!.height).toBeLessThanOrEqual(field!.y);
    // Whole: neither cut at its end nor wider than the screen.
    expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await screenProblems(page)).toEqual([]);
    await context.close();
  });
});

describe('the back key with a date scroller open, at 360 px in Arabic', () => {
  it('closes only the scroller on the create-profile form and on a detail-group form; what was typed stays', async () => {
    const { context, page } = await smallPhone(suite.browser, 'ar-SA');
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    expect(await waitForPostLogin(page)).toBe('homePage');
    await menuEntry(page, 'homePage', 'profiles');
    await onScreen(page, 'profilePage');

    await page.locator('#createProfileLink').click();
    await settledPage(page, 'createProfilePage');
    await page.locator('#profileNameCreate').fill('زيد رحمن');
    await page.locator('#idExpDate').click();
    // Back is pressed only once the scroller is up; pressed sooner, it would act on the form
    // itself.
    await page.locator('.kf-datescroller-layer').waitFor();
    await pressBack(page);
    await page.locator('.kf-datescroller-layer').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.querySelector('.kf-page-active')?.id)).toBe('createProfilePage');
    expect(await page.locator('#profileNameCreate').inputValue()).toBe('زيد رحمن');
    // No date was picked, so the field must stay blank: back drops the scroller without taking
    // over the date it stands on.
    expect(await page.locator('#idExpDate').inputValue()).toBe('');
    // With the scroller gone, a second back leaves the form, which shows that the first was spent
    // on the scroller alone.
    await pressBack(page);
    await onScreen(page, 'profilePage');

    // A stored passport of the demo user, on its edit form: its expiry lies after today.
    await page.locator('#profilePage.kf-page-active .profileRowButton').first().click();
    await onScreen(page, 'profileDetailPage');
    await page.locator('#editProfileButton').click();
    await onScreen(page, 'editProfileDetailPage');
    await page.locator('#editMoreInfoLink').click();
    await onScreen(page, 'editMoreInfoPage');
    await page.locator('.kf-page-active .moreInfoRow', { hasText: DEMO_GROUPS.passports.detailNameAr }).click();
    await settledPage(page, 'editOtherDetailsPage');
    // The first block on the form is the one PASSPORT_EXPIRY was taken from, so the order of the
    // blocks matters here.
    const block = page.locator('#editOtherInfoDiv .otherDetailsBlock').first();
    await block.locator('.expand_head_dynamic').click();
    const expiry = block.locator('input.otherDate');
    expect(await expiry.inputValue()).toBe(PASSPORT_EXPIRY);
    // Playwright refuses to fill a locator that matches several elements, so the date input is
    // excluded by its class.
    const number = block.locator('input.otherControl:not(.otherDate)');
    await number.fill('P7654321');
    await expiry.click();
    await page.locator('.kf-datescroller-layer').waitFor();
    await pressBack(page);
    await page.locator('.kf-datescroller-layer').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.querySelector('.kf-page-active')?.id)).toBe('editOtherDetailsPage');
    expect(await number.inputValue()).toBe('P7654321');
    // Here the field held a date beforehand, so this catches a back that clears it as well as one
    // that overwrites it.
    expect(await expiry.inputValue()).toBe(PASSPORT_EXPIRY);
    expect(await screenProblems(page)).toEqual([]);
    await context.close();
  });
});
