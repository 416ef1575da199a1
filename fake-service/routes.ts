/**
 * The integration service's resources, with the reply shapes the app reads.
 */
import { base64ToUtf8 } from '../src/platform/base64';
import { decryptProfileData } from '../src/platform/cipherComponent';
import { profileSummary } from './profileRoutes';
import { faultReply, isRecord, jsonBody, nonEmptyText, type ResourceContext, type RouteDeps } from './resource';
import type { Account, AppRecord, BugReport, UsageEvent } from './state';

/**
 * Lets `jsonBody`'s unknown value be used as a `UsageEvent`. `isRecord` has to come first: reading
 * `appName` from a null body would throw instead of giving a 400.
 */
function validUsage(body: unknown): body is UsageEvent {
  return isRecord(body) && body.appName === 'kf' && nonEmptyText(body.platform, 40) && nonEmptyText(body.functionName, 100);
}

/**
 * Works like `validUsage`, with closed lists for the type and severity. `osVersion` is the one
 * text that may be empty, so it gets a type and length check of its own instead of `nonEmptyText`.
 */
function validBug(body: unknown): body is BugReport {
  return (
    isRecord(body) &&
    nonEmptyText(body.platform, 40) &&
    nonEmptyText(body.errMsg, 500) &&
    (body.errType === 'Timeout' || body.errType === 'Connection' || body.errType === 'Technical') &&
    (body.errSeverity === 'Minor' || body.errSeverity === 'Major') &&
    body.channel === 'MOBILE' &&
    typeof body.osVersion === 'string' &&
    body.osVersion.length <= 100
  );
}

/** The named query values, each the Base64 of a UTF-8 text as the app writes it; null when one is missing or is not. */
function base64Texts(x: ResourceContext, names: string[]): string[] | null {
  // Reads the value as it stands in the address, because Base64 uses "+", "/" and "=". A
  // percent-encoded value keeps its "%" signs here and so doesn't count as Base64.
  const texts = names.map((name) => {
    const raw = x.query.get(name);
    return raw === undefined ? null : base64ToUtf8(raw);
  });
  // One bad value voids the whole set, so callers test a single result. An empty text is not null
  // and passes, which is why `pinLogin` checks the uid for that itself.
  return texts.every((t) => t !== null) ? (texts as string[]) : null;
}

/**
 * Declares the routes through the `resource` function it is handed. Handlers declared with
 * `session: true` read `x.account!` without a check, so that flag must not be turned off for them.
 * The helpers defined in here share the service's state, clock and profile key.
 */
