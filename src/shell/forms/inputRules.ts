/**
 * What may be typed into the form fields, judged while it is typed.
 *
 * A field carries its rules in its layout: `data-filter="isNumberKey"` (or `noSpecialChars`,
 * `noSpecialCharsOnlySpace`, `checkSpecialCharacter`) and the mark classes `nospace`, `noPasting`,
 * `securetext`. The rules are enforced by listeners on the document, so fields a screen generates
 * later are covered as well.
 *
 * Phones' on-screen keyboards often send no usable key codes (key-down 229, no key-press), and text
 * can arrive by a suggestion, a drop or a paste. So besides the key filters, every `input` event
 * strips from the field the characters its filter would have refused as keys; a filter that only
 * judged key codes could be bypassed that way.
 */
import { pages } from '../navigation/appPages';

type KeyLike = Pick<KeyboardEvent, 'charCode' | 'keyCode' | 'which'> & { key?: string };

/** A key event's character code: the character code, else the key code (`isNumberKey`). */
function numberKeyCode(evt: KeyLike): number {
  const code = evt.charCode || evt.keyCode;
  return code || printableKeyCode(evt);
}

/** Character code, else key code, else the general key number, else 0 (the special-character filters). */
function specialKeyCode(evt: KeyLike): number {
  const code = evt.charCode || evt.keyCode || evt.which || 0;
  return code || printableKeyCode(evt);
}

/** Synthetic and some modern events carry only `key`; take its character when it is one. */
function printableKeyCode(evt: KeyLike): number {
  const key = evt.key;
  if (typeof key === 'string' && [...key].length === 1) return key.codePointAt(0) ?? 0;
  return 0;
}

const numberCodeAllowed = (code: number): boolean => code <= 31 || (code >= 48 && code <= 57);

/** A letter of any script, or a mark that joins one (the vowel marks of Arabic). */
const LETTER = /^[\p{L}\p{M}]$/u;

const isLetterOfAnyScript = (code: number): boolean => code > 127 && code <= 0x10ffff && LETTER.test(String.fromCodePoint(code));

/**
 * `forNames`: the rule of the names that take the blank (the edit-profile name, the card name),
 * which take the letters of every script as well, as the create-profile name does: an Arabic name
 * typed there stays.
 */
const specialCodeAllowed = (code: number, forNames: boolean): boolean =>
  code === 8 ||
  code === 9 ||
  code === 46 ||
  (code >= 48 && code <= 57) ||
  (code >= 65 && code <= 90) ||
  code === 95 ||
  (code >= 97 && code <= 122) ||
  (forNames && (code === 32 || isLetterOfAnyScript(code)));

/** Key filter of the number fields: control keys and the digits 0 to 9 pass. */
export function isNumberKey(evt: KeyLike): boolean {
  return numberCodeAllowed(numberKeyCode(evt));
}

/** Key filter: Latin letters, digits, ".", "_", backspace and tab pass; nothing else. */
export function noSpecialChars(evt: KeyLike): boolean {
  return specialCodeAllowed(specialKeyCode(evt), false);
}

/** As `noSpecialChars`, and the blank and the letters of every script pass as well. */
export function noSpecialCharsOnlySpace(evt: KeyLike): boolean {
  return specialCodeAllowed(specialKeyCode(evt), true);
}

/** The characters at which the create-profile name is cut. */
export const cutOffCharacters = new Set([...'!@#$%^&*()+=-[]\\\';,./{}|":<>?']);

/** The text before its first cut-off character (the whole text when it holds none). */
export function cutAtSpecialCharacter(text: string): string {
  for (let i = 0; i < text.length; i++) {
    if (cutOffCharacters.has(text[i] as string)) return text.slice(0, i);
  }
  return text;
}

function activeRoot(): ParentNode {
  return pages.activePage() ?? document;
}

