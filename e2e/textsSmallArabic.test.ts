import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { arabic } from '../src/shell/text/labels/arabic';
import {
  control,
  dismiss,
  menuEntry,
  newPhone,
  onScreen,
  openProfile,
  openSigilLogin,
  pressBack,
  settledPage,
  SIGIL_USER,
  submitSigil,
  useBrowserSuite,
  waitForPostLogin,
} from './browser';
import { screenProblems } from './measure';
import { DEMO_GROUPS, demoBlocks, SIGIL_OWN } from '../fake-service/demoFacts';

/** The seeded user's stored personal information: its first value a name in Latin letters, its third a choice with an Arabic text. */
const [OWN_PERSONAL] = demoBlocks(SIGIL_OWN, DEMO_GROUPS.personal);

const suite = useBrowserSuite({ beforeAll, afterAll });

const fault = (route: string, reply: object) => control(suite.served, 'faults', { route, status: 200, body: reply });

/** A phone of 360 px, logged in as the demo Sigil user, on the home screen. */
async function smallPhone(locale: string): Promise<Page> {
  const { page } = await newPhone(suite.browser, locale);
  await page.setViewportSize({ width: 360, height: 640 });
  await openSigilLogin(page, suite.served);
  await submitSigil(page, SIGIL_USER);
  expect(await waitForPostLogin(page)).toBe('homePage');
  await settledPage(page, 'homePage');
  return page;
}

/**
 * The texts of the elements `selector` finds on the active screen, each with the places where a
 * new line starts (the index of the first character of each line after the first).
 */
function lineStarts(page: Page, selector: string): Promise<{ text: string; starts: number[] }[]> {
  return page.evaluate((selector) => {
    const out: { text: string; starts: number[] }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(`.kf-page-active ${selector}`)) {
      if (el.getClientRects().length === 0) continue;
      let text = '';
      const starts: number[] = [];
      let lastTop: number | null = null;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < node.textContent!.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getClientRects()[0];
          if (box && box.width > 0) {
            if (lastTop !== null && box.top > lastTop + 2) starts.push(text.length);
            lastTop = box.top;
          }
          text += node.textContent![i];
        }
      }
      out.push({ text, starts });
    }
    return out;
  }, selector);
}

/** For each element of `selector`: where its text ends on the side it starts from (right on Arabic screens), and where its box's content does. */
function textEdges(page: Page, selector: string): Promise<{ text: string; textRight: number; boxRight: number }[]> {
  return page.evaluate((selector) => {
    return [...document.querySelectorAll<HTMLElement>(`.kf-page-active ${selector}`)]
      .filter((el) => el.getClientRects().length > 0 && el.textContent!.trim() !== '')
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return {
          text: el.textContent!,
          textRight: Math.max(...rects.map((r) => r.right)),
          boxRight: box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth),
        };
      });
  }, selector);
}

/** Where a field's text ends on its reading side: the right of its box less its padding and border. */
function fieldTextEnds(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const ends: Record<string, number> = {};
    for (const input of document.querySelectorAll<HTMLInputElement>(
      '.kf-page-active input[type="text"], .kf-page-active input[type="tel"], .kf-page-active input[type="email"]',
    )) {
      if (input.getClientRects().length === 0) continue;
      const style = getComputedStyle(input);
      ends[input.id] = Math.round(
        input.getBoundingClientRect().right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth),
      );
    }
    return ends;
  });
}

/** The lines of `texts` that break where they must not: inside a date, or an e-mail address after anything but "@" or ".". */
const DATE = /\d{1,4}[-/.]\d{1,2}[-/.]\d{1,4}/g;
const brokenDates = (texts: { text: string; starts: number[] }[]) =>
  texts.flatMap(({ text, starts }) =>
    [...text.matchAll(DATE)].filter((d) => starts.some((s) => s > d.index && s < d.index + d[0].length)).map((d) => `${d[0]} in "${text}"`),
  );
const badEmailBreaks = (texts: { text: string; starts: number[] }[]) =>
  texts.flatMap(({ text, starts }) =>
    starts.filter((s) => !'@.'.includes(text[s - 1]!)).map((s) => `${text.slice(0, s)} | ${text.slice(s)}`),
  );

