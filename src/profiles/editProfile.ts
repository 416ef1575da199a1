/**
 * The edit form (`editProfileDetailPage`): the current record of a profile in the form, saved with
 * one PUT; a save that changes a field also writes a dated line to the profile's history.
 */
import { plainText } from '../shell/text/serviceText';
import { store } from '../platform/store';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { enableDateScrollers } from '../shell/forms/dateScrollers';
import { call } from '../shell/navigation/entryPoints';
import { setControlsEnabled } from '../shell/forms/formControls';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { readForm, validateEditProfileDetails, writeForm, type FormValues } from './profileForm';
import { changeEntryText, isDefaultProfile, type ProfileRecord } from '../records/profileRecords';
import { requestAddHistoryEntry, requestEditProfile } from './profileRequests';
import { clearFieldChangeMessage, fieldChangeMessage, fieldChangeVersion, setFieldChangeMessage } from './state';
import { getPhoto } from './photo';
import { callProfileDetailsWS } from './profileFetch';
import { clearEditProfile } from './profileForm';
import { backTo, hideCardNoteForPin, showPhotoLater, storedProfileRecord, thisScreen, type ScreenToken } from './view';

function setButtonsEnabled(enabled: boolean): void {
  setControlsEnabled(['clearEditProfile', 'saveEditProfile'], enabled);
}

/** The details screen's Edit button. */
export function goToProfileEditPage(): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  editProfileScreen.slideTo();
}

/** Back to the form from the edit menu of more information. */
export function backToProfileEditPage(): void {
  editProfileScreen.slideBack();
}

/** The form as the record has it. */
function valuesOf(record: ProfileRecord): FormValues {
  const details = record.personalDetails && typeof record.personalDetails === 'object' ? record.personalDetails : {};
  return {
    name: plainText(record.name),
    address: plainText(record.address),
    email: plainText(record.emailId),
    mobile: plainText(record.mobile),
    landLine: plainText(record.phone),
    idNo: plainText(details.number),
    expiry: plainText(details.expiryDate),
    block: plainText(details.blockNumber),
    alt: plainText(record.altMobileNo),
    isDefault: isDefaultProfile(record),
  };
}

/** Fills the form from the record the details fetch kept. */
export function populateEditProfileValues(): void {
  const record = storedProfileRecord();
  if (record === null) {
    removeOverlay();
    return;
  }
  // A photo picked in the meantime stays: the form shows what the save would send.
  showPhotoLater(record.image, () => store.has('imageURI'));
  writeForm('edit', valuesOf(record));
  removeOverlay();
}

/** The Save button. */
export function saveEditProfile(): void {
  if (!validateEditProfileDetails()) return;
  setButtonsEnabled(false);
  processingPleaseWait();
  callEditProfileDetailsWS();
  // Always before the save's reply is handled, so that the reply posts this save's entry.
  fieldChangesCheck();
}

/**
 * Compares the form with the record the form was filled from, both without blanks at their ends:
 * a stored value with such blanks is shown with them, and would otherwise count as changed at
 * every save.
 */
export function fieldChangesCheck(): void {
  const record = storedProfileRecord();
  if (record === null) return;
  const form = readForm('edit');
  const stored = valuesOf(record);
  const textChanged = (['name', 'mobile', 'alt', 'email', 'address', 'landLine', 'block', 'expiry', 'idNo'] as const).some(
    (name) => form[name].trim() !== stored[name].trim(),
  );
  // The photo takes no part: a new photo alone is no change of the profile's details.
  if (textChanged || form.isDefault !== stored.isDefault) setFieldChangeMessage(changeEntryText(new Date(), store.get('language')));
}

/** Sends the kept edit request. */
export function callEditProfileDetailsWS(): void {
  if (!internetStateCheck()) {
    setButtonsEnabled(true);
    removeOverlay();
    showMessageKey('noInternetErr');
    return;
  }
  const screen = thisScreen();
  requestEditProfile(
    store.get('profileIDDetails') ?? '',
    store.get('editProfileDetailRequest') ?? '',
    guarded(
      'edit reply',
      (text, status, sent) => {
        if (!screen.shown()) return;
        setButtonsEnabled(true);
        if (status === 200) {
          const entry = fieldChangeMessage();
          if (entry !== '') callSecondHistoryWS(entry, sent.subject);
          store.remove('imageURI');
          showMessageKey('saveEditProfileSuccess');
        } else {
          showMessage(status === 202 ? faultMsgOr(text, 'wsErr') : label('wsErr'));
        }
      },
      () => editFault(screen),
    ),
    guarded('edit failure', (status, text, outcome) => {
      if (screen.shown()) editProfileDetailsFailure(status, text, outcome);
    }),
    // The overlay Save raised is this request's: no other reply or timer takes it away meanwhile.
    { busy: true },
  );
}

function editFault(screen: ScreenToken): void {
  if (!screen.shown()) return;
  setButtonsEnabled(true);
  showMessage(label('wsErr'));
}

/** The failure handler of the save: the form stays as typed and can be saved again. */
export function editProfileDetailsFailure(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, { first: () => setButtonsEnabled(true), prefix: 'Profile Edit' });
}

/**
 * Posts `entry` as one line of the history of the profile whose save wrote it (a save's reply may
 * come once another profile is open), in the background: nothing shows, whatever the answer.
 * Offline nothing is sent and the entry stays pending. When the post ends, the pending entry is
 * emptied unless a later change replaced it.
 */
export function callSecondHistoryWS(entry: string, profileId: string): void {
  if (!internetStateCheck()) return;
  const version = fieldChangeVersion();
  const ended = () => clearFieldChangeMessage(version);
  requestAddHistoryEntry(
    profileId,
    { usageData: entry },
    guarded('history entry', ended),
    guarded('history entry', (status) => {
      console.log('history entry not added: status ' + status);
      ended();
    }),
  );
}

// The form fills itself from the details fetch. A photo picked here and not saved must not ride
// along with another profile's save.
export const editProfileScreen = defineScreen({
  pageId: 'editProfileDetailPage',
  layout: 'edit_profile_details',
  taps: { photoButton: getPhoto, editMoreInfoLink: () => call('goToEditMoreInfoPage'), clearEditProfile, saveEditProfile },
  beforeShow: () => {
    pageShowSteps();
    enableDateScrollers();
    hideCardNoteForPin();
    callProfileDetailsWS(populateEditProfileValues);
  },
  hide: () => store.remove('imageURI'),
  back: () => backTo.profileDetails(),
});
