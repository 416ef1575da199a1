/*
 * Drives the create-profile form end to end through a booted app whose requests are answered by a
 * fake service. Each test logs in, reaches the form through the profile list, acts by taps and
 * typing, and then compares what the user sees with what the store holds and what the service
 * received or saved. The first group covers saving, coming back, validation, clearing and failed
 * requests; the second follows a picked photo from the picker to the saved record. A save leaves
 * its message open, so a test that needs the state after it must answer the message first.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { english } from '../shell/text/labels/english';
import { arabic } from '../shell/text/labels/arabic';
import { loginSigil } from '../testing/catalogueSteps';
import type { BootedApp } from '../testing/harness';
import {
  bugReports,
  fillForm,
  formValues,
  listedNames,
  openProfile,
  openProfileList,
  PICKED,
  PICKED_AGAIN,
  sent,
  storedProfile,
  validProfile,
  type FormInput,
} from '../testing/profileSteps';
import { SIGIL_SECOND } from '../../fake-service/demoFacts';

/**
 * Checks the page before handing the app over, so a broken route to the form fails here and not as
 * a puzzling missing field later. A test that needs other login options has to repeat these steps
 * itself.
 */
async function createForm(): Promise<BootedApp> {
  const app = await loginSigil();
  await openProfileList(app);
  await app.tap('#createProfileLink');
  expect(app.page()).toBe('createProfilePage');
  return app;
}

/**
 * The pattern is anchored at the end and has no place for an id, so an edit, sent to
 * `/profile/<id>/1.0`, is not counted as a create.
 */
const creates = (app: BootedApp) => sent(app, 'POST', /\/secure\/kf\/profile\/1\.0$/);
/**
 * An id that is not on the page throws here, so a missing button can't pass for an enabled one.
 */
const disabled = (app: BootedApp, id: string) => app.el<HTMLButtonElement>('#' + id)!.disabled;
const picture = (app: BootedApp) => app.el('#profileImg')!.getAttribute('src');

/**
 * Returns with the resulting message still open. The photo is no part of the input: a test that
 * wants one picks it before calling this.
 */
async function save(app: BootedApp, input: FormInput = validProfile): Promise<void> {
  await fillForm(app, 'create', input);
  await app.tap('#saveCreateProfile');
}

