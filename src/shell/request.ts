/**
 * The request conventions every subsystem sends by: base addresses (see `app` in globals.ts), the
 * common headers, the time limit, the cache-off key and raw query values.
 */
import type { OnFailure, OnSuccess, Method } from '../platform/http';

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
}

export function callService(_request: ServiceRequest, _onSuccess: OnSuccess, _onFailure: OnFailure): void {
  throw new Error('request: not built yet');
}

/** False when the bridge reports no connection or a connection of undetermined type. */
export function internetStateCheck(): boolean {
  throw new Error('request: not built yet');
}

/** Raises the busy overlay (closing the side-menu panels `mypanel` and `mypanel1` first). */
export function processingPleaseWait(): void {
  throw new Error('request: not built yet');
}

/** Removes the busy overlay; nothing when none shows. */
export function removeOverlay(): void {
  throw new Error('request: not built yet');
}
