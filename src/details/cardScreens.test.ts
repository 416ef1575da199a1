/*
 * Drives the card view, create and edit screens through a booted app on the fake service, and
 * checks both what is drawn and what ends up in `CARD_DETAILS`. `cardScreen` brings a test to its
 * screen with a chosen row in place; `fillCard` then works a card block as a user would, and
 * `storedShown` reads the drawn cards back as plain data. Saved rows are compared through
 * `cardRow`, or by direct SQL where a row is absent, does not open or must stay untouched. Default
 * indexes are texts that count from zero, with "none" for no default.
 */
import { describe, expect, it } from 'vitest';
import { createFakeService } from '../../fake-service/service';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import { AMEX, cardRow, choose, MASTER, menuOf, pickDate, putCardRow, tapEntry, VISA, type Card } from '../testing/detailSteps';
import type { BootedApp } from '../testing/harness';
import { SIGIL_SECOND } from '../../fake-service/demoFacts';

/** A card screen of a demo profile whose row holds `cards` (no row for null). */
async function cardScreen(
  screen: 'view' | 'create' | 'edit',
  cards: Card[] | string | null,
  defaultCard = 'none',
  options: { arabic?: boolean; cardTypes?: string[] } = {},
) {
  // The create path starts without a profile name. View and edit need an existing demo profile,
  // looked up by its name in the language the app will run in.
  const name = screen === 'create' ? undefined : options.arabic ? SIGIL_SECOND.nameAr : SIGIL_SECOND.nameEn;
  const service = createFakeService({ demo: true });
  // The list must be set before `menuOf`, which boots the app with this service, so that the
  // configured types are in place from the start.
  if (options.cardTypes) service.state.configuration.cardTypeList = options.cardTypes;
  const app = await menuOf(screen, { ...(name ? { name } : {}), boot: { service, ...(options.arabic ? { phoneLanguage: 'ar-SA' } : {}) } });
  const profileId = app.store().profileIDDetails!;
  // The row can be written only now, because the profile id is known once the menu has been
  // reached. Going back and entering the menu again opens it anew with the row in place. For null
  // no row is written, which is a different case from a row holding an empty list.
  if (cards !== null) {
    await putCardRow(app, profileId, cards, defaultCard);
    await app.back();
    await app.tap(screen === 'view' ? '#viewMoreInfoLink' : screen === 'edit' ? '#editMoreInfoLink' : '#addMoreInfoLink');
  }
  await tapEntry(app, options.arabic ? arabic.cardDetails : english.cardDetails);
  // Stops a test here when the wrong screen opened, so that later failures are about the cards and
  // not about navigation.
  expect(app.page()).toBe({ view: 'cardDetailsPage', create: 'createCardDetailPage', edit: 'editCardDetailPage' }[screen]);
  return { app, profileId };
}

/** The stored cards a screen shows: the head, whether open, the rows as label and value, and the default box when there is one. */
function storedShown(app: BootedApp, area: string) {
  // `area` is the container of one screen. Only stored cards are picked up, since blocks still
  // being filled in are `.cardBlock` elements; those are looked for separately.
  return app.all(`${area} .generatedSection`).map((section) => {
    const box = section.querySelector<HTMLInputElement>('[data-card="storedDefault"]');
    return {
      name: section.querySelector('.expand_head_dynamic')!.textContent,
      open: !section.querySelector<HTMLElement>('.expand_content_dynamic')!.hidden,
      rows: [...section.querySelectorAll('.detailRow')].map(
        (r) => `${r.querySelector('dt')!.textContent}: ${r.querySelector('dd')!.textContent}`,
      ),
      ...(box ? { ticked: box.checked } : {}),
    };
  });
}