describe('creating a profile', () => {
  it('saves the form with its photo, tells the user over the overlay, and keeps the new id', async () => {
    const app = await createForm();
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    expect(picture(app)).toBe('data:image/png;base64,' + PICKED);
    await save(app, { ...validProfile, email: ' zaid@example.org', landLine: '17001122' });

    // The success message opens while the overlay is still up, and only its OK handler lowers the
    // overlay and sets `profileCreated`. That is why the store and page checks for the finished
    // state come after the answer below.
    expect(app.dialog()?.message).toBe(english.createProfileSuccess);
    expect(app.overlayShowing()).toBe(true);
    expect(disabled(app, 'clearCreateProfile') && disabled(app, 'saveCreateProfile')).toBe(true);
    const stored = storedProfile(app, 'Zaid Rahman');
    expect(app.store().profileIDDetails).toBe(stored.id);
    expect(app.store().imageURI).toBeUndefined();
    // Deciphered at the service exactly as typed, the leading blank of the e-mail included.
    expect(stored).toMatchObject({
      image: PICKED,
      emailId: ' zaid@example.org',
      phone: '17001122',
      mobile: '36112233',
      personalDetails: { number: '320118455' },
    });
    // The body as sent carries none of the seven in clear.
    const body = creates(app)[0]!.body!;
    // The e-mail is looked for without its leading blank, so the check catches it in clear whether
    // or not the blank was sent.
    for (const clear of ['36112233', '17001122', '320118455', 'zaid@example.org']) expect(body).not.toContain(clear);

    await app.answer('OK');
    expect(app.overlayShowing()).toBe(false);
    expect(app.store().profileCreated).toBe('Yes');
    expect(app.page()).toBe('createProfilePage');
    expect(formValues(app, 'create').name).toBe('Zaid Rahman');

    // Back to the list, which shows the new profile; a new visit starts fresh.
    await app.back();
    expect(listedNames(app)).toContain('Zaid Rahman');
    await app.tap('#createProfileLink');
    expect(formValues(app, 'create')).toMatchObject({ name: '', mobile: '' });
    expect(disabled(app, 'saveCreateProfile')).toBe(false);
  });

  // Coming back refills the form from a stored copy of the request, which happens whenever
  // `profileCreated` is 'Yes'. The second visit proves that the first refill did not use the copy
  // up.
  it('back from the add-more-information menu, every time: the values as typed, Save and Clear disabled, no picture', async () => {
    const app = await createForm();
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    const typed = { ...validProfile, email: ' zaid@example.org', landLine: '17001122', alt: '39001122', isDefault: true };
    await save(app, typed);
    await app.answer('OK');
    for (const visit of [1, 2]) {
      await app.tap('#addMoreInfoLink');
      expect(app.page(), `visit ${visit}`).toBe('createMoreProfilePage');
      await app.back();
      expect(app.page(), `visit ${visit}`).toBe('createProfilePage');
      // Compares the whole form, so a field left out of the refill fails here, as does a trimmed
      // e-mail or a lost default mark.
      expect(formValues(app, 'create'), `visit ${visit}`).toEqual(typed);
      expect([disabled(app, 'saveCreateProfile'), disabled(app, 'clearCreateProfile')], `visit ${visit}`).toEqual([true, true]);
      expect(picture(app), `visit ${visit}`).toBe('images/profile_none.png');
    }
  });

  // Validation runs before the overlay goes up, so a failed rule has nothing to take down. `alt`
  // has five digits where the other tests use eight, yet the one message expected is that of the
  // empty block.
  it('a failed rule shows its message, takes the user to the field, raises no overlay and sends nothing', async () => {
    const app = await createForm();
    await save(app, { ...validProfile, block: '', alt: '12345' });
    expect(app.dialog()?.message).toBe(english.enterBlockNo);
    expect(app.overlayShowing()).toBe(false);
    await app.answer('OK');
    // The focus is checked only after OK, once the message no longer covers the form.
    expect(document.activeElement?.id).toBe('blockNo');
    expect(creates(app)).toEqual([]);
    expect(app.store().createProfilesRequest).toBeUndefined();
  });

  it('names the photo button in the language of the phone', async () => {
    const app = await loginSigil({ phoneLanguage: 'ar-SA' });
    await openProfileList(app);
    await app.tap('#createProfileLink');
    expect(app.el('#photoButton')!.getAttribute('aria-label')).toBe(arabic.add);
  });

  // Typing adds to what the field holds. The second entry, a blank, x and a full stop, keeps the
  // blank and the x and loses the full stop.
  it('keeps Arabic letters typed into the name, and cuts it at a special character', async () => {
    const app = await createForm();
    await app.type('#profileNameCreate', 'ليلى', { keyEvents: true });
    expect(formValues(app, 'create').name).toBe('ليلى');
    await app.type('#profileNameCreate', ' x.', { keyEvents: true });
    expect(formValues(app, 'create').name).toBe('ليلى x');
  });

  // Columns: the case, how to bring it about, the message, and the number of POSTs expected.
  // Offline expects 0 because the connection is checked before sending. The other three are
  // answers without an error status, so they reach the reply handler: a 202 shows the service's
  // own text, while a 200 without an id and a 204 both end in the general error.
  it.each([
    ['offline', (app: BootedApp) => app.setConnection('none'), english.noInternetErr, 0],
    [
      'a 202 of the service',
      (app: BootedApp) =>
        void (app.service.state.configuration.configlist.find((p) => p.paramName === 'NumberOfProfiles')!.paramValue = '3'),
      'You have reached the maximum number of profiles.',
      1,
    ],
    [
      'a 200 without an id',
      (app: BootedApp) => app.service.faults.set('profileCreate', { status: 200, body: { created: true } }),
      english.wsErr,
      1,
    ],
    ['a 204', (app: BootedApp) => app.service.faults.set('profileCreate', { status: 204 }), english.wsErr, 1],
  ])('%s: a message, and the form stays filled and enabled', async (_what, prepare, message, requests) => {
    // The fault is set only after the form is open, so login and the profile list run undisturbed.
    const app = await createForm();
    prepare(app);
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    await save(app);
    expect(app.dialog()?.message).toBe(message);
    expect(app.overlayShowing()).toBe(false);
    expect(creates(app)).toHaveLength(requests);
    expect(disabled(app, 'saveCreateProfile') || disabled(app, 'clearCreateProfile')).toBe(false);
    expect(formValues(app, 'create').name).toBe('Zaid Rahman');
    // The pending photo must survive a failed save, otherwise a second try would send the profile
    // without it.
    expect(app.store()).toMatchObject({ profileCreated: 'No', imageURI: PICKED });
    expect(app.store().profileIDDetails).toBeUndefined();
  });

  // Answers that go to the failure handler. The last column is the one bug report expected, or
  // null where none may be written. The blank at the end of the 502 text belongs to the expected
  // value.
  it.each([
    ['a time-out', { noAnswer: true }, english.wsErr, ['Profile Create URL Timeout error', 'Minor', 'Timeout']],
    ['a 403 with a text', { status: 403, body: { faultMsg: 'Not allowed' } }, 'Not allowed', null],
    ['a 404', { status: 404 }, english.wsErr, ['Profile Create URL Requested resource not found', 'Minor', 'Connection']],
    ['a 500 without a text', { status: 500 }, english.wsErr, null],
    ['a 502', { status: 502 }, english.wsErr, ['Profile Create URL ', 'Minor', 'Technical']],
    ['a 401', { status: 401, body: { faultMsg: 'Log in again' } }, 'Log in again', null],
  ] as const)('%s: the create ladder', async (_what, fault, message, report) => {
    const app = await createForm();
    app.service.faults.set('profileCreate', fault);
    await save(app);
    // With no answer coming, the request ends only when the clock passes its time-out, so the test
    // moves the time on by 60000 ms.
    if ('noAnswer' in fault) await app.advance(60000);
    expect(app.overlayShowing()).toBe(false);
    expect(app.dialog()?.message).toBe(message);
    expect(bugReports(app)).toEqual(report ? [report] : []);
    expect(disabled(app, 'saveCreateProfile')).toBe(false);
  });

  // Clear leaves the pending photo in place, so the picture on the form and the one sent with the
  // next save stay the same.
  it('Clear empties the fields but keeps the photo, which the next save sends', async () => {
    const app = await createForm();
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    await fillForm(app, 'create', { ...validProfile, isDefault: true });
    await app.tap('#clearCreateProfile');
    expect(formValues(app, 'create')).toEqual({
      name: '',
      address: '',
      mobile: '',
      landLine: '',
      email: '',
      idNo: '',
      expiry: '',
      block: '',
      alt: '',
      isDefault: false,
    });
    expect(picture(app)).toBe('data:image/png;base64,' + PICKED);
    await save(app);
    expect(storedProfile(app, 'Zaid Rahman').image).toBe(PICKED);
  });
});

