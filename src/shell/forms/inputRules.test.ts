/*
 * Tests the typing rules in two ways: by calling the filters and text functions directly with
 * plain objects and strings, and by sending DOM events to fields of shown screens. Loading
 * `inputRules` also binds its listeners to the document, so the field tests need no set-up call
 * for them. Those tests show a screen, look up a field, let an entry helper imitate one way of
 * putting text in, and then read the field's value. Events made by script insert nothing, so the
 * helpers change `value` themselves and use the result of `dispatchEvent` to see whether a
 * listener refused the step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $, show, useLanguage } from '../../testing/chromeFixtures';
import {
  checkSpecialCharacter,
  cutOffCharacters,
  isNumberKey,
  maskNo,
  maskTheNumber,
  noSpecialChars,
  noSpecialCharsOnlySpace,
  removeMask,
  validateEmail,
} from './inputRules';
import '../chrome/chrome';

/**
 * Puts the code in one property and leaves the other two at 0, with no `key` to fall back on, so a
 * result shows which property the filter read.
 */
const key = (code: number, via: 'charCode' | 'keyCode' | 'which' = 'charCode') => ({
  charCode: via === 'charCode' ? code : 0,
  keyCode: via === 'keyCode' ? code : 0,
  which: via === 'which' ? code : 0,
});
/**
 * The cast drops `undefined`, which `codePointAt(0)` gives only for an empty string; pass at least
 * one character.
 */
const ch = (c: string) => c.codePointAt(0) as number;

// Codes up to 31 pass as control keys, and 48 to 57 as the digits. The Arabic-Indic one is 1633,
// outside both ranges, so a digit of another script is refused.
describe('isNumberKey', () => {
  it.each([
    ['backspace', 8, true],
    ['tab', 9, true],
    ['enter', 13, true],
    ['0', ch('0'), true],
    ['9', ch('9'), true],
    ['a', ch('a'), false],
    ['space', 32, false],
    ['-', ch('-'), false],
    ['.', ch('.'), false],
    ['Arabic-Indic digit one', ch('١'), false],
  ])('%s (%i) passes: %s', (_name, code, passes) => {
    expect(isNumberKey(key(code))).toBe(passes);
  });

  // A `charCode` of 0 is falsy, so `||` moves on to `keyCode`: "5" arrives as 53 and passes, "x"
  // as 120 and is refused.
  it('takes the key code when the character code is 0', () => {
    expect(isNumberKey(key(ch('5'), 'keyCode'))).toBe(true);
    expect(isNumberKey(key(ch('x'), 'keyCode'))).toBe(false);
  });
});

// Both filters share one test of the code and differ by a flag, so the two result columns part
// only at the blank and at letters or marks above code 127. "é" is 233 and a letter, so it passes
// with the flag; the Arabic comma is punctuation and the Arabic-Indic three is a number, so
// neither does. Enter (13) is refused here although `isNumberKey` lets it through.
describe('noSpecialChars and noSpecialCharsOnlySpace', () => {
  it.each([
    ['backspace', 8, true, true],
    ['tab', 9, true, true],
    ['enter', 13, false, false],
    ['space', 32, false, true],
    ['full stop', ch('.'), true, true],
    ['low line', ch('_'), true, true],
    ['digit', ch('7'), true, true],
    ['A', ch('A'), true, true],
    ['z', ch('z'), true, true],
    ['hyphen', ch('-'), false, false],
    ['at sign', ch('@'), false, false],
    // The names that take the blank take letters of every script too, as the create-profile name does.
    ['Arabic letter', ch('ب'), false, true],
    ['Arabic vowel mark', ch('\u064E'), false, true],
    ['Latin letter with accent', ch('é'), false, true],
    ['Arabic comma', ch('،'), false, false],
    ['Arabic-Indic digit', ch('٣'), false, false],
  ])('%s: noSpecialChars %s, noSpecialCharsOnlySpace %s', (_name, code, plain, withSpace) => {
    expect(noSpecialChars(key(code))).toBe(plain);
    expect(noSpecialCharsOnlySpace(key(code))).toBe(withSpace);
  });

  // The order is `charCode`, `keyCode`, `which`, and the first that is not 0 wins. The "#" (35)
  // proves that the code found is really judged, not merely let through.
  it.each(['charCode', 'keyCode', 'which'] as const)('reads the code from %s when the others are 0', (via) => {
    expect(noSpecialCharsOnlySpace(key(ch('a'), via))).toBe(true);
    expect(noSpecialCharsOnlySpace(key(ch('#'), via))).toBe(false);
  });
});

