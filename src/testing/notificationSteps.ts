/**
 * Steps the tests of the notifications and the other screens share: the side menu's entries, and
 * a phone that has fetched the announcements of the catalogue's apps.
 */
import type { BootedApp } from './harness';
import { loginSigil, openCatalogue } from './catalogueSteps';

type Entry = 'home' | 'civoraApps' | 'comingSoon' | 'favoriteApp' | 'notification' | 'otherApp' | 'about' | 'help';

/** Taps an entry of the side menu of the screen shown (a menu screen). */
export async function menuEntry(app: BootedApp, entry: Entry): Promise<void> {
  await app.tap(`.menuPanel [data-entry="${entry}"] a`);
}

/** The demo Sigil user, who has opened a screen once from the side menu (so that what it keeps is kept) and gone home again. */
export async function loginSigilAfterVisiting(entry: Entry, pageId: string): Promise<BootedApp> {
  const app = await loginSigil();
  await menuEntry(app, entry);
  if (app.page() !== pageId) throw new Error(`${entry} did not open ${pageId}: ${app.page()}`);
  await menuEntry(app, 'home');
  await app.advance(1000);
  return app;
}

/**
 * The catalogue collects the app ids; the home screen shown next fetches their announcements,
 * which stay kept.
 */
export async function fetchAnnouncements(app: BootedApp): Promise<void> {
  await openCatalogue(app);
  await menuEntry(app, 'home');
  await app.advance(1000);
}

/** The demo Sigil user with keep-me-logged-in as given; silent re-logins are counted, not sent. */
export async function loginSigilCountingRelogins(keepLogin: 'yes' | 'no'): Promise<{ app: BootedApp; relogins: () => number }> {
  const app = await loginSigil();
  // The booted app's own instances (see the harness).
  const { store } = await import('../platform/store');
  store.set('keepLogin', keepLogin);
  const { provide } = await import('../shell/navigation/entryPoints');
  let count = 0;
  provide('silentLoginWS', () => void count++);
  return { app, relogins: () => count };
}

/** The requests the app sent to a resource of the service (its address without the query). */
export function requestsTo(app: BootedApp, resource: string) {
  return app.requests().filter((r) => new URL(r.url).pathname.endsWith('/' + resource));
}

/** The bug reports the service received, as [text, severity, type]. */
export function bugReports(app: BootedApp): [string, string, string][] {
  return app.service.state.bugReports.map((r) => [r.body.errMsg, r.body.errSeverity, r.body.errType]);
}
