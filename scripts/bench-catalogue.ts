/**
 * Catalogue benchmark: the catalogue reply with N apps in each list, from the reply's arrival to the
 * next paint with the All tab drawn, against a plain page that fetches the same reply and builds the
 * same rows with `createElement` under the app's own styles, runs of the two interleaved. Run for 100
 * and 300 apps per list, so that the growth with the number of apps shows.
 */
import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { control } from '../e2e/browser';
import { DEMO } from '../fake-service/demo';
import { AFTER_PAINT, CATALOGUE_PATH, CPU_SLOWDOWN, RUNS, catalogue, median, pairRatio, phoneLoggingIn, readWhenRecorded, withSlowPhone, writeReference } from './bench-common';

// The demo user without recent apps: the login lands on the catalogue.
const USER = DEMO.sigilNoRecent;

/** How long the service takes to answer the catalogue request, for the app and the plain page alike. */
const REPLY_DELAY_MS = 1500;

/** The app's style sheets (the first screen's and the catalogue's), left-to-right. */
const styles = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.css') && !f.startsWith('rtl-'))
  .map((f) => `<link rel="stylesheet" href="assets/${f}">`)
  .join('');

writeReference(
  'bench-catalogue-reference',
  `<!doctype html><html lang="en" dir="ltr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${styles}</head>` +
    `<body><div data-role="page" class="kf-page kf-page-active"><div class="ui-content"><div id="allCivoraApps"></div></div></div>` +
    `<script src="bench-catalogue-reference.js"></script></body></html>`,
  `fetch(${JSON.stringify(CATALOGUE_PATH)}).then((r) => r.json()).then((reply) => {
    const make = (tag, className, text) => {
      const node = document.createElement(tag);
      node.className = className;
      if (text !== undefined) node.textContent = text;
      return node;
    };
    const list = make('ul', 'listview appList');
    for (const app of reply.applications.all) {
      const row = make('li', 'appRow');
      const body = make('div', 'appRowBody');
      const icon = make('img', 'appIcon');
      icon.alt = '';
      icon.src = app.image || 'images/no-image.png';
      body.append(icon, make('h2', 'appName', app.nameEn), make('p', 'appMessage', app.descriptionEn),
        make('button', 'appButton installButton', 'Install'), make('button', 'favStar', '\\u2606'));
      row.append(body);
      list.append(row);
    }
    document.getElementById('allCivoraApps').append(list);
  });`,
);

const OBSERVE =
  AFTER_PAINT +
  `
  window.__bench = { paintedAt: null };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('#allCivoraApps li.appRow')) return;
    observer.disconnect();
    window.__afterPaint((t) => (window.__bench.paintedAt = t));
  }).observe(document, { subtree: true, childList: true });
`;

/** From the catalogue reply's last byte to the painted All tab, read once the tab has been painted. */
async function replyToPaint(page: Page): Promise<number> {
  return readWhenRecorded(
    page,
    () => {
      const painted = (window as unknown as { __bench: { paintedAt: number | null } }).__bench.paintedAt;
      const reply = performance.getEntriesByType('resource').find((r) => r.name.includes('/application/1.0')) as PerformanceResourceTiming | undefined;
      return painted === null || !reply ? null : painted - reply.responseEnd;
    },
    REPLY_DELAY_MS + 800,
  );
}

await withSlowPhone(async (open, served) => {
  const base = served.url;
  for (const n of [100, 300]) {
    // The reply comes a while after the request, as a service's would: it then finds the app, as it
    // finds the plain page, with the screen it asked from shown and nothing else to do. An instant
    // reply landed while the app was still laying out and starting the screen that asked for it,
    // and that work counted as drawing the reply.
    await control(served, 'faults', { route: 'application', status: 200, body: catalogue(n), delay: REPLY_DELAY_MS });
    const app: number[] = [];
    const reference: number[] = [];
    const drawing: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      {
        const { page, close } = await phoneLoggingIn(open, served, OBSERVE, USER);
        app.push(await replyToPaint(page));
        // The drawing time of the whole list, rows below the screen included (they follow the first ones).
        drawing.push(await readWhenRecorded(page, () => performance.getEntriesByName('kf:catalogue-draw')[0]?.duration ?? null, 0));
        await close();
      }
      {
        const { page, close } = await open();
        await page.addInitScript(OBSERVE);
        await page.goto(new URL('bench-catalogue-reference.html', base).href);
        reference.push(await replyToPaint(page));
        await close();
      }
    }
    console.log(`catalogue, ${n} apps per list, CPU slowed ${CPU_SLOWDOWN}x, app and plain page interleaved, median of ${RUNS} runs`);
    console.log(`  reply to painted All tab: ${median(app).toFixed(0)} ms`);
    console.log(`  plain page, reply to painted rows: ${median(reference).toFixed(0)} ms`);
    console.log(`  ratio: ${pairRatio(app, reference).toFixed(2)} (budget 1.3)`);
    console.log(`  drawing the All tab: ${median(drawing).toFixed(1)} ms (${(median(drawing) / n).toFixed(3)} ms per app)`);
  }
  await control(served, 'faults/clear', {});
});
