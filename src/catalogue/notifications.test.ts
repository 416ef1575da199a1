/*
 * Boots the whole app against a fake service and drives the notifications screen through the taps
 * and menu calls a user would make. A test logs in, fetches the announcements so that the store
 * holds a reply, bends the store, the switch flags, the connection or the service, and then opens
 * the screen. It compares what the two tabs draw with the counts, the stored values, the database
 * rows and the requests sent. The order matters: flags and store changes must come after the login
 * and fetch but before the screen is built, while service faults must stand before the step whose
 * request they are to meet.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, type BootedApp } from '../testing/harness';
import { DEMO, DEMO_APPS, DEMO_CATALOGUE, demoAlertIds, demoAlerts, shownText } from '../../fake-service/demoFacts';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import { INSTALLED, login, loginSigil } from '../testing/catalogueSteps';
import { fetchAnnouncements, menuEntry, requestsTo } from '../testing/notificationSteps';

/**
 * Tests compare these ids in order with the drawn items, so they must come in the order the screen
 * draws them, each id once. The length doubles as the expected unread count.
 */
const DEMO_IDS = demoAlertIds(DEMO_CATALOGUE.all.map((a) => a.appId));
/**
 * Taken by position: this app needs at least three demo announcements, or the later names are
 * undefined and the tests that tap them fail.
 */
const [TRAFFIC_FIRST, TRAFFIC_SECOND, SHARED] = demoAlerts(DEMO_APPS.traffic.appId);
const [HEALTH_ALERT] = demoAlerts(DEMO_APPS.health.appId);
/** The announcement whose texts hold markup. */
const [MARKUP_ALERT] = demoAlerts(DEMO_APPS.justice.appId);
/** The side menu's badge and the screen's counts for this many unread announcements. */
const badgeOf = (n: number) => ` (${n})`;
/**
 * For n = 4 this gives the badge " (4)" with its leading space, the tab text "(4)" and the stored
 * text "4". Reminders have no data, so their count stays "(0)" whatever n is.
 */
const countsOf = (n: number) => ({ badge: badgeOf(n), announcements: `(${n})`, reminders: '(0)', stored: String(n) });

type Kept = 'none' | 'empty groups' | 'announcements';

/** What one tab shows: its slider, its list area's content (or null while hidden), its disabled text (or null). */
function tabView(app: BootedApp, tab: 'reminders' | 'announcements') {
  // The four selectors are taken by position, so both rows must keep the order slider, list area,
  // content area, disabled text.
  const [slider, list, content, disabled] =
    tab === 'reminders'
      ? ['#notifRem', '#reminderDiv', '#notifReminderDiv', '#remDisable']
      : ['#notifAnnc', '#announcementDiv', '#notifAlertDiv', '#anncDisable'];
  const area = app.el(content)!;
  // Gives texts such as "N-1003 unread", so one comparison covers order, identity and read state.
  // An item without an id would read "undefined unread" here, which is why the tests about such
  // items look at the element itself.
  const items = [...area.querySelectorAll<HTMLElement>('li.notifItem')].map(
    (li) => li.dataset.notificationId + (li.classList.contains('unread') ? ' unread' : ''),
  );
  // Direct children only: this picks up the messages that stand in place of a list and leaves out
  // anything nested inside an item.
  const texts = [...area.querySelectorAll(':scope > p')].map((p) => p.textContent);
  // A hidden area gives null instead of its content, because switching a tab off by hand hides its
  // list area without emptying it. What is left in there must not count as shown.
  return {
    slider: app.el<HTMLSelectElement>(slider)!.value,
    list: app.el(list)!.hidden ? null : [...items, ...texts],
    disabled: app.el(disabled)!.hidden ? null : app.text(disabled),
  };
}

/**
 * Limited to the active page, so the same helper reads the badge of the home screen after leaving
 * the notifications screen.
 */
const badge = (app: BootedApp) => app.text('.kf-page-active .notifCount');
/**
 * Gathers the places where the unread count shows up, so that a change reaching the badge but not
 * the tab or the store fails the comparison.
 */
const counts = (app: BootedApp) => ({
  badge: badge(app),
  announcements: app.text('#anncCount'),
  reminders: app.text('#remCount'),
  stored: app.store().notificationCount,
});

/** The switch a user taps beside a slider. */
const switchOf = (slider: string) => `${slider} + .kf-switch`;

