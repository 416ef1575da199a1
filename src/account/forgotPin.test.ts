/*
 * Runs PIN recovery from the login screen's link to the mailed temporary PIN, in the booted app
 * against the fake service. Showing the screen looks up the security question by device id, and
 * the reply is drawn and its question id stored; Submit then sends that id with the typed answer
 * to a second address. The first group covers the lookup and its failures, which lead back to the
 * login screen. The second covers the answer: how it is encoded, how refusals are counted, and
 * which failures keep the user on the form.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PIN_QUESTION } from '../../fake-service/demoFacts';
import type { Fault } from '../../fake-service/faults';
import type { BootedApp, BootOptions } from '../testing/harness';
import { DEMO, dismiss, fill, pinAccountOf, returningPhone, say, sentTo } from '../testing/accountSteps';
import { arabic } from '../shell/text/labels/arabic';

const QUESTION = DEMO_PIN_QUESTION.questionEn;
const VALIDATE = 'secure/kf/questions/validate/1.0';

/** A returning phone with the demo PIN account, on the recovery screen with its question drawn. */
async function recoveryScreen(options: BootOptions & { account?: boolean } = {}): Promise<BootedApp> {
  // The account is created after the boot, because it must carry the device id the app has stored,
  // and before the tap, because the lookup goes out when the screen shows.
  const app = await returningPhone(options);
  if (options.account !== false) app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
  await app.tap('#forgotPinLink');
  return app;
}

const placeholder = (app: BootedApp) => app.el<HTMLInputElement>('.kf-page-active #forgotPinQuestion')!.placeholder;
/** The question as it stands above the answer field: its text, or null while none is shown. */
function shownQuestion(app: BootedApp): string | null {
  // Looks for a hidden ancestor too, so a question inside a hidden wrapper counts as not shown.
  const text = app.el('.kf-page-active #forgotPinQuestionText');
  return text && !text.closest('[hidden]') ? text.textContent : null;
}

async function answer(app: BootedApp, text: string): Promise<void> {
  const field = app.el<HTMLInputElement>('.kf-page-active #forgotPinQuestion')!;
  // A refused answer stays in the field, so it is emptied first; a second attempt would otherwise
  // start from the old text.
  field.value = '';
  await fill(app, { forgotPinQuestion: text });
  await app.tap('.kf-page-active #pinSubmit');
}

