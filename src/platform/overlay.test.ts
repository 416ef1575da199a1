/*
 * Runs the busy overlay against a small page with one button whose taps a spy counts. Loading the
 * overlay module also registers its layer and puts the modal guard on the window, once for all the
 * tests, while the page and the spy are made anew before each. The tests raise and remove the
 * overlay, then look at the document for what it drew and at the spy for what got through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from './overlay';
import { dialogs } from './dialogs';

let pageTaps: ReturnType<typeof vi.fn<(event: Event) => void>>;

beforeEach(() => {
  document.body.innerHTML = '<div data-role="page" id="loginPage"><button id="login">Login</button></div>';
  pageTaps = vi.fn<(event: Event) => void>();
  const button = document.getElementById('login')!;
  // One spy serves three event types, so a single count covers them all; a plain `click()` adds
  // one to it.
  for (const type of ['click', 'pointerdown', 'touchstart']) button.addEventListener(type, pageTaps);
});

afterEach(() => {
  overlay.hide();
  document.body.innerHTML = '';
});

describe('busy overlay', () => {
  it('shows the label under the loading picture, as text', () => {
    overlay.show('<b>Processing</b>');
    expect(overlay.isShowing()).toBe(true);
    const label = document.getElementById('processingLabel')!;
    expect(label.textContent).toBe('<b>Processing</b>');
    // The label is set through `textContent`, so the tags stay visible characters and no `b`
    // element is made.
    expect(label.querySelector('b')).toBeNull();
    expect(label.previousElementSibling?.classList.contains('kf-overlay-spinner')).toBe(true);
  });

  it('raised twice leaves one overlay with the new box', () => {
    overlay.show('first');
    overlay.show('second');
    // The second `show` finds the cover by its id and swaps only the box inside it, so neither the
    // cover nor the label id is doubled.
    expect(document.querySelectorAll('.kf-overlay')).toHaveLength(1);
    expect(document.querySelectorAll('#processingLabel')).toHaveLength(1);
    expect(document.getElementById('processingLabel')!.textContent).toBe('second');
  });

  it('removed when none shows does nothing; removed once it is gone', () => {
    expect(() => overlay.hide()).not.toThrow();
    overlay.show('x');
    overlay.hide();
    overlay.hide();
    expect(overlay.isShowing()).toBe(false);
    expect(document.querySelector('.kf-overlay')).toBeNull();
  });

  it('lets no tap through to the page while it shows', () => {
    overlay.show('x');
    const button = document.getElementById('login')!;
    button.click();
    // Dispatched events skip hit testing, so the cover's place on the screen cannot stop them; the
    // capture listener on the window has to.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(pageTaps).not.toHaveBeenCalled();
    overlay.hide();
    button.click();
    // The three events sent under the overlay were dropped, so the count of 1 comes from the click
    // after `hide` alone.
    expect(pageTaps).toHaveBeenCalledTimes(1);
  });

  it('stays beneath a message box, which still takes taps', () => {
    overlay.show('x');
    const answered = vi.fn();
    // Both layers are up now. The dialog rank of 3000 beats the overlay's 2000, so the guard lets
    // through taps inside the message box.
    dialogs.alert('Session expired', answered, 'Kinfolder', 'OK');
    document.querySelector<HTMLButtonElement>('.kf-dialog-button')!.click();
    expect(answered).toHaveBeenCalledTimes(1);
    // The overlay is still up, so this click is dropped whether or not the answered box has gone.
    document.getElementById('login')!.click();
    expect(pageTaps).not.toHaveBeenCalled();
  });
});
