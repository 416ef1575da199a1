/**
 * What the PIN and Sigil logins share: how credentials go into the address, how the session id is
 * read from a reply, and how an automatic login reports a failure on the login error screen.
 */
import type { ReplyHeaders } from '../platform/http';
import { pages } from '../platform/pages';
import { store } from '../platform/store';
import { defaultTo } from '../shell/chrome';
import { faultMsgOr } from '../shell/failure';
import { label } from '../shell/labels';
import { removeOverlay } from '../shell/request';

/** Standard Base64 of the UTF-8 bytes: a password may hold any letter, Arabic ones included. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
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

/** An automatic login ends on the login error screen, which shows `text` as plain text. */
export function showLoginError(text: string): void {
  store.set('loginErrorMessageKey', text);
  // A Retry that fails again is already on the screen, which a page change would not draw anew.
  const area = pages.activePageId() === 'errorPage' ? pages.activePage()?.querySelector<HTMLElement>('#errorDiv') : null;
  if (area) area.textContent = text;
  else defaultTo('errorPage');
}

/**
 * A reply handler of a login request: a fault in it is logged (by name only, never the values it
 * held) and takes the busy overlay away, so that the screen is not left blocked.
 */
export function guardedReply<A extends unknown[]>(what: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      fn(...args);
    } catch (error) {
      console.log(what + ': ' + (error instanceof Error ? error.name : 'failed'));
      removeOverlay();
    }
  };
}
