/*
 * Opens the two vehicle screens in a booted app and checks their texts, their validation and
 * Clear. Each case logs in with a seeded store, moves to a screen, and usually writes values
 * straight into its controls. It then calls a check or taps a button and compares the result, the
 * dialog or the remaining values.
 */
import { describe, expect, it } from 'vitest';
import { loginSigil } from '../testing/catalogueSteps';
import type { BootedApp } from '../testing/harness';

/** A vehicle screen, which no entry of the app leads to: opened as a page of its own. */
async function vehicleScreen(file: 'create_vehicleDetails' | 'edit_vehicleDetails', store: Record<string, string> = {}) {
  // The case's keys are spread last, so they win over the default and are already in the store
  // when the screen opens.
  const app = await loginSigil({ store: { firstTimeInstalled: 'no', ...store } });
  const { pages } = await import('../shell/navigation/appPages');
  // Not through an entry point: the families are loaded here.
  await (await import('../shell/navigation/entryPoints')).entryPointsTestHooks.loadAllFamilies();
  pages.changePage(file);
  // The checks look their fields up in the active page at each call, so the page change must have
  // settled before a test uses them.
  await app.settle();
  const vehicle = await import('./vehicleDetails');
  return { app, vehicle };
}

/**
 * Writes values by id within the active page only, since both screens have an `editVehicleType`.
 * No input or change event is fired; the checks read `value` directly. An id the page lacks fails
 * the test here.
 */
function set(app: BootedApp, values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    const el = app.el<HTMLInputElement | HTMLSelectElement>(`.kf-page-active #${id}`)!;
    el.value = value;
  }
}

describe('the vehicle screens', () => {
  it('carry their own texts in the language in force, the sub-header among them', async () => {
    const { app } = await vehicleScreen('edit_vehicleDetails');
    expect(app.text('.kf-page-active .greyHeader')).toBe('Edit Vehicle Details');
    expect(app.text('#vehNoLblImp')).toBe('Vehicle Number *');
    expect(app.text('#regTypeImp')).toBe('Registraton Type *');
    expect(app.el<HTMLInputElement>('#vehNo1')!.placeholder).toBe('Vehicle Number *');
    // The language switch goes through the screen's `redraw`, so the texts must change without the
    // page being shown again.
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.text('.kf-page-active .greyHeader')).toBe('تعديل تفاصيل المركبة');
    expect(app.text('#vehNoLblImp')).toBe('رقم المركبة *');
    expect(app.el('.kf-page-active .greyHeader')!.classList.contains('hideText')).toBe(false);
  });

  // A null message means the check passes and opens no dialog. The number is tested first: ' '
  // differs from '', so it counts as filled and the refusal comes from the type, still
  // 'vehDefault'.
  it.each<[string, Record<string, string>, string | null]>([
    ['neither number nor type', { vehNoCreate: '', editVehicleType: 'vehDefault' }, 'Please enter Vehicle Number'],
    ['a number of one blank and no type', { vehNoCreate: ' ', editVehicleType: 'vehDefault' }, 'Please select Registration Type'],
    ['a type and no number', { vehNoCreate: '', editVehicleType: 'regPrivate' }, 'Please enter Vehicle Number'],
    ['both', { vehNoCreate: '123', editVehicleType: 'regPrivate' }, null],
  ])('check the create screen: %s', async (_case, values, message) => {
    const { app, vehicle } = await vehicleScreen('create_vehicleDetails');
    set(app, values);
    expect(vehicle.validateVehicleDetCreate()).toBe(message === null);
    expect(app.dialog()?.message ?? null).toBe(message);
  });

  // Only a half-filled block is refused: with '' and 'vehDefault' both flags are false, neither
  // condition holds, and the check returns true.
  it.each<[string, Record<string, string>, string | null]>([
    ['both empty', { vehNo1: '', editVehicleType1: 'vehDefault' }, null],
    ['a type and no number', { vehNo1: '', editVehicleType1: 'regPrivate' }, 'Please enter Vehicle Number'],
    ['a number and no type', { vehNo1: '77', editVehicleType1: 'vehDefault' }, 'Please select Registration Type'],
    ['both filled', { vehNo1: '77', editVehicleType1: 'regPrivate' }, null],
  ])('check the add block of the edit screen: %s', async (_case, values, message) => {
    const { app, vehicle } = await vehicleScreen('edit_vehicleDetails');
    set(app, values);
    expect(vehicle.validateVehicleDet1()).toBe(message === null);
    expect(app.dialog()?.message ?? null).toBe(message);
  });

  it('checks the stored block of the edit screen as it stands, then an emptied number', async () => {
    const { app, vehicle } = await vehicleScreen('edit_vehicleDetails');
    // Nothing is set beforehand: this relies on the layout's own number and type, 12345 and
    // regPrivate.
    expect(vehicle.validateVehicleDet()).toBe(true);
    set(app, { vehNo: '' });
    expect(vehicle.validateVehicleDet()).toBe(false);
    expect(app.dialog()?.message).toBe('Please enter Vehicle Number');
  });

  // The flag picks the block Clear empties: 'no' resets the stored pair and keeps 77, 'yes' resets
  // the added pair and keeps 12345.
  it.each([
    ['no', ['', 'vehDefault', '77', 'regPrivate']],
    ['yes', ['12345', 'regPrivate', '', 'vehDefault']],
  ])('clear on the edit screen with vehicleAddMoreClicked %s', async (flag, after) => {
    const { app } = await vehicleScreen('edit_vehicleDetails', { vehicleAddMoreClicked: flag });
    set(app, { vehNo1: '77', editVehicleType1: 'regPrivate' });
    await app.tap('.kf-page-active #clearVehicleDetails');
    expect(
      ['vehNo', 'editVehicleType', 'vehNo1', 'editVehicleType1'].map((id) => app.el<HTMLInputElement>(`.kf-page-active #${id}`)!.value),
    ).toEqual(after);
  });

  it('clears the create screen, and its back key does nothing', async () => {
    const { app } = await vehicleScreen('create_vehicleDetails');
    set(app, { vehNoCreate: '9', editVehicleType: 'regPrivate' });
    await app.tap('.kf-page-active #clearVehicleDetails');
    // Clear resets the type through `selectedIndex = 0`, so this also holds 'vehDefault' to being
    // the first option.
    expect([app.el<HTMLInputElement>('#vehNoCreate')!.value, app.el<HTMLSelectElement>('#editVehicleType')!.value]).toEqual([
      '',
      'vehDefault',
    ]);
    // The create screen is defined without a `back` step, so the page must stay the same.
    await app.back();
    expect(app.page()).toBe('createVehicleDetailsPage');
  });
});
