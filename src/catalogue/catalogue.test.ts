/*
 * Drives a booted app through its catalogue screen against a fake service and checks what the
 * screen draws, keeps in the store and asks of the service. A test logs in, changes the fake
 * service's state or sets a fault on its 'application' request, and then enters the catalogue,
 * because entering is what fetches the lists. Time moves through `app.advance`, so delays and
 * overlays can be checked to the millisecond. Modules holding live state are imported inside the
 * tests after the boot, and the tests read and change the same state objects that the screen draws
 * from.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, logInWithDemoPin, type BootedApp } from '../testing/harness';
import { DEMO, DEMO_APPS, DEMO_CATALOGUE, SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';
import type { AppRecord, Catalogue } from '../../fake-service/state';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import type { InstalledProfiles } from './launch';
import { catalogueRow as rowOf, INSTALLED, login, loginSigil, openCatalogue, STORE_LINKS } from '../testing/catalogueSteps';

/**
 * The PIN counterpart of `loginSigil`, with the same installed apps at hand. It serves the test
 * where the kind of login decides whether a launch asks first.
 */
async function loginPin(): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' }, installedApps: INSTALLED });
  await logInWithDemoPin(app);
  return app;
}

/**
 * Falls back to the text of the whole `li` when it holds no `.appName`. A message drawn in place
 * of rows therefore comes back as a single entry and can be compared in the same way as app names.
 */
const rowTexts = (app: BootedApp, area: string) =>
  app.all(`#${area} li`).map((li) => li.querySelector('.appName')?.textContent ?? li.textContent);

/**
 * Picks the requests by address and parses their bodies, so an empty result means that no bug
 * report was sent, whatever else the app asked for.
 */
const bugReports = (app: BootedApp) =>
  app
    .requests()
    .filter((r) => r.url.includes('secure/bug/kf/1.0'))
    .map((r) => JSON.parse(r.body!) as { errMsg: string; errType: string });

/**
 * The Arabic name is the English one plus a letter, so a drawn text tells which language was used:
 * 'A' turns into 'A ع'. The cast lets a null id through, although `AppRecord` asks for a number,
 * because the service can be made to send such records.
 */
function rec(id: number | null, appId: string | null, nameEn: string): AppRecord {
  return {
    id: id as number,
    appId,
    nameEn,
    nameAr: nameEn + ' ع',
    messageEn: '',
    messageAr: '',
    descriptionEn: '',
    descriptionAr: '',
    image: null,
    appUrl: 'https://apps.example.org/store/' + nameEn,
  };
}

/**
 * The app ids and record ids differ in form ('gov.a' against 1), so a digest that mixed up the two
 * would fail the expectations.
 */
const A = rec(1, 'gov.a', 'A');
const B = rec(2, 'gov.b', 'B');
const C = rec(3, 'gov.c', 'C');
const D = rec(4, 'gov.d', 'D');

