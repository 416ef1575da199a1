/**
 * The payment cards of a profile as the card screens work with them: the card records, the card
 * types the forms offer, reading a stored row, the two writes of a row, and the plain lists that
 * live only in memory while a screen works with them.
 *
 * A card number and a plain card list are never written to the store, a file or the log: the one
 * stored form of a list is its cipher text in `CARD_DETAILS`.
 */
import { store } from '../platform/store';
import { decryptData, encryptData } from '../shell/data/cipher';
import { handleSQLError, handleTransactionError } from '../shell/data/database';
import { app } from '../shell/data/globals';
import type { LabelKey } from '../shell/text/labels';
import { registerSessionReset } from '../shell/navigation/session';
import { selectCardRow, type CardRow } from '../records/cardStore';
import { cardEncDetails } from '../records/keyRecordTable';

/** One payment card, its fields in this order. */
export interface CardDetail {
  cardName: string;
  /** The type's label in the language the card was added in; shown as stored. */
  cardType: string;
  /** The whole number, digits only. */
  cardNumber: string;
  /** Two-digit month, a hyphen, four-digit year. */
  cardExpDate: string;
}

/** A stored row as the screens draw it: no row, a list with its default index, or a row that does not open. */
export type StoredCards = { kind: 'none' } | { kind: 'list'; cards: CardDetail[]; defaultCard: string } | { kind: 'unreadable' };

const isCard = (value: unknown): value is CardDetail =>
  value !== null &&
  typeof value === 'object' &&
  (['cardName', 'cardType', 'cardNumber', 'cardExpDate'] as const).every((k) => typeof (value as Record<string, unknown>)[k] === 'string');

/**
 * Deciphers and parses a row. A row that does not decipher under the loaded key record (another
 * user's, or a key record not loaded), or does not hold a card list, reads as unreadable, never
 * as empty: a save must not write over cards the app could not read.
 */
export function readCardRow(row: CardRow | null): StoredCards {
  if (row === null) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(decryptData([row.CARD_DETAIL ?? ''])[0] ?? '');
  } catch {
    return { kind: 'unreadable' };
  }
  if (!Array.isArray(parsed) || !parsed.every(isCard)) return { kind: 'unreadable' };
  const cards = parsed.map(({ cardName, cardType, cardNumber, cardExpDate }) => ({ cardName, cardType, cardNumber, cardExpDate }));
  return { kind: 'list', cards, defaultCard: defaultIndexText(row.DEFAULT_CARD, cards.length) };
}

/** A stored default index as the screens take it: a position inside the list, else "none". */
function defaultIndexText(value: unknown, length: number): string {
  const text = typeof value === 'string' ? value : '';
  if (!/^\d+$/.test(text)) return 'none';
  return Number(text) < length ? String(Number(text)) : 'none';
}

/** Whether the card at `position` is the default one by a stored index. */
export const isDefaultAt = (defaultCard: string, position: number): boolean => defaultCard !== 'none' && Number(defaultCard) === position;

// ---------------------------------------------------------------------------------------------
// Card types.

export type CardTypeOption = 'masterCard' | 'amex' | 'visa';

/** The three configured texts the forms know, the option each gives and the digits of its numbers. */
export const knownCardTypes: readonly { text: string; option: CardTypeOption; digits: number }[] = [
  { text: 'Master Card', option: 'masterCard', digits: 16 },
  { text: 'Amex', option: 'amex', digits: 15 },
  { text: 'Visa', option: 'visa', digits: 16 },
];

/** The options of the type menu after its first, in the order of the configured list; other texts are skipped. */
export function cardTypeOptions(configured: unknown): CardTypeOption[] {
  if (!Array.isArray(configured)) return [];
  return configured.flatMap((text) => knownCardTypes.filter((t) => t.text === text).map((t) => t.option));
}

/** The digits of a number of that option; null for the first option, which leaves the limit as it is. */
export function digitsOf(option: string): number | null {
  return knownCardTypes.find((t) => t.option === option)?.digits ?? null;
}

/** The label whose text becomes a card's type: masterCard and amex their own, any other visa. */
export const typeLabelOf = (option: string): LabelKey => (option === 'masterCard' ? 'masterCard' : option === 'amex' ? 'amex' : 'visa');

/** The configured card types kept for the forms. */
export function storedCardTypes(): CardTypeOption[] {
  return cardTypeOptions(store.getJson<unknown>('cardTypesResponse'));
}

