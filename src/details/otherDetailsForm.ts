/**
 * The generated detail-group forms: the create form (`createOtherDetailsPage`) and the edit form
 * (`editOtherDetailsPage`), drawn from the kept group data and catalogue. The stored blocks come
 * first, then the blocks added.
 */
import type { DateScrollerOptions } from '../platform/dateScroller';
import { pages } from '../shell/navigation/appPages';
import { widgets } from '../platform/widgets';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { enableDateScrollers } from '../shell/forms/dateScrollers';
import { expandContent, openGeneratedSection, removeExpandContent } from '../shell/forms/accordions';
import { attachScrollers, detachScrollers } from '../shell/forms/dateScrollers';
import { byId } from '../shell/forms/dom';
import { addClearButtons } from '../shell/forms/fields';
import { joinLabel } from '../shell/text/labels';
import { logErrorKind } from '../shell/requests/log';
import { blocksOf, blockSubject, groupHeader, idText, openGroup, openGroupSubject, storedGroupData } from './detailRecords';
import { blockElement, controlPlans, Ids, type BlockPlan } from './otherDetailsBlocks';
import { clearOtherDetails, validateOtherDetails } from './otherDetailsCheck';
import { deleteAddMoreDetail, deleteOtherDetail } from './otherDetailsDelete';
import { setControlsEnabled, type FormKind } from '../shell/forms/formControls';
import { saveCreateOtherDetails, saveEditOtherDetails } from './otherDetailsSave';
import { formContainer, formParts, formState, isBlockDeleted, type DateEntry } from './otherDetailsState';
import { backToInfoPages, messageBox, setShown } from './view';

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
  taps: {
    addMoreDetailsDiv: addMoreCreateOtherDetails,
    clearOtherDetails: () => clearOtherDetails('Create'),
    saveOtherDetails: saveCreateOtherDetails,
  },
  ...formSteps(showCreateOtherDetails),
});

export const groupEditScreen = defineScreen({
  pageId: 'editOtherDetailsPage',
  layout: 'edit_otherDetails',
  taps: {
    addMoreDetailsDiv: addMoreEditOtherDetails,
    clearOtherDetails: () => clearOtherDetails('Edit'),
    saveOtherDetails: saveEditOtherDetails,
  },
  ...formSteps(editOtherInfoDetails),
});
