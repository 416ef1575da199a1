/**
 * Start-up benchmark, three pages by turns in one session, each served the same way with the same
 * long-task observer and read the same way, once, after the fact:
 * - the app on a first start, to its first screen's show event (the welcome screen; the app marks
 *   it) against a blank page to its load event;
 * - the app's first contentful paint against that of a page holding one paragraph;
 * - the longest main-thread tasks of the app before its first screen and in the 2 s after it.
 */
import type { Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  LONG_TASKS,
  RUNS,
  loadNote,
  longest,
  printFigure,
  printReadmeRows,
  printTasks,
  withSlowPhone,
  writeReference,
  type Figure,
  type Tasks,
} from './bench-common';

writeReference('bench-blank', '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
writeReference(
  'bench-paragraph',
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>paragraph</title></head>' +
    "<body><p>Kinfolder keeps your own and your family's profiles, their detail records and payment cards, and hands them to the government apps you launch from its catalogue.</p></body></html>",
);

/** What a page can have recorded: the app's mark, the navigation's end, the first contentful paint. */
type Moment = 'mark' | 'load' | 'paint';

/**
 * What the page recorded while it started, read after the fact with one evaluate: nothing of the
 * test driver runs in the page while it starts (a polling wait would run the driver's injected
 * script in the app's page and in no reference page). The evaluate waits until `settle` ms after
 * the moment, so that the long tasks of that window are in.
 */
async function recorded(page: Page, moment: Moment, settle: number): Promise<{ at: number; paint: number; tasks: Tasks }> {
  for (;;) {
    const seen = await page.evaluate((moment) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const at =
        moment === 'mark'
          ? performance.getEntriesByName('kf:first-show')[0]?.startTime
          : moment === 'load'
            ? performance.getEntriesByType('navigation')[0]!.duration
            : paint;
      return { at, paint: paint ?? 0, now: performance.now(), tasks: (window as unknown as { __tasks: Tasks }).__tasks };
    }, moment);
    const ready = seen.at !== undefined && seen.at > 0 && (moment !== 'mark' || seen.paint > 0);
    if (ready && seen.now >= seen.at! + settle) return { at: seen.at!, paint: seen.paint, tasks: seen.tasks };
    await page.waitForTimeout(ready ? seen.at! + settle - seen.now + 50 : 250);
  }
}

await withSlowPhone(async (open, served) => {
  const base = served.url;
  const shown: number[] = [];
  const blank: number[] = [];
  const appPaint: number[] = [];
  const paragraph: number[] = [];
  const before: number[] = [];
  const after: number[] = [];
  const visit = async (path: string, moment: Moment, settle: number) => {
    const { page, close } = await open();
    await page.addInitScript(LONG_TASKS);
    await page.goto(new URL(path, base).href, { waitUntil: 'load' });
    const seen = await recorded(page, moment, settle);
    await close();
    return seen;
  };
  for (let i = 0; i < RUNS; i++) {
    // What follows the first screen (the configuration reply, the device id) lands in these 2 s.
    const app = await visit('', 'mark', 2000);
    shown.push(app.at);
    appPaint.push(app.paint);
    before.push(longest(app.tasks, 0, app.at));
    after.push(longest(app.tasks, app.at, app.at + 2000));
    blank.push((await visit('bench-blank.html', 'load', 0)).at);
    paragraph.push((await visit('bench-paragraph.html', 'paint', 0)).at);
  }
  const mark: Figure = {
    what: 'first screen shown (the welcome screen of a first start), against a blank page loaded',
    app: shown,
    reference: blank,
    budget: 1.6,
  };
  const paint: Figure = {
    what: 'first contentful paint, against a page holding one paragraph',
    app: appPaint,
    reference: paragraph,
    budget: 2.0,
  };
  console.log(
    `start-up, CPU slowed ${CPU_SLOWDOWN}x, the app, a blank page and a one-paragraph page by turns, ${RUNS} runs; ${loadNote()}`,
  );
  console.log('first screen shown, against the blank page loaded');
  printFigure(mark, 'app, first screen shown', 'blank page loaded');
  console.log('first contentful paint, against the one-paragraph page');
  printFigure(paint, 'app, first contentful paint', 'one-paragraph page, first contentful paint');
  const rows = [printTasks('longest task before the first screen', before), printTasks('longest task in the 2 s after it', after)];
  printReadmeRows([mark, paint]);
  for (const row of rows) console.log(row);
});
