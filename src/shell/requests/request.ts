/**
 * The request conventions every subsystem sends by: base addresses (see `app` in globals.ts), the
 * common headers, the time limit, the cache-off key and raw query values.
 */
import { bridge } from '../../platform/bridge';
import { send, type Method, type OnFailure, type OnSuccess, type ReplyHeaders } from '../../platform/http';
import { pages } from '../navigation/appPages';
import { panels } from '../../platform/panels';
import { store } from '../../platform/store';
import { asReplyOf, dropOverlay, notSent, raiseOverlay, sending, thisScreen, type ScreenToken } from './busy';
import { app } from '../data/globals';
import { label } from '../text/labels';

export interface ServiceRequest {
  method: Method;
  /** Full address (a base of `app` + resource path + raw query). */
  url: string;
  /** A record (sent as its JSON text) or a JSON text sent unchanged. */
  body?: unknown;
  replyType: 'json' | 'text';
  /** Send the `JSESSIONID` header from the stored `sessionID`. */
  withSession?: boolean;
  /** Send the `uid` header from the stored `deviceUDID`. */
  withUid?: boolean;
  /** The `language` header fixed to "English" (configuration, usage, bug report, about). */
  englishLanguageHeader?: boolean;
  cacheOff?: boolean;
  /** No time limit (the bug report). */
  noTimeLimit?: boolean;
  /** Further headers a calling module sends (never logged). */
  headers?: Record<string, string>;
  /**
   * The busy overlay showing now was raised for this request (or handed on to it): it is the
   * request's until its reply handler has run, and gone when that handler ends (see busy.ts).
   */
  busy?: boolean;
}

/** The headers of a request, taken when it is sent. */
export function commonHeaders(
  request: Pick<ServiceRequest, 'withSession' | 'withUid' | 'englishLanguageHeader' | 'headers'>,
): Record<string, string> {
  const headers: Record<string, string> = {
    ...(request.headers ?? {}),
    Authorization: 'Basic ' + app.encoded_val,
    appname: 'kf',
    platform: app.platform,
    language: request.englishLanguageHeader ? 'English' : (store.get('language') ?? ''),
  };
  if (request.withSession) headers.JSESSIONID = store.get('sessionID') ?? '';
  if (request.withUid) headers.uid = store.get('deviceUDID') ?? '';
  return headers;
}

