import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chunks, FIRST_SCREEN_BUDGET, KiB, kib, chunkName } from '../scripts/sizes';
import { newPhone, useBrowserSuite } from './browser';

const suite = useBrowserSuite({ beforeAll, afterAll });

/** The scripts and styles the page itself (not its database worker) asked for before its first screen showed, by chunk name. */
async function firstScreenFiles(): Promise<string[]> {
  const { context, page } = await newPhone(suite.browser);
  await page.goto(suite.served.url);
  await page.waitForFunction(() => performance.getEntriesByName('kf:first-show').length > 0);
  const files = await page.evaluate(() => {
    const shown = performance.getEntriesByName('kf:first-show')[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shown && /\/assets\/[^/]+\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname.replace(/^.*\//, ''));
  });
  await context.close();
  return files.map(chunkName);
}

/** The README's table of later chunks: name -> the size it states, in bytes. */
function readmeSizes(): Map<string, number> {
  const rows = [...readFileSync('README.md', 'utf8').matchAll(/^\| `([^`]+)` \| ([\d.]+) KiB \|/gm)];
  return new Map(rows.map(([, name, size]) => [name!, Number(size) * KiB]));
}

describe('the size of what loads', () => {
  it('keeps the first screen within its budget, with no later chunk among its files', async () => {
    const built = chunks();
    const first = await firstScreenFiles();
    expect(first).toContain('index.js');
    const total = built.filter((chunk) => first.includes(chunk.name)).reduce((sum, chunk) => sum + chunk.gzip, 0);
    expect(total, `the first screen loads ${kib(total)} gzipped: ${first.join(', ')}`).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
    const later = readmeSizes();
    expect(first.filter((name) => later.has(name))).toEqual([]);
  });

  it('finds every later chunk in the README with its size (npm run size prints the rows)', async () => {
    const first = new Set(await firstScreenFiles());
    const stated = readmeSizes();
    const wrong = chunks()
      .filter((chunk) => !first.has(chunk.name))
      .filter((chunk) => {
        const size = stated.get(chunk.name);
        // Within a tenth, or 0.2 KiB for the small ones: the README is the reader's guide, not a lock.
        return size === undefined || Math.abs(size - chunk.gzip) > Math.max(chunk.gzip / 10, 0.2 * KiB);
      })
      .map((chunk) => `| \`${chunk.name}\` | ${kib(chunk.gzip)} |`);
    expect(wrong, 'README rows to add or correct').toEqual([]);
  });
});
