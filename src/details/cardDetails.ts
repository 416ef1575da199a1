/**
 * The card view: the open profile's stored cards, read-only, the number
 * masked. Also the loading step the three card screens share, with which the language switch
 * draws any of them again.
 */
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { store } from '../platform/store';
import { widgets } from '../platform/widgets';
import { expandContent } from '../shell/forms/accordions';
import { byId } from '../shell/forms/dom';
import { label } from '../shell/text/labels';
import { maskTheNumber } from '../shell/forms/inputRules';
import { guarded } from '../shell/requests/log';
import { isolatedText } from '../shell/text/serviceText';
import type { CardRow } from '../records/cardStore';
import { afterKeyRecord, isDefaultAt, loadCardRow, readCardRow, type CardDetail, type StoredCards } from './cards';
import { backTo, messageBox, section, thisScreen, valueRow } from './view';

/** The view menu's card entry. */
export function goToCardDetailsPage(): void {
  cardDetailsScreen.slideTo();
}

/**
 * Loads the open profile's row and hands it to the drawing step of the card screen that asks (the
 * view, the create form, the edit screen); nothing when the user has left the screen meanwhile.
 * Without a database each screen draws as for a profile without a row.
 */
export function displayCardDetails(drawer: (stored: StoredCards) => void): void {
  const screen = thisScreen();
  const profileId = store.get('profileIDDetails') ?? '';
  const draw = (stored: StoredCards) => {
    if (!screen.shown()) return;
    drawer(stored);
  };
  afterKeyRecord(
    guarded('card details', () => {
      const asked = loadCardRow(
        profileId,
        guarded('card row', (row: CardRow | null) => draw(readCardRow(row))),
        // A row that could not be read is treated as one that does not open: never written over.
        guarded('card row', () => draw({ kind: 'unreadable' })),
      );
      if (!asked) draw({ kind: 'none' });
    }),
  );
}

/** The body rows of a stored card: its type as stored, the masked number (on one line), the expiry. */
export function storedCardRows(card: CardDetail): HTMLElement[] {
  const expiry = valueRow(label('expDate'), card.cardExpDate);
  expiry.querySelector('dd')!.classList.add('cardExpDate');
  const number = valueRow(label('cardNo'), maskTheNumber(card.cardNumber));
  number.querySelector('dd')!.classList.add('cardNumber');
  return [valueRow(label('cardType'), card.cardType), number, expiry];
}

/** The section of a stored card: its name as the head, the last card open. */
export function storedCardSection(card: CardDetail, open: boolean) {
  const parts = section(open, isolatedText('span', 'cardNameText', card.cardName));
  const rows = document.createElement('dl');
  rows.className = 'detailRows';
  rows.append(...storedCardRows(card));
  parts.content.append(rows);
  return parts;
}

/** Draws the view from the stored row (the view's step of `displayCardDetails`). */
export function displayCardDetailsSuccess(stored: StoredCards): void {
  const area = byId('displayCardDetailsDiv');
  if (!area) return;
  area.replaceChildren();
  // A row that does not open shows as no cards: nothing of it can be shown.
  if (stored.kind !== 'list' || stored.cards.length === 0) {
    area.append(messageBox('noCardDetail'));
    return;
  }
  const last = stored.cards.length - 1;
  stored.cards.forEach((card, position) => {
    const { block, content } = storedCardSection(card, position === last);
    content.firstElementChild!.append(valueRow(label('defaultCard'), label(isDefaultAt(stored.defaultCard, position) ? 'yes' : 'no')));
    area.append(block);
  });
  widgets.enhance(area);
  expandContent();
}

export const cardDetailsScreen = defineScreen({
  pageId: 'cardDetailsPage',
  layout: 'card_details',
  beforeShow: () => {
    pageShowSteps();
    displayCardDetails(displayCardDetailsSuccess);
  },
  redraw: () => {
    byId('displayCardDetailsDiv')?.replaceChildren();
    displayCardDetails(displayCardDetailsSuccess);
  },
  back: () => backTo.viewMenu(),
});
