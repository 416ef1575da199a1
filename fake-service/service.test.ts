// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO, DEMO_APPS, SIGIL_OWN } from './demoFacts';
import { RawQuery } from './raw';
import { createFakeService } from './service';
import { client } from './testClient';

// Some tests below switch to fake timers. Switching back here also works after a failed test, so
// the next one doesn't wait on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The options are spread after `demo: true`, so a test can add a clock or a session lifetime, or
 * even turn the demo data off.
 */
function demoService(options: Parameters<typeof createFakeService>[0] = {}) {
  const service = createFakeService({ demo: true, ...options });
  return { service, ...client(service) };
}

describe('checks common to every request', () => {
  it.each([
    ['no Authorization', { Authorization: undefined }],
    ['other client credentials', { Authorization: 'Basic ' + Buffer.from('someone:else').toString('base64') }],
    ['the credentials without "Basic "', { Authorization: 'PLACEHOLDER' }],
    ['no appname', { appname: undefined }],
    ['appname in capitals', { appname: 'KF' }],
  ])('refuses %s with 403 and a FaultReply', async (_case, headers) => {
    const { service, call, sigilSession } = demoService();
    // A good session is sent along, so the 403 can come only from the client checks and not from a
    // missing login.
    const session = await sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
    // The valid credentials are known from the service's settings, which exist only once the test
    // runs, so they are filled into the row here.
    const resolved = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'PLACEHOLDER' ? service.settings.clientCredentials : v]),
    );
    // The paths mix a route that needs a session with two that don't: the client checks apply to
    // both kinds.
    for (const path of ['secure/configuration/1.0', 'secure/kf/home/1.0', 'secure/help/kf/1.0']) {
      const res = await call(path, { session, headers: resolved });
      expect(res.status, path).toBe(403);
      expect(await res.json()).toEqual({ faultMsg: 'Access denied.', refId: expect.stringMatching(/^\d+$/) });
    }
  });

  it('checks the client credentials before the session, so a bad one is never a 401', async () => {
    const { call } = demoService();
    // Both the session and the app name are wrong. Getting 403 and not 401 shows which check comes
    // first.
    const res = await call('secure/kf/home/1.0', { session: 'nonsense', headers: { appname: 'other' } });
    expect(res.status).toBe(403);
  });

  // The ids in these paths needn't belong to anything, because the session is checked before a
  // handler looks a profile or group up.
  const sessionRoutes = [
    'secure/kf/application/1.0',
    `secure/kf/application/recent/${DEMO_APPS.traffic.appId}/1.0`,
    'secure/kf/home/1.0',
    'secure/kf/profile/1.0',
    'secure/kf/profile/1001/1.0',
    'secure/kf/profile/others/details/1.0',
    'secure/kf/profile/master/details/1/1.0?profileid=1001',
  ];

  it.each(sessionRoutes)('answers %s with 401 without a session or with an unknown one', async (path) => {
    const { call } = demoService();
    // A missing session and an unknown id must get the same status and message, so one loop covers
    // both.
    for (const session of [undefined, 'ABCDEF0123456789']) {
      const res = await call(path, session === undefined ? {} : { session });
      expect(res.status).toBe(401);
      const body = await res.json();
      expect(body.faultMsg).toBe('Your session has expired. Please log in again.');
      expect(body.refId).toMatch(/^\d+$/);
    }
  });

  it('answers 401 once a session is expired by hand, and only for that account', async () => {
    const { service, call, sigilSession } = demoService();
    const omar = await sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
    const huda = await sigilSession(DEMO.sigilNoRecent.personalNo, DEMO.sigilNoRecent.password);
    expect((await call('secure/kf/home/1.0', { session: omar })).status).toBe(200);

    // The result is the number of sessions ended. Two are open at this point, so 1 shows that
    // huda's was left alone.
    expect(service.helpers.expireSessions({ account: DEMO.sigil.personalNo })).toBe(1);
    expect((await call('secure/kf/home/1.0', { session: omar })).status).toBe(401);
    expect((await call('secure/kf/home/1.0', { session: huda })).status).toBe(200);

    // A new login opens a new session; the expired one stays expired.
    const again = await sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
    // The new login must not bring the old id back to life, so the ids have to differ and the old
    // one is tried once more below.
    expect(again).not.toBe(omar);
    expect((await call('secure/kf/home/1.0', { session: again })).status).toBe(200);
    expect((await call('secure/kf/home/1.0', { session: omar })).status).toBe(401);
  });

  it('lets sessions run out after their lifetime', async () => {
    // The service takes its time from this variable, so the test moves the clock by hand and waits
    // for nothing.
    let clock = 1_000_000;
    const { call, sigilSession } = demoService({ now: () => clock, sessionTtlMs: 60_000 });
    const session = await sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
    // At 59 999 ms of 60 000 the session still works; one millisecond later it has ended, so the
    // limit itself is already too late. The call made in between also shows that using a session
    // doesn't prolong it.
    clock += 59_999;
    expect((await call('secure/kf/profile/1.0', { session })).status).toBe(200);
    clock += 1;
    expect((await call('secure/kf/profile/1.0', { session })).status).toBe(401);
  });

  it.each([
    ['Arabic', 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.', 'تم رفض الوصول.'],
    ['English', 'Your session has expired. Please log in again.', 'Access denied.'],
  ] as const)('writes faultMsg in the language header (%s)', async (language, expired, denied) => {
    const { call } = demoService();
    // Neither call has a session. With a correct app name the request gets as far as the session
    // check; with a wrong one it stops at the client check, so each brings out one of the two
    // messages.
    expect((await (await call('secure/kf/home/1.0', { language })).json()).faultMsg).toBe(expired);
    expect((await (await call('secure/kf/home/1.0', { language, headers: { appname: 'x' } })).json()).faultMsg).toBe(denied);
  });

  it('answers an unknown resource under the service with 404', async () => {
    const { call } = demoService();
    // The client headers are in order here, so the request passes the common checks and the 404
    // comes from the missing route, still with a fault record as its body.
    const res = await call('secure/kf/nothing/1.0');
    expect(res.status).toBe(404);
    expect(await res.json()).toHaveProperty('faultMsg');
  });
});