/** A Sigil user whose phone has fetched the announcements (what the service holds decides the kept reply). */
async function withKept(kept: Kept, options: { flags?: [string, string] } = {}): Promise<BootedApp> {
  const app = await loginSigil();
  // One app with an empty group still makes a reply of length one. The build therefore gets past
  // its check for an empty reply and ends at the no-active text, not at the error text.
  if (kept === 'empty groups') app.service.state.alerts = new Map([[DEMO_APPS.traffic.appId, []]]);
  await fetchAnnouncements(app);
  const { store } = await import('../platform/store');
  // Removed after the fetch, since the fetch would otherwise put the reply back.
  if (kept === 'none') store.remove('notificationResponse');
  // Set after the login and before the screen opens, because the build reads the flags at that
  // moment. The pair is reminders first, announcements second. Only the running app's values
  // change; nothing is written to the user's row here.
  if (options.flags) {
    const { app: globals } = await import('../shell/data/globals');
    [globals.reminderEnableFlag, globals.alertEnableFlag] = options.flags;
  }
  return app;
}

/** The screen as the side menu opens it (online), or as it is built while the phone is offline. */
async function openNotifications(app: BootedApp, online = true): Promise<void> {
  if (online) {
    await menuEntry(app, 'notification');
  } else {
    // The connection must go before the page is called, because the build chooses between the
    // online and offline layouts as the screen is about to show. It stays off for the rest of the
    // test.
    app.setConnection('none');
    const { call } = await import('../shell/navigation/entryPoints');
    call('goToNotificationsPage');
    await app.settle();
  }
  // Stops here if another page is showing, so that a failed way in is not mistaken for wrong
  // content.
  expect(app.page()).toBe('notificationPage');
}

