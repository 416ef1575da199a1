/*
 * Opens the about screen from the menu of the booted app and checks what it requests, stores,
 * shows and links to. A test sets the service's reply or fault first, then taps the menu entry and
 * compares page, message, overlay and the stored aboutResponse. Where an earlier description
 * matters, loginSigilAfterVisiting provides a phone that has already stored one. Failed requests
 * must leave the user on the home page with that description untouched. The last group works on
 * the open screen: language switch, links and the back key.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../fake-service/faults';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import { loginSigil } from '../testing/catalogueSteps';
import { DEMO_ABOUT, shownText } from '../../fake-service/demoFacts';
import { bugReports, menuEntry, loginSigilAfterVisiting, loginSigilCountingRelogins, requestsTo } from '../testing/notificationSteps';

const ABOUT = 'description/kf/1.0';

/** The demo description as the screen shows it: the text its markup holds. */
const SHOWN = {
  description: shownText(DEMO_ABOUT.description),
  descriptionAr: shownText(DEMO_ABOUT.descriptionAr),
};

describe('opening the about screen', () => {
  it('fetches the description in English whatever the language, keeps it, and shows it as text', async () => {
    // An Arabic phone makes the next check meaningful: the language header must still say English,
    // because the one reply carries both texts and the screen picks between them.
    const app = await loginSigil({ phoneLanguage: 'ar-SA' });
    await menuEntry(app, 'about');
    expect(app.page()).toBe('aboutPage');
    const request = requestsTo(app, ABOUT).at(-1)!;
    expect(request.headers.language).toBe('English');
    expect(request.headers).not.toHaveProperty('jsessionid');
    // The whole reply is kept, both languages included; the language switch and the offline visit
    // live on this copy.
    expect(JSON.parse(app.store().aboutResponse!)).toEqual(app.service.state.about);
    expect(app.text('#aboutText')).toBe(SHOWN.descriptionAr);
    // The demo text contains markup, which must end up as plain text and not as elements.
    expect(app.all('#aboutText b')).toEqual([]);
    expect(app.overlayShowing()).toBe(false);
    expect(app.el('#mypanel .menu-entry.active')!.dataset.entry).toBe('about');
  });

  it.each([
    { name: 'offline with a description from an earlier visit', stored: true, page: 'aboutPage', box: null },
    { name: 'offline with none ever stored', stored: false, page: 'homePage', box: english.noInternetErr },
  ])('$name', async ({ stored, page, box }) => {
    const app = stored ? await loginSigilAfterVisiting('about', 'aboutPage') : await loginSigil();
    app.setConnection('none');
    // Counted before the menu tap because the earlier visit has already sent a request; an
    // unchanged count then means that nothing was sent offline.
    const sent = requestsTo(app, ABOUT).length;
    await menuEntry(app, 'about');
    expect(app.page()).toBe(page);
    expect(app.dialog()?.message ?? null).toBe(box);
    expect(requestsTo(app, ABOUT)).toHaveLength(sent);
    expect(app.overlayShowing()).toBe(false);
    // The menu has to close in both rows, whether the screen opens or the user stays on the home
    // page with a message.
    expect(app.el('.kf-page-active .menuPanel.kf-panel-open')).toBeNull();
    if (stored) expect(app.text('#aboutText')).toBe(SHOWN.description);
  });

  it.each<{ name: string; fault: Fault; box: string }>([
    { name: 'a 202: its faultMsg', fault: { status: 202, body: { faultMsg: 'Not now', refId: '1' } }, box: 'Not now' },
    { name: 'no content (204): wsErr', fault: { status: 204 }, box: english.wsErr },
  ])('$name, the stored description unchanged, the screen not opened', async ({ fault, box }) => {
    // 202 and 204 are success statuses without a description. The stored text from the earlier
    // visit is there to show that neither overwrites it.
    const app = await loginSigilAfterVisiting('about', 'aboutPage');
    const before = app.store().aboutResponse;
    app.service.faults.set('about', fault);
    await menuEntry(app, 'about');
    expect(app.dialog()?.message).toBe(box);
    expect(app.page()).toBe('homePage');
    expect(app.store().aboutResponse).toBe(before);
    expect(app.overlayShowing()).toBe(false);
  });

  it.each([
    { name: 'a reply without the texts', body: {} },
    { name: 'texts of the wrong type', body: { description: { text: 'x' }, descriptionAr: 42 } },
    { name: 'null', body: null },
  ])('$name: the screen says the information is not available', async ({ body }) => {
    const app = await loginSigil();
    // A 200 with JSON counts as an answer even when its texts are missing or are not strings, so
    // the screen opens and says so; null is valid JSON and takes the same way.
    app.service.faults.set('about', { status: 200, body });
    await menuEntry(app, 'about');
    expect(app.page()).toBe('aboutPage');
    expect(app.text('#aboutText')).toBe(english.noInfo);
  });

  it.each([
    {
      name: 'markup',
      text: 'Keeps your family in <b>one place</b> &amp; safe.<script>steal()</script><img src=x onerror="steal()">',
      shown: 'Keeps your family in one place & safe.',
    },
    { name: 'paragraphs and line breaks', text: '<p>First part.</p><p>Second<br>line</p>', shown: 'First part.\nSecond\nline' },
    {
      name: 'overrides and embeddings',
      text: '\u202Eexe.elgoog\u202C and \u202Bembedded\u202C \u2067isolated\u2069',
      shown: 'exe.elgoog and embedded isolated',
    },
    { name: 'an override written as an entity', text: '<i>Open</i> &#x202E;exe.elgoog', shown: 'Open exe.elgoog' },
    { name: 'the lines of a plain text', text: 'One\nTwo', shown: 'One\nTwo' },
  ])('a description with $name shows the text a reader sees, as text', async ({ text, shown }) => {
    const app = await loginSigil();
    // The same text goes into both fields, so the result does not depend on the language shown.
    app.service.faults.set('about', { status: 200, body: { description: text, descriptionAr: text } });
    await menuEntry(app, 'about');
    // Tags vanish but their line breaks stay: two paragraphs and a br give First part., Second and
    // line on three lines, and a script goes with its content. Direction controls are removed
    // because they change the order in which a reader sees the letters. The one written as an
    // entity becomes a character only when the markup is decoded, so the removal has to work on
    // the decoded text.
    expect(app.text('#aboutText')).toBe(shown);
    // No child elements at all: even the line breaks are characters in the text, not br elements.
    expect(app.el('#aboutText')!.children).toHaveLength(0);
  });

  it('a reply that cannot be kept (the store refuses it): the overlay goes and wsErr is shown', async () => {
    const app = await loginSigil();
    const { store } = await import('../platform/store');
    // The real function is taken before the spy replaces it. Calling store.set inside the mock
    // would call the mock again without end.
    const set = store.set;
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      // Only this key fails, with the error a browser raises when storage is full; other writes go
      // through, so the app otherwise runs as usual.
      if (key === 'aboutResponse') throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    });
    await menuEntry(app, 'about');
    expect(app.page()).toBe('homePage');
    expect(app.dialog()?.message).toBe(english.wsErr);
    // The write fails after the reply has arrived, when the normal way to the screen is cut short,
    // so the failure path must remove the overlay itself.
    expect(app.overlayShowing()).toBe(false);
  });
});

