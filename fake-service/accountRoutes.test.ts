// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptProfileData } from '../src/platform/cipherComponent';
import { DEMO, DEMO_ACCOUNTS } from './demoFacts';
import { createFakeService } from './service';
import type { Mail } from './state';
import { client } from './testClient';

/**
 * One device id runs through the login path, the `uid` header, the `udid` query and the request
 * bodies, so the helpers below all reach the same PIN account unless a test passes another id.
 */
const DEVICE = 'device-r1';

/**
 * Sets up a fresh fake service and returns it with request helpers already bound to it, so no
 * account, mail or refusal count passes from one test to the next. The client's own members are
 * spread into the result, which lets a test write `s.call` or `s.pinLoginPath` directly.
 */
function service(options: Parameters<typeof createFakeService>[0] = {}) {
  const mails: Mail[] = [];
  // `options` is spread last, so a test can add a clock or the control surface, or override
  // `demo`. An `onMail` passed there would replace the collector and leave `mails` empty.
  const fake = createFakeService({ demo: true, onMail: (m) => mails.push(m), ...options });
  const c = client(fake);
  // Encrypts with the key of this very service, because the routes decipher PINs and addresses
  // with it. The results come back in the order of the arguments, which the destructuring at the
  // callers relies on.
  const cipher = (...texts: string[]) => encryptProfileData(texts, fake.settings.profileKey);
  // Builds a valid registration body in which a test replaces single fields. `questionId` is
  // looked up with `in` rather than `??`, so that an explicit `null` reaches the service; with
  // `??` it would turn into 2 and the bad-id case would pass as valid. An empty string for the
  // other fields survives `??` as well.
  const registration = (fields: Partial<Record<'pin' | 'email' | 'answer' | 'uid', string>> & { questionId?: unknown } = {}) => {
    const [newPin, emailId] = cipher(fields.pin ?? '13579', fields.email ?? 'new.user@example.org');
    return {
      oldPin: '',
      newPin,
      emailId,
      securityQuestionId: 'questionId' in fields ? fields.questionId : 2,
      answer: fields.answer ?? 'fox',
      uid: fields.uid ?? DEVICE,
    };
  };
  // One path serves two purposes. Without a session the route registers a new account; with one it
  // changes the PIN or edits the account, depending on whether `oldPin` is empty. The `session`
  // key is left out altogether when none is given.
  const register = (body: unknown, session?: string) =>
    c.call('secure/kf/registration/1.0', { method: 'PUT', body, ...(session !== undefined ? { session } : {}) });
  // The answer is percent-encoded because a bare "&" would end the query parameter. The device id
  // travels in the `uid` header, not in the query.
  const validate = (answer: string, questionId: string = DEMO.pinQuestionId, uid = DEVICE) =>
    c.call(`secure/kf/questions/validate/1.0?questionId=${questionId}&answer=${encodeURIComponent(answer)}`, { headers: { uid } });
  const status = async () => (await c.call(`secure/kf/registration/status/1.0?udid=${DEVICE}`)).json();
  /** Opens a mailed link as the mail's reader would. */
  const openLink = (link: string) => fake.app.fetch(new Request('http://127.0.0.1' + new URL(link).pathname));
  // Logs in and returns the session id from the response header. It demands exactly 200, so a
  // login with a temporary PIN, which answers 202, throws here instead of giving a later assertion
  // a confusing failure.
  async function pinSession(pin = DEMO.pin): Promise<string> {
    const res = await c.call(c.pinLoginPath(pin, DEVICE));
    const session = res.headers.get('JSESSIONID');
    if (res.status !== 200 || !session) throw new Error('PIN login refused: ' + res.status);
    return session;
  }
  return { fake, mails, cipher, registration, register, validate, status, openLink, pinSession, ...c };
}

const HOUR = 60 * 60 * 1000;

/** A service whose clock the test moves. */
function clockedService() {
  // The start is a fixed instant, so expiry tests do not depend on the day they run. The service
  // gets a closure over `time`, hence a `tick` also ages links and PINs issued earlier.
  let time = Date.UTC(2027, 0, 1);
  return { ...service({ now: () => time }), tick: (ms: number) => void (time += ms) };
}

