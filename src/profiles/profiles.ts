/**
 * The profile screen (`profilePage`): the user's profiles with photo and name, the bar that opens
 * the create form, and the list request, the screen's own and the one with which the settings
 * screen's Set Default opens the default-profile screen.
 */
import { isolatedText } from '../shell/text/serviceText';
import { store } from '../platform/store';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { byId, el, oneRowList } from '../shell/forms/dom';
import { failureLadder } from '../shell/requests/failure';
import { label, type LabelKey } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { profileIdOf, requestProfileList, type ProfileListReply, type ProfileSummary } from '../records/profileRecords';
import { goToCreateProfilePage } from './createProfile';
import { goToProfileDetails } from './profileDetails';
import { backTo, profileName, showPicture, thisScreen, tryStore, type ScreenToken } from './view';

const ADD_PICTURE = 'images/add_button.png';

/** The create bar's text: "Create More Profiles" once the user has profiles, else "Create Profile". */
function setCreateBar(key: LabelKey): void {
  const text = byId('createProfileText');
  if (text) text.textContent = label(key);
}

const barForStatus = (status: string | null): LabelKey => (status === '200' ? 'createProfileOrMore' : 'createProfile');

function showListBar(show: boolean): void {
  const bar = byId('profileListBar');
  if (bar) bar.hidden = !show;
}

/** The list area's content: one element, or nothing. */
function fillArea(content: Node | null): void {
  const area = byId('profileListDiv');
  if (!area) return;
  if (content) area.replaceChildren(content);
  else area.replaceChildren();
}

/** "To add a new profile, please click on " and the add picture that the create bar shows too. */
function noProfilesHint(): HTMLUListElement {
  const list = oneRowList(label('noProfileAvailable'));
  const picture = el('img', 'hintPicture');
  picture.src = ADD_PICTURE;
  picture.alt = '';
  picture.width = 18;
  list.querySelector('li')?.append(picture);
  return list;
}

function profileRow(profile: ProfileSummary): HTMLLIElement {
  const row = el('li', 'profileRow');
  const button = el('button', 'profileRowButton');
  button.type = 'button';
  const picture = el('img', 'profileThumb');
  picture.alt = '';
  showPicture(picture, profile.image);
  button.append(picture, isolatedText('h2', 'profileRowName', profileName(profile)));
  const id = profileIdOf(profile.id);
  button.addEventListener(
    'click',
    guarded('profile row', () => goToProfileDetails(id ?? '')),
  );
  row.append(button);
  return row;
}

/** The profiles of a list reply text, or null when it is no list. */
export function profilesOf(text: string | null): ProfileSummary[] | null {
  if (text === null) return null;
  let reply: ProfileListReply | null;
  try {
    reply = JSON.parse(text) as ProfileListReply | null;
  } catch {
    return null;
  }
  if (!reply || typeof reply !== 'object' || !Array.isArray(reply.profiles)) return null;
  return reply.profiles.filter((p): p is ProfileSummary => p !== null && typeof p === 'object');
}

/** Draws the list area and the create bar from the kept reply and status (also the language switch's redraw). */
export function profileListSuccess(): void {
  drawList(store.get('profileListStatus'), store.get('profileListResponse'));
}

/** Draws from a status and reply text: those just answered, or the kept ones. */
function drawList(status: string | null, text: string | null): void {
  showListBar(false);
  if (!internetStateCheck()) {
    setCreateBar(barForStatus(status));
    removeOverlay();
    fillArea(oneRowList(label('noInternetErr')));
    return;
  }
  fillArea(null);
  if (text === null) {
    // A failed request removed the reply.
    setCreateBar(barForStatus(status));
    fillArea(noProfilesHint());
  } else if (status === '200') {
    setCreateBar('createProfileOrMore');
    const profiles = profilesOf(text);
    if (profiles === null) {
      fillArea(oneRowList(label('wsErr')));
    } else {
      showListBar(true);
      const list = el('ul', 'listview profileList');
      list.setAttribute('data-role', 'listview');
      const rows = document.createDocumentFragment();
      for (const profile of profiles) rows.append(profileRow(profile));
      list.append(rows);
      fillArea(list);
    }
  } else if (status === '202') {
    setCreateBar('createProfile');
    fillArea(noProfilesHint());
  } else {
    setCreateBar('createProfile');
    fillArea(oneRowList(label('wsErr')));
  }
  removeOverlay();
}

