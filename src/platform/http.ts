/**
 * The HTTPS client. One `send` for every request of the app; see the request conventions in
 * `src/shell/requests/request.ts`, which builds requests on top of this.
 *
 * Exactly one of the two handlers is called, always later than `send` returns. Nothing a caller
 * passes in (a bad address, a body the platform refuses) makes `send` throw: it ends in the failure
 * handler with status 0. Nothing here is logged: addresses, headers and bodies may carry secrets.
 */
import { beginWork } from './pendingWork';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: Method;
  /** Full address; query values already written in, without percent-encoding of our own. */
  url: string;
  headers: Record<string, string>;
  /** JSON text sent unchanged (POST and PUT). */
  body?: string;
  /** "json": parse before success; "text": reply text unchanged. */
  replyType: 'json' | 'text';
  /** Milliseconds; 0 or less waits without limit. */
  timeout: number;
  /** Adds the query key `_` with a changing millisecond value. */
  cacheOff?: boolean;
}

export type ReplyHeaders = { get(name: string): string | null };
export type OnSuccess = (reply: unknown, status: number, headers: ReplyHeaders) => void;
/**
 * `outcome` is "timeout" when the time limit ran out, "error" for no reply, "parsererror" for a 2xx
 * reply to a "json" request that did not parse, else the status text of the reply ("error" when the
 * reply has none).
 */
export type OnFailure = (status: number, text: string, outcome: string) => void;

/** A request handler in the shape of a Hono app's `fetch`; the platform's `fetch` fits too. */
export type RequestHandlerLike = (request: Request) => Response | Promise<Response>;

let fetchImpl: RequestHandlerLike | null = null;

/**
 * Tests route requests to the fake service in process (`useFetch(service.app.fetch)`); `null`
 * restores the platform's fetch. The function is always called with one `Request` argument.
 */
export function useFetch(next: RequestHandlerLike | null): void {
  fetchImpl = next;
}

export function currentFetch(): RequestHandlerLike {
  return fetchImpl ?? ((request) => globalThis.fetch(request));
}

let lastCacheValue = 0;

/** A millisecond clock value, moved on by one when two requests fall in the same millisecond. */
function cacheOffValue(): number {
  lastCacheValue = Math.max(Date.now(), lastCacheValue + 1);
  return lastCacheValue;
}

/** Adds `_=<value>` as the first pair or a further one, before any fragment. */
export function withCacheOff(url: string, value: number = cacheOffValue()): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}_=${value}${fragment}`;
}

/** Header names and values the platform refuses are dropped rather than failing the request. */
function buildHeaders(given: Record<string, string>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined || value === null) continue;
    try {
      headers.set(name, String(value));
    } catch {
      // a value with a line break or the like; the service would refuse it anyway
    }
  }
  headers.set('Content-Type', 'application/json');
  return headers;
}

function headerReader(response: Response): ReplyHeaders {
  return { get: (name: string) => response.headers.get(name) };
}

type Outcome =
  | { kind: 'success'; reply: unknown; status: number; headers: ReplyHeaders }
  | { kind: 'failure'; status: number; text: string; outcome: string };

/** Statuses by which a server sends the request elsewhere. */
const REDIRECTS: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function judge(request: HttpRequest, response: Response, text: string): Outcome {
  const status = response.status;
  // Never followed: a redirect would carry the session header and the credentials to wherever it
  // points. The platform's fetch refuses it itself (`redirect: 'error'`); a replaced fetch may
  // still hand one over, and it ends the same way, as no reply.
  if (REDIRECTS.has(status) || response.type === 'opaqueredirect') return { kind: 'failure', status: 0, text: '', outcome: 'error' };
  if (status >= 200 && status <= 299) {
    if (status === 204) return { kind: 'success', reply: text, status, headers: headerReader(response) };
    if (request.replyType === 'text') return { kind: 'success', reply: text, status, headers: headerReader(response) };
    try {
      // JSON.parse("") throws: an empty 2xx body is a failure of a "json" request.
      return { kind: 'success', reply: JSON.parse(text), status, headers: headerReader(response) };
    } catch {
      return { kind: 'failure', status, text, outcome: 'parsererror' };
    }
  }
  return { kind: 'failure', status, text, outcome: response.statusText || 'error' };
}

export function send(request: HttpRequest, onSuccess: OnSuccess, onFailure: OnFailure): void {
  // Pending from the send until the app's handler has run, a time-out's included.
  const endWork = beginWork();
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let controller: AbortController | undefined;

  const finish = (outcome: Outcome): void => {
    if (settled) return;
    settled = true;
    if (timer !== undefined) clearTimeout(timer);
    // Outside any try: an exception in the app's own handler is the app's fault and must surface
    // as such, not turn into a second (failure) call.
    try {
      if (outcome.kind === 'success') onSuccess(outcome.reply, outcome.status, outcome.headers);
      else onFailure(outcome.status, outcome.text, outcome.outcome);
    } finally {
      endWork();
    }
  };
  const noReply = (): Outcome => ({ kind: 'failure', status: 0, text: '', outcome: 'error' });

  let prepared: Request;
  try {
    const url = request.cacheOff ? withCacheOff(request.url) : request.url;
    const hasBody = request.body !== undefined && request.method !== 'GET';
    controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    const init: RequestInit = {
      method: request.method,
      headers: buildHeaders(request.headers ?? {}),
      cache: 'no-store',
      redirect: 'error',
    };
    if (hasBody) init.body = request.body;
    if (controller) init.signal = controller.signal;
    prepared = new Request(url, init);
  } catch {
    // An address the URL parser refuses, or the like: nothing went out.
    void Promise.resolve().then(() => finish(noReply()));
    return;
  }

  if (request.timeout > 0) {
    timer = setTimeout(() => {
      timer = undefined;
      if (settled) return;
      try {
        controller?.abort();
      } catch {
        // nothing to abort
      }
      finish({ kind: 'failure', status: 0, text: '', outcome: 'timeout' });
    }, request.timeout);
  }

  const run = async (): Promise<Outcome> => {
    try {
      const response = await currentFetch()(prepared);
      const text = await response.text();
      return judge(request, response, text);
    } catch {
      return noReply();
    }
  };
  void run().then(finish);
}
