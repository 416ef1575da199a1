/**
 * The profiles family: the profile list, details, create and edit forms with the photo, deletion,
 * change history and the default-profile screen. Loading this module loads them all and hooks
 * them into the app: page handlers, the language-switch redraws, the back key, the entry points.
 */
import '../shell/chrome/laterChrome';
import './profiles.css';
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { onTap } from '../shell/forms/dom';
import { enableDateScrollers } from '../shell/forms/dateScrollers';
import { call, provide } from '../shell/navigation/entryPoints';
import { backTable, redrawTable } from '../shell/navigation/registry';
import { backToSettingPage } from '../shell/chrome/sideMenu';
import { CREATE_PAGE, goToCreateProfilePage, populateProfileDetails, saveCreateProfile } from './createProfile';
import { confirmSetDefaultProfile, DEFAULT_PAGE, goToSetDefaultPage, loadExistingProfile } from './defaultProfile';
import { deleteProfile } from './deleteProfile';
import { callSecondHistoryWS, goToProfileEditPage, populateEditProfileValues, saveEditProfile } from './editProfile';
import { displayProfileHistory, HISTORY_PAGE } from './history';
import { getPhoto } from './photo';
import {
  backFromProfilePage,
  backToProfileDetailPage,
  callProfileDetailsWS,
  DETAILS_PAGE,
  EDIT_PAGE,
  goToSpecificProfileDetail,
  hideCardNoteForPin,
  profileDetailsSuccess,
  useEditFormFiller,
} from './profileDetails';
import { clearCreateProfile, clearEditProfile } from './profileForm';
import { backToCreateProfilePage, backToProfilePage, callProfileListWS, goToProfileListPage, PROFILE_PAGE, profileListSuccess } from './profiles';


// The profile list.
pages.on(PROFILE_PAGE, 'init', (page) => onTap(page, '#createProfileLink', 'create bar', goToCreateProfilePage));
pages.on(PROFILE_PAGE, 'beforeshow', () => {
  pageShowSteps();
  callProfileListWS();
});
pages.on(PROFILE_PAGE, 'show', () => {
  store.set('profileCreated', 'No');
  store.remove('profileIDDetails');
});
redrawTable.set(PROFILE_PAGE, profileListSuccess);

// The details screen.
pages.on(DETAILS_PAGE, 'init', (page) => {
  onTap(page, '#viewMoreInfoLink', 'view more information', () => call('goToMoreDetailsPage'));
  onTap(page, '#editProfileButton', 'edit', goToProfileEditPage);
  onTap(page, '#deleteProfileButton', 'delete', deleteProfile);
});
pages.on(DETAILS_PAGE, 'beforeshow', () => {
  pageShowSteps();
  hideCardNoteForPin();
  callProfileDetailsWS();
});
pages.on(DETAILS_PAGE, 'show', hideCardNoteForPin);
redrawTable.set(DETAILS_PAGE, profileDetailsSuccess);
backTable.set(DETAILS_PAGE, backFromProfilePage);

// The change history.
pages.on(HISTORY_PAGE, 'beforeshow', () => {
  pageShowSteps();
  displayProfileHistory();
});
redrawTable.set(HISTORY_PAGE, displayProfileHistory);
backTable.set(HISTORY_PAGE, backToProfileDetailPage);

// The create form.
pages.on(CREATE_PAGE, 'init', (page) => {
  onTap(page, '#photoButton', 'photo', getPhoto);
  onTap(page, '#addMoreInfoLink', 'add more information', () => call('goToAddMoreProfileDetails'));
  onTap(page, '#clearCreateProfile', 'clear', clearCreateProfile);
  onTap(page, '#saveCreateProfile', 'save', saveCreateProfile);
});
pages.on(CREATE_PAGE, 'beforeshow', () => {
  pageShowSteps();
  enableDateScrollers();
  if (store.get('profileCreated') === 'Yes') populateProfileDetails();
  hideCardNoteForPin();
});
// A photo picked here and not saved must not ride along with another profile's save.
pages.on(CREATE_PAGE, 'hide', () => store.remove('imageURI'));
backTable.set(CREATE_PAGE, backToProfilePage);

// The edit form: filled by the details fetch.
useEditFormFiller(populateEditProfileValues);
pages.on(EDIT_PAGE, 'init', (page) => {
  onTap(page, '#photoButton', 'photo', getPhoto);
  onTap(page, '#editMoreInfoLink', 'edit more information', () => call('goToEditMoreInfoPage'));
  onTap(page, '#clearEditProfile', 'clear', clearEditProfile);
  onTap(page, '#saveEditProfile', 'save', saveEditProfile);
});
pages.on(EDIT_PAGE, 'beforeshow', () => {
  pageShowSteps();
  enableDateScrollers();
  hideCardNoteForPin();
  callProfileDetailsWS();
});
pages.on(EDIT_PAGE, 'hide', () => store.remove('imageURI'));
backTable.set(EDIT_PAGE, backToProfileDetailPage);

// The default-profile screen; its back key is the shell's return to the settings screen.
pages.on(DEFAULT_PAGE, 'init', (page) => {
  onTap(page, '#defaultCancel', 'cancel', backToSettingPage);
  onTap(page, '#defaultSubmit', 'submit', confirmSetDefaultProfile);
});
pages.on(DEFAULT_PAGE, 'beforeshow', () => {
  pageShowSteps();
  loadExistingProfile();
});

provide('goToProfileListPage', goToProfileListPage);
provide('goToSpecificProfileDetail', goToSpecificProfileDetail);
provide('goToSetDefaultPage', goToSetDefaultPage);
provide('callSecondHistoryWS', callSecondHistoryWS);
provide('backToProfileDetailPage', backToProfileDetailPage);
provide('backToCreateProfilePage', backToCreateProfilePage);

// The family's layouts travel in its own chunk.
pages.registerLayouts(
  import.meta.glob<string>(['../screens/profiles.html', '../screens/profiles_details.html', '../screens/history.html', '../screens/create_profile.html', '../screens/edit_profile_details.html', '../screens/set_default_profile.html'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);
