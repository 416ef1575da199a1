// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { utf8ToBase64 } from '../src/platform/base64';
import { DEMO, DEMO_ACCOUNTS, PIN_OWN, PIN_SECOND } from './demoFacts';
import { createFakeService } from './service';
import { client } from './testClient';

/**
 * Gives each test a service of its own with a PIN account on device-a1. The returned account is
 * the service's live record, so tests can read its status and refusedPins after their requests.
 */
function withPinAccount(options: Parameters<typeof createFakeService>[0] = {}) {
  const service = createFakeService({ demo: true, ...options });
  const account = service.helpers.createDemoPinAccount({ deviceId: 'device-a1' });
  return { service, account, ...client(service) };
}

describe('PIN login', () => {
  it('opens a new session each time with the same key text for the account', async () => {
    const { call, pinLoginPath } = withPinAccount();
    const first = await call(pinLoginPath(DEMO.pin, 'device-a1'));
    const second = await call(pinLoginPath(DEMO.pin, 'device-a1'));
    expect([first.status, second.status]).toEqual([200, 200]);
    // The key text belongs to the account and stays the same from login to login, while the
    // session id is new each time.
    const [key1, key2] = [await first.text(), await second.text()];
    expect(key1).not.toBe('');
    expect(key2).toBe(key1);
    const [s1, s2] = [first.headers.get('JSESSIONID'), second.headers.get('JSESSIONID')];
    expect(s1).toBeTruthy();
    expect(s2).not.toBe(s1);
    // The home request uses the second session, which shows that the id in the header really opens
    // the account's data.
    const home = await call('secure/kf/home/1.0', { session: s2! });
    expect(home.status).toBe(200);
    expect((await home.json()).profiles.map((p: { nameEn: string }) => p.nameEn)).toEqual([PIN_OWN.nameEn, PIN_SECOND.nameEn]);
  });

  it('gives another account another key text', async () => {
    const { service, call, pinLoginPath } = withPinAccount();
    // Device and PIN both differ from the demo account's, so each login below can reach just its
    // own account.
    service.helpers.createPinAccount({ deviceId: 'device-b2', pin: '11111' });
    const a = await (await call(pinLoginPath(DEMO.pin, 'device-a1'))).text();
    const b = await (await call(pinLoginPath('11111', 'device-b2'))).text();
    expect(b).not.toBe(a);
  });

  it('locks the account after five refused PINs, whatever the app counts', async () => {
    const { account, call, pinLoginPath } = withPinAccount();
    // All five refusals, the fifth included, answer 401 with the wrong PIN text. Unlike a Sigil
    // login, the lock shows only from the next request on.
    for (let i = 1; i <= 5; i++) {
      const res = await call(pinLoginPath('99999', 'device-a1'));
      expect(res.status, `attempt ${i}`).toBe(401);
      expect((await res.json()).faultMsg).toBe('The PIN you entered is not correct.');
    }
    expect(account.status).toBe('locked');
    // pinLogin looks at the account's status before it compares the PIN, so even the right PIN
    // gets 403 and no session.
    const right = await call(pinLoginPath(DEMO.pin, 'device-a1'));
    expect(right.status).toBe(403);
    expect((await right.json()).faultMsg).toMatch(/locked/);
    expect(right.headers.get('JSESSIONID')).toBeNull();
  });

  it('starts counting again after an accepted PIN', async () => {
    const { account, call, pinLoginPath } = withPinAccount();
    for (let i = 0; i < 4; i++) await call(pinLoginPath('99999', 'device-a1'));
    expect((await call(pinLoginPath(DEMO.pin, 'device-a1'))).status).toBe(200);
    // Four refusals, an accepted PIN and four more leave refusedPins at 4, not 8, because an
    // accepted login sets it back to 0. The account therefore stays below the five that lock it.
    for (let i = 0; i < 4; i++) await call(pinLoginPath('99999', 'device-a1'));
    expect(account.status).toBe('active');
    expect(account.refusedPins).toBe(4);
  });

  it('refuses every login after the deactivation with 403', async () => {
    const { account, call, pinLoginPath } = withPinAccount();
    // The deactivation takes the device id as it is from the uid header, whereas the login expects
    // it as Base64 in the query.
    const off = await call('secure/kf/login/deactivation/1.0', { headers: { uid: 'device-a1' } });
    expect(off.status).toBe(200);
    expect(account.status).toBe('deactivated');
    // The PIN is still the right one; the 403 comes from the account's status, which is checked
    // first.
    const res = await call(pinLoginPath(DEMO.pin, 'device-a1'), { language: 'Arabic' });
    expect(res.status).toBe(403);
    expect((await res.json()).faultMsg).toBe('تم إلغاء تفعيل حساب الرقم السري لهذا الجهاز.');
  });

  it.each([
    ['no uid header', {}, 400],
    ['a device without a PIN account', { uid: 'device-zz' }, 404],
  ])('answers a deactivation with %s with %i', async (_case, headers, status) => {
    const { call } = withPinAccount();
    // An unknown device is answered 404 here but 401 by the login, so a client cannot treat the
    // two routes alike.
    expect((await call('secure/kf/login/deactivation/1.0', { headers })).status).toBe(status);
  });

  it('answers 202 to an outstanding temporary PIN and refuses the old one', async () => {
    const { service, call, pinLoginPath } = withPinAccount();
    const temporary = service.helpers.issueTemporaryPin('device-a1');
    // The temporary PIN goes to the account's mail address; the mailbox must hold the same PIN
    // that the helper returned.
    expect(service.mailbox.latest('temporaryPin')).toMatchObject({ to: DEMO_ACCOUNTS.pinAccount.emailId, pin: temporary });
    const res = await call(pinLoginPath(temporary, 'device-a1'));
    expect(res.status).toBe(202);
    // A temporary PIN is recognised but does not log in: 202 comes without a session id.
    expect(res.headers.get('JSESSIONID')).toBeNull();
    // While a temporary PIN is outstanding, pinLogin does not accept the account's regular PIN. It
    // falls through to the wrong PIN answer and is counted as a refusal.
    expect((await call(pinLoginPath(DEMO.pin, 'device-a1'))).status).toBe(401);
  });

  it('refuses a device without a PIN account with 401', async () => {
    const { call, pinLoginPath } = withPinAccount();
    const res = await call(pinLoginPath(DEMO.pin, 'device-zz'));
    // The status equals that of a wrong PIN, so the text has to tell the two cases apart.
    expect(res.status).toBe(401);
    expect((await res.json()).faultMsg).toBe('No PIN is registered for this device.');
  });

  // The paths are functions of the client because the login type has to be enciphered by its
  // loginType helper. Every case but the one under test keeps the other values well formed, so
  // that one flaw alone must cause the 400.
  it.each([
    [
      'a login type of the other form',
      (t: ReturnType<typeof client>) =>
        `secure/kf/login/1.0?pin=${utf8ToBase64(DEMO.pin)}&loginType=${t.loginType('SIGIL')}&uid=${utf8ToBase64('device-a1')}`,
    ],
    ['a login type in clear', () => `secure/kf/login/1.0?pin=${utf8ToBase64(DEMO.pin)}&loginType=pin&uid=${utf8ToBase64('device-a1')}`],
    [
      'a PIN that is not Base64',
      (t: ReturnType<typeof client>) =>
        `secure/kf/login/1.0?pin=${DEMO.pin}&loginType=${t.loginType('pin')}&uid=${utf8ToBase64('device-a1')}`,
    ],
    ['no device id', (t: ReturnType<typeof client>) => `secure/kf/login/1.0?pin=${utf8ToBase64(DEMO.pin)}&loginType=${t.loginType('pin')}`],
    [
      'an empty device id',
      (t: ReturnType<typeof client>) => `secure/kf/login/1.0?pin=${utf8ToBase64(DEMO.pin)}&loginType=${t.loginType('pin')}&uid=`,
    ],
    ['no login type', () => `secure/kf/login/1.0?pin=${utf8ToBase64(DEMO.pin)}&uid=${utf8ToBase64('device-a1')}`],
  ])('answers 400 to %s and counts nothing', async (_case, path) => {
    const t = withPinAccount();
    expect((await t.call(path(t))).status).toBe(400);
    // A malformed request is turned away before the account is even looked up. Were it counted,
    // broken requests could lock an account without a single PIN having been tried.
    expect(t.account.refusedPins).toBe(0);
  });
});

