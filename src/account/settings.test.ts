/*
 * Boots the app against a fake service and drives the settings screen and the Change PIN form by
 * taps, checking pages, message boxes, stored values and the requests sent. Tests start from
 * pinUser or sigilUser and go on through openSettings; changePinScreen adds the step into the
 * form, and submitChange fills and sends it. Faults are set on the service before the submit,
 * because the request goes out at that tap, and advance then lets delayed replies arrive. A box is
 * closed through dismiss, which returns its text, so the page check after it sees where the app
 * went.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../fake-service/faults';
import { bootApp, type BootedApp } from '../testing/harness';
import {
  bodyOf,
  deciphered,
  DEMO,
  dismiss,
  fill,
  KNOWN_LOGIN_IDS,
  KNOWN_LOGIN_KEY,
  openSettings,
  pinAccountOf,
  pinUser,
  say,
  sentTo,
  sigilUser,
} from '../testing/accountSteps';

const ENTRIES = ['changePinLi', 'createPinLi', 'setDefault', 'editAccountDetailLi'] as const;

/** The entries the settings screen shows, in screen order. */
function shownEntries(app: BootedApp): string[] {
  // Reads only the hidden property, the one settingsBeforeShow and showCreatePinEntry set; an
  // entry hidden by a style rule would still count as shown. An item without an id is listed as
  // setDefault.
  return app
    .all('.kf-page-active .settingsList > li')
    .filter((li) => !(li as HTMLElement).hidden)
    .map((li) => li.id || 'setDefault');
}

describe('the settings screen', () => {
  // Each row gives a function and not a ready app, so the boot happens inside its own test.
  it.each<[string, () => Promise<BootedApp>, string[]]>([
    ['after a PIN login', () => pinUser(), ['changePinLi', 'setDefault', 'editAccountDetailLi']],
    [
      'after a Sigil login on a phone with a PIN account',
      async () => {
        // The PIN account is made for the device id the app has stored, and before the settings
        // screen opens, so the status check finds it and the Create PIN entry ends up hidden.
        const app = await sigilUser();
        app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
        return app;
      },
      ['setDefault'],
    ],
    ['after a Sigil login on a phone without one', () => sigilUser(), ['createPinLi', 'setDefault']],
  ])('%s: the entries that fit', async (_case, phone, shown) => {
    const app = await phone();
    await openSettings(app);
    expect(shownEntries(app)).toEqual(shown);
    // The list holds the same four items in the same order in each case; the kind of login only
    // changes which of them are hidden.
    expect(app.all('.kf-page-active .settingsList > li').map((li) => li.id || 'setDefault')).toEqual([...ENTRIES]);
    expect(app.text('.kf-page-active .greyHeader')).toBe(say('setting'));
    expect(app.el('.kf-page-active .menu-entry.active')!.dataset.entry).toBe('setting');
  });

  it('asks for the registration status only after a Sigil login', async () => {
    const pin = await pinUser();
    await openSettings(pin);
    expect(sentTo(pin, 'secure/kf/registration/status/1.0')).toEqual([]);
    const sigil = await sigilUser();
    await openSettings(sigil);
    expect(sentTo(sigil, 'secure/kf/registration/status/1.0')).toHaveLength(1);
  });

  it('forgets the set-default choice, sets the edit-account entry back to 1 and writes the unread badge', async () => {
    const app = await pinUser({ store: { selectedProfile: '1001' } });
    const state = (await import('./settingsState')).settingsState;
    // Must differ from 1, which is also the initial value; otherwise the check below would pass
    // even if the before-show step reset nothing.
    state.editAccountIndex = 3;
    (await import('../platform/store')).store.set('notificationCount', '4');
    await openSettings(app);
    expect(app.store().selectedProfile).toBeUndefined();
    expect(state.editAccountIndex).toBe(1);
    expect(app.text('.kf-page-active #notifCount')).toBe(' (4)');
  });

  it("Set Default opens the profiles' default-profile screen, whose back key returns here", async () => {
    const app = await sigilUser();
    await openSettings(app);
    await app.tap('#setDefaultEntry');
    expect(app.page()).toBe('setDefaultProfilePage');
    await app.back();
    expect(app.page()).toBe('settingsPage');
  });

  it('Set Default goes through its entry point; Edit Account Details offline stays; Change PIN opens offline', async () => {
    const app = await pinUser();
    // The mock takes the name goToSetDefaultPage calls at the tap, so no profile screen opens and
    // the settings page stays in place for the taps that follow.
    const setDefault = vi.fn();
    (await import('../shell/navigation/entryPoints')).provide('goToSetDefaultPage', setDefault);
    await openSettings(app);
    await app.tap('#setDefaultEntry');
    expect(setDefault).toHaveBeenCalledTimes(1);

    // Cut only now, with the settings screen already open. Edit Account tests the connection at
    // the tap and stays with a message; Change PIN slides to its form without a test, so one state
    // gives two results.
    app.setConnection('none');
    await app.tap('#editAccountEntry');
    expect(await dismiss(app)).toBe(say('noInternetErr'));
    expect(app.page()).toBe('settingsPage');
    await app.tap('#changePinEntry');
    expect(app.page()).toBe('changePinPage');
    await app.back();
    expect(app.page()).toBe('settingsPage');
    // The settings screen's own back key leads to the home page, so two backs from the form end
    // there.
    await app.back();
    expect(app.page()).toBe('homePage');
  });
});

