/**
 * The home request that ends every login and decides the post-login screen, and the home screen
 * (`homePage`): the recent apps and the strip of profiles.
 */
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { app } from '../shell/data/globals';
import { label } from '../shell/text/labels';
import { showMessage } from '../shell/requests/messages';
import { callService, forThisScreen, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { byLanguage, isolatedServiceText, isolatedText } from '../shell/text/serviceText';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { call, provide, type WaitingLogin } from '../shell/navigation/entryPoints';
import { defineScreen } from '../shell/navigation/screen';
import { isDefaultProfile, PROFILE_PLACEHOLDER, profilePictureSrc, type ProfileSummary } from '../records/profileRecords';
import { catalogueState } from './state';
import { checkIfAppThereInDevice } from './installed';
import { createToNativeJSON, launchApp } from './launch';
import { addAnnouncementApps, getNotification } from './alerts';
import { catalogueScreen, screenShows } from './catalogue';
import { pageShowSteps } from '../shell/chrome/chrome';
import { showProfileFooter } from '../shell/chrome/profileFooter';
import { setUnreadBadge, writeUnreadBadge } from '../shell/chrome/sideMenu';
import { automaticLoginStored } from '../records/keepLoginRecord';
import { guarded } from '../shell/requests/log';
import { appIcon, appIdentity, byId, el, oneRowList, type ApplicationRecord, type HomeReply } from './records';

const DEFAULT_MARK = 'images/set_right.png';

const recentOf = (reply: HomeReply | null | undefined): ApplicationRecord[] => {
  const recent = reply && reply.applications ? reply.applications.recent : null;
  return Array.isArray(recent) ? recent : [];
};

const appIdOf = (record: ApplicationRecord | null | undefined): string => (record && typeof record.appId === 'string' ? record.appId : '');

const appIdsOf = (records: readonly ApplicationRecord[]): string[] => records.map(appIdOf).filter((id) => id !== '');

/** A reply's recent apps become the launch list (a reply without any keeps the last one), and their installed check starts. */
function checkRecentApps(reply: HomeReply): void {
  const recent = recentOf(reply);
  if (recent.length > 0) catalogueState.recentAppsArr = appIdsOf(recent);
  checkRecentInstalled(forThisScreen(drawAfterLogin));
}

/** The installed check of the recent apps; an empty place (an app without an id) is not asked for. */
function checkRecentInstalled(then: () => void): void {
  checkIfAppThereInDevice(
    catalogueState.recentAppsArr.filter((id) => id !== ''),
    then,
  );
}

/**
 * The end of the home screen's installed check: a login's first visit (`cameFromLogin`) draws the
 * screen now that the Launch rows know what is installed; a later visit draws from its own reply.
 */
function drawAfterLogin(): void {
  if (!homeScreen.isActive() || store.get('cameFromLogin') === 'no') return;
  store.set('cameFromLogin', 'no');
  getHomeDetailsSuccess();
}

/**
 * A login path waits for this reply (it set `cameFromLogin`) and the user still stands where the
 * login left them: they are told when the reply moves them nowhere. An automatic login tells it on the
 * login error screen, as its own failures do, so that no one is left on the blank launch page.
 */
function tellWaitingLogin(waiting: WaitingLogin | undefined, text: string): void {
  if (store.get('cameFromLogin') !== 'yes') return;
  if (homeScreen.isActive()) return;
  if (waiting === 'automaticLogin') call('showLoginError', text);
  else showMessage(text);
}

/** Requests the home reply and routes or draws by it; a login that waits for it says which it is. */
export function callGetHomeDetailsWS(waiting?: WaitingLogin): void {
  const automaticLogin = automaticLoginStored();
  if (!internetStateCheck()) {
    removeOverlay();
    byId('recentAppsDiv')?.append(oneRowList(label('noInternetErr')));
    tellWaitingLogin(waiting, label('noInternetErr'));
    return;
  }
  callService(
    { method: 'GET', url: app.localhost + 'home/1.0', replyType: 'json', withSession: true, busy: true },
    guarded(
      'home reply',
      (reply, status) => {
        store.setJson('homeScreenResponse', reply ?? null);
        // A reply of another type than a record (null, a list, a text) holds nothing to read.
        const home = (reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : {}) as HomeReply;
        if (status === 200) {
          // Before the route, so that the home screen it leads to fetches their announcements.
          const newApps = addAnnouncementApps(appIdsOf(recentOf(home)));
          if (homeScreen.isActive()) {
            checkRecentApps(home);
            getHomeDetailsSuccess();
            // The home screen fetched the announcements as it showed, before this reply.
            if (newApps) getNotification();
          } else if (waiting === 'manualLogin' || automaticLogin) {
            checkApplicationsInResponse(home);
          }
          createToNativeJSON(home);
        } else {
          tellWaitingLogin(waiting, faultMsgOr(JSON.stringify(reply ?? null), 'wsErr'));
          // Nothing to draw: the home screen says so rather than stay blank.
          if (homeScreen.isActive()) showHomeError();
        }
        removeOverlay();
      },
      // A reply that could not be kept (the store refused it) or read: the user is told where they stand.
      () => {
        tellWaitingLogin(waiting, label('wsErr'));
        if (homeScreen.isActive()) showHomeError();
      },
    ),
    guarded('home failure', getHomeDetailsFailure, () => {
      if (homeScreen.isActive()) showHomeError();
    }),
  );
}

/** The `wsErr` row in the recent-apps area. */
function showHomeError(): void {
  byId('recentAppsDiv')?.replaceChildren(oneRowList(label('wsErr')));
}

/** The post-login route: home when the user has recent apps, else the catalogue. */
export function checkApplicationsInResponse(reply: HomeReply): void {
  const recent = recentOf(reply);
  const transition = store.has('callPinLoginWSKey') && store.get('keepLogin') === 'yes' ? 'default' : 'slide';
  if (recent.length === 0) {
    pages.changePage(catalogueScreen.layout, { transition });
    return;
  }
  catalogueState.recentAppsArr = appIdsOf(recent);
  pages.changePage(homeScreen.layout, { transition });
}

/** The count of an app's bubble: a whole number of at least 0 (as a number or a text of digits), else 0. */
function bubbleCount(value: unknown): number {
  const count = typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) ? Number(value) : value;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : 0;
}

