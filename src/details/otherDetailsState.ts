/**
 * The generated detail-group forms' pages and parts, how a control carries what the save sends,
 * and the stored blocks deleted since the group was fetched. Plain values and lookups.
 */
import { pages } from '../platform/pages';
import { registerSessionReset } from '../shell/session';

export const CREATE_FORM_PAGE = 'createOtherDetailsPage';
export const EDIT_FORM_PAGE = 'editOtherDetailsPage';

export type FormKind = 'create' | 'edit';

export const formParts: Record<FormKind, { container: string; subHeader: string }> = {
  create: { container: 'createOtherDetailsDiv', subHeader: 'createOtherDetailsGreyHeader' },
  edit: { container: 'editOtherInfoDiv', subHeader: 'editOtherDetailsGreyHeader' },
};

/** The form showing: the edit form on its page, the create form on any other. */
export const activeFormKind = (): FormKind => (pages.activePageId() === EDIT_FORM_PAGE ? 'edit' : 'create');

/** The block container of a form on the active page. */
export function formContainer(kind: FormKind): HTMLElement | null {
  return pages.activePage()?.querySelector<HTMLElement>('#' + formParts[kind].container) ?? null;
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

/** The value of a drop-down's prompt: no choice. */
export const PROMPT_VALUE = 'defaultVal';

/**
 * The stored blocks deleted at the service since the group was last fetched, by the index of
 * their first value: the kept group data still holds them, and a redraw must not bring them back.
 */
export const deletedBlocks = new Set<number>();
registerSessionReset(() => deletedBlocks.clear());