describe('the build', () => {
  const errorText = english.notificationErrorMessage;
  const offline = english.noInternetErr;
  // The expected list when nothing has been read: the items are drawn looking read, and the
  // read-state sync then marks them all.
  const unread = DEMO_IDS.map((id) => id + ' unread');
  // Each row crosses the kept reply, the two flags (reminders, announcements) and the connection.
  // The count follows the announcements alone: with flags F and T it is still the full number,
  // with T and F it is 0. Offline, the kept reply makes no difference, because that layout is
  // chosen before the store is read.
  it.each<{ kept: Kept; flags: [string, string]; online: boolean; reminders: object; announcements: object; count: string }>([
    // No kept reply: the error text in both areas; the switches stand as the fresh layout has them.
    {
      kept: 'none',
      flags: ['T', 'T'],
      online: true,
      reminders: { slider: 'off', list: [errorText], disabled: null },
      announcements: { slider: 'off', list: [errorText], disabled: null },
      count: '0',
    },
    {
      kept: 'none',
      flags: ['F', 'F'],
      online: true,
      reminders: { slider: 'off', list: [errorText], disabled: null },
      announcements: { slider: 'off', list: [errorText], disabled: null },
      count: '0',
    },
    {
      kept: 'empty groups',
      flags: ['T', 'T'],
      online: true,
      reminders: { slider: 'on', list: [english.noActiveReminders], disabled: null },
      announcements: { slider: 'on', list: [english.noActiveAlerts], disabled: null },
      count: '0',
    },
    {
      kept: 'announcements',
      flags: ['T', 'T'],
      online: true,
      reminders: { slider: 'on', list: [english.noActiveReminders], disabled: null },
      announcements: { slider: 'on', list: unread, disabled: null },
      count: String(DEMO_IDS.length),
    },
    // The empty text counts as switched on: the flags before the first login of a run.
    {
      kept: 'announcements',
      flags: ['', ''],
      online: true,
      reminders: { slider: 'on', list: [english.noActiveReminders], disabled: null },
      announcements: { slider: 'on', list: unread, disabled: null },
      count: String(DEMO_IDS.length),
    },
    {
      kept: 'announcements',
      flags: ['F', 'T'],
      online: true,
      reminders: { slider: 'off', list: null, disabled: english.remDisable },
      announcements: { slider: 'on', list: unread, disabled: null },
      count: String(DEMO_IDS.length),
    },
    {
      kept: 'announcements',
      flags: ['T', 'F'],
      online: true,
      reminders: { slider: 'on', list: [english.noActiveReminders], disabled: null },
      announcements: { slider: 'off', list: null, disabled: english.anncDisable },
      count: '0',
    },
    {
      kept: 'announcements',
      flags: ['T', 'T'],
      online: false,
      reminders: { slider: 'on', list: [offline], disabled: null },
      announcements: { slider: 'on', list: [offline], disabled: null },
      count: '0',
    },
    {
      kept: 'none',
      flags: ['T', 'T'],
      online: false,
      reminders: { slider: 'on', list: [offline], disabled: null },
      announcements: { slider: 'on', list: [offline], disabled: null },
      count: '0',
    },
    // Switched off and offline: the disabled text says there is no connection.
    {
      kept: 'announcements',
      flags: ['F', 'F'],
      online: false,
      reminders: { slider: 'off', list: null, disabled: offline },
      announcements: { slider: 'off', list: null, disabled: offline },
      count: '0',
    },
  ])('kept $kept, flags $flags, online $online', async ({ kept, flags, online, reminders, announcements, count }) => {
    const app = await withKept(kept, { flags });
    await openNotifications(app, online);
    expect(tabView(app, 'reminders')).toEqual(reminders);
    expect(tabView(app, 'announcements')).toEqual(announcements);
    // The same number in its different forms: a count of "0" asks for " (0)" on the badge, "(0)"
    // on the tab and "0" in the store.
    expect(counts(app)).toEqual({ badge: ` (${count})`, announcements: `(${count})`, reminders: '(0)', stored: count });
    expect(app.overlayShowing()).toBe(false);
  });

  it('draws an announcement as the text its markup holds, each text isolated for its direction', async () => {
    // Logs in without fetching, because the extra announcements must be in the service before the
    // fetch that fills the kept reply.
    const app = await loginSigil();
    const justice = app.service.state.alerts.get(DEMO_APPS.justice.appId)!;
    // The first addition puts a direction override before its date and an image tag between words
    // of two scripts. The second has tags around its date, and in its description two paragraphs,
    // an ampersand entity, the override written as an entity, and a script whose content must
    // vanish along with its tags.
    justice.push(
      { notificationId: 'N-3002', notificationDate: '\u202E2025-03-09', descEn: 'مرحبا <img src=x onerror=alert(1)> world', descAr: '' },
      {
        notificationId: 'N-3003',
        notificationDate: '<b>2025-03-10</b>',
        descEn: '<p>Fees &amp; fines</p><p>are due &#x202E;today</p><script>steal()</script>',
        descAr: '',
      },
    );
    await fetchAnnouncements(app);
    await openNotifications(app);
    const item = (id: string) => app.el(`li[data-notification-id="${id}"]`)!;
    expect(item(MARKUP_ALERT.notificationId).querySelector('.notifDesc')!.textContent).toBe(shownText(MARKUP_ALERT.descEn));
    // The image tag leaves no trace, and the spaces on either side of it come out as one.
    expect(item('N-3002').querySelector('.notifDesc')!.textContent).toBe('مرحبا world');
    // Paragraphs keep their lines, to be read once the item opens.
    expect(item('N-3003').querySelector('.notifDesc')!.textContent).toBe('Fees & fines\nare due today');
    // The override character is gone from the date.
    expect(item('N-3002').querySelector('.notifDate')!.textContent).toBe('2025-03-09');
    expect(item('N-3003').querySelector('.notifDate')!.textContent).toBe('2025-03-10');
    // If the texts were inserted as markup, these elements would exist in the list. Finding none
    // shows that the tags were dropped and not rendered.
    expect(app.all('#notifAlertDiv b, #notifAlertDiv i, #notifAlertDiv img')).toEqual([]);
    // Automatic direction lets a text take its direction from its own content, and the isolation
    // keeps a right-to-left text from reordering its neighbours.
    for (const text of app.all('#notifAlertDiv .notifDate, #notifAlertDiv .notifDesc')) {
      expect(text.getAttribute('dir')).toBe('auto');
      expect(text.classList.contains('isolatedText')).toBe(true);
    }
  });

  it('draws an announcement of two groups once, at its first place, one without an id as it comes, and reads a reply of any shape without a fault', async () => {
    const app = await withKept('announcements');
    const { store } = await import('../platform/store');
    // Written straight into the store, past the service, to put odd shapes before the build: a
    // null group, alerts that are not a list, a numeric id with an object as date, a null
    // announcement, one without an id, and two ids that come back in a later group.
    store.setJson('notificationResponse', [
      null,
      { alerts: 'none' },
      { alerts: [{ notificationId: 7, notificationDate: { y: 2025 }, notificationDesc: null }, null, { notificationDate: 'no id' }] },
      { alerts: [{ notificationId: 'N-1003', notificationDate: '10-02-2025', notificationDesc: 'first' }] },
      {
        alerts: [
          { notificationId: '7', notificationDate: 'again', notificationDesc: 'again' },
          { notificationId: 'N-1003', notificationDate: '', notificationDesc: 'second' },
        ],
      },
    ]);
    // The build starts the read-state sync, which a fetch follows. Left unanswered, that fetch
    // cannot replace the reply planted above before the items are read.
    app.service.faults.set('alerts', { noAnswer: true });
    await openNotifications(app);
    const items = app
      .all('#notifAlertDiv li.notifItem')
      .map((li) => [
        (li as HTMLElement).dataset.notificationId,
        li.querySelector('.notifDate')!.textContent,
        li.querySelector('.notifDesc')!.textContent,
      ]);
    // The number 7 and the text "7" are the same id, so the later one is dropped, and N-1003 keeps
    // its first date and text. A date or description that is not text is drawn empty. The item
    // without an id has no data attribute, hence undefined.
    expect(items).toEqual([
      ['7', '', ''],
      [undefined, 'no id', ''],
      ['N-1003', '10-02-2025', 'first'],
    ]);
    // As the unread count counts them: two ids, and the one without.
    expect(app.text('#anncCount')).toBe('(3)');
  });
});

