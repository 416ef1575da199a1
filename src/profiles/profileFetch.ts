/**
 * The fetch of one profile's record, which the details screen and the edit form draw from, and its
 * failure handling, which leaves the details screen to where it was opened from.
 */
import { store } from '../platform/store';
import { call } from '../shell/navigation/entryPoints';
import { failureLadder } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { requestProfileDetails } from '../records/profileRecords';
import { backTo, recordOf, thisScreen, tryStore, type ScreenToken } from './view';

/** Fetches the profile of `profileIDDetails` for the details screen or the edit form, which `draw` fills. */
export function callProfileDetailsWS(draw: () => void): void {
  processingPleaseWait();
  const screen = thisScreen();
  if (!internetStateCheck()) {
    removeOverlay();
    showMessageKey('noInternetErr');
    return;
  }
  requestProfileDetails(
    store.get('profileIDDetails') ?? '',
    guarded(
      'profile details reply',
      (reply, status) => {
        if (!screen.shown()) return;
        // A success without a record (another status, `{}`, a record that is no object) is the
        // ladder's last rung, as a 200 that is not JSON is.
        if (status !== 200 || recordOf(reply) === null) {
          profileDetailsFailure(status, '', 'error', screen);
          return;
        }
        if (!tryStore('profileDetailsResponse', JSON.stringify(reply))) {
          store.remove('profileDetailsResponse');
          profileDetailsFailure(status, '', 'error', screen);
          return;
        }
        draw();
      },
      () => detailsFault(screen),
    ),
    guarded('profile details failure', (status, text, outcome) => profileDetailsFailure(status, text, outcome, screen)),
    // The overlay is this request's: it goes when the reply has been handled, whatever happened in it.
    { busy: true },
  );
}

/** A fault while drawing the reply: the user is told and taken back (the overlay goes with the reply). */
function detailsFault(screen: ScreenToken): void {
  if (screen.shown()) showMessage(label('wsErr'), backFromProfilePage);
}

/**
 * The failure handler of the details fetch, for the details screen and the edit form: every
 * message box but the session rule's leads back to where the details were opened from.
 */
export function profileDetailsFailure(status: number, text: string, outcome: string, screen: ScreenToken = thisScreen()): void {
  store.remove('profileDetailsResponse');
  if (!screen.shown()) return;
  failureLadder(status, text, outcome, {
    prefix: 'Profile Details',
    // The session rule goes to the login screen itself.
    ...(status === 401 ? {} : { onDismiss: backFromProfilePage }),
  });
}

/** Leaves the details screen to where it was opened from: the home screen or the profile list. */
export function backFromProfilePage(): void {
  if (store.get('pageType') === 'Home') call('backToHomePage');
  else backTo.profileList();
}
