/**
 * The HTTPS client. One `send` for every request of the app; see the request conventions in
 * `src/shell/request.ts`, which builds requests on top of this.
 */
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
/** `outcome` is "timeout" when the time limit ran out, "error" for no reply, else the status text. */
export type OnFailure = (status: number, text: string, outcome: string) => void;

export type FetchLike = (input: string | Request, init?: RequestInit) => Promise<Response>;

let fetchImpl: FetchLike | null = null;

/** Tests route requests to the fake service in process. */
export function useFetch(next: FetchLike | null): void {
  fetchImpl = next;
}

export function currentFetch(): FetchLike {
  return fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
}

export function send(_request: HttpRequest, _onSuccess: OnSuccess, _onFailure: OnFailure): void {
  throw new Error('http.send: not built yet');
}
