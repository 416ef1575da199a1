/**
 * Steps the tests of the notifications and the other screens share: the side menu's entries, and
 * a phone that has fetched the announcements of the catalogue's apps.
 */
import type { BootedApp } from './harness';
import { openCatalogue } from './catalogueSteps';

type Entry = 'home' | 'civoraApps' | 'comingSoon' | 'favoriteApp' | 'notification' | 'otherApp' | 'about' | 'help';

/** Taps an entry of the side menu of the screen shown (a menu screen). */
export async function menuEntry(app: BootedApp, entry: Entry): Promise<void> {
  await app.tap(`.menuPanel [data-entry="${entry}"] a`);
}

/** Opens a screen once from the side menu (so that what it keeps is kept), then goes home again. */
export async function visitOnce(app: BootedApp, entry: Entry, pageId: string): Promise<void> {
  await menuEntry(app, entry);
  if (app.page() !== pageId) throw new Error(`${entry} did not open ${pageId}: ${app.page()}`);
  await menuEntry(app, 'home');
  await app.advance(1000);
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

/** The requests the app sent to a resource of the service (its address without the query). */
export function requestsTo(app: BootedApp, resource: string) {
  return app.requests().filter((r) => new URL(r.url).pathname.endsWith('/' + resource));
}

/** The bug reports the service received, as [text, severity, type]. */
export function bugReports(app: BootedApp): [string, string, string][] {
  return app.service.state.bugReports.map((r) => [r.body.errMsg, r.body.errSeverity, r.body.errType]);
}
