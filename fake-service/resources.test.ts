// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DEMO,
  DEMO_ACCOUNTS,
  DEMO_APPS,
  DEMO_CATALOGUE,
  DEMO_GROUPS,
  demoAlerts,
  demoField,
  NO_RECENT_MARKUP,
  NO_RECENT_OWN,
  SIGIL_OWN,
  SIGIL_SECOND,
  SIGIL_THIRD,
} from './demoFacts';
import { createFakeService } from './service';
import { client } from './testClient';

/**
 * Gives each test its own service with the demo data, so nothing stored by one test reaches
 * another. `omar` and `huda` are session ids from real Sigil logins, to be passed back as
 * `session`; omar's account starts with recent apps, huda's with none.
 */
async function demo() {
  const service = createFakeService({ demo: true });
  const c = client(service);
  const omar = await c.sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
  const huda = await c.sigilSession(DEMO.sigilNoRecent.personalNo, DEMO.sigilNoRecent.password);
  return { service, ...c, omar, huda };
}

describe("the shell's resources", () => {
  it('answers the configuration with the nine parameters and the card types', async () => {
    const { call } = await demo();
    // The route is declared without a session, so the call names none. The extra `_` parameter
    // must not disturb the answer: the handler reads nothing from the query.
    const res = await call('secure/configuration/1.0?_=1712345678901', { headers: { JSESSIONID: undefined } });
    expect(res.status).toBe(200);
    const body = await res.json();
    // Comparing the mapped names as one array checks their order too, so moving a parameter in the
    // configuration fails here just as dropping one does.
    expect(body.configlist.map((p: { paramName: string }) => p.paramName)).toEqual([
      'FaceBookURL',
      'TwitterURL',
      'ContactNumber',
      'EmailId',
      'EmailSubject',
      'RequestTimeout',
      'NumberOfProfiles',
      'RegistrationURL',
      'forgotpasswordURL',
    ]);
    for (const p of body.configlist) expect(typeof p.paramValue).toBe('string');
    expect(body.cardTypeList).toEqual(['Master Card', 'Visa', 'Amex']);
  });

  it('answers the help text in both languages', async () => {
    const { call } = await demo();
    // Asking in Arabic must still bring the English text: the reply carries both languages side by
    // side, and the language header chooses neither.
    const body = await (await call('secure/help/kf/1.0', { language: 'Arabic' })).json();
    expect(body.helpString_en).toContain('<a href="https://');
    // One character from the Arabic block of Unicode is enough, so the wording of the help text
    // can change without touching this test.
    expect(body.helpString_ar).toMatch(/[\u0600-\u06ff]/);
  });

  it('records usage events and bug reports with their language header', async () => {
    const { service, call } = await demo();
    // Holds exactly the six fields the bug route copies into its record, so the stored body can be
    // compared with this object as a whole.
    const bug = {
      platform: 'ANDROID',
      errMsg: 'WS URL Timeout error',
      errType: 'Timeout',
      errSeverity: 'Minor',
      channel: 'MOBILE',
      osVersion: '14',
    };
    expect((await call('secure/bug/kf/1.0', { method: 'POST', body: bug })).status).toBe(200);
    expect(
      (
        await call('secure/usage/kf', {
          method: 'POST',
          body: { appName: 'kf', platform: 'ANDROID', functionName: 'Twitter' },
          language: 'Arabic',
        })
      ).status,
    ).toBe(200);
    // The bug report was sent without naming a language, yet `English` is stored: the route takes
    // it from the header, so the test client must send that header by default. `receivedAt` comes
    // from the service's clock, hence the loose match.
    expect(service.state.bugReports).toEqual([{ body: bug, language: 'English', receivedAt: expect.any(Number) }]);
    expect(service.state.usageEvents).toEqual([
      { body: { appName: 'kf', platform: 'ANDROID', functionName: 'Twitter' }, language: 'Arabic', receivedAt: expect.any(Number) },
    ]);
  });

  // Each row should fail for the reason in its title alone. An empty `osVersion` is accepted by
  // the route, so it doesn't spoil the bug rows. The first body is a string that breaks off, which
  // fails in `jsonBody`; the others parse and are turned down by the field checks.
  it.each([
    ['not JSON', 'secure/bug/kf/1.0', '{errMsg:'],
    [
      'an unknown type',
      'secure/bug/kf/1.0',
      { platform: 'ANDROID', errMsg: 'x', errType: 'Fatal', errSeverity: 'Minor', channel: 'MOBILE', osVersion: '' },
    ],
    ['no channel', 'secure/bug/kf/1.0', { platform: 'ANDROID', errMsg: 'x', errType: 'Timeout', errSeverity: 'Minor', osVersion: '' }],
    ['another app name', 'secure/usage/kf', { appName: 'other', platform: 'ANDROID', functionName: 'APP LAUNCHED' }],
    ['no event name', 'secure/usage/kf', { appName: 'kf', platform: 'ANDROID', functionName: '' }],
  ])('refuses a report with %s and stores nothing', async (_case, path, body) => {
    const { service, call } = await demo();
    expect((await call(path, { method: 'POST', body })).status).toBe(400);
    // The rows mix both routes, so both lists are checked whichever route was called.
    expect(service.state.bugReports).toEqual([]);
    expect(service.state.usageEvents).toEqual([]);
  });
});

