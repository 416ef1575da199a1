/**
 * Start-up benchmark: time from navigation to the first screen's show event (the welcome screen of
 * a first start), against a blank page served the same way, runs of the two interleaved; and the
 * longest main-thread tasks before the first screen and in the 2 s after it.
 */
import { CPU_SLOWDOWN, LONG_TASKS, RUNS, longTasks, longest, median, medianAndWorst, pairRatio, withSlowPhone, writeReference } from './bench-common';

writeReference('bench-blank', '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');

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
      await page.goto(base, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('kf:first-show').length > 0, null, { timeout: 60_000 });
      const shown = await page.evaluate(() => performance.getEntriesByName('kf:first-show')[0]!.startTime);
      // What follows the first screen (the database engine, the configuration reply) lands in these 2 s.
      await page.waitForTimeout(2000);
      const tasks = await longTasks(page);
      before.push(longest(tasks, 0, shown));
      after.push(longest(tasks, shown, shown + 2000));
      app.push(shown);
      await close();
    }
    {
      const { page, close } = await open();
      await page.goto(new URL('bench-blank.html', base).href, { waitUntil: 'load' });
      blank.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0]!.duration));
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