/** Fills the new card block whose ids end in `n` ('' for the first block of the create form). */
async function fillCard(
  app: BootedApp,
  n: string | number,
  card: Card,
  typeText: string = card.cardType,
  isDefault = false,
): Promise<void> {
  await app.type(`#cardName${n}`, card.cardName, { keyEvents: true });
  // The menu is reached through its block because its id does not follow the pattern of the
  // others: in the first create block it is `editCardType`, beside `cardName` and `cardNo`.
  const menu = app.el(`#cardName${n}`)!.closest('.cardBlock')!.querySelector('select')!;
  // The type has to be chosen before the number and the expiry are entered, because a change of
  // type empties both fields and sets the length of the number.
  await choose(app, '#' + menu.id, typeText);
  await app.type(`#cardNo${n}`, card.cardNumber, { keyEvents: true });
  await pickDate(app, `#cardExpDate${n}`, card.cardExpDate);
  // The block number is appended to the fixed id `checkbox-2`, so block 5 has `#checkbox-25` and
  // the first create block plain `#checkbox-2`.
  if (isDefault) await app.tap(`#checkbox-2${n}`);
}

/**
 * Reads the `kf-disabled` class, not the `disabled` property, and looks only inside the active
 * page. An id missing there makes the helper throw instead of passing as enabled.
 */
const disabled = (app: BootedApp, id: string) => app.el(`.kf-page-active #${id}`)!.classList.contains('kf-disabled');
const shown = (app: BootedApp, id: string) => !app.el<HTMLElement>(`.kf-page-active #${id}`)!.hidden;

describe('the card view', () => {
  it('lists the cards masked, with their default, the last one open', async () => {
    // Index "1" is the second card, so Shop is the one with "Default Card: Yes". The mask keeps
    // the length of the number and its last four digits: 16 digits give twelve X and four digits,
    // the 15 of the Amex give eleven X and four.
    const { app } = await cardScreen('view', [VISA, AMEX, MASTER], '1');
    expect(storedShown(app, '#displayCardDetailsDiv')).toEqual([
      {
        name: 'Travel',
        open: false,
        rows: ['Card Type: Visa', 'Card Number: XXXXXXXXXXXX1111', 'Expiry Date: 09-2031', 'Default Card: No'],
      },
      { name: 'Shop', open: false, rows: ['Card Type: Amex', 'Card Number: XXXXXXXXXXX8431', 'Expiry Date: 01-2030', 'Default Card: Yes'] },
      {
        name: 'Home',
        open: true,
        rows: ['Card Type: Master Card', 'Card Number: XXXXXXXXXXXX4444', 'Expiry Date: 12-2032', 'Default Card: No'],
      },
    ]);
    // The masked number is the one value kept on one line.
    expect(app.all('#displayCardDetailsDiv dd.cardNumber').map((dd) => dd.textContent)).toEqual([
      'XXXXXXXXXXXX1111',
      'XXXXXXXXXXX8431',
      'XXXXXXXXXXXX4444',
    ]);
    // One card at most is open: opening the first closes the third, which was open from the start,
    // and a second click on the same head closes it and leaves none open.
    const heads = app.all('#displayCardDetailsDiv .expand_head_dynamic') as HTMLElement[];
    heads[0]!.click();
    expect(storedShown(app, '#displayCardDetailsDiv').map((c) => c.open)).toEqual([true, false, false]);
    heads[0]!.click();
    expect(storedShown(app, '#displayCardDetailsDiv').map((c) => c.open)).toEqual([false, false, false]);
  });

  it('keeps a type as it was stored when the language switches', async () => {
    // The row holds the Arabic label while the screen starts in English. After the switch the row
    // labels and the "yes" are in Arabic, and the type is still the stored text.
    const { app } = await cardScreen('view', [{ ...VISA, cardType: arabic.visa }], '0');
    await app.tap('.kf-page-active .header-lang-icon');
    expect(storedShown(app, '#displayCardDetailsDiv')[0]!.rows).toEqual([
      `${arabic.cardType}: ${arabic.visa}`,
      `${arabic.cardNo}: XXXXXXXXXXXX1111`,
      `${arabic.expDate}: 09-2031`,
      `${arabic.defaultCard}: ${arabic.yes}`,
    ]);
    // The way back must still lead to the menu after the screen was redrawn in the other language.
    await app.back();
    expect(app.page()).toBe('moreInfoPage');
  });

  it.each([
    ['an empty list', [] as Card[]],
    ['a row that does not open', 'not-a-cipher-text'],
  ])('says that there are no cards for %s', async (_case, cards) => {
    // `readCardRow` tells the two apart, as a list of no cards and as "unreadable", but the view
    // shows the same text for both.
    const { app } = await cardScreen('view', cards);
    expect(app.text('#displayCardDetailsDiv')).toBe(english.noCardDetail);
  });
});