async function entry(page: Page, text: string, pageId: string): Promise<void> {
  await page.locator('.kf-page-active .moreInfoRow', { hasText: text }).click();
  await settledPage(page, pageId);
}

async function backTo(page: Page, pageId: string): Promise<void> {
  await pressBack(page);
  await settledPage(page, pageId);
}

describe('line breaks and Arabic layout at 360 px', () => {
  it('in Arabic: card numbers, e-mail addresses and dates break only where they may; fields, values and dates line up', async () => {
    const page = await smallPhone('ar-SA');
    const problems: Record<string, string[]> = {};
    try {
      // A card for the profile, through its edit menu.
      await openProfile(page, SIGIL_OWN.nameAr);
      await settledPage(page, 'profileDetailPage');
      await page.locator('#editProfileButton').click();
      await settledPage(page, 'editProfileDetailPage');
      // The number fields end their digits where the other fields end their text.
      const ends = await fieldTextEnds(page);
      expect(new Set(Object.values(ends)).size, JSON.stringify(ends)).toBe(1);
      expect(Object.keys(ends)).toEqual(
        expect.arrayContaining(['profileNameEdit', 'mobileEdit', 'emailEdit', 'idNoEdit', 'idCardExpDateEdit']),
      );
      problems.editProfile = await screenProblems(page);
      await page.locator('#editMoreInfoLink').click();
      await settledPage(page, 'editMoreInfoPage');
      await entry(page, arabic.cardDetails, 'editCardDetailPage');
      await page.locator('#addMoreCardButton').click();
      await page.locator('#cardName1').fill('Travel');
      await page.locator('#editCardType1').selectOption('visa');
      await page.locator('#cardNo1').pressSequentially('4111111111111111');
      await page.locator('#cardExpDate1').click();
      await page.locator('.kf-datescroller-set').click();
      await page.locator('.kf-datescroller').waitFor({ state: 'detached' });
      await page.locator('#saveEditCards').click();
      await dismiss(page);
      await onScreen(page, 'editMoreInfoPage');
      await backTo(page, 'editProfileDetailPage');
      await backTo(page, 'profileDetailPage');

      // The card view: the masked number on one line (also at 390 px, where it stands beside its
      // label with barely room for it); every value at the start of its row, whatever its script.
      await page.locator('#viewMoreInfoLink').click();
      await settledPage(page, 'moreInfoPage');
      await entry(page, arabic.cardDetails, 'cardDetailsPage');
      await page.locator('#displayCardDetailsDiv .detailRow').first().waitFor();
      const number = async () => (await lineStarts(page, '.detailRow dd')).filter((value) => /^X+\d{4}$/.test(value.text));
      expect(await number()).toEqual([{ text: 'XXXXXXXXXXXX1111', starts: [] }]);
      const cardValues = await textEdges(page, '.detailRow dd');
      expect(cardValues.map((v) => v.text)).toEqual(expect.arrayContaining(['XXXXXXXXXXXX1111', arabic.no]));
      for (const value of cardValues) expect(Math.abs(value.textRight - value.boxRight), value.text).toBeLessThan(1.5);
      problems.cardView = await screenProblems(page);
      await page.setViewportSize({ width: 390, height: 640 });
      expect(await number()).toEqual([{ text: 'XXXXXXXXXXXX1111', starts: [] }]);
      await page.setViewportSize({ width: 360, height: 640 });
      await backTo(page, 'moreInfoPage');

      // A group whose values are Latin and Arabic: all of them at the start of their rows.
      await entry(page, DEMO_GROUPS.personal.detailNameAr, 'otherDetailsPage');
      const groupValues = await textEdges(page, '.detailRow dd');
      expect(groupValues.map((v) => v.text)).toEqual(expect.arrayContaining([OWN_PERSONAL![0]!.valueAr, OWN_PERSONAL![2]!.valueAr]));
      for (const value of groupValues) expect(Math.abs(value.textRight - value.boxRight), value.text).toBeLessThan(1.5);
      problems.groupView = await screenProblems(page);
      await backTo(page, 'moreInfoPage');
      await backTo(page, 'profileDetailPage');

      // The history: no date breaks across lines.
      await page.locator('#historyButton').click();
      await settledPage(page, 'historyPage');
      const history = await lineStarts(page, '.historyText');
      expect(history.length).toBe(SIGIL_OWN.history.length);
      expect(history.some((line) => line.starts.length > 0)).toBe(true);
      expect(brokenDates(history)).toEqual([]);
      problems.history = await screenProblems(page);
      await backTo(page, 'profileDetailPage');
      await backTo(page, 'profilePage');

      // An e-mail address longer than its row breaks after an "@" or a dot only.
      const email = 'fatima.alkhalifa-rahman@directorate-of-civil-registration.example.org';
      await fault('profile', {
        profile: {
          name: 'فاطمة',
          address: '',
          mobile: SIGIL_OWN.mobile,
          phone: '',
          emailId: email,
          altMobileNo: '',
          isDefault: 0,
          personalDetails: { number: SIGIL_OWN.number, expiryDate: SIGIL_OWN.expiryDate, blockNumber: SIGIL_OWN.blockNumber },
        },
      });
      await page.locator('#profilePage.kf-page-active .profileRowButton').first().click();
      await settledPage(page, 'profileDetailPage');
      await page.waitForFunction(() => document.getElementById('profileNameHeading')?.textContent === 'فاطمة');
      const address = await lineStarts(page, '#detailEmail');
      expect(address[0]!.text).toBe(email);
      expect(address[0]!.starts.length).toBeGreaterThan(0);
      expect(badEmailBreaks(address)).toEqual([]);
      problems.profileDetail = await screenProblems(page);
      await control(suite.served, 'faults/clear', {});
      await backTo(page, 'profilePage');

      // Each announcement's date stands where its description starts.
      await menuEntry(page, 'profilePage', 'notification');
      await settledPage(page, 'notificationPage');
      await page.locator('#notificationPage [data-block="tab2"]').click();
      await page.locator('#notifAlertDiv li.notifItem').first().waitFor();
      const items = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.kf-page-active #notifAlertDiv li.notifItem')].map((item) => {
          const right = (el: Element) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return Math.max(...[...range.getClientRects()].map((r) => r.right));
          };
          return {
            id: item.dataset.notificationId,
            date: right(item.querySelector('.notifDate')!),
            description: right(item.querySelector('.notifDesc')!),
          };
        }),
      );
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) expect(Math.abs(item.date - item.description), item.id).toBeLessThan(1.5);
      problems.notifications = await screenProblems(page);

      expect(problems).toEqual({ editProfile: [], cardView: [], groupView: [], history: [], profileDetail: [], notifications: [] });
    } finally {
      await control(suite.served, 'faults/clear', {});
      await page.context().close();
    }
  });
});

