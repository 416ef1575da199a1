/*
 * Drives the booted app against a fake service, through taps and a clock the tests move on, and
 * checks the details screen, the ways into and out of it, and the history opened from it. Many
 * tests start from `details`, which logs in, opens the list and then one profile; those that need
 * a state in between tap the row themselves. A reply is changed by setting a fault on the service
 * before the request that is to meet it, so the order of fault and tap matters. What is checked is
 * drawn text, stored keys, dialogs and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, NO_RECENT_MARKUP, PIN_OWN, PNG, SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';
import { english } from '../shell/text/labels/english';
import { arabic } from '../shell/text/labels/arabic';
import { login, loginSigil } from '../testing/catalogueSteps';
import { bootApp, logInWithDemoPin, type BootedApp } from '../testing/harness';
import { recordPageChanges } from '../testing/pageChanges';
import { bugReports, openProfile, openProfileList, sent, shownDetails } from '../testing/profileSteps';

/**
 * Reads the attribute and not the `src` property: the property gives a resolved absolute address,
 * which would never equal a relative path such as `images/profile_none.png`.
 */
const picture = (app: BootedApp) => app.el('#profileImg')!.getAttribute('src');

/**
 * `before` runs once the list is open and before the profile is tapped, so a fault set there meets
 * the details fetch and leaves login and list alone. The name must belong to a profile in this
 * login's list.
 */
async function details(name: string, before?: (app: BootedApp) => void) {
  const app = await loginSigil();
  await openProfileList(app);
  before?.(app);
  await openProfile(app, name);
  return app;
}

/** A tap on a profile of the home screen's strip. */
async function fromStrip(app: BootedApp, name: string): Promise<void> {
  // The name must match as a whole. Without a match the cast hides an undefined value, and the
  // click on it throws, which ends the test here and not at a later check.
  const item = app.all('#profileHide .profileItem').find((li) => li.querySelector('.profileName')?.textContent === name) as HTMLElement;
  item.click();
  await app.advance(500);
}

