/*
 * Opens the edit form of a demo profile, changes fields, saves, and checks both requests a save
 * can cause: the PUT of the profile and the POST of a history entry saying that details were
 * updated. The entry is composed when Save is tapped, by comparing the form with the record shown,
 * and is posted after the PUT succeeds; if the save fails, it waits for the next one. Much of the
 * file pins down that waiting entry: when it is written, kept or dropped. The phone's clock is
 * fixed because the entry carries the date.
 */
import { describe, expect, it, vi } from 'vitest';
import { PNG, SIGIL_OWN, SIGIL_SECOND } from '../../fake-service/demoFacts';
import { english } from '../shell/text/labels/english';
import { loginSigil } from '../testing/catalogueSteps';
import type { BootedApp } from '../testing/harness';
import {
  bugReports,
  fillForm,
  formValues,
  openProfile,
  openProfileList,
  PICKED,
  sent,
  shownDetails,
  storedProfile,
  type FormInput,
} from '../testing/profileSteps';

/** The edit form of a demo profile, on 5 March 2025 of the phone's clock. */
async function editForm(name = SIGIL_SECOND.nameEn, arabic = false): Promise<BootedApp> {
  const app = await loginSigil(arabic ? { phoneLanguage: 'ar-SA' } : {});
  // Months count from 0, so 2 is March. The date is set before any save, and the entries then read
  // 5-3-2025.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 30));
  await openProfileList(app);
  // On an Arabic phone the list shows Arabic names, so the row is looked up by that name; `name`
  // is not used then.
  await openProfile(app, arabic ? SIGIL_SECOND.nameAr : name);
  await app.tap('#editProfileButton');
  // The form fills in the stored photo half a second after it opens. Waiting here keeps that step
  // out of the tests that follow.
  await app.advance(500);
  expect(app.page()).toBe('editProfileDetailPage');
  return app;
}

/**
 * The sentences of the history posts, in the order sent. These are requests made, so a post the
 * service refuses counts too.
 */
const entries = (app: BootedApp) => sent(app, 'POST', /\/history\/profile\/\d+\/1\.0$/).map((r) => JSON.parse(r.body!).usageData as string);
const edits = (app: BootedApp) => sent(app, 'PUT', /\/profile\/\d+\/1\.0$/);
const picture = (app: BootedApp) => app.el('#profileImg')!.getAttribute('src');

/**
 * Fields left out of `input` keep what the form shows, so an empty object saves the record
 * unchanged. The dialog that follows is left open for the caller to check or answer.
 */
async function saveWith(app: BootedApp, input: FormInput): Promise<void> {
  await fillForm(app, 'edit', input);
  await app.tap('#saveEditProfile');
}

