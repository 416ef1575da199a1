/**
 * Start-up benchmark: time from navigation to the first screen's show event, against a blank page
 * served the same way, and the longest main-thread task during start-up.
 */
import { writeFileSync } from 'node:fs';
import { RUNS, CPU_SLOWDOWN, median, withSlowPhone } from './bench-common';

writeFileSync('dist/bench-blank.html', '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');

const LONG_TASKS = `
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

type Tasks = [number, number][];

await withSlowPhone(async (open, base) => {
  const app: number[] = [];
  const blank: number[] = [];
  const longest: number[] = [];
  const longestAfter: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    {
      const { page, close } = await open();
      await page.addInitScript(LONG_TASKS);
      await page.goto(base, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('kf:first-show').length > 0, null, { timeout: 60_000 });
      const t = await page.evaluate(() => performance.getEntriesByName('kf:first-show')[0]!.startTime);
      // Long enough for the database engine, which loads after the first screen, to have run.
      await page.waitForTimeout(2000);
      const tasks = await page.evaluate(() => (window as unknown as { __tasks: Tasks }).__tasks);
      longest.push(Math.max(0, ...tasks.filter(([start]) => start < t).map(([, d]) => d)));
      longestAfter.push(Math.max(0, ...tasks.filter(([start]) => start >= t).map(([, d]) => d)));
      app.push(t);
      await close();
    }
    {
      const { page, close } = await open();
      await page.goto(new URL('bench-blank.html', base).href, { waitUntil: 'load' });
      blank.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0]!.duration));
      await close();
    }
  }
  const a = median(app);
  const b = median(blank);
  console.log(`start-up, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
  console.log(`  first screen shown: ${a.toFixed(0)} ms`);
  console.log(`  blank page loaded:  ${b.toFixed(0)} ms`);
  console.log(`  ratio:              ${(a / b).toFixed(1)}`);
  console.log(`  longest main-thread task before the first screen: ${median(longest).toFixed(0)} ms (median), ${Math.max(...longest).toFixed(0)} ms (worst)`);
  console.log(`  longest task in the 2 s after it (the database engine): ${median(longestAfter).toFixed(0)} ms (median)`);
});
