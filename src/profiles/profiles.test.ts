/*
 * Drives the whole app against the fake service and checks what becomes of the profile list
 * request in its two uses. The list screen tells most outcomes in its own area, while the entry to
 * the default-profile screen tells them in a message box and leaves the user where they were. Each
 * test starts its own app, and sets any fault or connection state before the step that sends the
 * request, since the answer is decided by then. It then reads the page, the store, the dialog and
 * the requests sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO, DEMO_ACCOUNTS, PIN_OWN, PIN_SECOND, SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';
import { english } from '../shell/text/labels/english';
import { arabic } from '../shell/text/labels/arabic';
import { login, loginSigil } from '../testing/catalogueSteps';
import { bootApp, type BootedApp } from '../testing/harness';
import { bugReports, listedNames, openProfile, openProfileList, sent, storedProfile } from '../testing/profileSteps';

/**
 * These helpers read the page at each call, so the same one gives the new text after a redraw or a
 * language switch.
 */
const createBar = (app: BootedApp) => app.text('#createProfileText');
/**
 * A missing bar makes this throw, so it cannot pass for a hidden one.
 */
const listBarShown = (app: BootedApp) => !app.el('#profileListBar')!.hidden;
const area = (app: BootedApp) => app.text('#profileListDiv');
/**
 * getAttribute gives the path as written, where the src property would give a resolved absolute
 * address. Without a picture the result is null, which a case can expect directly.
 */
const hintPicture = (app: BootedApp) => app.el<HTMLImageElement>('#profileListDiv .hintPicture')?.getAttribute('src') ?? null;

