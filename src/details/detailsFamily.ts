/**
 * The detail-records family: the more-information menus of a profile, the read-only view and the
 * generated forms of its detail groups, its payment cards (view, create, edit) and the vehicle
 * screens. Loading this module loads them all and hooks them into the app: the layouts, page
 * handlers, the language-switch redraws, the back key and the entry points.
 */
import '../shell/chrome/laterChrome';
import './details.css';
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { enableDateScrollers } from '../shell/forms/dateScrollers';
import { byId, onTap } from '../shell/forms/dom';
import { provide } from '../shell/navigation/entryPoints';
import { backTable, redrawTable } from '../shell/navigation/registry';
import { addMoreCardDetail, createCardDetailsSuccess, saveCreateCardDetails } from './cardCreate';
import { CARD_CREATE_PAGE, CARD_EDIT_PAGE, CARD_VIEW_PAGE, displayCardDetails, displayCardDetailsSuccess, useCardDrawer } from './cardDetails';
import { addMoreEditCardDetail, editCardDetailsSuccess, saveEditedCardDetails } from './cardEdit';
import { clearCreateCardDetails } from './cardForm';
import { forgetCards, loadKeyRecordForCards } from './cards';
import {
  backFromCreateMenu,
  backFromViewMenu,
  backToCreateMoreInfoPage,
  backToEditMoreInfoPage,
  backToInfoPages,
  backToMoreInfoPage,
  backToProfileEditPage,
  callGetMoreInfoWS,
  CREATE_MORE_PAGE,
  createOtherInfoSuccess,
  EDIT_MORE_PAGE,
  getMoreInfoSuccess,
  goToAddMoreProfileDetails,
  goToEditMoreInfoPage,
  goToMoreDetailsPage,
  MORE_INFO_PAGE,
} from './moreInfo';
import { clearOtherDetails } from './otherDetailsCheck';
import { addMoreCreateOtherDetails, addMoreEditOtherDetails, editOtherInfoDetails, showCreateOtherDetails } from './otherDetailsForm';
import { saveCreateOtherDetails, saveEditOtherDetails } from './otherDetailsSave';
import { CREATE_FORM_PAGE, EDIT_FORM_PAGE, formState } from './otherDetailsState';
import { displayMoreInfoDetails, VIEW_PAGE } from './otherDetailsView';
import { clearVehicleDetails, CREATE_VEHICLE_PAGE, EDIT_VEHICLE_PAGE, labelVehicleScreen } from './vehicleDetails';

pages.registerLayouts(
  import.meta.glob<string>(
    [
      '../screens/more_information.html',
      '../screens/create_more_information.html',
      '../screens/edit_more_information_details.html',
      '../screens/otherDetails.html',
      '../screens/create_otherDetails.html',
      '../screens/edit_otherDetails.html',
      '../screens/card_details.html',
      '../screens/create_card_detail.html',
      '../screens/edit_card_detail.html',
      '../screens/create_vehicleDetails.html',
      '../screens/edit_vehicleDetails.html',
    ],
    { query: '?raw', import: 'default', eager: true },
  ),
);

// The three more-information menus: every arrival fetches the catalogue again and starts loading
// the user's key record for the card screens behind them.
function menuShow(options: { resetBlocks: boolean; vehicle?: boolean }): void {
  pageShowSteps();
  if (options.vehicle) store.set('vehicleAddMoreClicked', 'no');
  loadKeyRecordForCards();
  callGetMoreInfoWS();
  if (options.resetBlocks) formState.blockCount = 1;
  formState.dateArray = [];
}
pages.on(MORE_INFO_PAGE, 'beforeshow', () => menuShow({ resetBlocks: false }));
pages.on(CREATE_MORE_PAGE, 'beforeshow', () => menuShow({ resetBlocks: true }));
pages.on(EDIT_MORE_PAGE, 'beforeshow', () => menuShow({ resetBlocks: true, vehicle: true }));
redrawTable.set(MORE_INFO_PAGE, getMoreInfoSuccess);
redrawTable.set(EDIT_MORE_PAGE, getMoreInfoSuccess);
redrawTable.set(CREATE_MORE_PAGE, createOtherInfoSuccess);
backTable.set(MORE_INFO_PAGE, backFromViewMenu);
backTable.set(CREATE_MORE_PAGE, backFromCreateMenu);
backTable.set(EDIT_MORE_PAGE, backToProfileEditPage);

