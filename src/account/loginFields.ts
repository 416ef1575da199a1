/**
 * The few things the account screens do to their own elements: find a field, empty fields, untick
 * a box, point a link outside the app, and bind a tap whose fault is logged and leaves the screen
 * as it was.
 */
import { pages } from '../platform/pages';
import { widgets } from '../platform/widgets';
import { guarded } from '../shell/log';
import { loadURL } from '../shell/plugins';

export function fieldIn(page: ParentNode | null | undefined, id: string): HTMLInputElement | null {
  return page?.querySelector<HTMLInputElement>(`#${id}`) ?? null;
}

/** A field of the screen that shows now. */
export function activeField(id: string): HTMLInputElement | null {
  return fieldIn(pages.activePage(), id);
}

/** Empties fields of a screen, by default of the one that shows now. */
export function emptyFields(ids: readonly string[], page: ParentNode | null = pages.activePage()): void {
  for (const id of ids) {
    const field = fieldIn(page, id);
    if (field) field.value = '';
  }
}

/** Unticks a box and redraws it. */
export function untick(box: HTMLInputElement | null): void {
  if (!box) return;
  box.checked = false;
  widgets.refreshCheckbox(box);
}

/**
 * Binds a tap. A fault is logged by its kind only: these actions hold PINs, passwords and the
 * login address, which an error message could carry.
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

/** Points a link or button at an address of the sign-in service, opened in the system browser. */
export function pointOutside(link: HTMLElement | null, address: string): void {
  if (!link) return;
  link.dataset.url = address;
  link.onclick = (event) => {
    event.preventDefault();
    loadURL(address);
    return false;
  };
}
