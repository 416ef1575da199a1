import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';
import { faintThings } from './measure';

const suite = useBrowserSuite({ beforeAll, afterAll });

const SHOTS = 'e2e/screenshots';

async function onScreen(page: Page, pageId: string): Promise<void> {
  await page.waitForSelector(`#${pageId}.kf-page-active`);
  await page.waitForFunction(() => !document.getElementById('kfOverlay'));
  // Slides and the photo's half second done.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
  await page.waitForTimeout(600);
}

/** The screen's problems, and a picture of it for a person to look at. */
async function look(page: Page, name: string): Promise<string[]> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  return problems(page);
}

/**
 * What a person would find wrong on the active screen: anything sticking out of the viewport's
 * width, a control smaller than a fingertip (a control inside a label counts by its label), and
 * text below 4.5:1 against the background it stands on.
 */
async function problems(page: Page): Promise<string[]> {
  const faint = (await faintThings(page, '.kf-page-active .ui-content')).map((f) => `${f.fault}: ${f.control}`);
  return [...(await layoutProblems(page)), ...faint];
}

function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    const root = document.querySelector('.kf-page-active')!;
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[data-role="panel"]');
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}#${el.id}.${el.className}`;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!visible(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -0.5 || box.right > width + 0.5) out.push('overflows: ' + name(el));
    }
    for (const el of root.querySelectorAll<HTMLElement>('.ui-content button, .ui-content a, .ui-content input, .ui-content textarea')) {
      if (!visible(el) || el.classList.contains('kf-input-clear')) continue;
      const target = el.closest('label') ?? el;
      const box = target.getBoundingClientRect();
      if (box.width < 44 || box.height < 44) out.push(`small target (${Math.round(box.width)}x${Math.round(box.height)}): ${name(target)}`);
    }
    return out;
  });
}

async function menuEntry(page: Page, pageId: string, entry: string): Promise<void> {
  await page.locator(`#${pageId} .header-menu-btn`).click();
  await page.locator(`#${pageId} .menuPanel [data-entry="${entry}"] a`).click();
}

const back = (page: Page) => page.evaluate(() => window.kinfolderDevice!.back());

describe('the profile screens as a person sees them', () => {
  it.each([
    ['en-US', 'ltr'],
    ['ar-SA', 'rtl'],
  ])('in %s: within the screen, fingertip targets, readable text', async (locale, dir) => {
    const { context, page } = await newPhone(suite.browser, locale);
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    await waitForPostLogin(page);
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
