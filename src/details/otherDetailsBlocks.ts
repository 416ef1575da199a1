/**
 * The blocks of the generated detail-group forms: one control per field definition, by its value
 * type, with its label, and the block around them with its head and delete icon.
 *
 * No two elements of a form share an id: where the number an id would take is held already (after
 * deletes, or by a stored value's id), the next free number is taken.
 */
import { el } from '../shell/forms/dom';
import { joinLabel } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { byLanguage, isolatedText, plainText, withoutBidiControls } from '../shell/text/serviceText';
import { fieldKind, fieldName, idText, valueText, type FieldDefinition, type FieldKind, type FieldValue } from './detailRecords';
import { PROMPT_VALUE, type DateEntry } from './otherDetailsState';
import { deleteIcon, elementWithId, section } from './view';

/** The kinds of block, which differ in their labels and prompts. */
type BlockKind = 'stored' | 'createNew' | 'editAdded';

/** Hands out the ids of one drawing: none that an element of the page, or this drawing, holds already. */
export class Ids {
  private readonly used = new Set<string>();
  constructor(private readonly page: ParentNode) {}

  private taken(id: string): boolean {
    return this.used.has(id) || elementWithId(this.page, id) !== null;
  }

  /** The stem followed by `n`, or by the next higher number that is free. */
  numbered(stem: string, n: number): string {
    while (this.taken(stem + n)) n++;
    this.used.add(stem + n);
    return stem + n;
  }

  /** An id from the service as it is when it is free and usable, else one of our own. */
  given(id: string, fallbackStem: string): string {
    if (id !== '' && !/\s/.test(id) && !this.taken(id)) {
      this.used.add(id);
      return id;
    }
    return this.numbered(fallbackStem, 1);
  }
}

/** The text-like controls take their type and rules from the field's kind. */
function textControl(kind: Exclude<FieldKind, 'select'>): HTMLInputElement {
  const input = el('input', 'otherControl');
  input.autocomplete = 'off';
  if (kind === 'tel') {
    input.type = 'tel';
    input.inputMode = 'numeric';
    input.dataset.filter = 'isNumberKey';
  } else if (kind === 'password') {
    input.type = 'password';
    input.autocomplete = 'new-password';
  } else {
    input.type = 'text';
  }
  if (kind === 'date') {
    input.classList.add('otherDate');
    input.readOnly = true;
  }
  return input;
}

/** The style of a drop-down that shows a choice rather than its prompt. */
export function setOtherDetailsValues(select: HTMLSelectElement): void {
  select.classList.toggle('chosenSelect', select.value !== PROMPT_VALUE);
}

function option(text: string, value: string, pair?: { valueEn?: unknown; valueAr?: unknown }): HTMLOptionElement {
  // What is shown loses the characters that would turn the text around it; what is sent stays whole.
  const item = el('option', '', withoutBidiControls(text));
  item.value = value;
  if (pair) {
    item.dataset.valueEn = plainText(pair.valueEn);
    item.dataset.valueAr = plainText(pair.valueAr);
  }
  return item;
}

/**
 * A drop-down: the prompt, then in a stored block its stored choice (chosen), then the field's
 * choices. The choice that stands as the stored one (the same English value, in any letter case)
 * is not offered twice; when the stored value has no text in the language in force it stands
 * among the choices, so that it can still be chosen.
 */
function selectControl(field: FieldDefinition, name: string, stored: FieldValue | undefined): HTMLSelectElement {
  const select = el('select', 'otherControl');
  select.append(option(joinLabel('selectTxt', name), PROMPT_VALUE));
  const storedText = stored ? valueText(stored) : '';
  if (stored && storedText !== '') select.append(option(storedText, 'stored', stored));
  const storedEn = plainText(stored?.valueEn).toLowerCase();
  const choices = Array.isArray(field.dropDownValues) ? field.dropDownValues : [];
  choices.forEach((choice, k) => {
    if (!choice || typeof choice !== 'object') return;
    if (storedText !== '' && plainText(choice.valueEn).toLowerCase() === storedEn) return;
    select.append(option(byLanguage(choice.valueEn, choice.valueAr), 'choice' + k, choice));
  });
  if (storedText !== '') select.value = 'stored';
  setOtherDetailsValues(select);
  select.addEventListener(
    'change',
    guarded('drop-down', () => setOtherDetailsValues(select)),
  );
  return select;
}