describe('Sigil login', () => {
  it('decodes the password as UTF-8 (Arabic letters included)', async () => {
    const { call, sigilLoginPath } = client(createFakeService({ demo: true }));
    // The password travels as the Base64 of its UTF-8 bytes. Decoding those bytes one by one as
    // characters would garble the Arabic letters, and the comparison with the stored password
    // would fail.
    const res = await call(sigilLoginPath(DEMO.sigilNoRecent.personalNo, DEMO.sigilNoRecent.password));
    expect(res.status).toBe(200);
    expect(res.headers.get('JSESSIONID')).toBeTruthy();
  });

  it.each([
    ['English', 'The personal number or password is <b>not correct</b>.'],
    ['Arabic', 'الرقم الشخصي أو كلمة المرور <b>غير صحيحة</b>.'],
  ] as const)('refuses a wrong password with 202 and a faultMsg with markup (%s)', async (language, faultMsg) => {
    const { call, sigilLoginPath } = client(createFakeService({ demo: true }));
    // The first pair is a known number with a wrong password, the second an unknown number with a
    // password that exists. Both must get the same answer, so that it does not show whether the
    // number has an account.
    for (const [no, password] of [
      [DEMO.sigil.personalNo, 'wrong'],
      ['999999999', DEMO.sigil.password],
    ]) {
      const res = await call(sigilLoginPath(no!, password!), { language });
      expect(res.status).toBe(202);
      expect(res.headers.get('JSESSIONID')).toBeNull();
      // The markup is part of the expected text: the b tags must arrive unescaped in both
      // languages.
      expect((await res.json()).faultMsg).toBe(faultMsg);
    }
  });

  it('refuses a password whose bytes are not UTF-8 with 400', async () => {
    const { call, loginType } = client(createFakeService({ demo: true }));
    // In Latin-1 the last letter is the single byte E9, which in UTF-8 opens a three-byte sequence
    // that never follows. The value, Y2Fm6Q==, is thus valid Base64 of invalid UTF-8, and it has
    // no plus sign that a query would turn into a space.
    const latin1 = Buffer.from('caf\xe9', 'latin1').toString('base64');
    const res = await call(
      `secure/kf/login/1.0?personalNo=${utf8ToBase64(DEMO.sigil.personalNo)}&password=${latin1}&loginType=${loginType('SIGIL')}`,
    );
    // A 400 rather than the 202 of a wrong password: the text could not be decoded, so no password
    // was compared.
    expect(res.status).toBe(400);
  });

  it('gives the same key text at every login of the user', async () => {
    const { call, sigilLoginPath } = client(createFakeService({ demo: true }));
    const a = await (await call(sigilLoginPath(DEMO.sigil.personalNo, DEMO.sigil.password))).text();
    const b = await (await call(sigilLoginPath(DEMO.sigil.personalNo, DEMO.sigil.password))).text();
    // A client may rely on the key text after logging in again, so it must not depend on the
    // session.
    expect(a).toBe(b);
  });
});