describe('catalogue and home', () => {
  it('answers the catalogue in its four lists', async () => {
    const { call, omar } = await demo();
    const { applications } = await (await call('secure/kf/application/1.0', { session: omar })).json();
    // Keys come back in the order they were written, so this pins the order of the four lists as
    // well as their names.
    expect(Object.keys(applications)).toEqual(['all', 'newApps', 'mostPopular', 'comingSoon']);
    expect(applications.all).toHaveLength(DEMO_CATALOGUE.all.length);
    const images = applications.all.map((a: { image: string | null }) => a.image);
    // The demo data must hold both ways of having no image, null and an empty text, and the route
    // must pass each on unchanged instead of folding one into the other.
    expect(images).toContain(null);
    expect(images).toContain('');
    const urls = applications.all.map((a: { appUrl: string }) => a.appUrl);
    // The demo addresses must include some with "google" and some without, so that both kinds are
    // there for the app to meet.
    expect(urls.some((u: string) => u.includes('google'))).toBe(true);
    expect(urls.some((u: string) => !u.includes('google'))).toBe(true);
    const popular = applications.mostPopular.map((a: { appId: string }) => a.appId);
    // A set smaller than the list means that some app id is repeated: ids a, b, a give a set of 2
    // against a length of 3. The route must keep such repeats in the popular list.
    expect(new Set(popular).size).toBeLessThan(popular.length);
    expect(applications.comingSoon.length).toBeGreaterThan(0);
    for (const a of applications.all) {
      // Both sides are sorted, so the order of the keys doesn't matter, but a missing or an
      // additional key fails the test.
      expect(Object.keys(a).sort()).toEqual(
        ['appId', 'appUrl', 'descriptionAr', 'descriptionEn', 'id', 'image', 'messageAr', 'messageEn', 'nameAr', 'nameEn'].sort(),
      );
    }
  });

  it('answers home with the recent apps and their counts and the profiles', async () => {
    const { call, omar, huda } = await demo();
    const home = await (await call('secure/kf/home/1.0', { session: omar })).json();
    expect(home.applications.recent.map((a: { appId: string }) => a.appId)).toEqual([
      DEMO_APPS.traffic.appId,
      DEMO_APPS.health.appId,
      DEMO_APPS.weather.appId,
      DEMO_APPS.post.appId,
    ]);
    // One count per recent app, in the order of the ids above: traffic has three announcements and
    // health one. An app with none gets the number 0, not a missing field.
    expect(home.applications.recent.map((a: { notificationCount: number }) => a.notificationCount)).toEqual([3, 1, 0, 0]);
    expect(home.profiles).toHaveLength(DEMO_ACCOUNTS.sigil.profiles.length);
    // `toEqual` compares the whole summary, so a further field of the profile slipping into the
    // home reply would fail here. `isDefault` is the number 1, not true.
    expect(home.profiles[0]).toEqual({
      id: expect.any(String),
      nameEn: SIGIL_OWN.nameEn,
      nameAr: SIGIL_OWN.nameAr,
      image: expect.any(String),
      isDefault: 1,
      emailId: SIGIL_OWN.emailId,
      mobile: SIGIL_OWN.mobile,
    });
    // The first two demo profiles carry a picture and the third an empty text, so a reader of this
    // list meets both cases.
    expect(home.profiles.map((p: { image: string }) => p.image === '')).toEqual([false, false, true]);

    const other = await (await call('secure/kf/home/1.0', { session: huda })).json();
    // An account with no recent apps still gets status 200 and an empty list, along with its
    // profiles.
    expect(other.applications.recent).toEqual([]);
    expect(other.profiles.map((p: { nameEn: string }) => p.nameEn)).toEqual([NO_RECENT_OWN.nameEn, NO_RECENT_MARKUP.nameEn]);
  });

  it('puts a reported app first among the recent apps, and refuses an unknown one', async () => {
    const { call, huda } = await demo();
    // Reports justice, post, then justice again. The repeat must move justice back to the front
    // without a second entry, so the list ends as justice, post. The three steps are needed: two
    // different apps alone would not show how a repeat is treated.
    expect((await call(`secure/kf/application/recent/${DEMO_APPS.justice.appId}/1.0`, { session: huda })).status).toBe(200);
    expect((await call(`secure/kf/application/recent/${DEMO_APPS.post.appId}/1.0`, { session: huda })).status).toBe(200);
    expect((await call(`secure/kf/application/recent/${DEMO_APPS.justice.appId}/1.0`, { session: huda })).status).toBe(200);
    // The refused id comes last on purpose: the home reply below then also shows that a 404 leaves
    // the recent apps untouched.
    expect((await call('secure/kf/application/recent/gov.example.nothing/1.0', { session: huda })).status).toBe(404);
    const home = await (await call('secure/kf/home/1.0', { session: huda })).json();
    expect(home.applications.recent.map((a: { appId: string }) => a.appId)).toEqual([DEMO_APPS.justice.appId, DEMO_APPS.post.appId]);
  });
});

