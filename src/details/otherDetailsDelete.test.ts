/*
 * Drives the booted app through deleting blocks of a detail-group form and compares three things:
 * the block heads on the page, the DELETE requests sent, and the blocks the fake service still
 * holds. A test opens a menu, taps a group's entry, clicks a delete icon and answers the dialog.
 * Faults set on the service beforehand delay or refuse the DELETE, so that taps, navigation and
 * other deletions can happen while it is out. Helpers hold the app as a parameter, and the
 * service's stored blocks are read afresh at each check.
 */
import { describe, expect, it } from 'vitest';
import { english } from '../shell/text/labels/english';
import { demoProfile, menuOf, storedBlocks, tapEntry, type Menu } from '../testing/detailSteps';
import type { BootedApp } from '../testing/harness';
import { sent } from '../testing/profileSteps';
import { DEMO_GROUPS, demoBlocks, SIGIL_OWN, SIGIL_THIRD } from '../../fake-service/demoFacts';

const { passports: passportGroup, onlineAccounts } = DEMO_GROUPS;
/** The numbers of the seeded user's two stored passports. */
const [FIRST_NUMBER, SECOND_NUMBER] = demoBlocks(SIGIL_OWN, passportGroup).map((block) => block[0]!.valueEn);
/** A block's title in either language: the group's header and the block's number. */
const passport = (n: number) => `${passportGroup.headerEn} ${n}`;
const passportAr = (n: number) => `${passportGroup.headerAr} ${n}`;

/** The Passports form of the seeded user's own profile, with a third stored passport. */
async function passports(menu: Menu = 'edit'): Promise<BootedApp> {
  const app = await menuOf(menu);
  // Must come before the tap: the tap fetches the group, and the form is drawn from that reply.
  // The three texts are one block's values in field order, the last left empty.
  app.service.helpers.addBlock(demoProfile(app, SIGIL_OWN.nameEn), passportGroup.detailId, ['S3333333', '01-01-2033', '']);
  await tapEntry(app, passportGroup.detailNameEn);
  return app;
}

