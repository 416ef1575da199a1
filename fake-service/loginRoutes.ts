/**
 * The logins, PIN and Sigil on one resource, and the deactivation of a device's PIN account. A
 * login answers the account's key text and a new session id.
 */
import { base64ToUtf8 } from '../src/platform/base64';
import { decryptProfileData } from '../src/platform/cipherComponent';
import { faultReply, type ResourceContext, type RouteDeps } from './resource';
import type { Account } from './state';

/** The named query values, each the Base64 of a UTF-8 text as the app writes it; null when one is missing or is not. */
function base64Texts(x: ResourceContext, names: string[]): string[] | null {
  const texts = names.map((name) => {
    const raw = x.query.get(name);
    return raw === undefined ? null : base64ToUtf8(raw);
  });
  return texts.every((t) => t !== null) ? (texts as string[]) : null;
}

export function installLoginRoutes({ helpers, resource, profileKey }: RouteDeps): void {
  /** The login type the app enciphers with the shared profile key ("" when it does not decipher). */
  const loginTypeOf = (cipherText: string | undefined): string =>
    cipherText === undefined ? '' : (decryptProfileData([cipherText], profileKey)[0] ?? '');

  resource('login', 'GET', 'secure/kf/login/1.0', { session: false }, (x) => {
    const q = x.query;
    if (q.has('pin')) return pinLogin(x);
    if (q.has('personalNo')) return sigilLogin(x);
    return faultReply(x, 400, 'badRequest');
  });

  /** A login's answer: the account's key text, and a new session's id in a header. */
  const loginReply = (x: ResourceContext, account: Account) => {
    const session = helpers.openSession(account.id);
    return x.c.text(account.keyText, 200, { JSESSIONID: session.id, 'Cache-Control': 'no-store' });
  };

  function pinLogin(x: ResourceContext): Response {
    const texts = base64Texts(x, ['pin', 'uid']);
    if (!texts || texts[1] === '' || loginTypeOf(x.query.get('loginType')) !== 'pin') return faultReply(x, 400, 'badRequest');
    const [pin, deviceId] = texts as [string, string];
    helpers.markDeviceSeen(deviceId);
    const account = helpers.findPin(deviceId);
    if (!account) return faultReply(x, 401, 'noPinAccount');
    if (!account.activated) return faultReply(x, 403, 'notActivated');
    if (account.status === 'deactivated') return faultReply(x, 403, 'accountDeactivated');
    if (account.status === 'locked') return faultReply(x, 403, 'pinLocked');
    if (account.temporaryPin !== null && pin === account.temporaryPin) {
      // An ended temporary PIN is no wrong guess: its owner is told to recover the PIN again.
      if (helpers.liveTemporaryPin(account) === null) return faultReply(x, 403, 'temporaryPinEnded');
      account.refusedPins = 0;
      return faultReply(x, 202, 'temporaryPin');
    }
    if (account.temporaryPin === null && pin === account.pin) {
      account.refusedPins = 0;
      return loginReply(x, account);
    }
    // The service counts refusals itself, whatever the app counts, and locks the account.
    helpers.countPinRefusal(account);
    return faultReply(x, 401, 'wrongPin');
  }

  function sigilLogin(x: ResourceContext): Response {
    const texts = base64Texts(x, ['personalNo', 'password']);
    if (!texts || loginTypeOf(x.query.get('loginType')) !== 'SIGIL') return faultReply(x, 400, 'badRequest');
    const [personalNo, password] = texts as [string, string];
    if (helpers.isSigilLocked(personalNo)) return faultReply(x, 202, 'sigilLocked');
    const account = helpers.findSigil(personalNo);
    if (!account || account.password !== password)
      return faultReply(x, 202, helpers.countSigilRefusal(personalNo) ? 'sigilLocked' : 'sigilRefused');
    helpers.clearSigilRefusals(personalNo);
    return loginReply(x, account);
  }

  resource('deactivation', 'GET', 'secure/kf/login/deactivation/1.0', { session: false }, (x) => {
    const deviceId = x.c.req.header('uid');
    if (!deviceId) return faultReply(x, 400, 'badRequest');
    helpers.markDeviceSeen(deviceId);
    const account = helpers.findPin(deviceId);
    if (!account) return faultReply(x, 404, 'notFound');
    account.status = 'deactivated';
    return x.c.text('', 200);
  });
}
