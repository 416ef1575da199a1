/**
 * How the app writes a fault to the console log. Handlers and callbacks are wrapped in `guarded`
 * (the platform's one guard), which logs the error's kind only: credentials, a session id or the
 * login address may be in scope, and the message of a parse error quotes the text it failed on.
 * `logError` is for the few places where no such value can be in scope and the message says what
 * went wrong.
 */
import { guarded } from '../../platform/guard';

export { errorKind, guarded, logErrorKind } from '../../platform/guard';

/** Logs `where` and the error's message. */
export function logError(where: string, error: unknown): void {
  console.log(where + ': ' + (error instanceof Error ? error.message : String(error)));
}

/** Runs `fn` now, guarded: an exception is logged by its kind and goes no further. */
export function attempt(where: string, fn: () => void): void {
  guarded(where, fn)();
}
