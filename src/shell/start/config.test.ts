/*
 * Boots the app against a fake service and checks how a configuration reply ends up in two places:
 * the stored `configObj` and the globals the screens read. Most cases queue one prepared reply
 * through `startWith`, boot, then compare both places. The stored object keeps what the service
 * sent, while the globals hold checked values with built-in fallbacks, so the two often differ on
 * purpose. Restart cases pass an earlier booted app on, so that a second start meets what the
 * first one stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeService } from '../../../fake-service/service';
import { bootApp, type BootedApp } from '../../testing/harness';
import { configDefaults, defaultCardTypes } from './config';

type Param = { paramName: string; paramValue: string };
const param = (paramName: string, paramValue: string): Param => ({ paramName, paramValue });

/** A start whose configuration request gets `body` with status 200 (or the fault given). */
async function startWith(reply: { body?: unknown; status?: number; noAnswer?: boolean }, restartOf?: BootedApp): Promise<BootedApp> {
  // A restart keeps the service of the earlier app; a first start gets a fresh one, so that cases
  // do not share service state.
  const service = restartOf?.service ?? createFakeService({ demo: true });
  // The fault covers a single request, so a restart has to queue its own. The status defaults to
  // 200 but the body has no default: an explicit null reaches the app as null, which one of the
  // restart cases depends on.
  service.faults.set('configuration', { status: reply.status ?? 200, body: reply.body, noAnswer: reply.noAnswer, times: 1 });
  return bootApp({ service, ...(restartOf ? { restartOf } : {}) });
}

/**
 * Imported at the time of the call, so it must be called after the boot whose values are wanted.
 * The result is the live object: a test that holds on to it sees later changes made by the app.
 */
async function globals() {
  return (await import('../data/globals')).app;
}

/**
 * Gives null when nothing was stored, so reading a field of the result also proves that an object
 * was written.
 */
const storedConfig = (app: BootedApp) => JSON.parse(app.store().configObj ?? 'null');

