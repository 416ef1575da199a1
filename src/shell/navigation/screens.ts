/**
 * Every screen of the app and its chrome, in one table: the header and its icons, the grey
 * sub-header, the side menu of the ten menu screens, the home footer, and what the labeller
 * finishes with on each page. The chrome is drawn from this table when a page is created, so a
 * screen layout holds only its own content.
 */
import type { LabelKey } from '../text/labels';

/** The side-menu entries, by the label key they show, in menu order. */
export const menuEntryKeys = [
  'home',
  'profiles',
  'civoraApps',
  'comingSoon',
  'favoriteApp',
  'setting',
  'notification',
  'otherApp',
  'about',
  'help',
] as const satisfies readonly LabelKey[];
export type MenuEntryKey = (typeof menuEntryKeys)[number];

/** Which icons stand at the right end of the header. */
export type HeaderIcons = 'languageAndLogout' | 'language' | 'logout' | 'none';

export type SubHeader =
  /** The sub-header shows this label text and is relabelled with the screen. */
  | { key: LabelKey }
  /**
   * A key a screen names that the two label tables do not hold (the vehicle screens, which no
   * entry leads to): the sub-header stands, empty, and the labeller leaves it alone.
   */
  | { untabledKey: string }
  /** The screen's own code writes the text at run time into the span with this id. */
  | { spanId: string };

export interface ScreenDef {
  /** Layout file under src/screens, without ".html"; null for the launch page of index.html. */
  file: string | null;
  pageId: string;
  /** False only for the empty launch page. */
  header: boolean;
  /** The fixed title of the language screen in place of `headerTitle`. */
  fixedTitle?: string;
  icons: HeaderIcons;
  subHeader: SubHeader | null;
  /** On the ten menu screens: the side-menu panel id and the entry that is this screen. */
  menu?: { panelId: string; current: MenuEntryKey };
  /** The catalogue and notifications screens carry header tabs (their layout's navbar). */
  headerTabs?: boolean;
  /** The home screen's footer with the profile strip. */
  profileFooter?: boolean;
  /** Its before-show step sizes the content with `adjustHomeWindow` rather than `adjustWindow`. */
  homeWindow?: boolean;
  /** Select menus the labeller redraws on this page, before the sub-header comes back. */
  labelSelects?: readonly string[];
  /** The labeller shows the grey sub-header again 100 ms after labelling this page. */
  showSubHeaderAfterLabels: boolean;
}

type Row = Omit<ScreenDef, 'header' | 'showSubHeaderAfterLabels'> & Partial<Pick<ScreenDef, 'header' | 'showSubHeaderAfterLabels'>>;

const both = 'languageAndLogout' as const;
const key = (k: LabelKey): SubHeader => ({ key: k });
const menu = (panelId: string, current: MenuEntryKey) => ({ panelId, current });

