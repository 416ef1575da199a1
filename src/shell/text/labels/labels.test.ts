/*
 * Checks the label tables as data and the lookup functions that read them. The table cases compare
 * both languages with `labelKeys` and with rules that tie certain texts together. The lookup cases
 * set `app.languageArr`, the shared state that `label`, `joinLabel` and `placeholderLabel` read at
 * each call, and compare the resulting text. The Arabic table is imported directly here, so
 * nothing has to wait for its lazy load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { app } from '../../data/globals';
import { arabic } from './arabic';
import { currentTable, english, isLabelKey, joinLabel, label, labelKeys, placeholderLabel, type LabelKey, type LabelTable } from '.';

/**
 * Keys whose texts serve as buttons of message boxes and confirms. Confirm buttons reach the dialog
 * joined by a comma, so a comma inside one of these would split it into a third button.
 */
const dialogButtonKeys: LabelKey[] = ['ok', 'yes', 'no', 'cancel', 'launch'];

/**
 * The name comes first in each pair because the `%s` in the test titles prints it.
 */
const tables: [string, LabelTable][] = [
  ['english', english],
  ['arabic', arabic],
];

/**
 * The lookup cases overwrite this shared field; putting the first value back after each test keeps
 * one case's language out of the next.
 */
const initialTable = app.languageArr;
afterEach(() => {
  app.languageArr = initialTable;
});

describe('the two tables', () => {
  it('hold exactly the same 216 keys, each once', () => {
    // The count is fixed on purpose: adding or removing a key means changing this number as well
    // as both tables.
    expect(labelKeys).toHaveLength(216);
    // A key listed twice would pass the type check, because a union of literals drops repeats;
    // only the smaller set shows it.
    expect(new Set(labelKeys).size).toBe(216);
    // Sorted copies are compared, so the tables may list their keys in another order than
    // `labelKeys`.
    const sorted = [...labelKeys].sort();
    expect(Object.keys(english).sort()).toEqual(sorted);
    expect(Object.keys(arabic).sort()).toEqual(sorted);
  });

  it.each(tables)('%s: every text is non-empty plain text', (_name, table) => {
    for (const key of labelKeys) {
      // Trimmed first, so a text of blanks alone fails too. The key is passed as the message, to
      // name the failing text inside the loop.
      expect(table[key].trim(), key).not.toBe('');
      // Without these three characters a text can hold neither a tag nor an entity, and reads the
      // same as text or as markup.
      expect(table[key], key).not.toMatch(/[<>&]/);
    }
  });

  it.each(tables)('%s: no dialog button word holds a comma', (_name, table) => {
    // The class holds the Latin comma and the Arabic one, and both tables are checked against
    // both.
    for (const key of dialogButtonKeys) expect(table[key], key).not.toMatch(/[,،]/);
  });

  it('every Arabic text is written in Arabic', () => {
    // One character of the Arabic block is enough, so digits or Latin words may stand beside it.
    for (const key of labelKeys) expect(arabic[key], key).toMatch(/[\u0600-\u06FF]/);
  });

  it.each(tables)('%s: the header title and the dialog title are the same product name', (_name, table) => {
    expect(table.alertHeader).toBe(table.headerTitle);
  });

  it('refuses, at compile time, a table that lacks a key', () => {
    const { ok: _ok, ...withoutOk } = english;
    // @ts-expect-error a table without `ok` is not a label table
    const incomplete: LabelTable = withoutOk;
    // One key taken out of 216 leaves 215.
    expect(Object.keys(incomplete)).toHaveLength(labelKeys.length - 1);
    // @ts-expect-error nor is a table with a key that is in no list
    const extended = { ...english, otherAppsText1: 'x' } satisfies LabelTable;
    // Keys are case-sensitive: `otherAppsText1` is not the listed `OtherAppsText1`, so it counts
    // as a 217th key.
    expect(Object.keys(extended)).toHaveLength(labelKeys.length + 1);
  });
});

