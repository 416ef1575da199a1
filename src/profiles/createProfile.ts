/**
 * The create form (`createProfilePage`): a new profile with an optional photo, saved with one
 * POST; then its add-more-information menu, from which the user comes back to the saved values.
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
import { handOverOverlay, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { getPhoto } from './photo';
import { clearCreateProfile, validateCreateProfile, writeForm } from './profileForm';
import { profileIdOf } from '../records/profileRecords';
import { requestCreateProfile, type ProfileCreatedReply, type ProfileRequest } from './profileRequests';
import { backTo, hideCardNoteForPin, storedRecord, thisScreen, tryStore, type ScreenToken } from './view';

/** Clear and Save: enabled on a fresh form, disabled once the profile is created. */
function setButtonsEnabled(enabled: boolean): void {
  setControlsEnabled(['clearCreateProfile', 'saveCreateProfile'], enabled);
}

/** The profile list's create bar. */
export function goToCreateProfilePage(): void {
  createProfileScreen.slideTo();
}

/** Refills the form from the clear copy when the user comes back from the add-more-information menu. */
export function populateProfileDetails(): void {
  const copy = storedRecord<ProfileRequest>('createProfilesPopulateRequest');
  const profile = copy?.profile;
  if (!profile || typeof profile !== 'object') return;
  const details = profile.personalDetails && typeof profile.personalDetails === 'object' ? profile.personalDetails : null;
  writeForm('create', {
    name: plainText(profile.name),
    address: plainText(profile.address),
    mobile: plainText(profile.mobile),
    landLine: plainText(profile.phone),
    email: plainText(profile.emailId),
    idNo: plainText(details?.number),
    expiry: plainText(details?.expiryDate),
    block: plainText(details?.blockNumber),
    alt: plainText(profile.altMobileNo),
    isDefault: profile.isDefault === 1,
  });
  setButtonsEnabled(false);
}

/** The Save button. */
export function saveCreateProfile(): void {
  if (!validateCreateProfile()) return;
  processingPleaseWait();
  if (!internetStateCheck()) {
    removeOverlay();
    showMessageKey('noInternetErr');
    return;
  }
  callCreateProfileWS();
}

/** The id of a create reply text, or null when it holds none. */
function createdId(text: string): string | null {
  try {
    const reply = JSON.parse(text) as ProfileCreatedReply | null;
    return reply && typeof reply === 'object' ? profileIdOf(reply.profileId) : null;
  } catch {
    return null;
  }
}

/** Sends the kept create request. */
export function callCreateProfileWS(): void {
  const screen = thisScreen();
  requestCreateProfile(
    store.get('createProfilesRequest') ?? '',
    guarded(
      'create reply',
      (text, status) => {
        if (!screen.shown()) return;
        if (status === 200) created(text);
        // A refusal says why; any other answer is no answer the form can use.
        else showMessage(status === 202 ? faultMsgOr(text, 'wsErr') : label('wsErr'));
      },
      () => createFault(screen),
    ),
    guarded('create failure', (status, text, outcome) => {
      if (screen.shown()) profileCreateFailure(status, text, outcome);
    }),
    // The overlay Save raised is this request's: no other reply or timer takes it away meanwhile.
    { busy: true },
  );
}

/** A 200: the buttons go, the new id is kept, and the user is told before the overlay goes. */
function created(text: string): void {
  const id = createdId(text);
  // Without the new profile's id nothing further can be done with it: the form stays as it was.
  if (id === null || !tryStore('profileIDDetails', id)) {
    showMessage(label('wsErr'));
    return;
  }
  setButtonsEnabled(false);
  store.remove('imageURI');
  // The overlay stays behind the message until it is read.
  handOverOverlay();
  showMessageKey('createProfileSuccess', () => {
    removeOverlay();
    store.set('profileCreated', 'Yes');
  });
}

function createFault(screen: ScreenToken): void {
  if (screen.shown()) showMessage(label('wsErr'));
}

/** The failure handler of the create request: the form stays filled and enabled. */
export function profileCreateFailure(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, { prefix: 'Profile Create', step403: true });
}

/** Back from the add-more-information menu to the form. */
export function backToCreateProfilePage(): void {
  createProfileScreen.slideBack();
}

// A photo picked here and not saved must not ride along with another profile's save.
export const createProfileScreen = defineScreen({
  pageId: 'createProfilePage',
  layout: 'create_profile',
  taps: { photoButton: getPhoto, addMoreInfoLink: () => call('goToAddMoreProfileDetails'), clearCreateProfile, saveCreateProfile },
  beforeShow: () => {
    pageShowSteps();
    enableDateScrollers();
    if (store.get('profileCreated') === 'Yes') populateProfileDetails();
    hideCardNoteForPin();
  },
  hide: () => store.remove('imageURI'),
  back: () => backTo.profileList(),
});
