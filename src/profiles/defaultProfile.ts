/**
 * The default-profile screen (`setDefaultProfilePage`), a settings sub-screen: the user's profiles
 * as one radio group, the current default first and chosen, Submit to make the choice the default.
 */
import { isolatedText } from '../shell/text/serviceText';
import { store } from '../platform/store';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { byId, el, oneRowList } from '../shell/forms/dom';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { internetStateCheck } from '../shell/requests/request';
import { backToSettingPage } from '../shell/chrome/sideMenu';
import { listForDefaultScreen, profilesOf } from './profiles';
import { isDefaultProfile, profileIdOf, type ProfileSummary } from '../records/profileRecords';
import { requestSetDefaultProfile } from './profileRequests';
import { profileName, showPicture, thisScreen, tryStore } from './view';

const GROUP = 'defaultProfileChoice';

/** The settings screen's Set Default: the list request opens this screen, or says why not. */
export function goToSetDefaultPage(): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  listForDefaultScreen(() => defaultProfileScreen.slideTo());
}

function choiceRow(profile: ProfileSummary, chosen: boolean): HTMLLIElement {
  const row = el('li', 'defaultChoice');
  const choice = el('label', 'defaultChoiceLabel');
  const picture = el('img', 'profileThumb');
  picture.alt = '';
  showPicture(picture, profile.image);
  const radio = el('input', 'defaultRadio');
  radio.type = 'radio';
  radio.name = GROUP;
  radio.checked = chosen;
  const id = profileIdOf(profile.id);
  radio.addEventListener(
    'change',
    guarded('default choice', () => radio.checked && checkDefault(id)),
  );
  choice.append(picture, isolatedText('span', 'defaultChoiceName', profileName(profile)), radio);
  row.append(choice);
  return row;
}

/** Draws the choices from the list reply that opened the screen. */
export function loadExistingProfile(): void {
  const area = byId('defaultProfileList');
  if (!area) return;
  // Every visit starts from the service's default, never from a choice left by an earlier one.
  store.remove('selectedProfile');
  const profiles = profilesOf(store.get('profileListResponse'));
  if (profiles === null) {
    area.replaceChildren(oneRowList(label('wsErr')));
    return;
  }
  if (profiles.length === 0) {
    area.replaceChildren(oneRowList(label('defalutScreenNoProfile')));
    return;
  }
  const defaults = profiles.filter(isDefaultProfile);
  const others = profiles.filter((p) => !isDefaultProfile(p));
  // Of several defaults, the last in the reply's order is the choice.
  const chosen = defaults[defaults.length - 1];
  for (const profile of defaults) checkDefault(profileIdOf(profile.id));
  const list = el('ul', 'listview defaultList');
  list.setAttribute('data-role', 'listview');
  for (const profile of [...defaults, ...others]) list.append(choiceRow(profile, profile === chosen));
  area.replaceChildren(list);
}

/** A tap on a choice: its profile is the one Submit sends. */
export function checkDefault(profileId: string | null): void {
  if (profileId === null) store.remove('selectedProfile');
  else tryStore('selectedProfile', profileId);
}

/** Submit: the chosen profile becomes the default. */
export function confirmSetDefaultProfile(): void {
  const profileId = store.get('selectedProfile');
  if (profileId === null) {
    showMessageKey('selectDefault');
    return;
  }
  const screen = thisScreen();
  requestSetDefaultProfile(
    profileId,
    guarded('default reply', (text, status) => {
      if (!screen.shown()) return;
      if (status === 200) showMessageKey('setDefaultSuccess', backToSettingPage);
      else showMessage(faultMsgOr(text, 'wsErr'));
    }),
    guarded('default failure', (status, text, outcome) => {
      if (screen.shown()) setDefaultprofileFailure(status, text, outcome);
    }),
  );
}

/** The failure handler of Submit: the screen stays, the user can submit again. */
export function setDefaultprofileFailure(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, { prefix: 'Default Profile', overlayKept: true });
}

export const defaultProfileScreen = defineScreen({
  pageId: 'setDefaultProfilePage',
  layout: 'set_default_profile',
  taps: { defaultCancel: backToSettingPage, defaultSubmit: confirmSetDefaultProfile },
  beforeShow: () => {
    pageShowSteps();
    loadExistingProfile();
  },
  back: 'toSettings',
});
