/**
 * Message boxes and confirm dialogs of the app: always the product name as title, `ok` as the one
 * button of a message box, and two button words of the label table for a confirm. Messages are
 * plain text; the dialogs layer never reads them as markup.
 */
import { dialogs } from '../../platform/dialogs';
import { label, type LabelKey } from '../text/labels';

/** The button pairs confirms use, first button first. */
export type ConfirmButtons = readonly [LabelKey, LabelKey];

export const yesNo: ConfirmButtons = ['yes', 'no'];
export const cancelLaunch: ConfirmButtons = ['cancel', 'launch'];
export const cancelOk: ConfirmButtons = ['cancel', 'ok'];

/** The empty dismissal callback of plain message boxes. */
export function alertDismissed(): void {}

/** Shows `text` in a message box; `callback` runs once it is dismissed. */
export function showMessage(text: string, callback: () => void = alertDismissed): void {
  dialogs.alert(text, callback, label('alertHeader'), label('ok'));
}

/** Shows the text of `key` in the current table in a message box. */
export function showMessageKey(key: LabelKey, callback: () => void = alertDismissed): void {
  showMessage(label(key), callback);
}

/**
 * Asks `text` with two buttons; `callback` gets the position of the chosen button from 1. The
 * dialog takes the button words as one text joined by a comma, which is why no button word of
 * either table holds one.
 */
export function showConfirm(text: string, callback: (position: number) => void, buttons: ConfirmButtons): void {
  dialogs.confirm(text, callback, label('alertHeader'), buttons.map((key) => label(key)).join(','));
}