/** Keeps what a list request answered; a store that refuses it leaves the reply unkept. */
function keepListReply(status: number, text: string | null): void {
  tryStore('profileListStatus', String(status));
  if (text === null) store.remove('profileListResponse');
  else if (!tryStore('profileListResponse', text)) store.remove('profileListResponse');
}

/** The list request of the profile screen, which draws the list. */
export function callProfileListWS(): void {
  fillArea(null);
  processingPleaseWait();
  const screen = thisScreen();
  if (!internetStateCheck()) {
    removeOverlay();
    fillArea(oneRowList(label('noInternetErr')));
    setCreateBar('createProfile');
    return;
  }
  // The overlay is this request's: it goes when the reply has been handled, whatever happened in it.
  requestProfileList(
    guarded(
      'profile list reply',
      (text, status) => {
        keepListReply(status, text);
        if (!screen.shown()) return;
        if (status === 200) {
          setCreateBar('createProfileOrMore');
          drawList('200', text);
        } else if (status === 202) {
          setCreateBar('createProfile');
          fillArea(noProfilesHint());
        } else {
          setCreateBar('createProfile');
          fillArea(oneRowList(label('wsErr')));
        }
      },
      () => screenFault(screen),
    ),
    guarded('profile list failure', (status, text, outcome) => profileListFailure(status, text, outcome, screen, true)),
    { busy: true },
  );
}

/**
 * The list request of the settings screen's Set Default: a list to choose from `open`s the
 * default-profile screen; else the user is told why not.
 */
export function listForDefaultScreen(open: () => void): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  const screen = thisScreen();
  requestProfileList(
    guarded('profile list reply', (text, status) => {
      keepListReply(status, text);
      if (!screen.shown()) return;
      if (status === 200 && profilesOf(text) !== null) open();
      else if (status === 202) showMessageKey('defalutScreenNoProfile');
      else showMessage(label('wsErr'));
    }),
    guarded('profile list failure', (status, text, outcome) => profileListFailure(status, text, outcome, screen, false)),
  );
}

/** A fault while drawing: the area says so (the overlay goes with the reply). */
function screenFault(screen: ScreenToken): void {
  if (screen.shown()) fillArea(oneRowList(label('wsErr')));
}

/**
 * The failure handler of the list request. The profile screen writes `wsErr` where the list
 * would stand and reports nothing; the entry to the default-profile screen says it in a message
 * box and reports the failure. `forList`: the request is the profile screen's.
 */
export function profileListFailure(status: number, text: string, outcome: string, screen: ScreenToken, forList: boolean): void {
  const onScreen = screen.shown() && forList;
  const keep = () => {
    tryStore('profileListStatus', String(status));
    store.remove('profileListResponse');
  };
  if (!screen.shown()) {
    keep();
    return;
  }
  if (onScreen) {
    failureLadder(status, text, outcome, {
      first: () => {
        keep();
        fillArea(oneRowList(label('wsErr')));
        setCreateBar('createProfile');
      },
      silentSteps: [1, 2, 4, 5, 6, 7],
      unreportedSteps: [1, 2, 4, 7],
    });
  } else {
    failureLadder(status, text, outcome, { first: keep, prefix: 'Profile List', overlayKept: true });
  }
}

/** The side menu's Profiles entry. */
export function goToProfileListPage(): void {
  profileListScreen.slideTo();
}

/** Back from the create form. */
export function backToProfilePage(): void {
  profileListScreen.slideBack();
}

export const profileListScreen = defineScreen({
  pageId: 'profilePage',
  layout: 'profiles',
  taps: { createProfileLink: goToCreateProfilePage },
  beforeShow: () => {
    pageShowSteps();
    callProfileListWS();
  },
  show: () => {
    store.set('profileCreated', 'No');
    store.remove('profileIDDetails');
  },
  redraw: profileListSuccess,
  back: 'toHome',
});

backTo.profileList = backToProfilePage;
