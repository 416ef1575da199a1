/**
 * Operations that one subsystem calls in another. Each owner assigns its functions here as its
 * module loads, so that the shell never imports a screen family and a screen that is not built
 * yet is a quiet no-op rather than a crash.
 */
type Fn = (...args: never[]) => void;

export interface EntryPoints {
  // account and session
  silentLoginWS: () => void;
  callPinLoginWS: () => void;
  callSigilLoginWS: () => void;
  /** Start-up, once the key record has loaded: the automatic login of the stored record, else the login screen. */
  startAutomaticLogin: () => void;
  logout: () => void;
  /** Back to the login screen as it is; "Password" and "Username" open it on the Sigil section. */
  goToLoginPage: (type?: string) => void;
  storePinInDB: (pageType: string) => void;
  storeSigilInDB: () => void;
  /** Changes to the settings screen with a slide (the side menu runs the status check itself). */
  goToSettingsPage: () => void;
  /** Starts the registration-status check for an origin ("Welcome", "Login", "setting"). */
  goToRegCreatePinPage: (origin: string) => void;
  /** The welcome screen's own labeller (the language switch relabels that screen with it). */
  changeWelcomePageLabels: () => void;
  /** The login screen's Forgot PIN link: the PIN recovery screen. */
  goToForgotPin: () => void;
  /** A PIN login answered for a temporary PIN (held in `account.oldPin`): the reset screen. */
  goToTemporaryPinPage: () => void;
  // profiles
  goToProfileListPage: () => void;
  goToSpecificProfileDetail: (profileId: string) => void;
  /** The settings screen's Set Default: opens the default-profile screen, or says why not. */
  goToSetDefaultPage: () => void;
  /** The details screen's View More Information: the more-information menu of the open profile. */
  goToMoreDetailsPage: () => void;
  /** The create form's Add More Information: the add menu of the profile just created. */
  goToAddMoreProfileDetails: () => void;
  /** The edit form's Edit More Information: the edit menu of the profile being edited. */
  goToEditMoreInfoPage: () => void;
  /** Posts one line to the open profile's change history, in the background. */
  callSecondHistoryWS: (entry: string) => void;
  /** Back to the open profile's details screen (online only). */
  backToProfileDetailPage: () => void;
  /** Back to the create form of the profile just created. */
  backToCreateProfilePage: () => void;
  // details
  displayCardDetails: () => void;
  // home, catalogue and notifications
  callGetHomeDetailsWS: () => void;
  goToHomePage: () => void;
  goToCivoraAppsPage: () => void;
  goToFavoriteAppsPage: () => void;
  goToComingSoonPage: () => void;
  goToNotificationsPage: () => void;
  /** The tap target of the count bubble on a recent app of the home screen. */
  goToSpecificNotifPage: () => void;
  goToOtherAppsPage: () => void;
  /** Fetches the advertisements again (after an orientation change on the other-apps screen). */
  callOtherAppsWS: (tag: string) => void;
  callAboutWS: () => void;
  getNotification: () => void;
  updateFavoriteAppTable: (oldPin: string, newPin: string) => void;
  // shell
  goToHelpPage: () => void;
  /** The header's language icon. */
  changeLanguage: () => void;
}

const entries: Partial<EntryPoints> = {};

export function provide<K extends keyof EntryPoints>(name: K, fn: EntryPoints[K]): void {
  entries[name] = fn;
}

/** Whether the owner of an operation has loaded and provided it. */
export function provided(name: keyof EntryPoints): boolean {
  return entries[name] !== undefined;
}

/** Calls an operation of another subsystem; logs and does nothing when its owner is not loaded. */
export function call<K extends keyof EntryPoints>(name: K, ...args: Parameters<EntryPoints[K]>): void {
  const fn = entries[name] as Fn | undefined;
  if (!fn) {
    console.log(`${name}: not available`);
    return;
  }
  (fn as (...a: unknown[]) => void)(...args);
}
