/**
 * The details screen: one profile's record, fetched afresh at every showing (profileFetch.ts, whose
 * fetch fills the edit form too).
 */
import { plainText, withoutBidiControls } from '../shell/text/serviceText';
import { store } from '../platform/store';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { call } from '../shell/navigation/entryPoints';
import { byId, writeEmailAddress } from '../shell/forms/dom';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessageKey } from '../shell/requests/messages';
import { internetStateCheck, removeOverlay } from '../shell/requests/request';
import { isDefaultProfile, type ProfileRecord } from '../records/profileRecords';
import { goToHistoryPage } from './history';
import { deleteProfile } from './deleteProfile';
import { goToProfileEditPage } from './editProfile';
import { backFromProfilePage, callProfileDetailsWS } from './profileFetch';
import { backTo, hideCardNoteForPin, showPhotoLater, storedProfileRecord } from './view';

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

/** A tap on a row of the profile list. */
export function goToProfileDetails(profileId: string): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  store.set('pageType', 'Profile');
  store.set('profileIDDetails', profileId);
  profileDetailsScreen.slideTo();
}

/** A tap on a profile in the home screen's strip. */
export function goToSpecificProfileDetail(profileId: string): void {
  store.set('profileIDDetails', profileId);
  store.set('pageType', 'Home');
  profileDetailsScreen.slideTo();
}

/** Back to the details screen (from the edit form, the history, the more-information menu). */
export function backToProfileDetailPage(): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  profileDetailsScreen.slideBack();
}

export const profileDetailsScreen = defineScreen({
  pageId: 'profileDetailPage',
  layout: 'profiles_details',
  taps: {
    viewMoreInfoLink: () => call('goToMoreDetailsPage'),
    editProfileButton: goToProfileEditPage,
    deleteProfileButton: () => deleteProfile(backFromProfilePage),
  },
  beforeShow: () => {
    pageShowSteps();
    hideCardNoteForPin();
    callProfileDetailsWS(profileDetailsSuccess);
  },
  show: hideCardNoteForPin,
  redraw: profileDetailsSuccess,
  back: backFromProfilePage,
});

backTo.profileDetails = backToProfileDetailPage;
