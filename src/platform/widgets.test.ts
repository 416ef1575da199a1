/*
 * Drives the widgets through the DOM as a screen would: a case mounts markup, has it enhanced,
 * then taps, dispatches an event or calls a `widgets` method and looks at classes, values and
 * events. A recurring rule is that a state set by code stays silent, while a user's tap tells the
 * screen through the usual DOM event. Several cases enhance a page twice or add markup after
 * enhancement, since screens may redraw parts of a page. Pages are attached to the document, so
 * events bubble all the way up, and the body is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageClasses } from './pageClasses';
import { widgets } from './widgets';

// The cases reuse ids such as `area` and `list`; a page left behind would put duplicates into the
// document.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('widgets', () => {
  // The markup is in place and the page attached before `enhance` runs, so that call sees
  // everything in `html`. What a case inserts later has not been through it.
  function mount(html: string): HTMLElement {
    const page = document.createElement('div');
    page.setAttribute('data-role', 'page');
    page.innerHTML = html;
    document.body.append(page);
    widgets.enhance(page);
    return page;
  }

  describe('on/off sliders', () => {
    // With no option marked selected, the select starts at its first one, 'off'; 'on' is the
    // option at index 1.
    const sliderHtml = '<select id="s" data-role="slider"><option value="off">Off</option><option value="on">On</option></select>';

    it('fires no change when set by code, and shows the state', () => {
      const page = mount(sliderHtml);
      const slider = page.querySelector<HTMLSelectElement>('#s')!;
      const changes = vi.fn();
      // Listening starts before both calls, so the single check at the end covers switching on as
      // well as off.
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
      // The value is read while the event is being delivered, so the select must already hold its
      // new state when the screen hears of it: two taps from 'off' give 'on', then 'off'.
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
      // Assigning `value` fires nothing in the DOM, so the event a user's choice would bring is
      // sent by hand.
      slider.dispatchEvent(new Event('change', { bubbles: true }));
      const view = page.querySelector<HTMLElement>('.kf-switch')!;
      expect(view.classList.contains(pageClasses.sliderOn)).toBe(true);
      slider.options[1]!.text = 'تشغيل';
      // A new option text fires no change event, so the label has to follow by another route. The
      // await grants it one microtask, enough for a mutation observer's callback queued by the
      // line above.
      await Promise.resolve();
      expect(view.textContent).toBe('تشغيل');
    });

    it('draws one switch however often the page is enhanced', () => {
      const page = mount(sliderHtml);
      // `mount` has enhanced the page once already; neither this second pass nor the `setSlider`
      // call after it may add another switch.
      widgets.enhance(page);
      widgets.setSlider(page.querySelector('#s')!, true);
      expect(page.querySelectorAll('.kf-switch')).toHaveLength(1);
    });

    // Here the state lives in `checked` instead of an option's value, but the same rule holds: the
    // one change counted at the end comes from the tap, not from `setSlider`.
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
    // A section without `data-collapsed` starts closed; only the explicit "false" opens it.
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
      // The section is open at this point, so a body tap that toggled would close it and show up
      // in the next line.
      closed.querySelector('p')!.click();
      expect(closed.classList.contains(pageClasses.collapsed)).toBe(false);
      closed.querySelector('h3')!.click();
      expect(closed.classList.contains(pageClasses.collapsed)).toBe(true);
    });

    it('toggle when drawn after the page loaded, and by code', () => {
      const page = mount('');
      // The card arrives after the only `enhance` call, so its heading must respond to a tap
      // without the section having been enhanced.
      page.insertAdjacentHTML('beforeend', '<div data-role="collapsible" id="late" data-collapsed="false"><h3>Card</h3><p>x</p></div>');
      const late = page.querySelector<HTMLElement>('#late')!;
      late.querySelector('h3')!.click();
      expect(late.classList.contains(pageClasses.collapsed)).toBe(true);
      widgets.setCollapsed(late, false);
      expect(late.classList.contains(pageClasses.collapsed)).toBe(false);
      // The heading's ARIA state has to follow a change made by code too, not just one made by a
      // tap.
      expect(late.querySelector('h3')!.getAttribute('aria-expanded')).toBe('true');
    });
  });

  it('marks the tapped header tab active and the others not', () => {
    const page = mount(
      '<div data-role="navbar" id="nav"><ul><li><a id="t1" class="kf-tab-active">One</a></li><li><a id="t2">Two</a></li></ul></div>',
    );
    page.querySelector<HTMLElement>('#t2')!.click();
    expect(page.querySelector('#t2')!.classList.contains(pageClasses.tabActive)).toBe(true);
    expect(page.querySelector('#t1')!.classList.contains(pageClasses.tabActive)).toBe(false);
    // The call takes the list item around the link, while the active class is expected on the link
    // itself.
    widgets.selectTab(page.querySelector('#nav')!, page.querySelector<HTMLElement>('#t1')!.parentElement!);
    expect(page.querySelector('#t1')!.classList.contains(pageClasses.tabActive)).toBe(true);
  });

  describe('swipes', () => {
    // Only the two end points are sent, with no moves between them. Both events follow at once, so
    // the time limit of a swipe plays no part here.
    function drag(el: HTMLElement, from: [number, number], to: [number, number]): void {
      el.dispatchEvent(new PointerEvent('pointerdown', { clientX: from[0], clientY: from[1], bubbles: true, isPrimary: true }));
      el.dispatchEvent(new PointerEvent('pointerup', { clientX: to[0], clientY: to[1], bubbles: true, isPrimary: true }));
    }

    // Against the limits in swipe.ts: 200 to 100 is 100 to the left, and 100 to 200 with a drift
    // of 10 goes right. A move of 20 falls short of the 30 needed, and a drift of 150 exceeds the
    // 75 allowed although the sideways part would do.
    it.each([
      ['a move to the left', [200, 100], [100, 100], 'left'],
      ['a move to the right', [100, 100], [200, 110], 'right'],
      ['a short move', [100, 100], [120, 100], 'none'],
      ['a move that drifts up and down', [100, 100], [200, 250], 'none'],
    ] as const)('%s', (_what, from, to, expected) => {
      const page = mount('<div id="area"></div>');
      const area = page.querySelector<HTMLElement>('#area')!;
      const seen: string[] = [];
      // Both directions are listened to in every row, so a handler called for the wrong side, or
      // in addition to the right one, fails the comparison.
      widgets.onSwipe(area, 'left', () => seen.push('left'));
      widgets.onSwipe(area, 'right', () => seen.push('right'));
      // The rows are read-only tuples because of `as const`; spreading them makes the mutable
      // pairs that `drag` takes.
      drag(area, [...from], [...to]);
      expect(seen).toEqual(expected === 'none' ? [] : [expected]);
    });

    it('follows a touch whose pointer the browser cancelled for scrolling', () => {
      const page = mount('<div id="area"></div>');
      const area = page.querySelector<HTMLElement>('#area')!;
      const seen: string[] = [];
      widgets.onSwipe(area, 'right', () => seen.push('right'));
      area.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10, isPrimary: true }));
      // The cancel must not discard the start at (10, 10). No `touchstart` follows, so the touch's
      // end at (150, 20) is measured from the pointer's start: 140 to the right with a drift of
      // 10.
      area.dispatchEvent(new PointerEvent('pointercancel', { isPrimary: true }));
      const touchEnd = new Event('touchend') as Event & { changedTouches: unknown };
      // A plain `Event` has no `changedTouches`, so the list is defined on it, with just the
      // coordinates that are read.
      Object.defineProperty(touchEnd, 'changedTouches', { value: [{ clientX: 150, clientY: 20 }] });
      area.dispatchEvent(touchEnd);
      expect(seen).toEqual(['right']);
    });
  });

  it('releases and restores the fixed bars of a page', () => {
    const page = mount('<div data-role="header" data-position="fixed"></div><div data-role="footer" data-position="fixed"></div>');
    expect(page.querySelectorAll('.' + pageClasses.fixedBar)).toHaveLength(2);
    // Releasing is recorded by a class on the page, not on the single bars, so one check covers
    // header and footer.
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
    // The tap lands on a button inside the disabled block, not on the block. `click()` dispatches
    // its event whatever `pointer-events` says, so styling alone would not hold it back.
    page.querySelector<HTMLElement>('#inner')!.click();
    expect(taps).not.toHaveBeenCalled();
    widgets.setDisabled(page.querySelector<HTMLElement>('#block')!, false);
    page.querySelector<HTMLElement>('#inner')!.click();
    // The count is 1 because the tap made while the block was disabled is dropped, not delivered
    // later.
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('gives a field marked for it a clear button that empties it', () => {
    const page = mount('<div><input id="name" data-clear-btn="true" value="Sara"></div>');
    const field = page.querySelector<HTMLInputElement>('#name')!;
    const inputs = vi.fn();
    field.addEventListener('input', inputs);
    // A second pass over the same page, after the one in `mount`; the field must still end up with
    // one button.
    widgets.enhance(page);
    const buttons = page.querySelectorAll<HTMLElement>('.' + pageClasses.clearButton);
    expect(buttons).toHaveLength(1);
    buttons[0]!.click();
    expect(field.value).toBe('');
    // Emptying a field by code fires no `input`, so the button has to send the event itself for
    // the screen to notice.
    expect(inputs).toHaveBeenCalledTimes(1);
  });

  it('styles list items after they changed', () => {
    const page = mount('<ul data-role="listview" id="list"></ul>');
    const list = page.querySelector<HTMLElement>('#list')!;
    // The list was empty when the page was enhanced, so these items carry no styling until
    // `refreshList` runs.
    list.innerHTML = '<li data-role="list-divider">Apps</li><li><a>One</a></li><li>Plain</li>';
    widgets.refreshList(list);
    const items = Array.from(list.children);
    // Each pair reads divider, link: the first item is a divider by its role, the second a link
    // because it holds an anchor, the third neither.
    expect(items.map((li) => [li.classList.contains('kf-li-divider'), li.classList.contains('kf-li-link')])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('styles only the items appended after the ones it styled, when told where they start', () => {
    const page = mount('<ul data-role="listview" id="list"><li>One</li></ul>');
    const list = page.querySelector<HTMLElement>('#list')!;
    widgets.enhance(page);
    list.firstElementChild!.classList.add('kept-as-it-was');
    // Taking the class off an item already styled makes a second styling visible: if the refresh
    // touched this item, `kf-li` would come back.
    list.firstElementChild!.classList.remove('kf-li');
    list.insertAdjacentHTML('beforeend', '<li><button>Two</button></li>');
    // The 1 is the index of the first new item, so 'One' at index 0 is passed over and 'Two' is
    // styled.
    widgets.refreshList(list, 1);
    expect(Array.from(list.children).map((li) => li.classList.contains('kf-li'))).toEqual([false, true]);
    // A button inside an item makes it a link item just as an anchor does.
    expect(list.lastElementChild!.classList.contains('kf-li-link')).toBe(true);
  });
});
