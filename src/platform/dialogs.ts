/**
 * Message boxes and confirm dialogs drawn in the page (never `window.alert`), so that users and
 * tests tap them the same way.
 */
export interface Dialogs {
  /** A message box with one button; `callback` runs after it is dismissed. */
  alert(message: string, callback: () => void, title: string, button: string): void;
  /** A confirm with the buttons of `buttons` ("Yes,No"); `callback` gets the position from 1 (0 when dismissed). */
  confirm(message: string, callback: (button: number) => void, title: string, buttons: string): void;
  /** The dialog on top, for tests and the back key. */
  current(): { title: string; message: string; buttons: string[] } | null;
  /** Taps a button of the dialog on top by its position from 1. */
  press(position: number): void;
}

export const dialogs: Dialogs = {
  alert() {
    throw new Error('dialogs: not built yet');
  },
  confirm() {
    throw new Error('dialogs: not built yet');
  },
  current: () => null,
  press() {},
};