describe('the details screen', () => {
  it('shows every row of a full record, the photo 500 ms after the record', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    const row = app.all('#profileListDiv .profileRowButton')[0] as HTMLElement;
    // Tapped by hand so that the placeholder can be seen first: `settle` lets the record arrive,
    // and only the 500 ms below bring the photo.
    row.click();
    await app.settle();
    expect(app.page()).toBe('profileDetailPage');
    expect(app.text('#profileNameHeading')).toBe(SIGIL_OWN.nameEn);
    expect(picture(app)).toBe('images/profile_none.png');
    await app.advance(500);
    expect(picture(app)).toBe('data:image/png;base64,' + PNG.teal);
    // The whole object is compared, so a row too many fails as surely as a missing one. The keys
    // are the labels as drawn, in English here.
    expect(shownDetails(app)).toEqual({
      Address: SIGIL_OWN.address,
      Mobile: SIGIL_OWN.mobile,
      'Land Line': SIGIL_OWN.phone,
      Email: SIGIL_OWN.emailId,
      'Personal Number': SIGIL_OWN.number,
      'Personal ID Expiry Date': SIGIL_OWN.expiryDate,
      'Block Number': SIGIL_OWN.blockNumber,
      'Alternate Mobile Number': SIGIL_OWN.altMobileNo,
      'Default Profile': 'Yes',
    });
    // `pageType` records the way in: `Profile` from the list, `Home` from the home screen's strip.
    // The id is checked only to be a text of digits, not for its value.
    expect(app.store()).toMatchObject({ pageType: 'Profile', profileIDDetails: expect.stringMatching(/^\d+$/) });
    expect(app.overlayShowing()).toBe(false);
  });

  it('writes an e-mail address so that a line breaks only after its "@" or one of its dots', async () => {
    const app = await details(SIGIL_OWN.nameEn);
    // `childNodes` includes the bare texts between the `wbr` elements, which `children` would
    // leave out. One address with two dots and an "@" thus gives seven pieces: four texts and
    // three break points.
    const parts = [...app.el('#detailEmail')!.childNodes].map((node) =>
      node.nodeType === Node.TEXT_NODE ? node.textContent : node.nodeName.toLowerCase(),
    );
    expect(parts).toEqual(['omar.', 'wbr', 'rahman@', 'wbr', 'example.', 'wbr', 'org']);
    // A `wbr` holds no text, so the address read as a whole is still the stored one, without added
    // blanks.
    expect(app.text('#detailEmail')).toBe(SIGIL_OWN.emailId);
  });

  it('hides the empty optional rows: five rows for a record without address, phones and e-mail', async () => {
    const app = await details(SIGIL_THIRD.nameEn);
    // Of the nine rows of a full record four are gone: address, land line, e-mail and alternate
    // mobile. Comparing the keys as an array checks their order too.
    expect(Object.keys(shownDetails(app))).toEqual([
      'Mobile',
      'Personal Number',
      'Personal ID Expiry Date',
      'Block Number',
      'Default Profile',
    ]);
    expect(shownDetails(app)['Default Profile']).toBe('No');
    expect(picture(app)).toBe('images/profile_none.png');
  });

  it('switching the language redraws rows and labels without a request, and the photo again', async () => {
    const app = await details(SIGIL_OWN.nameEn);
    // The count before the switch marks where the later requests begin; `slice` below looks at
    // those alone.
    const requests = app.requests().length;
    expect(app.el('#historyButton')!.getAttribute('aria-label')).toBe(english.history);
    await app.tap('.header-lang-icon');
    // Looking the row up by its Arabic label checks label and value at once: had the label stayed
    // English, the lookup would give undefined.
    expect(shownDetails(app)[arabic.defaultProfile]).toBe(arabic.yes);
    expect(app.el('#historyButton')!.getAttribute('aria-label')).toBe(arabic.history);
    expect(app.text('#editProfileButton')).toBe(arabic.edit);
    expect(
      app
        .requests()
        .slice(requests)
        .filter((r) => r.url.includes('/profile/')),
    ).toEqual([]);
  });

  it('shows a name and an address with markup as their text, and hands the same name to the history', async () => {
    const app = await loginSigil();
    // The profile with markup belongs to another demo user, so the first one logs out, confirms,
    // and the second logs in within the same running app.
    await app.tap('.header-logout-icon');
    await app.answer('Yes');
    await login(app, DEMO.sigilNoRecent);
    await openProfileList(app);
    await openProfile(app, NO_RECENT_MARKUP.nameEn);
    expect(app.text('#profileNameHeading')).toBe(NO_RECENT_MARKUP.nameEn);
    // Had the name been written as HTML, its tags would have become elements and vanished from the
    // text. The text check above and the missing `b` element rule that out together.
    expect(app.el('#profileNameHeading b')).toBeNull();
    expect(shownDetails(app).Address).toBe(NO_RECENT_MARKUP.address);
    await app.tap('#historyButton');
    expect(app.page()).toBe('historyPage');
    expect(app.text('#historyNameBar')).toBe(NO_RECENT_MARKUP.nameEn);
    expect(app.all('#historyList li').map((li) => li.textContent)).toEqual(NO_RECENT_MARKUP.history);
  });

  it('shows the card note after a Sigil login and hides it after a PIN login', async () => {
    const sigil = await details(SIGIL_OWN.nameEn);
    expect(sigil.el('#profileDisclaimerHide')!.hidden).toBe(false);
    // The second app boots only after the first one's note was checked, so each expectation reads
    // the screen of its own login.
    const pin = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await logInWithDemoPin(pin);
    await openProfileList(pin);
    await openProfile(pin, PIN_OWN.nameEn);
    expect(pin.el('#profileDisclaimerHide')!.hidden).toBe(true);
  });

  // One reply holds several odd values: the number 36001122 is drawn as text, the null phone hides
  // its row, the null details leave three empty rows, and the image 7 falls back to the
  // placeholder.
  it('shows a record whose values have the wrong types as far as they are texts or numbers', async () => {
    const app = await details(SIGIL_OWN.nameEn, (a) =>
      a.service.faults.set('profile', {
        status: 200,
        body: { profile: { name: 'Odd', mobile: 36001122, phone: null, personalDetails: null, isDefault: true, image: 7 } },
      }),
    );
    expect(app.text('#profileNameHeading')).toBe('Odd');
    expect(shownDetails(app)).toEqual({
      Mobile: '36001122',
      'Personal Number': '',
      'Personal ID Expiry Date': '',
      'Block Number': '',
      'Default Profile': 'Yes',
    });
    expect(picture(app)).toBe('images/profile_none.png');
  });

  // Each case names the field of the record that carries the odd text and the element it is drawn
  // in.
  it.each<[string, string, string]>([
    ['the name', 'name', '#profileNameHeading'],
    ['the address', 'address', '#detailAddress'],
    ['the mobile', 'mobile', '#detailMobile'],
    ['the land line', 'phone', '#detailLandLine'],
    ['the e-mail', 'emailId', '#detailEmail'],
    ['the alternate mobile', 'altMobileNo', '#detailAltNo'],
  ])('draws %s isolated for direction, without the characters that would turn what follows', async (_what, field, selector) => {
    // Seven direction controls (overrides, embeddings, isolates and the characters closing them)
    // stand among ordinary letters. The expected text loses those seven and keeps each letter,
    // digit and blank, the Arabic word included.
    const hostile = '\u202Eexe.elgoog\u202C \u2067عمر 12\u2069 \u202Atail\u202B\u202D';
    // The computed key comes last, so it replaces the plain value of the same name. The other
    // fields keep short plain values.
    const record = {
      name: 'Odd',
      mobile: '36001122',
      address: 'x',
      phone: '1',
      emailId: 'e',
      altMobileNo: '2',
      isDefault: false,
      [field]: hostile,
    };
    const app = await details(SIGIL_OWN.nameEn, (a) => a.service.faults.set('profile', { status: 200, body: { profile: record } }));
    const shown = app.el(selector)!;
    expect(shown.textContent).toBe('exe.elgoog عمر 12 tail');
    // With `dir="auto"` the browser takes the direction from the text's own first strong letter,
    // so an Arabic value does not depend on the page's direction.
    expect([shown.getAttribute('dir'), shown.classList.contains('isolatedText')]).toEqual(['auto', true]);
    // The name is the one field that goes on to a second screen: the history button hands it over,
    // and the history bar must draw it just as cleaned.
    if (field === 'name') {
      await app.tap('#historyButton');
      expect(app.text('#historyNameBar')).toBe('exe.elgoog عمر 12 tail');
    }
  });
});

