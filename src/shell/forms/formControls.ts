/** What the create and edit forms of the profiles and the detail records have in common. */
import { widgets } from '../../platform/widgets';
import { byId } from './dom';

/** A form that makes a new record, or one that changes a stored one. */
export type FormKind = 'create' | 'edit';

/** Gives a form's controls back, or greys them out, by element id; one missing from the page is passed over. */
export function setControlsEnabled(ids: readonly string[], enabled: boolean): void {
  for (const id of ids) {
    const control = byId(id);
    if (control) widgets.setDisabled(control, !enabled);
  }
}
