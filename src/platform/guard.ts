/**
 * The one guard of the app's callbacks and handlers, for the platform layers and the app alike.
 * Callbacks run login and card code, and an error's message can quote what it failed on (a JSON
 * parse error quotes its text), so only the error's kind reaches the log from here.
 */

/** The error's name ("TypeError", "SyntaxError"), never its message; the type of anything else thrown. */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Logs `where` and the error's kind only. */
export function logErrorKind(where: string, error: unknown): void {
  console.log(where + ': ' + errorKind(error));
}

/**
 * `fn` as a handler (a reply, a timer, a tap, a callback of a platform layer) whose exception is
 * logged by its kind and goes no further, so that the screen stays as it was and the caller goes
 * on; `onFault` runs after such an exception.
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
