/**
 * The check of a generated detail-group form, the save request it builds from the form's controls,
 * and Clear. Save and Add more of both forms run the check.
 */
import { widgets } from '../platform/widgets';
import { hideClearButtons } from '../shell/forms/fields';
import { joinLabel } from '../shell/text/labels';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { storedGroupData, type OtherDetailsEntry, type OtherDetailsRequest } from './detailRecords';
import { formContainer, formControls, markersOf, PROMPT_VALUE } from './otherDetailsState';
import type { FormKind } from '../shell/forms/formControls';
import { tryStore } from '../shell/data/storeWrites';
import { backTo } from './view';

const isEmpty = (control: HTMLInputElement | HTMLSelectElement): boolean =>
  control instanceof HTMLSelectElement ? control.value === PROMPT_VALUE || control.value === '' : control.value === '';

/** The entry a control adds to the request: a field's text as typed (not trimmed), a choice's two texts. */
function entryOf(control: HTMLInputElement | HTMLSelectElement): OtherDetailsEntry {
  const { groupId, masterDataId } = markersOf(control);
  let valueEn = '';
  let valueAr = '';
  if (control instanceof HTMLSelectElement) {
    const chosen = control.selectedOptions[0];
    if (chosen && chosen.value !== PROMPT_VALUE) {
      valueEn = chosen.dataset.valueEn ?? '';
      valueAr = chosen.dataset.valueAr ?? '';
    }
  } else {
    valueEn = valueAr = control.value;
  }
  return { groupId, masterDataId, valueEn, valueAr, fieldId: '' };
}

/** The fields of one block in the kept group data, which the service cuts new values by. */
function fieldCount(): number {
  const fields = storedGroupData()?.masterData;
  return Array.isArray(fields) ? fields.length : 0;
}

/**
 * The check of the form of `kind`. Null when the form fails (its message shown); "noControls" when
 * an edit form holds no control (it passes, and nothing is built); else the request, which is kept
 * as well.
 */
export function checkOtherDetails(kind: FormKind): OtherDetailsRequest | 'noControls' | null {
  const container = formContainer(kind);
  const controls = container ? formControls(container) : [];
  if (controls.length === 0) return kind === 'edit' ? 'noControls' : null;
  if (controls.every((c) => !markersOf(c).mandatory && isEmpty(c))) {
    showNothingToSave(kind);
    return null;
  }
  const missing = controls.find((c) => markersOf(c).mandatory && isEmpty(c));
  if (missing) {
    showMessage(joinLabel(missing instanceof HTMLSelectElement ? 'pleaseSelect' : 'pleaseEnter', markersOf(missing).name));
    return null;
  }
  const request: OtherDetailsRequest = { masterdatalength: fieldCount(), values: controls.map(entryOf) };
  // Kept for the save that follows; the store holds it sealed, since "password" values are in it.
  tryStore('otherDetailsRequest', JSON.stringify(request));
  return request;
}

/** A form that would save nothing says so and goes back to its menu. */
export function showNothingToSave(kind: FormKind): void {
  if (kind === 'edit') showMessageKey('noDetailsUpdated', () => backTo.editMenu());
  else showMessageKey('noDetailsCreated', () => backTo.createMenu());
}

/** True when the form may be saved or take another block. */
export function validateOtherDetails(kind: FormKind): boolean {
  return checkOtherDetails(kind) !== null;
}

/** Clear ("Create" or "Edit"): every text emptied and every drop-down back on its prompt, in stored and new blocks alike. */
export function clearOtherDetails(type: string): void {
  const container = formContainer(type === 'Edit' ? 'edit' : 'create');
  if (!container) return;
  for (const control of formControls(container)) {
    if (control instanceof HTMLSelectElement) {
      control.selectedIndex = 0;
      control.classList.remove('chosenSelect');
      widgets.refreshSelect(control);
    } else {
      control.value = '';
    }
  }
  hideClearButtons(container);
}
