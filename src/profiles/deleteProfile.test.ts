/*
 * Deletes profiles through the details screen and checks what is left on the service, in the app's
 * store and in the phone's card table. A test opens a profile from the list or from the home
 * strip, confirms the deletion, and then looks at the page the user ends on. Faults on
 * `profileDelete` delay or refuse the request, which shows what happens when the user moves on
 * before the answer. A details screen must be open before a card row is added or Delete is tapped,
 * because both take the profile from `profileIDDetails`.
 */
import { describe, expect, it } from 'vitest';
import { english } from '../shell/text/labels/english';
import { loginSigil } from '../testing/catalogueSteps';
import { bootApp, logInWithDemoPin, type BootedApp } from '../testing/harness';
import { bugReports, listedNames, openProfile, openProfileList, sent, storedProfile } from '../testing/profileSteps';
import { PIN_SECOND, SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';

const deletions = (app: BootedApp) => sent(app, 'DELETE', /\/profile\/\d+\/1\.0$/);

/** Gives the profile of the details screen a card row, as a card save would. */
async function withCardRow(app: BootedApp): Promise<string> {
  // Set when a details screen opens, hence the non-null assertion: without an open profile there
  // is no id to key the row by.
  const id = app.store().profileIDDetails!;
  await app.sql('INSERT INTO CARD_DETAILS (UNIQUE_KEY, CARD_DETAIL, DEFAULT_CARD) VALUES (?, ?, ?)', [id, 'sealed', '0']);
  return id;
}

const cardRows = (app: BootedApp, id: string) => app.sql('SELECT UNIQUE_KEY FROM CARD_DETAILS WHERE UNIQUE_KEY = ?', [id]);

async function fromStrip(app: BootedApp, name: string): Promise<void> {
  // Matches the strip entry by its exact name and then lets half a second of the test clock pass
  // for the details screen to come up.
  (app.all('#profileHide .profileItem').find((li) => li.querySelector('.profileName')?.textContent === name) as HTMLElement).click();
  await app.advance(500);
}

async function confirmDelete(app: BootedApp): Promise<void> {
  await app.tap('#deleteProfileButton');
  // Yes stands first, and the handler acts on position 1, so the order of the buttons matters and
  // not just their presence.
  expect(app.dialog()).toMatchObject({ message: english.deleteProfileAlrt, buttons: ['Yes', 'No'] });
  await app.answer('Yes');
}

describe('deleting a profile', () => {
  // `page` follows from where the profile was opened, `rowKept` from the kind of login: card rows
  // go when `loggedInUsingPIN` is 'no', so after a PIN login the row stays.
  it.each([
    { from: 'list', login: 'Sigil', page: 'profilePage', rowKept: false },
    { from: 'strip', login: 'Sigil', page: 'homePage', rowKept: false },
    { from: 'list', login: 'PIN', page: 'profilePage', rowKept: true },
  ])('opened from the $from after a $login login: back to $page; card row kept: $rowKept', async ({ from, login, page, rowKept }) => {
    let app: BootedApp;
    let name: string;
    if (login === 'PIN') {
      app = await bootApp({ store: { firstTimeInstalled: 'no' } });
      await logInWithDemoPin(app);
      name = PIN_SECOND.nameEn;
    } else {
      app = await loginSigil();
      name = SIGIL_SECOND.nameEn;
    }
    if (from === 'list') {
      await openProfileList(app);
      await openProfile(app, name);
    } else {
      // The list was fetched and kept before the user went home.
      await openProfileList(app);
      await app.tap('.menuPanel [data-entry="home"] a');
      await app.advance(1000);
      await fromStrip(app, name);
    }
    // Added last, as the row needs the id of the profile now open; the deletion must then find it
    // under that same id.
    const id = await withCardRow(app);
    await confirmDelete(app);
    if (page === 'homePage') await app.advance(1000);
    expect(app.page()).toBe(page);
    expect(await cardRows(app, id)).toHaveLength(rowKept ? 1 : 0);
    // No screen draws the deleted profile from a kept list (the list screen fetched anew).
    expect(app.store().profileListResponse ?? '').not.toContain(name);
    // Home does not fetch the list again, so the key stays absent there, while the list screen has
    // already stored a fresh reply.
    if (page === 'homePage') expect(app.store().profileListResponse).toBeUndefined();
    if (page === 'profilePage') expect(listedNames(app)).not.toContain(name);
    else expect(app.all('#profileHide .profileName').map((n) => n.textContent)).not.toContain(name);
    expect(app.overlayShowing()).toBe(false);
  });

  it('No in the confirm sends nothing', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await openProfile(app, SIGIL_THIRD.nameEn);
    await app.tap('#deleteProfileButton');
    // No is not position 1, so the confirm handler returns without calling the service.
    await app.answer('No');
    expect(deletions(app)).toEqual([]);
    expect(app.page()).toBe('profileDetailPage');
  });

  it('offline says so; the details screen stays', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await openProfile(app, SIGIL_THIRD.nameEn);
    // The connection is checked after the confirm, not before it: the user still sees the
    // question, and the offline message comes as a second dialog.
    app.setConnection('none');
    await confirmDelete(app);
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    expect(deletions(app)).toEqual([]);
  });

  it('while a deletion is out, Delete does nothing; the answer then leads back once', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await openProfile(app, SIGIL_THIRD.nameEn);
    app.service.faults.set('profileDelete', { delay: 1000, times: 1 });
    await confirmDelete(app);
    // No overlay covers the screen during a deletion, so the button can really be tapped again;
    // the guard against a second request is `isOut`.
    expect(app.overlayShowing()).toBe(false);
    await app.tap('#deleteProfileButton');
    // The check comes before the confirm, so not even the question appears.
    expect(app.dialog()).toBeNull();
    await app.advance(1000);
    expect(deletions(app)).toHaveLength(1);
    expect(app.page()).toBe('profilePage');
    expect(app.dialog()).toBeNull();
  });

  it("a deletion out holds back no other profile's: each goes, and the late one takes the user nowhere", async () => {
    const app = await loginSigil();
    // Listed in the order of deletion, third profile first, to be compared with the order of the
    // requests.
    const ids = [SIGIL_THIRD.nameEn, SIGIL_SECOND.nameEn].map((name) => storedProfile(app, name).id);
    await openProfileList(app);
    await openProfile(app, SIGIL_THIRD.nameEn);
    // Holds back the first deletion alone; the second one is answered at once.
    app.service.faults.set('profileDelete', { delay: 5000, times: 1 });
    await confirmDelete(app);
    await app.back();
    await openProfile(app, SIGIL_SECOND.nameEn);
    await confirmDelete(app);
    // The path ends in the id and the version: for `/profile/12/1.0` the last but one part is
    // `12`.
    expect(deletions(app).map((r) => new URL(r.url).pathname.split('/').at(-2))).toEqual(ids);
    expect(app.page()).toBe('profilePage');
    // A details screen is open again when the late answer arrives, but for another profile. A
    // check of the page name alone would take the user away from it.
    await openProfile(app, SIGIL_OWN.nameEn);
    await app.advance(5000);
    expect(app.page()).toBe('profileDetailPage');
    expect(app.dialog()).toBeNull();
    // The kept list is dropped even though the user stays put, since it may still name the deleted
    // profile.
    expect(app.store().profileListResponse).toBeUndefined();
  });

  it('a card row that cannot be removed does not keep the user on a deleted profile', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await openProfile(app, SIGIL_THIRD.nameEn);
    // Makes removing the card rows fail after the service has already deleted the profile; leaving
    // the screen must not depend on that removal.
    await app.sql('DROP TABLE CARD_DETAILS');
    await confirmDelete(app);
    expect(app.page()).toBe('profilePage');
    expect(listedNames(app)).toEqual([SIGIL_OWN.nameEn, SIGIL_SECOND.nameEn]);
  });

  it('a 202 shows the service text and keeps the profile', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await openProfile(app, SIGIL_THIRD.nameEn);
    app.service.faults.set('profileDelete', { status: 202, body: { faultMsg: 'This profile cannot be deleted now.' } });
    await confirmDelete(app);
    // A 202 reaches the reply handler, not the failure ladder. Of the statuses other than 200
    // handled there, it is the one whose service text is shown.
    expect(app.dialog()?.message).toBe('This profile cannot be deleted now.');
    expect(app.page()).toBe('profileDetailPage');
  });

  // Null in the last column means no bug report. The 404 is exempt through `unreportedSteps`, and
  // the 401 shows the session label instead of its text because of `sessionLabelOnly`.
  it.each([
    ['a time-out', { noAnswer: true }, english.wsErr, ['Profile Delete URL Timeout error', 'Minor', 'Timeout']],
    ['a 599', { status: 599 }, english.wsErr, ['Profile Delete URL ', 'Minor', 'Technical']],
    ['a 404, without a bug report', { status: 404 }, english.wsErr, null],
    ['a 500 with a text', { status: 500, body: { faultMsg: 'Busy' } }, 'Busy', null],
    ['a 403', { status: 403, body: { faultMsg: 'No' } }, english.wsErr, ['Profile Delete URL ', 'Minor', 'Technical']],
    ['a 401 with a text: the label all the same', { status: 401, body: { faultMsg: 'Gone' } }, english.logSessionTimeOut, null],
  ] as const)('%s: the delete ladder; the screen and the kept list stay', async (_what, fault, message, report) => {
    const app = await loginSigil();
    await openProfileList(app);
    await openProfile(app, SIGIL_THIRD.nameEn);
    const kept = app.store().profileListResponse;
    app.service.faults.set('profileDelete', fault);
    await confirmDelete(app);
    if ('noAnswer' in fault) await app.advance(60000);
    expect(app.dialog()?.message).toBe(message);
    expect(bugReports(app)).toEqual(report ? [report] : []);
    // The kept list may be dropped only on a 200; after a failure it must be the same string as
    // before.
    expect(app.store().profileListResponse).toBe(kept);
    expect(storedProfile(app, SIGIL_THIRD.nameEn)).toBeDefined();
    await app.answer('OK');
    // A 401 ends the session, so its OK leads to the login screen, while after the others Delete
    // can be tapped again.
    expect(app.page()).toBe('status' in fault && fault.status === 401 ? 'loginPage' : 'profileDetailPage');
  });
});