interface ControlPlan {
  field: FieldDefinition;
  kind: FieldKind;
  id: string;
  /** The stored block's id, or null in a new block. */
  groupId: string | null;
  masterDataId: string;
  stored?: FieldValue;
}

/** The label (when the block kind shows one) and the control of one field. */
function fieldParts(plan: ControlPlan, blockKind: BlockKind): HTMLElement[] {
  const name = fieldName(plan.field);
  const mandatory = plan.field.mandatory === true;
  const control = plan.kind === 'select' ? selectControl(plan.field, name, plan.stored) : textControl(plan.kind);
  control.id = plan.id;
  control.classList.add(mandatory ? 'mandatoryYes' : 'mandatoryNo');
  control.dataset.mandatory = mandatory ? 'mandatoryYes' : 'mandatoryNo';
  control.dataset.groupMarker = plan.groupId ?? 'noGroup';
  control.dataset.masterDataId = plan.masterDataId;
  control.dataset.fieldName = name;
  if (control instanceof HTMLInputElement) {
    const max = plan.field.maxLength;
    if (typeof max === 'number' && Number.isInteger(max) && max > 0) control.maxLength = max;
    control.value = plan.stored ? valueText(plan.stored) : '';
    if (blockKind === 'createNew') control.placeholder = mandatory ? name + ' *' : name;
  }
  if (blockKind === 'createNew') {
    control.setAttribute('aria-label', name);
    return [control];
  }
  const caption = el('label', 'fieldLabel');
  caption.htmlFor = control.id;
  caption.append(isolatedText('span', '', name));
  if (mandatory) caption.append(el('span', 'mandatory', ' *'));
  return [caption, control];
}

export interface BlockPlan {
  blockKind: BlockKind;
  blockId: string;
  open: boolean;
  header: string;
  /** The number in the head, or null for a head with the header alone. */
  number: number | null;
  /** The delete icon's id, the stored block it deletes (by the index of its first value) and its action; null for none. */
  deleteIcon: { id: string; start?: number; action: (icon: HTMLButtonElement) => void } | null;
  controls: ControlPlan[];
}

/** One block in its container: the head, the labels and controls, the delete icon. */
export function blockElement(plan: BlockPlan, fields: FieldDefinition[], dates: DateEntry[]): HTMLElement {
  const title = el('span');
  title.append(isolatedText('span', 'groupHeader', plan.header));
  if (plan.number !== null) title.append(document.createTextNode(' ' + plan.number));
  const { block: sectionEl, content } = section(plan.open, title);
  const block = el('div', 'otherDetailsBlock');
  block.id = plan.blockId;
  block.setAttribute('name', 'otherDetailsBlock');
  block.append(sectionEl);
  let c = 0;
  for (const field of fields) {
    const planned = plan.controls[c];
    if (planned && planned.field === field) {
      content.append(...fieldParts(planned, plan.blockKind));
      if (planned.kind === 'date') dates.push({ dateID: planned.id });
      c++;
    } else if (plan.blockKind === 'stored') {
      // A field whose type has no control: a stored block still names it.
      content.append(el('div', 'fieldLabel', fieldName(field)));
    }
  }
  if (plan.deleteIcon) {
    const icon = deleteIcon(plan.deleteIcon.action);
    icon.id = plan.deleteIcon.id;
    if (plan.deleteIcon.start !== undefined) icon.dataset.blockStart = String(plan.deleteIcon.start);
    block.append(icon);
  }
  const holder = el('div', 'deleteAddMoreDiv');
  holder.append(block);
  return holder;
}

/** Plans the controls of one block: one per field with a control, with the ids the rules give. */
export function controlPlans(
  fields: FieldDefinition[],
  ids: (kind: FieldKind, j: number, stored?: FieldValue) => string,
  stored?: FieldValue[],
): ControlPlan[] {
  return fields.flatMap((field, j) => {
    const kind = fieldKind(field);
    if (kind === null) return [];
    const value = stored?.[j];
    return [
      {
        field,
        kind,
        id: ids(kind, j, value),
        groupId: value ? idText(value.groupId) : null,
        masterDataId: value ? idText(value.masterDataId) : idText(field.id),
        ...(value ? { stored: value } : {}),
      },
    ];
  });
}
