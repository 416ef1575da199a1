/*
 * Checks what the message helpers hand to the dialogs layer: title, text, button words and the
 * callback. Before each test the methods of the shared `dialogs` object are overwritten with a
 * fake that keeps open boxes on a stack, and afterwards the real ones are put back together with
 * the language table. A test opens a box, reads it with `current()` and answers it with `press()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, type Dialogs } from '../platform/dialogs';
import { app } from './globals';
import { arabic, english, type LabelTable } from './labels';
import { cancelLaunch, cancelOk, showConfirm, showMessage, showMessageKey, yesNo, type ConfirmButtons } from './messages';

/**
 * A small stand-in for the dialogs layer: it keeps what would be drawn and lets a test tap a button,
 * so these tests do not depend on how the dialogs are drawn.
 */
function fakeDialogs(): Dialogs {
  // A stack: the last box opened is the one on top, which `current` reads and `press` answers.
  const open: { title: string; message: string; buttons: string[]; answer: (position: number) => void }[] = [];
  return {
    alert(message, callback, title, button) {
      // The position is dropped, so the callback of a message box runs without arguments.
      open.push({ title, message, buttons: [button], answer: () => callback() });
    },
    confirm(message, callback, title, buttons) {
      // Buttons arrive as one string and are split at the comma, so "Yes,No" becomes two buttons.
      open.push({ title, message, buttons: buttons.split(','), answer: callback });
    },
    current() {
      const top = open[open.length - 1];
      // The `answer` function is left out, so that a test can compare the whole box with
      // `toEqual`.
      return top ? { title: top.title, message: top.message, buttons: top.buttons } : null;
    },
    press(position) {
      // The box is removed before its callback runs, so a callback that opens another box finds
      // its own on top. With nothing open, the press does nothing.
      const top = open.pop();
      top?.answer(position);
    },
  };
}

/**
 * A copy, because `Object.assign` below overwrites the members of the one object that importing
 * modules share.
 */
const realDialogs = { ...dialogs };
const initialTable = app.languageArr;
beforeEach(() => {
  Object.assign(dialogs, fakeDialogs());
});
afterEach(() => {
  Object.assign(dialogs, realDialogs);
  app.languageArr = initialTable;
});

const languages: [string, LabelTable, string][] = [
  ['English', english, 'Kinfolder'],
  ['Arabic', arabic, 'كينفولدر'],
];

describe('message box', () => {
  it.each(languages)('%s: the product name as title and the one button ok', (_name, table, title) => {
    app.languageArr = table;
    showMessage('Something happened');
    expect(dialogs.current()).toEqual({ title, message: 'Something happened', buttons: [table.ok] });
  });

  it('runs the callback once, when the box is dismissed', () => {
    const done = vi.fn();
    showMessage('Saved', done);
    expect(done).not.toHaveBeenCalled();
    dialogs.press(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dialogs.current()).toBeNull();
  });

  it('can be dismissed without a callback', () => {
    showMessage('Note');
    expect(() => dialogs.press(1)).not.toThrow();
  });

  it('shows the text of a key in the current language', () => {
    app.languageArr = arabic;
    showMessageKey('wsErr');
    expect(dialogs.current()?.message).toBe(arabic.wsErr);
  });

  it('passes markup-like text on unchanged, as text', () => {
    showMessage('<b>fault</b> & more');
    expect(dialogs.current()?.message).toBe('<b>fault</b> & more');
  });
});

describe('confirm', () => {
  // Two languages times three button pairs give six cases; the joined pair is there for the test
  // title only.
  const cases = languages.flatMap(([name, table, title]) =>
    [yesNo, cancelLaunch, cancelOk].map((pair) => [name, pair.join('/'), table, title, pair] as const),
  );

  it.each(cases)('%s %s: exactly two buttons, first button first', (_name, _pair, table, title, pair: ConfirmButtons) => {
    app.languageArr = table;
    showConfirm(table.logoutTxt, () => {}, pair);
    expect(dialogs.current()).toEqual({ title, message: table.logoutTxt, buttons: [table[pair[0]], table[pair[1]]] });
  });

  // Positions count from 1: 1 is the first word of the pair, 2 the second.
  it.each([1, 2])('gives the callback the position of the tapped button (%i)', (position) => {
    const answer = vi.fn();
    showConfirm(english.deleteProfileAlrt, answer, yesNo);
    dialogs.press(position);
    expect(answer).toHaveBeenCalledWith(position);
  });
});
