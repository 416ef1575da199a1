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
 * A family registers here in two steps: one `family(...)` line with the dynamic import of its
 * family module (the one module that imports all of the family's modules and layouts, and
 * registers them as it loads), and one row in `familyOf` for each operation it provides. The
 * family module is imported by nothing else, so that it and its modules travel in a chunk of their
 * own, loaded when one of its operations is first called.
 */
import { lazy, type Lazy } from '../../platform/lazy';
import { overlay } from '../../platform/overlay';
import { pages } from '../../platform/pages';
import { loadCiphers } from '../data/cipher';
import { label, loadArabic } from '../text/labels';
import { guarded, logErrorKind } from '../requests/log';
import { showMessage } from '../requests/messages';
import { processingPleaseWait, removeOverlay } from '../requests/request';

type Fn = (...args: never[]) => void;

export interface EntryPoints {
  // account and session
  silentLoginWS: () => void;
  callPinLoginWS: () => void;
  callSigilLoginWS: () => void;
  /** The login screen's taps on Login, once its fields have been checked. */
  manualPinLogin: () => void;
  manualSigilLogin: () => void;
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
  /** Posts one line to the change history of the profile that a save was sent for, in the background. */
  callSecondHistoryWS: (entry: string, profileId: string) => void;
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

/** A screen family that loads on first use. */
interface Family {
  name: string;
  module: Lazy<unknown>;
}

/**
 * A family whose screens encipher or decipher (`withCiphers`) loads the cipher libraries beside it.
 * The first family to load also brings the Arabic table in, apart from it: the language switch of
 * the screens after the first ones then waits for nothing.
 */
function family(name: string, importer: () => Promise<unknown>, withCiphers = false): Family {
  return {
    name,
    module: lazy(() => {
      loadArabic().catch(() => undefined);
      return withCiphers ? Promise.all([importer(), loadCiphers()]) : importer();
    }),
  };
}

// The logins encipher the record they keep; registration, the PIN forms and the account details
// encipher what they send; so do the profile forms; the cards are kept enciphered; the hand-off
// record of home and catalogue deciphers card lists to test them.
const loginSteps = family('login steps', () => import('../../account/loginSteps'), true);
const homeAndCatalogue = family('home and catalogue', () => import('../../catalogue/catalogueFamily'), true);
const settingsAndAccount = family('settings and account', () => import('../../account/settingsFamily'), true);
const profiles = family('profiles', () => import('../../profiles/profilesFamily'), true);
const detailRecords = family('detail records', () => import('../../details/detailsFamily'), true);
const notificationsAndOthers = family('notifications and the other screens', () => import('../../catalogue/notificationsFamily'));
const help = family('help', () => import('../help/help'));

/** The family that provides each operation the first chunk does not hold. */
const familyOf: { [K in keyof EntryPoints]?: Family } = {
  silentLoginWS: loginSteps,
  callPinLoginWS: loginSteps,
  callSigilLoginWS: loginSteps,
  manualPinLogin: loginSteps,
  manualSigilLogin: loginSteps,
  startAutomaticLogin: loginSteps,
  storePinInDB: loginSteps,
  storeSigilInDB: loginSteps,
  callGetHomeDetailsWS: homeAndCatalogue,
  goToHomePage: homeAndCatalogue,
  goToCivoraAppsPage: homeAndCatalogue,
  goToFavoriteAppsPage: homeAndCatalogue,
  getNotification: homeAndCatalogue,
  updateFavoriteAppTable: homeAndCatalogue,
  goToSettingsPage: settingsAndAccount,
  goToRegCreatePinPage: settingsAndAccount,
  goToForgotPin: settingsAndAccount,
  goToTemporaryPinPage: settingsAndAccount,
  goToProfileListPage: profiles,
  goToSpecificProfileDetail: profiles,
  goToSetDefaultPage: profiles,
  callSecondHistoryWS: profiles,
  backToProfileDetailPage: profiles,
  backToCreateProfilePage: profiles,
  goToMoreDetailsPage: detailRecords,
  goToAddMoreProfileDetails: detailRecords,
  goToEditMoreInfoPage: detailRecords,
  displayCardDetails: detailRecords,
  goToNotificationsPage: notificationsAndOthers,
  goToSpecificNotifPage: notificationsAndOthers,
  goToComingSoonPage: notificationsAndOthers,
  goToOtherAppsPage: notificationsAndOthers,
  callOtherAppsWS: notificationsAndOthers,
  callAboutWS: notificationsAndOthers,
  goToHelpPage: help,
};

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
    if (pages.activePageId() === 'launchPage') pages.changePage('login', { transition: 'default' });
  });
}

/** Loads a family ahead of its first call (the login loads home and catalogue while it waits for its reply). */
export function preloadFamilyOf(name: keyof EntryPoints): void {
  familyOf[name]?.module.load().catch(() => undefined);
}

/** For tests. */
export const entryPointsTestHooks = {
  /** The family of an operation loads through `importer` from now on. */
  useFamilyLoader(name: keyof EntryPoints, importer: () => Promise<unknown>): void {
    const owner = familyOf[name];
    if (owner) owner.module = lazy(importer);
  },
  /** Whether the family of an operation has loaded. */
  familyLoaded: (name: keyof EntryPoints): boolean => familyOf[name]?.module.loaded() != null,
  /** Loads every family now: for tests that change to a screen straight, not through its entry point. */
  async loadAllFamilies(): Promise<void> {
    await Promise.all([...new Set(Object.values(familyOf))].map((owner) => owner.module.load()));
  },
};
