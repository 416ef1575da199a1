/**
 * Catalogue benchmark: the catalogue reply with N apps in each list, from the reply's arrival to
 * the drawn All tab, and the drawing itself. Run for 100 and 300 apps per list so
 * that the growth with the number of apps shows.
 */
import type { Page } from 'playwright-core';
import { control, openSigilLogin, submitSigil } from '../e2e/browser';
import { DEMO } from '../fake-service/demo';
import { CPU_SLOWDOWN, RUNS, median, withSlowPhone } from './bench-common';

// The demo user without recent apps: the login lands on the catalogue.
const USER = DEMO.sigilNoRecent;

function catalogue(n: number) {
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
      appUrl: i % 2 ? `https://play.google.com/store/apps/details?id=gov.example.bench.${kind}${i}` : `https://apps.example.org/store/${kind}${i}`,
    }));
  return { applications: { all: list('a'), newApps: list('n'), mostPopular: list('p'), comingSoon: [] } };
}

const OBSERVE = `
  window.__bench = { drawnAt: null };
  new MutationObserver(() => {
    const rows = document.querySelectorAll('#allCivoraApps li.appRow').length;
    if (rows > 0 && window.__bench.drawnAt === null) window.__bench.drawnAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
`;

async function oneRun(page: Page): Promise<{ total: number; drawing: number }> {
  await page.waitForFunction(() => (window as unknown as { __bench: { drawnAt: number | null } }).__bench.drawnAt !== null, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: { drawnAt: number } }).__bench;
    const reply = performance.getEntriesByType('resource').find((r) => r.name.includes('/application/1.0')) as PerformanceResourceTiming;
    const draw = performance.getEntriesByName('kf:catalogue-draw')[0]!;
    return { total: bench.drawnAt - reply.responseEnd, drawing: draw.duration };
  });
}

await withSlowPhone(async (open, base) => {
  const served = { url: base, output: () => '', stop: async () => {} };
  for (const n of [100, 300]) {
    await control(served, 'faults', { route: 'application', status: 200, body: catalogue(n) });
    const totals: number[] = [];
    const drawings: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, close } = await open();
      await page.addInitScript(OBSERVE);
      await openSigilLogin(page, served);
      await submitSigil(page, USER);
      const { total, drawing } = await oneRun(page);
      totals.push(total);
      drawings.push(drawing);
      await close();
    }
    console.log(`catalogue, ${n} apps per list, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
    console.log(`  reply to drawn All tab: ${median(totals).toFixed(0)} ms (includes the 1000 ms installed-app window)`);
    console.log(`  drawing the All tab:    ${median(drawings).toFixed(1)} ms (${(median(drawings) / n).toFixed(3)} ms per app)`);
  }
  await control(served, 'faults/clear', {});
});