describe('profile list', () => {
  it('lists the profiles, and answers 202 to an account without any', async () => {
    const { service, call, omar, pinLoginPath } = await demo();
    const list = await (await call('secure/kf/profile/1.0', { session: omar })).json();
    // Pairs each name with its default mark, so the test covers the order of the profiles and that
    // just the first is the default one.
    expect(list.profiles.map((p: { nameEn: string; isDefault: number }) => [p.nameEn, p.isDefault])).toEqual([
      [SIGIL_OWN.nameEn, 1],
      [SIGIL_SECOND.nameEn, 0],
      [SIGIL_THIRD.nameEn, 0],
    ]);

    // An account made through the helper holds no profiles and can log in with its PIN at once,
    // which makes it a quick way to reach the empty case.
    service.helpers.createPinAccount({ deviceId: 'bare-phone', pin: '13579' });
    const login = await call(pinLoginPath('13579', 'bare-phone'));
    // A successful login hands its session id over in the JSESSIONID response header, so the id is
    // read from there rather than from the body.
    const res = await call('secure/kf/profile/1.0', { session: login.headers.get('JSESSIONID')!, language: 'Arabic' });
    // 202 carries a `faultMsg` like a refusal does, so the status and the message are both
    // checked; the message follows the language header.
    expect(res.status).toBe(202);
    expect((await res.json()).faultMsg).toBe('لم تقم بإنشاء أي ملف شخصي بعد.');
  });
});

describe('alerts', () => {
  it('answers one group per known app asked, each once, in the request language', async () => {
    const { call } = await demo();
    // Four ids are asked, with traffic twice. The route drops the repeat and keeps the order of
    // first appearance, which leaves three groups: traffic, education, municipality.
    const res = await call(
      `secure/kf/alerts/1.0?ids=${DEMO_APPS.traffic.appId}&ids=${DEMO_APPS.education.appId}&ids=${DEMO_APPS.traffic.appId}&ids=${DEMO_APPS.municipality.appId}&_=17`,
      {
        language: 'Arabic',
        headers: { JSESSIONID: undefined },
      },
    );
    expect(res.status).toBe(200);
    const groups = await res.json();
    const asked = [DEMO_APPS.traffic, DEMO_APPS.education, DEMO_APPS.municipality].map((app) => demoAlerts(app.appId));
    // Compares the size of each group with the demo data by position, so swapped groups of
    // different sizes fail as well as lost announcements.
    expect(groups.map((g: { alerts: unknown[] }) => g.alerts.length)).toEqual(asked.map((alerts) => alerts.length));
    const ids = groups.flatMap((g: { alerts: { notificationId: string }[] }) => g.alerts.map((a) => a.notificationId));
    // The announcement that traffic and the municipality share comes in both groups.
    const shared = asked[0]!.find((a) => asked[2]!.some((b) => b.notificationId === a.notificationId))!;
    // Repeats are removed among the app ids asked, not among announcements. One that belongs to
    // two apps must therefore show up twice in the flattened ids.
    expect(ids.filter((id: string) => id === shared.notificationId)).toHaveLength(2);
    const [first] = asked[0]!;
    // Traffic was asked first, so its first announcement leads. The exact match shows that an
    // Arabic request gets `descAr` as `notificationDesc` and that the two stored texts are not
    // sent along.
    expect(groups[0].alerts[0]).toEqual({
      notificationId: first!.notificationId,
      notificationDate: first!.notificationDate,
      notificationDesc: first!.descAr,
    });
  });

  it('matches an id with a blank, a non-ASCII letter or a plus, written raw or escaped', async () => {
    const { service, call } = await demo();
    const note = (notificationId: string) => ({
      notificationId,
      notificationDate: '01-01-2026',
      descEn: 'Note ' + notificationId,
      descAr: 'ملاحظة',
    });
    // These ids are put straight into the stored alerts. The route accepts an id that has an entry
    // there even when the catalogue doesn't know it, so no apps have to be made.
    service.state.alerts.set('gov.example two', [note('S-1')]);
    service.state.alerts.set('gov.example.ع', [note('S-2')]);
    service.state.alerts.set('gov.example+plus', [note('S-3')]);
    // Escapes the ids in full: the blank becomes %20, the Arabic letter %D8%B9 and the plus %2B.
    const query = ['gov.example two', 'gov.example.ع', 'gov.example+plus'].map((id) => 'ids=' + encodeURIComponent(id)).join('&');
    // The second form leaves the ids raw. The address parser then escapes the blank and the Arabic
    // letter by itself but lets the plus stand, so both forms must lead to the same three groups.
    for (const asked of [query, 'ids=gov.example two&ids=gov.example.ع&ids=gov.example+plus']) {
      const res = await call(`secure/kf/alerts/1.0?${asked}&_=3`);
      expect(res.status).toBe(200);
      const groups = await res.json();
      expect(groups.map((g: { alerts: { notificationId: string }[] }) => g.alerts.map((a) => a.notificationId))).toEqual([
        ['S-1'],
        ['S-2'],
        ['S-3'],
      ]);
    }
    // %E0%A4 is the start of a three-byte UTF-8 sequence with its last byte missing, so the
    // escapes cannot be undone and the request is refused instead of being matched raw.
    expect((await call('secure/kf/alerts/1.0?ids=gov%E0%A4')).status).toBe(400);
  });

  // An id that is asked but unknown leaves no group, which is 202. A query with no `ids` at all is
  // a malformed request, which is 400.
  it.each([
    ['ids=kf', 202],
    ['ids=gov.example.unknown', 202],
    ['_=1', 400],
  ])('answers %s with %i', async (query, status) => {
    const { call } = await demo();
    expect((await call(`secure/kf/alerts/1.0?${query}`)).status).toBe(status);
  });
});

