/**
 * The delete icons of the generated forms: a block not yet saved goes from the screen alone; a
 * stored block of the edit form is deleted at the service first. When a form's last block goes,
 * the screen returns to its menu.
 */
import { pages } from '../platform/pages';
import { store } from '../platform/store';
import { failureLadder, faultMsgOr } from '../shell/failure';
import { label } from '../shell/labels';
import { guarded } from '../shell/log';
import { cancelOk, showConfirm, showMessage, showMessageKey, yesNo } from '../shell/messages';
import { internetStateCheck } from '../shell/request';
import { blocksOf, idText, numberAfter, requestDeleteBlock, storedGroupData } from './detailRecords';
import { backToCreateMoreInfoPage, backToEditMoreInfoPage } from './moreInfo';
import { CREATE_FORM_PAGE, deletedBlocks, EDIT_FORM_PAGE, formContainer } from './otherDetailsState';
import { elementWithId, thisScreen } from './view';

const blockHolder = (element: Element): Element | null => element.closest('.deleteAddMoreDiv');

/** After a block went: a form left without blocks returns to its menu. */
function backWhenEmpty(): void {
  const pageId = pages.activePageId();
  if (pageId === EDIT_FORM_PAGE && !formContainer('edit')?.querySelector('.deleteAddMoreDiv')) backToEditMoreInfoPage();
  else if (pageId === CREATE_FORM_PAGE && !formContainer('create')?.querySelector('.deleteAddMoreDiv')) backToCreateMoreInfoPage();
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

/**
 * The stored blocks whose DELETE is out, by profile, group and block: a second DELETE of one of
 * them would meet a block already gone and tell the user that a deletion that worked failed.
 */
const deletesOut = new Set<string>();
const deleteKey = (start: number): string => JSON.stringify([store.get('profileIDDetails') ?? '', store.get('otherDetailsItemId') ?? '', start]);

/** The delete icon of a stored block: remembered, then after an OK deleted at the service; nothing while its DELETE is out. */
export function deleteOtherDetail(icon: HTMLElement): void {
  const start = numberAfter('', icon.dataset.blockStart) ?? numberAfter('deleteFields', icon.id);
  if (start !== null && deletesOut.has(deleteKey(start))) return;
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
 * was fetched. The block it removes on success is the one named when it was sent: another delete
 * started meanwhile has a block of its own.
 */
export function callDeleteOtherDetailWS(): void {
  const deleteId = store.get('deleteId') ?? '';
  const page = pages.activePage();
  const icon = page && deleteId !== '' ? elementWithId(page, deleteId) : null;
  const start = numberAfter('', icon?.dataset.blockStart) ?? numberAfter('deleteFields', deleteId);
  const shape = blocksOf(storedGroupData());
  const block = start === null ? undefined : shape?.blocks.find((b) => b.start === start);
  if (start === null || !block) {
    console.log('block delete: no stored block of that icon');
    return;
  }
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  const holder = icon ? blockHolder(icon) : null;
  const screen = thisScreen();
  const key = deleteKey(start);
  if (deletesOut.has(key)) return;
  deletesOut.add(key);
  requestDeleteBlock(
    store.get('profileIDDetails') ?? '',
    store.get('otherDetailsItemId') ?? '',
    block.values.map((v) => idText(v.fieldId)),
    idText(block.values[0]?.groupId),
    guarded('block delete reply', (text, status) => {
      deletesOut.delete(key);
      if (status === 200) {
        deletedBlocks.add(start);
        if (screen.shown()) otherDetailsDeleteSuccess(holder);
      } else if (screen.shown()) {
        // The service kept the block: its reason, when it gives one.
        showMessage(faultMsgOr(text, 'wsErr'));
      }
    }),
    guarded('block delete failure', (status, text, outcome) => {
      deletesOut.delete(key);
      if (screen.shown()) failureLadder(status, text, outcome, { overlayKept: true });
    }),
  );
}

/** After a 200: the deleted block leaves the form; an emptied edit form returns to its menu. */
export function otherDetailsDeleteSuccess(holder: Element | null): void {
  holder?.remove();
  if (pages.activePageId() === EDIT_FORM_PAGE && !formContainer('edit')?.querySelector('.deleteAddMoreDiv')) backToEditMoreInfoPage();
}
