/**
 * The widgets the screens use, over plain elements with a look of our own: list views, collapsible
 * sections, header tabs, on/off sliders, select menus, check boxes, clear buttons, fixed bars,
 * greyed-out elements. Behaviour that must reach widgets however late they were drawn is bound
 * once to the document.
 */
import { pageClasses } from './pageClasses';
import { openPanels, setPanel } from './panels';
import { onSwipe } from './swipe';

/** Widgets that the screens use, over plain elements with a look of our own. */
export interface Widgets {
  /** Redraws a list view after its items changed (`ul[data-role=listview]`); `from`: only the items from this index on are new. */
  refreshList(list: HTMLElement, from?: number): void;
  /** Collapsible sections: `[data-role=collapsible]` with a heading that toggles its content. */
  setCollapsed(section: HTMLElement, collapsed: boolean): void;
  /** Header tabs (`[data-role=navbar]`): marks one tab active. */
  selectTab(navbar: HTMLElement, tab: HTMLElement): void;
  /** On/off sliders (`select[data-role=slider]` or checkbox); setting by code fires no change. */
  setSlider(slider: HTMLElement, on: boolean): void;
  /** Select menus: redraw after options or value changed by code. */
  refreshSelect(select: HTMLSelectElement): void;
  /** Check boxes: redraw after checked changed by code. */
  refreshCheckbox(box: HTMLInputElement): void;
  /** Swipe gestures on an element. */
  onSwipe(el: HTMLElement, direction: 'left' | 'right', handler: () => void): void;
  /** Fixed header and footer: release lets them scroll with the page (while a field has focus), restore fixes them again. */
  releaseFixedBars(page: HTMLElement): void;
  restoreFixedBars(page: HTMLElement): void;
  /**
   * Gives the widgets under `root` (or `root` itself) their look and behaviour. Pages get it when
   * they load; a screen that draws widgets later (generated forms, card blocks) calls it on them.
   * Calling it again on the same elements changes nothing.
   */
  enhance(root: ParentNode): void;
  /** Greys an element out and lets no tap through to it (or gives it back). */
  setDisabled(el: HTMLElement, disabled: boolean): void;
}

const enhanced = new WeakSet<Element>();

function once(el: Element): boolean {
  if (enhanced.has(el)) return false;
  enhanced.add(el);
  return true;
}

