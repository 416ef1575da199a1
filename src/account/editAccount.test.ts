/*
 * Drives the account details screen through the booted app against the fake service: tests tap,
 * type and choose as a user would, then check the requests sent, the message shown, the page
 * reached and the account the service holds. Opening the screen sends a read, so faults and
 * changed questions are set up before the entry is tapped. Submitting sends an update to the same
 * address, told apart by its method. The first group covers drawing, checking and sending the
 * form; the second covers reads that fail, bring no details or arrive too late.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PIN_QUESTION } from '../../fake-service/demoFacts';
import type { Fault } from '../../fake-service/faults';
import type { BootedApp } from '../testing/harness';
import {
  bodyOf,
  choose,
  deciphered,
  DEMO,
  dismiss,
  entries,
  fill,
  openSettings,
  pinAccountOf,
  pinUser,
  say,
  sentTo,
} from '../testing/accountSteps';
import { arabic } from '../shell/text/labels/arabic';

const EMAIL = DEMO_ACCOUNTS.pinAccount.emailId;
/** The same address in other letter case. */
const CASED = EMAIL.toUpperCase();
/**
 * The read and the update share this address, so the tests pass GET or PUT to sentTo to separate
 * them.
 */
const UPDATE = 'secure/kf/registration/1.0';

/**
 * Goes in through the settings entry, so the read has been sent and its reply drawn by the time a
 * test looks at the fields.
 */
async function editScreen(options: { keepLogin?: boolean } = {}): Promise<BootedApp> {
  const app = await pinUser(options);
  await openSettings(app);
  await app.tap('#editAccountEntry');
  expect(app.page()).toBe('editAccountDetailPage');
  return app;
}

/**
 * The lookup is limited to the active page, so a field with the same id on another page is not
 * read by mistake.
 */
const value = (app: BootedApp, id: string) => app.el<HTMLInputElement>(`.kf-page-active #${id}`)!.value;
const chosen = (app: BootedApp) => app.el<HTMLSelectElement>('.kf-page-active #accQuestionSelect')!.selectedIndex;

