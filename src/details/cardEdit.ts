/**
 * The card edit screen (`editCardDetailPage`): the open profile's stored cards, each with its
 * delete icon and default box, new blocks below them, and Save. A stored card's delete is written
 * at once; new blocks and default changes are written by Save.
 */
import { store } from '../platform/store';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { widgets } from '../platform/widgets';
import { expandContent } from '../shell/forms/accordions';
import { enableDateScrollers } from '../shell/forms/dateScrollers';
import { byId } from '../shell/forms/dom';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showConfirm, showMessageKey, yesNo } from '../shell/requests/messages';
import { isOut, startOnce } from '../shell/requests/request';
import { displayCardDetails } from './cardDetails';
import { checkCardForm, storedCardWithBox, writeCards, type CheckedCards } from './cardCreate';
import { addCardBlock, clearCreateCardDetails, EDIT_AREA, readCardForm } from './cardForm';
import { CARD_WRITE, cardMemory, forgetCards, readCardRow, updateCardRow, type StoredCards } from './cards';
import { backTo, deleteIcon, messageBox, setLinkText, setShown, thisScreen } from './view';
import { setControlsEnabled } from '../shell/forms/formControls';

const NO_CARD_AREA = 'noCardDetailHere';
const SAVE_AREA = 'saveClearCardButton';
const ADD_LINK = 'addMoreCardButton';
const BUTTONS = ['clearEditCards', 'saveEditCards'];

const setAddLinkText = (key: 'addMoreCardDetailsHere' | 'addCards'): void => setLinkText(byId(ADD_LINK), key);

/** No card to show: the note that says so, the add link, no Clear or Save. */
function noCardState(area: HTMLElement, addLinkEnabled: boolean): void {
  area.hidden = true;
  const noCard = byId(NO_CARD_AREA);
  if (noCard) {
    noCard.replaceChildren(messageBox('noCardDetail'));
    noCard.hidden = false;
  }
  setShown(byId(SAVE_AREA), false);
  setShown(byId(ADD_LINK), true);
  setShown(byId('addMoreCardDisclaimer'), true);
  setControlsEnabled([ADD_LINK], addLinkEnabled);
  setAddLinkText('addCards');
}

/** Draws the screen from the stored row (its step of `displayCardDetails`, and after a stored card was deleted). */
export function editCardDetailsSuccess(stored: StoredCards): void {
  const area = byId(EDIT_AREA);
  if (!area) return;
  area.replaceChildren();
  if (stored.kind === 'list') store.set('defaultCardIndex', stored.defaultCard);
  // What the checks and deletes work on: never a list this screen did not read from this row.
  cardMemory.detailInDB = stored.kind === 'list' ? stored.cards : stored.kind === 'none' ? [] : null;
  cardMemory.storedDefault = stored.kind === 'list' ? stored.defaultCard : 'none';
  setControlsEnabled(BUTTONS, stored.kind !== 'unreadable');

  if (stored.kind !== 'list' || stored.cards.length === 0) {
    // A row that does not open offers no way to write over it.
    noCardState(area, stored.kind !== 'unreadable');
    return;
  }
  const last = stored.cards.length - 1;
  stored.cards.forEach((card, position) => {
    const { block } = storedCardWithBox(card, position, stored.defaultCard, position === last);
    const wrapper = document.createElement('div');
    wrapper.className = 'storedCard';
    wrapper.append(
      block,
      deleteIcon(() => deleteCardDetail(position)),
    );
    area.append(wrapper);
  });
  area.hidden = false;
  setShown(byId(NO_CARD_AREA), false);
  setShown(byId(SAVE_AREA), true);
  setControlsEnabled([ADD_LINK], true);
  setAddLinkText('addMoreCardDetailsHere');
  widgets.enhance(area);
  enableDateScrollers();
  expandContent();
}

/** The add link: a new block at the end, once what stands passes the rules. */
export function addMoreEditCardDetail(): void {
  const area = byId(EDIT_AREA);
  if (!area || cardMemory.detailInDB === null || validateEditCardDetails() === null) return;
  addCardBlock(area, true);
  area.hidden = false;
  setShown(byId(NO_CARD_AREA), false);
  setShown(byId(SAVE_AREA), true);
  setAddLinkText('addMoreCardDetailsHere');
}

/** The default index once the card at `deleted` is gone: the same card stays the default. */
export function defaultAfterDelete(storedDefault: string, deleted: number): string {
  if (storedDefault === 'none') return 'none';
  const index = Number(storedDefault);
  if (index === deleted) return 'none';
  return String(index > deleted ? index - 1 : index);
}

/**
 * The delete icon of a stored card, which knows the card's position in the list drawn: after a
 * Yes the shortened list is written at once and the screen drawn again from the row. While a
 * write of the row is out the icons do nothing: the list drawn is no longer the row as stored.
 */
export function deleteCardDetail(position: number): void {
  const profileId = store.get('profileIDDetails') ?? '';
  if (isOut(CARD_WRITE, profileId)) return;
  showConfirm(
    label('deleteCardDetail'),
    guarded('delete card', (button: number) => {
      const list = cardMemory.detailInDB;
      if (button !== 1 || list === null || position < 0 || position >= list.length) return;
      const write = startOnce(CARD_WRITE, profileId);
      if (!write) return;
      const cards = list.filter((_, i) => i !== position);
      const index = defaultAfterDelete(cardMemory.storedDefault, position);
      cardMemory.toStoreInArray = cards;
      store.set('defaultCardIndex', index);
      const screen = thisScreen();
      updateCardRow(
        profileId,
        cards,
        index,
        (row) => {
          write.end();
          cardMemory.toStoreInArray = null;
          if (screen.shown()) editCardDetailsSuccess(readCardRow(row));
        },
        write.end,
      );
    }),
    yesNo,
  );
}

/**
 * The edit screen's check: the stored cards' boxes, then the new blocks. Without any field it
 * passes with nothing to write ("empty"); null when a rule fails (its message shown) or the stored
 * list could not be read.
 */
export function validateEditCardDetails(): CheckedCards | 'empty' | null {
  const area = byId(EDIT_AREA);
  if (!area) return null;
  const form = readCardForm(area);
  if (form.storedBoxes.length === 0 && form.blocks.length === 0) return 'empty';
  const stored = cardMemory.detailInDB;
  if (stored === null) {
    console.log('card edit: the stored cards could not be read');
    return null;
  }
  return checkCardForm(form, stored);
}

/** Save. */
export function saveEditedCardDetails(): void {
  const checked = validateEditCardDetails();
  if (checked === null || checked === 'empty') return;
  writeCards(checked, BUTTONS, () => showMessageKey('cardDetailsEditSuccess', () => backTo.editMenu()));
}

// The plain card lists go with the screen.
export const editCardScreen = defineScreen({
  pageId: 'editCardDetailPage',
  layout: 'edit_card_detail',
  taps: {
    addMoreCardButton: addMoreEditCardDetail,
    clearEditCards: () => clearCreateCardDetails('Edit'),
    saveEditCards: saveEditedCardDetails,
  },
  beforeShow: () => {
    pageShowSteps();
    enableDateScrollers();
    displayCardDetails(editCardDetailsSuccess);
  },
  hide: forgetCards,
  redraw: () => {
    byId('noCardDetailHere')?.replaceChildren();
    displayCardDetails(editCardDetailsSuccess);
  },
  back: () => backTo.editMenu(),
});
