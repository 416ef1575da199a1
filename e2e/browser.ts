/**
 * The browser test set-up: the fake service with the built app on one origin (control surface on),
 * and headless Chromium driven by playwright-core.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { DEMO } from '../fake-service/demoFacts';

export interface Served {
  url: string;
  /** What the server has printed so far (its mail among it). */
  output(): string;
  stop(): Promise<void>;
}

/** Starts fake-service/server.ts on a free port and resolves with its address. */
export function startServer(env: Record<string, string> = {}): Promise<Served> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'fake-service/server.ts', '--demo'], {
    env: { ...process.env, PORT: '0', FAKE_CONTROL: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Kinfolder is at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1]!,
          output: () => out,
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
}

const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: run `node scripts/ensure-chromium.mjs`.');
  return chromium.launch({ executablePath, args: [...chromiumArgs, ...extraArgs] });
}

/** A phone-sized context with its own storage (a fresh install), English unless told; `bypassCSP` ignores the page's policy. */
export async function newPhone(
  browser: Browser,
  locale = 'en-US',
  options: { bypassCSP?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
    locale,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Calls the fake service's control surface. */
export async function control(served: Served, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(`__fake/${path}`, served.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The seeded Sigil user of the demo data. */
export const SIGIL_USER = DEMO.sigil;

/**
 * One server and one browser for a test file. The getters read the values set up in beforeAll.
 */
export function useBrowserSuite(hooks: { beforeAll: (fn: () => Promise<void>) => void; afterAll: (fn: () => Promise<void>) => void }) {
  let served: Served | undefined;
  let browser: Browser | undefined;
  hooks.beforeAll(async () => {
    served = await startServer();
    browser = await launchBrowser();
  });
  hooks.afterAll(async () => {
    await browser?.close();
    await served?.stop();
  });
  return {
    get served(): Served {
      if (!served) throw new Error('the server is not up');
      return served;
    },
    get browser(): Browser {
      if (!browser) throw new Error('the browser is not up');
      return browser;
    },
  };
}

/** From a first start: the welcome screen's Login, then the Sigil section of the login screen. */
export async function openSigilLogin(page: Page, served: Served): Promise<void> {
  await page.goto(served.url);
  await page.locator('#registrationLandingPage.kf-page-active #welcomeLogin').click();
  await page.waitForSelector('#loginPage.kf-page-active');
  await page.locator('#sigilSectionHead').click();
  await page.waitForSelector('#sigilRolnum:visible');
}

export async function submitSigil(page: Page, user: { personalNo: string; password: string }, keepLoggedIn = false): Promise<void> {
  await page.locator('#sigilRolnum').fill(user.personalNo);
  await page.locator('#sigilPassword').fill(user.password);
  if (keepLoggedIn) await page.locator('#userLoginBox').check();
  await page.locator('#submitLogin').click();
}

/** Waits for the post-login screen with its busy overlay gone. */
export async function waitForPostLogin(page: Page): Promise<string> {
  const active = await page.waitForSelector('#homePage.kf-page-active, #civoraAppsPage.kf-page-active');
  await page.waitForFunction(() => !document.getElementById('kfOverlay'));
  return (await active.getAttribute('id')) ?? '';
}

/** Waits for a screen to be the active one with no busy overlay over it. */
export async function onScreen(page: Page, pageId: string): Promise<void> {
  await page.waitForSelector(`#${pageId}.kf-page-active`);
  await page.waitForFunction(() => !document.getElementById('kfOverlay'));
}

/**
 * Waits until the screen is the active one, with no busy overlay over it and its slide ended, so
 * that what is measured stands where it stays (an endless animation, a spinner, is no slide).
 */
export async function settledPage(page: Page, pageId: string): Promise<void> {
  await onScreen(page, pageId);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The message box's text; its first button dismisses it. */
export async function dismiss(page: Page): Promise<string> {
  const dialog = page.locator('.kf-dialog');
  await dialog.waitFor();
  const text = (await dialog.locator('.kf-dialog-message').textContent()) ?? '';
  await dialog.locator('.kf-dialog-button').first().click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** A side-menu entry of the menu screen `pageId`, tapped once the menu has opened. */
export async function menuEntry(page: Page, pageId: string, entry: string): Promise<void> {
  await page.locator(`#${pageId} .header-menu-btn`).click();
  await page.locator(`#${pageId} .menuPanel.kf-panel-open`).waitFor();
  await page.locator(`#${pageId} .menuPanel [data-entry="${entry}"] a`).click();
}

/** From the home screen, the details screen of a profile of the list, drawn. */
export async function openProfile(page: Page, name: string): Promise<void> {
  await menuEntry(page, 'homePage', 'profiles');
  await onScreen(page, 'profilePage');
  await page.locator('#profilePage.kf-page-active .profileRowButton', { hasText: name }).click();
  await onScreen(page, 'profileDetailPage');
  await page.waitForFunction(() => (document.querySelector('#profileNameHeading')?.textContent ?? '') !== '');
}

/** The phone's back key. */
export const pressBack = (page: Page) => page.evaluate(() => window.kinfolderDevice!.back());
