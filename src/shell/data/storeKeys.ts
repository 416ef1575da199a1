/**
 * Every key of the key-value store, declared once with the subsystem that gives it its meaning.
 * The start-up reset and the logout clear are ordered lists over these keys: their order is part
 * of the behaviour (a later step may overwrite an earlier one), so they are kept as lists, not flags.
 */
import { store, type StoreSetup } from '../../platform/store';

export type Owner = 'shell' | 'account' | 'profiles' | 'details' | 'catalogue';

const declare = <T extends Record<string, Owner>>(keys: T) => keys;

export const storeKeyOwners = declare({
  // shell
  language: 'shell',
  lanCheck: 'shell',
  deviceUDID: 'shell',
  configObj: 'shell',
  firstTimeInstalled: 'shell',
  pageOrientation: 'shell',
  helpContent: 'shell',
  // account
  sessionID: 'account',
  loginID: 'account',
  keepLogin: 'account',
  loggedInUsingPIN: 'account',
  callPinLoginWSKey: 'account',
  logoutFromPin: 'account',
  loginErrorMessageKey: 'account',
  pinRegistered: 'account',
  RolnumRegistered: 'account',
  hideCreatePinOption: 'account',
  forgotPinResponse: 'account',
  forgotPinQuestionId: 'account',
  registerPage: 'account',
  securityQuestionsResponse: 'account',
  // profiles
  pageType: 'profiles',
  profileIDDetails: 'profiles',
  profileDetailsResponse: 'profiles',
  profileListStatus: 'profiles',
  profileListResponse: 'profiles',
  profileHistoryResponse: 'profiles',
  profileNameHistory: 'profiles',
  profileCreated: 'profiles',
  createProfilesRequest: 'profiles',
  createProfilesPopulateRequest: 'profiles',
  editProfileDetailRequest: 'profiles',
  selectedProfile: 'profiles',
  imageURI: 'profiles',
  otherDetailsItemId: 'profiles',
  otherDetailsType: 'profiles',
  getMoreInfoResponse: 'profiles',
  getOtherDetailsResponse: 'profiles',
  // details
  deleteId: 'details',
  toStoreInArray: 'details',
  cardTypesResponse: 'details',
  defaultCardIndex: 'details',
  otherDetailsRequest: 'details',
  vehicleAddMoreClicked: 'details',
  // catalogue
  homeScreenResponse: 'catalogue',
  velqApplicationResponse: 'catalogue',
  velqAppsType: 'catalogue',
  notificationCount: 'catalogue',
  notificationArray: 'catalogue',
  notificationResponse: 'catalogue',
  languageChangeClicked: 'catalogue',
  cameFromLogin: 'catalogue',
  goToOtherAppsKey: 'catalogue',
  appsInDevice: 'catalogue',
  cardToNative: 'catalogue',
  cardJSON: 'catalogue',
  favButtonClicked: 'catalogue',
  profilesForPassingBetweenApps: 'catalogue',
  aboutResponse: 'catalogue',
  comingSoonAppDetails: 'catalogue',
  EnglishOtherAppResponseLandscape: 'catalogue',
  EnglishOtherAppResponsePortrait: 'catalogue',
  ArabicOtherAppResponseLandscape: 'catalogue',
  ArabicOtherAppResponsePortrait: 'catalogue',
});

export type StoreKey = keyof typeof storeKeyOwners;

declare module '../../platform/store' {
  // The store takes exactly these keys.
  interface StoreKeys extends Record<keyof typeof storeKeyOwners, true> {}
}

/**
 * Keys whose values carry the session id or a person's data (the service's replies about the
 * user's profiles, the hand-off record and its entries, the profile forms' requests and photo, the
 * detail-group values and their save request, whose "password" fields hold passwords).
 * The store keeps them enciphered under a key that lives only in memory for one run of the app:
 * each is read only within the run that wrote it (every start logs in and fetches anew), and in the
 * clear they would leave a usable session or the family's details in the phone's storage. Each is
 * the session's, and the logout clear removes it. One line per key; a key read across restarts
 * must not be listed here.
 */
export const sealedStoreKeys: readonly StoreKey[] = [
  'sessionID',
  'cardToNative',
  'cardJSON',
  'homeScreenResponse',
  'profilesForPassingBetweenApps',
  'profileListResponse',
  'profileDetailsResponse',
  'profileHistoryResponse',
  'profileNameHistory',
  'createProfilesRequest',
  'createProfilesPopulateRequest',
  'editProfileDetailRequest',
  'imageURI',
  'getOtherDetailsResponse',
  'otherDetailsRequest',
];

/** The lists the store takes at start-up. */
export const storeSetup: StoreSetup = { sealedKeys: sealedStoreKeys };

/** One change of a reset list: a key set to a text, or removed. */
export type KeyChange = readonly [StoreKey, { set: string } | 'remove'];

/** Applies a reset list in its order. */
export function applyKeyChanges(changes: readonly KeyChange[]): void {
  for (const [key, change] of changes) {
    if (change === 'remove') store.remove(key);
    else store.set(key, change.set);
  }
}

/** Applied at every start, before the route is chosen. */
export const startupReset: readonly KeyChange[] = [
  ['logoutFromPin', { set: 'no' }],
  ['notificationCount', { set: '0' }],
  ['velqAppsType', { set: 'civoraAll' }],
  ['languageChangeClicked', { set: 'no' }],
  ['cameFromLogin', { set: 'no' }],
  ['loggedInUsingPIN', { set: 'yes' }],
  ['pageType', 'remove'],
  ['profileIDDetails', 'remove'],
  ['profileDetailsResponse', 'remove'],
  ['velqApplicationResponse', 'remove'],
  ['forgotPinResponse', 'remove'],
  ['profileListStatus', 'remove'],
  ['notificationArray', { set: '[]' }],
  ['appsInDevice', 'remove'],
  ['cardToNative', 'remove'],
  ['cardJSON', 'remove'],
  ['favButtonClicked', 'remove'],
];

/** Run by logout and by a refused silent re-login. */
export const logoutClear: readonly KeyChange[] = [
  ['keepLogin', { set: 'no' }],
  ['forgotPinQuestionId', 'remove'],
  ['createProfilesRequest', 'remove'],
  ['profileCreated', 'remove'],
  ['otherDetailsItemId', 'remove'],
  ['deleteId', 'remove'],
  ['notificationCount', 'remove'],
  ['toStoreInArray', 'remove'],
  ['profileIDDetails', 'remove'],
  ['profileNameHistory', 'remove'],
  ['profileListResponse', 'remove'],
  ['profileDetailsResponse', 'remove'],
  ['profileHistoryResponse', 'remove'],
  ['imageURI', 'remove'],
  ['pageType', 'remove'],
  ['cameFromLogin', { set: 'no' }],
  ['callPinLoginWSKey', 'remove'],
  ['profileListStatus', 'remove'],
  ['notificationArray', 'remove'],
  ['cardToNative', 'remove'],
  ['cardJSON', 'remove'],
  ['favButtonClicked', 'remove'],
  ['profilesForPassingBetweenApps', 'remove'],
  ['createProfilesPopulateRequest', 'remove'],
  // The session ends here on this phone: its id and the user's data must not outlive it in the store.
  ['sessionID', 'remove'],
  ['homeScreenResponse', 'remove'],
  ['editProfileDetailRequest', 'remove'],
  ['getOtherDetailsResponse', 'remove'],
  ['otherDetailsRequest', 'remove'],
];