describe('the catalogue digest', () => {
  // `appIds` is expected in the stored `notificationArray`, `recordIds` in `favAppsArray`, and
  // `allTab` on the screen. In the first case A, B / A, C / B, B, D gives gov.a, gov.b, gov.c,
  // gov.d: first appearance sets the order and repeats drop out, while the All tab still shows
  // just A and B. In the second case 'NoAppId' adds its id 5 but no app id and 'Neither' adds
  // nothing, yet both are drawn. A null list counts as an empty one.
  it.each<{ name: string; catalogue: Partial<Catalogue>; appIds: string[]; recordIds: string[]; allTab: string[] }>([
    {
      name: 'an app in several lists, and twice in one',
      catalogue: { all: [A, B], newApps: [A, C], mostPopular: [B, B, D] },
      appIds: ['gov.a', 'gov.b', 'gov.c', 'gov.d'],
      recordIds: ['1', '2', '3', '4'],
      allTab: ['A', 'B'],
    },
    {
      name: 'records without an app id or an id',
      catalogue: { all: [A, rec(5, null, 'NoAppId'), rec(null, '', 'Neither')], newApps: null, mostPopular: [] },
      appIds: ['gov.a'],
      recordIds: ['1', '5'],
      allTab: ['A', 'NoAppId', 'Neither'],
    },
    {
      name: 'an empty All list beside a New list',
      catalogue: { all: [], newApps: [A], mostPopular: null },
      appIds: ['gov.a'],
      recordIds: ['1'],
      allTab: ['Currently there are no Apps in this category'],
    },
    {
      name: 'no lists at all',
      catalogue: { all: null, newApps: null, mostPopular: null },
      appIds: [],
      recordIds: [],
      allTab: ['Currently there are no Apps in this category'],
    },
  ])('$name', async ({ catalogue, appIds, recordIds, allTab }) => {
    const app = await loginSigil();
    // Has to come before the catalogue is opened, since the lists are read from the service at
    // that moment.
    Object.assign(app.service.state.catalogue, catalogue);
    await openCatalogue(app);
    const { catalogueState } = await import('./state');

    expect(JSON.parse(app.store().notificationArray!)).toEqual(appIds);
    // The ids are numbers in the reply but strings in the state: 1 becomes '1'.
    expect(catalogueState.favAppsArray).toEqual(recordIds);
    expect(rowTexts(app, 'allCivoraApps')).toEqual(allTab);
    expect(app.overlayShowing()).toBe(false);

    // The same reply digested again (on resume) gives the same lists.
    await app.resume();
    await app.advance(1000);
    // A digest that added to the earlier lists without dropping repeats would give gov.a twice
    // here.
    expect(JSON.parse(app.store().notificationArray!)).toEqual(appIds);
    expect(catalogueState.favAppsArray).toEqual(recordIds);
  });

  it('a reply that lands once home shows again asks for the announcements of its apps on home', async () => {
    const app = await loginSigil();
    // The delay of 2000 ms spans the two waits of 1000 ms below: home already shows after the
    // first, and the reply lands during the second.
    app.service.faults.set('application', { delay: 2000, times: 1 });
    await app.tap('.menuPanel [data-entry="civoraApps"] a');
    expect(app.page()).toBe('civoraAppsPage');
    const { pages } = await import('../shell/navigation/appPages');
    pages.changePage('home');
    await app.advance(1000);
    expect(app.page()).toBe('homePage');
    const asked = () => app.requests().filter((r) => r.url.includes('alerts/1.0')).length;
    // Counted after home has come up, so the announcements home asks for on entry are not mistaken
    // for the one that the late reply sets off.
    const before = asked();
    await app.advance(1000);
    expect(asked()).toBe(before + 1);
    // The late reply is digested but draws nothing into the catalogue, which no longer shows.
    expect(app.all('#allCivoraApps li')).toHaveLength(0);
  });

  it('keeps a 202 reply without digesting it: the All tab says so and the lists stay as they were', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    // The first visit gets a good reply and fills the list, which gives the 202 something it could
    // wrongly overwrite.
    const before = app.store().notificationArray;
    // Leaves for another screen so that the next opening enters the catalogue anew and fetches
    // again.
    await app.tap('.menuPanel [data-entry="favoriteApp"] a');
    app.service.faults.set('application', { status: 202, body: { faultMsg: 'Nothing today' } });
    await openCatalogue(app);

    expect(app.text('#allCivoraApps')).toBe(english.wsErr);
    expect(app.store().notificationArray).toBe(before);
    // The body is kept as it came, in place of the earlier good reply. This sets a 202 apart from
    // the failed fetches further down, after which the key stays undefined.
    expect(JSON.parse(app.store().velqApplicationResponse!)).toEqual({ faultMsg: 'Nothing today' });
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
  });

  it('an empty All list leaves the apps of the other tabs with Install', async () => {
    const app = await loginSigil();
    // This app is installed on the phone and shows Launch when the All list names it. Here it
    // stands in the New list alone, and with an empty All list no app counts as installed, so its
    // button reads Install.
    Object.assign(app.service.state.catalogue, { all: [], newApps: [rec(11, DEMO_APPS.traffic.appId, DEMO_APPS.traffic.nameEn)] });
    await openCatalogue(app);
    await app.tap('#civoraNew');
    await app.advance(1000);
    expect(app.text('#newCivoraApps .appButton')).toBe('Install');
  });
});

