/** The demo users' logins from the login screen, as a user makes them. */
import { DEMO } from '../../fake-service/demoFacts';
import type { BootedApp } from './bootedApp';

/**
 * Logs the demo PIN user in from the login screen, as a user would (their PIN account is made on the
 * fake service for this phone when it has none yet), and waits out the second in which the
 * post-login screen collects its installed-app answers.
 */
export async function logInWithDemoPin(app: BootedApp, options: { keepLogin?: boolean } = {}): Promise<void> {
  const deviceId = app.store().deviceUDID!;
  if (!app.service.helpers.findPin(deviceId)) app.service.helpers.createDemoPinAccount({ deviceId });
  await app.type('#pin1', DEMO.pin);
  if (options.keepLogin) await app.tap('#pinLoginBox');
  await app.tap('#pinLoginSubmit');
  await app.advance(1000);
}

/**
 * Logs the demo Sigil user in from the login screen, as a user would, and waits out the second in
 * which the post-login screen collects its installed-app answers.
 */
export async function logInWithDemoSigil(app: BootedApp, options: { keepLogin?: boolean } = {}): Promise<void> {
  await app.tap('#sigilSectionHead');
  await app.type('#sigilRolnum', DEMO.sigil.personalNo);
  await app.type('#sigilPassword', DEMO.sigil.password);
  if (options.keepLogin) await app.tap('#userLoginBox');
  await app.tap('#submitLogin');
  await app.advance(1000);
}