describe('registration', () => {
  it('makes an account that logs in only once its one-use link is opened; the status then says true', async () => {
    const s = service();
    expect(await s.status()).toBe(false);
    const res = await s.register(s.registration());
    expect(res.status).toBe(200);
    expect(await s.status()).toBe(false);

    // The PIN is the right one here: the login is refused for the unopened link alone, with 403
    // and not the 401 of a wrong PIN.
    const refused = await s.call(s.pinLoginPath('13579', DEVICE));
    expect(refused.status).toBe(403);
    expect((await refused.json()).faultMsg).toMatch(/activation link/);

    expect(s.mails).toHaveLength(1);
    const link = s.mails[0]!.link!;
    expect(s.mails[0]).toMatchObject({ kind: 'activation', to: 'new.user@example.org', deviceId: DEVICE });
    // Just the path of the link is requested. The activation page is mounted on the web app
    // itself, outside the service's path, so it is fetched through `fake.app` and not through the
    // client.
    const path = new URL(link).pathname;
    expect((await s.fake.app.fetch(new Request('http://127.0.0.1' + path))).status).toBe(200);
    // Opening the same link again gives 410, which shows that the first opening used it up. The
    // login afterwards proves that the second attempt undid nothing.
    expect((await s.fake.app.fetch(new Request('http://127.0.0.1' + path))).status).toBe(410);
    expect((await s.call(s.pinLoginPath('13579', DEVICE))).status).toBe(200);
    expect(await s.status()).toBe(true);
  });

  it('waiting for its link, is told alike by the status, Forgot PIN and the login, and registering again replaces it', async () => {
    const s = service();
    await s.register(s.registration({ pin: '13579', email: 'first@example.org' }));
    const firstLink = s.mails.at(-1)!.link!;
    // Not a PIN account yet, wherever the app asks: it may register, has no question to answer,
    // and its login says the link is awaited or a new registration is the way on.
    expect(await s.status()).toBe(false);
    expect(await (await s.call(`secure/kf/question/1.0?uid=${DEVICE}`)).json()).toEqual({});
    // The answer and question are the registered ones, yet the route refuses before comparing
    // them, since an account that is not activated counts as no PIN account.
    expect((await (await s.validate('fox', '2')).json()).faultMsg).toBe('No PIN is registered for this device.');
    const login = await s.call(s.pinLoginPath('13579', DEVICE));
    expect(login.status).toBe(403);
    expect((await login.json()).faultMsg).toMatch(/not active yet.*register again/);

    // Every field differs from the first registration, so the checks below can tell a true
    // replacement from a merge of the two.
    const again = await s.register(s.registration({ pin: '24681', email: 'second@example.org', questionId: 3, answer: 'owl' }));
    expect(again.status).toBe(200);
    expect(s.mails.at(-1)).toMatchObject({ kind: 'activation', to: 'second@example.org', deviceId: DEVICE });
    expect(s.mails).toHaveLength(2);
    // The first link opens nothing any more; the new one opens the new registration.
    expect((await s.openLink(firstLink)).status).toBe(410);
    expect((await s.openLink(s.mails.at(-1)!.link!)).status).toBe(200);
    // 401 rather than 403: the account is active by now, and the first registration's PIN went
    // with its link.
    expect((await s.call(s.pinLoginPath('13579', DEVICE))).status).toBe(401);
    expect((await s.call(s.pinLoginPath('24681', DEVICE))).status).toBe(200);
    // The id was sent as the number 3 and comes back as '3', because the service turns a whole
    // number into a string before it looks it up in its list.
    expect((await (await s.call(`secure/kf/question/1.0?uid=${DEVICE}`)).json()).selectedQuestion.questionId).toBe('3');
    expect(await s.status()).toBe(true);
    // Once active, a registration of the device is refused.
    expect((await s.register(s.registration())).status).toBe(403);
  });

  it('opens an activation link for 24 hours only, and a new registration then mails one that opens', async () => {
    const s = clockedService();
    await s.register(s.registration());
    s.tick(25 * HOUR);
    const late = await s.openLink(s.mails.at(-1)!.link!);
    expect(late.status).toBe(410);
    expect(await late.text()).toMatch(/has expired/);
    // Expiry does not activate or free anything by itself: the registration still waits, the login
    // stays refused and the status stays false, so the device may register again.
    expect((await s.call(s.pinLoginPath('13579', DEVICE))).status).toBe(403);
    expect(await s.status()).toBe(false);
    await s.register(s.registration());
    // The second link was mailed at hour 25 of the test clock and is opened one millisecond before
    // its own 24 hours end. Its age counts from its own mailing, not from the first registration.
    s.tick(24 * HOUR - 1);
    expect((await s.openLink(s.mails.at(-1)!.link!)).status).toBe(200);
    expect((await s.call(s.pinLoginPath('13579', DEVICE))).status).toBe(200);
  });

  it('ends the link of a new e-mail address after 24 hours too', async () => {
    const s = clockedService();
    const account = s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    const session = await s.pinSession();
    const [emailId] = s.cipher('noor.new@example.org');
    // The empty `oldPin` within a session selects the edit of the account, not a PIN change.
    // Question and answer must still be valid, because the edit checks both even when the address
    // is what matters.
    await s.register({ oldPin: '', newPin: '', emailId, securityQuestionId: 1, answer: 'school', uid: DEVICE }, session);
    s.tick(25 * HOUR);
    expect((await s.openLink(s.mails.at(-1)!.link!)).status).toBe(410);
    // The address is written when the link opens, so an expired link leaves the old one in place.
    expect(account.emailId).toBe(DEMO_ACCOUNTS.pinAccount.emailId);
  });

  // Each row spoils one field of an otherwise valid body, so the 400 can come from that field
  // alone. The blank answer fails because it is trimmed before the check for emptiness.
  it.each<[string, Record<string, unknown>]>([
    ['a PIN of four digits', { pin: '1357' }],
    ['no e-mail address', { email: 'nobody' }],
    ['an unknown question', { questionId: 99 }],
    ['a question id that is no number', { questionId: null }],
    ['an empty answer', { answer: '  ' }],
    ['no device id', { uid: '' }],
  ])('refuses %s with 400 and makes nothing', async (_case, fields) => {
    const s = service();
    const res = await s.register(s.registration(fields as never));
    expect(res.status).toBe(400);
    // The route checks all fields before it creates the account or sends the mail. Were a check
    // moved behind those steps, a refused request would leave an account or a mail behind.
    expect(s.fake.helpers.findPin(DEVICE)).toBeUndefined();
    expect(s.mails).toEqual([]);
  });

  it('refuses a second account for a device with 403', async () => {
    const s = service();
    // The demo account is already active, and that is what brings the refusal; a registration
    // still waiting for its link would be replaced with 200.
    s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    const res = await s.register(s.registration());
    expect(res.status).toBe(403);
    expect((await res.json()).faultMsg).toBe('A PIN is already registered for this device.');
  });

  it('lists the questions, and the question of a device only once its account is active', async () => {
    const s = service();
    const list = await (await s.call('secure/kf/question/1.0')).json();
    expect(list.questions.map((q: { questionId: string }) => q.questionId)).toEqual(['1', '2', '3', '4']);
    expect(await (await s.call(`secure/kf/question/1.0?uid=${DEVICE}`)).json()).toEqual({});
    await s.register(s.registration());
    expect(await (await s.call(`secure/kf/question/1.0?uid=${DEVICE}`)).json()).toEqual({});
    // Sets the flag directly instead of opening the link, which pins the lookup to `activated` and
    // nothing else.
    s.fake.helpers.findPin(DEVICE)!.activated = true;
    expect((await (await s.call(`secure/kf/question/1.0?uid=${DEVICE}`)).json()).selectedQuestion.questionId).toBe('2');
  });
});

