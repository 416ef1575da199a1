/**
 * What the settings and account screens share: the active copy of one of their pages, reading
 * its fields, telling the first broken rule, the fresh login page, and the question lists.
 */
import { pages, type PageId } from '../shell/navigation/appPages';
import { widgets } from '../platform/widgets';
import { hideClearButtons, resetSecuritySelectStyle, updateSecuritySelectStyle } from '../shell/forms/fields';
import { call } from '../shell/navigation/entryPoints';
import { label, type LabelKey } from '../shell/text/labels';
import { showMessage } from '../shell/requests/messages';
import { guarded } from '../shell/requests/log';
import { emptyFields, fieldIn } from './loginFields';

/** The page, when it is the one showing now; screens load anew at every visit, so an older copy is not it. */
export function activePageOf(pageId: PageId): HTMLElement | null {
  const page = pages.activePage();
  return page?.id === pageId ? page : null;
}

/** Whether this copy of a page is still the one showing (a late reply of a left screen draws nothing). */
export function stillShowing(page: HTMLElement | null): boolean {
  return page !== null && pages.activePage() === page;
}

/** A field's text ("" when the field is not there). */
export function valueOf(page: ParentNode | null, id: string): string {
  return fieldIn(page, id)?.value ?? '';
}

export function selectIn(page: ParentNode | null, id: string): HTMLSelectElement | null {
  const el = page?.querySelector(`#${id}`);
  return el instanceof HTMLSelectElement ? el : null;
}

/** Tells a refused form its rule's message; true when there was one. */
export function refused(key: LabelKey | null): key is LabelKey {
  if (key === null) return false;
  showMessage(label(key));
  return true;
}

/** The login screen loaded anew from its layout. */
export function freshLoginPage(reverse = false): void {
  call('freshLoginScreen', reverse);
}

/** One entry of a question list: its value, its text (as text) and the question id it carries. */
export interface QuestionEntry {
  value: string;
  text: string;
  questionId: number;
}

/**
 * Draws a question list anew: the prompt (the first entry of the layout) stays, the entries
 * follow it, and the entry at `position` is chosen (the prompt when there is none there).
 */
export function drawQuestionList(select: HTMLSelectElement, entries: readonly QuestionEntry[], position: number): void {
  while (select.options.length > 1) select.remove(1);
  for (const entry of entries) {
    const option = document.createElement('option');
    option.value = entry.value;
    option.textContent = entry.text;
    option.dir = 'auto';
    option.className = 'isolatedText';
    option.dataset.questionId = String(entry.questionId);
    select.add(option);
  }
  select.selectedIndex = position >= 0 && position < select.options.length ? position : 0;
  updateSecuritySelectStyle(select);
  widgets.refreshSelect(select);
}

/** The question id the chosen entry carries; null for the prompt or an empty list. */
export function chosenQuestionId(select: HTMLSelectElement | null): number | null {
  const option = select && select.selectedIndex > 0 ? select.options[select.selectedIndex] : undefined;
  if (!option || option.value === 'regDefault') return null;
  const id = Number(option.dataset.questionId);
  return Number.isSafeInteger(id) ? id : null;
}

/** A hook on the changes of a page's select. */
export function onSelectChange(page: ParentNode, id: string, hook: (select: HTMLSelectElement) => void): void {
  const select = selectIn(page, id);
  select?.addEventListener(
    'change',
    guarded(id, () => hook(select)),
  );
}

/**
 * A form's Clear: its fields emptied, its question list back on the prompt (grey again unless the
 * form keeps the chosen-question look), the clear buttons hidden. Stored values stay.
 */
export function clearForm(page: HTMLElement | null, fieldIds: readonly string[], list: { id: string; keepStyle?: boolean }): void {
  if (!page) return;
  emptyFields(fieldIds, page);
  const select = selectIn(page, list.id);
  if (select) {
    select.selectedIndex = 0;
    if (!list.keepStyle) resetSecuritySelectStyle(select);
    widgets.refreshSelect(select);
  }
  hideClearButtons(page);
}
