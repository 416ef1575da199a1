/**
 * The rules every form that sets a PIN applies before anything is sent: one ladder, tested in a
 * fixed order, of which only the first broken rule is told. Each form names its fields' texts and
 * its own message keys (its row); the login form applies none of this.
 */
import type { LabelKey } from '../shell/text/labels';

/** The length of a PIN these forms accept. */
export const PIN_LENGTH = 5;

/** False when the PIN is one character five times (a repeated digit). */
export function validateSameNos(pin: string): boolean {
  const first = pin.charCodeAt(0);
  let same = 0;
  for (let i = 0; i < pin.length; i++) if (pin.charCodeAt(i) === first) same++;
  return same !== PIN_LENGTH;
}

/**
 * False when the PIN is a straight run of five up or down by character code (01234 ... 56789,
 * 98765 ... 43210). Codes are compared as they are, so a run through 9 and 0 does not count.
 */
export function validateSequenceNos(pin: string): boolean {
  let up = 0;
  let down = 0;
  let upPrevious = pin.charCodeAt(0) - 1;
  let downPrevious = pin.charCodeAt(0) + 1;
  for (let i = 0; i < pin.length; i++) {
    const code = pin.charCodeAt(i);
    if (code === upPrevious + 1) up++;
    if (code === downPrevious - 1) down++;
    upPrevious = code;
    downPrevious = code;
  }
  return up !== PIN_LENGTH && down !== PIN_LENGTH;
}

/** Steps 1 to 5 on one PIN: the key of the first rule it breaks, or null. */
export function brokenPinRule(pin: string, emptyKey: LabelKey): LabelKey | null {
  if (pin === '') return emptyKey;
  if (pin.length < PIN_LENGTH) return 'enter4Pin';
  if (/^0+$/.test(pin)) return 'enterNoZeroPin';
  if (!validateSameNos(pin)) return 'enterRepeatedPin';
  if (!validateSequenceNos(pin)) return 'enterNoSequencePin';
  return null;
}

/** What one form gives the ladder: its texts and its row of message keys. */
export interface PinForm {
  pin: string;
  /** The form's empty-PIN key. */
  emptyKey: LabelKey;
  confirmation: string;
  /** The form's mismatch key. */
  mismatchKey: LabelKey;
  /** The old PIN typed in the same form, put through steps 1 to 5 before the new one. */
  old?: { pin: string; emptyKey: LabelKey };
  /** The PIN the new one replaces (step 8), where the form has one. */
  replaces?: string;
}

/** The whole ladder for a form's row: the key of the first rule broken, or null when all pass. */
export function pinLadder(form: PinForm): LabelKey | null {
  if (form.old) {
    const oldBroken = brokenPinRule(form.old.pin, form.old.emptyKey);
    if (oldBroken) return oldBroken;
  }
  const broken = brokenPinRule(form.pin, form.emptyKey);
  if (broken) return broken;
  if (form.confirmation === '') return 'enterConfirmPin';
  if (form.confirmation !== form.pin) return form.mismatchKey;
  if (form.replaces !== undefined && form.pin === form.replaces) return 'oldNewPinSame';
  return null;
}