describe('recovery and reset', () => {
  it('a right answer mails a temporary PIN that logs in with 202 and lifts a deactivation', async () => {
    const s = service();
    const account = s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    account.status = 'deactivated';
    // Blanks at the ends and letter case do not count when answers are compared, so this passes
    // for the stored answer.
    const res = await s.validate(' GREEN ');
    expect(res.status).toBe(200);
    const mail = s.mails.at(-1)!;
    expect(mail).toMatchObject({ kind: 'temporaryPin', to: account.emailId });
    // The recovery route does not look at `status`; issuing the temporary PIN is what sets it back
    // to active. That makes recovery the way out of a deactivation.
    expect(account).toMatchObject({ temporaryPin: mail.pin, status: 'active' });
    expect((await s.call(s.pinLoginPath(mail.pin!, DEVICE))).status).toBe(202);
    // While a temporary PIN is outstanding the former PIN no longer logs in, although the account
    // still holds it.
    expect((await s.call(s.pinLoginPath(DEMO.pin, DEVICE))).status).toBe(401);
  });

  it('a wrong answer is 403 with refId "3"; after five recovery is refused until unlocked', async () => {
    const s = service();
    s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    // The limit is tested before the count goes up. The fifth wrong answer finds a count of 4, is
    // still told that it is wrong, and raises the count to 5; the sixth request finds 5 and is
    // refused as blocked, even with the right answer.
    for (let n = 1; n <= 5; n++) {
      const res = await s.validate('red');
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual({ faultMsg: 'The answer is not correct.', refId: '3' });
    }
    const locked = await s.validate(DEMO.pinAnswer);
    expect(locked.status).toBe(403);
    expect((await locked.json()).faultMsg).toMatch(/blocked/);
    s.fake.helpers.unlockPin(DEVICE);
    expect((await s.validate(DEMO.pinAnswer)).status).toBe(200);
  });

  it('reads an answer holding "&" and "+" whole, and refuses the right answer to another question', async () => {
    const s = service();
    const account = s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    account.securityAnswer = 'salt & pepper + lime';
    // The same text sent with another question's id is refused, as id and answer must both match.
    // It costs one refusal, well below the limit, so the next request can succeed.
    expect((await s.validate('salt & pepper + lime', '1')).status).toBe(403);
    expect((await s.validate('salt & pepper + lime')).status).toBe(200);
  });

  it('the reset takes the temporary PIN alone, opens a session and makes the new PIN the PIN', async () => {
    const s = service();
    const account = s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    const temporary = s.fake.helpers.issueTemporaryPin(DEVICE);
    const reset = (oldPin: string, newPin: string) => {
      const [o, n] = s.cipher(oldPin, newPin);
      return s.call('secure/kf/login/reset/1.0', { method: 'PUT', body: { oldPin: o, newPin: n, uid: DEVICE } });
    };
    // The regular PIN is no substitute for the temporary one at the reset. The next line sends the
    // right temporary PIN as the new PIN too, which is refused without using it up, so the proper
    // reset after it still works.
    expect((await reset(DEMO.pin, '13579')).status).toBe(403);
    expect((await reset(temporary, temporary)).status).toBe(403);
    const ok = await reset(temporary, '13579');
    expect(ok.status).toBe(200);
    // A successful reset replies like a login: the account's key text is the body and the new
    // session id is in the header, so no separate login has to follow.
    expect(await ok.text()).toBe(account.keyText);
    expect(s.fake.helpers.sessionAccount(ok.headers.get('JSESSIONID')).ok).toBe(true);
    expect(account).toMatchObject({ pin: '13579', temporaryPin: null });
    // The reset cleared the temporary PIN, so it cannot be used a second time.
    expect((await reset(temporary, '24681')).status).toBe(403);
  });
});