const deletes = (app: BootedApp) => sent(app, 'DELETE', /\/detail\//);
/**
 * Limited to the active page. The text is the header, a space and the number, which is what
 * passport(n) builds.
 */
const heads = (app: BootedApp) => app.all('.kf-page-active .otherDetailsBlock .expand_head_dynamic').map((h) => h.textContent);
/**
 * Counts from zero over the icons now on the page, so passport 3 is icon 2 at first and icon 1
 * once an earlier block has gone.
 */
const icon = (app: BootedApp, n: number) => app.all('.kf-page-active .blockDeleteIcon')[n] as HTMLElement;

/**
 * Asserts the dialog of a stored block, whose buttons are Cancel and OK; a block not yet saved
 * asks with Yes and No, so the tests of new blocks click the icon themselves.
 */
async function deleteStored(app: BootedApp, n: number, answer = 'OK'): Promise<void> {
  icon(app, n).click();
  await app.settle();
  expect(app.dialog()).toMatchObject({ message: english.deleteOtherDetails, buttons: ['Cancel', 'OK'] });
  await app.answer(answer);
}

describe('deleting a block of a detail-group form', () => {
  it('deletes the second of three stored blocks by the ids of its values; the others keep their numbers', async () => {
    const app = await passports();
    // Read before the deletion, because the service no longer lists the second block's ids
    // afterwards.
    const values = storedBlocks(app, SIGIL_OWN.nameEn, passportGroup.detailId).flatMap((b) => b.values);
    await deleteStored(app, 1);
    const url = new URL(deletes(app)[0]!.url);
    expect(url.pathname).toMatch(new RegExp(`/profile/${demoProfile(app, SIGIL_OWN.nameEn).id}/detail/${passportGroup.detailId}/1\\.0$`));
    // With three fields to a block, the flattened values 3 to 5 are those of the second block.
    expect(url.search).toBe(
      `?fieldIds=${values
        .slice(3, 6)
        .map((v) => v.fieldId)
        .join(',')}&groupid=${values[3]!.groupId}`,
    );
    // The remaining heads are not renumbered in place: 1 and 3 stay, with a gap.
    expect(heads(app)).toEqual([passport(1), passport(3)]);
    // The number in the icon's id is the index of the block's first value: the second block starts
    // at 1 × 3 = 3.
    expect(app.store().deleteId).toBe('deleteFields3');
    expect(storedBlocks(app, SIGIL_OWN.nameEn, passportGroup.detailId).map((b) => b.values[0]!.valueEn)).toEqual([
      FIRST_NUMBER,
      'S3333333',
    ]);
  });

  it('sends nothing and changes nothing on Cancel, the icon remembered', async () => {
    const app = await passports();
    await deleteStored(app, 2, 'Cancel');
    expect(deletes(app)).toEqual([]);
    expect(heads(app)).toEqual([passport(1), passport(2), passport(3)]);
    // The id is stored even though the answer was Cancel; the third block starts at value 2 × 3 =
    // 6.
    expect(app.store().deleteId).toBe('deleteFields6');
  });

  it('removes a block not yet saved without a request, after a Yes only', async () => {
    const app = await passports();
    await app.tap('#addMoreDetailsDiv');
    // The added block follows the three stored ones, so its icon has index 3.
    icon(app, 3).click();
    await app.settle();
    expect(app.dialog()).toMatchObject({ message: english.deleteOtherDetails, buttons: ['Yes', 'No'] });
    await app.answer('No');
    expect(heads(app)).toHaveLength(4);
    icon(app, 3).click();
    await app.answer('Yes');
    expect(heads(app)).toEqual([passport(1), passport(2), passport(3)]);
    expect(deletes(app)).toEqual([]);
  });

  it.each<[string, Menu, string]>([
    ['the only block of an empty create form', 'create', 'createMoreProfilePage'],
    ['the last new block of an empty edit form', 'edit', 'editMoreInfoPage'],
  ])('returns to the menu after deleting %s', async (_case, menu, menuPage) => {
    const app = await menuOf(menu, { name: SIGIL_THIRD.nameEn });
    await tapEntry(app, passportGroup.detailNameEn);
    // An edit form of a group with nothing stored starts without a block, whereas the create form
    // already shows one to delete.
    if (menu === 'edit') await app.tap('#addMoreDetailsDiv');
    icon(app, 0).click();
    await app.answer('Yes');
    expect(app.page()).toBe(menuPage);
  });

  it('returns to the edit menu once the last stored block is deleted', async () => {
    const app = await menuOf('edit', { name: SIGIL_OWN.nameEn });
    await tapEntry(app, onlineAccounts.detailNameEn);
    await deleteStored(app, 0);
    expect(app.page()).toBe('editMoreInfoPage');
    expect(storedBlocks(app, SIGIL_OWN.nameEn, onlineAccounts.detailId)).toEqual([]);
  });

  it('removes with each answer the block that was deleted, whichever answer comes first', async () => {
    const app = await passports();
    // Used up by the first DELETE, so the second is answered at once and overtakes it.
    app.service.faults.set('detailDelete', { delay: 500, times: 1 });
    await deleteStored(app, 0);
    // Passport 1 still stands while its answer is awaited, so index 2 is still passport 3.
    await deleteStored(app, 2);
    expect(heads(app)).toEqual([passport(1), passport(2)]);
    await app.advance(600);
    expect(heads(app)).toEqual([passport(2)]);
    expect(storedBlocks(app, SIGIL_OWN.nameEn, passportGroup.detailId).map((b) => b.values[0]!.valueEn)).toEqual([SECOND_NUMBER]);
  });

  it.each<[string, { status?: number; body?: unknown } | null, string[]]>([
    ['a deletion that works', null, [passport(1), passport(3)]],
    ['a refusal', { status: 202, body: { faultMsg: 'Kept' } }, [passport(1), passport(2), passport(3)]],
  ])('while its DELETE is out, the icon of that block does nothing: %s is told once, truly', async (_case, fault, after) => {
    const app = await passports();
    // Both cases are delayed; spreading a null fault adds nothing, which leaves a plain slow
    // success.
    app.service.faults.set('detailDelete', { delay: 500, ...fault, times: 1 });
    await deleteStored(app, 1);
    icon(app, 1).click();
    await app.settle();
    // No dialog opens for the second click, so the user cannot confirm the same deletion twice.
    expect(app.dialog()).toBeNull();
    // Another block can be deleted meanwhile.
    await deleteStored(app, 2, 'Cancel');
    await app.advance(600);
    expect(deletes(app)).toHaveLength(1);
    expect(app.dialog()?.message ?? null).toBe(fault ? 'Kept' : null);
    if (fault) await app.answer('OK');
    expect(heads(app)).toEqual(after);
    // Once answered, the icon of a block still standing works again.
    if (fault) {
      // The fault applied once, so this second attempt gets the normal answer and the block goes.
      await deleteStored(app, 1);
      expect(deletes(app)).toHaveLength(2);
      expect(heads(app)).toEqual([passport(1), passport(3)]);
    }
  });

  it('a late deletion takes its own block away, never a block of the group open when it lands', async () => {
    const app = await passports();
    app.service.faults.set('detailDelete', { delay: 5000, times: 1 });
    await deleteStored(app, 0);
    await app.back();
    await tapEntry(app, onlineAccounts.detailNameEn);
    expect(heads(app)).toEqual([`${onlineAccounts.headerEn} 1`]);
    await app.advance(5000);
    expect(heads(app)).toEqual([`${onlineAccounts.headerEn} 1`]);
    // Switching language redraws the form, which shows that the late answer left the kept data of
    // the open group alone too, not just the blocks on the page.
    await app.tap('.kf-page-active .header-lang-icon');
    expect(heads(app)).toEqual([`${onlineAccounts.headerAr} 1`]);
    // The passport it deleted stays gone from its own group.
    await app.back();
    // The menu is in Arabic after the switch, so the entry is found by its Arabic name.
    await tapEntry(app, passportGroup.detailNameAr);
    // Opening the group again numbers its two remaining blocks from 1, so the former passports 2
    // and 3 are now 1 and 2.
    expect(heads(app)).toEqual([passportAr(1), passportAr(2)]);
    expect(storedBlocks(app, SIGIL_OWN.nameEn, passportGroup.detailId).map((b) => b.values[0]!.valueEn)).toEqual([
      SECOND_NUMBER,
      'S3333333',
    ]);
  });

  it('does not draw a deleted block again on a language switch', async () => {
    const app = await passports();
    await deleteStored(app, 1);
    await app.tap('.kf-page-active .header-lang-icon');
    // A redraw numbers the blocks anew, unlike the deletion itself, which would have left 1 and 3.
    expect(heads(app)).toEqual([passportAr(1), passportAr(2)]);
    // The pattern keeps values made of one capital letter and digits, which picks the passport
    // numbers and drops dates such as 01-01-2033 and empty fields.
    expect(
      app
        .all('.kf-page-active [data-master-data-id]')
        .map((c) => (c as HTMLInputElement).value)
        .filter((v) => /^[A-Z]\d+$/.test(v)),
    ).toEqual([FIRST_NUMBER, 'S3333333']);
  });

  it.each([
    ['offline', null, english.noInternetErr],
    ['a refusal', { status: 202, body: { faultMsg: 'These details cannot be deleted.' } }, 'These details cannot be deleted.'],
    ['a failure', { status: 500, body: '' }, english.wsErr],
  ])('keeps the block %s, and says why', async (_case, fault, message) => {
    const app = await passports();
    // Set after the form is open, because opening a group needs a connection as well. A null fault
    // stands for the offline case.
    if (fault) app.service.faults.set('detailDelete', { ...fault, times: 1 });
    else app.setConnection('none');
    await deleteStored(app, 1);
    expect(app.dialog()?.message).toBe(message);
    expect(heads(app)).toEqual([passport(1), passport(2), passport(3)]);
    expect(storedBlocks(app, SIGIL_OWN.nameEn, passportGroup.detailId)).toHaveLength(3);
  });
});