describe('the account details', () => {
  it('are read with the session and the device id and drawn: the e-mail, the current question first; the stored answer nowhere', async () => {
    const app = await editScreen();
    const read = sentTo(app, UPDATE, 'GET')[0]!;
    expect(read.headers.jsessionid).toBe(app.store().sessionID);
    expect(read.headers.uid).toBe(app.store().deviceUDID);
    expect(app.overlayShowing()).toBe(false);

    expect(value(app, 'accEmail')).toBe(EMAIL);
    const questions = app.service.state.securityQuestions;
    const current = questions.find((q) => q.questionId === DEMO.pinQuestionId)!;
    expect(entries(app, 'accQuestionSelect')).toEqual([
      say('regDefault'),
      current.questionEn,
      ...questions.filter((q) => q !== current).map((q) => q.questionEn),
    ]);
    const values = [...app.el<HTMLSelectElement>('#accQuestionSelect')!.options].map((o) => o.value);
    // The current question takes the value regDefault0 and the others are numbered by their place
    // in the reply, from 1. Here the current one stands fourth in the reply, so it is passed over
    // there and no regDefault4 appears.
    expect(values).toEqual(['regDefault', 'regDefault0', 'regDefault1', 'regDefault2', 'regDefault3']);
    expect(chosen(app)).toBe(1);
    expect(value(app, 'accAnswer')).toBe('');
    const page = app.el('.kf-page-active')!;
    // The markup and the input values are checked separately, because a value set by script does
    // not show up in outerHTML.
    expect(page.outerHTML).not.toContain(DEMO.pinAnswer);
    expect([...page.querySelectorAll('input')].map((i) => i.value)).not.toContain(DEMO.pinAnswer);
  });

  it('an unchanged e-mail goes as an empty text; the answer as typed; success names no new address', async () => {
    const app = await editScreen();
    // The question is chosen before the answer is typed, since the list's change hook empties the
    // answer field. Position 2 is the first question after the prompt and the current one.
    await choose(app, 'accQuestionSelect', 2);
    await fill(app, { accAnswer: '  Blue  ' });
    await app.tap('#confirmEditAccDetail');
    const body = bodyOf(sentTo(app, UPDATE, 'PUT')[0]);
    // The address equals the held one, so emailId goes empty. The id is sent as a number and the
    // answer keeps its blanks; the stored account below shows that the service trims it.
    expect(body).toEqual({ oldPin: '', newPin: '', emailId: '', securityQuestionId: 1, answer: '  Blue  ', uid: app.store().deviceUDID });
    expect(await dismiss(app)).toBe(say('accDetailChangeSuccessSameEmail'));
    expect(app.page()).toBe('settingsPage');
    expect(pinAccountOf(app)).toMatchObject({ securityQuestionId: '1', securityAnswer: 'Blue', emailId: EMAIL });
  });

  it('an e-mail that differs only in letter case is a change: enciphered, mailed a link, in force once the link is opened', async () => {
    const app = await editScreen();
    // The field was drawn with the stored address, so it is emptied before the new one is typed.
    app.el<HTMLInputElement>('#accEmail')!.value = '';
    await fill(app, { accEmail: CASED, accAnswer: 'green' });
    await app.tap('#confirmEditAccDetail');
    const body = bodyOf(sentTo(app, UPDATE, 'PUT')[0]);
    expect(deciphered(body.emailId)).toBe(CASED);
    // The list was not touched, so the update carries the id of the current question along with
    // the new address.
    expect(body.securityQuestionId).toBe(Number(DEMO.pinQuestionId));
    expect(await dismiss(app)).toBe(say('accDetailChangeSuccess'));
    // The account keeps the old address after a successful update; opening the mailed link is what
    // puts the new one in force.
    expect(pinAccountOf(app).emailId).toBe(EMAIL);
    const mail = app.service.mailbox.latest('activation', CASED)!;
    await app.service.app.fetch(new Request(mail.link!));
    expect(pinAccountOf(app).emailId).toBe(CASED);
  });

  // The check goes in a fixed order: address missing, address malformed, no question, no answer.
  // The rows that aim at an earlier rule type the answer "x", so the message can come from that
  // rule alone.
  it.each<[string, (app: BootedApp) => Promise<void>, string]>([
    ['Submit untouched: the answer must be typed', async () => {}, say('enterAnswer')],
    ['an answer of blanks', async (app) => fill(app, { accAnswer: '   ' }), say('enterAnswer')],
    [
      'no e-mail',
      async (app) => {
        app.el<HTMLInputElement>('#accEmail')!.value = '';
        await fill(app, { accAnswer: 'x' });
      },
      say('enterEmail'),
    ],
    [
      'an e-mail that is none',
      async (app) => {
        app.el<HTMLInputElement>('#accEmail')!.value = 'noor@';
        await fill(app, { accAnswer: 'x' });
      },
      say('enterValidEmail'),
    ],
    [
      'the prompt chosen',
      async (app) => {
        // The prompt has to be chosen first: done after the typing, the change hook would empty
        // the answer again.
        await choose(app, 'accQuestionSelect', 0);
        await fill(app, { accAnswer: 'x' });
      },
      say('selectQuestion'),
    ],
  ])('%s: its message, nothing sent', async (_case, arrange, message) => {
    const app = await editScreen();
    await arrange(app);
    await app.tap('#confirmEditAccDetail');
    expect(await dismiss(app)).toBe(message);
    expect(sentTo(app, UPDATE, 'PUT')).toEqual([]);
  });

  it('another question empties the answer, and so does the current one chosen again', async () => {
    const app = await editScreen();
    await fill(app, { accAnswer: 'green' });
    await choose(app, 'accQuestionSelect', 3);
    expect(value(app, 'accAnswer')).toBe('');
    await fill(app, { accAnswer: 'red' });
    // The hook does not compare the new choice with the account's question, so going back to
    // position 1 empties the answer as well.
    await choose(app, 'accQuestionSelect', 1);
    expect(value(app, 'accAnswer')).toBe('');
  });

  it('a language switch draws the account again in Arabic, on the chosen entry; after Clear the account comes back', async () => {
    const app = await editScreen();
    await choose(app, 'accQuestionSelect', 2);
    // Clear empties the form but leaves the held details and the remembered position 2. The
    // language switch redraws from both, which is why the address returns and the list stands on 2
    // and not on the prompt.
    await app.tap('#clearEditAccDetail');
    expect([value(app, 'accEmail'), chosen(app)]).toEqual(['', 0]);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(value(app, 'accEmail')).toBe(EMAIL);
    expect(entries(app, 'accQuestionSelect')[1]).toBe(DEMO_PIN_QUESTION.questionAr);
    expect(entries(app, 'accQuestionSelect')[0]).toBe(arabic.regDefault);
    expect(chosen(app)).toBe(2);
    expect(app.text('.kf-page-active [data-label="answer"]')).toBe(arabic.answerLabel);
  });

  it('leaves out a question with no text in either language; the others keep their places in the reply', async () => {
    const app = await pinUser();
    // One text is empty and the other a blank, so this also shows that blanks do not count as a
    // text. The change must come before the screen opens, because the read happens on showing.
    app.service.state.securityQuestions.find((q) => q.questionId === '2')!.questionEn = '';
    app.service.state.securityQuestions.find((q) => q.questionId === '2')!.questionAr = ' ';
    await openSettings(app);
    await app.tap('#editAccountEntry');
    const [first, , third, current] = app.service.state.securityQuestions.map((q) => q.questionEn);
    expect(entries(app, 'accQuestionSelect')).toEqual([say('regDefault'), current, first, third]);
    const values = [...app.el<HTMLSelectElement>('#accQuestionSelect')!.options].map((o) => o.value);
    // The question left out was second in the reply, so regDefault2 is missing and the third keeps
    // regDefault3. Closing the gap would change which question a value stands for.
    expect(values).toEqual(['regDefault', 'regDefault0', 'regDefault1', 'regDefault3']);
    expect(chosen(app)).toBe(1);
  });

  it('a current question without a text opens on the prompt, and a question chosen instead stays chosen through a language switch', async () => {
    const app = await pinUser();
    const current = app.service.state.securityQuestions.find((q) => q.questionId === DEMO.pinQuestionId)!;
    Object.assign(current, { questionEn: '', questionAr: '' });
    await openSettings(app);
    await app.tap('#editAccountEntry');
    const others = app.service.state.securityQuestions.filter((q) => q !== current);
    expect(entries(app, 'accQuestionSelect')).toEqual([say('regDefault'), ...others.map((q) => q.questionEn)]);
    // The remembered position 1 means the current question. As that one cannot be listed,
    // drawnPosition turns 1 into 0, the prompt.
    expect(chosen(app)).toBe(0);
    await fill(app, { accAnswer: 'green' });
    await app.tap('#confirmEditAccDetail');
    expect(await dismiss(app)).toBe(say('selectQuestion'));

    // Without a current question in the list, position 2 is remembered as 3. The redraw after the
    // language switch takes one off again, so the same question stays chosen.
    await choose(app, 'accQuestionSelect', 2);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(chosen(app)).toBe(2);
    expect(entries(app, 'accQuestionSelect')[2]).toBe(others[1]!.questionAr);
    // The answer is typed after the switch, because the redraw empties that field.
    await fill(app, { accAnswer: 'Manama' });
    await app.tap('#confirmEditAccDetail');
    expect(bodyOf(sentTo(app, UPDATE, 'PUT')[0]).securityQuestionId).toBe(Number(others[1]!.questionId));
  });

  it('one update at a time: a second tap sends nothing; a refusal keeps the form', async () => {
    const app = await editScreen();
    // The delay keeps the first update under way while the second tap is made; the refusal arrives
    // once the clock is moved on by 2000 ms.
    app.service.faults.set('registration', { delay: 2000, status: 403, body: { faultMsg: 'Not allowed' }, times: 1 });
    await fill(app, { accAnswer: 'green' });
    await app.tap('#confirmEditAccDetail');
    await app.tap('#confirmEditAccDetail');
    expect(sentTo(app, UPDATE, 'PUT')).toHaveLength(1);
    await app.advance(2000);
    expect(await dismiss(app)).toBe('Not allowed');
    expect(value(app, 'accAnswer')).toBe('green');
    expect(app.page()).toBe('editAccountDetailPage');
  });
});

