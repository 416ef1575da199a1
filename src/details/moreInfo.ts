/**
 * The more-information menus of a profile, in three modes: view (from the details screen), create
 * (after a new profile is saved) and edit (from the edit form). Each lists the card entry and one
 * entry per detail group of the service's catalogue; an entry opens the card screens or fetches
 * the group and opens its view or form. Also the return operations among these screens.
 */
import { pages } from '../shell/navigation/appPages';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { store } from '../platform/store';
import { widgets } from '../platform/widgets';
import { app } from '../shell/data/globals';
import { el } from '../shell/forms/dom';
import { call } from '../shell/navigation/entryPoints';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { inLanguage } from '../shell/text/language';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { isolatedServiceText } from '../shell/text/serviceText';
import { createCardScreen } from './cardCreate';
import { goToCardDetailsPage } from './cardDetails';
import { editCardScreen } from './cardEdit';
import { loadCardRow, loadKeyRecordForCards } from './cards';
import { idText, isGroupData, openGroupSubject, requestGroupData, requestGroupList, storedGroups } from './detailRecords';
import { tryStore } from '../shell/data/storeWrites';
import { groupCreateScreen, groupEditScreen } from './otherDetailsForm';
import { formState } from './otherDetailsState';
import { groupViewScreen } from './otherDetailsView';
import { backTo, thisScreen, type ScreenToken } from './view';

export type MenuMode = 'View' | 'Create' | 'Edit';

const containers: Record<MenuMode, string> = { View: 'otherInfoDiv', Create: 'createMoreInfoDiv', Edit: 'editMoreInfoDiv' };

// ---------------------------------------------------------------------------------------------
// Opening the menus.

/** The details screen's View More Information. */
export function goToMoreDetailsPage(): void {
  if (!internetStateCheck()) showMessageKey('noInternetErr');
  else moreInfoScreen.slideTo();
}

/** The create form's Add More Information: only once the profile has been saved. */
export function goToAddMoreProfileDetails(): void {
  if (!internetStateCheck()) showMessageKey('noInternetErr');
  else if (store.get('profileCreated') !== 'Yes') showMessageKey('saveProfile');
  else createMenuScreen.slideTo();
}

/** The edit form's Edit More Information. */
export function goToEditMoreInfoPage(): void {
  if (!internetStateCheck()) showMessageKey('noInternetErr');
  else editMenuScreen.slideTo();
}

// ---------------------------------------------------------------------------------------------
// The catalogue request and the lists.

/** Fetches the catalogue of groups and draws the menu of `mode` from it. */
export function callGetMoreInfoWS(mode: MenuMode): void {
  processingPleaseWait();
  if (!internetStateCheck()) {
    removeOverlay();
    showMessageKey('noInternetErr');
    drawEmpty(mode);
    return;
  }
  const screen = thisScreen();
  requestGroupList(
    guarded(
      'group list reply',
      (reply, status) => {
        if (!screen.shown()) return;
        removeOverlay();
        if (status !== 200) {
          drawEmpty(mode);
          return;
        }
        if (!tryStore('getMoreInfoResponse', JSON.stringify(reply ?? null))) {
          drawEmpty(mode);
          showMessageKey('wsErr');
          return;
        }
        if (mode === 'Create') createOtherInfoSuccess();
        else getMoreInfoSuccess(mode);
      },
      () => menuFault(screen, mode),
    ),
    guarded('group list failure', (status, text, outcome) => {
      if (!screen.shown()) return;
      drawEmpty(mode);
      failureLadder(status, text, outcome);
    }),
  );
}

function menuFault(screen: ScreenToken, mode: MenuMode): void {
  if (!screen.shown()) return;
  removeOverlay();
  drawEmpty(mode);
  showMessage(label('wsErr'));
}

/** A menu that has nothing to list says so. */
function drawEmpty(mode: MenuMode): void {
  drawMenu(mode, false, []);
}

/** One row of a menu. */
function menuRow(content: Node, onTap: () => void): HTMLLIElement {
  const row = el('li');
  const button = el('button', 'moreInfoRow arrowLink');
  button.type = 'button';
  const text = el('span');
  text.append(content);
  button.append(text);
  button.addEventListener('click', guarded('more information entry', onTap));
  row.append(button);
  return row;
}

const pinLogin = (): boolean => store.get('loggedInUsingPIN') === 'yes';

/**
 * Draws a menu: the card entry first when `withCard`, then the groups in catalogue order, named in
 * the language in force. A menu with no entry at all says that there is no information.
 */
function drawMenu(mode: MenuMode, withCard: boolean, groups = storedGroups()): void {
  const container = pages.activePage()?.querySelector<HTMLElement>('#' + containers[mode]);
  if (!container) return;
  container.replaceChildren();
  const list = el('ul', 'moreInfoList');
  list.dataset.role = 'listview';
  if (withCard) list.append(menuRow(document.createTextNode(label('cardDetails')), cardEntries[mode]));
  for (const group of groups) {
    const name = isolatedServiceText('span', '', inLanguage(group.detailNameEn, group.detailNameAr));
    const itemId = idText(group.detailId);
    list.append(menuRow(name, () => goToOtherDetailsPage(mode, itemId)));
  }
  if (list.children.length === 0) list.append(el('li', 'messageRow', label('noInfo')));
  container.append(list);
  widgets.enhance(container);
}

const cardEntries: Record<MenuMode, () => void> = {
  View: goToCardDetailsPage,
  Create: goToCreateCardDetail,
  Edit: () => goToEditCardDetails('Edit'),
};

/** The create menu, from the kept catalogue: its card entry needs only a Sigil login. */
export function createOtherInfoSuccess(): void {
  drawMenu('Create', !pinLogin());
}

