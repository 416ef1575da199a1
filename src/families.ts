/**
 * The family table: every screen family outside the first chunk, with the dynamic import of its
 * family module, whether its screens encipher or decipher (the cipher libraries then load beside
 * it), and the entry points it provides. Its pages are the rows of the screen index that name it
 * (src/shell/navigation/screens.ts). main.ts hands this table to the shell, which loads a family
 * at the first call of one of its entry points and never imports a family itself.
 */
import type { FamilyRow } from './shell/navigation/entryPoints';

export const families: readonly FamilyRow[] = [
  // The logins encipher the record they keep.
  {
    name: 'login steps',
    load: () => import('./account/loginSteps'),
    withCiphers: true,
    provides: [
      'silentLoginWS',
      'callPinLoginWS',
      'callSigilLoginWS',
      'manualPinLogin',
      'manualSigilLogin',
      'startAutomaticLogin',
      'storePinInDB',
      'storeSigilInDB',
      'showLoginError',
    ],
  },
  // The hand-off record of home and catalogue deciphers card lists to test them.
  {
    name: 'home and catalogue',
    load: () => import('./catalogue/catalogueFamily'),
    withCiphers: true,
    provides: [
      'callGetHomeDetailsWS',
      'goToHomePage',
      'backToHomePage',
      'goToCivoraAppsPage',
      'goToFavoriteAppsPage',
      'getNotification',
      'updateFavoriteAppTable',
    ],
  },
  // Registration, the PIN forms and the account details encipher what they send.
  {
    name: 'settings and account',
    load: () => import('./account/settingsFamily'),
    withCiphers: true,
    provides: ['goToSettingsPage', 'goToRegCreatePinPage', 'goToForgotPin', 'goToTemporaryPinPage'],
  },
  // So do the profile forms.
  {
    name: 'profiles',
    load: () => import('./profiles/profilesFamily'),
    withCiphers: true,
    provides: [
      'goToProfileListPage',
      'goToSpecificProfileDetail',
      'goToSetDefaultPage',
      'callSecondHistoryWS',
      'backToProfileDetailPage',
      'backToCreateProfilePage',
      'backToProfileEditPage',
    ],
  },
  // The cards are kept enciphered.
  {
    name: 'detail records',
    load: () => import('./details/detailsFamily'),
    withCiphers: true,
    provides: ['goToMoreDetailsPage', 'goToAddMoreProfileDetails', 'goToEditMoreInfoPage'],
  },
  {
    name: 'notifications and the other screens',
    load: () => import('./catalogue/notificationsFamily'),
    provides: [
      'goToNotificationsPage',
      'goToSpecificNotifPage',
      'goToComingSoonPage',
      'goToOtherAppsPage',
      'callOtherAppsWS',
      'callAboutWS',
    ],
  },
  { name: 'help', load: () => import('./shell/help/help'), provides: ['goToHelpPage'] },
];
