/**
 * Catalogue benchmark: the catalogue reply with N apps in each list, from the reply's arrival to
 * the next paint with the first rows of the All tab drawn, and to the paint with every one of its
 * rows drawn, against a plain page that fetches the same reply and builds the same rows with
 * `createElement` under the app's own styles, runs of the two interleaved; and the longest
 * main-thread task of the app from the reply to a second after its last row. Run for 100, 300 and
 * 1,000 apps per list, so that the growth with the number of apps shows.
 */
import type { Page } from 'playwright-core';
import { control } from '../e2e/browser';
import { DEMO } from '../fake-service/demo';
import {
  AFTER_PAINT,
  CATALOGUE_PATH,
  PAGE_HELPERS,
  appStyleLinks,
  CPU_SLOWDOWN,
  LONG_TASKS,
  RUNS,
  catalogue,
  loadNote,
  longest,
  median,
  phoneLoggingIn,
  printFigure,
  printReadmeRows,
  printTasks,
  readWhenRecorded,
  withSlowPhone,
  writeReference,
  type Figure,
  type Tasks,
} from './bench-common';

// The demo user without recent apps: the login lands on the catalogue.
const USER = DEMO.sigilNoRecent;

/** How long the service takes to answer the catalogue request, for the app and the plain page alike. */
const REPLY_DELAY_MS = 1500;

const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [100, 300, 1000];

const styles = appStyleLinks();

writeReference(
  'bench-catalogue-reference',
  `<!doctype html><html lang="en" dir="ltr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${styles}</head>` +
    // The placeholder icon shows before the reply, as it has in the app by then (the screens
    // before the catalogue show it): a row's icon then takes the same path in both pages.
    `<body><div data-role="page" class="kf-page kf-page-active"><div class="ui-content"><img class="appIcon" src="images/no-image.png" alt=""><div id="allCivoraApps"></div></div></div>` +
    `<script src="bench-catalogue-reference.js"></script></body></html>`,
  `${PAGE_HELPERS}
  fetch(${JSON.stringify(CATALOGUE_PATH)}).then((r) => r.json()).then((reply) => {
    const list = make('ul', 'listview appList');
    for (const app of reply.applications.all) {
      const { row, body } = appRowOf('appRow', app);
      body.append(make('h2', 'appName', app.nameEn), make('p', 'appMessage', app.descriptionEn),
        make('button', 'appButton installButton', 'Install'), make('button', 'favStar', '\\u2606'));
      list.append(row);
    }
    document.getElementById('allCivoraApps').append(list);
  });`,
);

/**
 * Records the end of the frames that show the All tab's first rows and all its rows (the number
 * of apps of the list, given in the page's address as `?rows=`, or the reply's own count for the app).
 */
const observe = (rows: number) =>
  AFTER_PAINT +
  LONG_TASKS +
  `
  window.__bench = { first: null, all: null };
  new MutationObserver((_, observer) => {
    const list = document.querySelector('#allCivoraApps ul');
    if (!list || list.children.length === 0) return;
    if (window.__bench.first === null) {
      window.__bench.first = 0;
      window.__afterPaint((t) => (window.__bench.first = t));
    }
    if (list.children.length < ${rows}) return;
    observer.disconnect();
    window.__afterPaint((t) => (window.__bench.all = t));
  }).observe(document, { subtree: true, childList: true });
`;

interface Seen {
  first: number;
  all: number;
  /** The longest task from the reply to a second after the last row was painted. */
  longest: number;
}

/** From the catalogue reply's last byte to the painted first rows and all rows, read once all have been painted. */
async function replyToPaint(page: Page): Promise<Seen> {
  const seen = await readWhenRecorded(
    page,
    () => {
      const bench = (window as unknown as { __bench: { first: number | null; all: number | null } }).__bench;
      const reply = performance.getEntriesByType('resource').find((r) => r.name.includes('/application/1.0')) as
        PerformanceResourceTiming | undefined;
      if (!bench.first || bench.all === null || !reply || performance.now() < bench.all + 1000) return null;
      const tasks = (window as unknown as { __tasks: Tasks }).__tasks;
      return { first: bench.first - reply.responseEnd, all: bench.all - reply.responseEnd, tasks, from: reply.responseStart };
    },
    REPLY_DELAY_MS + 1500,
  );
  return { first: seen.first, all: seen.all, longest: longest(seen.tasks, seen.from) };
}

await withSlowPhone(async (open, served) => {
  const base = served.url;
  const figures: Figure[] = [];
  const taskRows: string[] = [];
  console.log(`catalogue, CPU slowed ${CPU_SLOWDOWN}x, app and plain page interleaved, ${RUNS} runs per size; ${loadNote()}`);
  for (const n of SIZES) {
    // The reply comes a while after the request, as a service's would: it then finds the app, as it
    // finds the plain page, with the screen it asked from shown and nothing else to do. An instant
    // reply landed while the app was still laying out and starting the screen that asked for it,
    // and that work counted as drawing the reply.
    await control(served, 'faults', { route: 'application', status: 200, body: catalogue(n), delay: REPLY_DELAY_MS });
    const app: Seen[] = [];
    const reference: Seen[] = [];
    const drawing: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      {
        const { page, close } = await phoneLoggingIn(open, served, observe(n), USER);
        app.push(await replyToPaint(page));
        // The drawing time of the whole list, rows below the screen included (they follow the first ones).
        drawing.push(await readWhenRecorded(page, () => performance.getEntriesByName('kf:catalogue-draw')[0]?.duration ?? null, 0));
        await close();
      }
      {
        const { page, close } = await open();
        await page.addInitScript(observe(n));
        await page.goto(new URL('bench-catalogue-reference.html', base).href);
        reference.push(await replyToPaint(page));
        await close();
      }
    }
    const first: Figure = {
      what: `catalogue, ${n} apps per list: reply to the first rows painted, against the plain page's rows`,
      app: app.map((s) => s.first),
      reference: reference.map((s) => s.all),
    };
    const all: Figure = {
      what: `catalogue, ${n} apps per list: reply to every row painted, against the plain page's rows`,
      app: app.map((s) => s.all),
      reference: reference.map((s) => s.all),
      ...(n === 300 ? { budget: 1.3 } : {}),
    };
    console.log(`${n} apps per list`);
    console.log(' first rows');
    printFigure(first, 'app, reply to the first rows painted', 'plain page, reply to its rows painted');
    console.log(' every row');
    printFigure(all, 'app, reply to every row painted', 'plain page, reply to its rows painted');
    console.log(`  drawing the All tab: ${median(drawing).toFixed(1)} ms (${(median(drawing) / n).toFixed(3)} ms per app)`);
    taskRows.push(
      printTasks(
        `longest task of the app from the reply on, ${n} apps per list`,
        app.map((s) => s.longest),
      ),
    );
    figures.push(first, all);
  }
  printReadmeRows(figures);
  for (const row of taskRows) console.log(row);
  await control(served, 'faults/clear', {});
});