describe('an id from the service in the address', () => {
  // Each case gives the id and the paths that may be requested. Unescaped, `a/b` would add a path
  // segment and `7?x=1` would end the path at 7. Escaping cannot help with `..`, since dots stay
  // as they are and `profile/../1.0` resolves to `1.0` one level up, so no request is expected for
  // it.
  it.each([
    ['a dot segment, which is never sent', '..', []],
    ['a slash, which is escaped', 'a/b', ['/velqIntegrationWS/services/secure/kf/profile/a%2Fb/1.0']],
    ['a query mark, which is escaped', '7?x=1', ['/velqIntegrationWS/services/secure/kf/profile/7%3Fx%3D1/1.0']],
  ])('%s: no other resource is reached, and the user is told', async (_what, id, paths) => {
    const app = await loginSigil();
    app.service.faults.set('profileList', { status: 200, body: { profiles: [{ id, nameEn: 'Odd', nameAr: 'Odd', image: '' }] } });
    await openProfileList(app);
    const before = app.requests().length;
    await openProfile(app, 'Odd');
    // Only what the tap on the profile caused is looked at, without the bug reports that a failure
    // may send.
    const asked = app
      .requests()
      .slice(before)
      .filter((r) => r.method === 'GET' && !r.url.includes('/bug/'));
    // `URL` resolves dot segments but leaves `%2F` and `%3F` escaped, so the comparison is with
    // the path a server would be asked for.
    expect(asked.map((r) => new URL(r.url).pathname)).toEqual(paths);
    expect(app.dialog()?.message).toBe(english.wsErr);
    await app.answer('OK');
    expect(app.page()).toBe('profilePage');
  });
});

