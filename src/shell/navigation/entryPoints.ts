/**
 * Operations that one subsystem calls in another. Each owner assigns its functions here as its
 * module loads, so that the shell never imports a screen family and a screen that is not built
 * yet is a quiet no-op rather than a crash.
 *
 * The screen families outside the first chunk load on first use: an operation whose owner has not
 * loaded yet loads the owner's family (a dynamic import, its own chunk), which registers its pages,
 * table rows and entry points as it loads; then the call runs. A family that fails to load tells
 * the user `wsErr` and leaves no busy overlay; the next call tries the load again.
 *
 * The families are the composition root's (src/families.ts): each row names the dynamic import of
 * a family module (the one module that imports all of the family's modules and layouts, and
 * registers them as it loads) and the operations it provides. The family module is imported by
 * nothing else, so that it and its modules travel in a chunk of their own, loaded when one of its
 * operations is first called. This module holds only the mechanism: it names no family.
 */
import { lazy, type Lazy } from '../../platform/lazy';
import { overlay } from '../../platform/overlay';
import { launchScreen } from './appPages';
import { loadCiphers } from '../data/cipher';
import { label, loadArabic } from '../text/labels';
import { guarded, logErrorKind } from '../requests/log';
import { showMessage } from '../requests/messages';
import { processingPleaseWait, removeOverlay } from '../requests/request';

type Fn = (...args: never[]) => void;

/**
 * A login that waits for the home request: the manual login of the login or temporary-PIN screen,
 * or the automatic login, which tells its failures on the login error screen.
 */
export type WaitingLogin = 'manualLogin' | 'automaticLogin';

