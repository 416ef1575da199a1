/**
 * Memory benchmark: what the page's renderer process holds of its own (its private dirty memory:
 * the page, its database worker, which runs as a thread of the same process, and what either
 * has loaded), as a phone pays it, against a blank page measured the same way in the same run:
 * - the app at its first screen (the welcome screen of a first start, 2.5 s after it showed);
 * - the app logged in on a catalogue of 300 apps per list (all rows drawn, 2 s later), and again
 *   once the database worker has rested (no transaction for its rest time, 2 s more).
 * Each page is measured alone in a browser of its own with one renderer process, after a garbage
 * collection of the page, so that the figure is the process's and nothing else's. Runs of the
 * three pages are interleaved.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { control, launchBrowser, newPhone, startServer, type Served } from '../e2e/browser';
import { DEMO } from '../fake-service/demo';
import { WORKER_REST_MS } from '../src/platform/sqlQueue';
import { RUNS, catalogue, loadNote, printFigure, printReadmeRows, writeReference, type Figure } from './bench-common';

writeReference('bench-blank', '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');

/** One renderer process for the pages, and no spare one kept ready: the page's process is the one there is. */
const ONE_RENDERER = ['--renderer-process-limit=1', '--disable-features=SpareRendererForSitePerProcess'];

const MiB = 1024 * 1024;

/** Private dirty memory of a process, in bytes (Linux). */
function privateDirty(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kib = /^Private_Dirty:\s+(\d+) kB$/m.exec(rollup)?.[1];
  if (kib === undefined) throw new Error(`no private memory figure for process ${pid}`);
  return Number(kib) * 1024;
}

/** The renderer's memory once the page and every worker of it have collected their garbage. */
async function rendererMemory(browser: Browser, page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  const system = await browser.newBrowserCDPSession();
  const { processInfo } = (await system.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  // Chromium's own interface has a renderer of its own, even when headless: it is not the page's.
  const renderers = processInfo.filter(
    (p) => p.type === 'renderer' && !readFileSync(`/proc/${p.id}/cmdline`, 'utf8').includes('--top-chrome-webui'),
  );
  if (renderers.length !== 1) throw new Error(`${renderers.length} renderer processes for the page, not one`);
  return privateDirty(renderers[0]!.id);
}

/**
 * A fresh browser with one page; `arrive` takes the page where it is to be measured, and each of
 * `later` (ms) measures it again that long after the first.
 */
async function measured(arrive: (page: Page) => Promise<void>, later: readonly number[] = []): Promise<number[]> {
  const browser = await launchBrowser(ONE_RENDERER);
  try {
    const { page } = await newPhone(browser);
    await arrive(page);
    const started = Date.now();
    const figures = [await rendererMemory(browser, page)];
    for (const after of later) {
      await page.waitForTimeout(Math.max(0, started + after - Date.now()));
      figures.push(await rendererMemory(browser, page));
    }
    return figures;
  } finally {
    await browser.close();
  }
}

/**
 * The page driven through the DevTools protocol alone: taps and typing as input events, and reads
 * by the page's own evaluation. The test driver's helpers (locators, polling waits) would put a
 * script of their own into the page, and the page's process would hold it too.
 */
async function driver(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const value = async <T>(expression: string): Promise<T> =>
    (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as T;
  const until = async (expression: string) => {
    for (let waited = 0; !(await value<boolean>(expression)); waited += 100) {
      if (waited > 60_000) throw new Error(`never: ${expression}`);
      await page.waitForTimeout(100);
    }
  };
  const tap = async (selector: string) => {
    await until(`!!document.querySelector(${JSON.stringify(selector)})`);
    const box = await value<{ x: number; y: number }>(
      `(() => { const el = document.querySelector(${JSON.stringify(selector)}); el.scrollIntoView({ block: 'center' }); const r = el.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
    );
    for (const type of ['mousePressed', 'mouseReleased'] as const)
      await cdp.send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 });
  };
  const type = async (selector: string, text: string) => {
    await tap(selector);
    await cdp.send('Input.insertText', { text });
  };
  return { until, tap, type };
}

const blankPage = (served: Served) => async (page: Page) => {
  await page.goto(new URL('bench-blank.html', served.url).href, { waitUntil: 'load' });
  await page.waitForTimeout(500);
};

const firstScreen = (served: Served) => async (page: Page) => {
  await page.goto(served.url, { waitUntil: 'load' });
  await (await driver(page)).until("performance.getEntriesByName('kf:first-show').length > 0");
  // What follows the first screen (the configuration reply, the device id) is in.
  await page.waitForTimeout(2500);
};

const loggedInCatalogue = (served: Served) => async (page: Page) => {
  await page.goto(served.url, { waitUntil: 'load' });
  const app = await driver(page);
  await app.tap('#registrationLandingPage.kf-page-active #welcomeLogin');
  await app.tap('#loginPage.kf-page-active #sigilSectionHead');
  await app.until(
    "getComputedStyle(document.getElementById('sigilRolnum')).visibility === 'visible' && document.getElementById('sigilRolnum').offsetHeight > 0",
  );
  // The demo user without recent apps: the login lands on the catalogue.
  await app.type('#sigilRolnum', DEMO.sigilNoRecent.personalNo);
  await app.type('#sigilPassword', DEMO.sigilNoRecent.password);
  await app.tap('#submitLogin');
  await app.until("document.querySelectorAll('#allCivoraApps li.appRow').length >= 300");
  await page.waitForTimeout(2000);
};

const served = await startServer();
try {
  await control(served, 'faults', { route: 'application', status: 200, body: catalogue(300) });
  const blank: number[] = [];
  const first: number[] = [];
  const logged: number[] = [];
  const rested: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(...(await measured(blankPage(served))));
    first.push(...(await measured(firstScreen(served))));
    const [now, later] = await measured(loggedInCatalogue(served), [WORKER_REST_MS]);
    logged.push(now!);
    rested.push(later!);
  }
  const mib = (values: number[]) => values.map((v) => v / MiB);
  const figures: Figure[] = [
    { what: 'renderer memory at the first screen, against a blank page', app: mib(first), reference: mib(blank), budget: 1.4, unit: 'MiB' },
    {
      what: 'renderer memory logged in on a 300-app catalogue, against a blank page',
      app: mib(logged),
      reference: mib(blank),
      budget: 2.0,
      unit: 'MiB',
    },
    {
      what: 'renderer memory logged in on a 300-app catalogue once the database worker has rested, against a blank page',
      app: mib(rested),
      reference: mib(blank),
      budget: 2.0,
      unit: 'MiB',
    },
  ];
  console.log(
    `renderer memory (the process's private dirty memory, its worker threads included), the app and a blank page by turns, ${RUNS} runs; ${loadNote()}`,
  );
  console.log('at the first screen');
  printFigure(figures[0]!, 'app at its first screen', 'blank page');
  console.log('logged in on a catalogue of 300 apps per list');
  printFigure(figures[1]!, 'app logged in on the catalogue', 'blank page');
  console.log(`the same, ${WORKER_REST_MS / 1000} s later: the database worker has had no transaction for its rest time`);
  printFigure(figures[2]!, 'app logged in on the catalogue, its database worker rested', 'blank page');
  printReadmeRows(figures);
} finally {
  await control(served, 'faults/clear', {});
  await served.stop();
}