describe('configuration', () => {
  it('takes every recognised parameter and the card types of a 200 reply', async () => {
    const app = await startWith({
      body: {
        configlist: [
          param('FaceBookURL', 'https://social.example.org/ours'),
          param('TwitterURL', 'https://microblog.example.org/ours'),
          param('ContactNumber', '+973 1700-0000'),
          param('EmailId', 'help@example.org'),
          param('EmailSubject', 'App problem'),
          param('RequestTimeout', '45000'),
          param('NumberOfProfiles', '12'),
          param('RegistrationURL', 'https://signin.example.org/new'),
          param('forgotpasswordURL', 'https://signin.example.org/lost'),
          param('SomethingElse', 'ignored'),
        ],
        cardTypeList: ['Visa', 'Gold'],
      },
    });
    const g = await globals();
    // The number arrives as "+973 1700-0000"; `dialNumber` drops the blank and the hyphen before
    // it becomes a global. The profile count is left out here because `applyParameters` copies it
    // to no global.
    expect(g).toMatchObject({
      fbURL: 'https://social.example.org/ours',
      twitterURL: 'https://microblog.example.org/ours',
      contactNumberWS: '+97317000000',
      emailIdWS: 'help@example.org',
      emailSubjectWS: 'App problem',
      requestTimeout: 45000,
      registrationURL: 'https://signin.example.org/new',
      forgotPasswordURL: 'https://signin.example.org/lost',
      configCardTypes: ['Visa', 'Gold'],
    });
    // The exact comparison shows two things: the contact number is stored as sent, blanks and
    // hyphen included, and the unrecognised name leaves no trace.
    expect(storedConfig(app)).toEqual({
      fbURL: 'https://social.example.org/ours',
      twitterURL: 'https://microblog.example.org/ours',
      contactNumber: '+973 1700-0000',
      emailId: 'help@example.org',
      emailSubject: 'App problem',
      requestTimeout: 45000,
      numberOfProfiles: 12,
      registrationURL: 'https://signin.example.org/new',
      forgotPasswordURL: 'https://signin.example.org/lost',
    });
  });

  // Two steps are checked per row. `leadingWholeNumber` decides what is stored, so "30s" gives 30
  // and "thirty" gives null; `usableTimeout` then accepts 1000 to 300000, both ends included. So
  // 30 is stored, yet the limit in force stays 60000.
  it.each([
    { value: undefined, stored: undefined, limit: 60000 },
    { value: '30s', stored: 30, limit: 60000 },
    { value: '  2500 ms', stored: 2500, limit: 2500 },
    { value: 'thirty', stored: null, limit: 60000 },
    { value: '', stored: null, limit: 60000 },
    // Outside 1 s to 5 min a limit would fail every request or leave one open for ever.
    { value: '0', stored: 0, limit: 60000 },
    { value: '-5000', stored: -5000, limit: 60000 },
    { value: '1', stored: 1, limit: 60000 },
    { value: '999', stored: 999, limit: 60000 },
    { value: '1000', stored: 1000, limit: 1000 },
    { value: '300000', stored: 300000, limit: 300000 },
    { value: '300001', stored: 300001, limit: 60000 },
    { value: '99999999999', stored: 99999999999, limit: 60000 },
  ])('RequestTimeout $value: stored $stored, time limit $limit', async ({ value, stored, limit }) => {
    // An empty list is still a list, so an object without fields is written. That separates an
    // absent parameter (no key) from an unreadable one (key present with null).
    const list = value === undefined ? [] : [param('RequestTimeout', value)];
    const app = await startWith({ body: { configlist: list, cardTypeList: ['Visa'] } });
    expect(storedConfig(app).requestTimeout).toBe(stored);
    if (stored === undefined) expect(storedConfig(app)).not.toHaveProperty('requestTimeout');
    expect((await globals()).requestTimeout).toBe(limit);
  });

  it('a name that differs only in letter case is ignored; a later entry of a name wins', async () => {
    const app = await startWith({
      body: {
        configlist: [
          param('ForgotPasswordURL', 'https://signin.example.org/wrong-case'),
          param('EmailSubject', 'first'),
          param('EmailSubject', 'second'),
        ],
        cardTypeList: ['Visa'],
      },
    });
    // The recognised name is "forgotpasswordURL", so the capitalised spelling finds no entry and
    // is not stored. The entries are taken in order into one object, hence "second" overwrites
    // "first".
    expect(storedConfig(app)).toEqual({ emailSubject: 'second' });
    expect((await globals()).forgotPasswordURL).toBe(configDefaults.forgotPasswordURL);
  });

  // The check happens when the globals are set. "tel:80001234;ext=9" still has letters and signs
  // after blanks, hyphens, dots and brackets are removed, so the built-in number stays; "(+973)
  // 8000 1234" shrinks to "+97380001234" and passes.
  it.each([
    { name: 'FaceBookURL', value: 'javascript:alert(1)', global: 'fbURL', expected: configDefaults.fbURL },
    { name: 'TwitterURL', value: 'http://microblog.example.org/plain', global: 'twitterURL', expected: configDefaults.twitterURL },
    { name: 'RegistrationURL', value: 'not an address', global: 'registrationURL', expected: configDefaults.registrationURL },
    { name: 'ContactNumber', value: 'tel:80001234;ext=9', global: 'contactNumberWS', expected: configDefaults.contactNumberWS },
    { name: 'ContactNumber', value: '(+973) 8000 1234', global: 'contactNumberWS', expected: '+97380001234' },
  ])('$name "$value" that must not open: $global is $expected', async ({ name, value, global, expected }) => {
    await startWith({ body: { configlist: [param(name, value)], cardTypeList: ['Visa'] } });
    expect((await globals())[global as 'fbURL']).toBe(expected);
  });

  // An empty text is a given value: the fallback reacts to null, not to falsy values. Replacing
  // `??` by `||` in `applyParameters` would break the first two rows.
  it.each([
    { given: [param('EmailId', ''), param('EmailSubject', '')], emailIdWS: '', emailSubjectWS: '' },
    { given: [param('EmailSubject', '')], emailIdWS: configDefaults.emailIdWS, emailSubjectWS: '' },
    { given: [], emailIdWS: configDefaults.emailIdWS, emailSubjectWS: 'Report Issue' },
  ])('e-mail values $given: only an absent one falls back to the built-in value', async ({ given, emailIdWS, emailSubjectWS }) => {
    await startWith({ body: { configlist: given, cardTypeList: ['Visa'] } });
    expect(await globals()).toMatchObject({ emailIdWS, emailSubjectWS });
  });

  it('a reply the store refuses to keep counts as a failed request: the last good values and the built-in card types', async () => {
    const first = await startWith({
      body: { configlist: [param('TwitterURL', 'https://microblog.example.org/ours')], cardTypeList: ['Gold'] },
    });
    first.service.faults.set('configuration', {
      status: 200,
      body: { configlist: [param('TwitterURL', 'https://microblog.example.org/new')], cardTypeList: ['Silver'] },
      times: 1,
    });
    // The write fails after `takeReply` has already put "Silver" into the global. The failure path
    // must therefore reset the card types as well as read the old stored object again, or the two
    // would come from different replies.
    const app = await bootApp({ restartOf: first, refuseStoreWrites: ['configObj'] });
    const g = await globals();
    expect(g.twitterURL).toBe('https://microblog.example.org/ours');
    expect(g.configCardTypes).toEqual(defaultCardTypes);
    expect(app.log().join('\n')).toContain('configuration reply: QuotaExceededError');
  });

  it('a build with its own built-in values shows them until a reply names others', async () => {
    const built = {
      VITE_FACEBOOK_URL: 'https://social.example.net/maker',
      VITE_TWITTER_URL: 'https://microblog.example.net/maker',
      VITE_REGISTRATION_URL: 'https://signin.example.net/join',
      VITE_FORGOT_PASSWORD_URL: 'https://signin.example.net/lost',
      VITE_CONTACT_NUMBER: '+15555550199',
      VITE_CONTACT_EMAIL: 'help@example.net',
    };
    // The stubs must be in place before the boot, because the built-in values are read from the
    // environment while the modules load.
    for (const [name, value] of Object.entries(built)) vi.stubEnv(name, value);
    try {
      await startWith({ body: { configlist: [param('TwitterURL', 'https://microblog.example.org/ours')], cardTypeList: ['Visa'] } });
      expect(await globals()).toMatchObject({
        fbURL: built.VITE_FACEBOOK_URL,
        twitterURL: 'https://microblog.example.org/ours',
        registrationURL: built.VITE_REGISTRATION_URL,
        forgotPasswordURL: built.VITE_FORGOT_PASSWORD_URL,
        contactNumberWS: built.VITE_CONTACT_NUMBER,
        emailIdWS: built.VITE_CONTACT_EMAIL,
      });
    } finally {
      // Runs even when an expectation fails, so that the stubbed addresses do not leak into the
      // cases that follow.
      vi.unstubAllEnvs();
    }
  });

  // Entries that are no text or are empty are dropped first; the built-in types step in when
  // nothing is left, so a partly usable list is kept.
  it.each([
    { cardTypeList: [], expected: defaultCardTypes },
    { cardTypeList: undefined, expected: defaultCardTypes },
    { cardTypeList: ['Visa', 7, ''], expected: ['Visa'] },
  ])('card types $cardTypeList give $expected', async ({ cardTypeList, expected }) => {
    await startWith({ body: { configlist: [], cardTypeList } });
    expect((await globals()).configCardTypes).toEqual(expected);
  });

  it('a first start whose request gets no answer keeps every default and stores nothing', async () => {
    const app = await startWith({ noAnswer: true });
    // Equal to the default request limit, so the unanswered request has run out by the time the
    // globals are read.
    await app.advance(60000);
    const g = await globals();
    expect(app.store()).not.toHaveProperty('configObj');
    expect(g).toMatchObject({ ...configDefaults, configCardTypes: defaultCardTypes });
  });

  describe('after an earlier good reply', () => {
    // Both values differ from the built-in ones (45000 against 60000), so a restart shows clearly
    // whether the stored object was applied.
    const good = {
      configlist: [param('TwitterURL', 'https://microblog.example.org/ours'), param('RequestTimeout', '45000')],
      cardTypeList: ['Gold'],
    };

    it.each([
      { name: 'a failed request', reply: { status: 500, body: { faultMsg: 'down' } } },
      { name: 'a reply other than 200', reply: { status: 202, body: { configlist: [], cardTypeList: ['Silver'] } } },
    ])('$name applies the stored values, with the built-in card types', async ({ reply }) => {
      const first = await startWith({ body: good });
      const app = await startWith(reply, first);
      const g = await globals();
      expect(g.twitterURL).toBe('https://microblog.example.org/ours');
      expect(g.requestTimeout).toBe(45000);
      // Card types are not part of the stored object, so "Gold" from the first start cannot come
      // back.
      expect(g.configCardTypes).toEqual(defaultCardTypes);
      expect(storedConfig(app)).toEqual({ twitterURL: 'https://microblog.example.org/ours', requestTimeout: 45000 });
    });

    it('a 200 reply without a parameter the earlier one had replaces the stored object whole', async () => {
      const first = await startWith({ body: good });
      const app = await startWith({ body: { configlist: [param('RequestTimeout', '45000')], cardTypeList: ['Gold'] } }, first);
      expect(storedConfig(app)).toEqual({ requestTimeout: 45000 });
      // The stored object is replaced and not merged, so the address of the first reply is gone
      // and the built-in one applies.
      expect((await globals()).twitterURL).toBe(configDefaults.twitterURL);
    });

    // `takeReply` sets the card types before it looks at the parameter list, then returns without
    // writing. That is why "Silver" takes effect while the stored parameters survive.
    it.each([
      { name: 'without a parameter list', body: { cardTypeList: ['Silver'] }, cardTypes: ['Silver'] },
      {
        name: 'with a parameter list that is no list',
        body: { configlist: { TwitterURL: 'x' }, cardTypeList: ['Silver'] },
        cardTypes: ['Silver'],
      },
      { name: 'without either list', body: {}, cardTypes: defaultCardTypes },
      { name: 'that is null', body: null, cardTypes: defaultCardTypes },
    ])('a 200 reply $name names no parameters: the stored object and its values stay', async ({ body, cardTypes }) => {
      const first = await startWith({ body: good });
      const kept = storedConfig(first);
      const app = await startWith({ body }, first);
      expect(storedConfig(app)).toEqual(kept);
      expect(await globals()).toMatchObject({
        twitterURL: 'https://microblog.example.org/ours',
        requestTimeout: 45000,
        configCardTypes: cardTypes,
      });
    });

    it('the built-in values hold until the reply has been handled', async () => {
      const first = await startWith({ body: good });
      // Only a delay is set, so the answer comes from the service's own configuration state.
      // `startWith` would overwrite this fault, hence the direct boot below.
      first.service.faults.set('configuration', { delay: 5000, times: 1 });
      first.service.state.configuration = {
        configlist: [param('TwitterURL', 'https://microblog.example.org/later')],
        cardTypeList: ['Gold'],
      };
      const app = await bootApp({ restartOf: first });
      const g = await globals();
      // The stored 45000 is not applied at load, since `setConfigParams` first runs when the reply
      // or its failure is handled.
      expect(g.requestTimeout).toBe(60000);
      expect(g.twitterURL).toBe(configDefaults.twitterURL);
      await app.advance(5000);
      expect(g.twitterURL).toBe('https://microblog.example.org/later');
      // Still 60000, now for another reason: the new reply names no limit, and it has replaced the
      // object that held 45000.
      expect(g.requestTimeout).toBe(60000);
    });
  });

  it('is asked with the cache-off key and the language header "English" on an Arabic phone', async () => {
    const app = await bootApp({ phoneLanguage: 'ar-SA' });
    const request = app.requests().find((r) => r.url.includes('secure/configuration/1.0'))!;
    expect(request.url).toMatch(/\?_=\d+$/);
    expect(request.headers.language).toBe('English');
    // Comparing the whole list also proves that one start posts the launch event exactly once.
    expect(app.service.state.usageEvents.map((e) => [e.body.functionName, e.language])).toEqual([['APP LAUNCHED', 'English']]);
  });
});