describe('raw query values', () => {
  it('keeps "+", "/" and "=" and undoes no escapes unless asked', () => {
    // One address covers the edge cases: "=" inside a value, a repeated name, a name with an empty
    // value, one without "=", and a fragment that must not become part of the last value.
    const q = new RawQuery('http://h/p?pin=ab+c/d==&ids=x&ids=y&empty=&flag&sp=a%20b+c#frag');
    expect(q.get('pin')).toBe('ab+c/d==');
    expect(q.getAll('ids')).toEqual(['x', 'y']);
    expect(q.get('empty')).toBe('');
    expect(q.has('flag')).toBe(true);
    expect(q.get('sp')).toBe('a%20b+c');
    // Undoing the escapes turns %20 into a blank but leaves "+" as a plus, unlike the decoding of
    // form data, where "+" means a blank.
    expect(q.decoded('sp')).toBe('a b+c');
    expect(q.get('missing')).toBeUndefined();
  });

  it('reads a Base64 "+" in a login value as a plus', async () => {
    // Uses a user made for this test, since the demo passwords needn't produce the Base64
    // characters in question.
    const { service, call, loginType, sigilLoginPath } = demoService();
    // ">>>?" is "Pj4+Pw==" in Base64 and "ÿ?" gives "/" : both characters a decoding parser would mangle.
    service.helpers.createSigilUser({ personalNo: '100200300', password: '>>>?ÿ?' });
    const path = sigilLoginPath('100200300', '>>>?ÿ?');
    // Makes sure the path really holds both characters; without them the login below would pass
    // and prove nothing.
    expect(path).toContain('+');
    expect(path).toContain('/');
    expect((await call(path)).status).toBe(200);

    // The same value percent-encoded is not what the app sends: it is not Base64 to the service.
    const escaped = `secure/kf/login/1.0?personalNo=${Buffer.from('100200300').toString('base64')}&password=Pj4%2BP8O%2FPw%3D%3D&loginType=${loginType('SIGIL')}`;
    // The escapes are not undone for login values, so the "%" signs reach the Base64 check and the
    // login is refused as malformed, not as a wrong password.
    expect((await call(escaped)).status).toBe(400);
  });
});

