/**
 * Language-switch benchmark: a tap on the header's language icon to the next paint, on the home
 * screen (the demo user's recent apps and profiles) and on the catalogue with 300 apps per list,
 * against a plain page that turns the direction and rewrites the texts of as many rows, runs of the
 * two interleaved. Each run switches to Arabic and back, and both taps count.
 */
import type { Page } from 'playwright-core';
import { control, waitForPostLogin, type Served } from '../e2e/browser';
import { DEMO } from '../fake-service/demo';
import {
  AFTER_PAINT,
  CPU_SLOWDOWN,
  RUNS,
  catalogue,
  loadNote,
  median,
  phoneLoggingIn,
  printFigure,
  printReadmeRows,
  readWhenRecorded,
  withSlowPhone,
  writeReference,
  type Figure,
  type OpenPhone,
} from './bench-common';

writeReference(
  'bench-switch-reference',
  `<!doctype html><html lang="en" dir="ltr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
    `<body><button id="switch" type="button" style="min-width:44px;min-height:44px">ع</button><ul id="rows"></ul><script src="bench-switch-reference.js"></script></body></html>`,
  `const n = Number(new URLSearchParams(location.search).get('n'));
  const names = { en: (i) => 'App ' + i, ar: (i) => 'تطبيق ' + i };
  const rows = document.getElementById('rows');
  for (let i = 0; i < n; i++) {
    const row = document.createElement('li');
    const name = document.createElement('h2');
    name.textContent = names.en(i);
    const button = document.createElement('button');
    button.textContent = 'Install';
    row.append(name, button);
    rows.append(row);
  }
  document.getElementById('switch').addEventListener('click', () => {
    const ar = document.documentElement.dir !== 'rtl';
    document.documentElement.dir = ar ? 'rtl' : 'ltr';
    let i = 0;
    for (const row of rows.children) {
      row.firstChild.textContent = (ar ? names.ar : names.en)(i++);
      row.lastChild.textContent = ar ? 'تثبيت' : 'Install';
    }
  });`,
);

const MEASURE =
  AFTER_PAINT +
  `
  window.__taps = [];
  document.addEventListener('click', (event) => {
    if (!event.target.closest || !event.target.closest('.header-lang-icon, #switch')) return;
    const tapped = event.timeStamp;
    // Painted once the page has turned its direction (with its texts, in the same task), whether
    // it does so in the tap's own task or once what it needs has loaded.
    new MutationObserver((_, observer) => {
      observer.disconnect();
      window.__afterPaint((t) => window.__taps.push(t - tapped));
    }).observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  }, true);
`;

/**
 * Taps the icon twice (to Arabic and back) and gives the two times from tap to paint. The taps are
 * plain mouse clicks at the icon's place, and the times are read once the screen has come to rest:
 * nothing of the test driver runs in the page between a tap and its paint (a locator's click checks
 * its target from inside the page, a polling wait runs in every frame), in the app as in the plain page.
 */
async function twoTaps(page: Page, selector: string): Promise<number[]> {
  for (let i = 0; i < 2; i++) {
    // Found before the tap, while the screen is at rest.
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`no ${selector} to tap`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The sub-header comes back 100 ms after the labels: let the screen come to rest.
    const taps = await readWhenRecorded(page, () => (window as unknown as { __taps: number[] }).__taps.length || null, 400);
    if (taps !== i + 1) throw new Error(`${taps} taps painted after ${i + 1}`);
  }
  return page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
}

async function measure(
  open: OpenPhone,
  served: Served,
  screen: { user: { personalNo: string; password: string }; icon: string; ready: string; rows: number },
) {
  const app: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    {
      const { page, close } = await phoneLoggingIn(open, served, MEASURE, screen.user);
      await waitForPostLogin(page);
      await page.waitForSelector(screen.ready);
      await page.waitForTimeout(500);
      app.push(...(await twoTaps(page, screen.icon)));
      await close();
    }
    {
      const { page, close } = await open();
      await page.addInitScript(MEASURE);
      await page.goto(new URL(`bench-switch-reference.html?n=${screen.rows}`, served.url).href);
      await page.waitForSelector('#rows li');
      reference.push(...(await twoTaps(page, '#switch')));
      await close();
    }
  }
  return { app, reference };
}

await withSlowPhone(async (open, served) => {
  const report = (what: string, budget: number, rows: number, { app, reference }: { app: number[]; reference: number[] }): Figure => {
    const figure: Figure = {
      what: `language switch, ${what}, tap to paint, against a plain page relabelling ${rows} rows`,
      app,
      reference,
    };
    console.log(`language switch, ${what}, CPU slowed ${CPU_SLOWDOWN}x, app and plain page interleaved, ${app.length} taps; ${loadNote()}`);
    printFigure(figure, 'app, tap to paint', `plain page relabelling ${rows} rows`);
    const worst = Math.max(...app);
    console.log(
      `  app, tap to paint: ${median(app).toFixed(0)} ms (worst ${worst.toFixed(0)} ms), budget ${budget} ms: ${median(app) <= budget ? 'met' : 'NOT MET'}`,
    );
    return figure;
  };
  // The demo user's home screen: four recent apps and three profiles.
  const home = await measure(open, served, {
    user: DEMO.sigil,
    icon: '#homePage .header-lang-icon',
    ready: '#recentAppsDiv .appName',
    rows: 7,
  });
  const figures = [report('home screen', 50, 7, home)];
  await control(served, 'faults', { route: 'application', status: 200, body: catalogue(300) });
  const apps = await measure(open, served, {
    user: DEMO.sigilNoRecent,
    icon: '#civoraAppsPage .header-lang-icon',
    ready: '#allCivoraApps li.appRow',
    rows: 300,
  });
  figures.push(report('catalogue with 300 apps per list', 100, 300, apps));
  printReadmeRows(figures);
  await control(served, 'faults/clear', {});
});
