/**
 * The vehicle-details screens (`createVehicleDetailsPage`, `editVehicleDetailsPage`): no screen
 * leads to them yet. What stands on them: their fields, the three checks a save would run, and
 * Clear. Their texts are not among the app's label tables, so they live here, in both languages.
 */
import { pages } from '../shell/navigation/appPages';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { store } from '../platform/store';
import { widgets } from '../platform/widgets';
import { hideClearButtons } from '../shell/forms/fields';
import { inLanguage } from '../shell/text/language';
import { showMessage } from '../shell/requests/messages';
import { showGreyHeader } from '../shell/chrome/pageLabels';

const texts = {
  addVehicleDetails: ['Add Vehicle Details', 'إضافة تفاصيل المركبة'],
  editVehDetails: ['Edit Vehicle Details', 'تعديل تفاصيل المركبة'],
  vehicleDetails: ['Vehicle Details', 'تفاصيل المركبة'],
  vehNo: ['Vehicle Number', 'رقم المركبة'],
  regType: ['Registraton Type', 'نوع التسجيل'],
  vehDefault: ['Please select Registration Type', 'يرجى اختيار نوع التسجيل'],
  regPrivate: ['Private', 'خاص'],
  noVehDetail: ['No vehicle details available', 'لا تتوفر تفاصيل للمركبة'],
  addMoreVehicleDetails: ['Add More Vehicle Details', 'إضافة المزيد من تفاصيل المركبة'],
  enterVehNo: ['Please enter Vehicle Number', 'يرجى إدخال رقم المركبة'],
  selectRegType: ['Please select Registration Type', 'يرجى اختيار نوع التسجيل'],
} as const satisfies Record<string, readonly [string, string]>;

export type VehicleText = keyof typeof texts;

const isVehicleText = (name: string): name is VehicleText => name in texts;

/** A vehicle text in the language in force. */
export function vehicleText(key: VehicleText): string {
  const [en, ar] = texts[key];
  return inLanguage(en, ar);
}

/** Writes the vehicle texts into the active screen: its sub-header (`title`), labels, placeholders and options. */
export function labelVehicleScreen(title: 'addVehicleDetails' | 'editVehDetails'): void {
  const page = pages.activePage();
  if (!page) return;
  const subHeader = page.querySelector('.greyHeader');
  if (subHeader) subHeader.textContent = vehicleText(title);
  for (const el of page.querySelectorAll<HTMLElement>('[data-vehicle-label]')) {
    const key = el.dataset.vehicleLabel ?? '';
    if (isVehicleText(key)) el.textContent = vehicleText(key) + (el.dataset.mandatoryMark === 'true' ? ' *' : '');
  }
  for (const field of page.querySelectorAll<HTMLInputElement>('[data-vehicle-placeholder]')) {
    const key = field.dataset.vehiclePlaceholder ?? '';
    if (isVehicleText(key)) field.placeholder = vehicleText(key) + ' *';
  }
  for (const el of page.querySelectorAll<HTMLElement>('[data-vehicle-aria]')) {
    const key = el.dataset.vehicleAria ?? '';
    if (isVehicleText(key)) el.setAttribute('aria-label', vehicleText(key));
  }
  // The labeller of the label tables does not know this screen's sub-header: it is shown here.
  showGreyHeader(page);
}

function field(id: string): HTMLInputElement | null {
  const el = pages.activePage()?.querySelector(`#${id}`);
  return el instanceof HTMLInputElement ? el : null;
}

function select(id: string): HTMLSelectElement | null {
  const el = pages.activePage()?.querySelector(`#${id}`);
  return el instanceof HTMLSelectElement ? el : null;
}

/** Nothing trimmed: a number of blanks counts as filled. */
const filled = (id: string): boolean => (field(id)?.value ?? '') !== '';
const typeChosen = (id: string): boolean => (select(id)?.value ?? 'vehDefault') !== 'vehDefault';

function refuse(key: VehicleText): false {
  showMessage(vehicleText(key));
  return false;
}

/** Both fields must be filled: the number first. */
function bothFilled(numberId: string, typeId: string): boolean {
  if (!filled(numberId)) return refuse('enterVehNo');
  if (!typeChosen(typeId)) return refuse('selectRegType');
  return true;
}

/** The create screen. */
export function validateVehicleDetCreate(): boolean {
  return bothFilled('vehNoCreate', 'editVehicleType');
}

/** The stored block of the edit screen. */
export function validateVehicleDet(): boolean {
  return bothFilled('vehNo', 'editVehicleType');
}

/** The add block of the edit screen, which may also stay wholly empty. */
export function validateVehicleDet1(): boolean {
  const number = filled('vehNo1');
  const type = typeChosen('editVehicleType1');
  if (!number && type) return refuse('enterVehNo');
  if (number && !type) return refuse('selectRegType');
  return true;
}

/** Clear: the create screen's fields, or on the edit screen the add block or the stored block. */
export function clearVehicleDetails(onCreate: boolean): void {
  const page = pages.activePage();
  if (!page) return;
  let ids: [string, string];
  if (onCreate) ids = ['vehNoCreate', 'editVehicleType'];
  else if (store.get('vehicleAddMoreClicked') === 'yes') ids = ['vehNo1', 'editVehicleType1'];
  else ids = ['vehNo', 'editVehicleType'];
  const number = field(ids[0]);
  const type = select(ids[1]);
  if (number) number.value = '';
  if (type) {
    type.selectedIndex = 0;
    widgets.refreshSelect(type);
  }
  hideClearButtons(page);
}

/** A vehicle screen's steps: its own texts at every showing and after a language switch, and Clear. */
function vehicleSteps(title: 'addVehicleDetails' | 'editVehDetails') {
  return {
    taps: { clearVehicleDetails: () => clearVehicleDetails(title === 'addVehicleDetails') },
    beforeShow: () => {
      pageShowSteps();
      labelVehicleScreen(title);
    },
    redraw: () => labelVehicleScreen(title),
  };
}

export const createVehicleScreen = defineScreen({
  pageId: 'createVehicleDetailsPage',
  layout: 'create_vehicleDetails',
  ...vehicleSteps('addVehicleDetails'),
});
export const editVehicleScreen = defineScreen({
  pageId: 'editVehicleDetailsPage',
  layout: 'edit_vehicleDetails',
  ...vehicleSteps('editVehDetails'),
});
