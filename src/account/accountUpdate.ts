/**
 * The account update within the session (PUT of `registration/1.0`): a PIN change from the
 * change-PIN form or an account edit from the edit-account form. It raises no busy overlay, so one
 * update at a time is let out from each form, and each reply acts on the request it answers.
 */
import { store } from '../platform/store';
import { call } from '../shell/navigation/entryPoints';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { app } from '../shell/data/globals';
import { guarded, logErrorKind } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { internetStateCheck, isOut, sendFor, thisScreen, type ScreenToken } from '../shell/requests/request';
import { backToSettingPage } from '../shell/chrome/sideMenu';
import type { RegistrationRequest } from './accountRecords';
import { updateLoginTable } from '../records/keepLoginRecord';
import { pinLoginId } from './loginId';
import { replyText } from './loginReply';

/** What was sent, as its reply needs it: the two PINs as typed, or whether the e-mail changed. */
export type AccountUpdate = { kind: 'pin'; oldPin: string; newPin: string } | { kind: 'edit'; emailChanged: boolean };

/** Each form's update is its own action: one form's update out holds back none of the other's. */
const actionOf = (kind: AccountUpdate['kind']): string => (kind === 'pin' ? 'change pin' : 'edit account');
/** The subject of an update is the form it was sent from, which the screen it stands on names. */
const FORM = 'form';

/** Whether the update of this kind sent from the form showing is out (its Submit then does nothing). */
export function accountUpdateOut(kind: AccountUpdate['kind']): boolean {
  return isOut(actionOf(kind), FORM);
}

/**
 * Sends an account update; nothing when one from this form is out already. Its reply acts for
 * what it sent: a success does its work wherever the user is by then; a refusal or failure of a
 * form that is gone shows on no other screen.
 */
export function changeAccountDetailsWS(request: RegistrationRequest, update: AccountUpdate): void {
  if (accountUpdateOut(update.kind)) return;
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  const screen = thisScreen();
  const fault = () => {
    if (screen.shown()) showMessageKey('wsErr');
  };
  sendFor(
    {
      action: actionOf(update.kind),
      subject: update,
      key: FORM,
      method: 'PUT',
      url: app.localhost + 'registration/1.0',
      body: request,
      replyType: 'text',
      withSession: true,
    },
    guarded('account update', (reply, status, { subject }) => accountUpdateReply(subject, replyText(reply), status, screen), fault),
    guarded('account update', (status, text, outcome) => changeOrResetPINFailure(status, text, outcome, screen.shown()), fault),
  );
}

function accountUpdateReply(update: AccountUpdate, body: string, status: number, screen: ScreenToken): void {
  if (status === 200) {
    if (update.kind === 'pin') void pinChanged(update.oldPin, update.newPin);
    else editAccountDetailsSuccess(update.emailChanged);
    return;
  }
  // The service took the update and refused it: its reason, when it gives one, on the form.
  if (status === 202 || status === 204) {
    if (screen.shown()) showMessage(faultMsgOr(body, 'wsErr'));
    return;
  }
  changeOrResetPINFailure(status, body, '', screen.shown());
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
  showMessageKey('pinChangeSuccess', () => call('goToLoginPage'));
}

/** An account edit the service accepted; a changed e-mail waits for its activation link. */
export function editAccountDetailsSuccess(emailChanged: boolean): void {
  showMessageKey(emailChanged ? 'accDetailChangeSuccess' : 'accDetailChangeSuccessSameEmail', backToSettingPage);
}

/**
 * The ladder with the update's prefix and a 403 step; the request raised no overlay. Once its form
 * is gone (`onForm` false) it reports and keeps the session rule, and shows no message.
 */
export function changeOrResetPINFailure(status: number, text: string, outcome: string, onForm = true): void {
  failureLadder(status, text, outcome, {
    prefix: 'Change Or Reset PIN',
    step403: true,
    overlayKept: true,
    ...(onForm ? {} : { silentSteps: [1, 2, 3, 4, 5, 6, 7, 403] }),
  });
}