describe('the question', () => {
  it("asks for this device's question without session or device header and shows it above the answer and as its placeholder", async () => {
    const app = await recoveryScreen();
    expect(app.page()).toBe('forgotPinPage');
    expect(placeholder(app)).toBe(QUESTION + ' *');
    // The placeholder goes with the first key; the question stays readable above the field.
    expect(shownQuestion(app)).toBe(QUESTION);
    expect(app.el<HTMLLabelElement>('.kf-page-active #forgotPinQuestionText')!.htmlFor).toBe('forgotPinQuestion');
    await fill(app, { forgotPinQuestion: 'gr' });
    expect(shownQuestion(app)).toBe(QUESTION);
    const store = app.store();
    // This stored id is what the answer request later sends as questionId.
    expect(store.forgotPinQuestionId).toBe(DEMO.pinQuestionId);
    expect(store.loggedInUsingPIN).toBe('yes');
    const lookup = sentTo(app, 'secure/kf/question/1.0')[0]!;
    // The device id travels at the end of the query here, not as a header; the answer request does
    // it the other way round.
    expect(lookup.url).toMatch(new RegExp(`\\?uid=${store.deviceUDID}$`));
    expect([lookup.headers.jsessionid, lookup.headers.uid]).toEqual([undefined, undefined]);
    expect(app.overlayShowing()).toBe(false);
  });

  it('a language switch draws it again in Arabic from the stored reply, without a request', async () => {
    const app = await recoveryScreen();
    // The count is taken before the switch, so an equal count afterwards proves the Arabic text
    // came from the stored reply.
    const sent = app.requests().length;
    await app.tap('.kf-page-active .header-lang-icon');
    expect(placeholder(app)).toBe(DEMO_PIN_QUESTION.questionAr + ' *');
    expect(shownQuestion(app)).toBe(DEMO_PIN_QUESTION.questionAr);
    expect(app.requests().length).toBe(sent);
  });

  it.each<[string, (app: BootedApp) => void, BootOptions]>([
    ['no PIN account on this device (no selectedQuestion)', () => {}, {}],
    [
      'a question with English text only, on an Arabic phone',
      (app) => {
        // The account exists here and its English text is intact; the missing Arabic text alone
        // makes the question unusable on an Arabic phone.
        app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
        app.service.state.securityQuestions.find((q) => q.questionId === DEMO.pinQuestionId)!.questionAr = '';
      },
      { phoneLanguage: 'ar-AE' },
    ],
  ])('%s: userNotRegistered, then the login screen', async (_case, arrange, options) => {
    const app = await returningPhone(options);
    arrange(app);
    await app.tap('#forgotPinLink');
    // A row that sets a phone language expects the Arabic label, the other one the label from say.
    expect(await dismiss(app)).toBe((options.phoneLanguage ? arabic : { userNotRegistered: say('userNotRegistered') }).userNotRegistered);
    expect(app.page()).toBe('loginPage');
    expect(sentTo(app, VALIDATE)).toEqual([]);
  });

  it.each<[string, Fault, string, string[]]>([
    ['a 401 is a refusal here', { status: 401, body: { faultMsg: 'no' } }, say('wsErr'), []],
    ['a 403 shows its faultMsg', { status: 403, body: { faultMsg: 'Blocked device' } }, 'Blocked device', []],
    ['a 404 is reported', { status: 404 }, say('wsErr'), ['Forgot Pin URL Requested resource not found']],
    ['a 500 shows its faultMsg', { status: 500, body: { faultMsg: 'Later please' } }, 'Later please', []],
    ['a 200 that is not JSON', { status: 200, body: 'question?' }, say('wsErr'), ['Forgot Pin URL ']],
  ])('the lookup fails, %s; then the login screen', async (_case, fault, message, reports) => {
    const app = await returningPhone();
    // No account is created, because the fault answers the lookup in place of the service.
    app.service.faults.set('question', fault);
    await app.tap('#forgotPinLink');
    expect(await dismiss(app)).toBe(message);
    expect(app.page()).toBe('loginPage');
    expect(app.service.state.bugReports.map((r) => r.body.errMsg)).toEqual(reports);
  });

  it('offline when shown: noInternetErr and no question; Submit asks for it again and sends no answer before it is drawn', async () => {
    const app = await returningPhone({ connection: 'none' });
    app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
    // An id stored by an earlier showing must not be answered for.
    app.service.faults.set('question', { delay: 5000, times: 1 });
    // The lookup is not sent while offline, so the single delayed fault is still waiting for the
    // one that Submit sends.
    await app.tap('#forgotPinLink');
    expect(await dismiss(app)).toBe(say('noInternetErr'));
    expect(placeholder(app)).toBe('');
    expect(shownQuestion(app)).toBeNull();

    app.setConnection('wifi');
    // With no question drawn, this Submit repeats the lookup and does not send the answer. The
    // next tap comes while that lookup is under way and sends nothing at all.
    await answer(app, DEMO.pinAnswer);
    await app.tap('.kf-page-active #pinSubmit');
    expect(sentTo(app, 'secure/kf/question/1.0')).toHaveLength(1);
    expect(sentTo(app, VALIDATE)).toEqual([]);
    await app.advance(5000);
    expect(placeholder(app)).toBe(QUESTION + ' *');
    expect(shownQuestion(app)).toBe(QUESTION);
    // The question is drawn now and the typed answer is still in the field, so the same button
    // sends it.
    await app.tap('.kf-page-active #pinSubmit');
    expect(sentTo(app, VALIDATE)).toHaveLength(1);
  });
});

