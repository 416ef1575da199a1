/**
 * The generated detail-group forms: the create form (`createOtherDetailsPage`) and the edit form
 * (`editOtherDetailsPage`), drawn from the kept group data and catalogue. Each field definition
 * gives one control by its value type; the stored blocks come first, then the blocks added.
 *
 * No two elements of a form share an id: where the number an id would take is held already (after
 * deletes, or by a stored value's id), the next free number is taken.
 */
import type { DateScrollerOptions } from '../platform/dateScroller';
import { pages } from '../shell/navigation/appPages';
import { widgets } from '../platform/widgets';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { enableDateScrollers } from '../shell/forms/dateScrollers';
import { expandContent, openGeneratedSection, removeExpandContent } from '../shell/forms/accordions';
import { attachScrollers, detachScrollers } from '../shell/forms/dateScrollers';
import { byId, el } from '../shell/forms/dom';
import { addClearButtons } from '../shell/forms/fields';
import { joinLabel } from '../shell/text/labels';
import { guarded, logErrorKind } from '../shell/requests/log';
import { byLanguage, isolatedText, plainText, withoutBidiControls } from '../shell/text/serviceText';
import { blocksOf, blockSubject, fieldKind, fieldName, groupHeader, idText, openGroup, openGroupSubject, storedGroupData, valueText, type FieldDefinition, type FieldKind, type FieldValue } from './detailRecords';
import { clearOtherDetails, validateOtherDetails } from './otherDetailsCheck';
import { deleteAddMoreDetail, deleteOtherDetail } from './otherDetailsDelete';
import { setControlsEnabled, type FormKind } from '../shell/forms/formControls';
import { saveCreateOtherDetails, saveEditOtherDetails } from './otherDetailsSave';
import { formContainer, formParts, formState, isBlockDeleted, PROMPT_VALUE, type DateEntry } from './otherDetailsState';
import { backToInfoPages, deleteIcon, elementWithId, messageBox, section, setShown } from './view';

/** The kinds of block, which differ in their labels and prompts. */
type BlockKind = 'stored' | 'createNew' | 'editAdded';

