// Shared by the benchmarks: the server, Chromium with the CPU slowed, medians, the catalogue of
// N apps, and the in-page timing of "until the next paint".
import { readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhone, openSigilLogin, startServer, submitSigil, type Served } from '../e2e/browser';

/** Runs per figure; BENCH_RUNS=4 for a quick look (the README's figures are of the default). */
export const RUNS = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 24;
export const CPU_SLOWDOWN = 4;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "52 ms (median), 61 ms (worst)". */
export function medianAndWorst(values: number[]): string {
  return `${median(values).toFixed(0)} ms (median), ${Math.max(...values).toFixed(0)} ms (worst)`;
}

/** Median of the per-pair ratios of runs interleaved in one session: a load that drifts touches both sides of a pair alike. */
export function pairRatio(app: number[], reference: number[]): number {
  return median(pairRatios(app, reference));
}

export function pairRatios(app: number[], reference: number[]): number[] {
  return app.map((a, i) => a / reference[i]!);
}

/** The value at fraction `q` of the sorted values, interpolated between neighbours. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

/**
 * A figure of the README: the app's runs against its reference's runs of the same session, as the
 * median of the per-pair ratios with their spread (interquartile range, and the least and the
 * greatest ratio), and the budget it is held to.
 */
export interface Figure {
  what: string;
  app: number[];
  reference: number[];
  budget?: number;
  /** The unit of the runs' values ("ms", "MB"). */
  unit?: string;
}

const fixed = (value: number) => value.toFixed(2);

function ratioParts(figure: Figure) {
  const ratios = pairRatios(figure.app, figure.reference);
  const ratio = median(ratios);
  return {
    ratio,
    iqr: `${fixed(quantile(ratios, 0.25))}-${fixed(quantile(ratios, 0.75))}`,
    range: `${fixed(Math.min(...ratios))}-${fixed(Math.max(...ratios))}`,
    verdict: figure.budget === undefined ? '' : ratio <= figure.budget ? 'met' : 'NOT MET',
  };
}

/** "  ratio 1.83 (interquartile 1.71-1.95, range 1.52-2.20), budget 2.0: met". */
export function ratioLine(figure: Figure): string {
  const { ratio, iqr, range, verdict } = ratioParts(figure);
  const budget = figure.budget === undefined ? '' : `, budget ${figure.budget.toFixed(1)}: ${verdict}`;
  return `  ratio ${fixed(ratio)} (interquartile ${iqr}, range ${range})${budget}`;
}

/** Prints a figure: the medians of both sides, then the ratio with its spread. */
export function printFigure(figure: Figure, appName: string, referenceName: string): void {
  const unit = figure.unit ?? 'ms';
  const digits = unit === 'ms' ? 0 : 1;
  console.log(`  ${appName}: ${median(figure.app).toFixed(digits)} ${unit}`);
  console.log(`  ${referenceName}: ${median(figure.reference).toFixed(digits)} ${unit}`);
  console.log(ratioLine(figure));
}

/**
 * The README's rows of these figures, as its table of figures has them: what, the two medians,
 * the ratio, its interquartile range and range, the budget.
 */
export function printReadmeRows(figures: Figure[]): void {
  console.log('README rows (what | app | reference | ratio | interquartile | range | budget):');
  for (const figure of figures) {
    const unit = figure.unit ?? 'ms';
    const digits = unit === 'ms' ? 0 : 1;
    const { ratio, iqr, range, verdict } = ratioParts(figure);
    const budget = figure.budget === undefined ? '' : `${figure.budget.toFixed(1)} (${verdict})`;
    console.log(
      `| ${figure.what} | ${median(figure.app).toFixed(digits)} ${unit} | ${median(figure.reference).toFixed(digits)} ${unit} | ${fixed(ratio)} | ${iqr} | ${range} | ${budget} |`,
    );
  }
}

/** Main-thread tasks: the median and the worst of the runs' longest, against the 50 ms budget. */
export function printTasks(what: string, longestPerRun: number[]): string {
  const line = `${what}: ${medianAndWorst(longestPerRun)} (budget 50 ms: ${Math.max(...longestPerRun) < 50 ? 'met' : 'NOT MET'})`;
  console.log('  ' + line);
  return `| ${what} | ${median(longestPerRun).toFixed(0)} ms (worst ${Math.max(...longestPerRun).toFixed(0)} ms) | | | | | 50 ms |`;
}

/** The machine's load average over the last minute, as the figures' note gives it. */
export function loadNote(): string {
  return `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(', ')} (1, 5, 15 min), ${availableParallelism()} cores`;
}

export type OpenPhone = () => Promise<{ page: Page; close: () => Promise<void> }>;