describe('the answer', () => {
  it('an empty answer: enterAnswer, nothing sent; blanks are sent as they are', async () => {
    const app = await recoveryScreen();
    await app.tap('#pinSubmit');
    expect(await dismiss(app)).toBe(say('enterAnswer'));
    expect(sentTo(app, VALIDATE)).toEqual([]);
    await answer(app, '   ');
    // Only a truly empty answer is refused on the phone: three blanks go out encoded as %20%20%20.
    // The account details form differs, as it trims before its check.
    expect(sentTo(app, VALIDATE)[0]!.url).toMatch(/&answer=%20%20%20$/);
  });

  it('a right answer holding "&" reaches the service whole; the temporary PIN is mailed and the login screen follows, on its PIN section', async () => {
    const app = await recoveryScreen();
    // The "&" tests the encoding. Sent raw it would end the answer parameter after "Salt "; as %26
    // it arrives whole. The typed capitals differ from the stored text and the service still
    // accepts them.
    pinAccountOf(app).securityAnswer = 'salt & pepper';
    await answer(app, 'Salt & Pepper');
    const check = sentTo(app, VALIDATE)[0]!;
    expect(check.url).toContain(`?questionId=${DEMO.pinQuestionId}&answer=Salt%20%26%20Pepper`);
    expect(check.headers.uid).toBe(app.store().deviceUDID);
    expect(check.headers.jsessionid).toBeUndefined();
    expect(await dismiss(app)).toBe(say('forgotPinSuccess'));
    expect(app.page()).toBe('loginPage');
    expect(app.el('#pinSection')!.hidden).toBe(false);

    const mail = app.service.mailbox.latest('temporaryPin', DEMO_ACCOUNTS.pinAccount.emailId)!;
    expect(pinAccountOf(app).temporaryPin).toBe(mail.pin);
    // Logging in with the mailed PIN shows it is the one in force, and that it leads to the
    // temporary PIN screen instead of a normal login.
    await fill(app, { pin1: mail.pin! });
    await app.tap('#pinLoginSubmit');
    expect(app.page()).toBe('temporaryPinPage');
  });

  it('with refId 3: three refusals stay, the fourth leads to the login screen, the next at once; a right answer counts anew', async () => {
    const app = await recoveryScreen();
    for (let n = 1; n <= 3; n++) {
      await answer(app, 'red');
      expect(await dismiss(app)).toBe('The answer is not correct.');
      expect(app.page(), `refusal ${n}`).toBe('forgotPinPage');
    }
    // The fourth refusal in a row is the one that leaves the form; the three in the loop kept it
    // open.
    await answer(app, 'red');
    await dismiss(app);
    expect(app.page()).toBe('loginPage');

    // The count outlives the screen. This fifth wrong answer is the first of a new showing and
    // still leads straight to the login screen.
    await app.tap('#forgotPinLink');
    await answer(app, 'red');
    await dismiss(app);
    expect(app.page()).toBe('loginPage');

    // Five wrong answers: the service refuses recovery, even a right answer, until it is unlocked.
    await app.tap('#forgotPinLink');
    // The right answer is refused because the service has its own block after five wrong ones,
    // apart from the count kept in the app. It has to be lifted before recovery can succeed.
    await answer(app, DEMO.pinAnswer);
    expect(await dismiss(app)).toMatch(/blocked/);
    expect(app.page()).toBe('loginPage');
    app.service.helpers.unlockPin(app.store().deviceUDID!);

    await app.tap('#forgotPinLink');
    await answer(app, DEMO.pinAnswer);
    expect(await dismiss(app)).toBe(say('forgotPinSuccess'));
    // The accepted answer sets the count back to 0. The wrong answer that follows is therefore a
    // first refusal again and stays on the form.
    expect((await import('./settingsState')).settingsState.accountLockCount).toBe(0);
    await app.tap('#forgotPinLink');
    await answer(app, 'red');
    await dismiss(app);
    expect(app.page()).toBe('forgotPinPage');
  });

  // Unlike the lookup's failures, these leave the user on the form with the answer in place, and
  // the 404 sends no report.
  it.each<[string, Fault, string]>([
    ['a 403 without a refId stays on the form', { status: 403, body: { faultMsg: 'Wrong' } }, 'Wrong'],
    ['a time-out', { noAnswer: true }, say('wsErr')],
    ['a 404', { status: 404 }, say('wsErr')],
    ['a 503 with its text', { status: 503, body: { faultMsg: 'Maintenance' } }, 'Maintenance'],
    ['a 202, taken without a mail', { status: 202, body: { faultMsg: 'Not now' } }, 'Not now'],
  ])('%s: its message, the answer kept, no report', async (_case, fault, message) => {
    const app = await recoveryScreen();
    app.service.faults.set('validateAnswer', fault);
    await answer(app, 'red');
    // Lets the unanswered row reach its time-out; the other rows are already answered.
    await app.advance(60_000);
    expect(await dismiss(app)).toBe(message);
    expect(app.page()).toBe('forgotPinPage');
    expect(app.el<HTMLInputElement>('#forgotPinQuestion')!.value).toBe('red');
    expect(app.service.state.bugReports).toEqual([]);
  });

  it('a 401 is the session rule with its own text: logSessionTimeOut, then the login screen', async () => {
    const app = await recoveryScreen();
    // The fault carries its own text to show that a 401 ignores it and uses the session message.
    app.service.faults.set('validateAnswer', { status: 401, body: { faultMsg: 'Session gone' } });
    await answer(app, 'red');
    expect(await dismiss(app)).toBe(say('logSessionTimeOut'));
    expect(app.page()).toBe('loginPage');
  });

  it('the back key returns to the login screen; Clear empties the answer and keeps the question', async () => {
    const app = await recoveryScreen();
    await fill(app, { forgotPinQuestion: 'red' });
    // Clear touches the answer's value and not its placeholder, so the question needs no new
    // lookup.
    await app.tap('#clearPinSubmit');
    expect(app.el<HTMLInputElement>('#forgotPinQuestion')!.value).toBe('');
    expect(placeholder(app)).toBe(QUESTION + ' *');
    expect(shownQuestion(app)).toBe(QUESTION);
    await app.back();
    expect(app.page()).toBe('loginPage');
  });

  it('neither the answer nor its address is logged or stored', async () => {
    const app = await recoveryScreen();
    await answer(app, 'purple-secret');
    await dismiss(app);
    // Gathers what could outlast the request: raw storage, the log and the bodies of bug reports.
    const kept = [...Object.values(app.storedRaw()), ...app.log(), ...app.service.state.bugReports.map((r) => JSON.stringify(r.body))];
    for (const text of kept) {
      expect(text).not.toContain('purple-secret');
      // The word is part of the answer request's address, so this catches a logged address even
      // when the answer has been cut from it.
      expect(text).not.toContain('validate');
    }
  });
});