describe('the catalogue screen', () => {
  it('draws the All tab with Launch for installed apps, Install for the others and the placeholder icon', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const traffic = rowOf(app, DEMO_APPS.traffic.nameEn);
    expect(traffic.querySelector('.appButton')!.textContent).toBe('Launch');
    expect(rowOf(app, DEMO_APPS.housing.nameEn).querySelector('.appButton')!.textContent).toBe('Install');
    expect(rowOf(app, DEMO_APPS.education.nameEn).querySelector('img')!.getAttribute('src')).toBe('images/no-image.png');
    expect(rowOf(app, DEMO_APPS.weather.nameEn).querySelector('img')!.getAttribute('src')).toBe('images/no-image.png');
    // A Base64 icon is shown as it came; the draw time makes an icon address new at every draw.
    expect(traffic.querySelector('img')!.getAttribute('src')).toBe(DEMO_APPS.traffic.image);
    // The address from the service is kept whole and a query made of digits alone is appended to
    // it.
    expect(rowOf(app, DEMO_APPS.post.nameEn).querySelector('img')!.getAttribute('src')).toMatch(
      /^https:\/\/images\.example\.org\/kinfolder\/apps\/post\.png\?\d+$/,
    );
  });

  it('a tab tap once the checks have ended draws the tab at once, without the overlay', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    // A plain click runs its handlers before it returns, so the lines below see what the tap
    // itself left behind. An awaited step here would also let later turns run and hide a delayed
    // draw.
    app.el<HTMLElement>('#civoraMostPopular')!.click();
    // Drawn in the tap itself: no overlay, no waiting.
    expect(app.overlayShowing()).toBe(false);
    // Health stands twice in the list: it is one app, drawn once.
    expect(rowTexts(app, 'mostPopularCivoraApps')).toEqual([
      DEMO_APPS.traffic.nameEn,
      DEMO_APPS.health.nameEn,
      DEMO_APPS.municipality.nameEn,
    ]);
    // The store remembers the tab by the id of its control, and a later language switch redraws
    // from that memory.
    expect(app.store().velqAppsType).toBe('civoraMostPopular');
    expect(app.el<HTMLElement>('#tab3')!.hidden).toBe(false);
    expect(app.el<HTMLElement>('#tab1')!.hidden).toBe(true);
    expect(rowOf(app, DEMO_APPS.traffic.nameEn).querySelector('.appButton')!.textContent).toBe('Launch');
  });

  it.each(['#civoraNew', '#civoraAll'])(
    'a tap on %s while the checks run leaves the tab empty under the overlay until they end',
    async (control) => {
      const app = await loginSigil();
      const { launcherTestHooks } = await import('../platform/launcher');
      // Makes the installed checks last 600 ms, which leaves room to tap a tab while they still
      // run.
      launcherTestHooks.setShowAppDelay(600);
      await app.tap('.menuPanel [data-entry="civoraApps"] a');
      await app.tap(control);
      const area = control === '#civoraNew' ? 'newCivoraApps' : 'allCivoraApps';
      // Not even the message for an empty category may stand here: until the checks end it is not
      // known which button a row needs.
      expect(app.el('#' + area)!.childNodes).toHaveLength(0);
      expect(app.overlayShowing()).toBe(true);
      // 599 ms and then 1 ms pin the end exactly: the overlay still stands just before the 600 ms
      // are over and is gone once they are. Neither tap before may use up time on the clock.
      await app.advance(599);
      expect(app.overlayShowing()).toBe(true);
      await app.advance(1);
      expect(app.overlayShowing()).toBe(false);
      // Drawn with the answers of the check it waited for.
      const traffic = app.all(`#${area} li.appRow`).find((li) => li.querySelector('.appName')?.textContent === DEMO_APPS.traffic.nameEn);
      expect(traffic?.querySelector('.appButton')?.textContent).toBe('Launch');
    },
  );

  it('entering again names the All tab, so that a failed fetch writes into the tab that shows', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    // Makes New the remembered tab, so that the second entry has something to reset.
    await app.tap('#civoraNew');
    await app.advance(1000);
    await app.tap('.menuPanel [data-entry="favoriteApp"] a');
    // The body carries its own `faultMsg`, but the tab is expected to show the general `wsErr`
    // text instead.
    app.service.faults.set('application', { status: 500, body: { faultMsg: 'Down for maintenance' } });
    await openCatalogue(app);

    // Had 'civoraNew' stayed in the store, the error text would have gone into the New tab while
    // the All tab is the one on show.
    expect(app.store().velqAppsType).toBe('civoraAll');
    expect(app.text('#allCivoraApps')).toBe(english.wsErr);
  });

  it('fetches each icon afresh: its address differs at every draw', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    // Looks the row up again at each call, because a draw replaces the rows and an element held
    // from before would keep its old address.
    const icon = () => rowOf(app, DEMO_APPS.post.nameEn).querySelector('img')!.getAttribute('src');
    const first = icon();
    await app.tap('#civoraAll');
    await app.advance(1000);
    expect(icon()).toMatch(/\?\d+$/);
    expect(icon()).not.toBe(first);
  });

  it('an icon that failed to load shows the placeholder, and no later draw fetches it again', async () => {
    const app = await loginSigil();
    // Gives Housing an https picture as well, so that there is a second icon whose loading does
    // not fail and which must go on getting new addresses.
    app.service.state.catalogue.all!.find((a) => a.appId === DEMO_APPS.housing.appId)!.image = 'https://images.example.org/housing.png';
    await openCatalogue(app);
    const icon = (name: string) => rowOf(app, name).querySelector('img')!;
    const other = icon(DEMO_APPS.housing.nameEn).getAttribute('src');
    // The load error is raised by hand. It marks the picture of Post as failed, not just this one
    // `img`, as the draws below show.
    icon(DEMO_APPS.post.nameEn).dispatchEvent(new Event('error'));
    expect(icon(DEMO_APPS.post.nameEn).getAttribute('src')).toBe('images/no-image.png');
    // A tab tap draws the rows anew; a language switch writes them again in place.
    await app.tap('#civoraAll');
    await app.advance(1000);
    // The tap built new row elements, so the failure must be remembered outside the `img` that
    // reported it.
    expect(icon(DEMO_APPS.post.nameEn).getAttribute('src')).toBe('images/no-image.png');
    await app.tap('.header-lang-icon');
    expect(icon(DEMO_APPS.post.nameAr).getAttribute('src')).toBe('images/no-image.png');
    // Any other picture is still fetched afresh.
    expect(icon(DEMO_APPS.housing.nameAr).getAttribute('src')).toMatch(/^https:\/\/images\.example\.org\/housing\.png\?\d+$/);
    expect(icon(DEMO_APPS.housing.nameAr).getAttribute('src')).not.toBe(other);
  });

  // `fault` makes the fetch on entry fail with 500, and `act` is what the user does afterwards.
  // Without the fault the fetch succeeds, and the trouble comes from `act` itself.
  it.each<{ name: string; fault: boolean; act: (app: BootedApp) => Promise<void>; area: string; text: string }>([
    {
      name: 'a tab tap after a failed fetch',
      fault: true,
      act: async (app) => {
        await app.tap('#civoraNew');
        await app.advance(1000);
      },
      area: 'newCivoraApps',
      text: english.wsErr,
    },
    {
      name: 'a language switch after a failed fetch',
      fault: true,
      // The message has to change language too: the tab held the English `wsErr` and must now show
      // the Arabic one.
      act: (app) => app.tap('.header-lang-icon'),
      area: 'allCivoraApps',
      text: arabic.wsErr,
    },
    {
      name: 'a tab tap offline',
      fault: false,
      act: async (app) => {
        // The connection drops after a good fetch. The kept reply could still fill the New tab,
        // but the tap is expected to show the offline message instead of those rows.
        app.setConnection('none');
        await app.tap('#civoraNew');
        await app.advance(1000);
      },
      area: 'newCivoraApps',
      text: english.noInternetErr,
    },
  ])('$name draws the tab as a message', async ({ fault, act, area, text }) => {
    const app = await loginSigil();
    if (fault) app.service.faults.set('application', { status: 500 });
    await openCatalogue(app);
    await act(app);
    expect(app.text('#' + area)).toBe(text);
    // The message replaces the rows; it does not stand above or below them.
    expect(app.all(`#${area} li.appRow`)).toHaveLength(0);
    expect(app.overlayShowing()).toBe(false);
  });

  it('redraws the remembered tab in Arabic on a language switch', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    await app.tap('.header-lang-icon');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    // The first two rows are enough to show both that the names are Arabic and that the order of
    // the list has been kept.
    expect(rowTexts(app, 'allCivoraApps').slice(0, 2)).toEqual([DEMO_APPS.traffic.nameAr, DEMO_APPS.health.nameAr]);
  });

  it('writes the rows of the shown list again in place on a language switch, as a draw would write them', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const rowsBefore = app.all('#allCivoraApps li.appRow');
    const { catalogueState } = await import('./state');
    // Since the draw: Health is no longer found installed, Housing has become a favourite.
    catalogueState.allCivoraAppsArray = [DEMO_APPS.traffic.appId];
    // '14' is the record id of Housing. Changing the state alone leaves the drawn rows as they
    // are, so the new stars and buttons can come only from the language switch.
    catalogueState.civoraFavApps = ['14'];
    const postIcon = rowOf(app, DEMO_APPS.post.nameEn).querySelector('img')!.getAttribute('src');
    // The looks and text nodes are noted down now because the switch changes these very elements;
    // reading them afterwards would show the new state alone.
    const starsBefore = rowsBefore.map((row) => ({
      pressed: row.querySelector('.favStar')!.getAttribute('aria-pressed'),
      text: row.querySelector('.favStar')!.firstChild,
    }));
    // Moves the clock on, since the address of an https icon carries the draw time and could
    // otherwise come out equal to `postIcon`.
    vi.setSystemTime(Date.now() + 5000);
    await app.tap('.header-lang-icon');
    // What the switch does not change is not written again: a star of the same look keeps its text node.
    const kept = rowsBefore.filter((row, i) => row.querySelector('.favStar')!.getAttribute('aria-pressed') === starsBefore[i]!.pressed);
    // Without this the loop below could pass by running over no rows at all.
    expect(kept.length).toBeGreaterThan(0);
    for (const row of kept) expect(row.querySelector('.favStar')!.firstChild).toBe(starsBefore[rowsBefore.indexOf(row)]!.text);

    const rows = app.all('#allCivoraApps li.appRow');
    expect(rows).toHaveLength(rowsBefore.length);
    // `toBe` compares identity, so a row that was rebuilt with equal content would fail.
    rows.forEach((row, i) => expect(row).toBe(rowsBefore[i]));
    const byName = (name: string) => rows.find((li) => li.querySelector('.appName')?.textContent === name)!;
    expect(byName(DEMO_APPS.traffic.nameAr).querySelector('.appButton')!.textContent).toBe(arabic.launch);
    expect(byName(DEMO_APPS.health.nameAr).querySelector('.appButton')!.textContent).toBe(arabic.install);
    // The label and the action must change together, otherwise a button reading Install would
    // still launch.
    expect((byName(DEMO_APPS.health.nameAr).querySelector('.appButton') as HTMLElement).dataset.action).toBe('install');
    expect(byName(DEMO_APPS.housing.nameAr).querySelector('.favStar')!.getAttribute('aria-pressed')).toBe('true');
    expect(byName(DEMO_APPS.traffic.nameAr).querySelector('.favStar')!.getAttribute('aria-pressed')).toBe('false');
    // The https icon is asked for afresh, the others stay as they were.
    expect(byName(DEMO_APPS.post.nameAr).querySelector('img')!.getAttribute('src')).toMatch(/\?\d+$/);
    expect(byName(DEMO_APPS.post.nameAr).querySelector('img')!.getAttribute('src')).not.toBe(postIcon);
    expect(byName(DEMO_APPS.education.nameAr).querySelector('img')!.getAttribute('src')).toBe('images/no-image.png');
    expect(byName(DEMO_APPS.traffic.nameAr).querySelector('img')!.getAttribute('src')).toBe(DEMO_APPS.traffic.image);
    // A tap still reaches the record of its row: the star of Housing takes it out of the favourites.
    (byName(DEMO_APPS.housing.nameAr).querySelector('.favStar') as HTMLElement).click();
    await app.settle();
    // The in-place write must leave the click handlers working and tied to the right record: the
    // star turns back and '14' leaves the state.
    expect(byName(DEMO_APPS.housing.nameAr).querySelector('.favStar')!.getAttribute('aria-pressed')).toBe('false');
    expect(catalogueState.civoraFavApps).not.toContain('14');
  });

  it("draws a long list's first rows at once and the rest in later turns, in order, until a newer draw takes its place", async () => {
    const app = await loginSigil();
    // Ids run from 100 to 299. The record at index 150 carries the app id of an installed app, so
    // a row from far down the list must also come out with Launch.
    const many = Array.from({ length: 200 }, (_, i) => rec(100 + i, i === 150 ? DEMO_APPS.traffic.appId : `gov.bench.${i}`, `App${i}`));
    Object.assign(app.service.state.catalogue, { all: many, newApps: many.slice(0, 120) });
    await openCatalogue(app);
    expect(rowTexts(app, 'allCivoraApps')).toEqual(many.map((r) => r.nameEn));
    expect(app.all('#allCivoraApps li.appRow')[150]!.querySelector('.appButton')!.textContent).toBe('Launch');

    // In the tap itself only the first rows stand; the others follow.
    app.el<HTMLElement>('#civoraNew')!.click();
    // The bounds are loose on purpose of meaning: more than 10 rows stand in the tap itself, and
    // fewer than the full 120, without tying the test to an exact number.
    const drawnAtOnce = app.all('#newCivoraApps li.appRow').length;
    expect(drawnAtOnce).toBeGreaterThan(10);
    expect(drawnAtOnce).toBeLessThan(120);
    // A second draw of the tab before the first has finished: only the newer one goes on.
    app.el<HTMLElement>('#civoraNew')!.click();
    await app.settle();
    // Comparing the full list of 120 names catches rows that stand twice or out of order, which is
    // what two draws writing side by side would give.
    expect(rowTexts(app, 'newCivoraApps')).toEqual(many.slice(0, 120).map((r) => r.nameEn));
  });

  it('draws the list anew on a language switch when the kept reply is not the one it was drawn from', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const first = app.el('#allCivoraApps li.appRow');
    const { store } = await import('../platform/store');
    // Replaces the kept reply behind the drawn rows. They now belong to other records, so writing
    // them again in place would pair rows with the wrong apps, and a full draw is needed.
    store.setJson('velqApplicationResponse', { applications: { all: [A, B], newApps: [], mostPopular: [] } });
    await app.tap('.header-lang-icon');
    expect(rowTexts(app, 'allCivoraApps')).toEqual(['A ع', 'B ع']);
    expect(app.el('#allCivoraApps li.appRow')).not.toBe(first);
  });

  // `report` is the bug report expected for the fault, or null for none. A 500 with a `faultMsg`
  // files no report, a 404 counts as 'Connection', and a 403 or an unreadable 200 counts as
  // 'Technical'.
  it.each([
    { name: '500 with a faultMsg', fault: { status: 500, body: { faultMsg: 'Down' } }, report: null },
    { name: '404', fault: { status: 404 }, report: { errMsg: 'Velq Apps URL Requested resource not found', errType: 'Connection' } },
    { name: '403', fault: { status: 403 }, report: { errMsg: 'Velq Apps URL', errType: 'Technical' } },
    { name: 'a 200 that is not JSON', fault: { status: 200, body: 'not json' }, report: { errMsg: 'Velq Apps URL', errType: 'Technical' } },
  ])('a failed fetch ($name) shows wsErr in the tab, no message box, and its bug report', async ({ fault, report }) => {
    const app = await loginSigil();
    app.service.faults.set('application', fault);
    await openCatalogue(app);
    expect(app.dialog()).toBeNull();
    expect(app.text('#allCivoraApps')).toBe(english.wsErr);
    expect(app.store().velqApplicationResponse).toBeUndefined();
    // Reduces the reports to the two fields compared, so further fields in the body do not matter.
    // A null `report` turns into an empty list, which also rules out stray reports.
    expect(bugReports(app).map(({ errMsg, errType }) => ({ errMsg, errType }))).toEqual(report ? [report] : []);
  });

  it('a timed-out fetch reports the time-out', async () => {
    const app = await loginSigil();
    app.service.faults.set('application', { noAnswer: true });
    // Taps the entry and moves the clock separately, because the time-out needs a much longer wait
    // than an answered fetch: the report must be there after 60000 ms.
    await app.tap('.menuPanel [data-entry="civoraApps"] a');
    await app.advance(60000);
    expect(bugReports(app).map((r) => r.errMsg)).toEqual(['Velq Apps URL Timeout error']);
    expect(app.overlayShowing()).toBe(false);
  });

  it('an expired session without keep-me-logged-in is told and leads to the login screen', async () => {
    const app = await loginSigil();
    // Ends the sessions on the service side after the login, so the app finds out only from the
    // reply to its next request.
    app.service.helpers.expireSessions();
    await openCatalogue(app);
    expect(app.dialog()?.buttons).toEqual(['OK']);
    await app.answer('OK');
    expect(app.page()).toBe('loginPage');
  });

  it('shows service texts as text and only https or Base64 pictures', async () => {
    const app = await loginSigil();
    app.service.state.catalogue.all = [
      { ...rec(1, 'gov.a', '<img src=x onerror="alert(1)">Evil'), image: 'javascript:alert(1)' },
      { ...rec(2, 'gov.b', 'Plain'), image: 'http://insecure.example.org/icon.png' },
      { ...rec(3, 'gov.c', 'Data'), image: 'data:image/png;base64,iVBORw0KGgo=' },
    ];
    await openCatalogue(app);
    const rows = app.all('#allCivoraApps li.appRow');
    expect(rows[0]!.querySelector('.appName')!.textContent).toBe('Evil');
    // The single `img` is the row's icon. The one written inside the name must not become an
    // element.
    expect(rows[0]!.querySelectorAll('img')).toHaveLength(1);
    // Neither the `javascript:` address nor the plain `http:` one reaches `src`; both give the
    // placeholder, while the Base64 picture passes unchanged.
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      'images/no-image.png',
      'images/no-image.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
  });
});

