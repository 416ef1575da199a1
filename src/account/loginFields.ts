/**
 * The few things the account screens do to their own elements: find a field, empty fields, untick
 * a box, and point a link outside the app. Their taps are bound with the shell's `onTap`.
 */
import { pages } from '../shell/navigation/appPages';
import { widgets } from '../platform/widgets';
import { loadURL } from '../shell/start/plugins';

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