// ---------------------------------------------------------------------------------------------
// The plain lists: in memory only, dropped once a screen is done with them.

export const cardMemory = {
  /** The stored list as the edit screen last drew it; null when it has not drawn one it could read. */
  detailInDB: null as CardDetail[] | null,
  /** The stored default index drawn with it ("none" or a position). */
  storedDefault: 'none',
  /** The list about to be enciphered and written. */
  toStoreInArray: null as CardDetail[] | null,
};

/** Forgets the plain lists (a card screen is left, the session ends). */
export function forgetCards(): void {
  cardMemory.detailInDB = null;
  cardMemory.storedDefault = 'none';
  cardMemory.toStoreInArray = null;
}
registerSessionReset(forgetCards);

// ---------------------------------------------------------------------------------------------
// The key record: the menus start its load; the card screens draw once it has ended.

let keyLoad: Promise<void> = Promise.resolve();

/** Starts loading the user's key record for the card screens (the more-information menus call it). */
export function loadKeyRecordForCards(): void {
  keyLoad = new Promise<void>((resolve) => cardEncDetails(resolve));
}

/** Runs `fn` once the key record load last started has ended. */
export function afterKeyRecord(fn: () => void): void {
  void keyLoad.then(fn);
}

// ---------------------------------------------------------------------------------------------
// The statements.

/** Enciphers a list; the empty text when it cannot be enciphered (no key record loaded). */
export function encipherCards(cards: CardDetail[]): string {
  return encryptData([JSON.stringify(cards)], app.db)[0] ?? '';
}

/**
 * Reads the row of a profile in a transaction of its own: `onRow` runs when it has ended well,
 * `onFail` when it failed (a failed read is no "no row": a card form must not then write over the
 * row it could not read). False when there is no database to read.
 */
export function loadCardRow(profileId: string, onRow: (row: CardRow | null) => void, onFail: () => void = () => {}): boolean {
  const db = app.db;
  if (!db) return false;
  let found: CardRow | null = null;
  db.transaction(
    (tx) => selectCardRow(tx, profileId, (row) => (found = row)),
    (error) => {
      handleTransactionError(error);
      onFail();
    },
    () => onRow(found),
  );
  return true;
}

/** What the card screens' writes of a row are named by while one is out (with the profile id). */
export const CARD_WRITE = 'card write';

/**
 * Writes the whole row of a profile, replacing any row of that key. A list that could not be
 * enciphered writes nothing, as a failed insert does. `onWritten` runs once the row is written,
 * `onFailed` when nothing was.
 */
export function insertCardRow(
  profileId: string,
  cards: CardDetail[],
  defaultIndex: string,
  onWritten: () => void,
  onFailed: () => void = () => {},
): void {
  const db = app.db;
  const cipherText = encipherCards(cards);
  if (!db || cipherText === '') {
    onFailed();
    return;
  }
  db.transaction(
    (tx) =>
      tx.executeSql(
        'INSERT OR REPLACE INTO CARD_DETAILS (UNIQUE_KEY, CARD_DETAIL, DEFAULT_CARD) VALUES (?, ?, ?)',
        [profileId, cipherText, defaultIndex],
        undefined,
        handleSQLError,
      ),
    (error) => {
      handleTransactionError(error);
      onFailed();
    },
    onWritten,
  );
}

/**
 * Rewrites the list and index of a profile's row, and reads the row again in the same transaction,
 * so that the screen draws from the row as the update left it. Nothing when the list cannot be
 * enciphered; `onFailed` runs when nothing was written.
 */
export function updateCardRow(
  profileId: string,
  cards: CardDetail[],
  defaultIndex: string,
  onRow: (row: CardRow | null) => void,
  onFailed: () => void = () => {},
): void {
  const db = app.db;
  const cipherText = encipherCards(cards);
  if (!db || cipherText === '') {
    onFailed();
    return;
  }
  let found: CardRow | null = null;
  db.transaction(
    (tx) =>
      tx.executeSql(
        'UPDATE CARD_DETAILS SET CARD_DETAIL = ?, DEFAULT_CARD = ? WHERE UNIQUE_KEY = ?',
        [cipherText, defaultIndex, profileId],
        () => selectCardRow(tx, profileId, (row) => (found = row)),
        handleSQLError,
      ),
    (error) => {
      handleTransactionError(error);
      onFailed();
    },
    () => onRow(found),
  );
}