describe('app names the service wrote with markup', () => {
  const named = {
    nameEn: '<b>Traffic</b> &amp; \u202Eroads',
    nameAr: '<b>المرور</b> &amp; \u202Eالطرق',
    messageEn: '<i>Two</i> fines',
    messageAr: '<i>مخالفتان</i>',
  };

  it.each([
    { phoneLanguage: 'en-US', name: 'Traffic & roads', message: 'Two fines', notice: 'Starting Traffic & roads' },
    { phoneLanguage: 'ar-SA', name: 'المرور & الطرق', message: 'مخالفتان', notice: arabic.launchingApp + ' المرور & الطرق' },
  ])(
    'show the text the markup holds on home, the catalogue and the favourites ($phoneLanguage)',
    async ({ phoneLanguage, name, message, notice }) => {
      // Boots by itself because the phone language has to be set at the start. The store names no
      // language, so the phone decides it.
      const app = await bootApp({ store: { firstTimeInstalled: 'no' }, installedApps: INSTALLED, phoneLanguage });
      const { catalogue } = app.service.state;
      // The app can stand in several lists, so each matching record is renamed. This happens
      // before the login, so that home already receives the marked-up names.
      for (const record of [...(catalogue.all ?? []), ...(catalogue.newApps ?? []), ...(catalogue.mostPopular ?? [])]) {
        if (record.appId === DEMO_APPS.traffic.appId) Object.assign(record, named);
      }
      await login(app);

      const recent = app.el('#recentAppsDiv .recentApp')!;
      expect([recent.querySelector('.appName')!.textContent, recent.querySelector('.appMessage')!.textContent]).toEqual([name, message]);
      expect(recent.querySelectorAll('b, i')).toHaveLength(0);
      (recent as HTMLElement).click();
      await app.settle();
      expect(document.querySelector('.kf-launch-notice')?.textContent).toBe(notice);

      await openCatalogue(app);
      const row = rowOf(app, name);
      expect(row.querySelectorAll('b')).toHaveLength(0);
      // Makes the app a favourite, so that the favourites screen further down has one row whose
      // name can be checked.
      row.querySelector<HTMLElement>('.favStar')!.click();
      await app.settle();

      await app.tap('.menuPanel [data-entry="favoriteApp"] a');
      await app.advance(1000);
      expect(app.all('#favoriteAppsDiv li.appRow .appName').map((n) => n.textContent)).toEqual([name]);
    },
  );
});

