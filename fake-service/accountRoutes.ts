/**
 * The account resources: PIN registration and its activation link, the registration status, the
 * security questions, PIN recovery by security answer, the temporary-PIN reset, and the account
 * update and read within a session.
 */
import type { Hono } from 'hono';
import { decryptProfileData } from '../src/platform/cipherComponent';
import { check, isDigits, isValidEmail } from './checks';
import { faultReply, isRecord, jsonBody, type ResourceContext, type RouteDeps } from './resource';
import type { PinAccount, SecurityQuestion } from './state';
import type { MessageKey } from './texts';

export interface AccountRouteDeps extends RouteDeps {
  /** The whole web app, for the activation page outside the service's path. */
  web: Hono;
}

/** The refusals a PIN user may answer again carry the number of refusals the app lets pass. */
const ANSWER_REFUSALS_LET_PASS = '3';

/** A text of the request, checked; throws `InvalidInput` for anything else or a longer one. */
function checkedText(value: unknown, name: string, max = 1000): string {
  check(typeof value === 'string' && value.length <= max, `${name}: text`);
  return value;
}

/** Answers are compared as people type them: blanks at the ends and letter case do not count. */
const sameAnswer = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

function questionView(q: SecurityQuestion) {
  return { questionId: q.questionId, questionEn: q.questionEn, questionAr: q.questionAr };
}

