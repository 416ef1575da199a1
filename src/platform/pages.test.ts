import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPages, pageClasses, panels, widgets, type PageEvent, type Pages } from './pages';

const layouts = {
  alpha: '<div data-role="page" id="alphaPage"><div data-role="content"><span id="shared">alpha</span><input id="field"></div></div>',
  beta: '<div data-role="page" id="betaPage"><div data-role="content"><span id="shared">beta</span></div></div>',
  broken: '<p>no page element here</p>',
};

const events: PageEvent[] = ['init', 'beforeshow', 'hide', 'show'];

let pages: Pages;
let log: string[];

/** Records every handler call as "own|global event pageId". */
function record(ids: string[]): void {
  for (const event of events) {
    for (const id of ids) pages.on(id, event, (page) => log.push(`own ${event} ${page.id}`));
    pages.onGlobal(event, (page) => log.push(`global ${event} ${page.id}`));
  }
}

beforeEach(() => {
  document.body.innerHTML = '<div data-role="page" id="launchPage"></div>';
  pages = createPages();
  pages.registerLayouts(layouts);
  log = [];
});

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('dir');
});

describe('changePage', () => {
  it('changes only after the caller has finished, then fires init, beforeshow, hide, show, own handler first', async () => {
    record(['alphaPage', 'launchPage']);
    expect(pages.activePageId()).toBe('launchPage');

    pages.changePage('alpha');
    log.push('caller goes on');
    expect(pages.activePageId()).toBe('launchPage');
    expect(document.getElementById('alphaPage')).toBeNull();

    await pages.settled();
    expect(log).toEqual([
      'caller goes on',
      'own init alphaPage',
      'global init alphaPage',
      'own beforeshow alphaPage',
      'global beforeshow alphaPage',
      'own hide launchPage',
      'global hide launchPage',
      'own show alphaPage',
      'global show alphaPage',
    ]);
    expect(pages.activePageId()).toBe('alphaPage');
    expect(pages.activePage()).toBe(document.getElementById('alphaPage'));
  });

  it('makes the new page active before its beforeshow, not before its init', async () => {
    const seen: string[] = [];
    pages.on('alphaPage', 'init', () => seen.push('init sees ' + pages.activePageId()));
    pages.on('alphaPage', 'beforeshow', () => seen.push('beforeshow sees ' + pages.activePageId()));
    pages.changePage('alpha');
    await pages.settled();
    expect(seen).toEqual(['init sees launchPage', 'beforeshow sees alphaPage']);
  });

  it('loads a fresh copy of the layout at every change and takes the old page out of the document', async () => {
    pages.changePage('alpha');
    await pages.settled();
    expect(document.getElementById('launchPage')).toBeNull();
    (document.getElementById('field') as HTMLInputElement).value = 'typed';
    document.getElementById('shared')!.textContent = 'changed';

    pages.changePage('beta');
    await pages.settled();
    expect(document.getElementById('alphaPage')).toBeNull();

    pages.changePage('alpha');
    await pages.settled();
    expect(document.querySelectorAll('[data-role="page"]')).toHaveLength(1);
    expect((document.getElementById('field') as HTMLInputElement).value).toBe('');
    expect(document.getElementById('shared')!.textContent).toBe('alpha');
  });

  it("lets the new page's handlers find its elements by an id the old page shares", async () => {
    pages.changePage('alpha');
    await pages.settled();
    const seen: string[] = [];
    pages.on('betaPage', 'init', () => seen.push(document.getElementById('shared')!.textContent!));
    pages.on('betaPage', 'beforeshow', () => seen.push(document.getElementById('shared')!.textContent!));
    pages.on('alphaPage', 'hide', (page) => seen.push(page.querySelector('#shared')!.textContent!));
    pages.changePage('beta');
    await pages.settled();
    expect(seen).toEqual(['beta', 'beta', 'alpha']);
    expect(document.querySelectorAll('#shared')).toHaveLength(1);
  });

  it('does nothing for the active page unless asked to reload it', async () => {
    pages.changePage('alpha');
    await pages.settled();
    const first = pages.activePage();
    record(['alphaPage']);

    pages.changePage('alpha');
    await pages.settled();
    expect(log).toEqual([]);
    expect(pages.activePage()).toBe(first);

    pages.changePage('alpha', { reload: true });
    await pages.settled();
    expect(log.filter((line) => line.startsWith('own'))).toEqual([
      'own init alphaPage',
      'own beforeshow alphaPage',
      'own hide alphaPage',
      'own show alphaPage',
    ]);
    expect(pages.activePage()).not.toBe(first);
    expect(document.querySelectorAll('#alphaPage')).toHaveLength(1);
  });

  it('runs several changes in a row one after another, the last one ending active', async () => {
    record(['launchPage', 'alphaPage', 'betaPage']);
    pages.changePage('alpha');
    pages.changePage('beta');
    pages.changePage('alpha');
    await pages.settled();
    expect(log.filter((line) => line.startsWith('own'))).toEqual([
      'own init alphaPage',
      'own beforeshow alphaPage',
      'own hide launchPage',
      'own show alphaPage',
      'own init betaPage',
      'own beforeshow betaPage',
      'own hide alphaPage',
      'own show betaPage',
      'own init alphaPage',
      'own beforeshow alphaPage',
      'own hide betaPage',
      'own show alphaPage',
    ]);
    expect(pages.activePageId()).toBe('alphaPage');
  });

  it('runs a change asked for by a handler after the current change has finished', async () => {
    pages.on('alphaPage', 'beforeshow', () => {
      pages.changePage('beta');
      log.push('alpha beforeshow done');
    });
    pages.on('alphaPage', 'show', () => log.push('alpha show'));
    pages.on('betaPage', 'show', () => log.push('beta show'));
    pages.changePage('alpha');
    await pages.settled();
    expect(log).toEqual(['alpha beforeshow done', 'alpha show', 'beta show']);
    expect(pages.activePageId()).toBe('betaPage');
  });

  it('writes a failing handler to the console log and carries on with the change', async () => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    pages.on('alphaPage', 'beforeshow', () => {
      throw new SyntaxError('Unexpected token in {"pin":"24680"}');
    });
    pages.onGlobal('beforeshow', (page) => log.push('global beforeshow ' + page.id));
    pages.on('alphaPage', 'show', () => log.push('own show'));
    pages.changePage('alpha');
    await pages.settled();
    expect(log).toEqual(['global beforeshow alphaPage', 'own show']);
    expect(pages.activePageId()).toBe('alphaPage');
    const logged = console_.mock.calls.map((call) => String(call[0])).join('\n');
    // The kind of error, never its message: a parse error quotes the text it failed on.
    expect(logged).toContain('SyntaxError');
    expect(logged).not.toContain('24680');
  });

  it.each([
    ['a missing layout', 'nowhere'],
    ['a layout without a page element', 'broken'],
  ])('stays where it is for %s', async (_what, file) => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    pages.changePage(file);
    await pages.settled();
    expect(pages.activePageId()).toBe('launchPage');
    expect(document.getElementById('launchPage')).not.toBeNull();
    expect(console_).toHaveBeenCalled();
  });

  it('accepts the file name with or without ".html"', async () => {
    pages.changePage('beta.html');
    await pages.settled();
    expect(pages.activePageId()).toBe('betaPage');
  });

  it('refuses a second own handler for the same page and event', () => {
    pages.on('alphaPage', 'show', () => {});
    expect(() => pages.on('alphaPage', 'show', () => {})).toThrow(/twice/);
  });

  it('resolves settled at once when nothing is pending', async () => {
    await expect(pages.settled()).resolves.toBeUndefined();
  });
});

