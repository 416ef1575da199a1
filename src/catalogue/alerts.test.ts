/*
 * Runs the booted app against a fake service and checks two things: which ids the announcements
 * request asks for with the unread count that follows, and how the read rows in the database
 * change. Most count tests log in, change the stored id list, the read rows or the service's
 * state, then move through the side menu so that a screen change sends the fetch. They read the
 * outcome from the recorded requests, the store and the badge. Expected numbers are derived from
 * the demo data, so a test states only its difference from the catalogue's total. The read-state
 * tests call the module directly and compare table rows once the app has settled.
 */
import { describe, expect, it } from 'vitest';
import type { BootedApp } from '../testing/harness';
import { DEMO, DEMO_ACCOUNTS, DEMO_APPS, DEMO_CATALOGUE, demoAlertIds, demoAlerts } from '../../fake-service/demoFacts';
import { login, loginSigil } from '../testing/catalogueSteps';
import { bootApp } from '../testing/harness';

/** The catalogue collects the app ids; the next screen shown fetches their announcements. */
async function catalogueThenHome(app: BootedApp): Promise<void> {
  await app.tap('.menuPanel [data-entry="civoraApps"] a');
  await app.advance(1000);
  await app.tap('.menuPanel [data-entry="home"] a');
  await app.advance(1000);
}

/** Home is the current entry of its own side menu: the way back in goes through another screen. */
async function reenterHome(app: BootedApp): Promise<void> {
  await app.tap('.menuPanel [data-entry="favoriteApp"] a');
  await app.tap('.menuPanel [data-entry="home"] a');
  await app.advance(1000);
}

/**
 * The trailing "&_=" number differs from request to request, so it is cut before comparing. What
 * remains is still percent-encoded, which the encoding case below relies on.
 */
const alertQueries = (app: BootedApp) =>
  app
    .requests()
    .filter((r) => r.url.includes('/alerts/1.0?'))
    .map((r) => new URL(r.url).search.replace(/&_=\d+$/, ''));

const badge = (app: BootedApp) => app.text('.menuPanel .notifCount');

/**
 * Two ids "a" and "b" give "?ids=a&ids=b", the form getNotification builds by joining one "ids="
 * pair per id.
 */
const idQuery = (ids: readonly string[]) => '?ids=' + ids.join('&ids=');
const catalogueIds = DEMO_CATALOGUE.all.map((a) => a.appId);
const recentIds = DEMO_ACCOUNTS.sigil.recentAppIds;
/** The announcements of the whole catalogue, and of the seeded user's recent apps, each once. */
const catalogueAlerts = demoAlertIds(catalogueIds);
const recentAlerts = demoAlertIds(recentIds);
/** The announcement that traffic and the municipality both hold. */
const shared = demoAlertIds([DEMO_APPS.traffic.appId]).find((id) => demoAlertIds([DEMO_APPS.municipality.appId]).includes(id))!;
const [trafficFirst] = demoAlertIds([DEMO_APPS.traffic.appId]);
const [healthAlert] = demoAlertIds([DEMO_APPS.health.appId]);
/**
 * The expected count as an offset from the distinct catalogue announcements: with five of them,
 * counted(-1) is "4". It is text because the store keeps the count as text.
 */
const counted = (n: number) => String(catalogueAlerts.length + n);

/**
 * Writes the rows a user's taps would have left, with the same id-plus-user key that
 * insertAlertsIntoDB uses. It has to run before the fetch whose count is checked, since the read
 * rows are looked up when that reply is handled.
 */
async function markRead(app: BootedApp, user: string, ids: string[]): Promise<void> {
  for (const id of ids) {
    await app.sql("INSERT INTO NOTIFICATION_DETAILS (NOTIFICATION_ID, STATUS_FLAG, USER, UNIQUE_USER) VALUES (?, 'Y', ?, ?)", [
      id,
      user,
      id + user,
    ]);
  }
}

