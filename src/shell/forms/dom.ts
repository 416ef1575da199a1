/**
 * Small drawing helpers the screens share: elements with text (always as text, never markup),
 * the one-row list that says "nothing here" or why, and lookups on the active page.
 */
import { pages } from '../navigation/appPages';
import { guarded } from '../requests/log';

/** An element with a class and, optionally, a text (always as text, never markup). */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Writes an e-mail address as text that breaks only after its "@" and its dots (a `wbr` after
 * each): never inside a name. Only a part longer than the line breaks within it, rather than run
 * off the screen. The text itself is the address unchanged.
 */
export function writeEmailAddress(target: HTMLElement, address: string): void {
  const parts = address === '' ? [] : address.split(/(?<=[@.])/);
  target.replaceChildren();
  parts.forEach((part, i) => {
    if (i > 0) target.append(document.createElement('wbr'));
    target.append(part);
  });
}

/** A list view of one row holding a text: the screens' way of saying "nothing here" or an error. */
export function oneRowList(text: string): HTMLUListElement {
  const list = el('ul', 'listview');
  list.setAttribute('data-role', 'listview');
  list.append(el('li', 'messageRow', text));
  return list;
}

/**
 * The element of that id on the active page. Screens are loaded anew at every visit, so an older
 * copy of the same layout may still stand in the document while a change is under way.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const page = pages.activePage();
  return (page ? page.querySelector(`[id="${id}"]`) : document.getElementById(id)) as T | null;
}

/**
 * Binds a tap on the element of `selector` in `page`. A fault is logged by its kind only (an
 * action may hold a PIN, a password or the login address, which an error message could carry) and
 * the screen stays as it was.
 */
export function onTap(page: ParentNode, selector: string, what: string, action: () => void): void {
  page.querySelector(selector)?.addEventListener(
    'click',
    guarded(what, (event: Event) => {
      event.preventDefault();
      action();
    }),
  );
}