// Sixteen digits give twelve "X" and the last four. The boundary is a length of four: five
// characters hide one, while four or fewer come back unchanged.
describe('maskTheNumber', () => {
  it.each([
    ['4111111111111234', 'XXXXXXXXXXXX1234'],
    ['12345', 'X2345'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
  ])('%j shows as %j', (number, shown) => {
    expect(maskTheNumber(number)).toBe(shown);
  });
});

// White space is trimmed at the ends only, so a blank inside still fails. The pattern opens with a
// word boundary, which lets a low line start the name but not a hyphen. Its last label takes two
// to four letters. The dotless i fails because case-insensitive matching without the `u` flag does
// not fold a non-ASCII character to an ASCII one.
describe('validateEmail', () => {
  it.each([
    ['an ordinary address with blanks around it', '  user@example.com  ', true],
    ['a full stop in the name and several domain labels ending in four letters', 'first.last@mail.example.info', true],
    ['upper-case letters', 'USER@EXAMPLE.COM', true],
    ['a low line first', '_user@example.org', true],
    ['a percent sign and hyphen in the name', 'a%b-c@ex-ample.com', true],
    ['a plus sign in the name', 'user+tag@example.com', false],
    ['a name beginning with a hyphen', '-user@example.com', false],
    ['a last label of one letter', 'user@example.c', false],
    ['a last label of five letters', 'user@example.abcde', false],
    ['a domain without a full stop', 'user@localhost', false],
    ['no at sign', 'user.example.com', false],
    ['two at signs', 'a@b@example.com', false],
    ['a digit in the last label', 'user@example.c0m', false],
    ['a letter outside A to Z', 'usér@example.com', false],
    ['a dotless i that upper-cases to I', 'ıuser@example.com', false],
    ['a blank inside', 'us er@example.com', false],
    ['the empty text', '', false],
  ])('%s: %j is %s', (_case, text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

describe('the cut-off set of the create-profile name', () => {
  // Sorting both sides makes the order of the set irrelevant. The low line, "~" and "`" are not in
  // it, and later cases rely on that: `Ali_Hasan-Saleh` is cut at the hyphen, not at the low line.
  it('holds exactly the 29 characters', () => {
    expect([...cutOffCharacters].sort().join('')).toBe([...'!@#$%^&*()+=-[]\\\';,./{}|":<>?'].sort().join(''));
    expect(cutOffCharacters.size).toBe(29);
  });
});

// The fields as a user meets them: typed key by key, through an input method that sends no key
// codes, or pasted.
function typeKeys(field: HTMLInputElement, text: string): void {
  // Walks the text by code point and appends at the end of the value, wherever the caret is.
  for (const c of text) {
    const code = c.codePointAt(0) as number;
    const down = new KeyboardEvent('keydown', { key: c, keyCode: code, bubbles: true, cancelable: true });
    // A refused key-down, such as the blank in a `nospace` field, ends this key: no key-press, no
    // text and no key-up follow.
    if (!field.dispatchEvent(down)) continue;
    const press = new KeyboardEvent('keypress', { key: c, charCode: code, keyCode: code, bubbles: true, cancelable: true });
    if (field.dispatchEvent(press)) {
      field.value += c;
      field.dispatchEvent(new InputEvent('input', { data: c, inputType: 'insertText', bubbles: true }));
    }
    // Sent even after a refused key-press, since the key is still released. The create-profile
    // rule also listens here.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: c, keyCode: code, bubbles: true }));
  }
}

/** Text that arrives without any key event: an on-screen keyboard's input method or a suggestion. */
function inputOnly(field: HTMLInputElement, text: string): void {
  // The whole text lands in one event, so only the `input` listener can judge it: in a number
  // field `12a3.4` loses "a" and "." and leaves `1234`.
  field.value += text;
  field.dispatchEvent(new InputEvent('input', { data: text, inputType: 'insertText', bubbles: true }));
}

/** A paste as a browser delivers it: paste, then (unless refused) the text and its input event. */
function paste(field: HTMLInputElement, text: string): void {
  // A `noPasting` field refuses at this first event, so the later steps do not run. In other
  // fields the text goes in and is filtered on `input`.
  const pasteEvt = new Event('paste', { bubbles: true, cancelable: true });
  if (!field.dispatchEvent(pasteEvt)) return;
  const before = new InputEvent('beforeinput', { data: text, inputType: 'insertFromPaste', bubbles: true, cancelable: true });
  if (!field.dispatchEvent(before)) return;
  field.value += text;
  field.dispatchEvent(new InputEvent('input', { data: text, inputType: 'insertFromPaste', bubbles: true }));
}

/** A browser whose paste cannot be cancelled in advance: the text is in before anyone can refuse it. */
function pasteUncancellable(field: HTMLInputElement, text: string): void {
  // Without `cancelable`, `preventDefault` has no effect, but the listener still records the value
  // as it stood. It must therefore be sent before the value changes: the `input` event then puts
  // that recorded value back.
  field.dispatchEvent(new InputEvent('beforeinput', { data: text, inputType: 'insertFromPaste', bubbles: true }));
  field.value += text;
  field.dispatchEvent(new InputEvent('input', { data: text, inputType: 'insertFromPaste', bubbles: true }));
}

/** A drop of dragged text, which the noPasting mark refuses as it refuses a paste. */
function drop(field: HTMLInputElement, text: string): void {
  if (!field.dispatchEvent(new Event('drop', { bubbles: true, cancelable: true }))) return;
  field.value += text;
  field.dispatchEvent(new InputEvent('input', { data: text, inputType: 'insertFromDrop', bubbles: true }));
}

/** A browser whose drop cannot be cancelled in advance: the text is in before anyone can refuse it. */
function dropUncancellable(field: HTMLInputElement, text: string): void {
  field.dispatchEvent(new Event('drop', { bubbles: true }));
  field.dispatchEvent(new InputEvent('beforeinput', { data: text, inputType: 'insertFromDrop', bubbles: true }));
  field.value += text;
  field.dispatchEvent(new InputEvent('input', { data: text, inputType: 'insertFromDrop', bubbles: true }));
}

/**
 * An input method composing a word: key-down 229 and no key-press; judged once composed. Gives
 * the field's value after each step of the composition.
 */
function compose(field: HTMLInputElement, text: string): string[] {
  // Neither the code 229 nor this key name is a blank, so the `nospace` check lets the key-down
  // pass.
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: 229, bubbles: true, cancelable: true }));
  const start = field.value;
  const during: string[] = [];
  let typed = '';
  for (const c of text) {
    typed += c;
    field.value = start + typed;
    // `isComposing` makes the `input` listener return early, so refused characters stay in the
    // field for now.
    field.dispatchEvent(new InputEvent('input', { data: typed, inputType: 'insertCompositionText', isComposing: true, bubbles: true }));
    during.push(field.value);
  }
  // Judges the finished word. The listener passes no input event on, so the character rules apply
  // but the paste refusal cannot.
  field.dispatchEvent(new CompositionEvent('compositionend', { data: text, bubbles: true }));
  return during;
}

/**
 * The keys are the names used in the `how` column below; `as const` on that table keeps them
 * literal so that they can index this object.
 */
const entry = { typeKeys, inputOnly, paste, pasteUncancellable, drop, dropUncancellable, compose };

describe('the rules on the fields', () => {
  beforeEach(() => useLanguage('English'));

  const field = (id: string) => $(`#${id}`) as HTMLInputElement;

  // Two kinds of rule give different results for the same character. A filter takes out the hyphen
  // alone, so `My-Card` becomes `MyCard`; the create-profile rule drops everything from it on. In
  // `sigilPassword` only the blank goes and "!" stays.
  it.each([
    // screen, field, how, text, what stands in the field
    ['login', 'pin1', 'typeKeys', '12a3.4', '1234'],
    ['login', 'pin1', 'inputOnly', '12a3.4', '1234'],
    ['login', 'pin1', 'inputOnly', '١٢٣', ''],
    ['login', 'pin1', 'paste', '12345', ''],
    ['login', 'pin1', 'pasteUncancellable', '12345', ''],
    ['login', 'sigilRolnum', 'paste', '12ab34', '1234'],
    ['login', 'sigilPassword', 'typeKeys', 'pass word!', 'password!'],
    ['login', 'sigilPassword', 'inputOnly', 'pass word!', 'password!'],
    ['login', 'sigilPassword', 'paste', 'secret', ''],
    ['registration_pin', 'regAnswer', 'paste', 'answer', ''],
    ['registration_pin', 'regAnswer', 'typeKeys', 'my answer!', 'my answer!'],
    ['create_profile', 'profileNameCreate', 'typeKeys', 'Sara!', 'Sara'],
    ['create_profile', 'profileNameCreate', 'inputOnly', 'Sara!', 'Sara'],
    ['create_profile', 'profileNameCreate', 'typeKeys', 'سارة أحمد', 'سارة أحمد'],
    ['create_profile', 'profileNameCreate', 'inputOnly', 'سارة، أحمد', 'سارة، أحمد'],
    ['create_profile', 'profileNameCreate', 'paste', 'Ali_Hasan-Saleh', 'Ali_Hasan'],
    ['edit_profile_details', 'profileNameEdit', 'typeKeys', 'Sara Ali', 'Sara Ali'],
    ['edit_profile_details', 'profileNameEdit', 'typeKeys', 'سارة', 'سارة'],
    ['edit_profile_details', 'profileNameEdit', 'inputOnly', 'سارة، Ali!', 'سارة Ali'],
    ['create_card_detail', 'cardName', 'paste', 'My-Card', 'MyCard'],
    ['create_card_detail', 'cardName', 'typeKeys', 'بطاقة السفر', 'بطاقة السفر'],
    ['create_card_detail', 'cardName', 'inputOnly', 'بطاقة-السفر', 'بطاقةالسفر'],
    ['create_card_detail', 'cardNo', 'inputOnly', '4111 1111', '41111111'],
    // Control characters are keys, not text: a tab or line break that comes in with the text stays out.
    ['login', 'sigilRolnum', 'inputOnly', '12\t34\n5', '12345'],
    ['edit_profile_details', 'profileNameEdit', 'inputOnly', 'Sara\tAli', 'SaraAli'],
    ['login', 'pin1', 'drop', '12345', ''],
    ['login', 'pin1', 'dropUncancellable', '12345', ''],
    ['login', 'sigilPassword', 'dropUncancellable', 'secret', ''],
    ['login', 'sigilRolnum', 'compose', '12a34', '1234'],
    ['login', 'sigilPassword', 'compose', 'my word', 'myword'],
    ['edit_profile_details', 'profileNameEdit', 'compose', 'عَلي!', 'عَلي'],
    ['create_profile', 'profileNameCreate', 'compose', 'علي!', 'علي'],
  ] as const)('%s %s, %s %j: %j', async (screen, id, how, text, result) => {
    await show(screen);
    const el = field(id);
    el.focus();
    entry[how](el, text);
    expect(el.value).toBe(result);
  });

  // Changing the text under an input method mid-word breaks its composition (letters doubled or
  // lost on phones' keyboards): the text is left as composed until the word is done.
  it.each([
    ['login', 'sigilRolnum', '12a34', ['1', '12', '12a', '12a3', '12a34'], '1234'],
    ['edit_profile_details', 'profileNameEdit', 'علي!', ['ع', 'عل', 'علي', 'علي!'], 'علي'],
    ['create_profile', 'profileNameCreate', 'Ali!', ['A', 'Al', 'Ali', 'Ali!'], 'Ali'],
  ] as const)('%s %s: the composition of %j is left alone while it runs, then judged', async (screen, id, text, during, result) => {
    await show(screen);
    const el = field(id);
    el.focus();
    // Compares every intermediate value, so `12a` must still hold its letter mid-word; the next
    // check sees it removed.
    expect(compose(el, text)).toEqual(during);
    expect(el.value).toBe(result);
  });

  // Code 8 passes the number filter as a control key, and `dispatchEvent` returns true because
  // nothing cancelled the event.
  it('lets backspace through in a PIN field', async () => {
    await show('login');
    const pin = field('pin1');
    const press = new KeyboardEvent('keypress', { charCode: 8, keyCode: 8, bubbles: true, cancelable: true });
    expect(pin.dispatchEvent(press)).toBe(true);
  });

  it('cuts the create-profile name at a hyphen put between two words already typed', async () => {
    await show('create_profile');
    const name = field('profileNameCreate');
    typeKeys(name, 'Ali Hasan');
    // Setting `value` by script fires no `input` event, so the key-up listener alone must do the
    // cut. The hyphen is at index 3, which leaves `Ali`; the word after it is lost too.
    name.value = 'Ali-Hasan';
    name.dispatchEvent(new KeyboardEvent('keyup', { key: '-', bubbles: true }));
    expect(name.value).toBe('Ali');
  });

  // `false` means the text was cut, `undefined` that it was left alone. With the character at
  // index 0, as in `!start`, nothing remains.
  it.each([
    ['Sara!', 'Sara', false],
    ['Ali Hasan', 'Ali Hasan', undefined],
    ['Ali~`Hasan_1', 'Ali~`Hasan_1', undefined],
    ['!start', '', false],
  ])('checkSpecialCharacter on %j leaves %j and returns %s', async (typed, left, result) => {
    await show('create_profile');
    field('profileNameCreate').value = typed;
    expect(checkSpecialCharacter('profileNameCreate')).toBe(result);
    expect(field('profileNameCreate').value).toBe(left);
  });

  it('keeps the caret where the user typed when a refused character is taken out', async () => {
    await show('login');
    const rolnum = field('sigilRolnum');
    rolnum.value = '12x34';
    // The caret stands just after the "x". The text before it, `12x`, is filtered to `12`, so the
    // caret belongs at 2; without that step, writing the new value would move it to the end.
    rolnum.setSelectionRange(3, 3);
    rolnum.dispatchEvent(new InputEvent('input', { data: 'x', inputType: 'insertText', bubbles: true }));
    expect(rolnum.value).toBe('1234');
    expect(rolnum.selectionStart).toBe(2);
  });

  it('shows a card number as discs while it has no focus and in clear while it has', async () => {
    await show('create_card_detail');
    const number = field('cardNo');
    maskNo(number);
    expect(number.classList.contains('securetext')).toBe(true);
    removeMask(number);
    expect(number.classList.contains('securetext')).toBe(false);
    // An id is looked up on the active page and must reach the same element as passing the field
    // itself.
    maskNo('cardNo');
    expect(number.classList.contains('securetext')).toBe(true);
    // Masking is only a class on the element, so a value written while it is on reads back in
    // full, unlike the result of `maskTheNumber`.
    number.value = '4111';
    expect(number.value).toBe('4111');
  });
});
