// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, DEMO_APPS } from './demoFacts';
import { createFakeService } from './service';
import { client } from './testClient';

/**
 * Gives each test a fresh service, its client and an open Sigil session in omar. The control
 * surface is switched on because one test reads the stored reports through it.
 */
async function demo() {
  const service = createFakeService({ demo: true, control: true });
  const c = client(service);
  const omar = await c.sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
  return { service, ...c, omar };
}

describe('advertisements', () => {
  it("answers the demo's two advertisements with their count, without a session", async () => {
    const { call } = await demo();
    const res = await call('secure/advertisements/1.0?width=390&height=780', { headers: { JSESSIONID: undefined } });
    expect(res.status).toBe(200);
    const body = await res.json();
    // The count must agree with the length of adDetails, so both are checked.
    expect(body.count).toBe(2);
    expect(body.adDetails).toHaveLength(2);
    for (const ad of body.adDetails) {
      // The image has to be bare, non-empty Base64: a data URL would fail, since the colon and
      // comma of its prefix are outside this alphabet.
      expect(ad.adImageLandscape).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(ad.adUrl).toMatch(/^https:\/\//);
      expect(typeof ad.destinationApp).toBe('string');
    }
  });

  it.each([
    'width=0&height=780',
    'width=390',
    'width=-1&height=2',
    'width=39.5&height=780',
    'width=abc&height=780',
    'width=&height=780',
    '',
  ])('refuses the size "%s"', async (query) => {
    // Width and height must both be present and be whole numbers above zero. The cases break this
    // one way at a time: zero, missing, negative, a fraction, letters, an empty value and no query
    // at all.
    const { call } = await demo();
    expect((await call('secure/advertisements/1.0?' + query)).status).toBe(400);
  });
});

describe('the report of a tap', () => {
  it('records the report of a Sigil session with its personal number; the control surface lists it', async () => {
    const { service, call, omar } = await demo();
    const body = { appName: DEMO_APPS.tax.appId, userIdentifier: DEMO.sigil.personalNo, rolnumNo: '' };
    const res = await call('secure/usage/application/1.0', { method: 'POST', body, session: omar, language: 'Arabic' });
    expect(res.status).toBe(200);
    // The whole list is compared, so a second record or an additional field would fail too. The
    // time and account id are checked by type alone because the service assigns them.
    expect(service.state.appUsage).toEqual([{ body, language: 'Arabic', receivedAt: expect.any(Number), accountId: expect.any(String) }]);
    const listed = await service.app.fetch(new Request('http://127.0.0.1/__fake/app-usage'));
    // The control surface must give back the body just as it was sent, empty rolnumNo included.
    expect((await listed.json())[0].body).toEqual(body);
  });

  it('takes the empty identity from a PIN session', async () => {
    const { service, call, pinLoginPath } = await demo();
    // A PIN account has no personal number to report, so its session has to send an empty
    // userIdentifier.
    service.helpers.createPinAccount({ deviceId: 'phone-1', pin: '13579' });
    const session = (await call(pinLoginPath('13579', 'phone-1'))).headers.get('JSESSIONID')!;
    const ok = await call('secure/usage/application/1.0', {
      method: 'POST',
      body: { appName: 'gov.x', userIdentifier: '', rolnumNo: '' },
      session,
    });
    expect(ok.status).toBe(200);
    // Even the account's own PIN is refused as an identity; a PIN session may name nobody.
    const refused = await call('secure/usage/application/1.0', {
      method: 'POST',
      body: { appName: 'gov.x', userIdentifier: '13579', rolnumNo: '' },
      session,
    });
    expect(refused.status).toBe(400);
    // One record remains, from the accepted report; the refused one added nothing.
    expect(service.state.appUsage).toHaveLength(1);
  });

  it.each([
    ['another personal number', { appName: 'gov.x', userIdentifier: DEMO.sigilNoRecent.personalNo, rolnumNo: '' }],
    ['no app name', { appName: '', userIdentifier: DEMO.sigil.personalNo, rolnumNo: '' }],
    ['a rolnum number', { appName: 'gov.x', userIdentifier: DEMO.sigil.personalNo, rolnumNo: '1' }],
    ['not a record', [1, 2]],
  ])('refuses a report with %s and stores nothing', async (_case, body) => {
    const { service, call, omar } = await demo();
    // The session is valid in each case, so the 400 comes from the body: the identifier must be
    // the session's own personal number, the app name must not be empty and rolnumNo must be.
    expect((await call('secure/usage/application/1.0', { method: 'POST', body, session: omar })).status).toBe(400);
    expect(service.state.appUsage).toEqual([]);
  });

  it('needs a session', async () => {
    const { service, call } = await demo();
    // This body is the one a PIN session may send, so the unknown session id is what earns the
    // 401.
    const res = await call('secure/usage/application/1.0', {
      method: 'POST',
      body: { appName: 'gov.x', userIdentifier: '', rolnumNo: '' },
      session: 'no-such-session',
    });
    expect(res.status).toBe(401);
    expect(service.state.appUsage).toEqual([]);
  });
});

describe('the description', () => {
  it('answers both texts without a session, one of them with markup characters', async () => {
    const { call } = await demo();
    const body = await (await call('secure/description/kf/1.0', { headers: { JSESSIONID: undefined } })).json();
    // Comparing the key list fixes the field names and their order and rules out additional
    // fields.
    expect(Object.keys(body)).toEqual(['description', 'descriptionAr']);
    // The tag must come through as plain characters, not escaped, so whoever displays the text has
    // to deal with markup.
    expect(body.description).toMatch(/<b>/);
    // The range is the Unicode Arabic block; one letter from it shows that the second text is not
    // a copy of an English one.
    expect(body.descriptionAr).toMatch(/[\u0600-\u06ff]/);
  });
});