describe('fault switch', () => {
  // A body given as an object is sent as JSON, while a text goes out exactly as written, so the
  // expected text is compared character by character.
  it.each([
    ['a JSON body', { status: 500, body: { faultMsg: 'Down for maintenance' } }, 500, '{"faultMsg":"Down for maintenance"}'],
    ['a text body', { status: 200, body: '' }, 200, ''],
    ['an HTML body', { status: 503, body: '<html><body>Unavailable</body></html>' }, 503, '<html><body>Unavailable</body></html>'],
  ])('answers with the given status and %s', async (_case, fault, status, text) => {
    const { service, call } = demoService();
    service.faults.set('configuration', fault);
    const res = await call('secure/configuration/1.0');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    service.faults.clear();
    // Once the switch is cleared, the route must answer by itself again, so the fault has left
    // nothing behind.
    expect((await call('secure/configuration/1.0')).status).toBe(200);
  });

  it('applies to its own route only, and `times` limits it', async () => {
    const { service, call } = demoService();
    service.faults.set('help', { status: 404, times: 2 });
    // Calling another route first shows that it isn't affected and doesn't use up one of the two
    // times.
    expect((await call('secure/configuration/1.0')).status).toBe(200);
    expect((await call('secure/help/kf/1.0')).status).toBe(404);
    expect((await call('secure/help/kf/1.0')).status).toBe(404);
    expect((await call('secure/help/kf/1.0')).status).toBe(200);
    // After the second faulty answer the entry is removed altogether, so a used-up fault is no
    // longer listed.
    expect(service.faults.get('help')).toBeUndefined();
  });

  it('delays the answer, then answers as the route would', async () => {
    // Switched on before the request is made, so that the delay is scheduled on the fake clock and
    // five seconds pass at once.
    vi.useFakeTimers();
    const { service, call } = demoService();
    service.faults.set('help', { delay: 5000 });
    let settled = false;
    const pending = call('secure/help/kf/1.0').then((res) => {
      settled = true;
      return res;
    });
    // Stops one millisecond short of the delay: at 4999 nothing may have come, and at 5000 the
    // route's normal answer must follow.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveProperty('helpString_en');
  });

  it('gives no answer until the client aborts', async () => {
    vi.useFakeTimers();
    const { service, call } = demoService();
    service.faults.set('bug', { noAnswer: true });
    const abort = new AbortController();
    let settled = false;
    // `finally` sets the flag whether the request is answered or rejected, so the check below
    // means that nothing at all has happened yet.
    const pending = call('secure/bug/kf/1.0', { method: 'POST', body: {}, signal: abort.signal }).finally(() => {
      settled = true;
    });
    // Ten minutes on the fake clock, to show that no time limit of the service ends the wait.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBe(false);
    abort.abort();
    // The test leaves open how an aborted request ends, so a rejection is swallowed here; what
    // counts is that it ends.
    await pending.catch(() => undefined);
    expect(settled).toBe(true);
    expect(service.state.bugReports).toEqual([]);
  });

  it('lets a hanging request go on when the fault is cleared', async () => {
    const { service, call } = demoService();
    service.faults.set('configuration', { noAnswer: true });
    let answered = false;
    const pending = call('secure/configuration/1.0').finally(() => (answered = true));
    // Real timers are in use in this test. The short wait lets the request reach the fault, so
    // that clearing it releases a request that is really hanging.
    await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false); // still hanging when the fault goes
    service.faults.clear('configuration');
    // The released request goes on to its route and gets the normal answer, not an error.
    expect((await pending).status).toBe(200);
  });

  it('refuses a fault it cannot give', () => {
    const { service } = demoService();
    // 99 lies below the range of HTTP status codes. The unknown route needs the cast to get past
    // the type check, since the check at run time is the one under test.
    expect(() => service.faults.set('home', { status: 99 })).toThrow();
    expect(() => service.faults.set('nowhere' as 'home', { status: 500 })).toThrow();
  });
});

describe('ownership', () => {
  it('serves a profile, its detail groups and blocks only to the account that holds it', async () => {
    const { service, call, sigilSession } = demoService();
    const omar = await sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
    const huda = await sigilSession(DEMO.sigilNoRecent.personalNo, DEMO.sigilNoRecent.password);
    const omarAccount = service.helpers.findSigil(DEMO.sigil.personalNo)!;
    const hudaAccount = service.helpers.findSigil(DEMO.sigilNoRecent.personalNo)!;
    const omarsProfile = omarAccount.profiles[0]!.id;
    const hudasProfile = hudaAccount.profiles[0]!.id;

    const own = await call(`secure/kf/profile/${omarsProfile}/1.0`, { session: omar });
    expect(own.status).toBe(200);
    // `toMatchObject` allows further fields, so this pins the parts named here and not the whole
    // profile.
    expect((await own.json()).profile).toMatchObject({
      name: SIGIL_OWN.nameEn,
      isDefault: 1,
      personalDetails: { number: SIGIL_OWN.number },
    });

    // Huda's session is valid, so the refusal is about ownership. It is a 404, which doesn't tell
    // her that the profile exists under another account.
    for (const path of [`secure/kf/profile/${omarsProfile}/1.0`, `secure/kf/profile/master/details/2/1.0?profileid=${omarsProfile}`]) {
      expect((await call(path, { session: huda })).status, path).toBe(404);
    }
    expect((await call(`secure/kf/profile/${hudasProfile}/1.0`, { session: huda })).status).toBe(200);

    const group = await call(`secure/kf/profile/master/details/2/1.0?profileid=${omarsProfile}`, { session: omar });
    const data = await group.json();
    // With one value per field, six values over three fields make two blocks: 6 / 3 = 2.
    expect(data.masterData).toHaveLength(3);
    expect(data.values).toHaveLength(6);
    // Each value carries the id of its block as `groupId`, and `ownedBlock` takes that id.
    const firstBlock = data.values[0].groupId;
    expect(service.helpers.ownedBlock(omarAccount, omarsProfile, '2', firstBlock)).toBeDefined();
    // The same three ids with the other account find nothing, so the lookup has to start from the
    // account and not from the block.
    expect(service.helpers.ownedBlock(hudaAccount, omarsProfile, '2', firstBlock)).toBeUndefined();
  });
});