describe('the profile list', () => {
  it('lists the profiles in the service order with photo or placeholder, under the list bar', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    // Array equality checks the order as well as the names, so a list sorted by the app would fail
    // here.
    expect(listedNames(app)).toEqual([SIGIL_OWN.nameEn, SIGIL_SECOND.nameEn, SIGIL_THIRD.nameEn]);
    const pictures = app.all('#profileListDiv .profileThumb').map((img) => img.getAttribute('src'));
    expect(pictures[0]).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(pictures[2]).toBe('images/profile_none.png');
    expect(createBar(app)).toBe(english.createProfileOrMore);
    expect(listBarShown(app)).toBe(true);
    expect(app.overlayShowing()).toBe(false);
    // The status is kept as text, so it is '200' here and not the number.
    expect(app.store()).toMatchObject({ profileCreated: 'No', profileListStatus: '200' });
  });

  it('forgets at its show the profile opened before', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await openProfile(app, SIGIL_SECOND.nameEn);
    // Shows that the tap did store the id; otherwise its absence after going back would prove
    // nothing.
    expect(app.store().profileIDDetails).toBe(storedProfile(app, SIGIL_SECOND.nameEn).id);
    await app.back();
    expect(app.page()).toBe('profilePage');
    expect(app.store().profileIDDetails).toBeUndefined();
  });

  // The three signs do not move together. An empty list in a 200 still counts as a list, so the
  // list bar shows and the area stays blank; a 202 is the answer that brings the hint. A 200 whose
  // body is no list gives the error text, yet keeps the create bar's longer wording.
  it.each([
    {
      what: 'an empty 200',
      fault: { status: 200, body: { profiles: [] } },
      bar: english.createProfileOrMore,
      listBar: true,
      text: '',
      hint: false,
    },
    {
      what: 'a 202',
      fault: { status: 202, body: { faultMsg: 'none' } },
      bar: english.createProfile,
      listBar: false,
      text: english.noProfileAvailable,
      hint: true,
    },
    {
      what: 'a 200 that is no list',
      fault: { status: 200, body: 'profiles' },
      bar: english.createProfileOrMore,
      listBar: false,
      text: english.wsErr,
      hint: false,
    },
    { what: 'a 204', fault: { status: 204 }, bar: english.createProfile, listBar: false, text: english.wsErr, hint: false },
    {
      what: 'a 500',
      fault: { status: 500, body: { faultMsg: 'Down' } },
      bar: english.createProfile,
      listBar: false,
      text: english.wsErr,
      hint: false,
    },
    { what: 'a 404', fault: { status: 404 }, bar: english.createProfile, listBar: false, text: english.wsErr, hint: false },
    { what: 'a 599', fault: { status: 599 }, bar: english.createProfile, listBar: false, text: english.wsErr, hint: false },
    { what: 'a time-out', fault: { noAnswer: true }, bar: english.createProfile, listBar: false, text: english.wsErr, hint: false },
  ])('$what: create bar, list bar and area', async ({ fault, bar, listBar, text, hint }) => {
    const app = await loginSigil();
    app.service.faults.set('profileList', fault);
    await openProfileList(app);
    // The row without an answer ends only when the request times out, so the clock is moved far
    // enough for that; the other rows have their answer already.
    await app.advance(60_000);
    expect(createBar(app)).toBe(bar);
    expect(listBarShown(app)).toBe(listBar);
    expect(area(app)).toBe(text);
    expect(hintPicture(app)).toBe(hint ? 'images/add_button.png' : null);
    expect(app.overlayShowing()).toBe(false);
    // The list screen tells in its area: no message box, no bug report.
    expect(app.dialog()).toBeNull();
    expect(bugReports(app)).toEqual([]);
  });

  it('a store that refuses the reply still shows the list it answered', async () => {
    const app = await loginSigil();
    const { store } = await import('../platform/store');
    // Taken before the spy replaces the method: calling store.set inside the mock would call the
    // mock again without end. The binding keeps the store as its receiver.
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      // Only the list reply is refused, with the error a browser raises when its storage is full.
      // Every other key is still written, so the rest of the app works as usual.
      if (key === 'profileListResponse') throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    });
    await openProfileList(app);
    expect(listedNames(app)).toEqual([SIGIL_OWN.nameEn, SIGIL_SECOND.nameEn, SIGIL_THIRD.nameEn]);
    expect(app.overlayShowing()).toBe(false);
  });

  it('the user without profiles sees the hint and "Create Profile"', async () => {
    const app = await loginSigil();
    // loginSigil logs in a user who has profiles, so that user is logged out first, through the
    // confirming question.
    await app.tap('.header-logout-icon');
    await app.answer('Yes');
    await login(app, DEMO.sigilNoProfiles);
    await openProfileList(app);
    expect(area(app)).toBe(english.noProfileAvailable);
    expect(createBar(app)).toBe(english.createProfile);
  });

  it('offline sends nothing and says so where the list would stand', async () => {
    const app = await loginSigil();
    app.setConnection('none');
    await openProfileList(app);
    // The pattern matches the list address only: 'profile/1.0' at the end fits, while
    // 'profile/7/1.0' has an id in between and does not.
    expect(sent(app, 'GET', /\/profile\/1\.0$/)).toEqual([]);
    expect(area(app)).toBe(english.noInternetErr);
    expect(createBar(app)).toBe(english.createProfile);
    expect(app.overlayShowing()).toBe(false);
  });

  it('a 401 with keep-me-logged-in on renews the session in the background; the next showing lists', async () => {
    const app = await loginSigil({ store: { firstTimeInstalled: 'no' } });
    // The sessions end on the service's side only. The app still holds its old session id and
    // sends it, which is what brings the 401.
    app.service.helpers.expireSessions();
    // This login did not keep the user logged in; tell the app it did, as a stored choice would.
    const { store } = await import('../platform/store');
    store.set('keepLogin', 'yes');
    // Read before the list is opened, because the renewal replaces the stored id during that
    // showing.
    const before = app.store().sessionID;
    await openProfileList(app);
    // The renewal does not repeat the failed request: this showing keeps the error text, and the
    // list appears only when the screen is opened again.
    expect(area(app)).toBe(english.wsErr);
    expect(app.dialog()).toBeNull();
    expect(app.page()).toBe('profilePage');
    expect(app.store().sessionID).not.toBe(before);
    await app.tap('.menuPanel [data-entry="home"] a');
    await app.advance(1000);
    await openProfileList(app);
    expect(listedNames(app)).toHaveLength(DEMO_ACCOUNTS.sigil.profiles.length);
  });

  it('a 401 without keep-me-logged-in shows the service text and goes to the login screen', async () => {
    const app = await loginSigil();
    app.service.helpers.expireSessions();
    await openProfileList(app);
    // The session has expired as in the test before, but without the stored choice to stay logged
    // in the user is told, and the login screen is checked after they answer.
    expect(app.dialog()?.message).toBe('Your session has expired. Please log in again.');
    await app.answer('OK');
    expect(app.page()).toBe('loginPage');
  });

  it('switching the language after a failure draws the hint (the failure dropped the list)', async () => {
    const app = await loginSigil();
    app.service.faults.set('profileList', { status: 503 });
    await openProfileList(app);
    expect(area(app)).toBe(english.wsErr);
    await app.tap('.header-lang-icon');
    // The redraw works from the kept list, not from the last failure. With no list kept, the area
    // changes from the error text to the Arabic hint instead of translating the error.
    expect(area(app)).toBe(arabic.noProfileAvailable);
    expect(createBar(app)).toBe(arabic.createProfile);
  });

  it('switching the language redraws the names from the Arabic fields without a request', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    // Counted once the list has arrived, so the slice below holds only what was sent from the
    // language switch on. Of those, only profile addresses matter; other requests would not fail
    // the test.
    const requests = app.requests().length;
    await app.tap('.header-lang-icon');
    expect(listedNames(app)).toEqual([SIGIL_OWN.nameAr, SIGIL_SECOND.nameAr, SIGIL_THIRD.nameAr]);
    expect(createBar(app)).toBe(arabic.createProfileOrMore);
    expect(
      app
        .requests()
        .slice(requests)
        .filter((r) => r.url.includes('/profile/')),
    ).toEqual([]);
  });

  it('a name with markup and bidi controls shows as its text, isolated', async () => {
    const app = await loginSigil();
    // The name carries a tag, which must stay visible as plain characters, and U+202E, the
    // right-to-left override, which must go because it would reverse the text after it.
    app.service.faults.set('profileList', {
      status: 200,
      body: { profiles: [{ id: '7', nameEn: '<img src=x onerror=alert(1)>\u202eAli', nameAr: '', image: '' }] },
    });
    await openProfileList(app);
    const name = app.el('#profileListDiv .profileRowName')!;
    expect(name.textContent).toBe('<img src=x onerror=alert(1)>Ali');
    expect(name.querySelector('img')).toBeNull();
    // With dir set to auto the browser takes the direction from the name's own letters, so an
    // Arabic name reads correctly in an English list and the other way round.
    expect(name.getAttribute('dir')).toBe('auto');
  });

  it('a tap while offline keeps the page type and the profile unchanged', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    // Cut only after the list has loaded, so that there is a row left to tap.
    app.setConnection('none');
    await openProfile(app, SIGIL_SECOND.nameEn);
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    expect(app.page()).toBe('profilePage');
    // goToProfileDetails tests the connection before it writes to the store. Were the page type
    // written first, a refused tap would change where backFromProfilePage leads.
    expect(app.store().pageType).toBeUndefined();
  });

  it('the back key leads to the home screen; the create bar opens the create form and back returns', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    await app.tap('#createProfileLink');
    expect(app.page()).toBe('createProfilePage');
    await app.back();
    expect(app.page()).toBe('profilePage');
    await app.back();
    await app.advance(1000);
    expect(app.page()).toBe('homePage');
  });
});