describe('English texts', () => {
  // A sample from every group, copied from the product's text tables; blanks at the ends are meant.
  it.each<[LabelKey, string]>([
    ['headerTitle', 'Kinfolder'],
    ['comingSoon', 'Apps Coming Soon'],
    ['favoriteApp', 'Favorite Apps'],
    ['labelProcessingPleaseWait', 'Processing please wait'],
    ['ok', 'OK'],
    ['deleteTxt', 'Delete'],
    ['addMore', 'Add more'],
    ['pleaseSelect', 'Please select'],
    ['noInternetErr', "We have identified that you don't have active internet connection. Please Turn it on and Try Again"],
    ['wsErr', 'Unable to get any response. Please try again.'],
    ['adsErr', 'Unable to fetch data. Please try again'],
    ['logSessionTimeOut', 'Sorry, the session has timed-out. Please Login again'],
    ['enter4Pin', 'Please enter a 5 digit PIN'],
    ['enterRepeatedPin', 'Pin cannot be repeated with consecutive numbers'],
    ['mismatchPin', 'Entered PIN and confirmed PIN do not match'],
    ['pinMismatch', 'Entered PIN and confirmed PIN do not match '],
    [
      'accDetailChangeSuccess',
      'An email with an activation link is sent to your new Email Id. Please open the activation link to update your account with new Email Id.',
    ],
    ['forgotPinSuccess', 'Your Temporary PIN has been successfully sent to your email. Please use the Temporary PIN within 24 hours.'],
    ['defalutScreenNoProfile', 'You have not created profiles yet.'],
    ['noProfileAvailable', 'To add a new profile, please click on '],
    ['len15card', 'Please enter a 15 digit card number'],
    [
      'loginWithUsername',
      'Only users logged in with Sigil Credentials can create or update card details. Do you want to logout and login using Sigil Credentials?',
    ],
    ['deleteOtherDetails', 'Do you want to delete?'],
    [
      'pinLoginLaunch',
      'Apps launched from Kinfolder with PIN login will not have access to Credit Card details. Please login using Sigil Credentials.',
    ],
    ['noFavs', 'To add your favorite apps please select it from Civora apps list by clicking'],
    ['remDisable', 'Reminders are disabled! To view Reminders, turn "Show Reminders" to "On" '],
    ['anncDisable', 'Announcements are disabled! To view announcements, turn "Show Announcements" to "On" '],
    ['usingSigil', 'Using Sigil Credentials'],
    ['loginText', 'The “Keep me logged in” option will keep the user logged in until the user chooses to logout.'],
    ['regDefault', 'Please select a security question'],
    ['newPin', 'Enter New PIN'],
    ['confirmNewPin', 'Confirm PIN'],
    ['idNo', 'Personal Number'],
    ['idCardExpDate', 'Personal ID Expiry Date'],
    ['altNoLabel', 'Alternate Mobile Number'],
    ['history', 'Audit Logs'],
    ['createCardDetail', 'Add Card Details'],
    ['masterCard', 'Master Card'],
    ['addMoreCardDetailsHere', 'Add more Card Details'],
    ['reminder', 'Reminders'],
  ])('%s', (key, text) => {
    // An exact comparison: a changed quotation mark, capital or end blank fails.
    expect(english[key]).toBe(text);
  });

  it('has blanks at the ends of exactly the four texts that are followed by something', () => {
    const padded = labelKeys.filter((key) => english[key] !== english[key].trim());
    expect(padded.sort()).toEqual(['anncDisable', 'noProfileAvailable', 'pinMismatch', 'remDisable']);
    // Asks for exactly one blank at the end; a second one would fail, as the character before the
    // last must not be a blank.
    for (const key of padded) expect(english[key], key).toMatch(/[^ ] $/);
  });

  it('keeps the two card-saved messages identical, as they are shown for the same outcome', () => {
    expect(english.cardDetailsEditSuccess).toBe(english.cardDetailsCreateSuccess);
  });
});