describe('the switches', () => {
  it('announcements off: badge and tab at 0; the next home fetch shows the real count while the tab stays off', async () => {
    const app = await withKept('announcements');
    await openNotifications(app);
    await app.tap('#announcementTab');
    expect(app.el('#tab2')!.hidden).toBe(false);
    expect(app.el('#tab1')!.hidden).toBe(true);
    // Taken after the screen has opened, so the requests of the build are already in the number
    // and only what the switch sends could raise it.
    const sent = requestsTo(app, 'alerts/1.0').length;
    await app.tap(switchOf('#notifAnnc'));
    expect(tabView(app, 'announcements')).toEqual({ slider: 'off', list: null, disabled: english.anncDisable });
    expect(counts(app)).toEqual({ badge: ' (0)', announcements: '(0)', reminders: '(0)', stored: '0' });
    // Neither switch calls the service.
    expect(requestsTo(app, 'alerts/1.0')).toHaveLength(sent);

    await menuEntry(app, 'home');
    // Moves the clock on so that the home screen's own fetch has run and been counted.
    await app.advance(1000);
    // That fetch counts without regard to the switch, so the real number is back although
    // announcements are off.
    expect(badge(app)).toBe(badgeOf(DEMO_IDS.length));
    await openNotifications(app);
    expect(tabView(app, 'announcements')).toEqual({ slider: 'off', list: null, disabled: english.anncDisable });
    // Building the screen with the switch off sets the count to 0 again, which undoes what the
    // home fetch showed.
    expect(badge(app)).toBe(' (0)');
  });

  it('announcements on again: built and counted anew', async () => {
    const app = await withKept('announcements', { flags: ['T', 'F'] });
    await openNotifications(app);
    // Switching on sets the flag before building, so the build sees the tab as on. It draws from
    // the reply still in the store.
    await app.tap(switchOf('#notifAnnc'));
    expect(tabView(app, 'announcements')).toEqual({ slider: 'on', list: DEMO_IDS.map((id) => id + ' unread'), disabled: null });
    expect(counts(app)).toEqual(countsOf(DEMO_IDS.length));
  });

  it('switched on while offline: noInternetErr in the list area, badge 0; the list comes back at the next build online', async () => {
    const app = await withKept('announcements', { flags: ['F', 'F'] });
    await openNotifications(app);
    // Dropped only after the screen was built online, so the offline text can come from nothing
    // but the switches.
    app.setConnection('none');
    // With announcements now on, the handler runs the whole build, which takes the offline layout
    // for both tabs. Reminders are still off at this point and are switched on by a tap of their
    // own below.
    await app.tap(switchOf('#notifAnnc'));
    expect(tabView(app, 'announcements')).toEqual({ slider: 'on', list: [english.noInternetErr], disabled: null });
    await app.tap(switchOf('#notifRem'));
    expect(tabView(app, 'reminders')).toEqual({ slider: 'on', list: [english.noInternetErr], disabled: null });
    expect(badge(app)).toBe(' (0)');

    app.setConnection('wifi');
    // Leaving and coming back is what causes a new build. The announcements flag is "T" since the
    // tap, and the kept reply outlived the time offline, so the full list is drawn.
    await menuEntry(app, 'home');
    await openNotifications(app);
    expect(tabView(app, 'announcements').list).toHaveLength(DEMO_IDS.length);
  });

  it("keeps each user's switches on their own row, across logout and restart", async () => {
    // Sorted by user so that the rows have a fixed order; the expected rows below rely on the
    // first user's number sorting before the second's.
    const flagsOf = (app: BootedApp) =>
      app.sql('SELECT USER, REMINDER_ENABLE_FLAG AS R, ALERT_ENABLE_FLAG AS A FROM KF_INFO ORDER BY USER');
    // Logging out asks for confirmation, so the tap alone does not end the session.
    const logout = async (app: BootedApp) => {
      await app.tap('.kf-page-active .header-logout-icon');
      await app.answer(english.yes);
    };
    const omar = DEMO.sigil.personalNo;
    const huda = DEMO.sigilNoRecent.personalNo;

    const app = await withKept('announcements');
    await openNotifications(app);
    await app.tap(switchOf('#notifAnnc'));
    await logout(app);
    await login(app, DEMO.sigilNoRecent);
    await openNotifications(app);
    // The flags live in one pair of app-wide values. If the login did not load the new user's own,
    // the first user's "F" for announcements would still show here.
    expect([tabView(app, 'reminders').slider, tabView(app, 'announcements').slider]).toEqual(['on', 'on']);
    await app.tap(switchOf('#notifRem'));
    // Each row differs from the other in both columns, so a flag written to the wrong user or the
    // wrong column cannot go unnoticed.
    expect(await flagsOf(app)).toEqual([
      { USER: omar, R: 'T', A: 'F' },
      { USER: huda, R: 'F', A: 'T' },
    ]);

    await logout(app);
    await login(app);
    await openNotifications(app);
    expect([tabView(app, 'reminders').slider, tabView(app, 'announcements').slider]).toEqual(['on', 'off']);

    // A restart begins a new run, in which the flags are empty and count as on until a login. The
    // "off" expected for reminders can therefore come only from the stored row.
    const again = await bootApp({ restartOf: app, installedApps: INSTALLED });
    await login(again, DEMO.sigilNoRecent);
    await openNotifications(again);
    expect([tabView(again, 'reminders').slider, tabView(again, 'announcements').slider]).toEqual(['off', 'on']);
  });
});

