/*
 * Feeds the app overlong and direction-changing service texts and checks that the profile, history
 * and detail-group screens stay readable at 360 px. One long walk runs per locale: fault replaces
 * a reply, the test opens the screen that uses it, and problems gathers what is wrong there.
 * Findings are stored under the screen's name and compared once at the end, so one run reports all
 * the screens it reached. The fake service is shared, so a reply has to be set before its screen
 * is opened and cleared before seeded data is needed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  control,
  menuEntry,
  newPhone,
  openSigilLogin,
  pressBack,
  settledPage,
  SIGIL_USER,
  submitSigil,
  useBrowserSuite,
  waitForPostLogin,
} from './browser';
import { screenProblems } from './measure';

const suite = useBrowserSuite({ beforeAll, afterAll });

/** A word longer than any screen, and a text that would turn what follows it, with Arabic, digits and markup. */
const LONG = 'W'.repeat(300);
/**
 * U+202E forces right-to-left order up to U+202C, so the Latin part would be drawn backwards and
 * end in .exe. U+2067 opens a right-to-left isolate that U+2069 closes.
 */
const TURNING = '\u202Eexe.elgoog\u202C \u2067عمر 123\u2069 <b>x</b>';

/**
 * Status 200 makes the app take the body as a proper answer, so its normal drawing is tested and
 * not its error handling.
 */
const fault = (route: string, reply: object) => control(suite.served, 'faults', { route, status: 200, body: reply });

/**
 * What a reader of the active screen could be misled or hindered by: the layout's faults, service
 * texts that still hold direction controls, and texts beside others that are not isolated from them.
 */
async function problems(page: Page, isolated: string): Promise<string[]> {
  const found = await screenProblems(page);
  const texts = await page.evaluate((selector) => {
    const out: string[] = [];
    const root = document.querySelector('.kf-page-active')!;
    // Walks every text node of the active screen, not just the elements the selector names, so a
    // control character is found wherever a service text ends up.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (/[\u202A-\u202E\u2066-\u2069]/.test(node.textContent ?? ''))
        out.push('direction control in: ' + node.parentElement!.id + '.' + node.parentElement!.className);
    }
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      // An element without text has nothing that could disturb its neighbours.
      if (el.textContent === '') continue;
      const style = getComputedStyle(el);
      // Both are asked for: isolate keeps the text from reordering what stands beside it, and
      // dir="auto" lets its own first strong letter set its direction.
      if (style.unicodeBidi !== 'isolate' || el.dir !== 'auto')
        out.push(`not isolated: ${el.tagName.toLowerCase()}#${el.id}.${el.className}`);
    }
    // The fixed header stands over the content: it must leave most of the screen to it.
    const header = root.querySelector('[data-role="header"]')?.getBoundingClientRect().height ?? 0;
    // At the 740 px height used here the limit is 185 px: a header of 200 px, as a heading wrapped
    // over many lines could make it, is reported.
    if (header > window.innerHeight / 4) out.push(`the header takes ${Math.round(header)} px of ${window.innerHeight}`);
    return out;
  }, isolated);
  return [...found, ...texts];
}

