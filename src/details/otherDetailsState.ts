/**
 * The generated detail-group forms' pages and parts, how a control carries what the save sends,
 * and the stored blocks the service has deleted. Plain values and lookups.
 */
import { pages } from '../shell/navigation/appPages';
import { registerSessionReset } from '../shell/navigation/session';
import type { FormKind } from '../shell/forms/formControls';
import type { BlockSubject } from './detailRecords';

export const formParts: Record<FormKind, { container: string; subHeader: string }> = {
  create: { container: 'createOtherDetailsDiv', subHeader: 'createOtherDetailsGreyHeader' },
  edit: { container: 'editOtherInfoDiv', subHeader: 'editOtherDetailsGreyHeader' },
};

/** The block container of a form on the active page (each form's container stands only in its own layout). */
export function formContainer(kind: FormKind): HTMLElement | null {
  return pages.activePage()?.querySelector<HTMLElement>('#' + formParts[kind].container) ?? null;
}

/** Whether the form of `kind` shows and holds no block any more. */
export function formEmptied(kind: FormKind): boolean {
  const container = formContainer(kind);
  return container !== null && !container.querySelector('.deleteAddMoreDiv');
}

/** Every control of the form in screen order: text-like fields and drop-downs, block by block. */
export function formControls(container: ParentNode): (HTMLInputElement | HTMLSelectElement)[] {
  return [...container.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-master-data-id]')];
}

/** The markers of a control: mandatory or not, its stored block (empty for a new one), its field. */
export function markersOf(control: HTMLElement): { mandatory: boolean; groupId: string; masterDataId: string; name: string } {
  return {
    mandatory: control.dataset.mandatory === 'mandatoryYes',
    groupId: control.dataset.groupMarker === 'noGroup' ? '' : (control.dataset.groupMarker ?? ''),
    masterDataId: control.dataset.masterDataId ?? '',
    name: control.dataset.fieldName ?? '',
  };
}

/** One entry of `dateArray`: the id of a date field drawn in the form. */
export interface DateEntry {
  dateID: string;
}

/**
 * What the drawn forms count and list: the date fields that get scrollers, emptied on arrival at a
 * more-information menu (every way into a form passes one), and the running block number, which
 * only a menu that leads to a new drawing and a redraw set back to 1.
 */
export const formState = {
  dateArray: [] as DateEntry[],
  /** Never lowered while a form is drawn. */
  blockCount: 1,
};

/** The value of a drop-down's prompt: no choice. */
export const PROMPT_VALUE = 'defaultVal';

/**
 * The stored blocks deleted at the service, by profile, group and record: a copy of the group data
 * kept from before a delete still holds them, and a redraw must not bring them back. The service
 * never gives a record's id again; a block without one is named by its place in the data.
 */
const deletedBlocks = new Set<string>();
registerSessionReset(() => deletedBlocks.clear());
const deletedKey = (block: BlockSubject): string => JSON.stringify([block.profileId, block.detailId, block.groupId || '@' + block.start]);

/** A stored block the service has deleted. */
export function markBlockDeleted(block: BlockSubject): void {
  deletedBlocks.add(deletedKey(block));
}

/** Whether the service has deleted this stored block. */
export function isBlockDeleted(block: BlockSubject): boolean {
  return deletedBlocks.has(deletedKey(block));
}