export function installAccountRoutes({ state, helpers, resource, profileKey, web }: AccountRouteDeps): void {
  const decipher = (values: string[]) => decryptProfileData(values, profileKey);
  const question = (id: string) => state.securityQuestions.find((q) => q.questionId === id);
  const refusal = (x: ResourceContext, status: number, key: MessageKey, refId = helpers.newRefId()) =>
    x.c.json({ faultMsg: x.say(key), refId }, status as 400);
  const originOf = (x: ResourceContext) => new URL(x.c.req.url).origin;

  /** A whole-number question id of a request as the service keeps it, checked against its list. */
  function questionIdOf(value: unknown): string {
    const id = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value : '';
    check(question(id) !== undefined, 'securityQuestionId: one of the questions');
    return id;
  }

  function answerOf(value: unknown): string {
    const answer = checkedText(value, 'answer', 30).trim();
    check(answer !== '', 'answer: not empty');
    return answer;
  }

  function emailOf(cipherText: unknown): string {
    const [email = ''] = decipher([checkedText(cipherText, 'emailId')]);
    check(isValidEmail(email), 'emailId: an e-mail address');
    return email.trim();
  }

  function pinOf(cipherText: unknown, name: string): string {
    const [pin = ''] = decipher([checkedText(cipherText, name)]);
    check(isDigits(pin, 5, 5), `${name}: 5 digits`);
    return pin;
  }

  resource('registrationStatus', 'GET', 'secure/kf/registration/status/1.0', { session: false }, (x) => {
    const deviceId = x.query.decoded('udid') ?? '';
    check(deviceId !== '', 'udid');
    helpers.markDeviceSeen(deviceId);
    // A registration that waits for its activation link does not count: the device may register
    // again, as the question lookup and the login tell it.
    return x.c.json(helpers.findPin(deviceId)?.activated === true);
  });

  resource('question', 'GET', 'secure/kf/question/1.0', { session: false }, (x) => {
    if (!x.query.has('uid')) return x.c.json({ questions: state.securityQuestions.map(questionView) });
    // The question of this device's PIN account; none before its activation link was opened.
    const account = helpers.findPin(x.query.decoded('uid') ?? '');
    const asked = account?.activated ? question(account.securityQuestionId) : undefined;
    return x.c.json(asked ? { selectedQuestion: questionView(asked) } : {});
  });

  resource('validateAnswer', 'GET', 'secure/kf/questions/validate/1.0', { session: false }, (x) => {
    const deviceId = x.c.req.header('uid') ?? '';
    const answer = x.query.decoded('answer');
    check(deviceId !== '' && answer !== undefined, 'uid and answer');
    const account = helpers.findPin(deviceId);
    if (!account?.activated) return refusal(x, 403, 'noPinAccount', ANSWER_REFUSALS_LET_PASS);
    if (account.refusedAnswers >= state.answerLockAfter) return refusal(x, 403, 'recoveryLocked', ANSWER_REFUSALS_LET_PASS);
    if (x.query.decoded('questionId') !== account.securityQuestionId || !sameAnswer(answer, account.securityAnswer)) {
      account.refusedAnswers += 1;
      return refusal(x, 403, 'wrongAnswer', ANSWER_REFUSALS_LET_PASS);
    }
    helpers.issueTemporaryPin(deviceId);
    return x.c.text('', 200);
  });

  resource('loginReset', 'PUT', 'secure/kf/login/reset/1.0', { session: false }, async (x) => {
    const body = await jsonBody(x.c);
    check(isRecord(body), 'body: an object');
    const account = helpers.findPin(checkedText(body.uid, 'uid', 200));
    const [temporary = ''] = decipher([checkedText(body.oldPin, 'oldPin')]);
    // The whole request is checked before the temporary PIN is: a bad one tells nothing of it.
    const pin = pinOf(body.newPin, 'newPin');
    if (!account) return faultReply(x, 403, 'wrongTemporaryPin');
    // As at the login, a locked or deactivated account is refused whatever PIN comes.
    if (account.status === 'locked') return faultReply(x, 403, 'pinLocked');
    if (account.status === 'deactivated') return faultReply(x, 403, 'accountDeactivated');
    if (temporary !== helpers.liveTemporaryPin(account)) {
      // A guess counts with the login's refused PINs: five in a row lock the account.
      helpers.countPinRefusal(account);
      return faultReply(x, 403, 'wrongTemporaryPin');
    }
    if (pin === temporary) return faultReply(x, 403, 'samePin');
    account.pin = pin;
    account.temporaryPin = null;
    account.temporaryPinEndsAt = null;
    account.refusedPins = 0;
    // The reset opens a session as a login does.
    const session = helpers.openSession(account.id);
    return x.c.text(account.keyText, 200, { JSESSIONID: session.id, 'Cache-Control': 'no-store' });
  });

  resource('registration', 'PUT', 'secure/kf/registration/1.0', { session: false }, async (x) => {
    const body = await jsonBody(x.c);
    check(isRecord(body), 'body: an object');
    const sessionId = x.c.req.header('JSESSIONID');
    if (sessionId === undefined || sessionId === '') return register(x, body);
    const found = helpers.sessionAccount(sessionId);
    if (!found.ok) return faultReply(x, 401, 'sessionExpired');
    const account = found.account;
    if (account.kind !== 'pin' || checkedText(body.uid, 'uid', 200) !== account.deviceId) return faultReply(x, 403, 'notPinAccount');
    return checkedText(body.oldPin, 'oldPin') !== '' ? changePin(x, account, body) : editAccount(x, account, body);
  });

  /**
   * A new PIN account for the device; it logs in once the mailed link has been opened. A
   * registration of the device that still waits for its link is replaced, its link with it.
   */
  function register(x: ResourceContext, body: Record<string, unknown>): Response {
    const deviceId = checkedText(body.uid, 'uid', 200);
    check(deviceId !== '', 'uid');
    check(checkedText(body.oldPin, 'oldPin') === '', 'oldPin: empty');
    const pin = pinOf(body.newPin, 'newPin');
    const emailId = emailOf(body.emailId);
    const securityQuestionId = questionIdOf(body.securityQuestionId);
    const securityAnswer = answerOf(body.answer);
    helpers.markDeviceSeen(deviceId);
    const registered = helpers.findPin(deviceId);
    if (registered?.activated) return faultReply(x, 403, 'deviceHasPinAccount');
    if (registered) helpers.withdrawRegistration(registered);
    const account = helpers.createPinAccount({
      deviceId,
      pin,
      emailId,
      securityQuestionId,
      securityAnswer,
      activated: false,
      displayName: emailId,
      profiles: [],
      recentAppIds: [],
    });
    helpers.sendActivationLink(account, 'account', emailId, originOf(x));
    return x.c.text('', 200);
  }

  function changePin(x: ResourceContext, account: PinAccount, body: Record<string, unknown>): Response {
    const [old = ''] = decipher([checkedText(body.oldPin, 'oldPin')]);
    if (old !== account.pin) return faultReply(x, 403, 'wrongOldPin');
    const pin = pinOf(body.newPin, 'newPin');
    if (pin === old) return faultReply(x, 403, 'samePin');
    account.pin = pin;
    return x.c.text('', 200);
  }

  /** A new question and answer at once; a new address only once its mailed link is opened. */
  function editAccount(x: ResourceContext, account: PinAccount, body: Record<string, unknown>): Response {
    const securityQuestionId = questionIdOf(body.securityQuestionId);
    const securityAnswer = answerOf(body.answer);
    const emailId = checkedText(body.emailId, 'emailId') === '' ? null : emailOf(body.emailId);
    account.securityQuestionId = securityQuestionId;
    account.securityAnswer = securityAnswer;
    if (emailId !== null) helpers.sendActivationLink(account, 'email', emailId, originOf(x));
    return x.c.text('', 200);
  }

  resource('accountDetails', 'GET', 'secure/kf/registration/1.0', { session: true }, (x) => {
    const account = x.account!;
    if (account.kind !== 'pin') return faultReply(x, 202, 'notPinAccount');
    if (x.c.req.header('uid') !== account.deviceId) return faultReply(x, 403, 'accessDenied');
    const current = question(account.securityQuestionId);
    return x.c.json({
      emailId: account.emailId,
      selectedQuestion: current ? { ...questionView(current), answerEn: account.securityAnswer, answerAr: account.securityAnswer } : null,
      questions: state.securityQuestions.map(questionView),
    });
  });

  // The page an activation link opens: outside the service's path, as a mail's link would be.
  web.get('/activate/:token', (c) => {
    const account = helpers.openActivationLink(c.req.param('token'));
    const page = (title: string, message: string) =>
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${title}</title></head><body><h1>${title}</h1><p>${message}</p></body></html>`;
    if (!account) return c.html(page('Link not valid', 'This activation link is not valid, has expired or has been used already.'), 410);
    return c.html(page('Activated', 'Your Kinfolder PIN account is up to date. You can log in with your PIN now.'));
  });
}
