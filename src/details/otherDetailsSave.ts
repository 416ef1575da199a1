/**
 * Save on the generated detail-group forms: the PUT of the request the check built, and on the
 * edit form, once the service has saved, a line in the profile's change history.
 */
import { store } from '../platform/store';
import { call } from '../shell/navigation/entryPoints';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { internetStateCheck } from '../shell/requests/request';
import { changeEntryText } from '../records/profileRecords';
import { openGroupSubject, requestSaveGroup, type OtherDetailsRequest } from './detailRecords';
import { checkOtherDetails, showNothingToSave } from './otherDetailsCheck';
import { setControlsEnabled, type FormKind } from '../shell/forms/formControls';
import { backTo, thisScreen } from './view';

function setButtonsEnabled(enabled: boolean): void {
  setControlsEnabled(['clearOtherDetails', 'saveOtherDetails'], enabled);
}

function save(kind: FormKind): void {
  const request = checkOtherDetails(kind);
  if (request === null) return;
  // A form without controls has nothing to send: never an earlier form's request.
  if (request === 'noControls') {
    showNothingToSave(kind);
    return;
  }
  setButtonsEnabled(false);
  callSaveEditOtherDetailsWS(request, kind);
}

/** The create form's Save. */
export function saveCreateOtherDetails(): void {
  save('create');
}

/** The edit form's Save. */
export function saveEditOtherDetails(): void {
  save('edit');
}

/** The create form's success: its message, then its menu. */
export function createOtherDetailsSuccess(): void {
  showMessageKey('otherDetailCreateSuccess', () => backTo.createMenu());
}

/**
 * Sends the request the check has just built, for the form that sent it. Its reply speaks to that
 * form only: once the user has left it, nothing shows and nothing moves. A save of the edit form
 * that the service has made is written to the history of the profile it was sent for, wherever
 * the user is by then.
 */
export function callSaveEditOtherDetailsWS(request: OtherDetailsRequest, kind: FormKind): void {
  if (!internetStateCheck()) {
    setButtonsEnabled(true);
    showMessageKey('noInternetErr');
    return;
  }
  const screen = thisScreen();
  // Composed when Save is tapped, so that the line carries the day of the save.
  const entry = kind === 'edit' ? changeEntryText(new Date(), store.get('language')) : null;
  requestSaveGroup(
    openGroupSubject(),
    JSON.stringify(request),
    guarded(
      'detail save reply',
      (text, status, { subject }) => {
        if (status === 200 && entry !== null) call('callSecondHistoryWS', entry, subject.profileId);
        if (!screen.shown()) return;
        if (status === 200) {
          if (kind === 'edit') showMessageKey('dynamicUpdateSuccess', () => backTo.editMenu());
          else createOtherDetailsSuccess();
          return;
        }
        // Refused: the service's reason, and the form as it was, to be mended and saved again.
        setButtonsEnabled(true);
        showMessage(faultMsgOr(text, 'wsErr'));
      },
      () => {
        if (!screen.shown()) return;
        setButtonsEnabled(true);
        showMessage(label('wsErr'));
      },
    ),
    guarded('detail save failure', (status, text, outcome) => {
      if (!screen.shown()) return;
      failureLadder(status, text, outcome, { overlayKept: true, first: () => setButtonsEnabled(true) });
    }),
  );
}