describe('service texts that are long or would turn the text around them', () => {
  it.each(['en-US', 'ar-SA'])(
    'in %s at 360 px: the profile and detail screens keep them in their place, isolated and unturned',
    async (locale) => {
      const { context, page } = await newPhone(suite.browser, locale);
      await page.setViewportSize({ width: 360, height: 740 });
      try {
        await openSigilLogin(page, suite.served);
        await submitSigil(page, SIGIL_USER);
        await waitForPostLogin(page);
        const seen: Record<string, string[]> = {};

        await fault('profileList', {
          profiles: [
            { id: 1, nameEn: LONG, nameAr: LONG },
            { id: 2, nameEn: TURNING, nameAr: TURNING },
          ],
        });
        await menuEntry(page, 'homePage', 'profiles');
        await settledPage(page, 'profilePage');
        seen.list = await problems(page, '.profileRowName');
        // The made-up list is dropped and the profile screen entered afresh, so the row tapped
        // later comes from the seeded profiles.
        await control(suite.served, 'faults/clear', {});
        await pressBack(page);
        await settledPage(page, 'homePage');
        await menuEntry(page, 'homePage', 'profiles');
        await settledPage(page, 'profilePage');

        const record = {
          name: TURNING,
          address: LONG + ' ' + TURNING,
          mobile: '36001122',
          phone: TURNING,
          emailId: LONG + '@example.org',
          altMobileNo: TURNING,
          isDefault: 1,
          personalDetails: { number: LONG, expiryDate: '01-01-2030', blockNumber: '305' },
        };
        // Both replies are set before the row is tapped, so the details and the history opened
        // from them hold the test's texts.
        await fault('profile', { profile: record });
        await fault('history', { usageHistory: [{ usageData: LONG }, { usageData: TURNING }] });
        await page.locator('#profilePage .profileRowButton').first().click();
        await settledPage(page, 'profileDetailPage');
        // A settled screen may still lack its data. The record's altMobileNo is not blank, so text
        // in this cell shows that the record has been drawn.
        await page.waitForFunction(() => document.getElementById('detailAltNo')?.textContent !== '');
        seen.details = await problems(page, '#profileNameHeading, .detailRow dd:not(#detailDefault)');
        await page.locator('#historyButton').click();
        await settledPage(page, 'historyPage');
        seen.history = await problems(page, '.historyName, .historyText');
        await pressBack(page);
        await settledPage(page, 'profileDetailPage');

        // The type is added to the name so that the four otherwise equal labels can be told apart.
        const field = (id: string, valueType: string) => ({
          id,
          fieldNameEn: TURNING + ' ' + valueType,
          fieldNameAr: TURNING + ' ' + valueType,
          valueType,
          mandatory: true,
          maxLength: 400,
        });
        const fields = [
          field('a', 'text'),
          field('b', 'tel'),
          field('c', 'date'),
          { ...field('d', 'select'), dropDownValues: [{ valueEn: LONG, valueAr: LONG }] },
        ];
        // masterDataId ties a value to its field: v0 belongs to field a and holds the long word,
        // v1 to v3 hold the turning text. The select's stored value is thus not among its choices,
        // which offer the long word alone.
        const values = fields.map((f, i) => ({
          fieldId: 'v' + i,
          groupId: 'g1',
          masterDataId: f.id,
          valueEn: i === 0 ? LONG : TURNING,
          valueAr: i === 0 ? LONG : TURNING,
        }));
        // The group's name and its header carry different texts, so the menu row is tried with the
        // turning one and the header with the long one.
        await fault('detailGroups', {
          listDetails: [{ detailId: 9, detailNameEn: TURNING, detailNameAr: TURNING, headerEn: LONG, headerAr: LONG, canBeDeleted: true }],
        });
        await fault('detailGroup', { masterData: fields, values });
        await page.locator('#viewMoreInfoLink').click();
        await settledPage(page, 'moreInfoPage');
        await page.locator('.kf-page-active .moreInfoRow').first().waitFor();
        seen.menu = await problems(page, '.moreInfoRow span span');
        await page.locator('.kf-page-active .moreInfoRow').last().click();
        await settledPage(page, 'otherDetailsPage');
        seen.groupView = await problems(page, '.groupHeader, .detailRow dt, .detailRow dd');
        // Two steps back, through the menu to the details, because the edit form is opened from
        // there.
        await pressBack(page);
        await settledPage(page, 'moreInfoPage');
        await pressBack(page);
        await settledPage(page, 'profileDetailPage');
        await page.locator('#editProfileButton').click();
        await settledPage(page, 'editProfileDetailPage');
        seen.editForm = await problems(page, '#profileNameHeading');
        await page.locator('#editMoreInfoLink').click();
        await settledPage(page, 'editMoreInfoPage');
        await page.locator('.kf-page-active .moreInfoRow').last().click();
        await settledPage(page, 'editOtherDetailsPage');
        await page.locator('#addMoreDetailsDiv').click();
        seen.groupForm = await problems(page, '.groupHeader');

        // The whole object is compared, so a screen whose findings were never stored fails just
        // like one with faults.
        expect(seen).toEqual({ list: [], details: [], history: [], menu: [], groupView: [], editForm: [], groupForm: [] });
      } finally {
        // Clears every fault, also when a step above threw, so the next locale starts from the
        // seeded replies.
        await control(suite.served, 'faults/clear', {});
        await context.close();
      }
    },
  );
});
