/**
 * Deleting a profile from its details screen: confirm, one DELETE, then the kept list goes, the
 * profile's cards go from the phone after a Sigil login, and the user returns where they came from.
 */
import { store } from '../platform/store';
import { deleteCardDetailForProfile } from '../records/cardStore';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showConfirm, showMessage, showMessageKey, yesNo } from '../shell/requests/messages';
import { internetStateCheck, isOut } from '../shell/requests/request';
import { DELETE_PROFILE, requestDeleteProfile } from './profileRequests';
import type { ScreenToken } from './view';

/** The profile of the details screen shown now. */
const shownProfile = (): string => store.get('profileIDDetails') ?? '';

/** The Delete button. While this profile's deletion is out it does nothing: a second would only meet "not found". */
export function deleteProfile(leave: () => void): void {
  if (isOut(DELETE_PROFILE, shownProfile())) return;
  showConfirm(
    label('deleteProfileAlrt'),
    guarded('delete confirm', (position: number) => {
      if (position === 1) callDeleteProfileWS(leave);
    }),
    yesNo,
  );
}

/** Sends the deletion; the details screen stays usable until the answer (no overlay), which `leave`s it. */
export function callDeleteProfileWS(leave: () => void): void {
  const profileId = shownProfile();
  if (isOut(DELETE_PROFILE, profileId)) return;
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  requestDeleteProfile(
    profileId,
    guarded('delete reply', (text, status, { subject, screen }) => {
      if (status === 200) deleted(subject, screen, leave);
      else if (screen.shown()) showMessage(status === 202 ? faultMsgOr(text, 'wsErr') : label('wsErr'));
    }),
    guarded('delete failure', (status, text, outcome, { screen }) => {
      if (screen.shown()) profileDeleteFailure(status, text, outcome);
    }),
  );
}

/** The profile is gone from the service: so are its kept list entry and, after a Sigil login, its cards. */
function deleted(profileId: string, screen: ScreenToken, leave: () => void): void {
  store.remove('profileListResponse');
  // The user may have gone on while the deletion was out: then they are not taken anywhere.
  const goBack = () => {
    if (screen.shown()) leave();
  };
  if (store.get('loggedInUsingPIN') === 'no') deleteCardDetailForProfile(profileId, goBack);
  else goBack();
}

/** The failure handler of the deletion: the details screen stays, and Delete can be tapped again. */
export function profileDeleteFailure(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, {
    prefix: 'Profile Delete',
    overlayKept: true,
    unreportedSteps: [4],
    sessionLabelOnly: true,
  });
}
