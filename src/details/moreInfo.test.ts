/*
 * Drives the more-information menus and their group entries in a booted app against the fake
 * service. Most tests reach a menu through `menuOf`, then change the service, the connection or
 * the store, and read back the page, the dialog, the entries or the requests sent. Faults are set
 * only after the menu is open, so they meet the next request and not the ones that led there. The
 * first suite covers the menu itself and the second what a tap on a group does.
 */
import { describe, expect, it } from 'vitest';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import { menuEntries, menuOf, profileIdOf, putCardRow, tapEntry, VISA, type Menu } from '../testing/detailSteps';
import { loginSigil } from '../testing/catalogueSteps';
import type { BootedApp } from '../testing/harness';
import { openProfile, openProfileList, sent } from '../testing/profileSteps';
import { DEMO_DETAIL_GROUPS, DEMO_GROUPS, demoBlocks, demoField, PIN_OWN, SIGIL_OWN, SIGIL_SECOND } from '../../fake-service/demoFacts';

const { personal, passports, education } = DEMO_GROUPS;
const groupsEn = DEMO_DETAIL_GROUPS.map((group) => group.detailNameEn);
/**
 * The pattern ends right after the version because the catalogue request carries no query. This
 * helper gives a count, while the next gives the requests themselves, so that their addresses can
 * be read.
 */
const catalogueFetches = (app: BootedApp) => sent(app, 'GET', /\/profile\/others\/details\/1\.0$/).length;
const groupFetches = (app: BootedApp) => sent(app, 'GET', /\/profile\/master\/details\//);

describe('the more-information menus', () => {
  // After a PIN login the card entry never shows, row or no row. After a Sigil login the create
  // and edit menus show it even without a row, since cards can be added there, and the view menu
  // needs a row.
  it.each<[Menu, 'Sigil' | 'PIN', boolean, boolean]>([
    ['view', 'Sigil', false, false],
    ['view', 'Sigil', true, true],
    ['create', 'Sigil', false, true],
    ['edit', 'Sigil', false, true],
    ['edit', 'Sigil', true, true],
    ['view', 'PIN', true, false],
    ['create', 'PIN', false, false],
    ['edit', 'PIN', true, false],
  ])('the %s menu after a %s login, the profile with a card row: %s, lists the card entry: %s', async (menu, login, row, card) => {
    const pin = login === 'PIN';
    const name = pin ? PIN_OWN.nameEn : SIGIL_OWN.nameEn;
    const app = await menuOf(menu, { pin, name });
    if (row) {
      await putCardRow(app, app.store().profileIDDetails!, [VISA]);
      // Every arrival at a menu tests for the row again.
      await app.back();
      // The table has no create case with a row, so the second branch serves the edit menu alone.
      await (menu === 'view' ? app.tap('#viewMoreInfoLink') : app.tap('#editMoreInfoLink'));
    }
    const entries = menuEntries(app);
    // The card entry has to be the first one when it is listed; the next check takes it out, so
    // the group order is compared the same way in both cases.
    expect(entries[0] === 'Card Details').toBe(card);
    expect(entries.filter((e) => e !== 'Card Details')).toEqual(groupsEn);
    expect(app.overlayShowing()).toBe(false);
  });

  it('names the groups in the language in force, and a switch draws them again without a request', async () => {
    const app = await menuOf('edit');
    // Counted after the menu has opened, so its own fetch is included and only one caused by the
    // switch would change the number.
    const before = catalogueFetches(app);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(menuEntries(app)).toEqual([arabic.cardDetails, ...DEMO_DETAIL_GROUPS.map((group) => group.detailNameAr)]);
    expect(catalogueFetches(app)).toBe(before);
    expect(app.el('.kf-page-active')!.getAttribute('dir')).toBe('rtl');
  });

  it('opens the add menu only once the profile has been saved', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await app.tap('#createProfileLink');
    await app.tap('#addMoreInfoLink');
    expect(app.dialog()?.message).toBe(english.saveProfile);
    await app.answer('OK');
    expect(app.page()).toBe('createProfilePage');
  });

  // The order of the steps matters: the connection comes back between the two refusals, because
  // the view menu can't be left without it and the second refusal needs the profile page.
  it('asks for a connection to open a menu and to leave the view and edit menus, not the add menu', async () => {
    const app = await menuOf('view');
    app.setConnection('none');
    await app.back();
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    await app.answer('OK');
    expect(app.page()).toBe('moreInfoPage');
    app.setConnection('wifi');
    await app.back();
    expect(app.page()).toBe('profileDetailPage');
    app.setConnection('none');
    await app.tap('#viewMoreInfoLink');
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    await app.answer('OK');
    expect(app.page()).toBe('profileDetailPage');

    app.setConnection('wifi');
    const created = await menuOf('create');
    created.setConnection('none');
    // No dialog stands in the way here: a single step back reaches the form while offline.
    await created.back();
    expect(created.page()).toBe('createProfilePage');
  });

  it.each<[Menu, string]>([
    ['view', 'moreInfoPage'],
    ['create', 'createMoreProfilePage'],
    ['edit', 'editMoreInfoPage'],
  ])('returns from a group opened from the %s menu to that menu', async (menu, pageId) => {
    const app = await menuOf(menu);
    await tapEntry(app, passports.detailNameEn);
    expect(app.page()).toBe({ view: 'otherDetailsPage', create: 'createOtherDetailsPage', edit: 'editOtherDetailsPage' }[menu]);
    await app.back();
    expect(app.page()).toBe(pageId);
    // Arriving at the right page is not enough; the menu must have its entries on it again.
    expect(menuEntries(app)).toContain(passports.detailNameEn);
  });

  it('returns from a group to the view menu when the mode is not known', async () => {
    const app = await menuOf('edit');
    await tapEntry(app, passports.detailNameEn);
    const { store } = await import('../platform/store');
    // The group was opened from the edit menu, so landing on the view menu shows that the way back
    // follows the stored mode and falls back to view without one.
    store.remove('otherDetailsType');
    await app.back();
    expect(app.page()).toBe('moreInfoPage');
  });

  it('leaves the edit menu for the edit form', async () => {
    const app = await menuOf('edit');
    await app.back();
    expect(app.page()).toBe('editProfileDetailPage');
  });

  // The expected null in the first row means no dialog at all: a 202 with a JSON body is passed
  // over in silence here, though the same reply to a group request is shown to the user.
  it.each([
    ['a refusal with a JSON body', { status: 202, body: { faultMsg: 'Not now' } }, null],
    ['a refusal without a body', { status: 202, body: '' }, english.wsErr],
    ['a server error', { status: 500, body: { faultMsg: 'Down for <b>maintenance</b>' } }, 'Down for maintenance'],
  ])('after %s lists nothing and says so, the overlay gone', async (_case, fault, message) => {
    const app = await menuOf('view');
    // The menu is already drawn, so the fault waits for the catalogue fetch of the next arrival,
    // which the step back and the tap bring about.
    app.service.faults.set('detailGroups', { ...fault, times: 1 });
    await app.back();
    await app.tap('#viewMoreInfoLink');
    expect(app.dialog()?.message ?? null).toBe(message);
    expect(menuEntries(app)).toEqual([english.noInfo]);
    expect(app.overlayShowing()).toBe(false);
  });

  // An empty catalogue is a successful reply, so the line saying there is no information, expected
  // after a failure, must not appear.
  it('draws a catalogue without groups as a menu with the card entry alone', async () => {
    const app = await menuOf('edit');
    app.service.state.detailGroups = [];
    await app.back();
    await app.tap('#editMoreInfoLink');
    expect(menuEntries(app)).toEqual(['Card Details']);
  });
});