describe('Launch and Install on the catalogue', () => {
  it('launches at once after a Sigil login and reports the app as recently used', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    rowOf(app, DEMO_APPS.traffic.nameEn).querySelector<HTMLElement>('.appButton')!.click();
    await app.settle();
    expect(app.dialog()).toBeNull();
    // The launch record's `appName` holds the app id, not the name shown on the row.
    expect(app.launches().map((l) => (l as { appName: string }).appName)).toEqual([DEMO_APPS.traffic.appId]);
    expect(app.requests().some((r) => r.url.endsWith(`secure/kf/application/recent/${DEMO_APPS.traffic.appId}/1.0`))).toBe(true);
  });

  it('after a PIN login asks first, and launches only on the second button', async () => {
    const app = await loginPin();
    await openCatalogue(app);
    // Finds the button anew at each call, as it is pressed twice: once to cancel and once to go
    // ahead.
    const launch = () => rowOf(app, DEMO_APPS.health.nameEn).querySelector<HTMLElement>('.appButton')!.click();

    launch();
    await app.settle();
    expect(app.dialog()).toEqual({
      title: 'Kinfolder',
      message:
        'Apps launched from Kinfolder with PIN login will not have access to Credit Card details. Please login using Sigil Credentials.',
      buttons: ['Cancel', 'Launch'],
    });
    await app.answer('Cancel');
    // The list must still be empty here, so the single launch found at the end can come only from
    // the second answer.
    expect(app.launches()).toHaveLength(0);

    launch();
    await app.settle();
    await app.answer('Launch');
    expect(app.launches().map((l) => (l as { appName: string }).appName)).toEqual([DEMO_APPS.health.appId]);
  });

  it.each(STORE_LINKS)('Install of $app opens its store link ($features)', async ({ app: name, url, features }) => {
    const app = await loginSigil();
    await openCatalogue(app);
    // Stands in for the real `window.open`, so no window opens and the arguments can be read back.
    // Comparing the whole list of calls also shows that the link was opened exactly once.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    rowOf(app, name).querySelector<HTMLElement>('.appButton')!.click();
    await app.settle();
    expect(open.mock.calls).toEqual([[url, '_blank', features]]);
  });
});