/**
 * Needs an entry in KNOWN_LOGIN_IDS, which the favourites and the login after a restart are
 * compared with, and must differ from DEMO.pin, or a kept PIN could not be told from a changed
 * one.
 */
const NEW_PIN = '13579';
/**
 * The PIN change and the account edit both send their PUT to this address, so a test that runs
 * both has to tell them apart by their bodies.
 */
const UPDATE = 'secure/kf/registration/1.0';

async function changePinScreen(keepLogin = false): Promise<BootedApp> {
  // The fixed deriving key makes the login id of a PIN predictable; without it the ids could not
  // be compared with KNOWN_LOGIN_IDS.
  const app = await pinUser({ keepLogin, derivingKeys: KNOWN_LOGIN_KEY });
  await openSettings(app);
  await app.tap('#changePinEntry');
  return app;
}

/**
 * The confirmation repeats the new PIN, so a mismatch is not covered by this helper. It leaves any
 * message box open for the caller to dismiss.
 */
async function submitChange(app: BootedApp, oldPin: string = DEMO.pin, newPin: string = NEW_PIN): Promise<void> {
  await fill(app, { oldPin, newPin, confirmNewPin: newPin });
  await app.tap('#confirmChangePin');
}

/**
 * Writes the row straight to the database. The owner is the login id followed directly by the
 * device id, the key a PIN change has to rewrite.
 */
async function addFavourite(app: BootedApp, owner: string, appId: string): Promise<void> {
  await app.sql('INSERT INTO FAVORITE_APPS (UNIQUE_ID, APPLICATION_ID, APPLICATION_NAME_EN) VALUES (?, ?, ?)', [owner, appId, appId]);
}