describe('ids', () => {
  it('never hands out an id twice, a reset included', async () => {
    const { service } = demoService();
    // The ids are copied out before the reset, because the reset replaces the accounts they are
    // read from.
    const before = [...service.state.accounts.values()].flatMap((a) => a.profiles.map((p) => p.id));
    service.helpers.reset();
    const after = [...service.state.accounts.values()].flatMap((a) => a.profiles.map((p) => p.id));
    // Guards the next check: if the reset left no accounts, there would be no repeated ids either
    // and the test would pass for nothing.
    expect(after).toHaveLength(before.length);
    expect(after.filter((id) => before.includes(id))).toEqual([]);
  });
});

describe('control surface', () => {
  it('is there only when asked for', async () => {
    // With `control` left out, the path is answered like an unknown one, so the surface is off by
    // default.
    expect((await createFakeService({ demo: true }).app.fetch(new Request('http://h/__fake/mailbox'))).status).toBe(404);
    expect((await createFakeService({ demo: true, control: true }).app.fetch(new Request('http://h/__fake/mailbox'))).status).toBe(200);
  });

  it('makes a PIN account, expires sessions, sets faults, reads the mailbox and resets', async () => {
    const service = createFakeService({ demo: true, control: true });
    const { call, pinLoginPath } = client(service);
    // Sends a POST with JSON when a body is given and a plain GET otherwise, so the calls below
    // without a body, such as `reset` and `faults/clear`, go out as GET.
    const ctl = async (path: string, body?: unknown) => {
      const res = await service.app.fetch(
        new Request(
          'http://h/__fake/' + path,
          body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } },
        ),
      );
      return { status: res.status, body: await res.json() };
    };

    const made = await ctl('pin-accounts', { deviceId: 'browser-1' });
    expect(made.body).toMatchObject({ kind: 'pin', deviceId: 'browser-1', status: 'active' });
    // The reply describes the account but must leave its PIN out.
    expect(made.body).not.toHaveProperty('pin');
    // A device holds one PIN account, so making a second for the same id is refused.
    expect((await ctl('pin-accounts', { deviceId: 'browser-1' })).status).toBe(400);

    const login = await call(pinLoginPath(DEMO.pin, 'browser-1'));
    expect(login.status).toBe(200);
    const session = login.headers.get('JSESSIONID')!;
    // No account is named, so the call isn't limited to one; the count is 1 because a single login
    // was made in this test.
    expect((await ctl('sessions/expire')).body).toEqual({ expired: 1 });
    expect((await call('secure/kf/home/1.0', { session })).status).toBe(401);

    // The same temporary PIN must come back from this call, stand in the mail and be recognised by
    // the login, which answers 202 and opens no session.
    const { pin } = (await ctl('pin-accounts/temporary-pin', { deviceId: 'browser-1' })).body;
    expect((await ctl('mailbox')).body).toEqual([expect.objectContaining({ kind: 'temporaryPin', pin, deviceId: 'browser-1' })]);
    expect((await call(pinLoginPath(pin, 'browser-1'))).status).toBe(202);

    await ctl('faults', { route: 'home', status: 503 });
    // The listing holds just what was set, by route name, so it can be compared whole before and
    // after clearing.
    expect((await ctl('faults')).body).toEqual({ home: { status: 503 } });
    await ctl('faults/clear');
    expect((await ctl('faults')).body).toEqual({});
    expect((await ctl('faults', { route: 'nowhere', status: 500 })).status).toBe(400);

    await call('secure/usage/kf', { method: 'POST', body: { appName: 'kf', platform: 'ANDROID', functionName: 'APP LAUNCHED' } });
    expect((await ctl('usage-events')).body).toEqual([
      expect.objectContaining({ body: { appName: 'kf', platform: 'ANDROID', functionName: 'APP LAUNCHED' } }),
    ]);

    // Comes last, when there is a mail, a usage event and a PIN account to remove. The reset
    // empties these but loads the demo data again, so the Sigil account is still found.
    await ctl('reset');
    expect((await ctl('mailbox')).body).toEqual([]);
    expect((await ctl('usage-events')).body).toEqual([]);
    expect(service.helpers.findPin('browser-1')).toBeUndefined();
    expect(service.helpers.findSigil(DEMO.sigil.personalNo)).toBeDefined();
  });
});