// The read-only view of a group.
pages.on(VIEW_PAGE, 'beforeshow', () => {
  pageShowSteps();
  displayMoreInfoDetails();
});
redrawTable.set(VIEW_PAGE, displayMoreInfoDetails);
backTable.set(VIEW_PAGE, backToInfoPages);

// The generated forms.
pages.on(CREATE_FORM_PAGE, 'init', (page) => {
  onTap(page, '#addMoreDetailsDiv', 'add more', addMoreCreateOtherDetails);
  onTap(page, '#clearOtherDetails', 'clear', () => clearOtherDetails('Create'));
  onTap(page, '#saveOtherDetails', 'save', saveCreateOtherDetails);
});
pages.on(EDIT_FORM_PAGE, 'init', (page) => {
  onTap(page, '#addMoreDetailsDiv', 'add more', addMoreEditOtherDetails);
  onTap(page, '#clearOtherDetails', 'clear', () => clearOtherDetails('Edit'));
  onTap(page, '#saveOtherDetails', 'save', saveEditOtherDetails);
});
for (const [pageId, draw] of [
  [CREATE_FORM_PAGE, showCreateOtherDetails],
  [EDIT_FORM_PAGE, editOtherInfoDetails],
] as const) {
  pages.on(pageId, 'beforeshow', () => {
    pageShowSteps();
    enableDateScrollers();
    draw();
  });
  redrawTable.set(pageId, () => {
    formState.blockCount = 1;
    draw();
  });
  backTable.set(pageId, backToInfoPages);
}

// The card screens: each draws from the profile's row once it has been read.
useCardDrawer(CARD_VIEW_PAGE, displayCardDetailsSuccess);
useCardDrawer(CARD_CREATE_PAGE, createCardDetailsSuccess);
useCardDrawer(CARD_EDIT_PAGE, editCardDetailsSuccess);
pages.on(CARD_VIEW_PAGE, 'beforeshow', () => {
  pageShowSteps();
  displayCardDetails();
});
redrawTable.set(CARD_VIEW_PAGE, () => {
  byId('displayCardDetailsDiv')?.replaceChildren();
  displayCardDetails();
});
backTable.set(CARD_VIEW_PAGE, backToMoreInfoPage);

pages.on(CARD_CREATE_PAGE, 'init', (page) => {
  onTap(page, '#addMoreCardLink', 'add card', addMoreCardDetail);
  onTap(page, '#clearCreateCards', 'clear', () => clearCreateCardDetails('Create'));
  onTap(page, '#saveCreateCards', 'save', saveCreateCardDetails);
});
pages.on(CARD_EDIT_PAGE, 'init', (page) => {
  onTap(page, '#addMoreCardButton', 'add card', addMoreEditCardDetail);
  onTap(page, '#clearEditCards', 'clear', () => clearCreateCardDetails('Edit'));
  onTap(page, '#saveEditCards', 'save', saveEditedCardDetails);
});
for (const pageId of [CARD_CREATE_PAGE, CARD_EDIT_PAGE] as const) {
  pages.on(pageId, 'beforeshow', () => {
    pageShowSteps();
    enableDateScrollers();
    displayCardDetails();
  });
  // The plain card lists go with the screen.
  pages.on(pageId, 'hide', forgetCards);
}
redrawTable.set(CARD_CREATE_PAGE, displayCardDetails);
redrawTable.set(CARD_EDIT_PAGE, () => {
  byId('noCardDetailHere')?.replaceChildren();
  displayCardDetails();
});
backTable.set(CARD_CREATE_PAGE, backToCreateMoreInfoPage);
backTable.set(CARD_EDIT_PAGE, backToEditMoreInfoPage);

// The vehicle screens: their own texts, and Clear.
for (const pageId of [CREATE_VEHICLE_PAGE, EDIT_VEHICLE_PAGE] as const) {
  pages.on(pageId, 'init', (page) => onTap(page, '#clearVehicleDetails', 'clear', clearVehicleDetails));
  pages.on(pageId, 'beforeshow', () => {
    pageShowSteps();
    labelVehicleScreen();
  });
  redrawTable.set(pageId, labelVehicleScreen);
}

provide('goToMoreDetailsPage', goToMoreDetailsPage);
provide('goToAddMoreProfileDetails', goToAddMoreProfileDetails);
provide('goToEditMoreInfoPage', goToEditMoreInfoPage);
provide('displayCardDetails', displayCardDetails);