describe('a group entry', () => {
  it('fetches the group for the open profile and opens the form of the menu mode', async () => {
    const app = await menuOf('edit', { name: SIGIL_SECOND.nameEn });
    await tapEntry(app, passports.detailNameEn);
    expect(app.page()).toBe('editOtherDetailsPage');
    // The whole query is compared, so a further parameter would fail the test too.
    expect(new URL(groupFetches(app).at(-1)!.url).search).toBe('?profileid=' + profileIdOf(app, SIGIL_SECOND.nameEn));
    // These two keys outlive the tap: the mode decides where back leads, and the item id is how
    // the open group is found again in the kept catalogue.
    expect(app.store()).toMatchObject({ otherDetailsType: 'Edit', otherDetailsItemId: passports.detailId });
  });

  it('counts only the reply to the entry tapped last', async () => {
    const app = await menuOf('view');
    // Only the first group request is held back for 500 ms. The second is answered at once, and
    // moving the clock by 600 ms lets the overtaken reply arrive last.
    app.service.faults.set('detailGroup', { delay: 500, times: 1 });
    await tapEntry(app, passports.detailNameEn);
    await tapEntry(app, education.detailNameEn);
    expect(app.page()).toBe('otherDetailsPage');
    expect(app.text('#otherDetailsGreyHeader')).toBe(education.headerEn);
    await app.advance(600);
    expect(app.page()).toBe('otherDetailsPage');
    expect(app.text('#otherDetailsGreyHeader')).toBe(education.headerEn);
    // The kept reply is checked besides the page, since a late reply that was stored but not drawn
    // would pair the open group with another group's fields.
    expect(JSON.parse(app.store().getOtherDetailsResponse!).masterData[0].id).toBe(demoField(education, 0).id);
  });

  it('draws nothing for a reply that comes after the user left the menu', async () => {
    const app = await menuOf('view');
    app.service.faults.set('detailGroup', { delay: 500, times: 1 });
    // The reply is still under way when the user steps back, so it arrives on the profile page,
    // where it must neither change the page nor raise a dialog.
    await tapEntry(app, passports.detailNameEn);
    await app.back();
    await app.advance(600);
    expect(app.page()).toBe('profileDetailPage');
    expect(app.dialog()).toBeNull();
  });

  // Percent-encoding leaves dots as they are, and an address would resolve `..` to the parent
  // path, so that id is refused before sending. In `a b/c` the blank becomes `%20` and the slash
  // `%2F`, which keeps the id one path segment.
  it.each([
    ['a path of dots, which is not sent', '..', null],
    ['a blank and a slash, which reaches the service whole', 'a b/c', '/profile/master/details/a%20b%2Fc/1.0'],
  ])('puts a group id of %s into the address percent-encoded', async (_case, detailId, path) => {
    const app = await menuOf('view');
    app.service.state.detailGroups.push({
      detailId,
      detailNameEn: 'Odd',
      detailNameAr: 'غريب',
      headerEn: 'Odd',
      headerAr: 'غريب',
      masterData: [],
    });
    // The menu on screen was drawn before the group was added; only a new arrival fetches the
    // catalogue that holds it.
    await app.back();
    await app.tap('#viewMoreInfoLink');
    // Marks where the earlier requests end, so the slice holds just those made by this tap.
    const before = groupFetches(app).length;
    await tapEntry(app, 'Odd');
    const fetched = groupFetches(app).slice(before);
    if (path === null) {
      expect(fetched).toEqual([]);
      // Nothing was sent, yet the user gets the same message as for a failed request, because the
      // refusal reaches the caller as a failure.
      expect(app.dialog()?.message).toBe(english.wsErr);
      expect(app.page()).toBe('moreInfoPage');
    } else {
      expect(new URL(fetched[0]!.url).pathname).toContain(path);
      // A group with an empty field list is still valid group data, so its page opens with the
      // header alone to check.
      expect(app.page()).toBe('otherDetailsPage');
      expect(app.text('#otherDetailsGreyHeader')).toBe('Odd');
    }
  });

  it('tells the user when the group reply holds no group data', async () => {
    const app = await menuOf('view');
    // The body is valid JSON and the status is a success, so only the check on the shape of the
    // data can turn it away.
    app.service.faults.set('detailGroup', { status: 200, body: 'null', headers: { 'content-type': 'application/json' }, times: 1 });
    await tapEntry(app, passports.detailNameEn);
    expect(app.dialog()?.message).toBe(english.wsErr);
    expect(app.page()).toBe('moreInfoPage');
  });

  // Any status but 200 counts as a failure here, even 201 and 204. The last two rows do have
  // status 200 and fail on shape: a list is no record, and `masterData` must be a list when given.
  // A `faultMsg` is shown only when it is text, without its markup.
  it.each<[string, Menu, { status: number; body?: unknown }, string]>([
    ['a refusal with a faultMsg in markup', 'view', { status: 202, body: { faultMsg: 'Group <b>closed</b> today' } }, 'Group closed today'],
    ['a refusal with an empty record', 'edit', { status: 202, body: {} }, english.wsErr],
    ['a refusal whose faultMsg is no text', 'create', { status: 202, body: { faultMsg: { x: 1 } } }, english.wsErr],
    ['no content (204)', 'view', { status: 204 }, english.wsErr],
    ['another success with a faultMsg', 'edit', { status: 201, body: { faultMsg: 'Try later' } }, 'Try later'],
    ['a list in place of the group', 'view', { status: 200, body: [] }, english.wsErr],
    ['fields that are no list', 'edit', { status: 200, body: { masterData: 'x', values: [] } }, english.wsErr],
  ])('after %s on the %s menu tells the user and stays on the menu', async (_case, menu, fault, message) => {
    const app = await menuOf(menu);
    const pageId = app.page();
    // The fault is used up by one request, which lets the last tap show that a failure leaves
    // nothing behind to block the menu.
    app.service.faults.set('detailGroup', { ...fault, times: 1 });
    await tapEntry(app, passports.detailNameEn);
    expect(app.dialog()?.message).toBe(message);
    await app.answer('OK');
    expect(app.page()).toBe(pageId);
    expect(app.overlayShowing()).toBe(false);
    // The next tap opens the group.
    await tapEntry(app, passports.detailNameEn);
    expect(app.page()).toBe({ view: 'otherDetailsPage', create: 'createOtherDetailsPage', edit: 'editOtherDetailsPage' }[menu]);
  });

  it('opens the menus of the profile shown', async () => {
    const app = await menuOf('view');
    await app.back();
    // The first step back leads to the profile and the second to the list, from which another
    // profile can be opened.
    await app.back();
    await openProfile(app, SIGIL_SECOND.nameEn);
    await app.tap('#viewMoreInfoLink');
    await tapEntry(app, personal.detailNameEn);
    // The text comes from the second profile's own first block, so a profile id left over from the
    // first would be noticed.
    expect(app.text('#moreInfoViewDiv')).toContain(demoBlocks(SIGIL_SECOND, personal)[0]![0]!.valueEn);
  });
});
