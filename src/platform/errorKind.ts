/**
 * What the platform layers write to the log when an app callback throws: the error's kind only.
 * Callbacks run login and card code, and an error's message can quote what it failed on (a JSON
 * parse error quotes its text), so messages never reach the log from here.
 */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
