/*
 * Boots the whole app against a fake service and follows the advertisements screen from the side
 * menu through fetch, cache, drawing and taps on a slide. Tests log in first, then set faults,
 * connection or window size, and then act, so the login itself runs undisturbed. Results are read
 * from what a user or the service would see: the page shown, the slides, the message area or box,
 * the overlay, the store and the requests sent. Time moves by explicit advances, which lets delays
 * be checked to the millisecond. The store holds one reply per pair of language and orientation,
 * and many cases turn on which pair is read or written.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, logInWithDemoPin, type BootedApp } from '../testing/harness';
import { DEMO, DEMO_ADVERTISEMENTS, PNG } from '../../fake-service/demoFacts';
import type { Fault } from '../../fake-service/faults';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import { INSTALLED, loginSigil } from '../testing/catalogueSteps';
import { bugReports, menuEntry, loginSigilAfterVisiting, loginSigilCountingRelogins, requestsTo } from '../testing/notificationSteps';

/** The first advertisement, the one the slider shows first. */
const [FIRST_AD] = DEMO_ADVERTISEMENTS;

/**
 * Handed to requestsTo to pick the advertisement requests out of what the app sent. Tests compare
 * counts taken before and after a step, since opening the screen has already sent one.
 */
const ADS = 'advertisements/1.0';

/**
 * The picture address of every slide in document order. A slide without an img gives null instead
 * of dropping out, so the length still equals the number of slides drawn.
 */
const slides = (app: BootedApp) => app.all('#divImage .kf-slide').map((s) => s.querySelector('img')?.getAttribute('src') ?? null);
/**
 * Null means the message area is hidden, which is different from an area that is visible but
 * empty. The element must exist, so this can be called only once the screen's layout is in the
 * document.
 */
const message = (app: BootedApp) => (app.el('#divError')!.hidden ? null : app.text('#divError'));

