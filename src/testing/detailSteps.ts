/**
 * Steps the detail-record screen tests share: the ways into the three more-information menus, a
 * menu's entries, a group's form or view, card rows put into the table as the app writes them,
 * and what the fake service stored.
 */
import { DEMO, PIN_OWN, SIGIL_OWN } from '../../fake-service/demoFacts';
import type { Block, Profile } from '../../fake-service/state';
import { loginSigil } from './catalogueSteps';
import { bootApp, logInWithDemoPin, type BootedApp, type BootOptions } from './harness';
import { fillForm, openProfile, openProfileList, validProfile } from './profileSteps';

export type Menu = 'view' | 'create' | 'edit';

const menuPages: Record<Menu, string> = { view: 'moreInfoPage', create: 'createMoreProfilePage', edit: 'editMoreInfoPage' };

/** From the details screen of `name` (or a new profile's create form), into a menu. */
export async function openMenuFromProfile(app: BootedApp, menu: Menu, name = SIGIL_OWN.nameEn): Promise<void> {
  await openProfileList(app);
  if (menu === 'create') {
    await app.tap('#createProfileLink');
    await fillForm(app, 'create', { ...validProfile, name: 'Zaid Rahman' });
    await app.tap('#saveCreateProfile');
    await app.answer(app.dialog()!.buttons[0]!);
    await app.tap('#addMoreInfoLink');
  } else {
    await openProfile(app, name);
    if (menu === 'view') {
      await app.tap('#viewMoreInfoLink');
    } else {
      await app.tap('#editProfileButton');
      await app.advance(500);
      await app.tap('#editMoreInfoLink');
    }
  }
  if (app.page() !== menuPages[menu]) throw new Error(`the ${menu} menu did not open: ${app.page()}`);
}

/** A Sigil (or PIN) login, then a menu of a demo profile. */
export async function menuOf(menu: Menu, options: { name?: string; pin?: boolean; boot?: BootOptions } = {}): Promise<BootedApp> {
  let app: BootedApp;
  if (options.pin) {
    app = await bootApp({ store: { firstTimeInstalled: 'no' }, ...options.boot });
    await logInWithDemoPin(app);
  } else {
    app = await loginSigil(options.boot);
  }
  await openMenuFromProfile(app, menu, options.name ?? (options.pin ? PIN_OWN.nameEn : SIGIL_OWN.nameEn));
  return app;
}

/** The rows of the active menu, as shown. */
export const menuEntries = (app: BootedApp): string[] => app.all('.kf-page-active .moreInfoMenu li').map((row) => row.textContent ?? '');

/** Taps the menu row that reads `text`. */
export async function tapEntry(app: BootedApp, text: string): Promise<void> {
  const row = app.all('.kf-page-active .moreInfoRow').find((b) => b.textContent === text);
  if (!row) throw new Error(`no menu entry ${text} in ${JSON.stringify(menuEntries(app))}`);
  (row as HTMLElement).click();
  await app.settle();
}

/** The id of the demo profile of that English name (of the demo Sigil user unless told). */
export function profileIdOf(app: BootedApp, nameEn: string, personalNo: string = DEMO.sigil.personalNo): string {
  const profile = app.service.helpers.findSigil(personalNo)?.profiles.find((p) => p.nameEn === nameEn);
  if (!profile) throw new Error('no profile ' + nameEn);
  return profile.id;
}

/** A profile of the demo Sigil user on the fake service. */
export function demoProfile(app: BootedApp, nameEn: string): Profile {
  const profile = app.service.helpers.findSigil(DEMO.sigil.personalNo)?.profiles.find((p) => p.nameEn === nameEn);
  if (!profile) throw new Error('no profile ' + nameEn);
  return profile;
}

/** The stored blocks of a group of a demo profile on the fake service. */
export function storedBlocks(app: BootedApp, nameEn: string, detailId: string): Block[] {
  return demoProfile(app, nameEn).details[detailId] ?? [];
}

export interface Card {
  cardName: string;
  cardType: string;
  cardNumber: string;
  cardExpDate: string;
}

export const VISA: Card = { cardName: 'Travel', cardType: 'Visa', cardNumber: '4111111111111111', cardExpDate: '09-2031' };
export const AMEX: Card = { cardName: 'Shop', cardType: 'Amex', cardNumber: '371449635398431', cardExpDate: '01-2030' };
export const MASTER: Card = { cardName: 'Home', cardType: 'Master Card', cardNumber: '5555555555554444', cardExpDate: '12-2032' };

/** Writes a card row as the app would, enciphered under the logged-in user's key record. */
export async function putCardRow(app: BootedApp, profileId: string, cards: Card[] | string, defaultCard = 'none'): Promise<void> {
  const { encryptData } = await import('../shell/data/cipher');
  const cipherText = typeof cards === 'string' ? cards : encryptData([JSON.stringify(cards)])[0]!;
  await app.sql('INSERT OR REPLACE INTO CARD_DETAILS (UNIQUE_KEY, CARD_DETAIL, DEFAULT_CARD) VALUES (?, ?, ?)', [
    profileId,
    cipherText,
    defaultCard,
  ]);
}

/** The card row of a profile, deciphered as the app would ("unreadable" when it does not open). */
export async function cardRow(app: BootedApp, profileId: string): Promise<{ cards: Card[] | 'unreadable'; defaultCard: string } | null> {
  const rows = await app.sql('SELECT CARD_DETAIL, DEFAULT_CARD FROM CARD_DETAILS WHERE UNIQUE_KEY = ?', [profileId]);
  if (rows.length === 0) return null;
  const { decryptData } = await import('../shell/data/cipher');
  let cards: Card[] | 'unreadable';
  try {
    cards = JSON.parse(decryptData([String(rows[0]!.CARD_DETAIL)])[0]!) as Card[];
  } catch {
    cards = 'unreadable';
  }
  return { cards, defaultCard: String(rows[0]!.DEFAULT_CARD) };
}

/** Sets a field's value as its date scroller writes it. */
export async function pickDate(app: BootedApp, selector: string, text: string): Promise<void> {
  const field = app.el<HTMLInputElement>(selector);
  if (!field) throw new Error('no field ' + selector);
  field.value = text;
  field.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}

/** Chooses an option of a select by its shown text, as a user would. */
export async function choose(app: BootedApp, selector: string, text: string): Promise<void> {
  const select = app.el<HTMLSelectElement>(selector);
  if (!select) throw new Error('no select ' + selector);
  const option = [...select.options].find((o) => o.text === text);
  if (!option) throw new Error(`no option ${text} in ${JSON.stringify([...select.options].map((o) => o.text))}`);
  select.value = option.value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}
