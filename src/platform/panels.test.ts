/*
 * Loads a menu page with two side panels through the page framework, then opens and closes the
 * panels by id and by taps. The panel functions keep no state of their own: whether a panel is
 * open is read from its class in the document, and the page carries a second class while a panel
 * pushes it. That is why the checks look at classes, and why a fresh copy of the page starts
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPages, type Pages } from './pages';
import { pageClasses } from './pageClasses';
import { panels } from './panels';

let pages: Pages;

beforeEach(() => {
  document.body.innerHTML = '<div data-role="page" id="launchPage"></div>';
  pages = createPages('launchPage');
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('panels', () => {
  // Two panels let the tests check that opening one closes the other; the header and content
  // buttons stand beside the panels as targets for taps.
  const menuLayout =
    '<div data-role="page" id="menuPage">' +
    '<div data-role="panel" id="leftPanel"><a id="entry">Entry</a></div>' +
    '<div data-role="panel" id="otherPanel"></div>' +
    '<div data-role="header"><button id="menuButton">menu</button></div>' +
    '<div data-role="content"><button id="contentButton">content</button></div></div>';

  // The outer `beforeEach` runs first, so `pages` is already there. The panels are in the document
  // only once `settled` has resolved.
  beforeEach(async () => {
    pages.registerLayouts({ menu: menuLayout });
    pages.changePage('menu');
    await pages.settled();
  });

  it('opens, closes and toggles by id; an open panel pushes the page', () => {
    const page = pages.activePage()!;
    expect(panels.isOpen('leftPanel')).toBe(false);
    panels.open('leftPanel');
    expect(panels.isOpen('leftPanel')).toBe(true);
    expect(page.classList.contains(pageClasses.pagePushed)).toBe(true);
    panels.toggle('leftPanel');
    expect(panels.isOpen('leftPanel')).toBe(false);
    // After a close the page is searched for another open panel; none is left, so the pushed class
    // goes too.
    expect(page.classList.contains(pageClasses.pagePushed)).toBe(false);
    panels.toggle('leftPanel');
    expect(panels.isOpen('leftPanel')).toBe(true);
    panels.close('leftPanel');
    expect(panels.isOpen('leftPanel')).toBe(false);
  });

  it('keeps one panel open at a time and closes all at once', () => {
    panels.open('leftPanel');
    // Opening the second panel first closes the left one, which takes the pushed class off the
    // page, and then puts the class back.
    panels.open('otherPanel');
    expect(panels.isOpen('leftPanel')).toBe(false);
    expect(panels.isOpen('otherPanel')).toBe(true);
    panels.closeAll();
    expect(panels.isOpen('otherPanel')).toBe(false);
    expect(pages.activePage()!.classList.contains(pageClasses.pagePushed)).toBe(false);
  });

  it('ignores ids that are no panel', () => {
    // This element exists but has no panel role, so it counts as not found. The id `nothing` below
    // matches no element: `toggle` sees it as not open and calls `open`, which returns at once.
    expect(() => panels.open('contentButton')).not.toThrow();
    expect(panels.isOpen('contentButton')).toBe(false);
    expect(() => panels.toggle('nothing')).not.toThrow();
  });

  it('lets a tap beside an open panel only close it; taps in the panel go through', () => {
    const menuButton = document.getElementById('menuButton')!;
    const contentTaps = vi.fn();
    const entryTaps = vi.fn();
    // The button's own handler toggles, so its result depends on whether the tap reaches it while
    // the panel is open.
    menuButton.addEventListener('click', () => panels.toggle('leftPanel'));
    document.getElementById('contentButton')!.addEventListener('click', contentTaps);
    document.getElementById('entry')!.addEventListener('click', entryTaps);

    menuButton.click();
    expect(panels.isOpen('leftPanel')).toBe(true);
    document.getElementById('entry')!.click();
    expect(entryTaps).toHaveBeenCalledTimes(1);
    // A tap inside the panel reaches the entry and leaves the panel open; closing it is up to the
    // entry's own handler.
    expect(panels.isOpen('leftPanel')).toBe(true);

    // The menu button's second tap closes the panel once (not closed and opened again).
    menuButton.click();
    expect(panels.isOpen('leftPanel')).toBe(false);

    menuButton.click();
    document.getElementById('contentButton')!.click();
    expect(panels.isOpen('leftPanel')).toBe(false);
    // The tap that closed the panel was used up by that. With no panel open, the next one reaches
    // the button, so the count ends at 1.
    expect(contentTaps).not.toHaveBeenCalled();
    document.getElementById('contentButton')!.click();
    expect(contentTaps).toHaveBeenCalledTimes(1);
  });

  it('starts every fresh page with its panels closed', async () => {
    panels.open('leftPanel');
    // The open class sits on the old copy's panel. Reloading builds the page from the layout text,
    // which has no such class, and the lookup by id then finds the new panel.
    pages.changePage('menu', { reload: true });
    await pages.settled();
    expect(panels.isOpen('leftPanel')).toBe(false);
    expect(document.querySelectorAll('#leftPanel')).toHaveLength(1);
  });
});
