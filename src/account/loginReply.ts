/**
 * What the PIN and Sigil logins and the PIN forms share, none of it tied to a screen: the PIN
 * login's address, how the session id and the body are read from a reply, the failure text of an
 * automatic login, and the guard of a reply handler.
 */
import { utf8ToBase64 } from '../platform/base64';
import type { ReplyHeaders } from '../platform/http';
import { store } from '../platform/store';
import { faultMsgOr } from '../shell/requests/failure';
import { encryptProfileData, loadKeyRecordSteps } from '../shell/data/cipher';
import { startDatabase } from '../shell/data/database';
import { app } from '../shell/data/globals';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { removeOverlay } from '../shell/requests/request';

/**
 * The address of a PIN login: the PIN and the device id in Base64, the login type enciphered with
 * the profile key, none of them percent-encoded. It carries the PIN: it is never logged or stored.
 */
export function pinLoginAddress(pin: string): string {
  const loginType = encryptProfileData(['pin'])[0] ?? '';
  return (
    app.localhost + 'login/1.0?pin=' + utf8ToBase64(pin) + '&loginType=' + loginType + '&uid=' + utf8ToBase64(store.get('deviceUDID') ?? '')
  );
}

/**
 * What a login needs once its reply has come, started at its tap at the latest, while the request
 * is out: the database, which holds the key record, and the key record's steps.
 */
export function startLoginWork(): void {
  startDatabase();
  loadKeyRecordSteps().catch(() => undefined);
}

/** The new session id of a 200 login reply; null when the service sent none. */
export function sessionIdOf(headers: ReplyHeaders | undefined): string | null {
  const value = headers?.get('JSESSIONID');
  return value ? value : null;
}

/** The reply body as text, whatever the client handed over. */
export function replyText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (reply === null || reply === undefined) return '';
  return JSON.stringify(reply);
}

/**
 * The text an automatic login shows for a failed request: the service's own `faultMsg` for a
 * refusal or a server error that carries one, else `wsErr`.
 */
export function automaticFailureText(status: number, text: string, outcome: string): string {
  if (outcome === 'timeout' || status === 0 || status === 404) return label('wsErr');
  if (status === 401 || status === 403 || status === 500 || status === 503) return faultMsgOr(text, 'wsErr');
  return label('wsErr');
}

/**
 * A reply handler of a login request: a fault in it (a store that refuses a write, say) is logged
 * (by name only, never the values it held) and takes the busy overlay away, so that the screen is
 * not left blocked; `tell` then says so where the user looks.
 */
export function guardedReply<A extends unknown[]>(what: string, fn: (...args: A) => void, tell?: () => void): (...args: A) => void {
  return guarded(what, fn, () => {
    removeOverlay();
    tell?.();
  });
}