describe('reading an announcement', () => {
  it('a tap on an unread item marks it read and opens it: the badge goes down at once and stays after the follow-up fetch', async () => {
    const app = await withKept('announcements');
    await openNotifications(app);
    await app.tap('#announcementTab');
    // Reading an item sends a follow-up fetch. Held back, it cannot be the cause of the lower
    // count checked next, which must come from the tap itself.
    app.service.faults.set('alerts', { noAnswer: true });
    const sent = requestsTo(app, 'alerts/1.0').length;
    await app.tap(`li[data-notification-id="${SHARED.notificationId}"] .notifToggle`);
    const item = app.el(`li[data-notification-id="${SHARED.notificationId}"]`)!;
    expect(item.classList.contains('unread')).toBe(false);
    expect(item.classList.contains('expanded')).toBe(true);
    expect(item.querySelector('.notifToggle')!.getAttribute('aria-expanded')).toBe('true');
    expect(counts(app)).toEqual(countsOf(DEMO_IDS.length - 1));
    // Exactly one request: the read state goes to the database and a single fetch follows.
    expect(requestsTo(app, 'alerts/1.0')).toHaveLength(sent + 1);

    app.service.faults.clear('alerts');
    await app.settle();
    // The service's reply does not know what was read, so the count stays down only if it is
    // worked out against the database row checked next.
    expect(counts(app)).toEqual(countsOf(DEMO_IDS.length - 1));
    expect(await app.sql("SELECT NOTIFICATION_ID FROM NOTIFICATION_DETAILS WHERE STATUS_FLAG = 'Y'")).toEqual([
      { NOTIFICATION_ID: SHARED.notificationId },
    ]);
  });

  // The click handler is bound once to the list area, although each build asks for it. With a
  // second listener, one tap would toggle the item open and shut again, leaving it closed while
  // marked read.
  it('after announcements switched off and on again, a tap opens an item once', async () => {
    const app = await withKept('announcements');
    await openNotifications(app);
    await app.tap('#announcementTab');
    await app.tap(switchOf('#notifAnnc'));
    await app.tap(switchOf('#notifAnnc'));
    expect(tabView(app, 'announcements').slider).toBe('on');
    await app.tap(`li[data-notification-id="${TRAFFIC_SECOND.notificationId}"] .notifToggle`);
    const item = app.el(`li[data-notification-id="${TRAFFIC_SECOND.notificationId}"]`)!;
    expect([item.classList.contains('expanded'), item.classList.contains('unread')]).toEqual([true, false]);
    expect(badge(app)).toBe(badgeOf(DEMO_IDS.length - 1));
  });

  it('a tap on a read item only closes or opens it: no statement, no fetch', async () => {
    const app = await withKept('announcements');
    await openNotifications(app);
    await app.tap(`li[data-notification-id="${TRAFFIC_FIRST.notificationId}"] .notifToggle`);
    // Lets the follow-up fetch of the first tap finish, so that the number taken next covers it
    // and later taps are measured alone.
    await app.settle();
    const sent = app.requests().length;
    await app.tap(`li[data-notification-id="${TRAFFIC_FIRST.notificationId}"] .notifToggle`);
    expect(app.el(`li[data-notification-id="${TRAFFIC_FIRST.notificationId}"]`)!.classList.contains('expanded')).toBe(false);
    await app.tap(`li[data-notification-id="${TRAFFIC_FIRST.notificationId}"] .notifToggle`);
    expect(app.el(`li[data-notification-id="${TRAFFIC_FIRST.notificationId}"]`)!.classList.contains('expanded')).toBe(true);
    expect(app.requests()).toHaveLength(sent);
    // Down by one, not by three: the two further taps found the item read and left the count
    // alone.
    expect(badge(app)).toBe(badgeOf(DEMO_IDS.length - 1));
  });

  it('stays read on the next visit; another user of the phone still has it unread', async () => {
    const app = await withKept('announcements');
    await openNotifications(app);
    await app.tap(`li[data-notification-id="${HEALTH_ALERT.notificationId}"] .notifToggle`);
    await menuEntry(app, 'home');
    await openNotifications(app);
    // The one read item loses its suffix but keeps its place; reading does not reorder or remove
    // anything.
    expect(tabView(app, 'announcements').list).toEqual(DEMO_IDS.map((id) => (id === HEALTH_ALERT.notificationId ? id : id + ' unread')));
    // Whether an item is open lives only on the drawn element, so a new build starts it collapsed
    // while its read state is restored.
    expect(app.el(`li[data-notification-id="${HEALTH_ALERT.notificationId}"]`)!.classList.contains('expanded')).toBe(false);

    await app.tap('.kf-page-active .header-logout-icon');
    await app.answer(english.yes);
    await login(app, DEMO.sigilNoRecent);
    await fetchAnnouncements(app);
    await openNotifications(app);
    // The read state belongs to the user and not to the phone: the same announcement, read by the
    // first user, is unread for the second.
    expect(tabView(app, 'announcements').list).toEqual(DEMO_IDS.map((id) => id + ' unread'));
  });
});