describe('the favourite star', () => {
  const favourites = (app: BootedApp) =>
    app.sql('SELECT UNIQUE_ID, APPLICATION_ID, APPLICATION_NAME_EN, APPLICATION_IMAGE, APPLICATION_SCHEME FROM FAVORITE_APPS');

  it('stores and removes the favourite without redrawing the tab', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const list = app.el('#allCivoraApps ul');
    const star = rowOf(app, DEMO_APPS.education.nameEn).querySelector<HTMLElement>('.favStar')!;
    star.click();
    await app.settle();
    expect(star.classList.contains('isFavourite')).toBe(true);
    // `UNIQUE_ID` joins the personal number and the device id, which ties a favourite to one
    // person on one phone. The record id is stored as text, and the picture of this app as the
    // text 'null', not as an SQL NULL.
    expect(await favourites(app)).toEqual([
      {
        UNIQUE_ID: DEMO.sigil.personalNo + app.store().deviceUDID,
        APPLICATION_ID: '13',
        APPLICATION_NAME_EN: DEMO_APPS.education.nameEn,
        APPLICATION_IMAGE: 'null',
        APPLICATION_SCHEME: DEMO_APPS.education.appId,
      },
    ]);
    // Gives a delayed redraw time to happen before the list element is compared by identity.
    await app.advance(1000);
    expect(app.el('#allCivoraApps ul')).toBe(list);

    // The same element can be pressed again because the tab was not redrawn in between.
    star.click();
    await app.settle();
    expect(star.classList.contains('isFavourite')).toBe(false);
    expect(await favourites(app)).toEqual([]);
  });

  it('shows the star of a favourite on every tab that lists it when the catalogue is entered again', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    rowOf(app, DEMO_APPS.traffic.nameEn).querySelector<HTMLElement>('.favStar')!.click();
    await app.settle();
    await app.tap('.menuPanel [data-entry="favoriteApp"] a');
    await openCatalogue(app);
    expect(rowOf(app, DEMO_APPS.traffic.nameEn).querySelector('.favStar')!.classList.contains('isFavourite')).toBe(true);
    // A second app without a favourite shows that the stars are set row by row and not for the
    // whole list.
    expect(rowOf(app, DEMO_APPS.health.nameEn).querySelector('.favStar')!.classList.contains('isFavourite')).toBe(false);
    await app.tap('#civoraNew');
    await app.advance(1000);
    expect(app.el('#newCivoraApps li.appRow .favStar')!.classList.contains('isFavourite')).toBe(true);
  });

  it('turns back when the write fails', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    // Dropped after the catalogue was opened, so the check on entry still finds its table and it
    // is the write behind the star that fails.
    await app.sql('DROP TABLE FAVORITE_APPS');
    const star = rowOf(app, DEMO_APPS.traffic.nameEn).querySelector<HTMLElement>('.favStar')!;
    star.click();
    await app.settle();
    expect(star.classList.contains('isFavourite')).toBe(false);
  });
});

