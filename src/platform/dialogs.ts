/**
 * Message boxes and confirm dialogs drawn in the page (never `window.alert`), so that users and
 * tests tap them the same way.
 *
 * Every text goes in through `textContent`: a message is often the service's own text and must never
 * become markup. Dialogs stack as the phone's own dialogs do: a second one raised while one shows
 * stands on top of it and takes the taps; closing it uncovers the one beneath. The callback runs
 * after its dialog has left the screen, so a dialog it raises stands on top again.
 *
 * Elements: each dialog is a `.kf-dialog-layer` (modal cover) holding `.kf-dialog` with
 * `.kf-dialog-title`, `.kf-dialog-message` and `.kf-dialog-buttons` with one
 * `button.kf-dialog-button` per button (`data-position` from 1, in the order given).
 */
import { guarded } from './guard';
import { layerRank, modalBox, modalButton, registerModalLayer } from './modalLayers';

export interface Dialogs {
  /** A message box with one button; `callback` runs after it is dismissed. */
  alert(message: string, callback: () => void, title: string, button: string): void;
  /** A confirm with the buttons of `buttons` ("Yes,No"); `callback` gets the position from 1 (0 when dismissed). */
  confirm(message: string, callback: (button: number) => void, title: string, buttons: string): void;
  /** The dialog on top, for tests and the back key. */
  current(): { title: string; message: string; buttons: string[] } | null;
  /**
   * Taps a button of the dialog on top by its position from 1. 0 dismisses it without a button
   * (what the phone's back key does to a dialog): a confirm's callback then gets 0.
   */
  press(position: number): void;
}

interface OpenDialog {
  layer: HTMLElement;
  title: string;
  message: string;
  buttons: string[];
  /** Gets the pressed position (0: dismissed). */
  done: (position: number) => void;
}

const stack: OpenDialog[] = [];

function topDialog(): OpenDialog | null {
  // A dialog whose element was taken out of the document (a test that clears the body) is gone.
  while (stack.length > 0 && !stack[stack.length - 1]!.layer.isConnected) stack.pop();
  return stack[stack.length - 1] ?? null;
}

function runCallback(run: () => void): void {
  guarded('dialog callback', run)();
}

function close(dialog: OpenDialog, position: number): void {
  const index = stack.indexOf(dialog);
  if (index < 0) return; // already closed (a second tap on the same button)
  stack.splice(index, 1);
  dialog.layer.remove();
  runCallback(() => dialog.done(position));
}

function open(title: string, message: string, buttons: string[], done: (position: number) => void): void {
  const { layer, box } = modalBox('kf-dialog-layer', 'kf-dialog', 'alertdialog');

  const titleEl = document.createElement('h2');
  titleEl.className = 'kf-dialog-title';
  titleEl.textContent = title;
  titleEl.id = `kfDialogTitle${stack.length + 1}`;
  const messageEl = document.createElement('p');
  messageEl.className = 'kf-dialog-message';
  messageEl.textContent = message;
  messageEl.id = `kfDialogMessage${stack.length + 1}`;
  box.setAttribute('aria-labelledby', titleEl.id);
  box.setAttribute('aria-describedby', messageEl.id);

  const row = document.createElement('div');
  row.className = 'kf-dialog-buttons';
  const dialog: OpenDialog = { layer, title, message, buttons, done };
  buttons.forEach((text, i) => {
    const button = modalButton('kf-dialog-button', text, () => close(dialog, i + 1));
    button.dataset['position'] = String(i + 1);
    row.append(button);
  });

  box.append(titleEl, messageEl, row);
  document.body.append(layer);
  stack.push(dialog);
  row.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
}

export const dialogs: Dialogs = {
  alert(message, callback, title, button) {
    open(title, String(message ?? ''), [button || 'OK'], () => callback?.());
  },
  confirm(message, callback, title, buttons) {
    // The button texts come as one text joined by commas; none of them holds a comma.
    const list = (buttons || 'OK,Cancel').split(',');
    open(title, String(message ?? ''), list, (position) => callback?.(position));
  },
  current() {
    const top = topDialog();
    return top ? { title: top.title, message: top.message, buttons: [...top.buttons] } : null;
  },
  press(position) {
    const top = topDialog();
    if (!top) return;
    if (!Number.isInteger(position) || position < 0 || position > top.buttons.length) return;
    close(top, position);
  },
};

registerModalLayer(layerRank.dialog, () => topDialog()?.layer ?? null);