describe('the language switch', () => {
  it('fetches again under the overlay with the switch rows hidden, then builds the screen in the new language', async () => {
    const app = await withKept('announcements');
    await openNotifications(app);
    // Holds the new fetch open, so that the state between the tap and the reply can be looked at
    // before the fault is cleared.
    app.service.faults.set('alerts', { noAnswer: true });
    const sent = requestsTo(app, 'alerts/1.0').length;
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.overlayShowing()).toBe(true);
    expect(requestsTo(app, 'alerts/1.0')).toHaveLength(sent + 1);
    expect(requestsTo(app, 'alerts/1.0').at(-1)!.headers.language).toBe('Arabic');
    expect(app.el('#reminderSwitch')!.hidden).toBe(true);
    expect(app.el('#alertSwitch')!.hidden).toBe(true);
    expect(app.text('#notifAlertDiv')).toBe('');
    // The reply in the old language is dropped at once, so no build in the meantime can draw from
    // it.
    expect(app.store().notificationResponse).toBeUndefined();
    expect(app.store().languageChangeClicked).toBe('yes');

    // Clearing the fault lets the held request be answered; its end brings back the rows, resets
    // the marker and builds the screen.
    app.service.faults.clear('alerts');
    await app.settle();
    expect(app.overlayShowing()).toBe(false);
    expect(app.el('#reminderSwitch')!.hidden).toBe(false);
    expect(app.el('#alertSwitch')!.hidden).toBe(false);
    expect(app.store().languageChangeClicked).toBe('no');
    expect(app.text(`li[data-notification-id="${TRAFFIC_FIRST.notificationId}"] .notifDesc`)).toBe(TRAFFIC_FIRST.descAr);
    expect(app.text('#notifReminderDiv')).toBe(arabic.noActiveReminders);
    expect(app.text('[data-label="showAnnouncement"]')).toBe(arabic.showAnnouncement);
  });

  // A failure and an empty answer must part ways in the text they show, yet both have to undo what
  // the switch did: a branch that skipped this would leave the user under the overlay with no
  // switches.
  it.each([
    { name: 'a failure', fault: { status: 500 }, text: arabic.notificationErrorMessage },
    // The service has no announcements: the list area says so rather than stay empty.
    { name: 'a 202 reply', fault: { status: 202, body: { faultMsg: 'none' } }, text: arabic.noActiveAlerts },
  ])('ends with the overlay gone and the switch rows back after $name', async ({ fault, text }) => {
    const app = await withKept('announcements');
    await openNotifications(app);
    app.service.faults.set('alerts', fault);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.overlayShowing()).toBe(false);
    expect(app.el('#alertSwitch')!.hidden).toBe(false);
    expect(app.text('#notifAlertDiv')).toBe(text);
    expect(app.store().languageChangeClicked).toBe('no');
  });

  it('offline: the overlay goes, each tab says there is no connection', async () => {
    const app = await withKept('announcements');
    await openNotifications(app);
    // The marker, the hidden rows and the overlay are set before the fetch notices there is no
    // connection, so the offline ending has to clean up too.
    app.setConnection('none');
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.overlayShowing()).toBe(false);
    expect(tabView(app, 'reminders')).toEqual({ slider: 'on', list: [arabic.noInternetErr], disabled: null });
    expect(tabView(app, 'announcements')).toEqual({ slider: 'on', list: [arabic.noInternetErr], disabled: null });
    expect(app.el('#reminderSwitch')!.hidden).toBe(false);
  });
});

