/**
 * How the app writes a fault to the console log. Where credentials, a session id or the login
 * address are in scope, only the error's kind is logged: the message of a parse error quotes the
 * text it failed on. Elsewhere the message is logged, as it says what went wrong.
 */

/** The error's name ("TypeError", "SyntaxError"), never its message. */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/** Logs `where` and the error's kind only. */
export function logErrorKind(where: string, error: unknown): void {
  console.log(where + ': ' + errorKind(error));
}

/** Logs `where` and the error's message. */
export function logError(where: string, error: unknown): void {
  console.log(where + ': ' + (error instanceof Error ? error.message : String(error)));
}

/** Runs `fn` now; an exception is logged with its message and goes no further. */
export function attempt(where: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    logError(where, error);
  }
}

/**
 * `fn` as a handler (a reply, a timer, a tap) whose exception is logged by its kind and goes no
 * further, so that the screen stays as it was; `onFault` runs after such an exception.
 */
export function guarded<A extends unknown[]>(where: string, fn: (...args: A) => void, onFault?: () => void): (...args: A) => void {
  return (...args) => {
    try {
      fn(...args);
    } catch (error) {
      logErrorKind(where, error);
      onFault?.();
    }
  };
}