function recentRow(record: ApplicationRecord, installed: ReadonlySet<string>): HTMLLIElement {
  const row = el('li', 'appRow recentApp');
  const icon = appIcon(record.image);
  const text = el('div', 'appText');
  const name = isolatedServiceText('h2', 'appName', byLanguage(record.nameEn, record.nameAr));
  text.append(name, isolatedServiceText('p', 'appMessage', byLanguage(record.messageEn, record.messageAr)));
  const body = el('div', 'appRowBody');
  body.append(icon, text);
  row.append(body);
  const appId = appIdOf(record);
  row.addEventListener(
    'click',
    guarded('recent app tap', () => launchApp(appId, name.textContent ?? '', true)),
  );
  if (installed.has(appId)) {
    const bubble = el('span', 'countBubble');
    bubble.append(el('span', 'countValue', String(bubbleCount(record.notificationCount))));
    // A tap target of its own, the notifications screen's: it must not launch the app.
    bubble.addEventListener(
      'click',
      guarded('count bubble', (event: MouseEvent) => {
        event.stopPropagation();
        call('goToSpecificNotifPage');
      }),
    );
    body.append(bubble);
  }
  return row;
}

function profileItem(profile: ProfileSummary): HTMLLIElement {
  const item = el('li', 'profileItem');
  const picture = el('img', 'profilePicture');
  picture.alt = '';
  // Base64 that holds no picture (a photo cut short) shows the placeholder of a profile without one.
  picture.addEventListener('error', () => {
    if (!picture.src.endsWith(PROFILE_PLACEHOLDER)) picture.src = PROFILE_PLACEHOLDER;
  });
  picture.src = profilePictureSrc(profile.image);
  const name = el('span', 'profileLabel');
  name.append(isolatedText('span', 'profileName', byLanguage(profile.nameEn, profile.nameAr)));
  if (isDefaultProfile(profile)) {
    const mark = el('img', 'defaultMark');
    mark.alt = '';
    mark.src = DEFAULT_MARK;
    name.append(mark);
  }
  item.append(picture, name);
  const id = profile.id === null || profile.id === undefined ? '' : String(profile.id);
  item.addEventListener(
    'click',
    guarded('profile tap', () => call('goToSpecificProfileDetail', id)),
  );
  return item;
}

