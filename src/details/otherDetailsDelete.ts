/**
 * The delete icons of the generated forms: a block not yet saved goes from the screen alone; a
 * stored block of the edit form is deleted at the service first. When a form's last block goes,
 * the screen returns to its menu.
 */
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { cancelOk, showConfirm, showMessage, showMessageKey, yesNo } from '../shell/requests/messages';
import { internetStateCheck, isOut } from '../shell/requests/request';
import {
  blockKey,
  blocksOf,
  blockSubject,
  DELETE_BLOCK,
  numberAfter,
  openGroupSubject,
  requestDeleteBlock,
  storedGroupData,
} from './detailRecords';
import { formEmptied, markBlockDeleted } from './otherDetailsState';
import { backTo, elementWithId } from './view';

const blockHolder = (element: Element): Element | null => element.closest('.deleteAddMoreDiv');

/** After a block went: a form left without blocks returns to its menu. */
function backWhenEmpty(): void {
  if (formEmptied('edit')) backTo.editMenu();
  else if (formEmptied('create')) backTo.createMenu();
}

/** The delete icon of a block not yet saved: after a Yes it goes; nothing is sent. */
export function deleteAddMoreDetail(icon: HTMLElement): void {
  showConfirm(
    label('deleteOtherDetails'),
    guarded('delete new block', (button: number) => {
      if (button !== 1) return;
      blockHolder(icon)?.remove();
      backWhenEmpty();
    }),
    yesNo,
  );
}

/** The block start an icon of a stored block names, or null. */
const startOf = (icon: HTMLElement | null, deleteId: string): number | null =>
  numberAfter('', icon?.dataset.blockStart) ?? numberAfter('deleteFields', deleteId);

/**
 * The delete icon of a stored block: remembered, then after an OK deleted at the service. While
 * that block's DELETE is out it does nothing: a second would meet a block already gone and tell
 * the user that a deletion that worked failed.
 */
export function deleteOtherDetail(icon: HTMLElement): void {
  const start = startOf(icon, icon.id);
  if (start !== null && isOut(DELETE_BLOCK, blockKey({ ...openGroupSubject(), start }))) return;
  store.set('deleteId', icon.id);
  showConfirm(
    label('deleteOtherDetails'),
    guarded('delete stored block', (button: number) => {
      if (button === 2) callDeleteOtherDetailWS();
    }),
    cancelOk,
  );
}

/**
 * Sends the DELETE of the block named by `deleteId`, with the ids of its values as the group data
 * was fetched. Its reply acts for that block of that profile's group only: the block leaves the
 * form it was sent from, and no redraw of the group brings it back.
 */
export function callDeleteOtherDetailWS(): void {
  const deleteId = store.get('deleteId') ?? '';
  const page = pages.activePage();
  const icon = page && deleteId !== '' ? elementWithId(page, deleteId) : null;
  const start = startOf(icon, deleteId);
  const shape = blocksOf(storedGroupData());
  const stored = start === null ? undefined : shape?.blocks.find((b) => b.start === start);
  if (!stored) {
    console.log('block delete: no stored block of that icon');
    return;
  }
  const block = blockSubject(openGroupSubject(), stored);
  if (isOut(DELETE_BLOCK, blockKey(block))) return;
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  const holder = icon ? blockHolder(icon) : null;
  requestDeleteBlock(
    block,
    guarded('block delete reply', (text, status, { subject, screen }) => {
      if (status === 200) {
        markBlockDeleted(subject);
        if (screen.shown()) otherDetailsDeleteSuccess(holder);
      } else if (screen.shown()) {
        // The service kept the block: its reason, when it gives one.
        showMessage(faultMsgOr(text, 'wsErr'));
      }
    }),
    guarded('block delete failure', (status, text, outcome, { screen }) => {
      if (screen.shown()) failureLadder(status, text, outcome, { overlayKept: true });
    }),
  );
}

/** After a 200: the deleted block leaves the form; an emptied edit form returns to its menu. */
export function otherDetailsDeleteSuccess(holder: Element | null): void {
  holder?.remove();
  if (formEmptied('edit')) backTo.editMenu();
}