describe('temporary PINs', () => {
  /** A PIN account with a temporary PIN just mailed, on a clock the test moves. */
  function withTemporaryPin() {
    const s = clockedService();
    const account = s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    const temporary = s.fake.helpers.issueTemporaryPin(DEVICE);
    // The fault message is read only from refusals, because the body of a 200 is the key text and
    // not JSON. Returning status, session and message together lets a test assert at once that a
    // refusal opened no session.
    const reset = async (oldPin: string, newPin = '13579') => {
      const [o, n] = s.cipher(oldPin, newPin);
      const res = await s.call('secure/kf/login/reset/1.0', { method: 'PUT', body: { oldPin: o, newPin: n, uid: DEVICE } });
      return {
        status: res.status,
        session: res.headers.get('JSESSIONID'),
        faultMsg: res.status === 200 ? null : ((await res.json()) as { faultMsg: string }).faultMsg,
      };
    };
    const login = async (pin: string) => {
      const res = await s.call(s.pinLoginPath(pin, DEVICE));
      // A 202 is parsed as JSON too, so the reply to a temporary PIN must carry a JSON body for
      // this helper to work.
      return { status: res.status, faultMsg: res.status === 200 ? null : ((await res.json()) as { faultMsg: string }).faultMsg };
    };
    /** Any temporary PIN but the mailed one. */
    const wrong = (n: number) => String((Number(temporary) + 1 + n) % 100000).padStart(5, '0');
    // `wrong(n)` counts upwards from the temporary PIN and wraps at 100000: for 99999, `wrong(0)`
    // is "00000". Different small values of n thus give different guesses, none of them the mailed
    // PIN.
    return { ...s, account, temporary, reset, login, wrong };
  }

  // The reset gives this one text for a wrong guess, an expired temporary PIN and a device without
  // an account, so the reply does not tell these cases apart.
  const WRONG_TEMPORARY = 'The temporary PIN is not valid any more. Please recover your PIN again.';
  const LOCKED = 'Your PIN is locked after too many wrong attempts. Please recover your PIN.';

  // Each row adds up to five, since the login and the reset share one count of refused PINs. With
  // separate counts, the rows 3 + 2 and 4 + 1 would not lock.
  it.each([
    [0, 5],
    [3, 2],
    [4, 1],
  ])(
    '%i wrong PINs at the login and %i wrong guesses at the reset lock the account; the right temporary PIN is then refused',
    async (atLogin, atReset) => {
      const t = withTemporaryPin();
      for (let i = 0; i < atLogin; i++) expect((await t.login(t.wrong(i))).status).toBe(401);
      for (let i = 0; i < atReset; i++) {
        expect(t.account.status, `before guess ${i + 1}`).toBe('active');
        // The guess that locks the account still gets the message for a wrong PIN: the route
        // checks the status first and counts afterwards, so the lock shows from the next request
        // on.
        expect(await t.reset(t.wrong(atLogin + i))).toEqual({ status: 403, session: null, faultMsg: WRONG_TEMPORARY });
      }
      expect(t.account.status).toBe('locked');
      expect(await t.reset(t.temporary)).toEqual({ status: 403, session: null, faultMsg: LOCKED });
      expect(await t.login(t.temporary)).toEqual({ status: 403, faultMsg: LOCKED });
      // The lock touches neither PIN. The refusals above therefore come from the status, not from
      // a temporary PIN that was withdrawn.
      expect(t.account).toMatchObject({ pin: DEMO.pin, temporaryPin: t.temporary });
      // A new recovery lifts the lock with a new temporary PIN, which resets.
      expect((await t.validate(DEMO.pinAnswer)).status).toBe(200);
      expect((await t.reset(t.mails.at(-1)!.pin!)).status).toBe(200);
    },
  );

  it('a deactivated account refuses the reset too', async () => {
    const t = withTemporaryPin();
    t.account.status = 'deactivated';
    expect((await t.reset(t.temporary)).status).toBe(403);
    expect(t.account.pin).toBe(DEMO.pin);
  });

  it('a request the reset cannot take tells nothing of the temporary PIN and counts nothing', async () => {
    const t = withTemporaryPin();
    // The new PIN of three digits makes the request invalid whichever old PIN comes. Right and
    // wrong must both give 400; if the temporary PIN were compared first, the wrong one would
    // answer 403 and add a refusal.
    for (const oldPin of [t.temporary, t.wrong(0)]) expect((await t.reset(oldPin, '123')).status).toBe(400);
    expect(t.account.refusedPins).toBe(0);
  });

  it.each([
    ['23 hours', 'serves', 23 * HOUR],
    ['25 hours', 'is refused', 25 * HOUR],
  ])('a temporary PIN mailed %s ago %s', async (_age, outcome, age) => {
    const t = withTemporaryPin();
    t.tick(age);
    if (outcome === 'serves') {
      // Logging in with the temporary PIN does not use it up. The reset after it must still accept
      // it, as that is the step where the user sets a new PIN.
      expect((await t.login(t.temporary)).status).toBe(202);
      expect((await t.reset(t.temporary)).status).toBe(200);
      return;
    }
    // The login names the expiry, while the reset answers with the same text as for a wrong guess.
    expect(await t.login(t.temporary)).toEqual({ status: 403, faultMsg: 'Your temporary PIN has expired. Please recover your PIN again.' });
    expect(await t.reset(t.temporary)).toEqual({ status: 403, session: null, faultMsg: WRONG_TEMPORARY });
    // The PIN it replaced does not come back.
    expect((await t.login(DEMO.pin)).status).toBe(401);
    expect(t.account.pin).toBe(DEMO.pin);
  });

  it('a newer temporary PIN ends the one mailed before', async () => {
    const t = withTemporaryPin();
    const newer = t.fake.helpers.issueTemporaryPin(DEVICE);
    // If both PINs were equal, the refusals below would say nothing about which one is live.
    expect(newer).not.toBe(t.temporary);
    // The two refusals of the older PIN count towards the lock but stay below five, so the newer
    // one is still accepted.
    expect((await t.login(t.temporary)).status).toBe(401);
    expect((await t.reset(t.temporary)).status).toBe(403);
    expect((await t.login(newer)).status).toBe(202);
    expect((await t.reset(newer)).status).toBe(200);
  });
});

