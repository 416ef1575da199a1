/**
 * The request conventions every subsystem sends by: base addresses (see `app` in globals.ts), the
 * common headers, the time limit, the cache-off key and raw query values.
 */
import { bridge } from '../platform/bridge';
import { send, type OnFailure, type OnSuccess, type Method } from '../platform/http';
import { pages } from '../platform/pages';
import { panels } from '../platform/panels';
import { store } from '../platform/store';
import { asReplyOf, dropOverlay, notSent, raiseOverlay, sending } from './busy';
import { app } from './globals';
import { label } from './labels';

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
export function commonHeaders(request: Pick<ServiceRequest, 'withSession' | 'withUid' | 'englishLanguageHeader' | 'headers'>): Record<string, string> {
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
