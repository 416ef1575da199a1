/**
 * The settings screen: the account entries that fit the way the user logged in (Change PIN and
 * Edit Account Details after a PIN login, Create PIN after a Sigil login on a phone without a PIN
 * account) and Set Default Profile always.
 */
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { useSettingsReturn } from '../shell/chrome/sideMenu';
import { defineScreen } from '../shell/navigation/screen';
import { call } from '../shell/navigation/entryPoints';
import { showMessageKey } from '../shell/requests/messages';
import { internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { activePageOf } from './accountScreens';
import { changePinScreen, createPinScreen } from './changePin';
import { editAccountScreen } from './editAccount';
import { callSecurityQuestionWS, useCreatePinEntry } from './registration';
import { settingsState } from './settingsState';

/** The side menu's Settings entry (the status check after a Sigil login is the menu's own). */
export function goToSettingsPage(): void {
  settingsScreen.slideTo();
}

function show(page: ParentNode, id: string, shown: boolean): void {
  const entry = page.querySelector<HTMLElement>(`#${id}`);
  if (entry) entry.hidden = !shown;
}

/** Before-show: the chrome's steps, then the entries by the kind of login and the stored flag. */
export function settingsBeforeShow(page: HTMLElement): void {
  pageShowSteps();
  if (store.get('pinRegistered') === 'yes') {
    show(page, 'changePinLi', true);
    show(page, 'editAccountDetailLi', true);
  }
  if (store.get('RolnumRegistered') === 'yes') {
    const flag = store.get('hideCreatePinOption');
    if (flag === 'yes') show(page, 'createPinLi', false);
    else if (flag === 'no') show(page, 'createPinLi', true);
  }
  // The set-default screen starts from the service's current default at its next visit.
  store.remove('selectedProfile');
  settingsState.editAccountIndex = 1;
}

/** Change PIN opens its form also offline: the connection is tested at its Submit. */
export function goToChangePinPage(): void {
  changePinScreen.slideTo();
}

/** Create PIN: the question list first, under the overlay; its reply opens the form. */
export function goToCreatePinPage(): void {
  processingPleaseWait();
  if (!internetStateCheck()) {
    removeOverlay();
    showMessageKey('noInternetErr');
    return;
  }
  callSecurityQuestionWS({ ownsOverlay: true, startedOn: pages.activePage(), open: () => createPinScreen.slideTo() });
}

export function goToEditAccountPage(): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  editAccountScreen.slideTo();
}

export function goToSetDefaultPage(): void {
  call('goToSetDefaultPage');
}

/**
 * The Create PIN entry, shown or hidden on the settings screen showing now (the registration-status
 * check's reply may come before or after that screen is drawn).
 */
function showCreatePinEntry(shown: boolean): void {
  const entry = activePageOf(settingsScreen.pageId)?.querySelector<HTMLElement>('#createPinLi');
  if (entry) entry.hidden = !shown;
}

export const settingsScreen = defineScreen({
  pageId: 'settingsPage',
  layout: 'setting',
  taps: {
    changePinEntry: goToChangePinPage,
    createPinEntry: goToCreatePinPage,
    setDefaultEntry: goToSetDefaultPage,
    editAccountEntry: goToEditAccountPage,
  },
  beforeShow: settingsBeforeShow,
  back: 'toHome',
});

useCreatePinEntry(showCreatePinEntry);
useSettingsReturn(() => settingsScreen.slideBack());