describe.each(tables)('%s: texts that name other texts', (_name, table) => {
  it('the switched-off notices name the switch and its On position as the screen shows them', () => {
    // The notice quotes the switch's label, so rewording one without the other fails here, in
    // either language.
    expect(table.remDisable).toContain(table.showReminder);
    expect(table.anncDisable).toContain(table.showAnnouncement);
    expect(table.remDisable).toContain(table.on);
    expect(table.anncDisable).toContain(table.on);
  });

  it('the empty-list texts before an icon: the profile one ends with its blank, the favourites one gets it when joined', () => {
    expect(table.noProfileAvailable).toMatch(/\S $/);
    // `joinLabel` puts in one blank itself, so a blank at the end of this text would come out as
    // two.
    expect(table.noFavs).toMatch(/\S$/);
  });

  it('keeps the two PIN-mismatch keys apart by the trailing blank alone', () => {
    // Ties the two keys together: an edit to one message has to be made in the other as well.
    expect(table.pinMismatch).toBe(table.mismatchPin + ' ');
  });
});

describe('Arabic texts fixed by stored data', () => {
  it.each<[LabelKey, string]>([
    ['headerTitle', 'كينفولدر'],
    ['alertHeader', 'كينفولدر'],
    ['masterCard', 'ماستركارد'],
    ['visa', 'فيزا'],
    ['amex', 'أميكس'],
  ])('%s', (key, text) => {
    expect(arabic[key]).toBe(text);
  });
});

describe('lookup', () => {
  it('reads English while no language has been chosen', () => {
    app.languageArr = null;
    // `toBe` compares identity: the fallback hands out the English table itself, not a copy.
    expect(currentTable()).toBe(english);
    expect(label('ok')).toBe('OK');
  });

  // Swapping the table between two calls changes the answer, so a text kept from an earlier call
  // would be in the old language.
  it('reads the current table at the moment of the call', () => {
    app.languageArr = arabic;
    expect(label('alertHeader')).toBe('كينفولدر');
    app.languageArr = english;
    expect(label('alertHeader')).toBe('Kinfolder');
  });

  it('gives texts unchanged, blanks included', () => {
    app.languageArr = english;
    expect(label('pinMismatch')).toMatch(/ $/);
  });

  // The name goes in untouched: " Visa " after "Add more" gives two blanks in the middle and one
  // at the end, and an empty name still leaves the joining blank, "Select ".
  it.each<[LabelTable, LabelKey, string, string]>([
    [english, 'createText', 'Vehicle Details', 'Create Vehicle Details'],
    [english, 'pleaseEnter', 'Passport Number', 'Please enter Passport Number'],
    [english, 'addMore', ' Visa ', 'Add more  Visa '],
    [arabic, 'edit', 'بيانات المركبة', 'تعديل بيانات المركبة'],
    [english, 'selectTxt', '', 'Select '],
  ])('joins a table word, one blank and the name (%#)', (table, key, name, joined) => {
    app.languageArr = table;
    expect(joinLabel(key, name)).toBe(joined);
  });

  // The mark brings its own blank, so "Mobile" becomes "Mobile *" in either language without a
  // change to the tables.
  it.each<[LabelTable, boolean, string]>([
    [english, true, 'Mobile *'],
    [english, false, 'Mobile'],
    [arabic, true, 'الهاتف المحمول *'],
  ])('writes a placeholder with the mark only on a mandatory field (%#)', (table, mandatory, text) => {
    app.languageArr = table;
    expect(placeholderLabel('mobile', mandatory)).toBe(text);
  });

  // "toString" is the telling case: every object inherits it, so a plain `in` test would accept
  // it, while the own-property check does not. "altNo" shows that the beginning of a key is not
  // enough.
  it.each([
    ['OtherAppsText1', true],
    ['otherAppsText1', false],
    ['altNoLabel', true],
    ['altNo', false],
    ['toString', false],
    ['', false],
  ])('knows %j as a label key: %s', (name, known) => {
    expect(isLabelKey(name)).toBe(known);
  });
});
