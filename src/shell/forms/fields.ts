/**
 * The form fields of every screen: the clear button after each single-line text field but the
 * date fields (the page framework's, which empties the field when tapped), shown only while its
 * field has focus; the fixed bars released while a field has focus; the security-question select's
 * look; placeholders drawn again after an orientation change.
 */
import { pageClasses } from '../../platform/pageClasses';
import { widgets } from '../../platform/widgets';
import { cardExpiryMark, idExpiryFieldIds } from './dateScrollerLoad';
import { guarded, logError } from '../requests/log';

const clearableTypes = new Set(['text', 'tel', 'email', 'password', 'search', 'number', 'url']);
const clearButtonClass = pageClasses.clearButton;
const clearHiddenClass = 'kf-input-clear-hidden';

/** The fields the date scrollers fill, and any a form marks `data-date` (the detail-group dates). */
function isDateField(field: HTMLInputElement): boolean {
  return (
    (idExpiryFieldIds as readonly string[]).includes(field.id) ||
    field.id === cardExpiryMark ||
    field.classList.contains(cardExpiryMark) ||
    field.hasAttribute('data-date')
  );
}

/**
 * Gives the text fields under `root` their clear buttons, hidden until the field has focus.
 * Generated forms call it for the blocks they draw. A field marked `data-clear-btn="false"` has none.
 */
export function addClearButtons(root: ParentNode): void {
  for (const field of root.querySelectorAll<HTMLInputElement>('input')) {
    if (!clearableTypes.has(field.type) || isDateField(field)) continue;
    if (field.getAttribute('data-clear-btn') === 'false' || clearButtonOf(field)) continue;
    // The button is placed over the end of its field, so each field gets a box of its own.
    const parent = field.parentElement;
    if (parent && parent.children.length > 1) {
      const box = document.createElement('div');
      box.className = 'kf-clear-box';
      field.replaceWith(box);
      box.append(field);
    }
    field.setAttribute('data-clear-btn', 'true');
  }
  widgets.enhance(root);
  hideClearButtons(root);
}

/** Hides the clear buttons under `root`; each shows again when its field gains focus. */
export function hideClearButtons(root: ParentNode): void {
  for (const button of root.querySelectorAll(`.${clearButtonClass}`)) button.classList.add(clearHiddenClass);
}

function clearButtonOf(field: Element): HTMLElement | null {
  const next = field.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains(clearButtonClass) ? next : null;
}

/** After an orientation change, draws every non-empty placeholder again for the new width. */
export function fm_optimizeInput(): void {
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
    const text = field.placeholder;
    if (!text) continue;
    field.placeholder = '';
    field.placeholder = text;
  }
}

/** The security-question select's wrapper shows the chosen text in black once a question is chosen. */
function securitySelectWrapper(select: HTMLSelectElement): HTMLElement | null {
  return select.closest<HTMLElement>('.ui-select') ?? select.parentElement;
}

export function updateSecuritySelectStyle(select: HTMLSelectElement): void {
  securitySelectWrapper(select)?.classList.toggle('sec-select', select.value !== 'regDefault');
}

/** The Clear buttons of the registration and account forms give the select back its grey. */
export function resetSecuritySelectStyle(select: HTMLSelectElement): void {
  securitySelectWrapper(select)?.classList.remove('sec-select');
}

/** The security-question selects of a new page follow their choice. */
export function bindSecuritySelects(page: HTMLElement): void {
  for (const select of page.querySelectorAll<HTMLSelectElement>('select.selectqst')) {
    select.addEventListener(
      'change',
      guarded('selectqst', () => updateSecuritySelectStyle(select)),
    );
  }
}

function isFormField(target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
}

/** Binds, once per page, what the page's fields do on focus and on a tap of their clear buttons. */
export function bindFieldFocus(page: HTMLElement): void {
  // Taps keep the field's focus on a clear button, so that it is not hidden under the finger.
  const keepFocus = (evt: Event): void => {
    if (evt.target instanceof Element && evt.target.closest(`.${clearButtonClass}`)) evt.preventDefault();
  };
  page.addEventListener('pointerdown', keepFocus);
  page.addEventListener('mousedown', keepFocus);

  // The framework empties the field; its focus stays, and so does its clear button.
  page.addEventListener(
    'click',
    guarded('clear button tap', (evt) => {
      const clear = evt.target instanceof Element ? evt.target.closest(`.${clearButtonClass}`) : null;
      const field = clear?.previousElementSibling;
      if (field instanceof HTMLInputElement && document.activeElement !== field) field.focus();
    }),
  );

  page.addEventListener('focusin', (evt) => {
    if (!isFormField(evt.target)) return;
    try {
      widgets.releaseFixedBars(page);
    } catch (err) {
      logError('releaseFixedBars', err);
    }
    clearButtonOf(evt.target)?.classList.remove(clearHiddenClass);
  });

  page.addEventListener('focusout', (evt) => {
    if (!isFormField(evt.target)) return;
    clearButtonOf(evt.target)?.classList.add(clearHiddenClass);
    try {
      widgets.restoreFixedBars(page);
    } catch (err) {
      logError('restoreFixedBars', err);
    }
    // A scroll to where the window already is makes the webview draw the fixed bars in place again.
    setTimeout(() => window.scrollTo(window.scrollX, window.scrollY), 20);
  });
}