describe('the unread count', () => {
  // Only rows of the logged-in user whose id is among the received ones are subtracted. In the
  // last case "N-0001" is not in the reply, so two read rows lower the count by one.
  it.each([
    { name: 'nothing read', read: [] as string[], others: [] as string[], count: counted(0) },
    { name: 'the announcement that stands in two groups read', read: [shared], others: [], count: counted(-1) },
    { name: 'read by another user of the phone only', read: [], others: [trafficFirst, shared], count: counted(0) },
    { name: 'a read announcement no longer received', read: ['N-0001', healthAlert], others: [], count: counted(-1) },
  ])('counts each announcement once: $name', async ({ read, others, count }) => {
    const app = await loginSigil();
    await markRead(app, DEMO.sigil.personalNo, read);
    await markRead(app, DEMO.sigilNoRecent.personalNo, others);
    await catalogueThenHome(app);
    expect(app.store().notificationCount).toBe(count);
    expect(badge(app)).toBe(` (${count})`);
  });

  // The extra items become the weather app's announcements. A missing, null or empty id adds one
  // each, while a repeated id adds nothing: the last case sends two items and gains one. In the
  // middle case the item without an id adds one and the read one takes one away, which leaves the
  // total.
  it.each([
    {
      name: 'two announcements without an id beside the five',
      extra: [
        { notificationDate: 'd', descEn: 'no id' },
        { notificationId: '', notificationDate: 'd', descEn: 'empty id' },
      ],
      read: [] as string[],
      count: counted(2),
    },
    {
      name: 'one without an id, one of the five read',
      extra: [{ notificationId: null, notificationDate: 'd', descEn: 'null id' }],
      read: [healthAlert],
      count: counted(0),
    },
    {
      name: 'an id already received from another app, and one without',
      extra: [
        { notificationId: trafficFirst, notificationDate: 'd', descEn: 'again' },
        { notificationDate: 'd', descEn: 'no id' },
      ],
      read: [],
      count: counted(1),
    },
  ])('counts every announcement without an id, distinct ids once: $name', async ({ extra, read, count }) => {
    const app = await loginSigil();
    app.service.state.alerts.set(DEMO_APPS.weather.appId, extra as never);
    await markRead(app, DEMO.sigil.personalNo, read);
    await catalogueThenHome(app);
    expect(app.store().notificationCount).toBe(count);
  });

  it('asks for the apps of the home reply from the login on, then for each catalogue app once, in catalogue order', async () => {
    const app = await loginSigil();
    await catalogueThenHome(app);
    // The comparison covers the whole list, so an extra or missing fetch fails as well. The recent
    // ids appear twice because the catalogue's ids are first used by the screen shown after it.
    expect(alertQueries(app)).toEqual([idQuery(recentIds), idQuery(recentIds), idQuery(catalogueIds)]);
  });

  it('asks for "kf" before the first catalogue when the home reply lists no app', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await login(app, DEMO.sigilNoRecent);
    expect(app.page()).toBe('civoraAppsPage');
    // "kf" stands in when the stored list exists but yields no id. With no stored list at all,
    // getNotification sends nothing and sets the count to 0.
    expect(alertQueries(app)[0]).toBe('?ids=kf');
  });

  it("right after a login the side menu's count and the notifications screen agree with home's bubbles", async () => {
    const app = await loginSigil();
    expect(app.page()).toBe('homePage');
    const bubbles = app.all('#recentAppsDiv .countValue').map((bubble) => Number(bubble.textContent));
    // Apps without announcements have no bubble, hence the filter on zero. Bubbles count per app,
    // whereas the badge counts distinct ids, so the two are compared with different expectations.
    expect(bubbles).toEqual(recentIds.map((id) => demoAlerts(id).length).filter((n) => n > 0));
    expect(badge(app)).toBe(` (${recentAlerts.length})`);
    await app.tap('.menuPanel [data-entry="notification"] a');
    expect(app.page()).toBe('notificationPage');
    expect(app.all('#notifAlertDiv li.unread').map((li) => (li as HTMLElement).dataset.notificationId)).toEqual(recentAlerts);
    expect(app.text('#anncCount')).toBe(`(${recentAlerts.length})`);
    // Read again because building the list rewrites the badge from the database rows; both ways of
    // counting must agree.
    expect(badge(app)).toBe(` (${recentAlerts.length})`);
    expect(app.all('.notificationError')).toEqual([]);
  });

  it('a home reply that lists another app: its announcements are counted on that visit', async () => {
    const app = await loginSigil();
    const account = [...app.service.state.accounts.values()].find((a) => a.kind === 'sigil' && a.personalNo === DEMO.sigil.personalNo)!;
    // Changes the account inside the fake service, so the next home reply carries the extra app.
    // addAnnouncementApps appends new ids after the kept ones, which is why it is expected last in
    // the query.
    account.recentAppIds.push(DEMO_APPS.justice.appId);
    await reenterHome(app);
    expect(alertQueries(app).at(-1)).toBe(idQuery([...recentIds, DEMO_APPS.justice.appId]));
    expect(badge(app)).toBe(` (${demoAlertIds([...recentIds, DEMO_APPS.justice.appId]).length})`);
  });

  // In the last case "&", "=" and "#" become %26, %3D and %23, so an id that looks like two
  // parameters stays one value.
  it.each([
    { name: 'skips empty entries and repeats', ids: ['gov.a', '', 'gov.b', 'gov.a', null], query: '?ids=gov.a&ids=gov.b' },
    { name: 'asks for "kf" when only blank entries remain', ids: ['', null], query: '?ids=kf' },
    { name: 'keeps each id one value of its own', ids: ['gov.a&ids=gov.b', 'gov.c#x'], query: '?ids=gov.a%26ids%3Dgov.b&ids=gov.c%23x' },
  ])('builds the id query from the id list: $name', async ({ ids, query }) => {
    const app = await loginSigil();
    const { store } = await import('../platform/store');
    store.set('notificationArray', JSON.stringify(ids));
    const { getNotification } = await import('./alerts');
    getNotification();
    await app.settle();
    expect(alertQueries(app).at(-1)).toBe(query);
  });

  it('is 0 without an id list, and no request goes out', async () => {
    const app = await loginSigil();
    const { store } = await import('../platform/store');
    store.remove('notificationArray');
    // A value other than 0 beforehand shows that the count is really written and not merely left
    // alone.
    store.set('notificationCount', '7');
    const sent = alertQueries(app).length;
    const { getNotification } = await import('./alerts');
    getNotification();
    await app.settle();
    expect(alertQueries(app)).toHaveLength(sent);
    expect(app.store().notificationCount).toBe('0');
    expect(badge(app)).toBe(' (0)');
  });

  it('is 0 on a 202 reply, and stays as it was on a failure away from the notifications screen', async () => {
    const app = await loginSigil();
    await catalogueThenHome(app);
    app.service.faults.set('alerts', { status: 500, times: 1 });
    await reenterHome(app);
    // Away from the notifications screen a failure drops the kept reply but leaves the count, so
    // the catalogue's total from the earlier visit still stands.
    expect(app.store().notificationCount).toBe(counted(0));
    expect(app.store().notificationResponse).toBeUndefined();

    app.service.faults.set('alerts', { status: 202, body: { faultMsg: 'none' }, times: 1 });
    await reenterHome(app);
    expect(app.store().notificationCount).toBe('0');
  });
});