/** The window the phone reports, until the test ends. */
function windowSize(width: number, height: number): void {
  // Replaces the getters, so code that reads the size later gets the new values. Changing the size
  // does not itself announce a turn; tests call rotate for that.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

// The rule behind the table: online, the menu entry goes to the network even when a cache exists,
// and a failure there does not fall back on that cache. The cache serves the offline case.
describe('opening from the side menu', () => {
  // A null box means no dialog may be open. The slides count is compared only in rows that end on
  // pageOtherApps; the rows that stay on homePage carry 0 merely to fill the column.
  it.each<{ name: string; cache: boolean; online: boolean; fault?: Fault; page: string; box: string | null; slides: number }>([
    { name: 'online: once the reply is kept', cache: false, online: true, page: 'pageOtherApps', box: null, slides: 2 },
    {
      name: 'online, the request failing',
      cache: false,
      online: true,
      fault: { status: 500, body: 'down' },
      page: 'homePage',
      box: english.adsErr,
      slides: 0,
    },
    {
      name: 'online with a cache, the request failing',
      cache: true,
      online: true,
      fault: { status: 404 },
      page: 'homePage',
      box: english.adsErr,
      slides: 0,
    },
    { name: 'offline with a cache from an earlier visit', cache: true, online: false, page: 'pageOtherApps', box: null, slides: 2 },
    { name: 'offline without a cache', cache: false, online: false, page: 'homePage', box: english.noInternetErr, slides: 0 },
  ])('$name', async ({ cache, online, fault, page, box, slides: count }) => {
    // The cache is made by a real earlier visit, not written into the store by hand. That visit
    // sends its own request, which is why the count below is taken afterwards.
    const app = cache ? await loginSigilAfterVisiting('otherApp', 'pageOtherApps') : await loginSigil();
    if (fault) app.service.faults.set('advertisements', fault);
    if (!online) app.setConnection('none');
    const sent = requestsTo(app, ADS).length;
    await menuEntry(app, 'otherApp');
    expect(app.page()).toBe(page);
    expect(app.dialog()?.message ?? null).toBe(box);
    expect(app.overlayShowing()).toBe(false);
    // The side menu must have closed in the failing cases too, or the user would be left with the
    // panel open behind the message box.
    expect(app.el('.kf-page-active .menuPanel.kf-panel-open')).toBeNull();
    // Online exactly one request is added, with or without a cache; offline the number stays as it
    // was.
    expect(requestsTo(app, ADS)).toHaveLength(online ? sent + 1 : sent);
    if (page === 'pageOtherApps') {
      expect(slides(app)).toHaveLength(count);
      expect(message(app)).toBeNull();
    }
  });

  // The store key is put together from the language, a fixed middle part and the orientation with
  // a capital: English and portrait give EnglishOtherAppResponsePortrait.
  it('asks for the window size without a session, and keeps the reply under the orientation and language', async () => {
    windowSize(390, 780);
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    const request = requestsTo(app, ADS).at(-1)!;
    // Compares the complete query string, so an extra parameter or a changed order fails the test
    // as well.
    expect(new URL(request.url).search).toBe('?width=390&height=780');
    expect(request.headers).not.toHaveProperty('jsessionid');
    expect(request.headers.language).toBe('English');
    expect(app.store().pageOrientation).toBe('portrait');
    // The reply is kept whole, with its count and every field of its entries, so an offline visit
    // can draw it again and still has the addresses for taps.
    expect(JSON.parse(app.store().EnglishOtherAppResponsePortrait!)).toEqual({ count: 2, adDetails: app.service.state.advertisements });
    expect(slides(app)).toEqual(['data:image/png;base64,' + PNG.adRed, 'data:image/png;base64,' + PNG.adBlue]);
    expect(app.text('[data-label="OtherAppsText1"]')).toBe(english.OtherAppsText1);
    expect(app.store().goToOtherAppsKey).toBe('otherApps');
  });

  // Holding the reply back for 3000 ms makes the state in between visible: the user still stands
  // on homePage, under the overlay, until the answer decides between the screen and a message box.
  it('the overlay stands until the reply has come, and the screen opens only then', async () => {
    const app = await loginSigil();
    app.service.faults.set('advertisements', { delay: 3000 });
    await menuEntry(app, 'otherApp');
    expect(app.overlayShowing()).toBe(true);
    expect(app.page()).toBe('homePage');
    await app.advance(3000);
    expect(app.page()).toBe('pageOtherApps');
    expect(app.overlayShowing()).toBe(false);
  });
});

// The number of slides is limited by count and by the usable entries among them. Count 5 with one
// picture gives one slide, count 1 with two pictures gives the first, and count 0 gives the
// message even though the list has an entry.
describe('drawing a reply', () => {
  it.each<{ name: string; body: unknown; status?: number; slides: (string | null)[]; message: string | null }>([
    {
      name: 'count 0',
      body: { count: 0, adDetails: [{ adImageLandscape: PNG.adRed, adUrl: 'https://a.example.org/', destinationApp: 'x' }] },
      slides: [],
      message: english.noNotifAvailable,
    },
    {
      name: 'count below the list',
      body: { count: 1, adDetails: [{ adImageLandscape: PNG.adBlue }, { adImageLandscape: PNG.adRed }] },
      slides: ['data:image/png;base64,' + PNG.adBlue],
      message: null,
    },
    {
      name: 'count above the list',
      body: { count: 5, adDetails: [{ adImageLandscape: PNG.adBlue }] },
      slides: ['data:image/png;base64,' + PNG.adBlue],
      message: null,
    },
    {
      name: 'a picture that is not Base64, and entries that are not records: only the others are slides',
      body: {
        count: 4,
        adDetails: [
          { adImageLandscape: 'AAAA"); background: url(https://evil.example.org/' },
          null,
          { adImageLandscape: PNG.adRed },
          'text',
        ],
      },
      slides: ['data:image/png;base64,' + PNG.adRed],
      message: null,
    },
  ])('$name', async ({ body, status = 200, slides: expected, message: text }) => {
    // In the last row count is 4 and so is the list, but the first picture is not Base64, the
    // second entry is null and the fourth is a string. One slide remains, from the third entry.
    const app = await loginSigil();
    app.service.faults.set('advertisements', { status, body });
    await menuEntry(app, 'otherApp');
    expect(app.page()).toBe('pageOtherApps');
    expect(slides(app)).toEqual(expected);
    expect(message(app)).toBe(text);
    // Slider and message area exclude each other: the image area is hidden exactly when a text is
    // expected.
    expect(app.el('#divImage')!.hidden).toBe(text !== null);
    // Entries that were skipped in drawing are still in the store, because the reply is kept as
    // received. Drawing from the cache therefore has to filter again.
    expect(JSON.parse(app.store().EnglishOtherAppResponsePortrait!)).toEqual(body);
    expect(app.overlayShowing()).toBe(false);
    // No slide takes a style built from the reply.
    expect(app.all('#divImage [style*="url"]')).toEqual([]);
  });

  // The demo list has two advertisements, so index 1 is already the last slide and one interval of
  // 10000 ms is enough to reach it.
  it('moves on by itself in English, up to the last slide; in Arabic only when the user moves it', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    const current = () => app.all('#divImage .kf-slide').findIndex((s) => s.classList.contains('kf-slide-current'));
    expect(current()).toBe(0);
    await app.advance(10000);
    expect(current()).toBe(1);

    // Leaves the request sent by the language switch unanswered, once, so the check does not
    // depend on a fresh Arabic reply. The fault is cleared straight after the tap.
    app.service.faults.set('advertisements', { noAnswer: true, times: 1 });
    await app.tap('.kf-page-active .header-lang-icon');
    app.service.faults.clear('advertisements');
    await app.settle();
    expect(slides(app)).toHaveLength(DEMO_ADVERTISEMENTS.length);
    // The same 10000 ms that moved the English slider must leave this one on its first slide; the
    // tap on the next arrow then shows that it can still move.
    await app.advance(10000);
    expect(current()).toBe(0);
    await app.tap('#divImage .kf-imageslider-next');
    expect(current()).toBe(1);
    expect(app.el('#divImage .kf-imageslider')!.classList.contains('kf-imageslider-rtl')).toBe(true);
  });
});