describe('a read that fails', () => {
  it('a 401, also with keep-me-logged-in: wsErr and the settings screen, no re-login', async () => {
    // The first showing succeeds. The sessions expire after it is left, so the second showing's
    // read is the one that meets the 401.
    const app = await editScreen({ keepLogin: true });
    await app.back();
    app.service.helpers.expireSessions();
    // Counted before the failing read, so that logins made while getting here do not hide an
    // automatic one.
    const logins = sentTo(app, 'secure/kf/login/1.0').length;
    await app.tap('#editAccountEntry');
    expect(await dismiss(app)).toBe(say('wsErr'));
    expect(app.page()).toBe('settingsPage');
    expect(sentTo(app, 'secure/kf/login/1.0')).toHaveLength(logins);
    expect(app.service.state.bugReports).toEqual([]);
  });

  // The last column lists the full set of reports expected. Where the failure adds no wording, the
  // report ends after "URL ", blank included; the 500 sends none.
  it.each<[string, Fault, string[]]>([
    ['a 404', { status: 404 }, ['Edit Account Details URL Requested resource not found']],
    ['a 403', { status: 403, body: { faultMsg: 'no' } }, ['Edit Account Details URL ']],
    ['a 500 (its text not shown)', { status: 500, body: { faultMsg: 'Down' } }, []],
    ['a 200 that is not JSON', { status: 200, body: 'account' }, ['Edit Account Details URL ']],
    ['a time-out', { noAnswer: true }, ['Edit Account Details URL Timeout error']],
  ])('%s: wsErr, then the settings screen', async (_case, fault, reports) => {
    const app = await pinUser();
    await openSettings(app);
    app.service.faults.set('accountDetails', fault);
    await app.tap('#editAccountEntry');
    // Long enough for the unanswered request to run into its time-out; the other rows have their
    // reply by then.
    await app.advance(60_000);
    expect(await dismiss(app)).toBe(say('wsErr'));
    expect(app.page()).toBe('settingsPage');
    expect(app.service.state.bugReports.map((r) => r.body.errMsg)).toEqual(reports);
  });

  it('a 202 shows its text and leaves an empty form: Submit asks for a question, a language switch leads back', async () => {
    const app = await pinUser();
    await openSettings(app);
    app.service.faults.set('accountDetails', { status: 202, body: { faultMsg: 'Not a PIN account' } });
    await app.tap('#editAccountEntry');
    expect(await dismiss(app)).toBe('Not a PIN account');
    expect(entries(app, 'accQuestionSelect')).toEqual([say('regDefault')]);
    // Address and answer are both filled in, so the missing question is the one rule left to
    // break.
    await fill(app, { accEmail: EMAIL, accAnswer: 'green' });
    await app.tap('#confirmEditAccDetail');
    expect(await dismiss(app)).toBe(say('selectQuestion'));
    await app.tap('.kf-page-active .header-lang-icon');
    // The 202 left no held details, so the redraw cannot rebuild the form and leads to the
    // settings. The language has switched by then, so the message is in Arabic.
    expect(await dismiss(app)).toBe(arabic.wsErr);
    expect(app.page()).toBe('settingsPage');
  });

  it('a reply that comes after the screen was left draws nothing and says nothing', async () => {
    const app = await pinUser();
    await openSettings(app);
    app.service.faults.set('accountDetails', { delay: 3000, times: 1 });
    await app.tap('#editAccountEntry');
    await app.back();
    expect(app.page()).toBe('settingsPage');
    // The reply arrives now, with the settings showing. The read finds its page gone and returns
    // before it holds or draws anything.
    await app.advance(3000);
    expect(app.dialog()).toBeNull();
    expect(app.page()).toBe('settingsPage');
  });
});
