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
  logout: () => void;
  goToLoginPage: () => void;
  storePinInDB: (pageType: string) => void;
  storeSigilInDB: () => void;
  goToSettingsPage: () => void;
  // profiles
  goToProfileListPage: () => void;
  goToSpecificProfileDetail: (profileId: string) => void;
  // details
  displayCardDetails: () => void;
  // home, catalogue and notifications
  callGetHomeDetailsWS: () => void;
  goToHomePage: () => void;
  goToCivoraAppsPage: () => void;
  goToFavoriteAppsPage: () => void;
  goToComingSoonPage: () => void;
  goToNotificationsPage: () => void;
  goToOtherAppsPage: () => void;
  callAboutWS: () => void;
  getNotification: () => void;
  updateFavoriteAppTable: (oldPin: string, newPin: string) => void;
  // shell
  goToHelpPage: () => void;
}

const entries: Partial<EntryPoints> = {};

export function provide<K extends keyof EntryPoints>(name: K, fn: EntryPoints[K]): void {
  entries[name] = fn;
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