describe('the fetch of a language switch', () => {
  // The arrange step runs once the screen is built and before the language is tapped, so it
  // affects the fetch of the switch and not the opening. What is shown is either the exact text of
  // the list area or the marker for a drawn list.
  type Outcome = { name: string; arrange: (app: BootedApp) => Promise<void>; shows: string | 'the list' };
  const errorText = arabic.notificationErrorMessage;
  it.each<Outcome>([
    {
      name: 'another success status',
      // The body has a valid shape, so it is the status alone that leads to the error text.
      arrange: async (app) => app.service.faults.set('alerts', { status: 201, body: [{ alerts: [] }] }),
      shows: errorText,
    },
    { name: 'no content (204)', arrange: async (app) => app.service.faults.set('alerts', { status: 204 }), shows: errorText },
    { name: 'null', arrange: async (app) => app.service.faults.set('alerts', { status: 200, body: null }), shows: errorText },
    { name: 'a store that refuses the reply', arrange: async (app) => app.refuseStoreWrites(['notificationResponse']), shows: errorText },
    {
      name: 'no app ids to ask about',
      arrange: async () => {
        const { store } = await import('../platform/store');
        store.remove('notificationArray');
      },
      shows: arabic.noActiveAlerts,
    },
    {
      name: 'a fault before the request goes out',
      arrange: async () => {
        const { store } = await import('../platform/store');
        // The real method is taken before the spy replaces it; otherwise the mock would call
        // itself without end.
        const getJson = store.getJson.bind(store);
        vi.spyOn(store, 'getJson').mockImplementation(((key: Parameters<typeof getJson>[0]) => {
          // Throws for this key alone, so the fault falls where the app ids are read and the other
          // reads of the store go on working.
          if (key === 'notificationArray') throw new TypeError('unreadable');
          return getJson(key);
        }) as typeof getJson);
      },
      shows: errorText,
    },
    {
      // The reply is kept: the screen is built from it, the count stays as it was.
      name: 'a count statement that fails',
      arrange: async () => {
        const { app: globals } = await import('../shell/data/globals');
        // As the database answers: after the reply handler has ended.
        vi.spyOn(globals.db!, 'transaction').mockImplementation((_fn, onError) => {
          // The statements are not run at all. The error arrives in a microtask, after the current
          // code has finished, so the ending cannot rely on a result given while the reply is
          // still being handled.
          void Promise.resolve().then(() => onError?.({ message: 'disk I/O error' } as never));
        });
      },
      shows: 'the list',
    },
  ])('ends with $name: the overlay gone, the switch rows back, and a text in the list area', async ({ arrange, shows }) => {
    const app = await withKept('announcements');
    await openNotifications(app);
    await arrange(app);
    await app.tap('.kf-page-active .header-lang-icon');
    await app.settle();
    expect(app.overlayShowing()).toBe(false);
    expect(app.el('#alertSwitch')!.hidden).toBe(false);
    expect(app.el('#reminderSwitch')!.hidden).toBe(false);
    expect(app.store().languageChangeClicked).toBe('no');
    if (shows === 'the list') {
      expect(app.all('#notifAlertDiv li.notifItem')).toHaveLength(DEMO_IDS.length);
      // The Arabic text shows that the list was built from the newly fetched reply, not left over
      // from before the switch.
      expect(app.text(`li[data-notification-id="${TRAFFIC_FIRST.notificationId}"] .notifDesc`)).toBe(TRAFFIC_FIRST.descAr);
    } else {
      expect(app.text('#notifAlertDiv')).toBe(shows);
    }
  });

  // Two fetches overlap here. The older one is limited to a single delayed answer, once as a
  // success and once as a failure, since either ending could wrongly finish the language switch.
  it.each([
    ['its reply', { delay: 2000, times: 1 }],
    ['its failure', { status: 500, delay: 2000, times: 1 }],
  ])(
    'a fetch sent before the switch, ending during it with %s, leaves the switch and its overlay to the fetch the switch sent',
    async (_case, late) => {
      const app = await withKept('announcements');
      // The fetch that follows the read-state sync of the build ends two seconds late.
      app.service.faults.set('alerts', late);
      await openNotifications(app);
      // Replaces the delayed answer for requests sent from now on, so the fetch of the switch
      // stays open while the older one is still on its way.
      app.service.faults.set('alerts', { noAnswer: true });
      await app.tap('.kf-page-active .header-lang-icon');
      // The older fetch ends now. The overlay, the hidden rows and the marker must stay as they
      // are, because they belong to the fetch still open.
      await app.advance(2000);
      expect(app.overlayShowing()).toBe(true);
      expect(app.el('#alertSwitch')!.hidden).toBe(true);
      expect(app.store().languageChangeClicked).toBe('yes');
      // Nor does a timer take the overlay away meanwhile.
      const { removeOverlay } = await import('../shell/requests/request');
      // Calls the removal directly, standing for a timer that fires in the middle of the switch;
      // the overlay has to withstand it.
      removeOverlay();
      expect(app.overlayShowing()).toBe(true);

      app.service.faults.clear('alerts');
      await app.settle();
      expect(app.overlayShowing()).toBe(false);
      expect(app.el('#alertSwitch')!.hidden).toBe(false);
      expect(app.text(`li[data-notification-id="${TRAFFIC_FIRST.notificationId}"] .notifDesc`)).toBe(TRAFFIC_FIRST.descAr);
      // In the failure case an error text from the older fetch would otherwise remain beside the
      // new list.
      expect(app.all('#notifAlertDiv .notificationError')).toEqual([]);
    },
  );
});