function bodyText(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * Sends one request of the app; exactly one handler is called, later. A handler that throws goes
 * no further than the log (by the error's kind: the address may carry credentials).
 */
export function callService(request: ServiceRequest, onSuccess: OnSuccess, onFailure: OnFailure): void {
  const body = bodyText(request.body);
  const waiter = sending(request.busy === true);
  try {
    send(
      {
        method: request.method,
        url: request.url,
        headers: commonHeaders(request),
        ...(body !== undefined ? { body } : {}),
        replyType: request.replyType,
        timeout: request.noTimeLimit ? 0 : app.requestTimeout,
        cacheOff: request.cacheOff === true,
      },
      asReplyOf(waiter, 'service reply', onSuccess),
      asReplyOf(waiter, 'service failure', onFailure),
    );
  } catch (error) {
    notSent(waiter);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Requests that act for a subject. A request names what it does and what it does it to when it is
// sent; its reply acts for that, whatever the user has opened meanwhile. While one is out a second
// of the same action on the same subject from the same screen is not sent: its reply would act on
// what the first one's has changed. Each showing of a screen starts with nothing out.

/** What a reply acts for, as its request named it when it was sent. */
export interface SentFor<S> {
  readonly action: string;
  /** What the request acts on (a profile id, a group and block, a card row, a form) and what its reply needs of it. */
  readonly subject: S;
  /** The screen it was sent from: its reply draws only while that screen shows. */
  readonly screen: ScreenToken;
}

export interface SubjectRequest<S> extends Omit<ServiceRequest, 'url'> {
  action: string;
  subject: S;
  /** What names the subject, when the subject is more than plain data (the subject itself by default). */
  key?: unknown;
  /** The full address; with `ids`, made of them as path segments (see `pathSegment`). */
  url: string | ((segments: string[]) => string);
  ids?: string[];
  /** Sent also while others of its action and subject are out (background posts, each its own). */
  overlapping?: boolean;
}

export type ReplyFor<S> = (reply: unknown, status: number, sent: SentFor<S>, headers: ReplyHeaders) => void;
export type FailureFor<S> = (status: number, text: string, outcome: string, sent: SentFor<S>) => void;
/** A handler of a reply read as text. */
export type TextReplyFor<S> = (text: string, status: number, sent: SentFor<S>) => void;

/** The handler of a text reply, which gets the empty text for a reply that is none (204). */
export const asTextReply =
  <S>(onReply: TextReplyFor<S>): ReplyFor<S> =>
  (reply, status, sent) =>
    onReply(typeof reply === 'string' ? reply : '', status, sent);

/** The work out, by the copy of the screen it was started from (one loaded anew starts clean). */
const outByScreen = new WeakMap<object, Set<string>>();
const NO_SCREEN = {};

function outOnScreenNow(): Set<string> {
  const page = pages.activePage() ?? NO_SCREEN;
  let out = outByScreen.get(page);
  if (!out) outByScreen.set(page, (out = new Set()));
  return out;
}

const workKey = (action: string, subject: unknown): string => JSON.stringify([action, subject]);

/** Whether work of `action` on `subject` started from the screen shown now is still out. */
export function isOut(action: string, subject: unknown): boolean {
  return outOnScreenNow().has(workKey(action, subject));
}

/**
 * Marks work of `action` on `subject` out for the screen shown now (a request, a database write):
 * `end` marks it done. Null, and nothing marked, while such work is out already.
 */
export function startOnce(action: string, subject: unknown): { end: () => void } | null {
  const out = outOnScreenNow();
  const key = workKey(action, subject);
  if (out.has(key)) return null;
  out.add(key);
  return { end: () => void out.delete(key) };
}

/**
 * Sends a request for its subject: its handlers get the subject and the screen it was sent from.
 * False, and nothing sent, while one of the same action on the same subject is out from this
 * screen. An id that cannot stand in an address sends nothing: the failure handler hears later,
 * as from the service, that there is no such resource.
 */
export function sendFor<S>(request: SubjectRequest<S>, onReply: ReplyFor<S>, onFailure: FailureFor<S>): boolean {
  const { action, subject, key, url, ids, overlapping, ...rest } = request;
  const work = overlapping ? { end: () => {} } : startOnce(action, key ?? subject);
  if (work === null) return false;
  const sent: SentFor<S> = { action, subject, screen: thisScreen() };
  const segments = (ids ?? []).map(pathSegment).filter((segment): segment is string => segment !== null);
  if (segments.length !== (ids ?? []).length) {
    console.log(action + ': an id cannot stand in an address');
    void Promise.resolve().then(() => {
      work.end();
      onFailure(404, '', 'error', sent);
    });
    return true;
  }
  try {
    callService(
      { ...rest, url: typeof url === 'string' ? url : url(segments) },
      (reply, status, headers) => {
        work.end();
        onReply(reply, status, sent, headers);
      },
      (status, text, outcome) => {
        work.end();
        onFailure(status, text, outcome, sent);
      },
    );
  } catch (error) {
    work.end();
    throw error;
  }
  return true;
}

/**
 * An id from the service as one segment of a resource path, or null when it cannot be one: the
 * id is percent-encoded, and a segment of dots alone (which addresses resolve, escaped or not)
 * is refused, so that no id can lead the request to another resource.
 */
export function pathSegment(id: string): string | null {
  if (id === '' || /^\.{1,2}$/.test(id)) return null;
  return encodeURIComponent(id);
}

/** False when the bridge reports no connection or a connection of undetermined type. */
export function internetStateCheck(): boolean {
  const type = String(bridge.connectionType() ?? '').toLowerCase();
  return type !== 'none' && type !== 'unknown' && type !== '';
}

const SIDE_PANELS = ['mypanel', 'mypanel1'];

/** Raises the busy overlay (closing the side-menu panels `mypanel` and `mypanel1` first). */
export function processingPleaseWait(): void {
  const page = pages.activePage();
  for (const id of SIDE_PANELS) if (page?.querySelector('#' + id)) panels.close(id);
  raiseOverlay(label('labelProcessingPleaseWait'));
}

/**
 * Removes the busy overlay; nothing when none shows, and nothing while it belongs to a request
 * other than the one whose reply runs now (see busy.ts).
 */
export function removeOverlay(): void {
  dropOverlay();
}

export { forThisScreen, handOverOverlay, thisScreen, type ScreenToken } from './busy';