describe('a failed request', () => {
  it.each<{ name: string; fault: Fault; outcome?: 'timeout'; box: string; bug: [string, string, string] | null }>([
    {
      name: 'a time-out',
      fault: { noAnswer: true },
      outcome: 'timeout',
      box: english.wsErr,
      bug: ['About URL Timeout error', 'Major', 'Timeout'],
    },
    { name: '404', fault: { status: 404 }, box: english.wsErr, bug: ['About URL Requested resource not found', 'Major', 'Connection'] },
    { name: '500 with a faultMsg', fault: { status: 500, body: { faultMsg: 'Resting now' } }, box: 'Resting now', bug: null },
    { name: '500 without one', fault: { status: 500, body: '<html>down</html>' }, box: english.adsErr, bug: null },
    { name: '503 without one', fault: { status: 503 }, box: english.adsErr, bug: null },
    { name: 'another status', fault: { status: 418, body: 'teapot' }, box: english.wsErr, bug: ['About URL teapot', 'Major', 'Technical'] },
    {
      name: 'a reply that is not JSON',
      fault: { status: 200, body: 'plain' },
      box: english.wsErr,
      bug: ['About URL plain', 'Major', 'Technical'],
    },
  ])('$name: a message box, the report, and the user stays where they were', async ({ fault, outcome, box, bug }) => {
    const app = await loginSigilAfterVisiting('about', 'aboutPage');
    const before = app.store().aboutResponse;
    // Emptied in place, so the service keeps using the same array and the list below holds only
    // the reports of this failure.
    app.service.state.bugReports.length = 0;
    app.service.faults.set('about', fault);
    await menuEntry(app, 'about');
    // Only the unanswered request needs the clock: it counts as timed out after 60 seconds, while
    // the other faults are answered at once.
    if (outcome === 'timeout') await app.advance(60000);
    expect(app.dialog()).toEqual({ title: english.alertHeader, message: box, buttons: [english.ok] });
    // The report ends in a fixed phrase or in the reply's own text: a 418 with the body teapot
    // gives About URL teapot. A 500 or 503 is shown to the user but not reported, with or without
    // a faultMsg.
    expect(bugReports(app)).toEqual(bug ? [bug] : []);
    expect(app.page()).toBe('homePage');
    expect(app.store().aboutResponse).toBe(before);
    expect(app.overlayShowing()).toBe(false);
    expect(app.el('.kf-page-active .menuPanel.kf-panel-open')).toBeNull();
  });

  it('no connection (status 0): wsErr and its report', async () => {
    const app = await loginSigil();
    app.service.state.bugReports.length = 0;
    const { aboutErrorResp } = await import('./about');
    // Called directly because an offline phone never gets as far as sending, as the offline test
    // shows; status 0 stands for a connection lost on the way.
    aboutErrorResp(0, '', 'error');
    await app.settle();
    expect(app.dialog()?.message).toBe(english.wsErr);
    expect(bugReports(app)).toEqual([['About URL Connection Error', 'Major', 'Connection']]);
  });

  it.each([
    { keepLogin: 'yes' as const, relogins: 1 },
    { keepLogin: 'no' as const, relogins: 0 },
  ])('a 401 with keep-me-logged-in $keepLogin: the session rule', async ({ keepLogin, relogins }) => {
    const { app, relogins: count } = await loginSigilCountingRelogins(keepLogin);
    app.service.faults.set('about', { status: 401, body: { faultMsg: 'Session over' } });
    await menuEntry(app, 'about');
    // With keep-me-logged-in the 401 starts one silent login and the user sees no message. Without
    // it there is no login attempt: the service's message is shown, and the login page follows
    // once it is answered.
    expect(count()).toBe(relogins);
    if (keepLogin === 'yes') {
      expect(app.dialog()).toBeNull();
      expect(app.page()).toBe('homePage');
    } else {
      expect(app.dialog()?.message).toBe('Session over');
      await app.answer(english.ok);
      expect(app.page()).toBe('loginPage');
    }
  });
});

