/*
 * Checks the page-drawn message boxes and confirms: their text, the position handed to the
 * callback, stacking, and what a tap or a failing callback does. Dialogs are answered either by
 * clicking their buttons or through `press`, which acts on the newest one. Open dialogs live in a
 * stack inside the module that outlasts a single test, so each test must end with it empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from './dialogs';

const buttonsOnScreen = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.kf-dialog-button'));

beforeEach(() => {
  document.body.innerHTML = '<div data-role="page" id="homePage"><button id="launch">Launch</button></div>';
});

afterEach(() => {
  // Position 0 is accepted whatever buttons a dialog has. It still runs the callback, which may
  // raise another dialog, so the loop goes on until none is left.
  while (dialogs.current()) dialogs.press(0);
  document.body.innerHTML = '';
});

describe('message box', () => {
  it('shows the service text as text, never as markup', () => {
    dialogs.alert('<b>x</b><img src=x onerror="alert(1)">', () => {}, 'Kinfolder', 'OK');
    const message = document.querySelector('.kf-dialog-message')!;
    expect(message.textContent).toBe('<b>x</b><img src=x onerror="alert(1)">');
    expect(message.children).toHaveLength(0);
    expect(document.querySelector('.kf-dialog-title')!.textContent).toBe('Kinfolder');
    expect(dialogs.current()).toEqual({ title: 'Kinfolder', message: '<b>x</b><img src=x onerror="alert(1)">', buttons: ['OK'] });
  });

  it('runs its callback once, after it has left the screen', () => {
    // The callback notes what is on top while it runs; null proves that its dialog had already
    // left the stack.
    const seen: (object | null)[] = [];
    dialogs.alert('Saved', () => seen.push(dialogs.current()), 'Kinfolder', 'OK');
    const [ok] = buttonsOnScreen();
    ok!.click();
    // The second click finds the dialog gone from the stack and is dropped, so the callback does
    // not run twice.
    ok!.click();
    expect(seen).toEqual([null]);
    expect(document.querySelector('.kf-dialog-layer')).toBeNull();
  });
});

describe('confirm', () => {
  // Each row holds the button texts, the position pressed and the number the callback must get.
  // Positions count from 1; 0 dismisses without a button.
  it.each([
    ['Yes,No', 1, 1],
    ['Yes,No', 2, 2],
    ['Cancel,Launch', 2, 2],
    ['Cancel,OK', 0, 0],
  ])('with %s, position %i gives %i', (buttons, position, expected) => {
    const callback = vi.fn();
    dialogs.confirm('Launch the app?', callback, 'Kinfolder', buttons);
    expect(buttonsOnScreen().map((b) => b.textContent)).toEqual(buttons.split(','));
    dialogs.press(position);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected);
    expect(dialogs.current()).toBeNull();
  });

  it('gives the position of the button the user taps', () => {
    const callback = vi.fn();
    dialogs.confirm('Log out?', callback, 'Kinfolder', 'Yes,No');
    // Index 1 of the list is the second button, No, which reports position 2.
    buttonsOnScreen()[1]!.click();
    expect(callback).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('ignores a press of a button it does not have', () => {
    const callback = vi.fn();
    dialogs.confirm('Log out?', callback, 'Kinfolder', 'Yes,No');
    // With two buttons only 0 to 2 are accepted; 3 and -1 leave the dialog open and its callback
    // unused.
    dialogs.press(3);
    dialogs.press(-1);
    expect(callback).not.toHaveBeenCalled();
    expect(dialogs.current()?.message).toBe('Log out?');
  });
});

describe('several dialogs', () => {
  it('stack: the newest takes the taps, closing it uncovers the one beneath', () => {
    const first = vi.fn();
    const second = vi.fn();
    dialogs.confirm('first', first, 'Kinfolder', 'Yes,No');
    dialogs.alert('second', second, 'Kinfolder', 'OK');
    expect(dialogs.current()?.message).toBe('second');

    // The button of the covered dialog does not answer.
    buttonsOnScreen()[0]!.click();
    // Layers are appended in the order raised, so index 0 was the Yes of the covered dialog.
    expect(first).not.toHaveBeenCalled();

    dialogs.press(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(dialogs.current()?.message).toBe('first');
    dialogs.press(2);
    expect(first).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('a dialog raised by a callback stands on top', () => {
    // The first box is removed before its callback raises the second, so one box is left in the
    // page, not two.
    dialogs.alert('one', () => dialogs.alert('two', () => {}, 'Kinfolder', 'OK'), 'Kinfolder', 'OK');
    dialogs.press(1);
    expect(dialogs.current()?.message).toBe('two');
    expect(document.querySelectorAll('.kf-dialog')).toHaveLength(1);
  });
});

describe('modality and failures', () => {
  it('lets no tap through to the page while a dialog shows', () => {
    const taps = vi.fn();
    document.getElementById('launch')!.addEventListener('click', taps);
    dialogs.alert('m', () => {}, 'Kinfolder', 'OK');
    document.getElementById('launch')!.click();
    expect(taps).not.toHaveBeenCalled();
    dialogs.press(1);
    document.getElementById('launch')!.click();
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('writes a failing callback to the console log and still closes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    dialogs.alert(
      'm',
      () => {
        // The number in the message is there to show that it stays out of the log: the line
        // expected below holds the error's name and nothing of its text.
        throw new Error('redraw failed for 24680');
      },
      'Kinfolder',
      'OK',
    );
    expect(() => dialogs.press(1)).not.toThrow();
    expect(dialogs.current()).toBeNull();
    expect(String(log.mock.calls[0]?.[0])).toBe('dialog callback: Error');
  });

  it('pressing with no dialog does nothing', () => {
    expect(() => dialogs.press(1)).not.toThrow();
    expect(dialogs.current()).toBeNull();
  });
});