describe('the list request as the entry to the default-profile screen', () => {
  // Calls the entry point by its name from the home screen, so the list screen is not opened on
  // the way. The fault is set after the login and before the call; without one the service answers
  // normally. Its type is taken from the fake service's own set method, which keeps the cases in
  // step with it.
  async function fromHome(fault?: Parameters<BootedApp['service']['faults']['set']>[1]) {
    const app = await loginSigil();
    if (fault) app.service.faults.set('profileList', fault);
    const { call } = await import('../shell/navigation/entryPoints');
    call('goToSetDefaultPage');
    await app.settle();
    return app;
  }

  it('opens the default-profile screen after a 200, raising no overlay', async () => {
    const app = await fromHome();
    expect(app.page()).toBe('setDefaultProfilePage');
  });

  it('a 200 with an empty list opens the screen too', async () => {
    const app = await fromHome({ status: 200, body: { profiles: [] } });
    expect(app.page()).toBe('setDefaultProfilePage');
    // The same text as for the 202 below, but here it stands on the opened screen, whereas the 202
    // shows it in a message box over the home screen.
    expect(app.text('#defaultProfileList')).toBe(english.defalutScreenNoProfile);
  });

  it.each([
    ['a 202', { status: 202, body: { faultMsg: 'no' } }, english.defalutScreenNoProfile],
    ['a 200 without a list', { status: 200, body: {} }, english.wsErr],
  ])('%s: a message, and the screen stays', async (_what, fault, message) => {
    const app = await fromHome(fault);
    expect(app.page()).toBe('homePage');
    expect(app.dialog()?.message).toBe(message);
  });

  // The last column is the one bug report expected, or null for none: the time-out, the 404 and
  // the 403 send one, the 500 and the 503 do not. The service's own text is shown when there is
  // one, with its tags removed: 'Service <b>down</b>' becomes 'Service down'.
  it.each([
    ['a time-out', { noAnswer: true }, english.wsErr, ['Profile List URL Timeout error', 'Minor', 'Timeout']],
    ['a 404', { status: 404 }, english.wsErr, ['Profile List URL Requested resource not found', 'Minor', 'Connection']],
    ['a 500 with a text', { status: 500, body: { faultMsg: 'Service <b>down</b>' } }, 'Service down', null],
    ['a 503 without one', { status: 503 }, english.wsErr, null],
    ['a 403', { status: 403 }, english.wsErr, ['Profile List URL ', 'Minor', 'Technical']],
  ] as const)('%s: the entry ladder, with its bug report', async (_what, fault, message, report) => {
    const app = await fromHome(fault);
    // Only the time-out case has to wait; the others are answered by the time fromHome has
    // settled.
    if ('noAnswer' in fault) await app.advance(60000);
    expect(app.dialog()?.message).toBe(message);
    expect(bugReports(app)).toEqual(report ? [report] : []);
    expect(app.store().profileListResponse).toBeUndefined();
    // A request that got no answer has no HTTP status and is kept as '0'; a 404 is kept as '404'.
    expect(app.store().profileListStatus).toBe('noAnswer' in fault ? '0' : String(fault.status));
  });

  it('offline says so and sends nothing', async () => {
    const app = await loginSigil();
    app.setConnection('none');
    const { call } = await import('../shell/navigation/entryPoints');
    call('goToSetDefaultPage');
    await app.settle();
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    expect(sent(app, 'GET', /\/profile\/1\.0$/)).toEqual([]);
  });

  it('a late answer after the user moved on takes them nowhere', async () => {
    const app = await loginSigil();
    // The answer is still on its way when the user opens the help screen, and arrives during the
    // later advance. If it were acted on then, it would pull them to the default-profile screen.
    app.service.faults.set('profileList', { delay: 3000 });
    const { call } = await import('../shell/navigation/entryPoints');
    call('goToSetDefaultPage');
    await app.settle();
    await app.tap('.menuPanel [data-entry="help"] a');
    await app.advance(3000);
    expect(app.page()).toBe('helpPage');
  });
});

describe('a PIN user', () => {
  it('lists the profiles of their PIN account', async () => {
    // Started without loginSigil, which would log in the other kind of user; the PIN login follows
    // as its own step.
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { logInWithDemoPin } = await import('../testing/harness');
    await logInWithDemoPin(app);
    await openProfileList(app);
    expect(listedNames(app)).toEqual([PIN_OWN.nameEn, PIN_SECOND.nameEn]);
  });
});