const rows = [
  // The ten menu screens.
  {
    file: 'home',
    pageId: 'homePage',
    icons: both,
    subHeader: key('home'),
    menu: menu('mypanelHome', 'home'),
    profileFooter: true,
    homeWindow: true,
  },
  { file: 'profiles', pageId: 'profilePage', icons: both, subHeader: key('profiles'), menu: menu('mypanelProfile', 'profiles') },
  {
    file: 'civora_apps',
    pageId: 'civoraAppsPage',
    icons: both,
    subHeader: key('civoraApps'),
    menu: menu('mypanelApps', 'civoraApps'),
    headerTabs: true,
    homeWindow: true,
  },
  { file: 'coming_soon', pageId: 'comingSoonPage', icons: both, subHeader: key('comingSoon'), menu: menu('mypanelSoon', 'comingSoon') },
  {
    file: 'favorite_apps',
    pageId: 'favouriteAppsPage',
    icons: both,
    subHeader: key('favoriteApp'),
    menu: menu('mypanel', 'favoriteApp'),
    homeWindow: true,
  },
  { file: 'setting', pageId: 'settingsPage', icons: both, subHeader: key('setting'), menu: menu('mypanel', 'setting') },
  {
    file: 'notifications',
    pageId: 'notificationPage',
    icons: both,
    subHeader: key('notification'),
    menu: menu('mypanel2', 'notification'),
    headerTabs: true,
  },
  {
    file: 'other_apps',
    pageId: 'pageOtherApps',
    icons: both,
    subHeader: key('otherApp'),
    menu: menu('mypanel1', 'otherApp'),
    homeWindow: true,
  },
  { file: 'about', pageId: 'aboutPage', icons: both, subHeader: key('about'), menu: menu('mypanel', 'about') },
  { file: 'help', pageId: 'helpPage', icons: both, subHeader: key('help'), menu: menu('mypanel', 'help') },
  // Profiles and their detail records.
  { file: 'profiles_details', pageId: 'profileDetailPage', icons: both, subHeader: key('profileDetails') },
  { file: 'history', pageId: 'historyPage', icons: both, subHeader: key('history') },
  { file: 'create_profile', pageId: 'createProfilePage', icons: both, subHeader: key('createProfile') },
  { file: 'edit_profile_details', pageId: 'editProfileDetailPage', icons: both, subHeader: key('editProfiles') },
  { file: 'set_default_profile', pageId: 'setDefaultProfilePage', icons: both, subHeader: key('setDefault') },
  { file: 'more_information', pageId: 'moreInfoPage', icons: both, subHeader: key('moreInfo') },
  { file: 'create_more_information', pageId: 'createMoreProfilePage', icons: both, subHeader: key('addMoreInfo') },
  { file: 'edit_more_information_details', pageId: 'editMoreInfoPage', icons: both, subHeader: key('editMoreInfoDetails') },
  { file: 'otherDetails', pageId: 'otherDetailsPage', icons: both, subHeader: { spanId: 'otherDetailsGreyHeader' } },
  { file: 'create_otherDetails', pageId: 'createOtherDetailsPage', icons: both, subHeader: { spanId: 'createOtherDetailsGreyHeader' } },
  { file: 'edit_otherDetails', pageId: 'editOtherDetailsPage', icons: both, subHeader: { spanId: 'editOtherDetailsGreyHeader' } },
  { file: 'card_details', pageId: 'cardDetailsPage', icons: both, subHeader: key('cardDetails') },
  {
    file: 'create_card_detail',
    pageId: 'createCardDetailPage',
    icons: both,
    subHeader: key('createCardDetail'),
    labelSelects: ['editCardType'],
  },
  {
    file: 'edit_card_detail',
    pageId: 'editCardDetailPage',
    icons: both,
    subHeader: key('editCardDetails'),
    labelSelects: ['editCardType'],
  },
  {
    file: 'create_vehicleDetails',
    pageId: 'createVehicleDetailsPage',
    icons: both,
    subHeader: { untabledKey: 'addVehicleDetails' },
    showSubHeaderAfterLabels: false,
  },
  {
    file: 'edit_vehicleDetails',
    pageId: 'editVehicleDetailsPage',
    icons: both,
    subHeader: { untabledKey: 'editVehDetails' },
    showSubHeaderAfterLabels: false,
  },
  // Catalogue pages outside the menu.
  {
    file: 'comingSoonAppDetail',
    pageId: 'comingSoonAppDetailPage',
    icons: both,
    subHeader: { spanId: 'comingSoonDetailHeader' },
    showSubHeaderAfterLabels: false,
  },
  { file: 'Tenrel', pageId: 'TenrelPage', icons: both, subHeader: null },
  // Account and session.
  { file: 'change_pin', pageId: 'changePinPage', icons: both, subHeader: key('changePin') },
  { file: 'create_pin', pageId: 'createPinPage', icons: both, subHeader: key('createPinLabel') },
  {
    file: 'edit_account_details',
    pageId: 'editAccountDetailPage',
    icons: both,
    subHeader: key('editAccount'),
    labelSelects: ['accQuestionSelect'],
  },
  { file: 'login', pageId: 'loginPage', icons: 'language', subHeader: key('login') },
  // The welcome screen has a labeller of its own, which brings its sub-header back itself.
  {
    file: 'registration_landing',
    pageId: 'registrationLandingPage',
    icons: 'language',
    subHeader: key('welcome'),
    showSubHeaderAfterLabels: false,
  },
  {
    file: 'registration_pin',
    pageId: 'registrationPinPage',
    icons: 'language',
    subHeader: key('registration'),
    labelSelects: ['regQuestion'],
  },
  { file: 'forgot_pin', pageId: 'forgotPinPage', icons: 'language', subHeader: key('forgotPinHdr') },
  { file: 'temporary_pin', pageId: 'temporaryPinPage', icons: 'language', subHeader: key('resetPinHdr') },
  { file: 'errorPage', pageId: 'errorPage', icons: 'logout', subHeader: null },
  // Shell.
  { file: 'language', pageId: 'languagePage', icons: 'none', subHeader: null, fixedTitle: 'Select Language' },
  { file: null, pageId: 'launchPage', icons: 'none', subHeader: null, header: false },
] as const satisfies readonly Row[];

/** The id of every page of the app, the launch page's among them. */
export type PageId = (typeof rows)[number]['pageId'];
/** The name of every layout under src/screens (without ".html"), as `changePage` takes it. */
export type LayoutName = NonNullable<(typeof rows)[number]['file']>;
/** The layout the index pairs with a page. */
export type LayoutOf<P extends PageId> = NonNullable<Extract<(typeof rows)[number], { pageId: P }>['file']>;

const table: readonly Row[] = rows;

export const screens: readonly ScreenDef[] = table.map((row) => ({
  ...row,
  header: row.header ?? true,
  // Only pages with a sub-header of their own can show it again.
  showSubHeaderAfterLabels: row.showSubHeaderAfterLabels ?? row.subHeader !== null,
}));

const byPageId = new Map(screens.map((s) => [s.pageId, s]));

export function screenByPageId(pageId: string): ScreenDef | undefined {
  return byPageId.get(pageId);
}