/** Hands out the ids of one drawing: none that an element of the page, or this drawing, holds already. */
class Ids {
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
  select.addEventListener('change', guarded('drop-down', () => setOtherDetailsValues(select)));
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

interface BlockPlan {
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
function blockElement(plan: BlockPlan, fields: FieldDefinition[], dates: DateEntry[]): HTMLElement {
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
function controlPlans(fields: FieldDefinition[], ids: (kind: FieldKind, j: number, stored?: FieldValue) => string, stored?: FieldValue[]): ControlPlan[] {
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

// ---------------------------------------------------------------------------------------------
// Date fields: their own scroller, day-month-year from 1900 to thirty years on.

/**
 * The scroller of the detail-group date fields, from 1 January 1900 to 31 December thirty years
 * on: a group's date may be a birth date as well as an expiry (a passport's). A stored date the
 * wheels cannot show stays until the user sets another.
 */
export function groupDatePreset(today: Date): DateScrollerOptions {
  return {
    order: 'dmy',
    format: 'dd-mm-yyyy',
    min: new Date(1900, 0, 1),
    max: new Date(today.getFullYear() + 30, 11, 31),
    wheelWidth: 85,
    setText: 'Set',
    cancelText: 'Cancel',
    keepUnshownText: true,
  };
}

function dateFields(): HTMLInputElement[] {
  const page = pages.activePage();
  if (!page) return [];
  const wanted = new Set(formState.dateArray.map((entry) => entry.dateID));
  return [...page.querySelectorAll<HTMLInputElement>('input.otherDate')].filter((field) => wanted.has(field.id));
}

/** Attaches the scroller to every date field listed in `dateArray` that stands in the form. */
export function addDateScrollers(): Promise<void> {
  const today = new Date();
  return attachScrollers(dateFields().map((field) => [field, groupDatePreset(today)] as const));
}

function removeDateScrollers(): void {
  detachScrollers(dateFields());
}

// ---------------------------------------------------------------------------------------------
// Drawing.

function groupSettings() {
  const { group, position } = openGroup();
  return {
    header: groupHeader(group),
    position: Math.max(position, 0),
    // A group the catalogue does not hold takes blocks and deletes none.
    addMore: group ? group.addMore !== false : true,
    canBeDeleted: group ? group.canBeDeleted === true : false,
  };
}

function setAddLink(text: string, shown: boolean): void {
  const link = byId('addMoreDetailsDiv');
  setShown(link, shown);
  const caption = byId('addMoreOtherDetails');
  if (caption) caption.textContent = text;
}

function setButtons(shown: boolean, enabled: boolean): void {
  setShown(byId('buttonsDiv'), shown);
  setControlsEnabled(['clearOtherDetails', 'saveOtherDetails'], enabled);
}

/** Puts the drawn blocks in place in one piece and gives them their widgets, accordion and scrollers. */
function putInPlace(container: HTMLElement, blocks: HTMLElement[], dates: DateEntry[]): void {
  container.append(...blocks);
  formState.dateArray.push(...dates);
  addClearButtons(container);
  widgets.enhance(container);
  expandContent();
  addDateScrollers();
}

function drawForm(kind: FormKind): void {
  const container = formContainer(kind);
  const page = pages.activePage();
  if (!container || !page) return;
  container.replaceChildren();
  const settings = groupSettings();
  const subHeader = byId(formParts[kind].subHeader);
  if (subHeader) subHeader.textContent = joinLabel(kind === 'create' ? 'createText' : 'edit', settings.header);

  const data = storedGroupData();
  const shape = blocksOf(data);
  if (shape === null) throw new Error('the values do not fill whole blocks of the group');
  const group = openGroupSubject();
  const standing = shape.blocks.filter((b) => !isBlockDeleted(blockSubject(group, b)));
  const ids = new Ids(page);
  const dates: DateEntry[] = [];
  const blocks: HTMLElement[] = [];

  // The stored blocks' ids first: the delete relies on the number they share with their icons.
  const deletable = kind === 'edit' && settings.canBeDeleted;
  const storedIds = standing.map((stored) => ({
    block: ids.numbered(kind === 'create' ? 'otherDetailBlockId' : 'otherDetailDeleteId', stored.start),
    icon: deletable ? ids.numbered('deleteFields', stored.start) : null,
  }));
  standing.forEach((stored, k) => {
    const { block: blockId, icon } = storedIds[k]!;
    const plan: BlockPlan = {
      blockKind: 'stored',
      blockId,
      open: k === standing.length - 1,
      header: settings.header,
      number: deletable ? formState.blockCount : null,
      deleteIcon: icon === null ? null : { id: icon, start: stored.start, action: deleteOtherDetail },
      controls: controlPlans(shape.fields, (_kind, _j, value) => ids.given(idText(value?.fieldId), 'storedField'), stored.values),
    };
    blocks.push(blockElement(plan, shape.fields, dates));
    formState.blockCount++;
  });

  const hasFields = shape.fields.length > 0;
  if (kind === 'create') {
    if (standing.length > 0) {
      // Stored records show here, but are changed on the edit form.
      setButtons(true, false);
      setControlsEnabled(['addMoreDetailsDiv'], false);
      setAddLink(joinLabel('addMore', settings.header), settings.addMore);
    } else if (hasFields) {
      const plan: BlockPlan = {
        blockKind: 'createNew',
        blockId: ids.numbered('otherDetailBlockId', settings.position),
        open: true,
        header: settings.header,
        number: formState.blockCount,
        deleteIcon: { id: ids.numbered('deleteNewBlock', 1), action: deleteAddMoreDetail },
        controls: controlPlans(shape.fields, (controlKind, j) => ids.numbered(controlKind === 'select' ? 'SELECT' : 'INPUT', j)),
      };
      blocks.push(blockElement(plan, shape.fields, dates));
      formState.blockCount++;
      setButtons(true, true);
      setControlsEnabled(['addMoreDetailsDiv'], true);
      setAddLink(joinLabel('addMore', settings.header), settings.addMore);
    } else {
      blocks.push(messageBox('noInfo'));
      setButtons(false, true);
      setAddLink('', false);
    }
  } else {
    const noDetails = byId('noOtherDetailHere');
    if (standing.length > 0) {
      container.hidden = false;
      setShown(noDetails, false);
      setButtons(true, true);
      setAddLink(joinLabel('addMore', settings.header), settings.addMore);
    } else {
      noDetails?.replaceChildren(messageBox('noInfo'));
      setShown(noDetails, true);
      container.hidden = true;
      setButtons(false, true);
      setAddLink(joinLabel('add', settings.header), hasFields);
    }
  }
  putInPlace(container, blocks, dates);
}

/** The create form (its before-show and the language switch). */
export function showCreateOtherDetails(): void {
  guardedDraw('create');
}

/** The edit form (its before-show and the language switch). */
export function editOtherInfoDetails(): void {
  guardedDraw('edit');
}

/** A drawing that fails puts none of its blocks on the screen, and says that there is nothing to show. */
function guardedDraw(kind: FormKind): void {
  try {
    drawForm(kind);
  } catch (error) {
    logErrorKind('detail form', error);
    const container = formContainer(kind);
    if (!container) return;
    container.hidden = false;
    container.replaceChildren(messageBox('noInfo'));
    setShown(byId('noOtherDetailHere'), false);
    setButtons(false, true);
    setAddLink('', false);
  }
}

// ---------------------------------------------------------------------------------------------
// Add more.

function addBlock(kind: FormKind): void {
  const container = formContainer(kind);
  const page = pages.activePage();
  if (!container || !page || !validateOtherDetails(kind)) return;
  try {
    removeDateScrollers();
    removeExpandContent();
    const settings = groupSettings();
    const shape = blocksOf(storedGroupData());
    if (shape === null || shape.fields.length === 0) return;
    const textLike = container.querySelectorAll('input[data-master-data-id]').length;
    const menus = container.querySelectorAll('select[data-master-data-id]').length;
    const ids = new Ids(page);
    const plan: BlockPlan = {
      blockKind: kind === 'create' ? 'createNew' : 'editAdded',
      blockId: ids.numbered('otherDetailDeleteId', textLike + 1),
      open: true,
      header: settings.header,
      number: formState.blockCount,
      deleteIcon: { id: ids.numbered('deleteNewBlock', 1), action: deleteAddMoreDetail },
      controls: controlPlans(shape.fields, (controlKind, j) =>
        controlKind === 'select' ? ids.numbered('selectID', menus + 2 + j) : ids.numbered('inputID', textLike + 2 + j),
      ),
    };
    const dates: DateEntry[] = [];
    const block = blockElement(plan, shape.fields, dates);
    formState.blockCount++;
    if (kind === 'edit') {
      container.hidden = false;
      setShown(byId('noOtherDetailHere'), false);
      setButtons(true, true);
    }
    setAddLink(joinLabel('addMore', settings.header), settings.addMore);
    putInPlace(container, [block], dates);
    const head = block.querySelector('.expand_head_dynamic');
    if (head) openGeneratedSection(head);
  } catch (error) {
    logErrorKind('detail form: add more', error);
    expandContent();
    addDateScrollers();
  }
}

/** The create form's add link. */
export function addMoreCreateOtherDetails(): void {
  addBlock('create');
}

/** The edit form's add link. */
export function addMoreEditOtherDetails(): void {
  addBlock('edit');
}

/** A form's page steps: drawn at every showing, and anew from its first block after a language switch. */
const formSteps = (draw: () => void) => ({
  beforeShow: () => {
    pageShowSteps();
    enableDateScrollers();
    draw();
  },
  redraw: () => {
    formState.blockCount = 1;
    draw();
  },
  back: backToInfoPages,
});

export const groupCreateScreen = defineScreen({
  pageId: 'createOtherDetailsPage',
  layout: 'create_otherDetails',
  taps: { addMoreDetailsDiv: addMoreCreateOtherDetails, clearOtherDetails: () => clearOtherDetails('Create'), saveOtherDetails: saveCreateOtherDetails },
  ...formSteps(showCreateOtherDetails),
});

export const groupEditScreen = defineScreen({
  pageId: 'editOtherDetailsPage',
  layout: 'edit_otherDetails',
  taps: { addMoreDetailsDiv: addMoreEditOtherDetails, clearOtherDetails: () => clearOtherDetails('Edit'), saveOtherDetails: saveEditOtherDetails },
  ...formSteps(editOtherInfoDetails),
});