describe('the card create form', () => {
  it('saves the cards of its blocks with the default box ticked, and returns to the add menu', async () => {
    const { app, profileId } = await cardScreen('create', null);
    await fillCard(app, '', VISA);
    await app.tap('#addMoreCardLink');
    // Block numbers come from a count of fields. A block has four, so the second block gets 4 + 1
    // = 5 and the third 8 + 1 = 9. The type text is passed here only because the default flag
    // comes after it.
    await fillCard(app, 5, AMEX, 'Amex', true);
    await app.tap('#addMoreCardLink');
    await fillCard(app, 9, MASTER);
    await app.tap('#saveCreateCards');
    expect(app.dialog()?.message).toBe(english.cardDetailsCreateSuccess);
    // The stored default is the position of the ticked block in the list, here "1" for the second,
    // and has nothing to do with its id number 5.
    expect(await cardRow(app, profileId)).toEqual({ cards: [VISA, AMEX, MASTER], defaultCard: '1' });
    await app.answer('OK');
    expect(app.page()).toBe('createMoreProfilePage');
    // Opened again, the saved cards show read-only and the form takes no more.
    await tapEntry(app, 'Card Details');
    expect(storedShown(app, '#addMoreCardDiv').map((c) => [c.name, c.open, c.ticked])).toEqual([
      ['Travel', false, false],
      ['Shop', false, true],
      ['Home', true, false],
    ]);
    // Once a row exists the create form is closed to further input; changes to the cards belong to
    // the edit screen.
    expect(['addMoreCardLink', 'clearCreateCards', 'saveCreateCards'].map((id) => disabled(app, id))).toEqual([true, true, true]);
  });

  it('saves "none" as the default when no box is ticked, and types in Arabic as their Arabic labels, an Arabic card name among them', async () => {
    const { app, profileId } = await cardScreen('create', null, 'none', { arabic: true });
    const card = { ...VISA, cardName: 'بطاقة السفر' };
    // The option is chosen by its Arabic text, and that same text is what the row must hold as the
    // type, not a language-neutral key.
    await fillCard(app, '', card, arabic.visa);
    await app.tap('#saveCreateCards');
    // With no box ticked the column holds the word "none". `defaultIndexText` also gives "none"
    // for a text that is not all digits, so the value reads back unchanged.
    expect(await cardRow(app, profileId)).toEqual({ cards: [{ ...card, cardType: arabic.visa }], defaultCard: 'none' });
  });

  it('empties the number and expiry of a block when its type changes, and sets the number length by the type', async () => {
    const { app } = await cardScreen('create', null);
    await choose(app, '#editCardType', 'Visa');
    await app.type('#cardNo', '4111111111111111', { keyEvents: true });
    await pickDate(app, '#cardExpDate', '09-2031');
    await choose(app, '#editCardType', 'Amex');
    // Both fields depend on the card chosen before, so neither may survive the change from Visa to
    // Amex.
    expect([app.el<HTMLInputElement>('#cardNo')!.value, app.el<HTMLInputElement>('#cardExpDate')!.value]).toEqual(['', '']);
    // Sixteen digits are typed against the Amex limit of 15, so the last 1 is not taken and
    // 371449635398431 remains.
    await app.type('#cardNo', '3714496353984311', { keyEvents: true });
    expect(app.el<HTMLInputElement>('#cardNo')!.value).toBe('371449635398431');
  });

  it.each<[string, (app: BootedApp) => Promise<void>, string]>([
    [
      'two blocks of the same name',
      async (app) => {
        // The two blocks differ in type, number and expiry and share only the name, so no other
        // check on duplicates can give the message.
        await fillCard(app, '', VISA);
        await app.tap('#addMoreCardLink');
        await fillCard(app, 5, { ...AMEX, cardName: VISA.cardName }, 'Amex');
      },
      english.cardNameExist,
    ],
    ['a Visa of 15 digits', async (app) => fillCard(app, '', { ...VISA, cardNumber: '411111111111111' }), english.len16card],
    [
      'a form after Clear',
      async (app) => {
        // Every field is filled and the box ticked before Clear. That Save then asks for the card
        // name shows that the name was emptied.
        await fillCard(app, '', VISA, 'Visa', true);
        await app.tap('#clearCreateCards');
      },
      english.enterCardName,
    ],
  ])('refuses %s with one message, keeping the form', async (_case, steps, message) => {
    const { app } = await cardScreen('create', null);
    await steps(app);
    await app.tap('#saveCreateCards');
    expect(app.dialog()?.message).toBe(message);
    await app.answer('OK');
    // No dialog after a single OK proves that just one message was raised. The Save button must be
    // on again as well, or the user could not correct the form and retry.
    expect(app.dialog()).toBeNull();
    expect(disabled(app, 'saveCreateCards')).toBe(false);
  });

  it('takes the next free numbers for a block added after a delete, so that each number field masks itself', async () => {
    const { app } = await cardScreen('create', null);
    await fillCard(app, '', VISA);
    await app.tap('#addMoreCardLink');
    await fillCard(app, 5, AMEX, 'Amex');
    await app.tap('#addMoreCardLink');
    // The first block goes: the count of fields gives 9 again, held by the third block.
    (app.all('.kf-page-active .blockDeleteIcon')[0] as HTMLElement).click();
    // The second and third blocks keep their numbers 5 and 9 when the first goes; blocks are not
    // renumbered, which is why the third is still filled as 9 below.
    await app.answer('Yes');
    await fillCard(app, 9, MASTER);
    await app.tap('#addMoreCardLink');
    const ids = app.all('.kf-page-active [id]').map((el) => el.id);
    // Two remaining blocks have eight fields, so the plain count would give 9 a second time. Ids
    // must stay unique, since a lookup by a shared id would find only the first of the two fields;
    // the new block takes 10 instead.
    expect(new Set(ids).size).toBe(ids.length);
    expect(app.el('#cardNo10')).not.toBeNull();
    const numbers = app.all('.kf-page-active [data-card="number"]') as HTMLInputElement[];
    // The third field is that of the added block. Its number is shown plainly only while it has
    // the focus and is masked again on blur, without touching the other two.
    numbers[2]!.focus();
    expect(numbers.map((n) => n.classList.contains('securetext'))).toEqual([true, true, false]);
    numbers[2]!.blur();
    expect(numbers.map((n) => n.classList.contains('securetext'))).toEqual([true, true, true]);
  });

  it('writes nothing when the list cannot be enciphered (no key record loaded), and keeps its buttons off', async () => {
    const { app, profileId } = await cardScreen('create', null);
    await fillCard(app, '', VISA);
    // Renamed on import because `app` is already the booted app here. The passphrase is dropped
    // only after the form is filled, so that the failure comes at the enciphering: `insertCardRow`
    // then calls `onFailed` before it opens any transaction.
    const { app: globals } = await import('../shell/data/globals');
    globals.keyPassphrase = '';
    await app.tap('#saveCreateCards');
    expect(app.dialog()).toBeNull();
    expect(await app.sql('SELECT UNIQUE_KEY FROM CARD_DETAILS WHERE UNIQUE_KEY = ?', [profileId])).toEqual([]);
    // The failed save gives no message and leaves the buttons off, so this state differs from a
    // refused form, where Save comes on again.
    expect(disabled(app, 'saveCreateCards')).toBe(true);
  });

  it('returns to the add menu when its only block is deleted', async () => {
    const { app } = await cardScreen('create', null);
    (app.all('.kf-page-active .blockDeleteIcon')[0] as HTMLElement).click();
    expect(app.dialog()).toMatchObject({ message: english.deleteOtherDetails, buttons: ['Yes', 'No'] });
    await app.answer('Yes');
    expect(app.page()).toBe('createMoreProfilePage');
  });

  it.each([
    ['an empty list', [] as Card[]],
    ['a row that does not open', 'not-a-cipher-text'],
  ])('offers nothing to save over %s', async (_case, cards) => {
    const { app, profileId } = await cardScreen('create', cards);
    // The column is read before and after, so the check covers both cases without knowing the
    // cipher text of the empty list.
    const before = await app.sql('SELECT CARD_DETAIL FROM CARD_DETAILS WHERE UNIQUE_KEY = ?', [profileId]);
    expect(app.text('#addMoreCardDiv')).toBe(english.noCardDetail);
    expect(['addMoreCardLink', 'clearCreateCards', 'saveCreateCards'].map((id) => disabled(app, id))).toEqual([true, true, true]);
    // The tap is made although the button is off, to show that being off really keeps the save
    // from running and is not just a look.
    await app.tap('#saveCreateCards');
    expect(await app.sql('SELECT CARD_DETAIL FROM CARD_DETAILS WHERE UNIQUE_KEY = ?', [profileId])).toEqual(before);
  });
});