describe('the edit form', () => {
  it('shows the stored record, the photo half a second later', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await openProfile(app, SIGIL_OWN.nameEn);
    await app.tap('#editProfileButton');
    expect(formValues(app, 'edit')).toEqual({
      name: SIGIL_OWN.nameEn,
      address: SIGIL_OWN.address,
      mobile: SIGIL_OWN.mobile,
      landLine: SIGIL_OWN.phone,
      email: SIGIL_OWN.emailId,
      idNo: SIGIL_OWN.number,
      expiry: SIGIL_OWN.expiryDate,
      block: SIGIL_OWN.blockNumber,
      alt: SIGIL_OWN.altMobileNo,
      isDefault: true,
    });
    // Until the half second is over the placeholder picture stands in for the stored photo.
    expect(picture(app)).toBe('images/profile_none.png');
    await app.advance(500);
    expect(picture(app)).toBe('data:image/png;base64,' + PNG.teal);
    expect(app.overlayShowing()).toBe(false);
  });

  it('keeps Arabic letters in the name, typed key by key or by an input method, and saves them', async () => {
    const app = await editForm();
    await fillForm(app, 'edit', { name: 'ليلى' });
    // Typed after the first word was set in one go, so both ways of input pass the name filter.
    // The exclamation mark is dropped and the letters and the blank stay, which gives the full
    // Arabic name.
    await app.type('#profileNameEdit', ' رحمن!');
    expect(formValues(app, 'edit').name).toBe(SIGIL_SECOND.nameAr);
    await app.tap('#saveEditProfile');
    expect(app.dialog()?.message).toBe(english.saveEditProfileSuccess);
    expect(JSON.parse(edits(app)[0]!.body!).profile.name).toBe(SIGIL_SECOND.nameAr);
  });

  it('keeps a stored Arabic name when a letter of it is deleted', async () => {
    const app = await loginSigil();
    // Changed on the service before the list is fetched, so the form opens with Arabic letters on
    // an English screen.
    Object.assign(storedProfile(app, SIGIL_SECOND.nameEn), { name: SIGIL_SECOND.nameAr });
    await openProfileList(app);
    await openProfile(app, SIGIL_SECOND.nameEn);
    await app.tap('#editProfileButton');
    const name = app.el<HTMLInputElement>('#profileNameEdit')!;
    name.value = name.value.slice(0, -1);
    // Setting `value` fires no event by itself; this one tells the form's filter that a deletion
    // took place. The filter must leave the remaining letters alone.
    name.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }));
    expect(name.value).toBe('ليلى رحم');
  });

  it('keeps the focus where it was when a rule fails', async () => {
    const app = await editForm();
    await fillForm(app, 'edit', { mobile: '3600' });
    // Puts the focus on a field other than the faulty one, so that a jump to the mobile field
    // would show.
    app.el<HTMLTextAreaElement>('#address')!.focus();
    await app.tap('#saveEditProfile');
    expect(app.dialog()?.message).toBe(english.enterValidMobileNo);
    await app.answer('OK');
    expect(document.activeElement?.id).not.toBe('mobileEdit');
    // The rule fails before anything is sent.
    expect(edits(app)).toEqual([]);
  });

  it('a save keeps the user on the form, with the values saved; the details show them', async () => {
    const app = await editForm();
    await saveWith(app, { landLine: '17445566' });
    expect(app.dialog()?.message).toBe(english.saveEditProfileSuccess);
    expect(app.overlayShowing()).toBe(false);
    expect(storedProfile(app, SIGIL_SECOND.nameEn).phone).toBe('17445566');
    // The body as sent carries the mobile, the personal number and the e-mail only enciphered.
    const body = edits(app)[0]!.body!;
    // The new land line is looked for as well: none of the four values may be readable in the
    // body.
    for (const clear of ['17445566', SIGIL_SECOND.mobile, SIGIL_SECOND.number, SIGIL_SECOND.emailId]) expect(body).not.toContain(clear);
    await app.answer('OK');
    expect(app.page()).toBe('editProfileDetailPage');
    await app.back();
    await app.advance(500);
    // The details screen has to show the saved value after going back, not the record it was
    // opened with.
    expect(shownDetails(app)['Land Line']).toBe('17445566');
  });

  it('unticking the default box sends isDefault 0 and writes an entry', async () => {
    const app = await editForm(SIGIL_OWN.nameEn);
    await saveWith(app, { isDefault: false });
    // An unticked box must be sent as 0 and not left out, or the service could not tell that the
    // flag is to go.
    expect(JSON.parse(edits(app)[0]!.body!).profile.isDefault).toBe(0);
    expect(entries(app)).toEqual(['Profile details have been updated on 5-3-2025']);
  });
});