describe('on the about screen', () => {
  it('switching the language shows the other text of the same reply, without a request', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'about');
    // Counts every request, not just those for the description, so the switch must manage without
    // the service altogether.
    const sent = app.requests().length;
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.text('#aboutText')).toBe(SHOWN.descriptionAr);
    expect(app.el('#twitter')!.getAttribute('aria-label')).toBe(arabic.twitterLink);
    expect(app.requests()).toHaveLength(sent);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.text('#aboutText')).toBe(SHOWN.description);
  });

  it('has five named links in one row, left to right in both languages', async () => {
    const app = await loginSigil({ phoneLanguage: 'ar-SA' });
    await menuEntry(app, 'about');
    const row = app.el('.aboutLinks')!;
    // The row fixes its own direction; otherwise the right-to-left Arabic page would mirror the
    // order of the links.
    expect(row.getAttribute('dir')).toBe('ltr');
    // Compares ids and names together in document order, so a swapped link or a label in the wrong
    // language fails. The links need an aria-label for screen readers.
    expect([...row.children].map((c) => [c.id, c.getAttribute('aria-label')])).toEqual([
      ['twitter', arabic.twitterLink],
      ['facebook', arabic.facebookLink],
      ['rateApp', arabic.rateAppLink],
      ['reportIssue', arabic.reportIssueLink],
      ['callSupport', arabic.callSupportLink],
    ]);
  });

  it.each([
    { link: '#twitter', address: 'https://microblog.example.org/kinfolder', event: 'Twitter' },
    { link: '#facebook', address: 'https://social.example.org/kinfolder', event: 'Facebook' },
  ])(
    '$link opens in the in-app browser, then posts its usage event; offline it opens and posts nothing',
    async ({ link, address, event }) => {
      const app = await loginSigil();
      await menuEntry(app, 'about');
      // Replaced so that the test opens no window; null is also what a browser returns when
      // noopener is asked for.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      // Other actions post usage events too, so only those with this link's name are counted.
      const events = () => app.service.state.usageEvents.map((e) => e.body.functionName).filter((name) => name === event);
      await app.tap(link);
      expect(open).toHaveBeenLastCalledWith(address, '_blank', 'popup,noopener');
      expect(events()).toEqual([event]);

      app.setConnection('none');
      await app.tap(link);
      // The offline tap still opens the address, making two calls, while the event count stays at
      // one: the link does not depend on the event being posted.
      expect(open).toHaveBeenCalledTimes(2);
      expect(events()).toEqual([event]);
    },
  );

  it("rate this app opens the app's store page outside the app", async () => {
    const app = await loginSigil();
    await menuEntry(app, 'about');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await app.tap('#rateApp');
    const { settings } = await import('../shell/start/settings');
    // Without the popup feature that the in-app links pass, which is what sets this address apart
    // as one for outside the app.
    expect(open).toHaveBeenCalledWith(settings.storeUrl, '_blank', 'noopener');
  });

  it('the mail link percent-encodes address and subject; the dial link takes digits and "+" only', async () => {
    const app = await loginSigil();
    const { app: globals } = await import('../shell/data/globals');
    // Set before the menu tap, because the links are expected to carry the values in force when
    // the screen opens.
    globals.emailIdWS = 'help desk@kinfolder.example.org?cc=all@example.org';
    globals.emailSubjectWS = 'Report & Issue?body=x';
    globals.contactNumberWS = '+973 1700-0000';
    await menuEntry(app, 'about');
    // The question mark and equals sign inside the address become %3F and %3D, so cc=all stays
    // part of the address and cannot add a recipient. In the subject, & and ? are encoded
    // likewise, so body=x remains subject text.
    expect(app.el('#reportIssue')!.getAttribute('href')).toBe(
      'mailto:help%20desk@kinfolder.example.org%3Fcc%3Dall@example.org?subject=Report%20%26%20Issue%3Fbody%3Dx',
    );
    // Space and hyphen drop out: +973 1700-0000 becomes +97317000000.
    expect(app.el('#callSupport')!.getAttribute('href')).toBe('tel:+97317000000');
  });

  it('the links of the configuration in force', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'about');
    // No value is overwritten in this test, so both links show what the configuration supplied at
    // the start.
    expect(app.el('#reportIssue')!.getAttribute('href')).toBe('mailto:support@kinfolder.example.org?subject=Report%20Issue');
    expect(app.el('#callSupport')!.getAttribute('href')).toBe('tel:80001234');
  });

  it('the back key leads home', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'about');
    await app.back();
    expect(app.page()).toBe('homePage');
  });
});