describe('the photo', () => {
  it('is the centre square of the picked picture, scaled to 300 x 300 as JPEG, shown on the form and sent', async () => {
    const app = await createForm();
    // The browser's own picker and canvas, in place of the harness's library.
    (await import('../platform/photos')).photosTestHooks.useLibrary(null);
    // A wide picture makes the crop visible: the square takes the full height of 200, and its left
    // edge lies at (400 - 200) / 2 = 100.
    const bitmap = { width: 400, height: 200, close: () => {} };
    vi.stubGlobal('createImageBitmap', async () => bitmap);
    // Registered right after the stub, so the global is given back even when an expectation below
    // fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const drawImage = vi.fn();
    const context = { canvas: document.createElement('canvas'), transferFromImageBitmap: () => {}, drawImage };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
    const encoded: [number, number, string | undefined][] = [];
    // A plain function and not an arrow, because `this` must be the canvas being encoded for its
    // size to be recorded.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement, type?: string) {
      encoded.push([this.width, this.height, type]);
      return 'data:image/jpeg;base64,' + PICKED;
    });
    // Silences the click that would open the file dialog; the test supplies the file and fires the
    // change event itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});

    await app.tap('#photoButton');
    const picker = app.el<HTMLInputElement>('input[type="file"]')!;
    // `files` accepts only a FileList by assignment, so the array is put on this one input as an
    // own property.
    Object.defineProperty(picker, 'files', { value: [new File(['x'], 'me.png', { type: 'image/png' })] });
    picker.dispatchEvent(new Event('change'));
    await app.settle();

    // Source square first, then target: from x 100, y 0, 200 by 200, drawn at 0, 0 as 300 by 300.
    expect(drawImage).toHaveBeenCalledExactlyOnceWith(bitmap, 100, 0, 200, 200, 0, 0, 300, 300);
    expect(encoded).toEqual([[300, 300, 'image/jpeg']]);
    expect(picture(app)).toBe('data:image/png;base64,' + PICKED);
    await save(app);
    expect(storedProfile(app, 'Zaid Rahman').image).toBe(PICKED);
  });

  it('a cancelled pick leaves the picture and the pending photo as they were', async () => {
    const app = await createForm();
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    await app.tap('#photoButton');
    await app.cancelPhoto();
    expect(picture(app)).toBe('data:image/png;base64,' + PICKED);
    expect(app.store().imageURI).toBe(PICKED);
    expect(app.log()).toContain('Failed because: Selection cancelled.');
  });

  it('a second pick replaces the first, on the form and in what is sent', async () => {
    const app = await createForm();
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED_AGAIN);
    expect(picture(app)).toBe('data:image/png;base64,' + PICKED_AGAIN);
    await save(app);
    expect(storedProfile(app, 'Zaid Rahman').image).toBe(PICKED_AGAIN);
  });

  // Leaving the create form removes the pending `imageURI`. The edit therefore has no new photo to
  // send, which shows as a null image in its body.
  it("a photo picked on the create form and left unsaved is not sent with another profile's edit", async () => {
    const app = await createForm();
    await app.tap('#photoButton');
    await app.pickPhoto(PICKED);
    await app.back();
    await openProfile(app, SIGIL_SECOND.nameEn);
    await app.tap('#editProfileButton');
    await app.advance(500);
    await app.tap('#saveEditProfile');
    expect(app.dialog()?.message).toBe(english.saveEditProfileSuccess);
    const edit = sent(app, 'PUT', /\/profile\/\d+\/1\.0$/)[0]!;
    expect(JSON.parse(edit.body!).profile.image).toBeNull();
    expect(storedProfile(app, SIGIL_SECOND.nameEn).image).not.toBe(PICKED);
  });

  // Unlike the case above, the form is left before the picture arrives. Clearing the store on
  // leaving comes too early to help, so the late answer itself must be ignored.
  it('a pick that answers after the form was left is dropped', async () => {
    const app = await createForm();
    await app.tap('#photoButton');
    await app.back();
    await app.pickPhoto(PICKED);
    expect(app.store().imageURI).toBeUndefined();
  });
});
