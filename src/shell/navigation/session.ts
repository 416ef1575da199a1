/**
 * What the modules hold in memory for the signed-in user, forgotten when the session ends (logout,
 * a refused silent re-login), so that the next user of the phone starts from nothing of it. Each
 * module that holds such state registers its reset here as it loads: the shell resets families it
 * never imports, and a family that never loaded holds nothing to forget.
 */
const resets: (() => void)[] = [];

/** Registers what a module forgets at the end of a session. */
export function registerSessionReset(reset: () => void): void {
  resets.push(reset);
}

/** Forgets every registered module's session state. */
export function resetSession(): void {
  for (const reset of resets) reset();
}