describe('change PIN', () => {
  it.each([true, false])(
    "with keep-me-logged-in %s: re-keys only this user's favourites, keeps the new PIN only when asked to, and ends on the login screen",
    async (keepLogin) => {
      const app = await changePinScreen(keepLogin);
      const device = app.store().deviceUDID!;
      const oldId = app.store().loginID!;
      expect(oldId).toBe(KNOWN_LOGIN_IDS[DEMO.pin]);
      await addFavourite(app, oldId + device, 'gov.example.traffic');
      // Same device, other login id: re-keying by the device alone would move this row too and
      // fail the test.
      await addFavourite(app, 'someone-else' + device, 'gov.example.post');
      await submitChange(app);

      const put = sentTo(app, UPDATE, 'PUT');
      expect(put).toHaveLength(1);
      const body = bodyOf(put[0]);
      // Object.keys keeps the order of the parsed body, so this fixes the order of the fields as
      // well as their names.
      expect(Object.keys(body)).toEqual(['oldPin', 'newPin', 'emailId', 'securityQuestionId', 'answer', 'uid']);
      expect([deciphered(body.oldPin), deciphered(body.newPin)]).toEqual([DEMO.pin, NEW_PIN]);
      // The account details are sent as empty strings, not left out; the edit-account form fills
      // them through the same address.
      expect([body.emailId, body.securityQuestionId, body.answer, body.uid]).toEqual(['', '', '', device]);
      expect(put[0]!.headers.jsessionid).toBe(app.store().sessionID);
      expect(app.overlayShowing()).toBe(false);

      expect(await dismiss(app)).toBe(say('pinChangeSuccess'));
      expect(app.page()).toBe('loginPage');
      expect(pinAccountOf(app).pin).toBe(NEW_PIN);
      // Sorted by application id, so the result does not hang on insertion order: the post row
      // comes first although it was added second.
      const favourites = await app.sql('SELECT UNIQUE_ID, APPLICATION_ID FROM FAVORITE_APPS ORDER BY APPLICATION_ID');
      expect(favourites).toEqual([
        { UNIQUE_ID: 'someone-else' + device, APPLICATION_ID: 'gov.example.post' },
        { UNIQUE_ID: KNOWN_LOGIN_IDS[NEW_PIN]! + device, APPLICATION_ID: 'gov.example.traffic' },
      ]);
      const store = app.store();
      // The login id and the key record stay the old PIN's until the next login.
      expect(store.loginID).toBe(oldId);
      expect(store.keepLogin).toBe(keepLogin ? 'yes' : 'no');
      // With the choice kept, the record carries the new PIN enciphered and both Sigil fields
      // empty. Without it there must be no record at all, so the new PIN is not left there.
      if (keepLogin) {
        const record = JSON.parse(store.callPinLoginWSKey!) as { pin: string; personalNo: string; password: string };
        const { decryptData } = await import('../shell/data/cipher');
        expect(decryptData([record.pin])).toEqual([NEW_PIN]);
        expect([record.personalNo, record.password]).toEqual(['', '']);
      } else {
        expect(store.callPinLoginWSKey).toBeUndefined();
      }
    },
  );

  it('kept logged in, the next start logs in by itself with the new PIN', async () => {
    const app = await changePinScreen(true);
    await submitChange(app);
    await dismiss(app);
    const again = await bootApp({ restartOf: app });
    await again.advance(1000);
    expect(again.page()).toBe('homePage');
    // The stored id was still the old PIN's when the app closed, so finding the new one proves
    // that the automatic login used the rewritten record.
    expect(again.store().loginID).toBe(KNOWN_LOGIN_IDS[NEW_PIN]);
  });

  // A null fault leaves the refusal to the service itself, which is then sent the wrong old PIN
  // 97531. The last column lists the bug reports: the 404 and the time-out send one each, the
  // other rows none.
  it.each<[string, Fault | null, string, string[]]>([
    ['a wrong old PIN (403 of the service)', null, 'The old PIN you entered is not correct.', []],
    ['a 202 with its text', { status: 202, body: { faultMsg: 'Not now' } }, 'Not now', []],
    ['a 204 without a body', { status: 204 }, say('wsErr'), []],
    ['a 404', { status: 404 }, say('wsErr'), ['Change Or Reset PIN URL Requested resource not found']],
    ['a 500 with its text', { status: 500, body: { faultMsg: 'Down' } }, 'Down', []],
    ['a time-out', { noAnswer: true }, say('wsErr'), ['Change Or Reset PIN URL Timeout error']],
  ])('%s: its message and report, the form kept, nothing re-keyed or stored', async (_case, fault, message, reports) => {
    const app = await changePinScreen(true);
    // Taken before the submit with keep-me-logged-in on, so a login record exists and a rewrite of
    // it after a failure would show in the comparison.
    const before = app.store();
    if (fault) app.service.faults.set('registration', fault);
    await submitChange(app, fault ? DEMO.pin : '97531');
    // The minute is there for the row without an answer, whose request has to run into its
    // time-out.
    await app.advance(60_000);
    expect(await dismiss(app)).toBe(message);
    expect(app.page()).toBe('changePinPage');
    expect(app.el<HTMLInputElement>('#newPin')!.value).toBe(NEW_PIN);
    expect(app.store()).toEqual(before);
    expect(pinAccountOf(app).pin).toBe(DEMO.pin);
    expect(app.service.state.bugReports.map((r) => r.body.errMsg)).toEqual(reports);
  });

  it('two taps while the update is out send one request; its reply after leaving the form still does its work', async () => {
    const app = await changePinScreen();
    // Holds the reply for 3000 ms, so that both the second tap and the back key fall while the
    // request is still out.
    app.service.faults.set('registration', { delay: 3000, times: 1 });
    await submitChange(app);
    await app.tap('#confirmChangePin');
    expect(sentTo(app, UPDATE, 'PUT')).toHaveLength(1);
    await app.back();
    expect(app.page()).toBe('settingsPage');
    // Leaving the form does not cancel an accepted change: the reply still brings the message and
    // the login screen, here from the settings page.
    await app.advance(3000);
    expect(await dismiss(app)).toBe(say('pinChangeSuccess'));
    expect(app.page()).toBe('loginPage');
  });

  it('a PIN change out holds back no account edit: each form sends its own update', async () => {
    const app = await changePinScreen();
    // The delay is spent on the first request, the PIN change, so the account edit sent after it
    // is answered first and its box comes up first.
    app.service.faults.set('registration', { delay: 5000, times: 1 });
    await submitChange(app);
    await app.back();
    await app.tap('#editAccountEntry');
    await fill(app, { accAnswer: 'green' });
    await app.tap('#confirmEditAccDetail');
    const puts = sentTo(app, UPDATE, 'PUT').map((r) => bodyOf(r));
    // A filled old PIN marks the PIN change; the account edit sends that field empty and carries
    // the answer.
    expect(puts.map((b) => [b.oldPin !== '', b.answer])).toEqual([
      [true, ''],
      [false, 'green'],
    ]);
    expect(await dismiss(app)).toBe(say('accDetailChangeSuccessSameEmail'));
    await app.advance(5000);
    expect(await dismiss(app)).toBe(say('pinChangeSuccess'));
    expect(app.page()).toBe('loginPage');
  });

  it('a refusal of a PIN change that lands after its form was left shows on no other screen', async () => {
    const app = await changePinScreen();
    app.service.faults.set('registration', { delay: 5000, status: 202, body: { faultMsg: 'Not now' }, times: 1 });
    await submitChange(app);
    await app.back();
    await app.tap('#editAccountEntry');
    await fill(app, { accAnswer: 'green' });
    await app.advance(5000);
    // Unlike an accepted change, a refusal leaves nothing to carry out, so it is dropped once its
    // form is gone. The answer typed into the other form has to survive it.
    expect(app.dialog()).toBeNull();
    expect(app.page()).toBe('editAccountDetailPage');
    expect(app.el<HTMLInputElement>('.kf-page-active #accAnswer')!.value).toBe('green');
    expect(pinAccountOf(app).pin).toBe(DEMO.pin);
  });

  it('an expired session without keep-me-logged-in: logSessionTimeOut, then the login screen', async () => {
    const app = await changePinScreen();
    // Ends the sessions on the service only; the app still holds its session id and learns of the
    // expiry from the reply to the submit.
    app.service.helpers.expireSessions();
    await submitChange(app);
    expect(await dismiss(app)).toBe('Your session has expired. Please log in again.');
    expect(app.page()).toBe('loginPage');
  });

  it('offline: noInternetErr, nothing sent; Clear empties the three fields', async () => {
    const app = await changePinScreen();
    app.setConnection('none');
    await submitChange(app);
    expect(await dismiss(app)).toBe(say('noInternetErr'));
    expect(sentTo(app, UPDATE, 'PUT')).toEqual([]);
    await app.tap('#clearChangePin');
    // The id passed as second argument names the field in a failure, which the loop would
    // otherwise hide.
    for (const id of ['oldPin', 'newPin', 'confirmNewPin']) expect(app.el<HTMLInputElement>(`#${id}`)!.value, id).toBe('');
  });
});