export function installRoutes({ state, helpers, now, resource, profileKey }: RouteDeps): void {
  /** The login type the app enciphers with the shared profile key ("" when it does not decipher). */
  const loginTypeOf = (cipherText: string | undefined): string =>
    cipherText === undefined ? '' : (decryptProfileData([cipherText], profileKey)[0] ?? '');

  // Wraps a report for storage with the request's language, or null when the header is absent, and
  // the time by the service's own clock.
  const record = <T>(x: ResourceContext, body: T) => ({ body, language: x.c.req.header('language') ?? null, receivedAt: now() });

  // --- The shell's resources -------------------------------------------------------------------

  resource('configuration', 'GET', 'secure/configuration/1.0', { session: false }, (x) =>
    x.c.json({ configlist: state.configuration.configlist.map((p) => ({ ...p })), cardTypeList: [...state.configuration.cardTypeList] }),
  );

  resource('usage', 'POST', 'secure/usage/kf', { session: false }, async (x) => {
    const body = await jsonBody(x.c);
    if (!validUsage(body)) return faultReply(x, 400, 'badRequest');
    // Copies the three known fields instead of storing the body, so additional properties a client
    // sends don't end up in the state.
    state.usageEvents.push(record(x, { appName: body.appName, platform: body.platform, functionName: body.functionName }));
    return x.c.json({});
  });

  resource('bug', 'POST', 'secure/bug/kf/1.0', { session: false }, async (x) => {
    const body = await jsonBody(x.c);
    if (!validBug(body)) return faultReply(x, 400, 'badRequest');
    const { platform, errMsg, errType, errSeverity, channel, osVersion } = body;
    state.bugReports.push(record(x, { platform, errMsg, errType, errSeverity, channel, osVersion }));
    return x.c.json({});
  });

  resource('help', 'GET', 'secure/help/kf/1.0', { session: false }, (x) => x.c.json({ ...state.help }));

  // --- Logins ----------------------------------------------------------------------------------

  resource('login', 'GET', 'secure/kf/login/1.0', { session: false }, (x) => {
    // The parameters decide the kind of login, and `pin` is looked for first: a query with both
    // `pin` and `personalNo` is treated as a PIN login.
    const q = x.query;
    if (q.has('pin')) return pinLogin(x);
    if (q.has('personalNo')) return sigilLogin(x);
    return faultReply(x, 400, 'badRequest');
  });

  // Shared end of both logins: opens a session and returns the account's key text as the body,
  // with the session id in a header. `no-store` tells caches not to keep either.
  const loggedIn = (x: ResourceContext, account: Account) => {
    const session = helpers.openSession(account.id);
    return x.c.text(account.keyText, 200, { JSESSIONID: session.id, 'Cache-Control': 'no-store' });
  };

  // The order of the checks decides the answer. The account's state is tested before the PIN is
  // compared, so an attempt on a locked or deactivated account adds nothing to the count of wrong
  // PINs.
  function pinLogin(x: ResourceContext): Response {
    const texts = base64Texts(x, ['pin', 'uid']);
    // A missing or undecipherable login type comes back from `loginTypeOf` as an empty text, so it
    // fails this comparison and needs no case of its own.
    if (!texts || texts[1] === '' || loginTypeOf(x.query.get('loginType')) !== 'pin') return faultReply(x, 400, 'badRequest');
    const [pin, deviceId] = texts as [string, string];
    // Runs before the account is looked up, so it also covers a device that has no PIN account
    // yet.
    helpers.touchDevice(deviceId);
    const account = helpers.findPin(deviceId);
    if (!account) return faultReply(x, 401, 'noPinAccount');
    if (!account.activated) return faultReply(x, 403, 'notActivated');
    if (account.status === 'deactivated') return faultReply(x, 403, 'accountDeactivated');
    if (account.status === 'locked') return faultReply(x, 403, 'pinLocked');
    if (account.temporaryPin !== null && pin === account.temporaryPin) {
      // An ended temporary PIN is no wrong guess: its owner is told to recover the PIN again.
      if (helpers.liveTemporaryPin(account) === null) return faultReply(x, 403, 'temporaryPinEnded');
      // The right temporary PIN clears the count of wrong ones but opens no session: the 202
      // carries a message and no JSESSIONID header.
      account.refusedPins = 0;
      return faultReply(x, 202, 'temporaryPin');
    }
    // While a temporary PIN is set, the ordinary one is not accepted. With 13579 as the PIN and
    // 24680 as the temporary one, 13579 falls through to `refusePin` and gets a 401.
    if (account.temporaryPin === null && pin === account.pin) {
      account.refusedPins = 0;
      return loggedIn(x, account);
    }
    // The service counts refusals itself, whatever the app counts, and locks the account.
    helpers.refusePin(account);
    return faultReply(x, 401, 'wrongPin');
  }

  function sigilLogin(x: ResourceContext): Response {
    const texts = base64Texts(x, ['personalNo', 'password']);
    if (!texts || loginTypeOf(x.query.get('loginType')) !== 'SIGIL') return faultReply(x, 400, 'badRequest');
    const [personalNo, password] = texts as [string, string];
    // The lock belongs to the personal number, not to an account, so it is tested before the
    // lookup and a number without an account can be locked too. Sigil refusals are 202, unlike the
    // 401 of a wrong PIN.
    if (helpers.sigilLocked(personalNo)) return faultReply(x, 202, 'sigilLocked');
    const account = helpers.findSigil(personalNo);
    // `refuseSigil` counts the refusal and its result picks the message, so the attempt that
    // brings on the lock already says so. Call it once per refused login.
    if (!account || account.password !== password) return faultReply(x, 202, helpers.refuseSigil(personalNo) ? 'sigilLocked' : 'sigilRefused');
    helpers.acceptSigil(personalNo);
    return loggedIn(x, account);
  }

  resource('deactivation', 'GET', 'secure/kf/login/deactivation/1.0', { session: false }, (x) => {
    // Here the device id comes as a plain header, whereas the PIN login takes it from the query in
    // Base64.
    const deviceId = x.c.req.header('uid');
    if (!deviceId) return faultReply(x, 400, 'badRequest');
    helpers.touchDevice(deviceId);
    const account = helpers.findPin(deviceId);
    if (!account) return faultReply(x, 404, 'notFound');
    // The account is kept and just marked, so a later PIN login from the device is told that it is
    // deactivated instead of that there is no account.
    account.status = 'deactivated';
    return x.c.text('', 200);
  });

  // --- Catalogue, home, alerts -----------------------------------------------------------------

  const list = (apps: AppRecord[] | null) => (apps === null ? null : apps.map((a) => ({ ...a })));

  resource('application', 'GET', 'secure/kf/application/1.0', { session: true }, (x) => {
    const { all, newApps, mostPopular, comingSoon } = state.catalogue;
    return x.c.json({ applications: { all: list(all), newApps: list(newApps), mostPopular: list(mostPopular), comingSoon: list(comingSoon) } });
  });

  resource('recent', 'GET', 'secure/kf/application/recent/:appId/1.0', { session: true }, (x) => {
    const appId = x.c.req.param('appId') ?? '';
    // Checked before recording, so an id the catalogue doesn't know never enters the account's
    // recent apps through this route.
    if (!helpers.catalogueApp(appId)) return faultReply(x, 404, 'notFound');
    helpers.recordRecentApp(x.account!, appId);
    return x.c.json({});
  });

  // An app without an id and an app without stored alerts both count 0, so the home reply carries
  // a number for each recent app.
  const announcementCount = (appId: string | null) => (appId === null ? 0 : (state.alerts.get(appId)?.length ?? 0));

  resource('home', 'GET', 'secure/kf/home/1.0', { session: true }, (x) => {
    const account = x.account!;
    // Keeps the stored order and drops ids the catalogue no longer finds, so a removed app
    // shortens the list instead of failing the home page.
    const recent = account.recentAppIds
      .map((id) => helpers.catalogueApp(id))
      .filter((a): a is AppRecord => a !== undefined)
      .map((a) => ({ ...a, notificationCount: announcementCount(a.appId) }));
    return x.c.json({ applications: { recent }, profiles: account.profiles.map(profileSummary) });
  });

  resource('alerts', 'GET', 'secure/kf/alerts/1.0', { session: false }, (x) => {
    // The address parser escapes blanks and non-ASCII letters, and the app escapes what would cut
    // the query: the ids are compared with the escapes undone ("+" is a plus, as everywhere here).
    const asked = x.query.decodedAll('ids');
    // `asked` is empty-handed in three ways: escapes that cannot be undone, no `ids` at all, or an
    // empty one. A single empty id refuses the whole request.
    if (!asked || asked.length === 0 || asked.some((id) => id === '')) return faultReply(x, 400, 'badRequest');
    // A set keeps the order of first appearance, so a, b, a, c is answered as a, b, c. Unknown ids
    // are left out, while a catalogue app without alerts still gets a group with an empty list.
    const groups = [...new Set(asked)]
      .filter((appId) => state.alerts.has(appId) || helpers.catalogueApp(appId))
      .map((appId) => ({
        appId,
        alerts: (state.alerts.get(appId) ?? []).map((n) => ({
          notificationId: n.notificationId,
          notificationDate: n.notificationDate,
          notificationDesc: x.lang === 'Arabic' ? n.descAr : n.descEn,
        })),
      }));
    // Reached when none of the ids is known. The request was well formed, so the answer is 202
    // with a message and not 400.
    if (groups.length === 0) return faultReply(x, 202, 'noAnnouncements');
    return x.c.json(groups);
  });
}
