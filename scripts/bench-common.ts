// Shared by the benchmarks: the server, Chromium with the CPU slowed, and the median.
import type { Page } from 'playwright-core';
import { launchBrowser, newPhone, startServer } from '../e2e/browser';

export const RUNS = 10;
export const CPU_SLOWDOWN = 4;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function withSlowPhone<T>(fn: (open: () => Promise<{ page: Page; close(): Promise<void> }>, baseUrl: string) => Promise<T>): Promise<T> {
  const served = await startServer();
  const browser = await launchBrowser();
  try {
    return await fn(async () => {
      const { context, page } = await newPhone(browser);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return { page, close: () => context.close() };
    }, served.url);
  } finally {
    await browser.close();
    await served.stop();
  }
}
