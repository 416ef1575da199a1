/**
 * Start-up benchmark: time from navigation to the first screen's show event (the welcome screen of
 * a first start; the app marks it), against a blank page served the same way (to its load event),
 * runs of the two interleaved; and the longest main-thread tasks before the first screen and in the
 * 2 s after it. Both pages carry the same long-task observer and are read the same way, once, after
 * the fact.
 */
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, LONG_TASKS, RUNS, longest, median, medianAndWorst, pairRatio, withSlowPhone, writeReference, type Tasks } from './bench-common';

writeReference('bench-blank', '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');

/**
 * What the page recorded while it started, read after the fact with one evaluate: nothing of the
 * test driver runs in the page while it starts (a polling wait would run the driver's injected
 * script in the app's page and in no reference page). The evaluate waits until `settle` ms after
 * the mark, so that the long tasks of that window are in.
 */
async function recorded(page: Page, mark: string | null, settle: number): Promise<{ at: number; tasks: Tasks }> {
  for (;;) {
    const seen = await page.evaluate(
      (name) => ({
        at: name === null ? performance.getEntriesByType('navigation')[0]!.duration : performance.getEntriesByName(name)[0]?.startTime,
        now: performance.now(),
        tasks: (window as unknown as { __tasks: Tasks }).__tasks,
      }),
      mark,
    );
    if (seen.at !== undefined && seen.at > 0 && seen.now >= seen.at + settle) return { at: seen.at, tasks: seen.tasks };
    await page.waitForTimeout(seen.at !== undefined && seen.at > 0 ? seen.at + settle - seen.now + 50 : 250);
  }
}

await withSlowPhone(async (open, served) => {
  const base = served.url;
  const app: number[] = [];
  const blank: number[] = [];
  const before: number[] = [];
  const after: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    {
      const { page, close } = await open();
      await page.addInitScript(LONG_TASKS);
      await page.goto(base, { waitUntil: 'load' });
      // What follows the first screen (the database engine, the configuration reply) lands in these 2 s.
      await page.waitForTimeout(2500);
      const { at: shown, tasks } = await recorded(page, 'kf:first-show', 2000);
      before.push(longest(tasks, 0, shown));
      after.push(longest(tasks, shown, shown + 2000));
      app.push(shown);
      await close();
    }
    {
      // The blank page is started and read the same way, the long-task observer included.
      const { page, close } = await open();
      await page.addInitScript(LONG_TASKS);
      await page.goto(new URL('bench-blank.html', base).href, { waitUntil: 'load' });
      blank.push((await recorded(page, null, 0)).at);
      await close();
    }
  }
  console.log(`start-up, CPU slowed ${CPU_SLOWDOWN}x, app and blank page interleaved, median of ${RUNS} runs`);
  console.log(`  first screen shown: ${median(app).toFixed(0)} ms`);
  console.log(`  blank page loaded: ${median(blank).toFixed(0)} ms`);
  console.log(`  ratio: ${pairRatio(app, blank).toFixed(2)} (budget 2.0)`);
  console.log(`  longest task before the first screen: ${medianAndWorst(before)} (budget 50 ms)`);
  console.log(`  longest task in the 2 s after it: ${medianAndWorst(after)} (budget 50 ms)`);
});