/**
 * The view and edit menus: whether the profile has a card row decides the view menu's card entry,
 * so the row is read first; the menu showing when it has been read is drawn. Without a database
 * (or when the read fails) there is no row to show.
 */
export function getMoreInfoSuccess(mode: 'View' | 'Edit'): void {
  const screen = thisScreen();
  const draw = (hasCards: boolean) => {
    if (!screen.shown()) return;
    if (mode === 'View') displayCardAndOtherDetails(hasCards);
    else editMoreInfoSuccess(hasCards);
  };
  const asked = loadCardRow(
    store.get('profileIDDetails') ?? '',
    guarded('card row of the menu', (row) => draw(row !== null)),
    guarded('card row of the menu', () => draw(false)),
  );
  if (!asked) draw(false);
}

/** The view menu; the card entry needs the profile's card row and a Sigil login. */
export function displayCardAndOtherDetails(displayCard: boolean): void {
  drawMenu('View', displayCard && !pinLogin());
}

/** The edit menu; its card entry needs only a Sigil login, whether cards are stored or not. */
export function editMoreInfoSuccess(_cardDisplay: boolean): void {
  drawMenu('Edit', !pinLogin());
}

// ---------------------------------------------------------------------------------------------
// The entries.

/** Takes the configured card types for the card forms and opens the form of the menu's card entry. */
export function callGetCardTypesWS(form: typeof createCardScreen | typeof editCardScreen): void {
  store.set('cardTypesResponse', JSON.stringify(app.configCardTypes));
  form.slideTo();
}

/** The create menu's card entry. */
export function goToCreateCardDetail(): void {
  callGetCardTypesWS(createCardScreen);
}

/** The edit menu's card entry. */
export function goToEditCardDetails(_type: string): void {
  callGetCardTypesWS(editCardScreen);
}

/** A group entry: remembers the group and the menu's mode, then fetches the group. */
export function goToOtherDetailsPage(type: MenuMode, itemId: string): void {
  store.set('otherDetailsType', type);
  store.set('otherDetailsItemId', itemId);
  callGetOtherDetailWS(type);
}

/** The group of the entry tapped last: only the reply for it opens a screen. */
let latestGroup = '';

/**
 * Fetches the group's fields and the open profile's values, then opens the group's form or view
 * by the mode. No overlay: the back key stays active while it runs. A reply for an entry other
 * than the one tapped last, or one that comes after the user left the menu, does nothing; a tap
 * on an entry whose fetch is out sends no second one, and that fetch's reply counts again.
 */
export function callGetOtherDetailWS(type: MenuMode): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  const group = openGroupSubject();
  const key = JSON.stringify(group);
  latestGroup = key;
  const screen = thisScreen();
  const current = () => latestGroup === key && screen.shown();
  requestGroupData(
    group,
    guarded(
      'group reply',
      (reply, status) => {
        if (!current()) return;
        // A refusal, or a reply that holds no group to open, would leave the tap unanswered: the
        // user reads the service's reason when it gives one.
        if (status !== 200 || !isGroupData(reply)) {
          showMessage(faultMsgOr(JSON.stringify(reply ?? null), 'wsErr'));
          return;
        }
        if (!tryStore('getOtherDetailsResponse', JSON.stringify(reply))) {
          showMessageKey('wsErr');
          return;
        }
        (type === 'Edit' ? groupEditScreen : type === 'Create' ? groupCreateScreen : groupViewScreen).slideTo();
      },
      () => {
        if (current()) showMessageKey('wsErr');
      },
    ),
    guarded('group failure', (status, text, outcome) => {
      if (current()) failureLadder(status, text, outcome, { overlayKept: true });
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// The return operations.

function backOnline(menu: { slideBack(): void }): void {
  if (!internetStateCheck()) showMessageKey('noInternetErr');
  else menu.slideBack();
}

/** The back key on the menus: the owner of the screen behind them goes back. */
export const backFromViewMenu = (): void => call('backToProfileDetailPage');
export const backFromCreateMenu = (): void => call('backToCreateProfilePage');
export function backFromEditMenu(): void {
  if (!internetStateCheck()) showMessageKey('noInternetErr');
  else call('backToProfileEditPage');
}

/**
 * A menu's arrival: every one fetches the catalogue again and starts loading the user's key
 * record for the card screens behind it.
 */
function menuShow(mode: MenuMode, options: { resetBlocks: boolean; vehicle?: boolean }): void {
  pageShowSteps();
  if (options.vehicle) store.set('vehicleAddMoreClicked', 'no');
  loadKeyRecordForCards();
  callGetMoreInfoWS(mode);
  if (options.resetBlocks) formState.blockCount = 1;
  formState.dateArray = [];
}

export const moreInfoScreen = defineScreen({
  pageId: 'moreInfoPage',
  layout: 'more_information',
  beforeShow: () => menuShow('View', { resetBlocks: false }),
  redraw: () => getMoreInfoSuccess('View'),
  back: backFromViewMenu,
});

export const createMenuScreen = defineScreen({
  pageId: 'createMoreProfilePage',
  layout: 'create_more_information',
  beforeShow: () => menuShow('Create', { resetBlocks: true }),
  redraw: createOtherInfoSuccess,
  back: backFromCreateMenu,
});

export const editMenuScreen = defineScreen({
  pageId: 'editMoreInfoPage',
  layout: 'edit_more_information_details',
  beforeShow: () => menuShow('Edit', { resetBlocks: true, vehicle: true }),
  redraw: () => getMoreInfoSuccess('Edit'),
  back: backFromEditMenu,
});

backTo.viewMenu = () => backOnline(moreInfoScreen);
backTo.createMenu = () => backOnline(createMenuScreen);
backTo.editMenu = () => backOnline(editMenuScreen);