describe('the change entry of a save', () => {
  // Blanks at the end of a value do not count as a change, while emptying a field does. However
  // many fields differ, the entry is the same general sentence and names none of them.
  it.each([
    ['no change', {}, []],
    ['a blank added at the end of the name', { name: SIGIL_SECOND.nameEn + ' ' }, []],
    ['only the land line', { landLine: '17445566' }, ['Profile details have been updated on 5-3-2025']],
    ['the e-mail emptied', { email: '' }, ['Profile details have been updated on 5-3-2025']],
  ])('%s', async (_what, input, expected) => {
    const app = await editForm();
    await saveWith(app, input);
    expect(app.dialog()?.message).toBe(english.saveEditProfileSuccess);
    expect(entries(app)).toEqual(expected);
  });

  it('stored values with blanks at their ends, saved unchanged, write no entry, save after save', async () => {
    const app = await loginSigil();
    vi.setSystemTime(new Date(2025, 2, 5, 10, 30));
    // The blanks are in the stored record itself. Comparing trimmed form values with untrimmed
    // stored ones would report a change on each save.
    Object.assign(storedProfile(app, SIGIL_SECOND.nameEn), { name: ' ' + SIGIL_SECOND.nameEn, address: '  Road 4  ' });
    await openProfileList(app);
    await openProfile(app, SIGIL_SECOND.nameEn);
    await app.tap('#editProfileButton');
    await app.advance(500);
    await app.tap('#saveEditProfile');
    await app.answer('OK');
    await app.tap('#saveEditProfile');
    await app.answer('OK');
    expect(edits(app)).toHaveLength(2);
    expect(entries(app)).toEqual([]);
    // Proves that the comparison still works for this record: a real change of the address writes
    // an entry.
    await saveWith(app, { address: 'Road 5' });
    expect(entries(app)).toEqual(['Profile details have been updated on 5-3-2025']);
  });

  it('only a new photo: the photo is saved, no entry is written', async () => {
    const app = await editForm();
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    await app.tap('#saveEditProfile');
    // The photo is not part of the comparison, so it reaches the service without an entry.
    expect(storedProfile(app, SIGIL_SECOND.nameEn).image).toBe(PICKED);
    expect(entries(app)).toEqual([]);
    // The picked photo is held in the store until it is saved; left there, it would be sent again
    // with the next save.
    expect(app.store().imageURI).toBeUndefined();
  });

  it('on an Arabic screen the sentence is Arabic and the date runs year-month-day', async () => {
    const app = await editForm(SIGIL_SECOND.nameEn, true);
    await saveWith(app, { landLine: '17445566' });
    // Day and month carry no leading zero in either language; the order of the parts is what
    // differs: 2025-3-5 here, 5-3-2025 in English.
    expect(entries(app)).toEqual(['تم تحديث بيانات ملفك الشخصي في 2025-3-5']);
    expect(storedProfile(app, SIGIL_SECOND.nameEn).history.map((h) => h.usageData)).toEqual(['تم تحديث بيانات ملفك الشخصي في 2025-3-5']);
  });

  it('two saves after one change write one entry each (both compare with the record shown)', async () => {
    const app = await editForm();
    await saveWith(app, { landLine: '17445566' });
    await app.answer('OK');
    await app.tap('#saveEditProfile');
    // A save does not move the record compared with: the land line still differs from the one
    // shown when the form opened, so the second save composes an entry again.
    expect(entries(app)).toHaveLength(2);
  });

  it('offline: the buttons come back, nothing is sent, and the entry waits for the next save', async () => {
    const app = await editForm();
    app.setConnection('none');
    await saveWith(app, { landLine: '17445566' });
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    // Save disables the buttons, so each way out, this early one included, must enable them again
    // or the form could not be used any more.
    expect(app.el<HTMLButtonElement>('#saveEditProfile')!.disabled).toBe(false);
    expect(app.overlayShowing()).toBe(false);
    expect(edits(app)).toEqual([]);
    expect(entries(app)).toEqual([]);
    await app.answer('OK');
    app.setConnection('wifi');
    // Puts the land line back to what the record holds, so this save by itself gives no reason for
    // an entry.
    await fillForm(app, 'edit', { landLine: '' });
    await app.tap('#saveEditProfile');
    // This save changed nothing, yet the entry of the offline attempt goes out with it.
    expect(entries(app)).toEqual(['Profile details have been updated on 5-3-2025']);
  });

  it('a 202 shows the service text and writes no entry', async () => {
    const app = await editForm();
    // The form lets 31 February through, and it is the service that refuses it. The land line is
    // changed too, so an entry would be due had the save succeeded.
    await saveWith(app, { landLine: '17445566', expiry: '31-02-2030' });
    expect(app.dialog()?.message).toBe('The profile details are not valid. Please check them and try again.');
    expect(entries(app)).toEqual([]);
    expect(app.el<HTMLButtonElement>('#clearEditProfile')!.disabled).toBe(false);
  });

  it('an entry composed while the earlier post is out is not lost when that post ends', async () => {
    const app = await editForm();
    // Order of events: the first entry's post is out until 500 ms. The second save composes its
    // entry right away, but its own reply comes at 1000 ms.
    app.service.faults.set('historyAdd', { delay: 500, times: 1 });
    await saveWith(app, { landLine: '17445566' });
    await app.answer('OK');
    // The second save composes its entry at once; the first entry's post ends before its reply.
    app.service.faults.set('profileEdit', { delay: 1000, times: 1 });
    await app.tap('#saveEditProfile');
    // The first post ends here. If its end cleared whatever entry is waiting, the second one would
    // vanish before it could be sent.
    await app.advance(500);
    // Now the second save is answered and its entry goes out, which makes two.
    await app.advance(500);
    expect(app.dialog()?.message).toBe(english.saveEditProfileSuccess);
    expect(entries(app)).toHaveLength(2);
    await app.settle();
    const { fieldChangeMessage } = await import('./state');
    // After the last post nothing may be left waiting, or the next unchanged save would send it
    // once more.
    expect(fieldChangeMessage()).toBe('');
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 401', { status: 401 }],
    ['a time-out', { noAnswer: true }],
  ] as const)(
    'an entry post that fails with %s is lost without a trace on the screen and leaves no entry waiting',
    async (_what, fault) => {
      const app = await editForm();
      app.service.faults.set('historyAdd', { ...fault, times: 1 });
      await saveWith(app, { landLine: '17445566' });
      // Long enough for the unanswered post to run into its time limit; for the other two faults
      // it just lets things settle.
      await app.advance(60_000);
      expect(app.dialog()?.message).toBe(english.saveEditProfileSuccess);
      await app.answer('OK');
      expect(app.dialog()).toBeNull();
      // Unlike a failed save, a failed entry post is neither shown nor reported: the profile
      // itself is already saved.
      expect(bugReports(app)).toEqual([]);
      // A save that then changes nothing posts nothing, and no session is renewed.
      const logins = sent(app, 'GET', /\/login\/1\.0$/).length;
      await fillForm(app, 'edit', { landLine: '' });
      await app.tap('#saveEditProfile');
      // Still the one failed attempt: an entry counts as dealt with once it was posted, whatever
      // the answer.
      expect(entries(app)).toHaveLength(1);
      // The 401 of the entry post must not set off a new login behind the user's back.
      expect(sent(app, 'GET', /\/login\/1\.0$/)).toHaveLength(logins);
    },
  );
});

