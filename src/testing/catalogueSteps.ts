/**
 * Steps the screen tests of this subsystem share: a phone with the usual installed apps, a login
 * as a demo user, the side menu's ways into the screens, and the rows of a drawn list.
 */
import { bootApp, type BootedApp, type BootOptions } from './harness';
import { DEMO, DEMO_APPS } from '../../fake-service/demoFacts';

/** The apps the launcher stand-in reports as installed. */
export const INSTALLED = [DEMO_APPS.traffic.appId, DEMO_APPS.health.appId];

/** Store links of the demo catalogue: the phone's store leaves the app, any other opens inside it. */
export const STORE_LINKS = [
  { app: DEMO_APPS.housing.nameEn, url: DEMO_APPS.housing.appUrl, features: 'noopener' },
  { app: DEMO_APPS.justice.nameEn, url: DEMO_APPS.justice.appUrl, features: 'popup,noopener' },
];

/** A Sigil login from the login screen already shown, and the second its post-login screen takes. */
export async function login(app: BootedApp, user: { personalNo: string; password: string } = DEMO.sigil): Promise<void> {
  await app.type('#sigilRolnum', user.personalNo);
  await app.type('#sigilPassword', user.password);
  await app.tap('#submitLogin');
  await app.advance(1000);
}

/** A phone that ran the app before, on its login screen, and the demo Sigil user logged in. */
export async function loginSigil(options: BootOptions = {}): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' }, installedApps: INSTALLED, ...options });
  await login(app);
  return app;
}

/** The side menu's catalogue entry (unless the catalogue shows already), then its installed and favourites checks. */
export async function openCatalogue(app: BootedApp): Promise<void> {
  if (app.page() !== 'civoraAppsPage') await app.tap('.menuPanel [data-entry="civoraApps"] a');
  await app.advance(1000);
  if (app.page() !== 'civoraAppsPage') throw new Error('the catalogue did not open: ' + app.page());
}

/** The row of the catalogue's All tab that names `name`. */
export function catalogueRow(app: BootedApp, name: string): HTMLElement {
  const row = app.all('#allCivoraApps li.appRow').find((li) => li.querySelector('.appName')?.textContent === name);
  if (!row) throw new Error('no catalogue row ' + name);
  return row as HTMLElement;
}
