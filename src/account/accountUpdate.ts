/**
 * The account update within the session (PUT of `registration/1.0`): a PIN change from the
 * change-PIN form or an account edit from the edit-account form. It raises no busy overlay, so one
 * update at a time is let out, and each reply acts on the request it answers.
 */
import { store } from '../platform/store';
import { slideBack } from '../shell/transitions';
import { call } from '../shell/entryPoints';
import { failureLadder, faultMsgOr } from '../shell/failure';
import { app } from '../shell/globals';
import { guarded, logErrorKind } from '../shell/log';
import { showMessage, showMessageKey } from '../shell/messages';
import { callService, internetStateCheck } from '../shell/request';
import { backToSettingPage } from '../shell/sideMenu';
import type { RegistrationRequest } from './accountRecords';
import { updateLoginTable } from './keepLoginRecord';
import { pinLoginId } from './loginId';
import { replyText } from './loginReply';
import { settingsState } from './settingsState';

/** What was sent, as its reply needs it: the two PINs as typed, or whether the e-mail changed. */
export type AccountUpdate = { kind: 'pin'; oldPin: string; newPin: string } | { kind: 'edit'; emailChanged: boolean };

/** Sends an account update; nothing when one is out already (its reply would act on other values). */
export function changeAccountDetailsWS(request: RegistrationRequest, update: AccountUpdate): void {
  if (settingsState.accountUpdateOut) return;
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  settingsState.accountUpdateOut = true;
  const fault = () => showMessageKey('wsErr');
  callService(
    { method: 'PUT', url: app.localhost + 'registration/1.0', body: request, replyType: 'text', withSession: true },
    guarded(
      'account update',
      (reply, status) => {
        settingsState.accountUpdateOut = false;
        accountUpdateReply(update, replyText(reply), status);
      },
      fault,
    ),
    guarded(
      'account update',
      (status, text, outcome) => {
        settingsState.accountUpdateOut = false;
        changeOrResetPINFailure(status, text, outcome);
      },
      fault,
    ),
  );
}

function accountUpdateReply(update: AccountUpdate, body: string, status: number): void {
  if (status === 200) {
    if (update.kind === 'pin') void pinChanged(update.oldPin, update.newPin);
    else editAccountDetailsSuccess(update.emailChanged);
    return;
  }
  // The service took the update and refused it: its reason, when it gives one.
  if (status === 202 || status === 204) {
    showMessage(faultMsgOr(body, 'wsErr'));
    return;
  }
  changeOrResetPINFailure(status, body, '');
}

/**
 * A PIN change the service accepted: the favourites move from the old PIN's login id to the new
 * one's, a kept login keeps the new PIN, and the user logs in with it.
 */
async function pinChanged(oldPin: string, newPin: string): Promise<void> {
  try {
    const [oldId, newId] = [await pinLoginId(oldPin), await pinLoginId(newPin)];
    call('updateFavoriteAppTable', oldId, newId);
    // A PIN the user did not ask to keep is not stored, enciphered or not.
    if (store.get('keepLogin') === 'yes') updateLoginTable(newPin);
  } catch (error) {
    // The PIN is changed at the service whatever failed here: the user must still hear it.
    logErrorKind('pin change', error);
  }
  showMessageKey('pinChangeSuccess', () => slideBack('login'));
}

/** An account edit the service accepted; a changed e-mail waits for its activation link. */
export function editAccountDetailsSuccess(emailChanged: boolean): void {
  showMessageKey(emailChanged ? 'accDetailChangeSuccess' : 'accDetailChangeSuccessSameEmail', backToSettingPage);
}

/** The ladder with the update's prefix and a 403 step; the request raised no overlay. */
export function changeOrResetPINFailure(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, { prefix: 'Change Or Reset PIN', step403: true, overlayKept: true });
}