/** The luminance (0 dark, 1 white) of the strip's first few pixels at each of its two edges, above the profiles. */
async function stripEdges(page: Page): Promise<{ left: number; right: number }> {
  const strip = page.locator('.kf-page-active .profile_strip');
  const box = (await strip.boundingBox())!;
  const shot = (await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: 6 } })).toString('base64');
  return page.evaluate(async (shot) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + shot;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const at = (x: number) => {
      const [r, g, b] = context.getImageData(x, 2, 1, 1).data;
      return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
    };
    return { left: at(1), right: at(image.width - 2) };
  }, shot);
}

describe('home, catalogue and header at 360 px', () => {
  it.each(['ar-SA', 'en-US'])(
    'in %s: profile names end in an ellipsis in their own items, the strip shows it scrolls, the tabs fit, the title is centred',
    async (locale) => {
      const page = await smallPhone(locale);
      const rtl = locale === 'ar-SA';
      const problems: Record<string, string[]> = {};
      try {
        // The header's title in the middle of the screen, with the menu button and two icons beside it.
        const centreOf = (pageId: string) =>
          page.evaluate((pageId) => {
            const range = document.createRange();
            range.selectNodeContents(document.querySelector(`#${pageId} .header-title`)!);
            const box = range.getBoundingClientRect();
            return (box.left + box.right) / 2 - document.documentElement.clientWidth / 2;
          }, pageId);
        expect(Math.abs(await centreOf('homePage'))).toBeLessThan(1.5);

        // The catalogue: every tab's label whole.
        await menuEntry(page, 'homePage', 'civoraApps');
        await settledPage(page, 'civoraAppsPage');
        const cut = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.kf-page-active [data-role="navbar"] a')]
            .filter((a) => a.scrollWidth > a.clientWidth)
            .map((a) => a.textContent),
        );
        expect(cut).toEqual([]);
        expect(Math.abs(await centreOf('civoraAppsPage'))).toBeLessThan(1.5);
        problems.catalogue = await screenProblems(page);

        // Six profiles with long names: each cut within its own item, the strip wider than the screen.
        const long = (n: number) => ({
          id: 900 + n,
          nameEn: `Abdulrahman Mohammed Khalifa ${n}`,
          nameAr: `عبدالرحمن محمد خليفة ${n}`,
          image: '',
          isDefault: n === 1 ? 1 : 0,
        });
        await fault('home', { applications: { recent: [] }, profiles: [1, 2, 3, 4, 5, 6].map(long) });
        await menuEntry(page, 'civoraAppsPage', 'home');
        await settledPage(page, 'homePage');
        await page.locator('#profileHide:not([hidden]) .profileItem').nth(5).waitFor();
        const strip = await page.evaluate(() => {
          const items = [...document.querySelectorAll<HTMLElement>('.kf-page-active .profileItem')];
          const boxes = items.map((item) => item.getBoundingClientRect());
          return {
            cut: items.map((item) => {
              const name = item.querySelector<HTMLElement>('.profileName')!;
              return name.scrollWidth > name.clientWidth && getComputedStyle(name).textOverflow === 'ellipsis';
            }),
            inside: items.map((item, i) => {
              const name = item.querySelector('.profileName')!.getBoundingClientRect();
              return name.left >= boxes[i]!.left - 0.5 && name.right <= boxes[i]!.right + 0.5;
            }),
            overlapping: boxes.slice(1).filter((box, i) => box.left < boxes[i]!.right - 0.5 && boxes[i]!.left < box.right - 0.5).length,
            marks: document.querySelectorAll('.kf-page-active .profileItem .defaultMark').length,
          };
        });
        expect(strip).toEqual({ cut: Array(6).fill(true), inside: Array(6).fill(true), overlapping: 0, marks: 1 });
        // A shade at the edge beyond which profiles wait, and none at the edge the strip starts from.
        const before = await stripEdges(page);
        const [waiting, start] = rtl ? [before.left, before.right] : [before.right, before.left];
        expect(waiting).toBeLessThan(0.95);
        expect(start).toBeGreaterThan(0.98);
        await page.evaluate((rtl) => {
          const el = document.querySelector<HTMLElement>('.kf-page-active .profile_strip')!;
          el.scrollLeft = rtl ? -el.scrollWidth : el.scrollWidth;
        }, rtl);
        const after = await stripEdges(page);
        const [end, back] = rtl ? [after.left, after.right] : [after.right, after.left];
        expect(end).toBeGreaterThan(0.98);
        expect(back).toBeLessThan(0.95);
        problems.home = await screenProblems(page);
        await control(suite.served, 'faults/clear', {});

        // A screen without the menu button keeps its title in the middle too.
        await menuEntry(page, 'homePage', 'profiles');
        await settledPage(page, 'profilePage');
        await page.locator('#profilePage .profileRowButton').first().click();
        await settledPage(page, 'profileDetailPage');
        await page.locator('#historyButton').click();
        await settledPage(page, 'historyPage');
        expect(Math.abs(await centreOf('historyPage'))).toBeLessThan(1.5);
        problems.history = await screenProblems(page);

        expect(problems).toEqual({ catalogue: [], home: [], history: [] });
      } finally {
        await control(suite.served, 'faults/clear', {});
        await page.context().close();
      }
    },
  );
});