describe('on the screen', () => {
  // The new size is set before the turn, and the canned reply holds one advertisement instead of
  // two. That difference shows below which cache was written: Landscape has count 1 while Portrait
  // keeps the demo count.
  it('a turn: the overlay at once, the request 1000 ms later with the new size, kept under the new orientation', async () => {
    windowSize(390, 780);
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    const sent = requestsTo(app, ADS).length;
    windowSize(780, 390);
    app.service.faults.set('advertisements', { status: 200, body: { count: 1, adDetails: [{ adImageLandscape: PNG.adBlue }] } });
    await app.rotate(90);
    expect(app.overlayShowing()).toBe(true);
    // 999 ms and then 1 ms pin the delay from both sides: nothing may be sent early, and the
    // request must go out at exactly 1000 ms.
    await app.advance(999);
    expect(requestsTo(app, ADS)).toHaveLength(sent);
    await app.advance(1);
    expect(new URL(requestsTo(app, ADS).at(-1)!.url).search).toBe('?width=780&height=390');
    expect(app.overlayShowing()).toBe(false);
    expect(JSON.parse(app.store().EnglishOtherAppResponseLandscape!).count).toBe(1);
    expect(JSON.parse(app.store().EnglishOtherAppResponsePortrait!).count).toBe(DEMO_ADVERTISEMENTS.length);
    expect(slides(app)).toEqual(['data:image/png;base64,' + PNG.adBlue]);
  });

  // Leaving the screen does not cancel the timer a turn has started. Code run by that timer must
  // therefore cope with another page being the active one.
  it('a turn fetches again 1000 ms later even after the user moved on', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    const sent = requestsTo(app, ADS).length;
    await app.rotate(90);
    expect(app.overlayShowing()).toBe(true);
    await app.advance(999);
    expect(requestsTo(app, ADS)).toHaveLength(sent);
    const { pages } = await import('../shell/navigation/appPages');
    pages.changePage('login');
    await app.advance(1);
    expect(requestsTo(app, ADS)).toHaveLength(sent + 1);
  });

  // The getter is made to throw after the turn, so the error arises inside the delayed fetch. This
  // works because the window size is read when the timer fires, not when the phone is turned.
  it('a delayed fetch after a turn that throws is logged and escapes nowhere', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    await app.rotate(-90);
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => {
      throw new Error('advertisements broke');
    });
    // An error escaping from the timer would surface here. It has to end in the log, and the
    // overlay put up at the turn has to come down all the same.
    await expect(app.advance(1000)).resolves.toBeUndefined();
    expect(app.overlayShowing()).toBe(false);
    expect(app.log().some((line) => line.includes('advertisements broke'))).toBe(true);
  });

  // The orientation part of the key is read when the reply arrives, not when the request is sent.
  // The request leaves in portrait, the store changes during the 5000 ms wait, and the reply lands
  // under Landscape.
  it('a reply that arrives after a turn is kept under the new orientation', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    app.service.faults.set('advertisements', { status: 200, body: { count: 0 }, delay: 5000 });
    await app.tap('.kf-page-active .header-lang-icon');
    const { store } = await import('../platform/store');
    // Writes the orientation straight into the store instead of calling rotate, which would also
    // start a delayed fetch of its own and blur which reply was kept.
    store.set('pageOrientation', 'landscape');
    await app.advance(5000);
    expect(JSON.parse(app.store().ArabicOtherAppResponseLandscape!)).toEqual({ count: 0 });
    expect(app.store()).not.toHaveProperty('ArabicOtherAppResponsePortrait');
  });

  // The Arabic reply has one picture and the English one two, so the number of slides tells which
  // language's cache is on the screen.
  it('keeps a cache per language: a switch fetches in the new language, and each language finds its own offline', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    app.service.faults.set('advertisements', { status: 200, body: { count: 1, adDetails: [{ adImageLandscape: PNG.teal }] } });
    await app.tap('.kf-page-active .header-lang-icon');
    expect(requestsTo(app, ADS).at(-1)!.headers.language).toBe('Arabic');
    expect(JSON.parse(app.store().ArabicOtherAppResponsePortrait!).count).toBe(1);
    expect(JSON.parse(app.store().EnglishOtherAppResponsePortrait!).count).toBe(DEMO_ADVERTISEMENTS.length);
    expect(slides(app)).toEqual(['data:image/png;base64,' + PNG.teal]);
    expect(app.text('[data-label="OtherAppsText2"]')).toBe(arabic.OtherAppsText2);

    // Switching back to English offline must bring the two English slides from the store,
    // replacing the single Arabic one.
    app.setConnection('none');
    await app.tap('.kf-page-active .header-lang-icon');
    expect(slides(app)).toHaveLength(DEMO_ADVERTISEMENTS.length);
    expect(app.overlayShowing()).toBe(false);
  });

  /** Success replies that hold nothing to show, and what the user reads of each (null: `adsErr`). */
  const nothingToShow: { reply: string; fault: Fault; text: string | null }[] = [
    { reply: 'no content (204)', fault: { status: 204 }, text: null },
    {
      reply: 'a refusal (202) with a faultMsg',
      fault: { status: 202, body: { faultMsg: 'No <b>adverts</b> today', refId: '7' } },
      text: 'No adverts today',
    },
    { reply: 'a refusal (202) without one', fault: { status: 202, body: { refId: '7' } }, text: null },
    { reply: 'null', fault: { status: 200, body: null }, text: null },
    { reply: 'an empty record', fault: { status: 200, body: {} }, text: null },
    { reply: 'a list', fault: { status: 200, body: [] }, text: null },
    {
      reply: 'a count that is no number',
      fault: { status: 200, body: { count: 'many', adDetails: [{ adImageLandscape: PNG.adRed }] } },
      text: null,
    },
    {
      reply: 'advertisements that are no list',
      fault: { status: 200, body: { count: 2, adDetails: { adImageLandscape: PNG.adRed } } },
      text: null,
    },
    {
      reply: 'no advertisement with a picture',
      fault: {
        status: 200,
        body: {
          count: 4,
          adDetails: [
            { adImageLandscape: 'AAAA"); background: url(https://evil.example.org/' },
            null,
            { adImageLandscape: { x: 1 } },
            'text',
          ],
        },
      },
      text: null,
    },
  ];
  // Each of the nine replies runs twice, from the menu and on the screen, giving 18 tests. They
  // differ from a reply with count 0, which is a valid answer: that one is kept and opens the
  // screen with its own text. A faultMsg is shown without its tags, so "No <b>adverts</b> today"
  // reads "No adverts today".
  it.each(
    nothingToShow.flatMap((c) => [
      { ...c, where: 'from the side menu: a message box, the screen not opened', onScreen: false },
      { ...c, where: 'on the screen (a language switch): the message area', onScreen: true },
    ]),
  )('$reply: no empty slider, nothing kept, $where', async ({ fault, text, onScreen }) => {
    // The earlier visit leaves a good English reply in the store, so the comparison at the end
    // would notice a useless reply overwriting it. The Arabic key does not exist yet and must stay
    // absent.
    const app = await loginSigilAfterVisiting('otherApp', 'pageOtherApps');
    if (onScreen) await menuEntry(app, 'otherApp');
    // A copy taken before the fault is set, so later writes to the store cannot change the values
    // compared against.
    const kept = { ...app.store() };
    app.service.faults.set('advertisements', fault);
    if (onScreen) await app.tap('.kf-page-active .header-lang-icon');
    else await menuEntry(app, 'otherApp');
    expect(app.overlayShowing()).toBe(false);
    if (onScreen) {
      expect(app.page()).toBe('pageOtherApps');
      // The tap on the language icon has already switched the app to Arabic, so the fallback text
      // is Arabic here, whereas the menu branch stays in English.
      expect(message(app)).toBe(text ?? arabic.adsErr);
      expect(app.el('#divImage')!.hidden).toBe(true);
      expect(slides(app)).toEqual([]);
    } else {
      expect(app.page()).toBe('homePage');
      expect(app.dialog()?.message).toBe(text ?? english.adsErr);
    }
    for (const key of ['EnglishOtherAppResponsePortrait', 'ArabicOtherAppResponsePortrait']) expect(app.store()[key]).toBe(kept[key]);
  });

  // Here the stored text is enough to open the screen, unlike an unusable reply from the network,
  // which leaves the user on homePage. The content is judged when it is drawn: {"count":3} has no
  // list, so the message takes the slider's place.
  it.each(['null', '{}', '{"count":3}'])(
    'a cache that holds nothing to show (%s) opens offline with adsErr, not an empty slider',
    async (cached) => {
      const app = await loginSigil();
      const { store } = await import('../platform/store');
      store.set('EnglishOtherAppResponsePortrait', cached);
      app.setConnection('none');
      await menuEntry(app, 'otherApp');
      expect(app.page()).toBe('pageOtherApps');
      expect(message(app)).toBe(english.adsErr);
      expect(slides(app)).toEqual([]);
      expect(app.overlayShowing()).toBe(false);
    },
  );

  // An English reply is in the store, but the pair is now Arabic and portrait. The English slides
  // must not stand in for it, so the image area is hidden.
  it('offline without a cache for the new pair: the message area says so', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    app.setConnection('none');
    await app.tap('.kf-page-active .header-lang-icon');
    expect(message(app)).toBe(arabic.noInternetErr);
    expect(app.el('#divImage')!.hidden).toBe(true);
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
  });

  // A bug report holds a description, a severity and a kind. The description is a fixed prefix
  // followed by the raw body, or by a set phrase for a time-out and for 404. The user reads adsErr
  // in every row: the faultMsg of the 503 goes into the report, not onto the screen, unlike that
  // of a 202.
  it.each<{ name: string; fault: Fault; outcome?: 'timeout'; bug: [string, string, string] | null }>([
    { name: 'a time-out', fault: { noAnswer: true }, outcome: 'timeout', bug: ['Other Apps URL Timeout error', 'Major', 'Timeout'] },
    { name: '404', fault: { status: 404 }, bug: ['Other Apps URL Requested resource not found', 'Major', 'Connection'] },
    { name: '500', fault: { status: 500, body: '<h1>Down</h1>' }, bug: ['Other Apps URL <h1>Down</h1>', 'Major', 'Technical'] },
    {
      name: '503',
      fault: { status: 503, body: { faultMsg: 'Later' } },
      bug: ['Other Apps URL {"faultMsg":"Later"}', 'Major', 'Technical'],
    },
    { name: 'a reply that is not JSON', fault: { status: 200, body: 'not json' }, bug: ['Other Apps URL not json', 'Major', 'Technical'] },
  ])('a failure on the screen ($name) is reported and said in the message area', async ({ fault, outcome, bug }) => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    // Empties the service's list in place, so that reports from booting or the first visit cannot
    // mix with the one this failure causes.
    app.service.state.bugReports.length = 0;
    app.service.faults.set('advertisements', fault);
    await app.tap('.kf-page-active .header-lang-icon');
    // An unanswered request does not fail by itself; the app gives up on it within 60000 ms, and
    // the message and the report follow from that.
    if (outcome === 'timeout') await app.advance(60000);
    expect(message(app)).toBe(arabic.adsErr);
    expect(app.dialog()).toBeNull();
    expect(bugReports(app)).toEqual(bug ? [bug] : []);
    expect(app.overlayShowing()).toBe(false);
    // The caches are not touched.
    expect(JSON.parse(app.store().EnglishOtherAppResponsePortrait!).count).toBe(DEMO_ADVERTISEMENTS.length);
  });

  // With keep-me-logged-in the app logs in again once and the user sees just adsErr, staying
  // logged in. Without it there is no new login, and the session's end is told in a second box.
  it.each([
    { keepLogin: 'yes' as const, relogins: 1, dialog: null },
    { keepLogin: 'no' as const, relogins: 0, dialog: english.adsErr },
  ])('a 401 from the menu with keep-me-logged-in $keepLogin: the session rule, then adsErr', async ({ keepLogin, relogins, dialog }) => {
    const { app, relogins: count } = await loginSigilCountingRelogins(keepLogin);
    app.service.faults.set('advertisements', { status: 401, body: { faultMsg: 'Session over' } });
    await menuEntry(app, 'otherApp');
    expect(count()).toBe(relogins);
    if (keepLogin === 'yes') {
      expect(app.dialog()?.message).toBe(english.adsErr);
    } else {
      // The two boxes come one after the other: adsErr first, then the service's own text once the
      // first is answered. The login page follows only after the second answer.
      expect(app.dialog()?.message).toBe(dialog);
      await app.answer(english.ok);
      expect(app.dialog()?.message).toBe('Session over');
      await app.answer(english.ok);
      expect(app.page()).toBe('loginPage');
    }
  });

  // Without an orientation no cache key can be formed for the pair. The screen still opens and
  // shows the error in its message area, whereas a store that refuses the write leaves the user on
  // homePage with a box.
  it('with no orientation recorded nothing can be kept: the screen says so rather than waiting', async () => {
    const app = await loginSigil();
    const { store } = await import('../platform/store');
    store.remove('pageOrientation');
    await menuEntry(app, 'otherApp');
    expect(app.page()).toBe('pageOtherApps');
    expect(message(app)).toBe(english.adsErr);
    expect(app.overlayShowing()).toBe(false);
  });

  it('a reply that cannot be kept (the store refuses it): the overlay goes and adsErr is shown', async () => {
    const app = await loginSigil();
    const { store } = await import('../platform/store');
    // Taken before the spy is installed. Calling store.set from inside the mock would reach the
    // mock again and recurse without end.
    const set = store.set;
    // Refuses just the keys of the portrait replies and passes the others on, so the rest of the
    // app can go on storing its values while this one write fails.
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      if (key.endsWith('OtherAppResponsePortrait')) throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    });
    await menuEntry(app, 'otherApp');
    expect(app.page()).toBe('homePage');
    expect(app.dialog()?.message).toBe(english.adsErr);
    expect(app.overlayShowing()).toBe(false);
  });

  it('the back key leads home', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    await app.back();
    expect(app.page()).toBe('homePage');
  });
});

