/**
 * What the detail-record screens share when they draw: the screen a reply or a callback was meant
 * for, the generated sections (a head that toggles the content after it), the plain box that says
 * there is nothing to show, and the delete icon of a block.
 */
import { store } from '../platform/store';
import { generatedSections } from '../shell/forms/accordions';
import { el } from '../shell/forms/dom';
import { label, type LabelKey } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { isolatedText } from '../shell/text/serviceText';

export { thisScreen, type ScreenToken } from '../shell/requests/request';

/**
 * The moves back to the three more-information menus, from the screens the menus open (the card
 * screens, a group's view and forms). The menus' module, which imports theirs, hands them over as
 * it loads.
 */
export const backTo = { viewMenu: (): void => undefined, createMenu: (): void => undefined, editMenu: (): void => undefined };

/** Back from a group's view or form to the menu it was opened from. */
export function backToInfoPages(): void {
  const type = store.get('otherDetailsType');
  if (type === 'Create') backTo.createMenu();
  else if (type === 'Edit') backTo.editMenu();
  else backTo.viewMenu();
}

/** The element of `root` with an id that may hold any character (ids from the service among them). */
export function elementWithId(root: ParentNode, id: string): HTMLElement | null {
  // Compared as text: no selector is built from the id, whatever characters it holds.
  for (const el of root.querySelectorAll<HTMLElement>('[id]')) if (el.id === id) return el;
  return null;
}

/** A plain box holding one text of the label table: the screens' way of saying there is nothing here. */
export function messageBox(key: LabelKey): HTMLElement {
  return el('div', 'messageRow detailMessage', label(key));
}

/** One generated section: a head (a button for the accordion) and the content that it opens. */
export interface Section {
  block: HTMLElement;
  head: HTMLElement;
  content: HTMLElement;
}

/** A generated section, open or closed; the head takes the given parts (texts are put in as text by their makers). */
export function section(open: boolean, ...headParts: Node[]): Section {
  const block = el('div', 'generatedSection');
  const head = el('div', generatedSections.head);
  head.setAttribute('role', 'button');
  head.tabIndex = 0;
  head.append(...headParts);
  head.classList.toggle('active', open);
  const content = el('div', generatedSections.content);
  content.hidden = !open;
  block.append(head, content);
  return { block, head, content };
}

/**
 * The delete icon of a block, placed after its section (a button in the head would be a control
 * inside a control): `action` gets the icon.
 */
export function deleteIcon(action: (icon: HTMLButtonElement) => void): HTMLButtonElement {
  const icon = el('button', 'blockDeleteIcon');
  icon.type = 'button';
  icon.dataset.ariaLabel = 'deleteTxt';
  icon.setAttribute('aria-label', label('deleteTxt'));
  icon.addEventListener(
    'click',
    guarded('delete icon', (event: Event) => {
      event.preventDefault();
      action(icon);
    }),
  );
  return icon;
}

/** A row of a read-only block: the label (a service text when `isolateName`) and the value, isolated for direction. */
export function valueRow(name: string, value: string, isolateName = false): HTMLElement {
  const row = el('div', 'detailRow');
  row.append(isolateName ? isolatedText('dt', '', name) : el('dt', '', name), isolatedText('dd', '', value));
  return row;
}

/** Writes a label's text into the caption of a link (its span). */
export function setLinkText(link: HTMLElement | null, key: LabelKey): void {
  const caption = link?.querySelector('span');
  if (caption) caption.textContent = label(key);
}

/** Shows or hides an element; a missing one is passed over. */
export function setShown(element: HTMLElement | null, shown: boolean): void {
  if (element) element.hidden = !shown;
}