describe('the account within a session', () => {
  it('changes the PIN when the old one is right', async () => {
    const s = service();
    const account = s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    const session = await s.pinSession();
    const change = (oldPin: string, newPin: string) => {
      const [o, n] = s.cipher(oldPin, newPin);
      // The empty address, question and answer pass here because a filled `oldPin` leads to the
      // PIN change, which reads only the two PINs once the device id matches.
      return s.register({ oldPin: o, newPin: n, emailId: '', securityQuestionId: '', answer: '', uid: DEVICE }, session);
    };
    expect((await change('11111', '13579')).status).toBe(403);
    expect((await change(DEMO.pin, '13579')).status).toBe(200);
    expect(account.pin).toBe('13579');
  });

  it('edits question and answer at once, the e-mail once its link is opened; reads the details with the stored answer', async () => {
    const s = service();
    const account = s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    const session = await s.pinSession();
    const [emailId] = s.cipher('noor.new@example.org');
    const res = await s.register({ oldPin: '', newPin: '', emailId, securityQuestionId: 1, answer: ' school ', uid: DEVICE }, session);
    expect(res.status).toBe(200);
    // The answer is stored trimmed and the question id as a string. The address is unchanged at
    // this point, as it waits for the link opened next.
    expect(account).toMatchObject({ securityQuestionId: '1', securityAnswer: 'school', emailId: DEMO_ACCOUNTS.pinAccount.emailId });
    await s.fake.app.fetch(new Request('http://127.0.0.1' + new URL(s.mails.at(-1)!.link!).pathname));
    expect(account.emailId).toBe('noor.new@example.org');

    const details = await (await s.call('secure/kf/registration/1.0', { session, headers: { uid: DEVICE } })).json();
    expect(details.emailId).toBe('noor.new@example.org');
    expect(details.selectedQuestion).toMatchObject({ questionId: '1', answerEn: 'school' });
    expect(details.questions).toHaveLength(4);
  });

  // `session` is a marker here: an empty string asks for a Sigil login, 'pin' for a PIN login, and
  // other text is sent as the session id itself. A Sigil account gets 202 because the route checks
  // the kind of account before it compares device ids.
  it.each<[string, () => Promise<{ session: string; uid: string }>, number]>([
    ['a Sigil session reads 202', async () => ({ session: '', uid: DEVICE }), 202],
    ['another device id is refused', async () => ({ session: 'pin', uid: 'device-other' }), 403],
    ['an unknown session is 401', async () => ({ session: 'NOPE', uid: DEVICE }), 401],
  ])('the details: %s', async (_case, who, status) => {
    const s = service();
    s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    const { session, uid } = await who();
    const id =
      session === ''
        ? await s.sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password)
        : session === 'pin'
          ? await s.pinSession()
          : session;
    expect((await s.call('secure/kf/registration/1.0', { session: id, headers: { uid } })).status).toBe(status);
  });
});