describe('the first drawing of the All tab', () => {
  it('comes when the favourites check ends with a database error', async () => {
    const app = await loginSigil();
    // Dropped before the catalogue is opened this time, so the favourites check itself ends in an
    // error. The first draw waits for that check and must still come, with the full list.
    await app.sql('DROP TABLE FAVORITE_APPS');
    await openCatalogue(app);
    expect(rowTexts(app, 'allCivoraApps')).toHaveLength(DEMO_CATALOGUE.all.length);
    expect(app.overlayShowing()).toBe(false);
  });

  it('comes without a database; the hand-off then carries every profile as one without cards', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no', language: 'English' }, installedApps: INSTALLED, noDatabase: true });
    const omar = app.service.helpers.findSigil(DEMO.sigil.personalNo)!;
    const { store } = await import('../platform/store');
    // Sets up by hand what a login leaves in the store: a session open on the service, the login
    // id and the mark that no PIN was used.
    store.set('sessionID', app.service.helpers.openSession(omar.id).id);
    store.set('loginID', DEMO.sigil.personalNo);
    store.set('loggedInUsingPIN', 'no');
    const { pages } = await import('../shell/navigation/appPages');
    // Straight to the screen, not through an entry point: its family is loaded here.
    await import('./catalogueFamily');
    pages.changePage('civora_apps');
    await app.advance(1000);
    expect(rowTexts(app, 'allCivoraApps')).toHaveLength(DEMO_CATALOGUE.all.length);
    expect(rowOf(app, DEMO_APPS.traffic.nameEn).querySelector('.appButton')!.textContent).toBe('Launch');
    // The hand-off still carries the session and three profiles in order. With no database to read
    // cards from, each has an empty card list and 'none' as its default card.
    const handOff = JSON.parse(app.store().cardToNative!) as InstalledProfiles;
    expect(handOff.sessionId).toBe(app.store().sessionID);
    expect(handOff.profiles.map((p) => [p.profileNameEn, p.cardDetails, p.defaultCard])).toEqual([
      [SIGIL_OWN.nameEn, [], 'none'],
      [SIGIL_SECOND.nameEn, [], 'none'],
      [SIGIL_THIRD.nameEn, [], 'none'],
    ]);
  });

  it('comes when no record carries an id to look up', async () => {
    const app = await loginSigil();
    // A null id leaves the favourites check nothing to look up. The draw must not wait for an
    // answer to a query that has no ids.
    app.service.state.catalogue.all = [rec(null, DEMO_APPS.traffic.appId, DEMO_APPS.traffic.nameEn)];
    await openCatalogue(app);
    expect(rowTexts(app, 'allCivoraApps')).toEqual([DEMO_APPS.traffic.nameEn]);
  });
});