describe('transitions', () => {
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile';
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120';

  it.each([
    ['default on Android', android, {}, []],
    ['default elsewhere', desktop, {}, [pageClasses.slide]],
    ['default named on Android', android, { transition: 'default' as const }, []],
    ['slide on Android', android, { transition: 'slide' as const }, [pageClasses.slide]],
    ['reverse slide', desktop, { transition: 'slide' as const, reverse: true }, [pageClasses.slide, pageClasses.reverse]],
    ['none', desktop, { transition: 'none' as const }, []],
  ])('%s', async (_name, agent, options, classes) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    pages.changePage('alpha', options);
    await pages.settled();
    const page = pages.activePage()!;
    const shown = [pageClasses.slide, pageClasses.reverse].filter((c) => page.classList.contains(c));
    expect(shown).toEqual(classes);
  });
});

describe('panels', () => {
  const menuLayout =
    '<div data-role="page" id="menuPage">' +
    '<div data-role="panel" id="leftPanel"><a id="entry">Entry</a></div>' +
    '<div data-role="panel" id="otherPanel"></div>' +
    '<div data-role="header"><button id="menuButton">menu</button></div>' +
    '<div data-role="content"><button id="contentButton">content</button></div></div>';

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
    expect(page.classList.contains(pageClasses.pagePushed)).toBe(false);
    panels.toggle('leftPanel');
    expect(panels.isOpen('leftPanel')).toBe(true);
    panels.close('leftPanel');
    expect(panels.isOpen('leftPanel')).toBe(false);
  });

  it('keeps one panel open at a time and closes all at once', () => {
    panels.open('leftPanel');
    panels.open('otherPanel');
    expect(panels.isOpen('leftPanel')).toBe(false);
    expect(panels.isOpen('otherPanel')).toBe(true);
    panels.closeAll();
    expect(panels.isOpen('otherPanel')).toBe(false);
    expect(pages.activePage()!.classList.contains(pageClasses.pagePushed)).toBe(false);
  });

  it('ignores ids that are no panel', () => {
    expect(() => panels.open('contentButton')).not.toThrow();
    expect(panels.isOpen('contentButton')).toBe(false);
    expect(() => panels.toggle('nothing')).not.toThrow();
  });

  it('lets a tap beside an open panel only close it; taps in the panel go through', () => {
    const menuButton = document.getElementById('menuButton')!;
    const contentTaps = vi.fn();
    const entryTaps = vi.fn();
    menuButton.addEventListener('click', () => panels.toggle('leftPanel'));
    document.getElementById('contentButton')!.addEventListener('click', contentTaps);
    document.getElementById('entry')!.addEventListener('click', entryTaps);

    menuButton.click();
    expect(panels.isOpen('leftPanel')).toBe(true);
    document.getElementById('entry')!.click();
    expect(entryTaps).toHaveBeenCalledTimes(1);
    expect(panels.isOpen('leftPanel')).toBe(true);

    // The menu button's second tap closes the panel once (not closed and opened again).
    menuButton.click();
    expect(panels.isOpen('leftPanel')).toBe(false);

    menuButton.click();
    document.getElementById('contentButton')!.click();
    expect(panels.isOpen('leftPanel')).toBe(false);
    expect(contentTaps).not.toHaveBeenCalled();
    document.getElementById('contentButton')!.click();
    expect(contentTaps).toHaveBeenCalledTimes(1);
  });

  it('starts every fresh page with its panels closed', async () => {
    panels.open('leftPanel');
    pages.changePage('menu', { reload: true });
    await pages.settled();
    expect(panels.isOpen('leftPanel')).toBe(false);
    expect(document.querySelectorAll('#leftPanel')).toHaveLength(1);
  });
});

