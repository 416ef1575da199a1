/**
 * Serves the built app (dist/) and the fake integration service on one origin.
 *   PORT (default 8080; 0 picks a free port), FAKE_CONTROL=1 mounts /__fake/, --demo loads the demo data.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { DEMO } from './demo';
import { createFakeService } from './service';
import { createWebApp } from './web';

/**
 * The loopback address: the server can be reached from this machine only.
 */
const HOST = '127.0.0.1';
const demo = process.argv.includes('--demo');
const control = process.env.FAKE_CONTROL === '1';
const portText = process.env.PORT ?? '8080';
const port = Number(portText);
// "abc" becomes NaN and "80.5" is no whole number, so both stop the start with exit code 2. An
// empty PORT becomes 0 and picks a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 picks a free one), not "${portText}"`);
  process.exit(2);
}

/**
 * Taken from this module's own place, so `dist` is found whatever directory the server is started
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
// The service's mail goes to this console: activation links and temporary PINs.
const fake = createFakeService({
  demo,
  control,
  onMail: (mail) =>
    console.log(
      mail.kind === 'activation' ? `Mail to ${mail.to}: activation link ${mail.link}` : `Mail to ${mail.to}: temporary PIN ${mail.pin}`,
    ),
});

const web = createWebApp(fake, dist);

const server = serve({ fetch: web.fetch, hostname: HOST, port }, (info) => {
  // With PORT=0 the real port is known only once the server listens, so the address is built from
  // `info.port` and not from `port`.
  const url = `http://${HOST}:${info.port}/`;
  // `server.test.ts` matches this line word for word to learn the address; change both together.
  console.log(`Kinfolder is at ${url}`);
  if (demo) {
    console.log('Demo logins (Sigil section of the login screen):');
    console.log(`  personal number ${DEMO.sigil.personalNo}, password ${DEMO.sigil.password}  (recent apps, three profiles)`);
    console.log(
      `  personal number ${DEMO.sigilNoRecent.personalNo}, password ${DEMO.sigilNoRecent.password}  (no recent apps, two profiles)`,
    );
    console.log(`  personal number ${DEMO.sigilNoProfiles.personalNo}, password ${DEMO.sigilNoProfiles.password}  (no profiles)`);
    console.log(
      'PIN login: Create PIN on the welcome screen registers this browser; the mails (activation link, temporary PIN) are printed here.',
    );
    if (control) {
      console.log(`  or POST ${url}__fake/pin-accounts {"deviceId": "<the browser's device id>"} makes an account with PIN ${DEMO.pin}.`);
    } else {
      console.log(
        '  or, with FAKE_CONTROL=1, POST /__fake/pin-accounts {"deviceId": ...} makes a PIN account (PIN ' + DEMO.pin + ') for a phone.',
      );
    }
    console.log(`Catalogue app ids (for kinfolderDevice.setInstalledApps): ${DEMO.installableAppIds.join(', ')}, ...`);
  }
  if (control) console.log(`Control surface at ${url}__fake/`);
});

/**
 * Releases the hanging requests first, then stops listening and cuts the connections still open,
 * since `close` waits for them before it calls back.
 */
function stop(): void {
  // Requests left hanging by a "no answer" fault would hold the server open.
  fake.faults.clear();
  const closing = server as { closeAllConnections?: () => void };
  server.close(() => process.exit(0));
  closing.closeAllConnections?.();
  // A fallback in case `close` doesn't finish within two seconds. `unref` keeps this timer from
  // holding the process open by itself.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