function fieldById(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  const root = activeRoot();
  const el = (root.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`) ?? document.getElementById(id)) as HTMLElement | null;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
}

/**
 * The cut-off rule of the create-profile name, run on every key release: the text is cut before
 * its first character of the set. Returns false when it cut the text.
 */
export function checkSpecialCharacter(id: string): false | undefined {
  const field = fieldById(id);
  if (!field) return undefined;
  const cut = cutAtSpecialCharacter(field.value);
  if (cut === field.value) return undefined;
  field.value = cut;
  return false;
}

const emailPattern = /^\b[A-Z0-9._%-]+@[A-Z0-9.-]+\.[A-Z]{2,4}\b$/i;

/** True when the text, without white space at its ends, is an acceptable e-mail address. */
export function validateEmail(text: string): boolean {
  return emailPattern.test(String(text ?? '').trim());
}

/** A card number for display: all but its last four characters replaced by "X". */
export function maskTheNumber(cardNumber: string): string {
  const text = String(cardNumber ?? '');
  return text.length > 4 ? 'X'.repeat(text.length - 4) + text.slice(-4) : text;
}

function resolveField(field: HTMLElement | string): HTMLElement | null {
  if (typeof field === 'string') return fieldById(field);
  return (field.id ? fieldById(field.id) : null) ?? field;
}

/** Shows the field's characters as discs from now on (the value is unchanged). */
export function maskNo(field: HTMLElement | string): void {
  resolveField(field)?.classList.add('securetext');
}

/** Shows the field's characters plainly again. */
export function removeMask(field: HTMLElement | string): void {
  resolveField(field)?.classList.remove('securetext');
}

// ---------------------------------------------------------------------------------------------
// Enforcement on the document.

type TextField = HTMLInputElement | HTMLTextAreaElement;
type Filter = 'isNumberKey' | 'noSpecialChars' | 'noSpecialCharsOnlySpace' | 'checkSpecialCharacter';

const keyFilters: Record<Exclude<Filter, 'checkSpecialCharacter'>, (evt: KeyLike) => boolean> = {
  isNumberKey,
  noSpecialChars,
  noSpecialCharsOnlySpace,
};

function asTextField(target: EventTarget | null): TextField | null {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target : null;
}

function filterOf(field: TextField): Filter | null {
  const name = field.dataset.filter;
  return name === 'isNumberKey' || name === 'noSpecialChars' || name === 'noSpecialCharsOnlySpace' || name === 'checkSpecialCharacter'
    ? name
    : null;
}

/**
 * The text as the field's rules let it stand, judged character by character as keys would be. The
 * control codes the key filters let through are keys (backspace, tab, enter), not characters: in
 * text that arrived without key events they are dropped.
 */
function sanitise(text: string, rules: { filter: Filter | null; nospace: boolean }): string {
  let out = [...text]
    .filter((ch) => {
      const code = ch.codePointAt(0) ?? 0;
      if (rules.nospace && code === 32) return false;
      if (code < 32 && rules.filter !== null && rules.filter !== 'checkSpecialCharacter') return false;
      switch (rules.filter) {
        case 'isNumberKey':
          return numberCodeAllowed(code);
        case 'noSpecialChars':
          return specialCodeAllowed(code, false);
        case 'noSpecialCharsOnlySpace':
          return specialCodeAllowed(code, true);
        default:
          return true;
      }
    })
    .join('');
  if (rules.filter === 'checkSpecialCharacter') out = cutAtSpecialCharacter(out);
  return out;
}

/** The last value each field held within its rules, to undo a paste where pasting is refused. */
const lastGood = new WeakMap<TextField, string>();

function enforce(field: TextField, evt: InputEvent | null): void {
  if (field.classList.contains('noPasting') && evt && /^insertFrom(Paste|Drop)/.test(evt.inputType ?? '')) {
    field.value = lastGood.get(field) ?? '';
    return;
  }
  const rules = { filter: filterOf(field), nospace: field.classList.contains('nospace') };
  if (rules.filter === null && !rules.nospace) {
    lastGood.set(field, field.value);
    return;
  }
  const before = field.value;
  const after = sanitise(before, rules);
  if (after !== before) {
    // Keep the caret where the user was typing, less the characters taken out before it.
    let caret: number | null = null;
    try {
      const start = field.selectionStart;
      if (start !== null)
        caret = sanitise(before.slice(0, start), {
          ...rules,
          filter: rules.filter === 'checkSpecialCharacter' ? null : rules.filter,
        }).length;
    } catch {
      caret = null;
    }
    field.value = after;
    if (caret !== null) {
      try {
        const at = Math.min(caret, after.length);
        field.setSelectionRange(at, at);
      } catch {
        // Fields of some types (email, number) have no selection.
      }
    }
  }
  lastGood.set(field, field.value);
}

function onKeyPress(evt: KeyboardEvent): void {
  const field = asTextField(evt.target);
  if (!field) return;
  const filter = filterOf(field);
  if (filter && filter !== 'checkSpecialCharacter' && !keyFilters[filter](evt)) evt.preventDefault();
}

function onKeyDown(evt: KeyboardEvent): void {
  const field = asTextField(evt.target);
  if (!field || !field.classList.contains('nospace')) return;
  if (evt.keyCode === 32 || evt.key === ' ') evt.preventDefault();
}

function onKeyUp(evt: KeyboardEvent): void {
  const field = asTextField(evt.target);
  if (!field || filterOf(field) !== 'checkSpecialCharacter') return;
  const cut = cutAtSpecialCharacter(field.value);
  if (cut !== field.value) field.value = cut;
  lastGood.set(field, field.value);
}

function onPaste(evt: Event): void {
  const field = asTextField(evt.target);
  if (field && field.classList.contains('noPasting')) evt.preventDefault();
}

function onBeforeInput(evt: InputEvent): void {
  const field = asTextField(evt.target);
  if (!field) return;
  lastGood.set(field, field.value);
  if (field.classList.contains('noPasting') && /^insertFrom(Paste|Drop)/.test(evt.inputType ?? '')) evt.preventDefault();
}

function onInput(evt: Event): void {
  const field = asTextField(evt.target);
  if (!field) return;
  const inputEvt = typeof InputEvent !== 'undefined' && evt instanceof InputEvent ? evt : null;
  // An input method's text is judged once it is composed, not letter by letter.
  if (inputEvt?.isComposing) return;
  enforce(field, inputEvt);
}

function onCompositionEnd(evt: Event): void {
  const field = asTextField(evt.target);
  if (field) enforce(field, null);
}

function onFocusIn(evt: Event): void {
  const field = asTextField(evt.target);
  if (field && !lastGood.has(field)) lastGood.set(field, field.value);
}

let installedOn: Document | null = null;

/** Binds the rules once to the document; every field present or drawn later is covered. */
export function installInputRules(doc: Document = document): void {
  if (installedOn === doc) return;
  installedOn = doc;
  doc.addEventListener('keypress', onKeyPress, true);
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('keyup', onKeyUp, true);
  doc.addEventListener('paste', onPaste, true);
  doc.addEventListener('drop', onPaste, true);
  doc.addEventListener('beforeinput', onBeforeInput as EventListener, true);
  doc.addEventListener('input', onInput, true);
  doc.addEventListener('compositionend', onCompositionEnd, true);
  doc.addEventListener('focusin', onFocusIn, true);
}

if (typeof document !== 'undefined') installInputRules(document);
