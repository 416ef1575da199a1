/**
 * The card create form (`createCardDetailPage`): the cards of a profile just created, entered as a
 * column of blocks and saved together as the profile's enciphered card list. Cards saved earlier in
 * the same flow show read-only, and the form then takes no more.
 */
import { store } from '../platform/store';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { widgets } from '../platform/widgets';
import { expandContent } from '../shell/forms/accordions';
import { enableDateScrollers } from '../shell/forms/dateScrollers';
import { byId, el } from '../shell/forms/dom';
import { label } from '../shell/text/labels';
import { showMessageKey } from '../shell/requests/messages';
import { startOnce } from '../shell/requests/request';
import { displayCardDetails, storedCardSection } from './cardDetails';
import {
  addCardBlock,
  clearCreateCardDetails,
  CREATE_AREA,
  firstBrokenCardRule,
  newCards,
  readCardForm,
  tickedIndex,
  type CardForm,
} from './cardForm';
import { CARD_WRITE, cardMemory, forgetCards, insertCardRow, isDefaultAt, type CardDetail, type StoredCards } from './cards';
import { backTo, messageBox, setLinkText, thisScreen } from './view';
import { setControlsEnabled } from '../shell/forms/formControls';

/** A stored card's read-only section, with its default box (ticked by the stored index) for the edit screen to use. */
export function storedCardWithBox(card: CardDetail, position: number, defaultCard: string, open: boolean) {
  const parts = storedCardSection(card, open);
  const box = el('input');
  box.type = 'checkbox';
  box.id = 'storedDefaultCard' + position;
  box.dataset.card = 'storedDefault';
  box.checked = isDefaultAt(defaultCard, position);
  const row = el('label', 'checkRow');
  row.append(box, el('span', '', label('setDefaultCard')));
  parts.content.append(row);
  return { ...parts, box };
}

/** The action container: the add link, Clear and Save. */
function setActionsEnabled(enabled: boolean): void {
  setControlsEnabled(['addMoreCardLink', 'clearCreateCards', 'saveCreateCards'], enabled);
}

/** Draws the create form from the stored row (the form's step of `displayCardDetails`). */
export function createCardDetailsSuccess(stored: StoredCards): void {
  const area = byId(CREATE_AREA);
  if (!area) return;
  area.replaceChildren();
  if (stored.kind === 'none') {
    addCardBlock(area, false);
    setActionsEnabled(true);
  } else {
    // Cards saved earlier show read-only; a row that does not open is never written over.
    if (stored.kind === 'list') store.set('defaultCardIndex', stored.defaultCard);
    if (stored.kind === 'list' && stored.cards.length > 0) {
      const last = stored.cards.length - 1;
      stored.cards.forEach((card, position) => {
        const { block, box } = storedCardWithBox(card, position, stored.defaultCard, position === last);
        box.disabled = true;
        area.append(block);
      });
    } else {
      area.append(messageBox('noCardDetail'));
    }
    widgets.enhance(area);
    setActionsEnabled(false);
  }
  setLinkText(byId('addMoreCardLink'), 'addMoreCardDetailsHere');
  enableDateScrollers();
  expandContent();
}

/** The add link: one more block, once the blocks that stand pass the rules. */
export function addMoreCardDetail(): void {
  const area = byId(CREATE_AREA);
  if (!area || !validateCreateCardDetails()) return;
  addCardBlock(area, true);
  setLinkText(byId('addMoreCardLink'), 'addMoreCardDetailsHere');
}

/** The cards a check passed, with the default index that goes with them. */
export interface CheckedCards {
  cards: CardDetail[];
  defaultIndex: string;
}

/** Applies the rules; on passing keeps the list and index for the write. A form without fields never passes. */
export function checkCardForm(form: CardForm, stored: CardDetail[]): CheckedCards | null {
  const broken = firstBrokenCardRule(form, { names: stored.map((c) => c.cardName), numbers: stored.map((c) => c.cardNumber) });
  if (broken) {
    showMessageKey(broken);
    return null;
  }
  const checked = { cards: [...stored, ...newCards(form)], defaultIndex: tickedIndex(form) };
  cardMemory.toStoreInArray = checked.cards;
  store.set('defaultCardIndex', checked.defaultIndex);
  return checked;
}

/** The create form's check. */
export function validateCreateCardDetails(): CheckedCards | null {
  const area = byId(CREATE_AREA);
  if (!area) return null;
  const form = readCardForm(area);
  if (form.blocks.length === 0) return null;
  return checkCardForm(form, []);
}

/**
 * Writes a checked list under the open profile, Clear and Save disabled from now on; `done` once
 * it is written. Nothing while another write of the row is out.
 */
export function writeCards(checked: CheckedCards, buttons: string[], done: () => void): void {
  const profileId = store.get('profileIDDetails') ?? '';
  const write = startOnce(CARD_WRITE, profileId);
  if (!write) return;
  setControlsEnabled(buttons, false);
  const screen = thisScreen();
  insertCardRow(
    profileId,
    checked.cards,
    checked.defaultIndex,
    () => {
      write.end();
      cardMemory.toStoreInArray = null;
      if (screen.shown()) done();
    },
    write.end,
  );
}

/** Save. */
export function saveCreateCardDetails(): void {
  const checked = validateCreateCardDetails();
  if (!checked) return;
  writeCards(checked, ['clearCreateCards', 'saveCreateCards'], () => showMessageKey('cardDetailsCreateSuccess', () => backTo.createMenu()));
}

// The plain card lists go with the screen.
export const createCardScreen = defineScreen({
  pageId: 'createCardDetailPage',
  layout: 'create_card_detail',
  taps: {
    addMoreCardLink: addMoreCardDetail,
    clearCreateCards: () => clearCreateCardDetails('Create'),
    saveCreateCards: saveCreateCardDetails,
  },
  beforeShow: () => {
    pageShowSteps();
    enableDateScrollers();
    displayCardDetails(createCardDetailsSuccess);
  },
  hide: forgetCards,
  redraw: () => displayCardDetails(createCardDetailsSuccess),
  back: () => backTo.createMenu(),
});
