/*
 * Checks the wording rules of the two label tables, then the lookup functions that read whichever
 * table `app.languageArr` holds. The table checks compare `english` and `arabic` directly, with
 * `labelKeys` as the yardstick for completeness. The lookup checks assign the shared
 * `app.languageArr` before they read, and the initial table is put back after each test, so no
 * language leaks from one test into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { app } from '../globals';
import {
  arabic,
  currentTable,
  english,
  isLabelKey,
  joinLabel,
  label,
  labelKeys,
  placeholderLabel,
  type LabelKey,
  type LabelTable,
} from '.';

/**
 * Keys whose texts serve as buttons of message boxes and confirms. Confirm buttons reach the dialog
 * joined by a comma, so a comma inside one of these would split it into a third button.
 */
const dialogButtonKeys: LabelKey[] = ['ok', 'yes', 'no', 'cancel', 'launch'];

const tables: [string, LabelTable][] = [
  ['english', english],
  ['arabic', arabic],
];

/**
 * Read while the module loads, before a test assigns the field, so it is the value the imports
 * left there.
 */
const initialTable = app.languageArr;
afterEach(() => {
  app.languageArr = initialTable;
});

describe('the two tables', () => {
  // Length and set size together rule out a repeated key: 206 entries with one duplicate would
  // give a set of 205. The key list is copied before sorting because `sort` would reorder the
  // shared array in place.
  it('hold exactly the same 206 keys, each once', () => {
    expect(labelKeys).toHaveLength(206);
    expect(new Set(labelKeys).size).toBe(206);
    const sorted = [...labelKeys].sort();
    expect(Object.keys(english).sort()).toEqual(sorted);
    expect(Object.keys(arabic).sort()).toEqual(sorted);
  });

  it.each(tables)('%s: every text is non-empty plain text', (_name, table) => {
    for (const key of labelKeys) {
      // Trimming serves the comparison only: a text of nothing but blanks fails, while a trailing
      // blank, as in `pinMismatch`, is allowed. The key is passed as the message, so a failure
      // inside the loop names its text.
      expect(table[key].trim(), key).not.toBe('');
      expect(table[key], key).not.toMatch(/[<>&]/);
    }
  });

  it.each(tables)('%s: no dialog button word holds a comma', (_name, table) => {
    // Both the Latin and the Arabic comma are refused.
    for (const key of dialogButtonKeys) expect(table[key], key).not.toMatch(/[,،]/);
  });

  it('every Arabic text is written in Arabic', () => {
    // One Arabic character is enough, so a text may mix in digits or Latin words; one left wholly
    // in English fails.
    for (const key of labelKeys) expect(arabic[key], key).toMatch(/[\u0600-\u06FF]/);
  });

  it.each(tables)('%s: the header title and the dialog title are the same product name', (_name, table) => {
    expect(table.alertHeader).toBe(table.headerTitle);
  });

  it('refuses, at compile time, a table that lacks a key', () => {
    // The type checker does the real work here: if the assignment below compiled, the
    // expected-error mark would itself become an error. The runtime count only confirms that one
    // key was taken out, 206 - 1 = 205.
    const { ok: _ok, ...withoutOk } = english;
    // @ts-expect-error a table without `ok` is not a label table
    const incomplete: LabelTable = withoutOk;
    expect(Object.keys(incomplete)).toHaveLength(205);
  });
});

describe('English texts', () => {
  it.each<[LabelKey, string]>([
    ['headerTitle', 'Kinfolder'],
    ['ok', 'OK'],
    ['labelProcessingPleaseWait', 'Processing please wait'],
    ['noInternetErr', "We have identified that you don't have active internet connection. Please Turn it on and Try Again"],
    ['logSessionTimeOut', 'Sorry, the session has timed-out. Please Login again'],
    ['enter4Pin', 'Please enter a 5 digit PIN'],
    ['mismatchPin', 'Entered PIN and confirmed PIN do not match'],
    ['pinMismatch', 'Entered PIN and confirmed PIN do not match '],
    ['noProfileAvailable', 'To add a new profile, please click on '],
    ['remDisable', 'Reminders are disabled! To view Reminders, turn "Show Reminders" to "On" '],
    ['anncDisable', 'Announcements are disabled! To view announcements, turn "Show Announcements" to "On" '],
    ['loginText', 'The “Keep me logged in” option will keep the user logged in until the user chooses to logout.'],
    ['addMore', 'Add more'],
    ['history', 'Audit Logs'],
    ['masterCard', 'Master Card'],
    ['defalutScreenNoProfile', 'You have not created profiles yet.'],
  ])('%s', (key, text) => {
    expect(english[key]).toBe(text);
  });

  it('keeps the two card-saved messages identical, as they are shown for the same outcome', () => {
    expect(english.cardDetailsEditSuccess).toBe(english.cardDetailsCreateSuccess);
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

  it('keeps the two PIN-mismatch keys apart as in English, by the trailing blank', () => {
    expect(arabic.pinMismatch).toBe(arabic.mismatchPin + ' ');
  });
});

describe('lookup', () => {
  it('reads English while no language has been chosen', () => {
    // The cast gets null past the field's type, to reproduce the state before a language is
    // applied.
    app.languageArr = null as unknown as LabelTable;
    expect(currentTable()).toBe(english);
    expect(label('ok')).toBe('OK');
  });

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

  // The name is not trimmed: "Add more", the joining blank and " Visa " give two blanks in the
  // middle and one at the end. An empty name still gets the joining blank, hence "Select ".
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

  it.each<[LabelTable, boolean, string]>([
    [english, true, 'Mobile *'],
    [english, false, 'Mobile'],
    [arabic, true, 'الهاتف المحمول *'],
  ])('writes a placeholder with the mark only on a mandatory field (%#)', (table, mandatory, text) => {
    app.languageArr = table;
    expect(placeholderLabel('mobile', mandatory)).toBe(text);
  });

  // Keys are case-sensitive, so `otherAppsText1` is unknown. `toString` must be refused although
  // every plain object inherits a member of that name.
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