// A tap has two separate effects, opening the address and reporting the use to the service. The
// cases show that either can be absent without disturbing the other.
describe('a tap on an advertisement', () => {
  it('opens its address outside the app, then reports it with the personal number after a Sigil login', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    // Stands in for the browser's window, so nothing is really opened. Null is also what
    // window.open returns when noopener is asked for, so the app cannot take null as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await app.tap('#divImage .kf-slide-current');
    expect(open).toHaveBeenCalledWith(FIRST_AD.adUrl, '_blank', 'noopener');
    const report = requestsTo(app, 'usage/application/1.0').at(-1)!;
    expect(report.method).toBe('POST');
    // The report carries the session, in contrast to the advertisement request, which is sent
    // without one.
    expect(report.headers.jsessionid).toBeTruthy();
    expect(JSON.parse(report.body!)).toEqual({ appName: FIRST_AD.destinationApp, userIdentifier: DEMO.sigil.personalNo, rolnumNo: '' });
    // Checks the service's side too: comparing the complete list proves that one tap leads to a
    // single report.
    expect(app.service.state.appUsage.map((u) => u.body)).toEqual([
      { appName: FIRST_AD.destinationApp, userIdentifier: DEMO.sigil.personalNo, rolnumNo: '' },
    ]);
    expect(app.dialog()).toBeNull();
  });

  // A PIN login gives no personal number to send. The field stays in the body as an empty string
  // instead of being left out, so the report has the same shape after either login.
  it('after a PIN login the report carries no identity', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' }, installedApps: INSTALLED });
    await logInWithDemoPin(app);
    await menuEntry(app, 'otherApp');
    vi.spyOn(window, 'open').mockReturnValue(null);
    await app.tap('#divImage .kf-slide-current');
    expect(app.service.state.appUsage.map((u) => u.body)).toEqual([{ appName: FIRST_AD.destinationApp, userIdentifier: '', rolnumNo: '' }]);
  });

  // The slides are already drawn when the connection goes, so the tap still works. The report is
  // not sent at all, which the request count of 0 shows.
  it('offline opens the address and reports nothing', async () => {
    const app = await loginSigil();
    await menuEntry(app, 'otherApp');
    app.setConnection('none');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await app.tap('#divImage .kf-slide-current');
    expect(open).toHaveBeenCalledTimes(1);
    expect(requestsTo(app, 'usage/application/1.0')).toHaveLength(0);
  });

  it('opens no address that is not https, and a failed report shows nothing', async () => {
    const app = await loginSigil();
    // The entry has a valid picture, so it does become a slide that can be tapped; its address is
    // checked at the tap, not when the slides are drawn.
    app.service.faults.set('advertisements', {
      status: 200,
      body: { count: 1, adDetails: [{ adImageLandscape: PNG.adRed, adUrl: 'javascript:alert(1)', destinationApp: 'gov.x' }] },
    });
    await menuEntry(app, 'otherApp');
    // Reporting happens behind the user's back, so its failure must bring up neither a box nor the
    // overlay.
    app.service.faults.set('appUsage', { status: 500 });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await app.tap('#divImage .kf-slide-current');
    expect(open).not.toHaveBeenCalled();
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
  });
});
