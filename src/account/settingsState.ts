import { registerSessionReset } from '../shell/navigation/session';

/**
 * What the settings and account screens keep in memory for the run. None of it is a secret: the
 * PINs, the answer and the e-mail of a form live only in the request being sent.
 */
export const settingsState = {
  /** Refused security answers since the last accepted one in this run. */
  accountLockCount: 0,
  /** The entry the edit-account question list opens on; the settings screen sets it back to 1. */
  editAccountIndex: 1,
};

// The refused security answers count this phone's attempts, not a session's; a request's flag ends with its reply.
registerSessionReset(() => {
  settingsState.editAccountIndex = 1;
});
