/**
 * The details screen (`profileDetailPage`): one profile's record, fetched afresh at every showing.
 * The same fetch fills the edit form, which shares its failure handling.
 */
import { plainText, withoutBidiControls } from '../shell/text/serviceText';
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { slideBack, slideTo } from '../shell/navigation/transitions';
import { byId, writeEmailAddress } from '../shell/forms/dom';
import { failureLadder } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { isDefaultProfile, requestProfileDetails, type ProfileRecord, type ProfileReply } from '../records/profileRecords';
import { goToHistoryPage } from './history';
import { showPhotoLater, storedRecord, thisScreen, tryStore, type ScreenToken } from './view';

export const DETAILS_PAGE = 'profileDetailPage';
export const EDIT_PAGE = 'editProfileDetailPage';

/** The record of a details reply, or null when the reply holds none. */
export function recordOf(reply: unknown): ProfileRecord | null {
  const profile = reply !== null && typeof reply === 'object' ? (reply as ProfileReply).profile : null;
  return profile !== null && typeof profile === 'object' && !Array.isArray(profile) ? profile : null;
}

/** The record kept by the last details fetch, or null. */
export function storedProfileRecord(): ProfileRecord | null {
  return recordOf(storedRecord<ProfileReply>('profileDetailsResponse'));
}

/** The value rows, in screen order: the element of each value, whether an empty one hides its row, and whether it is an e-mail address. */
const valueRows: readonly { id: string; value: (r: ProfileRecord) => unknown; hideWhenEmpty: boolean; email?: true }[] = [
  { id: 'detailAddress', value: (r) => r.address, hideWhenEmpty: true },
  { id: 'detailMobile', value: (r) => r.mobile, hideWhenEmpty: false },
  { id: 'detailLandLine', value: (r) => r.phone, hideWhenEmpty: true },
  { id: 'detailEmail', value: (r) => r.emailId, hideWhenEmpty: true, email: true },
  { id: 'detailIdNo', value: (r) => r.personalDetails?.number, hideWhenEmpty: false },
  { id: 'detailIdExpiry', value: (r) => r.personalDetails?.expiryDate, hideWhenEmpty: false },
  { id: 'detailBlockNo', value: (r) => r.personalDetails?.blockNumber, hideWhenEmpty: false },
  { id: 'detailAltNo', value: (r) => r.altMobileNo, hideWhenEmpty: true },
];

// The edit form fills itself from the same fetch; it hands its filler over when the family loads.
let editFormFiller: (() => void) | null = null;
export function useEditFormFiller(fill: (() => void) | null): void {
  editFormFiller = fill;
}

/** Fetches the profile of `profileIDDetails` for the details screen or the edit form. */
export function callProfileDetailsWS(): void {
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
        if (pages.activePageId() === EDIT_PAGE && editFormFiller) editFormFiller();
        else profileDetailsSuccess();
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

/** Draws the details screen from the kept reply (also the language switch's redraw). */
export function profileDetailsSuccess(): void {
  const record = storedProfileRecord();
  if (record === null) {
    removeOverlay();
    return;
  }
  showPhotoLater(record.image);
  // Service texts: an override character in one must not turn the texts drawn after it.
  const name = withoutBidiControls(plainText(record.name));
  const profileId = store.get('profileIDDetails') ?? '';
  const history = byId<HTMLButtonElement>('historyButton');
  if (history) {
    // Bound anew at every drawing, with the id and name of this record.
    history.onclick = guarded('history button', () => goToHistoryPage(profileId, name));
  }
  const heading = byId('profileNameHeading');
  if (heading) heading.textContent = name;
  for (const row of valueRows) {
    const value = withoutBidiControls(plainText(row.value(record)));
    const target = byId(row.id);
    if (!target) continue;
    if (row.email) writeEmailAddress(target, value);
    else target.textContent = value;
    const line = target.closest<HTMLElement>('.detailRow');
    if (line && row.hideWhenEmpty) line.hidden = value === '';
  }
  const isDefault = byId('detailDefault');
  if (isDefault) isDefault.textContent = label(isDefaultProfile(record) ? 'yes' : 'no');
  removeOverlay();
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

/** A tap on a profile in the home screen's strip. */
export function goToSpecificProfileDetail(profileId: string): void {
  store.set('profileIDDetails', profileId);
  store.set('pageType', 'Home');
  slideTo('profiles_details');
}

/** Leaves the details screen to where it was opened from: the home screen or the profile list. */
export function backFromProfilePage(): void {
  if (store.get('pageType') === 'Home') slideBack('home');
  else slideBack('profiles');
}

/** Back to the details screen (from the edit form, the history, the more-information menu). */
export function backToProfileDetailPage(): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  slideBack('profiles_details');
}

/** Hides the card note after a PIN login (cards are kept only after a Sigil login). */
export function hideCardNoteForPin(): void {
  const note = byId('profileDisclaimerHide');
  if (note) note.hidden = store.get('loggedInUsingPIN') === 'yes';
}