describe('where the details screen leads back to', () => {
  it('from the list: back to the list; from the strip: back home, also after the history', async () => {
    const app = await details(SIGIL_SECOND.nameEn);
    await app.back();
    expect(app.page()).toBe('profilePage');

    await app.tap('.menuPanel [data-entry="home"] a');
    await app.advance(1000);
    await fromStrip(app, SIGIL_SECOND.nameEn);
    expect(app.page()).toBe('profileDetailPage');
    // The list was visited earlier in this test, so this also shows that opening from the strip
    // replaces the earlier `Profile`.
    expect(app.store().pageType).toBe('Home');
    // The detour must not change the way back: the first back returns from the history to the
    // details, and the second still goes home, not to the list.
    await app.tap('#historyButton');
    await app.back();
    await app.advance(500);
    expect(app.page()).toBe('profileDetailPage');
    await app.back();
    expect(app.page()).toBe('homePage');
  });

  it('from the strip while offline: the screen opens, says so, keeps the placeholder, and back goes home', async () => {
    const app = await loginSigil();
    // The connection is cut only after the login, when the strip is already on the home screen and
    // can be tapped.
    app.setConnection('none');
    await fromStrip(app, SIGIL_OWN.nameEn);
    expect(app.page()).toBe('profileDetailPage');
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    expect(app.overlayShowing()).toBe(false);
    expect(picture(app)).toBe('images/profile_none.png');
    await app.answer('OK');
    await app.back();
    expect(app.page()).toBe('homePage');
  });
});

describe('a failed details fetch', () => {
  // Each case gives the fault, the message shown and the bug report expected, null for none. The
  // 500 shows the service's own text and reports nothing, while the same kind of text in a 202 is
  // passed over for the general message.
  it.each([
    ['a time-out', { noAnswer: true }, english.wsErr, ['Profile Details URL Timeout error', 'Minor', 'Timeout']],
    ['a 404', { status: 404 }, english.wsErr, ['Profile Details URL Requested resource not found', 'Minor', 'Connection']],
    ['a 500 with a text', { status: 500, body: { faultMsg: 'Closed' } }, 'Closed', null],
    ['a 200 that is not JSON', { status: 200, body: 'profile' }, english.wsErr, ['Profile Details URL ', 'Minor', 'Technical']],
    ['a 200 of {}', { status: 200, body: {} }, english.wsErr, ['Profile Details URL ', 'Minor', 'Technical']],
    ['a 202', { status: 202, body: { faultMsg: 'no' } }, english.wsErr, ['Profile Details URL ', 'Minor', 'Technical']],
  ] as const)('%s: a message whose dismissal goes back to the list', async (_what, fault, message, report) => {
    const app = await loginSigil();
    await openProfileList(app);
    // Set once the list is open; the rows being tapped come from a list that arrived without a
    // fault.
    app.service.faults.set('profile', fault);
    const row = app.all('#profileListDiv .profileRowButton')[0] as HTMLElement;
    row.click();
    await app.settle();
    // Only the unanswered request needs the clock moved, by a minute, so that it times out; the
    // other faults answer within `settle`.
    if ('noAnswer' in fault) await app.advance(60000);
    expect(app.overlayShowing()).toBe(false);
    expect(app.dialog()?.message).toBe(message);
    expect(bugReports(app)).toEqual(report ? [report] : []);
    // No failed reply may be kept, a 200 of the wrong shape included, since a kept one could later
    // be drawn as a profile.
    expect(app.store().profileDetailsResponse).toBeUndefined();
    await app.answer('OK');
    expect(app.page()).toBe('profilePage');
  });

  it('a 401 with keep-me-logged-in on renews the session and the screen stays', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    // Imported here, after the boot, so that it is the store module loaded at this point; the flag
    // must be set before the sessions expire and the row is tapped.
    const { store } = await import('../platform/store');
    store.set('keepLogin', 'yes');
    app.service.helpers.expireSessions();
    (app.all('#profileListDiv .profileRowButton')[0] as HTMLElement).click();
    await app.advance(500);
    expect(app.page()).toBe('profileDetailPage');
    expect(app.dialog()).toBeNull();
    // Two login requests: the one at the start and the silent renewal. That no dialog shows means
    // the user was not troubled with it.
    expect(sent(app, 'GET', /\/secure\/kf\/login\/1\.0$/)).toHaveLength(2);
  });

  it('a 401 without keep-me-logged-in goes to the login screen, not back to the list first', async () => {
    const app = await loginSigil();
    await openProfileList(app);
    app.service.faults.set('profile', { status: 401 });
    (app.all('#profileListDiv .profileRowButton')[0] as HTMLElement).click();
    await app.settle();
    expect(app.dialog()?.message).toBe(english.logSessionTimeOut);
    // Counts the list fetches while the message is still open. The pattern ends in `/profile/1.0`,
    // so a single profile's address, with an id in between, does not match. An equal count after
    // the dismissal shows that the list was not opened on the way to the login.
    const lists = sent(app, 'GET', /\/profile\/1\.0$/).length;
    await app.answer('OK');
    expect(app.page()).toBe('loginPage');
    expect(sent(app, 'GET', /\/profile\/1\.0$/)).toHaveLength(lists);
  });
});