export interface EntryPoints {
  // account and session
  silentLoginWS: () => void;
  callPinLoginWS: () => void;
  callSigilLoginWS: () => void;
  /** The login screen's taps on Login, once its fields have been checked. */
  manualPinLogin: () => void;
  manualSigilLogin: () => void;
  /** An automatic login (or the home request after it) ends on the login error screen, which shows the text. */
  showLoginError: (text: string) => void;
  /** Start-up, once the key record has loaded: the automatic login of the stored record, else the login screen. */
  startAutomaticLogin: () => void;
  logout: () => void;
  /** Back to the login screen as it is; "Password" and "Username" open it on the Sigil section. */
  goToLoginPage: (type?: string) => void;
  /**
   * The login screen as it is, with a forward slide or the page framework's default transition;
   * `unlessShowing` leaves it be when it is already the screen showing.
   */
  toLoginScreen: (transition: 'slide' | 'default', options?: { unlessShowing?: boolean }) => void;
  /** The login screen loaded anew from its layout, with a slide (in reverse with `reverse`). */
  freshLoginScreen: (reverse?: boolean) => void;
  /** The start-up route's move to the welcome screen, with the page framework's default transition. */
  toWelcomeScreen: () => void;
  /** Back to the welcome screen; it stays when it is already showing. */
  backToWelcomeScreen: () => void;
  storePinInDB: (pageType: string) => void;
  storeSigilInDB: () => void;
  /** Changes to the settings screen with a slide (the side menu runs the status check itself). */
  goToSettingsPage: () => void;
  /** Starts the registration-status check for an origin ("Welcome", "Login", "setting"). */
  goToRegCreatePinPage: (origin: string) => void;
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
  /** Posts one line to the change history of the profile that a save was sent for, in the background. */
  callSecondHistoryWS: (entry: string, profileId: string) => void;
  /** Back to the open profile's details screen (online only). */
  backToProfileDetailPage: () => void;
  /** Back to the create form of the profile just created. */
  backToCreateProfilePage: () => void;
  /** Back to the edit form of the profile being edited. */
  backToProfileEditPage: () => void;
  // home, catalogue and notifications
  /** The home request; a login that waits for it (`cameFromLogin`) says which it is. */
  callGetHomeDetailsWS: (waiting?: WaitingLogin) => void;
  goToHomePage: () => void;
  /** A move back to the home screen, as a screen opened from it leaves. */
  backToHomePage: () => void;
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

/**
 * A screen family that loads on first use, as the composition root (src/families.ts) describes
 * it. Its pages are the index's rows that name it (screens.ts).
 */
export interface FamilyRow {
  /** As the log names it when its load fails. */
  name: string;
  /** The dynamic import of its family module. */
  load: () => Promise<unknown>;
  /** Its screens encipher or decipher: the cipher libraries load beside it. */
  withCiphers?: boolean;
  /** The entry points its modules provide as they load. */
  provides: readonly (keyof EntryPoints)[];
}

interface Family {
  name: string;
  module: Lazy<unknown>;
}

/**
 * The first family to load also brings the Arabic table in, apart from it: the language switch of
 * the screens after the first ones then waits for nothing.
 */
function loadOnce(importer: () => Promise<unknown>, withCiphers: boolean): Lazy<unknown> {
  return lazy(() => {
    loadArabic().catch(() => undefined);
    return withCiphers ? Promise.all([importer(), loadCiphers()]) : importer();
  });
}

/** The family that provides each operation the first chunk does not hold. */
const familyOf: { [K in keyof EntryPoints]?: Family } = {};

/** Loaders that tests put in place of a family's, possibly before the table is handed over. */
const testLoaders = new Map<keyof EntryPoints, () => Promise<unknown>>();

/** Takes the family table of the composition root; main.ts hands it over before start-up. */
export function useFamilies(rows: readonly FamilyRow[]): void {
  for (const row of rows) {
    const family: Family = { name: row.name, module: loadOnce(row.load, row.withCiphers ?? false) };
    for (const name of row.provides) {
      if (familyOf[name]) throw new Error(`entry points: ${name} is provided by ${familyOf[name].name} and ${row.name}`);
      familyOf[name] = family;
    }
  }
  for (const [name, importer] of testLoaders) useLoader(name, importer);
}

function useLoader(name: keyof EntryPoints, importer: () => Promise<unknown>): void {
  const owner = familyOf[name];
  if (owner) owner.module = lazy(importer);
}

const entries: Partial<EntryPoints> = {};

export function provide<K extends keyof EntryPoints>(name: K, fn: EntryPoints[K]): void {
  entries[name] = fn;
}

/** Whether an operation can be called: its owner has provided it, or its family can load. */
export function provided(name: keyof EntryPoints): boolean {
  return entries[name] !== undefined || familyOf[name] !== undefined;
}

function run(name: keyof EntryPoints, args: unknown[]): void {
  const fn = entries[name] as Fn | undefined;
  if (!fn) {
    console.log(`${name}: not available`);
    return;
  }
  (fn as (...a: unknown[]) => void)(...args);
}

/**
 * Calls an operation of another subsystem; logs and does nothing when no owner provides it. An
 * owner whose family has not loaded yet runs once the family has loaded, under the busy overlay
 * meanwhile (the caller's own overlay, if one shows, stays up for the call).
 */
export function call<K extends keyof EntryPoints>(name: K, ...args: Parameters<EntryPoints[K]>): void {
  const owner = familyOf[name];
  // While its family loads, an operation waits for the whole family, even once the module that
  // provides it has run: a module loader may run other work between the modules of a family.
  if (!owner || (entries[name] !== undefined && !owner.module.pending())) {
    run(name, args);
    return;
  }
  const raised = !overlay.isShowing();
  if (raised) processingPleaseWait();
  const loading = owner.module.load();
  loading.then(
    () => {
      if (raised) removeOverlay();
      // A fault in the operation must not leave the overlay it may have raised blocking the screen.
      guarded(name, () => run(name, args), removeOverlay)();
    },
    (error: unknown) => familyFailed(owner, loading, error),
  );
}

/** Loads that failed and have been told: calls that waited for the same load hear it once. */
const told = new WeakSet<Promise<unknown>>();

/**
 * The family could not be loaded (its chunk did not arrive): nothing of the operation can run. The
 * user is told, and a start that has nothing on the screen yet moves on to the login screen.
 */
function familyFailed(owner: Family, loading: Promise<unknown>, error: unknown): void {
  if (told.has(loading)) return;
  told.add(loading);
  logErrorKind(`family ${owner.name}: not loaded`, error);
  removeOverlay();
  showMessage(label('wsErr'), () => {
    if (launchScreen.isActive()) call('toLoginScreen', 'default');
  });
}

/** Loads a family ahead of its first call (the login loads home and catalogue while it waits for its reply). */
export function preloadFamilyOf(name: keyof EntryPoints): void {
  familyOf[name]?.module.load().catch(() => undefined);
}

/** For tests. */
export const entryPointsTestHooks = {
  /** The family of an operation loads through `importer` from now on (also when the table comes later). */
  useFamilyLoader(name: keyof EntryPoints, importer: () => Promise<unknown>): void {
    testLoaders.set(name, importer);
    useLoader(name, importer);
  },
  /** Whether the family of an operation has loaded. */
  familyLoaded: (name: keyof EntryPoints): boolean => familyOf[name]?.module.loaded() != null,
  /** Loads every family now: for tests that change to a screen straight, not through its entry point. */
  async loadAllFamilies(): Promise<void> {
    await Promise.all([...new Set(Object.values(familyOf))].map((owner) => owner.module.load()));
  },
};
