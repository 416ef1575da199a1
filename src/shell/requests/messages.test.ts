/*
 * Checks the message and confirm boxes through the real dialogs layer, by reading the DOM and
 * clicking its buttons. `useLanguage` sets the label table and the writing direction, a `show...`
 * call raises a box, `onScreen` reads the topmost one and `button` finds what to tap. The
 * document, the open boxes and the language table are shared by the tests, so `afterEach` puts
 * them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../platform/dialogs';
import { app } from '../data/globals';
import { english, type LabelTable } from '../text/labels';
import { arabic } from '../text/labels/arabic';
import { cancelLaunch, cancelOk, showConfirm, showMessage, showMessageKey, yesNo, type ConfirmButtons } from './messages';

// The real dialogs layer: what is checked is what stands on the screen and what a tap does.
const onScreen = () => {
  // The last layer in document order counts as the top one; null means that no box is open.
  const layers = document.querySelectorAll('.kf-dialog-layer');
  const top = layers[layers.length - 1];
  if (!top) return null;
  return {
    title: top.querySelector('.kf-dialog-title')?.textContent,
    message: top.querySelector('.kf-dialog-message')?.textContent,
    buttons: [...top.querySelectorAll<HTMLButtonElement>('.kf-dialog-button')].map((b) => b.textContent),
  };
};
/**
 * Positions count from 1, as in the answer a confirm callback receives. A position without a
 * button gives undefined.
 */
const button = (position: number) =>
  [...document.querySelectorAll<HTMLButtonElement>('.kf-dialog-layer:last-of-type .kf-dialog-button')][position - 1];

const initialTable = app.languageArr;
beforeEach(() => {
  document.body.innerHTML = '<div data-role="page" id="helpPage"></div>';
});
afterEach(() => {
  // Closes boxes a test left open, one per turn, until none is current. 0 is no button's position.
  while (dialogs.current()) dialogs.press(0);
  document.body.innerHTML = '';
  document.documentElement.dir = '';
  app.languageArr = initialTable;
});

const languages: [string, LabelTable, 'ltr' | 'rtl', string][] = [
  ['English', english, 'ltr', 'Kinfolder'],
  ['Arabic', arabic, 'rtl', 'كينفولدر'],
];

function useLanguage(table: LabelTable, dir: 'ltr' | 'rtl'): void {
  app.languageArr = table;
  document.documentElement.dir = dir;
  // Relies on the page element that `beforeEach` puts into the body.
  document.querySelector<HTMLElement>('[data-role="page"]')!.dir = dir;
}

describe('message box', () => {
  it.each(languages)('%s: the product name as title and the one button ok', (_name, table, dir, title) => {
    useLanguage(table, dir);
    showMessage('Something happened');
    expect(onScreen()).toEqual({ title, message: 'Something happened', buttons: [table.ok] });
  });

  it('runs the callback once, after the box has left the screen', () => {
    const seen: unknown[] = [];
    // The callback records the screen as it finds it: null proves that the box was gone before the
    // callback ran.
    showMessage('Saved', () => seen.push(onScreen()));
    expect(seen).toEqual([]);
    button(1)!.click();
    // A second tap finds no button, hence the `?.`; `seen` must still hold one entry.
    button(1)?.click();
    expect(seen).toEqual([null]);
  });

  it('can be dismissed without a callback of its own', () => {
    showMessage('Note');
    expect(() => button(1)!.click()).not.toThrow();
    expect(onScreen()).toBeNull();
  });

  it('shows the text of a key in the language current when it is shown', () => {
    useLanguage(arabic, 'rtl');
    showMessageKey('wsErr');
    // Switching after the box is up shows that the key was turned into text at the call, not read
    // again later.
    useLanguage(english, 'ltr');
    expect(onScreen()?.message).toBe(arabic.wsErr);
  });

  it('shows markup-like service text as text', () => {
    showMessage('<b>fault</b> & <img src=x onerror="alert(1)">');
    const message = document.querySelector('.kf-dialog-message')!;
    expect(message.textContent).toBe('<b>fault</b> & <img src=x onerror="alert(1)">');
    // Parsed markup would have left a `b` and an `img` element here.
    expect(message.children).toHaveLength(0);
  });
});

describe('confirm', () => {
  // Two languages times three button pairs make six cases. A pair holds label keys, looked up in
  // the table of the case's language.
  const cases = languages.flatMap(([name, table, dir, title]) =>
    [yesNo, cancelLaunch, cancelOk].map((pair) => [name, pair.join('/'), table, dir, title, pair] as const),
  );

  it.each(cases)('%s %s: exactly two buttons, first button first', (_name, _pair, table, dir, title, pair: ConfirmButtons) => {
    useLanguage(table, dir);
    showConfirm(table.logoutTxt, () => {}, pair);
    expect(onScreen()).toEqual({ title, message: table.logoutTxt, buttons: [table[pair[0]], table[pair[1]]] });
  });

  it.each(languages.flatMap(([name, table, dir]) => [1, 2].map((position) => [name, position, table, dir] as const)))(
    '%s: a tap on button %i gives the callback that position, once',
    (_name, position, table, dir) => {
      useLanguage(table, dir);
      const answer = vi.fn();
      showConfirm(table.deleteProfileAlrt, answer, yesNo);
      button(position)!.click();
      expect(answer).toHaveBeenCalledExactlyOnceWith(position);
      expect(onScreen()).toBeNull();
    },
  );

  it('raised from a confirm callback, a message box stands on screen alone', () => {
    showConfirm(english.logoutTxt, () => showMessage('Logged out'), yesNo);
    button(1)!.click();
    // No language is set here, so the literals rest on the initial table being the English one.
    expect(onScreen()).toEqual({ title: 'Kinfolder', message: 'Logged out', buttons: ['OK'] });
    // The confirm's layer must be gone by the time its callback raises the message box, or two
    // layers would be counted.
    expect(document.querySelectorAll('.kf-dialog-layer')).toHaveLength(1);
  });
});