describe('the history', () => {
  it('lists the entries in the service order, long ones wrapped, in the language they were written', async () => {
    const app = await details(SIGIL_OWN.nameEn);
    await app.tap('#historyButton');
    expect(app.page()).toBe('historyPage');
    expect(app.text('#historyNameBar')).toBe(SIGIL_OWN.nameEn);
    const lines = app.all('#historyList li').map((li) => li.textContent ?? '');
    expect(lines.slice(0, 2)).toEqual(SIGIL_OWN.history.slice(0, 2));
    expect(lines[2]!.length).toBeGreaterThan(150);
    // A date is one piece of its line, which never breaks across lines.
    expect(app.all('#historyList li').map((li) => [...li.querySelectorAll('.wholeDate')].map((date) => date.textContent))).toEqual([
      ['3-1-2025'],
      ['2025-2-14'],
      ['9-3-2025'],
    ]);
    // The switch redraws the history from the kept reply. Entries are the service's own texts, so
    // they must read the same in either language.
    await app.tap('.header-lang-icon');
    expect(app.all('#historyList li').map((li) => li.textContent)).toEqual(lines);
  });

  it('a second tap while the history is being fetched sends nothing: one request, one slide', async () => {
    const app = await details(SIGIL_OWN.nameEn);
    // Recording starts once the details are open, so the slide to the history is the only change
    // expected.
    const changes = await recordPageChanges();
    // The reply is held back for 500 ms, once, so that the second tap falls while the first
    // request is still under way.
    app.service.faults.set('history', { delay: 500, times: 1 });
    await app.tap('#historyButton');
    await app.tap('#historyButton');
    await app.advance(500);
    expect(sent(app, 'GET', /\/history\//)).toHaveLength(1);
    expect(changes.map((c) => c.file)).toEqual(['history']);
    expect(app.page()).toBe('historyPage');
  });

  it('a profile without history shows "Information not available"', async () => {
    const app = await details(SIGIL_SECOND.nameEn);
    await app.tap('#historyButton');
    // An empty history is a valid answer and draws this text as its one row; a kept reply without
    // a list of entries would draw the general error there.
    expect(app.text('#historyList')).toBe(english.noInfo);
  });

  it('offline: no request, the details screen stays', async () => {
    const app = await details(SIGIL_OWN.nameEn);
    app.setConnection('none');
    await app.tap('#historyButton');
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    // The connection is checked before anything is sent, so the tap ends with the message and
    // neither fetches nor slides.
    expect(sent(app, 'GET', /\/history\//)).toEqual([]);
    expect(app.page()).toBe('profileDetailPage');
  });

  it('a 200 that is not JSON is the common ladder, and the details screen stays', async () => {
    const app = await details(SIGIL_OWN.nameEn);
    app.service.faults.set('history', { status: 200, body: 'history' });
    await app.tap('#historyButton');
    expect(app.dialog()?.message).toBe(english.wsErr);
    // The report begins with plain `WS URL` because the history hands the failure ladder no prefix
    // of its own, unlike the details fetch with its `Profile Details URL`.
    expect(bugReports(app)).toEqual([['WS URL ', 'Minor', 'Technical']]);
    expect(app.page()).toBe('profileDetailPage');
  });

  it('back while offline keeps the history screen', async () => {
    const app = await details(SIGIL_OWN.nameEn);
    await app.tap('#historyButton');
    // Cut only after the history is open. Back from here to the details is refused offline,
    // whereas back from the details to the home screen works without a connection.
    app.setConnection('none');
    await app.back();
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    expect(app.page()).toBe('historyPage');
  });
});