describe('detail groups', () => {
  it('lists the groups without their fields, and gives one group with a field of every type', async () => {
    const { service, call, omar } = await demo();
    const list = await (await call('secure/kf/profile/others/details/1.0', { session: omar })).json();
    expect(list.listDetails.length).toBeGreaterThanOrEqual(4);
    // The list must stay light: the fields of a group come only from the request for that one
    // group.
    for (const g of list.listDetails) expect(g).not.toHaveProperty('masterData');
    // Every type the app draws, in some letter case, and one it has no control for.
    const types = new Set(service.state.detailGroups.flatMap((g) => (g.masterData ?? []).map((f) => f.valueType.toLowerCase())));
    // The types are lower-cased when collected because the stored ones may differ in case.
    // Filtering to the five known types first lets the demo data hold others without breaking this
    // comparison.
    expect([...types].filter((t) => ['date', 'password', 'select', 'tel', 'text'].includes(t)).sort()).toEqual([
      'date',
      'password',
      'select',
      'tel',
      'text',
    ]);
    expect([...types].some((t) => !['date', 'password', 'select', 'tel', 'text'].includes(t))).toBe(true);

    // Profile ids are handed out by the service as it runs, so the test looks the id up instead of
    // writing it down.
    const profileId = service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[0]!.id;
    const empty = await (
      await call(`secure/kf/profile/master/details/${DEMO_GROUPS.education.detailId}/1.0?profileid=${profileId}`, { session: omar })
    ).json();
    // This profile has no block in the education group, so the values must be an empty list and
    // not be missing or null.
    expect(empty.values).toEqual([]);
  });

  it('checks what it stores in a block', () => {
    const service = createFakeService({ demo: true });
    // Calls the helpers directly, without a request, since the check belongs to `addBlock` itself
    // and its errors can be matched by their text.
    const profile = service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[2]!;
    const { passports, personal } = DEMO_GROUPS;
    const [male] = demoField(personal, 2).choices;
    // The date has the right shape, but February has no 31st day, so the check has to know the
    // calendar and not just the pattern.
    expect(() => service.helpers.addBlock(profile, passports.detailId, ['X1', '31-02-2030', ''])).toThrow(/dd-mm-yyyy/);
    // The date is now a real one, so the error must come from the third value, which is not among
    // the choices the field offers.
    expect(() =>
      service.helpers.addBlock(profile, passports.detailId, ['X1', '01-02-2030', { valueEn: 'Maybe', valueAr: 'ربما' }]),
    ).toThrow(/choices/);
    // The empty last value is accepted here. This call has to succeed, because the same call on
    // the next line is refused just for being the second block in a group that takes one.
    expect(() => service.helpers.addBlock(profile, personal.detailId, ['Yusuf', '01-01-2015', male!, ''])).not.toThrow();
    expect(() => service.helpers.addBlock(profile, personal.detailId, ['Yusuf', '01-01-2015', male!, ''])).toThrow(/one block/);
  });
});
