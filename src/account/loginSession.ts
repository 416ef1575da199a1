/**
 * A login's 200 reply opened a session: what it keeps, the user's key record, and the hand-over to
 * the post-login route.
 */
import { store } from '../platform/store';
import { call, preloadFamilyOf } from '../shell/navigation/entryPoints';
import { loadKeyRecordSteps } from '../shell/data/cipher';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessage } from '../shell/requests/messages';
import { handOverOverlay, removeOverlay } from '../shell/requests/request';
import { settings } from '../shell/start/settings';
import { automaticLoginStored } from '../records/keepLoginRecord';
import { loginScreen } from './login';
import { showLoginError } from './loginError';
import { account, type LoginMode } from './state';

/**
 * The login identity, the session id and the key text are kept, and the key record and the
 * post-login hand-over follow. The busy overlay stays up: the post-login home request removes it.
 */
export function openSession(mode: LoginMode, loginID: string, sessionId: string, keyText: string): void {
  handOverOverlay();
  // The post-login screens load while the key record is read.
  preloadFamilyOf('callGetHomeDetailsWS');
  store.set('loginID', loginID);
  store.set('sessionID', sessionId);
  account.encryptKey = keyText + settings.keySuffix;
  createEncryptionDetails(mode);
}

/** Loads the user's key record, or creates it around the login's key text, then hands over to the post-login route. */
export function createEncryptionDetails(mode: LoginMode): void {
  loadKeyRecordSteps().then(
    (steps) => steps.loadOrCreateKeyRecord(account.encryptKey, goToHomeScreen),
    guarded('key record', () => keyRecordMissing(mode)),
  );
}

/** The key record's steps could not be loaded: the login cannot go on, and says so where its mode tells failures. */
function keyRecordMissing(mode: LoginMode): void {
  removeOverlay();
  if (mode === 'automatic') showLoginError(label('wsErr'));
  else showMessage(label('wsErr'));
}

/** The hand-over to the post-login route; the home request goes out before credentials are stored. */
export function goToHomeScreen(): void {
  if (loginScreen.isActive()) {
    store.set('firstTimeInstalled', 'no');
    store.set('cameFromLogin', 'yes');
    call('callGetHomeDetailsWS', 'manualLogin');
    if (store.get('keepLogin') === 'yes') {
      if (store.get('loggedInUsingPIN') === 'yes') call('storePinInDB', 'Login');
      else if (store.get('loggedInUsingPIN') === 'no') call('storeSigilInDB');
    }
    return;
  }
  if (automaticLoginStored()) {
    store.set('firstTimeInstalled', 'no');
    store.set('cameFromLogin', 'yes');
    call('callGetHomeDetailsWS', 'automaticLogin');
    return;
  }
  // No home request follows (the user logged out meanwhile, say): the overlay handed on to it goes.
  removeOverlay();
}