describe('the control surface', () => {
  it('unlocks a recovery refused after five wrong answers', async () => {
    const s = service({ control: true });
    s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    for (let n = 1; n <= 5; n++) await s.validate('red');
    // Sent straight to the app, since the control paths lie outside the path the client calls.
    // `control: true` is set for the tests that use them.
    const unlock = new Request('http://127.0.0.1/__fake/pin-accounts/unlock', {
      method: 'POST',
      body: JSON.stringify({ deviceId: DEVICE }),
    });
    expect((await s.fake.app.fetch(unlock)).status).toBe(200);
    expect((await s.validate(DEMO.pinAnswer)).status).toBe(200);
  });

  it('lists every mail, by address when asked', async () => {
    const s = service({ control: true });
    s.fake.helpers.createDemoPinAccount({ deviceId: DEVICE });
    await s.validate(DEMO.pinAnswer);
    // Needs another device id: `DEVICE` already has an active account, so registering it would
    // give 403 and no second mail.
    await s.register(s.registration({ uid: 'device-r2', email: 'other@example.org' }));
    const all = await (await s.fake.app.fetch(new Request('http://127.0.0.1/__fake/mailbox'))).json();
    // The mailbox lists mails in the order they were sent: first the recovery, then the
    // registration.
    expect(all.map((m: Mail) => m.kind)).toEqual(['temporaryPin', 'activation']);
    const one = await (await s.fake.app.fetch(new Request('http://127.0.0.1/__fake/mailbox?to=other@example.org'))).json();
    expect(one).toHaveLength(1);
  });
});