/** Draws the recent apps and the profile strip from the kept home reply. */
export function getHomeDetailsSuccess(): void {
  const recentArea = byId('recentAppsDiv');
  if (!internetStateCheck()) {
    removeOverlay();
    recentArea?.replaceChildren(oneRowList(label('noInternetErr')));
    return;
  }
  recentArea?.replaceChildren();
  // The footer's strip (the chrome draws it) is the profile area.
  const strip = pages.activePage()?.querySelector<HTMLElement>('#profileHide .profile_list_bottom') ?? null;
  strip?.replaceChildren();
  const reply = store.getJson<HomeReply>('homeScreenResponse');
  if (!store.has('homeScreenResponse')) {
    recentArea?.append(oneRowList(label('wsErr')));
  } else {
    const recent = recentOf(reply);
    if (recent.length === 0) {
      recentArea?.append(oneRowList(label('noRecentApps')));
    } else {
      const installed = new Set(catalogueState.allCivoraAppsArray);
      const list = el('ul', 'listview recentList');
      list.setAttribute('data-role', 'listview');
      const rows = document.createDocumentFragment();
      const drawn = new Set<string>();
      for (const record of recent) {
        if (!record || typeof record !== 'object') continue;
        // An app the reply lists twice is one recent app: one row.
        const identity = appIdentity(record);
        if (identity !== null && drawn.has(identity)) continue;
        if (identity !== null) drawn.add(identity);
        rows.append(recentRow(record, installed));
      }
      list.append(rows);
      recentArea?.append(list);
    }
    const profiles = reply && Array.isArray(reply.profiles) ? reply.profiles.filter((p) => p && typeof p === 'object') : [];
    if (profiles.length > 0) {
      const ordered = [...profiles.filter(isDefaultProfile), ...profiles.filter((p) => !isDefaultProfile(p))];
      const items = document.createDocumentFragment();
      for (const profile of ordered) items.append(profileItem(profile));
      strip?.append(items);
      showProfileFooter(true);
    } else {
      showProfileFooter(false);
    }
  }
  removeOverlay();
}

/** The failure handler of the home request: whatever failed, the user ends on the home screen. */
export function getHomeDetailsFailure(status: number, text: string, outcome: string): void {
  removeOverlay();
  writeUnreadBadge();
  store.remove('homeScreenResponse');
  failureLadder(status, text, outcome, { prefix: 'Home', silentSteps: [1, 2, 4, 5, 6, 7], overlayKept: true });
  if (!homeScreen.isActive()) {
    homeScreen.slideTo();
    return;
  }
  byId('recentAppsDiv')?.replaceChildren(oneRowList(label('wsErr')));
}

/** The Home entry and every other way back home: the home screen asks for its data anew. */
export function goToHomePage(): void {
  store.set('cameFromLogin', 'no');
  homeScreen.slideTo();
}

/**
 * Back in the foreground on the home screen: the installed check of the kept reply's recent apps
 * runs again and the screen is drawn when it has answered. A kept reply without an applications
 * part has no recent apps (as everywhere else), and is drawn so. `recentAppsArr` keeps the place
 * of each recent app, the empty text for one without an app id.
 */
function resume(): void {
  if (!store.has('homeScreenResponse')) return;
  const recent = recentOf(store.getJson<HomeReply>('homeScreenResponse'));
  if (recent.length > 0) catalogueState.recentAppsArr = recent.map(appIdOf);
  checkRecentInstalled(forThisScreen(guarded('home redraw', getHomeDetailsSuccess)));
}

/** The home screen; the back key asks to log out. */
export const homeScreen = defineScreen({
  pageId: 'homePage',
  layout: 'home',
  beforeShow: () => {
    if (store.get('cameFromLogin') === 'no') {
      processingPleaseWait();
      callGetHomeDetailsWS();
    }
    pageShowSteps();
    store.remove('profileDetailsResponse');
    checkRecentInstalled(forThisScreen(drawAfterLogin));
  },
  show: () => {
    getNotification();
    if (!store.has('appsInDevice')) setUnreadBadge('0');
  },
  hide: () => {
    store.remove('homeScreenResponse');
  },
  redraw: getHomeDetailsSuccess,
  resume,
  back: () => call('logout'),
});

screenShows.home = homeScreen.isActive;

provide('callGetHomeDetailsWS', callGetHomeDetailsWS);
provide('goToHomePage', goToHomePage);
provide('backToHomePage', () => homeScreen.slideBack());