describe('the read state', () => {
  it('the list build keeps the rows of the drawn ids, drops the others and adds the new ones unread', async () => {
    const app = await loginSigil();
    const user = DEMO.sigil.personalNo;
    await markRead(app, user, ['N-1', 'N-9']);
    await markRead(app, 'someone-else', ['N-9']);
    const { selectNotificationsFromDB } = await import('./alerts');
    // N-1 keeps its read flag, this user's N-9 goes, and the repeated N-2 gets one row. The other
    // user's N-9 survives because the delete is limited to the logged-in user.
    selectNotificationsFromDB(['N-1', 'N-2', 'N-2', 'N-3']);
    await app.settle();
    expect(
      await app.sql('SELECT NOTIFICATION_ID, STATUS_FLAG, USER, UNIQUE_USER FROM NOTIFICATION_DETAILS ORDER BY USER, NOTIFICATION_ID'),
    ).toEqual([
      { NOTIFICATION_ID: 'N-1', STATUS_FLAG: 'Y', USER: user, UNIQUE_USER: 'N-1' + user },
      { NOTIFICATION_ID: 'N-2', STATUS_FLAG: 'N', USER: user, UNIQUE_USER: 'N-2' + user },
      { NOTIFICATION_ID: 'N-3', STATUS_FLAG: 'N', USER: user, UNIQUE_USER: 'N-3' + user },
      { NOTIFICATION_ID: 'N-9', STATUS_FLAG: 'Y', USER: 'someone-else', UNIQUE_USER: 'N-9someone-else' },
    ]);
  });

  it('marks an unread item read once', async () => {
    const app = await loginSigil();
    const { selectNotificationsFromDB, markAsRead } = await import('./alerts');
    // Marking only updates an existing row, so the sync has to create the unread rows first.
    selectNotificationsFromDB(['N-1', 'N-2']);
    await app.settle();
    const item = document.createElement('li');
    item.dataset.notificationId = 'N-1';
    item.className = 'unread';
    markAsRead(item);
    await app.settle();
    expect(item.classList.contains('unread')).toBe(false);
    const flags = () => app.sql('SELECT NOTIFICATION_ID, STATUS_FLAG FROM NOTIFICATION_DETAILS ORDER BY NOTIFICATION_ID');
    expect(await flags()).toEqual([
      { NOTIFICATION_ID: 'N-1', STATUS_FLAG: 'Y' },
      { NOTIFICATION_ID: 'N-2', STATUS_FLAG: 'N' },
    ]);
    // A read item is not marked again.
    await app.sql("UPDATE NOTIFICATION_DETAILS SET STATUS_FLAG = 'N'");
    // The rows were just set back to unread while the item has already lost its class. A second
    // update would show up as "Y" for N-1.
    markAsRead(item);
    await app.settle();
    expect((await flags()).map((r) => r.STATUS_FLAG)).toEqual(['N', 'N']);
  });
});