describe('an announcement without an id', () => {
  it('is drawn unread and counted as the badge counts it; a tap opens it, and it stays unread: no row can keep its read state', async () => {
    const app = await loginSigil();
    // Given to the service before the fetch, with the cast needed because the type asks for an id.
    app.service.state.alerts.set(DEMO_APPS.weather.appId, [
      { notificationDate: '01-03-2025', descEn: 'Storm warning', descAr: 'تحذير من العاصفة' },
    ] as never);
    await fetchAnnouncements(app);
    expect(badge(app)).toBe(badgeOf(DEMO_IDS.length + 1));
    await openNotifications(app);
    // Found by its text, since there is no id to select it by.
    const item = app
      .all('#notifAlertDiv li.notifItem')
      .find((li) => li.querySelector('.notifDesc')!.textContent === 'Storm warning') as HTMLElement;
    expect(item.classList.contains('unread')).toBe(true);
    expect(item.dataset.notificationId).toBeUndefined();
    expect(counts(app)).toEqual(countsOf(DEMO_IDS.length + 1));

    const sent = app.requests().length;
    item.querySelector<HTMLElement>('.notifToggle')!.click();
    await app.settle();
    expect(item.classList.contains('expanded')).toBe(true);
    // Opening and reading part company here: the tap toggles the item, but without an id there is
    // nothing to record, so no request follows and the count does not fall.
    expect(item.classList.contains('unread')).toBe(true);
    expect(app.requests()).toHaveLength(sent);
    // Rows exist for the announcements with ids and for nothing else. The query sorts by id, so
    // the demo ids must be in ascending order as well as in drawing order.
    expect(await app.sql('SELECT NOTIFICATION_ID FROM NOTIFICATION_DETAILS ORDER BY NOTIFICATION_ID')).toEqual(
      DEMO_IDS.map((id) => ({ NOTIFICATION_ID: id })),
    );

    // Reading one of the others counts down from the same total, on the screen and after the fetch.
    await app.tap(`li[data-notification-id="${HEALTH_ALERT.notificationId}"] .notifToggle`);
    // The total was one above the demo ids because of the item without an id; reading one of the
    // others brings it to exactly their number, with the unreadable one still included.
    expect(counts(app)).toEqual(countsOf(DEMO_IDS.length));
    await app.settle();
    // The count after the follow-up fetch must include the item without an id too, or the badge
    // would jump down by one once the reply arrives.
    expect(counts(app)).toEqual(countsOf(DEMO_IDS.length));
  });
});

describe('the way in and out', () => {
  it('opens from the side menu with a slide; the back key leads home', async () => {
    const app = await withKept('announcements');
    await openNotifications(app);
    // The menu entry leads to the screen's slide entry, and the class on the page is the sign that
    // this transition was used.
    expect(app.el('#notificationPage')!.classList.contains('kf-transition-slide')).toBe(true);
    expect(app.el('#mypanel2 .menu-entry.active')!.dataset.entry).toBe('notification');
    await app.back();
    expect(app.page()).toBe('homePage');
  });
});