describe('the card edit screen', () => {
  it('offers "Add Card Details" to a profile without cards, and saves the first one', async () => {
    const { app, profileId } = await cardScreen('edit', null);
    expect(app.text('#noCardDetailHere')).toBe(english.noCardDetail);
    // Save and Clear are hidden until there is a card or a block to act on, and the add button has
    // another text for a profile without cards.
    expect([shown(app, 'saveClearCardButton'), app.text('#addMoreCardButton')]).toEqual([false, english.addCards]);
    await app.tap('#addMoreCardButton');
    expect([shown(app, 'saveClearCardButton'), shown(app, 'noCardDetailHere'), app.text('#addMoreCardButton')]).toEqual([
      true,
      false,
      english.addMoreCardDetailsHere,
    ]);
    // On the edit screen stored cards count towards the block number: with none the first block is
    // 1, with one stored card 2, with two 3.
    await fillCard(app, 1, VISA);
    await app.tap('#saveEditCards');
    expect(app.dialog()?.message).toBe(english.cardDetailsEditSuccess);
    expect(await cardRow(app, profileId)).toEqual({ cards: [VISA], defaultCard: 'none' });
    await app.answer('OK');
    expect(app.page()).toBe('editMoreInfoPage');
  });

  // Each case gives the position deleted, the default index expected in the row, the names left
  // and the name still ticked. With the default at 1, deleting position 0 moves the index to 0,
  // deleting position 1 gives "none", and deleting position 2 leaves 1.
  it.each<[string, number, string, string[], string]>([
    ['A, the one before the default', 0, '0', ['Shop', 'Home'], 'Shop'],
    ['B, the default', 1, 'none', ['Travel', 'Home'], ''],
    ['C, the one after the default', 2, '1', ['Travel', 'Shop'], 'Shop'],
  ])(
    'deletes %s from A, B, C with B the default, at once; the same card stays the default',
    async (_case, position, index, left, defaultName) => {
      const { app, profileId } = await cardScreen('edit', [VISA, AMEX, MASTER], '1');
      (app.all('#editCardDetailsDiv .blockDeleteIcon')[position] as HTMLElement).click();
      expect(app.dialog()).toMatchObject({ message: english.deleteCardDetail, buttons: ['Yes', 'No'] });
      await app.answer('Yes');
      // The row is read straight after the answer, with no tap on Save: a delete is written by
      // itself.
      const row = await cardRow(app, profileId);
      expect([(row!.cards as Card[]).map((c) => c.cardName), row!.defaultCard]).toEqual([left, index]);
      expect(
        storedShown(app, '#editCardDetailsDiv')
          .filter((c) => c.ticked)
          .map((c) => c.name),
      ).toEqual(defaultName ? [defaultName] : []);
    },
  );

  it('takes a stored default index equal to the number of cards as none: no box ticked, and a delete keeps "none"', async () => {
    // Valid positions for two cards are 0 and 1. `defaultIndexText` finds that 2 < 2 is false and
    // gives "none", so the index can neither tick a box nor be carried on by the delete below.
    const { app, profileId } = await cardScreen('edit', [VISA, AMEX], '2');
    expect(storedShown(app, '#editCardDetailsDiv').map((c) => c.ticked)).toEqual([false, false]);
    (app.all('#editCardDetailsDiv .blockDeleteIcon')[0] as HTMLElement).click();
    await app.answer('Yes');
    expect(await cardRow(app, profileId)).toEqual({ cards: [AMEX], defaultCard: 'none' });
    expect(storedShown(app, '#editCardDetailsDiv').map((c) => c.ticked)).toEqual([false]);
  });

  it('lets no other delete start while a delete is being written, so that no deleted card comes back', async () => {
    const { app, profileId } = await cardScreen('edit', [VISA, AMEX, MASTER], '1');
    const icons = app.all('#editCardDetailsDiv .blockDeleteIcon') as HTMLElement[];
    // Two quick deletes: the second is tapped before the first has been written.
    icons[0]!.click();
    // Plain clicks with no await between them keep all three in one go, before the write can end.
    // This button is the one that confirms the delete.
    app.el<HTMLElement>('.kf-dialog-button[data-position="1"]')!.click();
    icons[1]!.click();
    // A second delete would start from the list as first drawn and could write Travel back beside
    // Home. No dialog means it never began; `settle` then lets the first write finish.
    expect(app.dialog()).toBeNull();
    await app.settle();
    // Only Travel is gone, and the default moves from 1 to 0 so that it still points at Shop.
    expect(await cardRow(app, profileId)).toEqual({ cards: [AMEX, MASTER], defaultCard: '0' });
    expect(storedShown(app, '#editCardDetailsDiv').map((c) => c.name)).toEqual(['Shop', 'Home']);
    // Once written, the icons of the cards drawn anew work again.
    (app.all('#editCardDetailsDiv .blockDeleteIcon')[1] as HTMLElement).click();
    await app.answer('Yes');
    expect(await cardRow(app, profileId)).toEqual({ cards: [AMEX], defaultCard: '0' });
  });

  it('keeps the default mark after a delete that was answered No, then another delete', async () => {
    const { app, profileId } = await cardScreen('edit', [VISA, AMEX, MASTER], '1');
    // The delete that is declined is that of the default card itself. Had asking already cleared
    // the mark, the next delete would store "none" instead of "1".
    (app.all('#editCardDetailsDiv .blockDeleteIcon')[1] as HTMLElement).click();
    await app.answer('No');
    (app.all('#editCardDetailsDiv .blockDeleteIcon')[2] as HTMLElement).click();
    await app.answer('Yes');
    expect(await cardRow(app, profileId)).toEqual({ cards: [VISA, AMEX], defaultCard: '1' });
  });

  it('keeps the row with an empty list once the last card is deleted, and offers to add cards', async () => {
    const { app, profileId } = await cardScreen('edit', [VISA], '0');
    // Opens a block next to the one stored card, hence number 2, and gives it a name that is never
    // saved.
    await app.tap('#addMoreCardButton');
    await app.type('#cardName2', 'Unsaved');
    // The child selector picks the icon of the stored card only, as the unsaved block may not be
    // the one deleted here.
    (app.all('#editCardDetailsDiv .storedCard > .blockDeleteIcon')[0] as HTMLElement).click();
    await app.answer('Yes');
    // The row stays, so the profile now reads as a list of no cards and not as having no row. The
    // default falls to "none", as no position is left.
    expect(await cardRow(app, profileId)).toEqual({ cards: [], defaultCard: 'none' });
    // The redraw from the row drops the block not yet saved.
    expect(app.el('#cardName2')).toBeNull();
    expect(app.text('#noCardDetailHere')).toBe(english.noCardDetail);
    expect([shown(app, 'saveClearCardButton'), app.text('#addMoreCardButton')]).toEqual([false, english.addCards]);
  });

  it.each<[string, (app: BootedApp) => Promise<void>, string]>([
    [
      'two stored boxes ticked',
      async (app) => {
        // Card 0 is ticked already; clicking only the boxes that are off leaves two ticked, where
        // a click on every box would untick the first.
        for (const box of app.all('[data-card="storedDefault"]') as HTMLInputElement[]) if (!box.checked) box.click();
      },
      english.oneDefault,
    ],
    [
      'a new card named as a stored one',
      async (app) => {
        await app.tap('#addMoreCardButton');
        await fillCard(app, 3, { ...AMEX, cardName: VISA.cardName }, 'Amex');
      },
      english.cardNameExist,
    ],
    [
      'two new cards of the same number',
      async (app) => {
        await app.tap('#addMoreCardButton');
        // Two stored cards make the first new block 3, and its four fields make the next one 7.
        // The second card gets a name of its own, so that only the number clashes.
        await fillCard(app, 3, AMEX, 'Amex');
        await app.tap('#addMoreCardButton');
        await fillCard(app, 7, { ...AMEX, cardName: 'Other' }, 'Amex');
      },
      english.cardNumberExist,
    ],
  ])('refuses %s', async (_case, steps, message) => {
    const { app } = await cardScreen('edit', [VISA, MASTER], '0');
    await steps(app);
    await app.tap('#saveEditCards');
    expect(app.dialog()?.message).toBe(message);
  });

  it('unticks the stored default on Clear, and a Save then stores "none" with the cards unchanged', async () => {
    const { app, profileId } = await cardScreen('edit', [VISA, MASTER], '1');
    // Clear works on the stored boxes too, but only on the screen; the row changes with the Save
    // that follows.
    await app.tap('#clearEditCards');
    expect((app.all('[data-card="storedDefault"]') as HTMLInputElement[]).map((b) => b.checked)).toEqual([false, false]);
    await app.tap('#saveEditCards');
    expect(await cardRow(app, profileId)).toEqual({ cards: [VISA, MASTER], defaultCard: 'none' });
  });

  it('saves new cards in Arabic with their Arabic types, after the stored ones', async () => {
    const { app, profileId } = await cardScreen('edit', [VISA], '0', { arabic: true });
    await app.tap('#addMoreCardButton');
    await fillCard(app, 2, AMEX, arabic.amex);
    await app.tap('#saveEditCards');
    expect(app.dialog()?.message).toBe(arabic.cardDetailsEditSuccess);
    // New cards are appended after the stored ones, so the default "0" still means the same card.
    // The stored Visa keeps its English type beside the new Arabic one, as types are not
    // translated on a save.
    expect(await cardRow(app, profileId)).toEqual({ cards: [VISA, { ...AMEX, cardType: arabic.amex }], defaultCard: '0' });
  });

  it('never writes over a row it cannot open', async () => {
    const { app, profileId } = await cardScreen('edit', 'not-a-cipher-text', '0');
    expect(app.text('#noCardDetailHere')).toBe(english.noCardDetail);
    expect(disabled(app, 'addMoreCardButton')).toBe(true);
    // Both buttons are tapped all the same, to show that neither path reaches the row. The raw
    // columns are then compared, the default index included, because this list cannot be
    // deciphered.
    await app.tap('#addMoreCardButton');
    await app.tap('#saveEditCards');
    expect(await app.sql('SELECT CARD_DETAIL, DEFAULT_CARD FROM CARD_DETAILS WHERE UNIQUE_KEY = ?', [profileId])).toEqual([
      { CARD_DETAIL: 'not-a-cipher-text', DEFAULT_CARD: '0' },
    ]);
  });

  it('draws itself again from the row on a language switch, losing the blocks not yet saved', async () => {
    const { app } = await cardScreen('edit', [VISA], '0');
    await app.tap('#addMoreCardButton');
    await app.tap('.kf-page-active .header-lang-icon');
    // The screen is drawn from the row alone, so an open block is lost, while the stored card
    // stays with its label in Arabic and its type still "Visa".
    expect(app.all('#editCardDetailsDiv .cardBlock')).toEqual([]);
    expect(storedShown(app, '#editCardDetailsDiv')[0]!.rows[0]).toBe(`${arabic.cardType}: Visa`);
    expect(app.text('#addMoreCardButton')).toBe(arabic.addMoreCardDetailsHere);
  });
});

describe('the card type menu', () => {
  it.each(['create', 'edit'] as const)(
    "of the %s form lists the configured types in the configuration's order, leaving out texts it does not know",
    async (screen) => {
      // The configured order differs from that of `knownCardTypes`, which begins with Master Card,
      // so the result shows which of the two decides. "Gold" matches no known text and adds no
      // option.
      const { app } = await cardScreen(screen, null, 'none', { cardTypes: ['Visa', 'Gold', 'Amex', 'Master Card'] });
      // The create form opens with a block in place; the edit form of a profile without cards has
      // none until one is added, and so no menu to read.
      if (screen === 'edit') await app.tap('#addMoreCardButton');
      const menu = app.el<HTMLSelectElement>('.kf-page-active .cardBlock select')!;
      expect([...menu.options].map((o) => [o.value, o.textContent])).toEqual([
        ['cardDefault', english.cardDefault],
        ['visa', 'Visa'],
        ['amex', 'Amex'],
        ['masterCard', 'Master Card'],
      ]);
    },
  );
});