function collapsibleHeading(section: HTMLElement): HTMLElement | null {
  const first = section.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

function enhanceCollapsible(section: HTMLElement): void {
  if (!once(section)) return;
  section.classList.add('kf-collapsible');
  const heading = collapsibleHeading(section);
  heading?.classList.add('kf-collapsible-heading');
  heading?.setAttribute('role', 'button');
  heading?.setAttribute('tabindex', '0');
  setCollapsedState(section, section.getAttribute('data-collapsed') !== 'false');
}

function setCollapsedState(section: HTMLElement, collapsed: boolean): void {
  section.classList.toggle(pageClasses.collapsed, collapsed);
  collapsibleHeading(section)?.setAttribute('aria-expanded', collapsed ? 'false' : 'true');
}

function refreshList(list: HTMLElement, from = 0): void {
  list.classList.add('kf-listview');
  if (list.getAttribute('data-inset') === 'true') list.classList.add('kf-listview-inset');
  for (const item of Array.from(list.children).slice(from)) {
    if (!(item instanceof HTMLElement)) continue;
    item.classList.add('kf-li');
    item.classList.toggle('kf-li-divider', item.getAttribute('data-role') === 'list-divider');
    item.classList.toggle('kf-li-link', item.querySelector(':scope > a, :scope > button') !== null);
  }
}

function sliderIsOn(slider: HTMLElement): boolean {
  if (slider instanceof HTMLSelectElement) return slider.selectedIndex === 1;
  if (slider instanceof HTMLInputElement) return slider.checked;
  return false;
}

function sliderSwitch(slider: HTMLElement): HTMLElement | null {
  const next = slider.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains(pageClasses.sliderSwitch) ? next : null;
}

/** Draws the switch beside a slider from the slider's state and its option texts. */
function drawSlider(slider: HTMLElement): void {
  const view = sliderSwitch(slider);
  if (!view) return;
  const on = sliderIsOn(slider);
  view.classList.toggle(pageClasses.sliderOn, on);
  view.setAttribute('aria-checked', on ? 'true' : 'false');
  const disabled = (slider as HTMLSelectElement | HTMLInputElement).disabled;
  view.toggleAttribute('disabled', disabled);
  const label = view.querySelector('.kf-switch-label');
  if (label && slider instanceof HTMLSelectElement) label.textContent = slider.options[slider.selectedIndex]?.text ?? '';
}

function enhanceSlider(slider: HTMLElement): void {
  if (!once(slider)) return;
  slider.classList.add('kf-slider-native');
  const view = document.createElement('button');
  view.type = 'button';
  view.className = pageClasses.sliderSwitch;
  view.setAttribute('role', 'switch');
  const track = document.createElement('span');
  track.className = 'kf-switch-label';
  const knob = document.createElement('span');
  knob.className = 'kf-switch-knob';
  knob.setAttribute('aria-hidden', 'true');
  view.append(track, knob);
  slider.after(view);
  // The user's tap: flip and tell the screen, as a change of the control itself.
  view.addEventListener('click', () => {
    if ((slider as HTMLSelectElement | HTMLInputElement).disabled) return;
    writeSlider(slider, !sliderIsOn(slider));
    slider.dispatchEvent(new Event('change', { bubbles: true }));
  });
  // A change made on the control itself (keyboard, a test setting the value and firing change).
  slider.addEventListener('change', () => drawSlider(slider));
  // Labelling rewrites the option texts after the page has loaded.
  if (typeof MutationObserver !== 'undefined') {
    new MutationObserver(() => drawSlider(slider)).observe(slider, { subtree: true, childList: true, characterData: true });
  }
  drawSlider(slider);
}

function writeSlider(slider: HTMLElement, on: boolean): void {
  if (slider instanceof HTMLSelectElement) {
    if (slider.options.length >= 2) slider.selectedIndex = on ? 1 : 0;
  } else if (slider instanceof HTMLInputElement) {
    slider.checked = on;
  }
  drawSlider(slider);
}

function enhanceClearButton(input: HTMLInputElement): void {
  if (!once(input)) return;
  const next = input.nextElementSibling;
  if (next && next.classList.contains(pageClasses.clearButton)) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = pageClasses.clearButton;
  button.tabIndex = -1;
  button.setAttribute('aria-hidden', 'true');
  input.after(button);
  input.parentElement?.classList.add('kf-has-clear');
}

function enhanceFixedBar(bar: HTMLElement): void {
  bar.classList.add(pageClasses.fixedBar);
}

export function enhance(root: ParentNode): void {
  const all = <T extends Element>(selector: string): T[] => {
    const found = Array.from(root.querySelectorAll<T>(selector));
    if (root instanceof Element && root.matches(selector)) found.unshift(root as unknown as T);
    return found;
  };
  all<HTMLElement>('ul[data-role="listview"], ol[data-role="listview"]').forEach((list) => refreshList(list));
  all<HTMLElement>('[data-role="collapsible"]').forEach(enhanceCollapsible);
  all<HTMLElement>('[data-role="navbar"]').forEach((navbar) => navbar.classList.add('kf-navbar'));
  all<HTMLElement>('select[data-role="slider"], input[type="checkbox"][data-role="flipswitch"]').forEach(enhanceSlider);
  all<HTMLSelectElement>('select:not([data-role="slider"])').forEach((select) => select.classList.add('kf-select'));
  all<HTMLInputElement>('input[type="checkbox"]:not([data-role="flipswitch"])').forEach((box) => box.classList.add('kf-checkbox'));
  all<HTMLInputElement>('input[data-clear-btn="true"]').forEach(enhanceClearButton);
  all<HTMLElement>('[data-role="header"][data-position="fixed"], [data-role="footer"][data-position="fixed"]').forEach(enhanceFixedBar);
  all<HTMLElement>('[data-role="panel"]').forEach((panel) => {
    if (once(panel)) setPanel(panel, panel.classList.contains(pageClasses.panelOpen));
  });
}

function selectTab(navbar: HTMLElement, tab: HTMLElement): void {
  const control = tab.matches('a, button') ? tab : (tab.querySelector<HTMLElement>('a, button') ?? tab);
  for (const other of Array.from(navbar.querySelectorAll<HTMLElement>('a, button'))) {
    const on = other === control;
    other.classList.toggle(pageClasses.tabActive, on);
    other.setAttribute('aria-selected', on ? 'true' : 'false');
  }
}

function setDisabled(el: HTMLElement, disabled: boolean): void {
  el.classList.toggle(pageClasses.disabled, disabled);
  el.setAttribute('aria-disabled', disabled ? 'true' : 'false');
  if ('disabled' in el) (el as HTMLInputElement).disabled = disabled;
}

export const widgets: Widgets = {
  refreshList,
  setCollapsed(section, collapsed) {
    enhanceCollapsible(section);
    setCollapsedState(section, collapsed);
  },
  selectTab,
  setSlider(slider, on) {
    enhanceSlider(slider);
    writeSlider(slider, on);
  },
  refreshSelect(select) {
    // Select menus are the platform's own control with our look: the shown text follows the value.
    select.classList.add('kf-select');
  },
  refreshCheckbox(box) {
    box.classList.add('kf-checkbox');
  },
  onSwipe,
  releaseFixedBars(page) {
    page.classList.add(pageClasses.barsReleased);
  },
  restoreFixedBars(page) {
    page.classList.remove(pageClasses.barsReleased);
  },
  enhance,
  setDisabled,
};

// ---------------------------------------------------------------------------------------------
// Behaviour bound once for the whole document: it reaches widgets however late they were drawn.

function onDocumentClickCapture(event: MouseEvent): void {
  const target = event.target;
  // A tap beneath a modal layer never comes this far: the layers' guard stops it on the window.
  if (!(target instanceof Element)) return;
  // Greyed-out elements let no tap through.
  if (target.closest(`.${pageClasses.disabled}`)) {
    event.stopImmediatePropagation();
    event.preventDefault();
    return;
  }
  // An open panel is dismissed by a tap on the page beside it; that tap does nothing else
  // (the menu button's tap closes the panel once, not closes and opens it again).
  const page = target.closest('[data-role="page"]');
  if (!page) return;
  const open = openPanels().filter((panel) => page.contains(panel));
  if (open.length === 0 || open.some((panel) => panel.contains(target))) return;
  if (open.every((panel) => panel.getAttribute('data-dismissible') === 'false')) return;
  event.stopImmediatePropagation();
  event.preventDefault();
  for (const panel of open) setPanel(panel, false);
}

function onDocumentClick(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;

  const heading = target.closest('[data-role="collapsible"] > *');
  const section = heading?.parentElement;
  if (heading && section && heading === section.firstElementChild) {
    enhanceCollapsible(section);
    setCollapsedState(section, !section.classList.contains(pageClasses.collapsed));
  }

  const tab = target.closest<HTMLElement>('[data-role="navbar"] a, [data-role="navbar"] button');
  const navbar = tab?.closest<HTMLElement>('[data-role="navbar"]');
  if (tab && navbar) selectTab(navbar, tab);

  if (target.classList.contains(pageClasses.clearButton)) {
    const field = target.previousElementSibling;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
}

function onDocumentKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (target instanceof HTMLElement && target.classList.contains('kf-collapsible-heading')) {
    event.preventDefault();
    target.click();
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('click', onDocumentClickCapture, true);
  document.addEventListener('click', onDocumentClick);
  document.addEventListener('keydown', onDocumentKeydown);
}