/** A phone with the benchmark's observers put in before the app loads, and a Sigil login sent. */
export async function phoneLoggingIn(open: OpenPhone, served: Served, observers: string, user: { personalNo: string; password: string }) {
  const phone = await open();
  await phone.page.addInitScript(observers);
  await openSigilLogin(phone.page, served);
  await submitSigil(phone.page, user);
  return phone;
}

export async function withSlowPhone<T>(fn: (open: OpenPhone, served: Served) => Promise<T>): Promise<T> {
  const served = await startServer();
  const browser = await launchBrowser();
  try {
    return await fn(async () => {
      const { context, page } = await newPhone(browser);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return { page, close: () => context.close() };
    }, served);
  } finally {
    await browser.close();
    await served.stop();
  }
}

/** The built app's style sheets as the links of a reference page (left-to-right), for pages drawn under the app's own styles. */
export function appStyleLinks(): string {
  return readdirSync('dist/assets')
    .filter((f) => f.endsWith('.css') && !f.startsWith('rtl-'))
    .map((f) => `<link rel="stylesheet" href="assets/${f}">`)
    .join('');
}

/**
 * The reference pages' own helpers (page script): an element with its class and text, and the
 * start of a row of an app as the app draws it (a body holding the app's icon, or the placeholder).
 */
export const PAGE_HELPERS = `
  const make = (tag, className, text) => {
    const node = document.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const appRowOf = (className, app) => {
    const row = make('li', className);
    const body = make('div', 'appRowBody');
    const icon = make('img', 'appIcon');
    icon.alt = '';
    icon.src = app.image || 'images/no-image.png';
    body.append(icon);
    row.append(body);
    return { row, body };
  };
`;

/** A reference page of the benchmarks, written into the built app so that the same server serves it. */
export function writeReference(name: string, html: string, script?: string): void {
  writeFileSync(`dist/${name}.html`, html);
  if (script !== undefined) writeFileSync(`dist/${name}.js`, script);
}

/**
 * In-page helper (an init script): `window.__afterPaint(fn)` calls `fn(time)` once the frame after
 * the current task has been drawn: a frame callback, then a task posted from it, which runs once
 * that frame's style, layout and paint are done. The task is posted at the highest priority, so
 * that what the page had queued for later (rows below the screen, a worker's answers) is not
 * counted as drawing time of a frame that was already painted; in a page with nothing queued, as
 * the reference pages, it runs at the same moment as a plain posted message.
 */
export const AFTER_PAINT = `
  window.__afterPaint = (fn) => requestAnimationFrame(() => {
    if (globalThis.scheduler && typeof scheduler.postTask === 'function') {
      scheduler.postTask(() => fn(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn(performance.now());
    channel.port2.postMessage(null);
  });
`;

/**
 * Reads what the page recorded, once it is there: a first look after `rest` ms, then every 250 ms.
 * Only these reads run anything of the test driver in the page, and none while the measured work
 * is under way (a polling wait would run the driver's script in every frame of it).
 */
export async function readWhenRecorded<T>(page: Page, read: () => T | null, rest: number): Promise<T> {
  await page.waitForTimeout(rest);
  for (let waited = 0; ; waited += 250) {
    const value = await page.evaluate(read);
    if (value !== null && value !== undefined) return value as T;
    if (waited > 60_000) throw new Error('the page never recorded what the benchmark reads');
    await page.waitForTimeout(250);
  }
}

/** Main-thread tasks of 50 ms and more (the long-task API reports no shorter ones), as [start, duration]. */
export const LONG_TASKS = `
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

export type Tasks = [number, number][];

export function longest(tasks: Tasks, from: number, to = Infinity): number {
  return Math.max(0, ...tasks.filter(([start]) => start >= from && start < to).map(([, d]) => d));
}

/** A catalogue reply with `n` apps in each of the three lists (no icons: the placeholder picture). */
export function catalogue(n: number) {
  const list = (kind: string) =>
    Array.from({ length: n }, (_, i) => ({
      id: `${kind}${i}`,
      appId: `gov.example.bench.${kind}${i}`,
      nameEn: `App ${kind} ${i}`,
      nameAr: `تطبيق ${kind} ${i}`,
      messageEn: 'A government service',
      messageAr: 'خدمة حكومية',
      descriptionEn: 'A government service',
      descriptionAr: 'خدمة حكومية',
      image: '',
      appUrl:
        i % 2
          ? `https://play.google.com/store/apps/details?id=gov.example.bench.${kind}${i}`
          : `https://apps.example.org/store/${kind}${i}`,
    }));
  return { applications: { all: list('a'), newApps: list('n'), mostPopular: list('p'), comingSoon: [] } };
}

/** The catalogue resource as the app asks for it (the benchmarks answer it with a fault that needs no session). */
export const CATALOGUE_PATH = 'velqIntegrationWS/services/secure/kf/application/1.0';
