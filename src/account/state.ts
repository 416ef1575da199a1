/**
 * The account's values that live in memory for the run only. Nothing here is ever written to the
 * store or the log: the key text and the last login request carry credentials.
 */
import { onEveryResume } from '../shell/navigation/registry';
import { registerSessionReset } from '../shell/navigation/session';

export type LoginMode = 'manual' | 'automatic';

export const account = {
  /** The key text of the last login reply followed by the key suffix; read when a key record is made. */
  encryptKey: '',
  /** The last login request sent in this run; the silent re-login sends it again. */
  loginURL: null as string | null,
  /** The PIN a 202 reply was given for; the temporary-PIN screen reads it. */
  oldPin: '',
  /** The remembered question index of the registration form; the login screen resets it. */
  securityQuestionVal: 0,
  /** A silent re-login is out; a second one waits for nothing and is not started. */
  silentLoginOut: false,
  /** Refused manual PIN logins since the start or the last return to the foreground. */
  maxLoginCount: 0,
};

onEveryResume(() => {
  account.maxLoginCount = 0;
});

// The credentials of the session that ended; the form positions and the flag of a request out are not the user's.
registerSessionReset(() => {
  account.encryptKey = '';
  account.loginURL = null;
  account.oldPin = '';
});