describe('a failed save', () => {
  // The last column is the bug report, or null for none. The text of the 403 is replaced by the
  // general label, while that of the 503 is shown as it came.
  it.each([
    ['a time-out', { noAnswer: true }, english.wsErr, ['Profile Edit URL Timeout error', 'Minor', 'Timeout']],
    ['a 404', { status: 404 }, english.wsErr, ['Profile Edit URL Requested resource not found', 'Minor', 'Connection']],
    ['a 403 with a text', { status: 403, body: { faultMsg: 'No' } }, english.wsErr, ['Profile Edit URL ', 'Minor', 'Technical']],
    ['a 503 with a text', { status: 503, body: { faultMsg: 'Later' } }, 'Later', null],
  ] as const)('%s: the edit ladder, buttons back, no entry; the next save posts it', async (_what, fault, message, report) => {
    const app = await editForm();
    // One failure only, so the second tap on Save below succeeds.
    app.service.faults.set('profileEdit', { ...fault, times: 1 });
    await saveWith(app, { landLine: '17445566' });
    if ('noAnswer' in fault) await app.advance(60000);
    expect(app.dialog()?.message).toBe(message);
    expect(bugReports(app)).toEqual(report ? [report] : []);
    expect(app.el<HTMLButtonElement>('#saveEditProfile')!.disabled).toBe(false);
    expect(app.overlayShowing()).toBe(false);
    expect(entries(app)).toEqual([]);
    await app.answer('OK');
    await app.tap('#saveEditProfile');
    // Two saves were tried with the same change, yet one entry goes out: the waiting entry and the
    // newly composed one do not add up.
    expect(entries(app)).toEqual(['Profile details have been updated on 5-3-2025']);
  });
});

describe('the photo on the edit form', () => {
  it('a pick left unsaved is forgotten: the next visit shows the stored photo and saves none', async () => {
    const app = await editForm();
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    await app.back();
    await app.advance(500);
    // Leaving the form drops the pick from the store; otherwise a later save would send a photo
    // the user never confirmed.
    expect(app.store().imageURI).toBeUndefined();
    await app.tap('#editProfileButton');
    await app.advance(500);
    expect(picture(app)).toBe('data:image/png;base64,' + PNG.amber);
    await app.tap('#saveEditProfile');
    // Null means the photo was not changed, and the service then keeps the one it has, as the next
    // check shows.
    expect(JSON.parse(edits(app)[0]!.body!).profile.image).toBeNull();
    expect(storedProfile(app, SIGIL_SECOND.nameEn).image).toBe(PNG.amber);
  });

  it('a pick within the first half second is not overwritten by the stored photo', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await openProfile(app, SIGIL_SECOND.nameEn);
    await app.tap('#editProfileButton');
    // Tapped without waiting, so the pick comes before the step that fills in the stored photo has
    // run.
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    // The delayed step comes due here and has to leave the picked photo in place.
    await app.advance(500);
    expect(picture(app)).toBe('data:image/png;base64,' + PICKED);
  });
});