describe('widgets', () => {
  function mount(html: string): HTMLElement {
    const page = document.createElement('div');
    page.setAttribute('data-role', 'page');
    page.innerHTML = html;
    document.body.append(page);
    widgets.enhance(page);
    return page;
  }

  describe('on/off sliders', () => {
    const sliderHtml =
      '<select id="s" data-role="slider"><option value="off">Off</option><option value="on">On</option></select>';

    it('fires no change when set by code, and shows the state', () => {
      const page = mount(sliderHtml);
      const slider = page.querySelector<HTMLSelectElement>('#s')!;
      const changes = vi.fn();
      slider.addEventListener('change', changes);
      widgets.setSlider(slider, true);
      expect(slider.value).toBe('on');
      expect(page.querySelector('.kf-switch')!.classList.contains(pageClasses.sliderOn)).toBe(true);
      widgets.setSlider(slider, false);
      expect(slider.value).toBe('off');
      expect(changes).not.toHaveBeenCalled();
    });

    it('flips on a tap and tells the screen once', () => {
      const page = mount(sliderHtml);
      const slider = page.querySelector<HTMLSelectElement>('#s')!;
      const values: string[] = [];
      slider.addEventListener('change', () => values.push(slider.value));
      const view = page.querySelector<HTMLElement>('.kf-switch')!;
      view.click();
      view.click();
      expect(values).toEqual(['on', 'off']);
      expect(view.getAttribute('aria-checked')).toBe('false');
    });

    it('follows a change made on the select itself and relabelled options', async () => {
      const page = mount(sliderHtml);
      const slider = page.querySelector<HTMLSelectElement>('#s')!;
      slider.value = 'on';
      slider.dispatchEvent(new Event('change', { bubbles: true }));
      const view = page.querySelector<HTMLElement>('.kf-switch')!;
      expect(view.classList.contains(pageClasses.sliderOn)).toBe(true);
      slider.options[1]!.text = 'تشغيل';
      await Promise.resolve();
      expect(view.textContent).toBe('تشغيل');
    });

    it('draws one switch however often the page is enhanced', () => {
      const page = mount(sliderHtml);
      widgets.enhance(page);
      widgets.setSlider(page.querySelector('#s')!, true);
      expect(page.querySelectorAll('.kf-switch')).toHaveLength(1);
    });

    it('works over a check box as well', () => {
      const page = mount('<input type="checkbox" id="c" data-role="flipswitch">');
      const box = page.querySelector<HTMLInputElement>('#c')!;
      const changes = vi.fn();
      box.addEventListener('change', changes);
      widgets.setSlider(box, true);
      expect(box.checked).toBe(true);
      expect(changes).not.toHaveBeenCalled();
      page.querySelector<HTMLElement>('.kf-switch')!.click();
      expect(box.checked).toBe(false);
      expect(changes).toHaveBeenCalledTimes(1);
    });
  });

  describe('collapsible sections', () => {
    const html =
      '<div data-role="collapsible" id="closed"><h3>Head</h3><p>Body</p></div>' +
      '<div data-role="collapsible" id="open" data-collapsed="false"><h3>Head</h3><p>Body</p></div>';

    it('start as the layout says and toggle on a tap on their heading only', () => {
      const page = mount(html);
      const closed = page.querySelector<HTMLElement>('#closed')!;
      const open = page.querySelector<HTMLElement>('#open')!;
      expect(closed.classList.contains(pageClasses.collapsed)).toBe(true);
      expect(open.classList.contains(pageClasses.collapsed)).toBe(false);
      closed.querySelector('h3')!.click();
      expect(closed.classList.contains(pageClasses.collapsed)).toBe(false);
      closed.querySelector('p')!.click();
      expect(closed.classList.contains(pageClasses.collapsed)).toBe(false);
      closed.querySelector('h3')!.click();
      expect(closed.classList.contains(pageClasses.collapsed)).toBe(true);
    });

    it('toggle when drawn after the page loaded, and by code', () => {
      const page = mount('');
      page.insertAdjacentHTML('beforeend', '<div data-role="collapsible" id="late" data-collapsed="false"><h3>Card</h3><p>x</p></div>');
      const late = page.querySelector<HTMLElement>('#late')!;
      late.querySelector('h3')!.click();
      expect(late.classList.contains(pageClasses.collapsed)).toBe(true);
      widgets.setCollapsed(late, false);
      expect(late.classList.contains(pageClasses.collapsed)).toBe(false);
      expect(late.querySelector('h3')!.getAttribute('aria-expanded')).toBe('true');
    });
  });

  it('marks the tapped header tab active and the others not', () => {
    const page = mount('<div data-role="navbar" id="nav"><ul><li><a id="t1" class="kf-tab-active">One</a></li><li><a id="t2">Two</a></li></ul></div>');
    page.querySelector<HTMLElement>('#t2')!.click();
    expect(page.querySelector('#t2')!.classList.contains(pageClasses.tabActive)).toBe(true);
    expect(page.querySelector('#t1')!.classList.contains(pageClasses.tabActive)).toBe(false);
    widgets.selectTab(page.querySelector('#nav')!, page.querySelector<HTMLElement>('#t1')!.parentElement!);
    expect(page.querySelector('#t1')!.classList.contains(pageClasses.tabActive)).toBe(true);
  });

  describe('swipes', () => {
    function drag(el: HTMLElement, from: [number, number], to: [number, number]): void {
      el.dispatchEvent(new PointerEvent('pointerdown', { clientX: from[0], clientY: from[1], bubbles: true, isPrimary: true }));
      el.dispatchEvent(new PointerEvent('pointerup', { clientX: to[0], clientY: to[1], bubbles: true, isPrimary: true }));
    }

    it.each([
      ['a move to the left', [200, 100], [100, 100], 'left'],
      ['a move to the right', [100, 100], [200, 110], 'right'],
      ['a short move', [100, 100], [120, 100], 'none'],
      ['a move that drifts up and down', [100, 100], [200, 250], 'none'],
    ] as const)('%s', (_what, from, to, expected) => {
      const page = mount('<div id="area"></div>');
      const area = page.querySelector<HTMLElement>('#area')!;
      const seen: string[] = [];
      widgets.onSwipe(area, 'left', () => seen.push('left'));
      widgets.onSwipe(area, 'right', () => seen.push('right'));
      drag(area, [...from], [...to]);
      expect(seen).toEqual(expected === 'none' ? [] : [expected]);
    });

    it('follows a touch whose pointer the browser cancelled for scrolling', () => {
      const page = mount('<div id="area"></div>');
      const area = page.querySelector<HTMLElement>('#area')!;
      const seen: string[] = [];
      widgets.onSwipe(area, 'right', () => seen.push('right'));
      area.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10, isPrimary: true }));
      area.dispatchEvent(new PointerEvent('pointercancel', { isPrimary: true }));
      const touchEnd = new Event('touchend') as Event & { changedTouches: unknown };
      Object.defineProperty(touchEnd, 'changedTouches', { value: [{ clientX: 150, clientY: 20 }] });
      area.dispatchEvent(touchEnd);
      expect(seen).toEqual(['right']);
    });
  });

  it('releases and restores the fixed bars of a page', () => {
    const page = mount('<div data-role="header" data-position="fixed"></div><div data-role="footer" data-position="fixed"></div>');
    expect(page.querySelectorAll('.' + pageClasses.fixedBar)).toHaveLength(2);
    widgets.releaseFixedBars(page);
    expect(page.classList.contains(pageClasses.barsReleased)).toBe(true);
    widgets.restoreFixedBars(page);
    expect(page.classList.contains(pageClasses.barsReleased)).toBe(false);
  });

  it('lets no tap through to a disabled element, and lets them through again', () => {
    const page = mount('<div id="block"><button id="inner">x</button></div>');
    const taps = vi.fn();
    page.querySelector('#inner')!.addEventListener('click', taps);
    widgets.setDisabled(page.querySelector<HTMLElement>('#block')!, true);
    page.querySelector<HTMLElement>('#inner')!.click();
    expect(taps).not.toHaveBeenCalled();
    widgets.setDisabled(page.querySelector<HTMLElement>('#block')!, false);
    page.querySelector<HTMLElement>('#inner')!.click();
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('gives a field marked for it a clear button that empties it', () => {
    const page = mount('<div><input id="name" data-clear-btn="true" value="Sara"></div>');
    const field = page.querySelector<HTMLInputElement>('#name')!;
    const inputs = vi.fn();
    field.addEventListener('input', inputs);
    widgets.enhance(page);
    const buttons = page.querySelectorAll<HTMLElement>('.' + pageClasses.clearButton);
    expect(buttons).toHaveLength(1);
    buttons[0]!.click();
    expect(field.value).toBe('');
    expect(inputs).toHaveBeenCalledTimes(1);
  });

  it('styles list items after they changed', () => {
    const page = mount('<ul data-role="listview" id="list"></ul>');
    const list = page.querySelector<HTMLElement>('#list')!;
    list.innerHTML = '<li data-role="list-divider">Apps</li><li><a>One</a></li><li>Plain</li>';
    widgets.refreshList(list);
    const items = Array.from(list.children);
    expect(items.map((li) => [li.classList.contains('kf-li-divider'), li.classList.contains('kf-li-link')])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });
});
