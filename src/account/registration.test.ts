import { describe, expect, it } from 'vitest';
import type { Fault } from '../../fake-service/faults';
import { DEMO_SECURITY_QUESTIONS } from '../../fake-service/demoFacts';
import { bootApp, type BootedApp } from '../testing/harness';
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
  returningPhone,
  say,
  sentTo,
  sigilUser,
} from '../testing/accountSteps';
import { arabic } from '../shell/text/labels/arabic';
import type { LabelKey } from '../shell/text/labels';

type Origin = 'Welcome' | 'Login' | 'setting';

/** The phone on the screen of the origin, the status check's reply prepared, not yet started. */
async function phoneAt(origin: Origin): Promise<BootedApp> {
  if (origin === 'Welcome') return bootApp();
  if (origin === 'Login') return returningPhone();
  return sigilUser();
}

/** Starts the registration from the origin's own control. */
async function start(app: BootedApp, origin: Origin): Promise<void> {
  if (origin === 'Welcome') await app.tap('#welcomeCreatePin');
  else if (origin === 'Login') await app.tap('#registerPinLink');
  else await openSettings(app);
}

type Reply = 'true' | 'false' | '204' | 'not JSON' | '500' | 'offline';

async function prepare(app: BootedApp, reply: Reply): Promise<void> {
  const faults: Partial<Record<Reply, Fault>> = {
    '204': { status: 204 },
    'not JSON': { status: 200, body: 'yes' },
    '500': { status: 500, body: { faultMsg: 'Service down' } },
  };
  if (reply === 'true') app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
  const fault = faults[reply];
  if (fault) app.service.faults.set('registrationStatus', fault);
  if (reply === 'offline') app.setConnection('none');
}

const createPinShown = (app: BootedApp) => app.el('.kf-page-active #createPinLi')?.hidden === false;

describe('the registration start', () => {
  it.each<[Reply, string | null, string]>([
    ['true', say('deviceAlreadyRegistered'), 'stays'],
    ['false', null, 'registrationPinPage'],
    ['204', null, 'registrationPinPage'],
    ['not JSON', say('wsErr'), 'stays'],
    ['500', say('wsErr'), 'stays'],
    ['offline', say('noInternetErr'), 'stays'],
  ])('%s from the welcome and login screens: %s, then %s', async (reply, message, screen) => {
    for (const origin of ['Welcome', 'Login'] as const) {
      const app = await phoneAt(origin);
      const before = app.page();
      await prepare(app, reply);
      await start(app, origin);
      expect(app.dialog()?.message ?? null, origin).toBe(message);
      expect(app.overlayShowing(), origin).toBe(false);
      expect(app.store().registerPage, origin).toBe(origin);
      if (message) await app.answer(say('ok'));
      expect(app.page(), origin).toBe(screen === 'stays' ? before : screen);
      // The list is asked for only when the phone has no PIN account.
      expect(sentTo(app, 'secure/kf/question/1.0').length, origin).toBe(screen === 'stays' ? 0 : 1);
      const check = sentTo(app, 'secure/kf/registration/status/1.0')[0];
      if (reply !== 'offline') {
        expect(check?.url, origin).toMatch(new RegExp(`\\?udid=${app.store().deviceUDID}$`));
        expect(check?.headers.jsessionid, origin).toBeUndefined();
        expect(check?.headers.uid, origin).toBeUndefined();
      }
    }
  });

  it.each<[Reply, boolean, string | undefined]>([
    ['true', false, 'yes'],
    ['false', true, 'no'],
    ['204', true, 'no'],
    ['not JSON', false, undefined],
    ['500', false, undefined],
    ['offline', false, undefined],
  ])('%s from the settings after a Sigil login: Create PIN shown %s, flag %s, nothing said', async (reply, shown, flag) => {
    const app = await phoneAt('setting');
    await prepare(app, reply);
    await start(app, 'setting');
    expect(app.page()).toBe('settingsPage');
    expect(app.dialog()).toBeNull();
    expect(createPinShown(app)).toBe(shown);
    expect(app.store().hideCreatePinOption).toBe(flag);
    expect(app.service.state.bugReports).toEqual([]);
  });

  it('without a device id (the launcher gave none) nothing is sent: wsErr on the welcome screen', async () => {
    const app = await bootApp({ deviceIdFails: true });
    expect(app.store().deviceUDID).toBeUndefined();
    await app.tap('#welcomeCreatePin');
    expect(await dismiss(app)).toBe(say('wsErr'));
    expect(app.overlayShowing()).toBe(false);
    expect(sentTo(app, 'secure/kf/registration/status/1.0')).toEqual([]);
  });

  it('from the settings a late status reply shows Create PIN once it arrives; a stored flag shows it at once', async () => {
    const app = await sigilUser();
    app.service.faults.set('registrationStatus', { delay: 2000, times: 1 });
    await openSettings(app);
    expect(createPinShown(app)).toBe(false);
    await app.advance(2000);
    expect(createPinShown(app)).toBe(true);
    expect(app.store().hideCreatePinOption).toBe('no');

    app.service.faults.set('registrationStatus', { noAnswer: true });
    await app.tap('.kf-page-active .menuPanel [data-entry="home"] a');
    await app.advance(1000);
    await openSettings(app);
    expect(createPinShown(app)).toBe(true);
  });

  it.each<[Origin, string]>([
    ['Login', 'registrationLandingPage'],
    ['Welcome', 'registrationLandingPage'],
  ])('a 404 of the question list from %s ends on the welcome screen', async (origin, screen) => {
    const app = await phoneAt(origin);
    app.service.faults.set('question', { status: 404, body: { faultMsg: 'gone' } });
    await start(app, origin);
    expect(await dismiss(app)).toBe(say('wsErr'));
    expect(app.page()).toBe(screen);
    expect(app.service.state.bugReports.map((r) => r.body.errMsg)).toEqual(['Security Question URL Requested resource not found']);
  });

  it.each<[string, Fault, string, string]>([
    ['a 403 shows its faultMsg, no report', { status: 403, body: { faultMsg: 'Not for you' } }, 'Not for you', ''],
    [
      'a 401 is no session step: wsErr and the last report',
      { status: 401, body: { faultMsg: 'who?' } },
      say('wsErr'),
      'Security Question URL ',
    ],
    ['a 500 shows its faultMsg', { status: 500, body: { faultMsg: 'Later' } }, 'Later', ''],
  ])('the question list: %s; the screen stays', async (_case, fault, message, report) => {
    const app = await phoneAt('Login');
    app.service.faults.set('question', fault);
    await start(app, 'Login');
    expect(await dismiss(app)).toBe(message);
    expect(app.page()).toBe('loginPage');
    expect(app.service.state.bugReports.map((r) => r.body.errMsg)).toEqual(report ? [report] : []);
  });
});

/** The registration screen reached from the welcome screen. */
async function registrationScreen(origin: Origin = 'Welcome'): Promise<BootedApp> {
  const app = await phoneAt(origin);
  await start(app, origin);
  expect(app.page()).toBe('registrationPinPage');
  return app;
}

const EMAIL = 'layla.new@example.org';

describe('the registration screen', () => {
  it('lists the questions after the prompt, in the language in force, each carrying its id', async () => {
    const app = await registrationScreen();
    expect(entries(app, 'regQuestion')).toEqual([say('regDefault'), ...app.service.state.securityQuestions.map((q) => q.questionEn)]);
    const ids = [...app.el<HTMLSelectElement>('#regQuestion')!.options].slice(1).map((o) => o.dataset.questionId);
    expect(ids).toEqual(DEMO_SECURITY_QUESTIONS.map((q) => q.questionId));
    expect(app.store().loggedInUsingPIN).toBe('yes');
  });

  it('registers: PIN and e-mail enciphered in one request, the answer trimmed, the question as a number; then the fresh login page', async () => {
    const app = await registrationScreen();
    await fill(app, { regPin: '13579', confirmRegPin: '13579', regEmailId: ` ${EMAIL} `, regAnswer: '  Blue Fox  ' });
    await choose(app, 'regQuestion', 2);
    await app.tap('#regPinSubmit');

    const put = sentTo(app, 'secure/kf/registration/1.0', 'PUT');
    expect(put).toHaveLength(1);
    const body = bodyOf(put[0]);
    expect(Object.keys(body)).toEqual(['oldPin', 'newPin', 'emailId', 'securityQuestionId', 'answer', 'uid']);
    expect(body.oldPin).toBe('');
    expect(deciphered(body.newPin)).toBe('13579');
    // An e-mail field gives its address without the blanks around it.
    expect(deciphered(body.emailId)).toBe(EMAIL);
    expect(body.securityQuestionId).toBe(2);
    expect(body.answer).toBe('Blue Fox');
    expect(body.uid).toBe(app.store().deviceUDID);
    expect(put[0]!.headers.jsessionid).toBeUndefined();

    expect(await dismiss(app)).toBe(say('registrationSuccess'));
    expect(app.page()).toBe('loginPage');
    expect(app.el('#pinSection')!.hidden).toBe(false);
    const store = app.store();
    expect(store.hideCreatePinOption).toBe('yes');
    expect(store.firstTimeInstalled).toBeUndefined();
    expect(store.pinRegistered).toBeUndefined();
    expect(store.loginID).toBeUndefined();
    // The welcome screen opens again at the next start: no login has succeeded.
    const again = await bootApp({ restartOf: app });
    expect(again.page()).toBe('registrationLandingPage');
  });

  it('the new account logs in only once its mailed link has been opened, and the link opens once', async () => {
    const app = await registrationScreen();
    await fill(app, { regPin: '13579', confirmRegPin: '13579', regEmailId: EMAIL, regAnswer: 'fox' });
    await choose(app, 'regQuestion', 1);
    await app.tap('#regPinSubmit');
    await dismiss(app);

    await fill(app, { pin1: '13579' });
    await app.tap('#pinLoginSubmit');
    expect(await dismiss(app)).toMatch(/activation link/);

    const mail = app.service.mailbox.latest('activation', EMAIL)!;
    expect(mail.link).toMatch(/^http:\/\/[^/]+\/activate\/[\w-]+$/);
    expect((await app.service.app.fetch(new Request(mail.link!))).status).toBe(200);
    expect((await app.service.app.fetch(new Request(mail.link!))).status).toBe(410);
    expect(pinAccountOf(app)).toMatchObject({ activated: true, emailId: EMAIL, securityQuestionId: '1', securityAnswer: 'fox' });

    await fill(app, { pin1: '13579' });
    await app.tap('#pinLoginSubmit');
    await app.advance(1000);
    // A new account has no recent apps: the catalogue.
    expect(app.page()).toBe('civoraAppsPage');
  });

  it.each<[string, (app: BootedApp) => void, string, string[]]>([
    ['offline', (app) => app.setConnection('none'), say('noInternetErr'), []],
    [
      'a 403 of the service',
      (app) => app.service.faults.set('registration', { status: 403, body: { faultMsg: 'Already there' } }),
      'Already there',
      [],
    ],
    [
      'a 202 of the service',
      (app) => app.service.faults.set('registration', { status: 202, body: { faultMsg: 'Try tomorrow' } }),
      'Try tomorrow',
      [],
    ],
    [
      'a 404',
      (app) => app.service.faults.set('registration', { status: 404 }),
      say('wsErr'),
      ['Pin Registration URL Requested resource not found'],
    ],
    [
      'a time-out',
      (app) => app.service.faults.set('registration', { noAnswer: true }),
      say('wsErr'),
      ['Pin Registration URL Timeout error'],
    ],
  ])('%s at Submit: its message and report, the overlay gone, the form as filled', async (_case, arrange, message, reports) => {
    const app = await registrationScreen();
    await fill(app, { regPin: '13579', confirmRegPin: '13579', regEmailId: EMAIL, regAnswer: 'fox' });
    await choose(app, 'regQuestion', 3);
    arrange(app);
    await app.tap('#regPinSubmit');
    await app.advance(60_000);
    expect(app.overlayShowing()).toBe(false);
    expect(await dismiss(app)).toBe(message);
    expect(app.page()).toBe('registrationPinPage');
    expect(app.el<HTMLInputElement>('#regEmailId')!.value).toBe(EMAIL);
    expect(app.el<HTMLSelectElement>('#regQuestion')!.selectedIndex).toBe(3);
    expect(app.store().hideCreatePinOption).toBeUndefined();
    expect(app.service.state.bugReports.map((r) => r.body.errMsg)).toEqual(reports);
  });

  it('a language switch turns the questions into Arabic, keeps the chosen one and what was typed', async () => {
    const app = await registrationScreen();
    await fill(app, { regEmailId: EMAIL, regAnswer: 'fox' });
    await choose(app, 'regQuestion', 2);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(entries(app, 'regQuestion')).toEqual([arabic.regDefault, ...app.service.state.securityQuestions.map((q) => q.questionAr)]);
    expect(app.el<HTMLSelectElement>('#regQuestion')!.selectedIndex).toBe(2);
    expect(app.el<HTMLInputElement>('#regEmailId')!.value).toBe(EMAIL);
    expect(app.el<HTMLInputElement>('#regAnswer')!.value).toBe('fox');
    expect(app.el<HTMLInputElement>('#regPin')!.placeholder).toBe(arabic.enterPinLabel + ' *');
  });

  it('Clear empties the form and chooses the prompt; the remembered question comes back with the next drawing', async () => {
    const app = await registrationScreen();
    await fill(app, { regPin: '13579', regEmailId: EMAIL, regAnswer: 'fox' });
    await choose(app, 'regQuestion', 3);
    await app.tap('#regPinClear');
    for (const id of ['regPin', 'confirmRegPin', 'regEmailId', 'regAnswer']) expect(app.el<HTMLInputElement>(`#${id}`)!.value, id).toBe('');
    expect(app.el<HTMLSelectElement>('#regQuestion')!.selectedIndex).toBe(0);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.el<HTMLSelectElement>('#regQuestion')!.selectedIndex).toBe(3);
  });

  it('back to the welcome screen and in again: the question chosen before, every other field empty; from the login screen the prompt', async () => {
    const app = await registrationScreen();
    await fill(app, { regEmailId: EMAIL });
    await choose(app, 'regQuestion', 2);
    await app.back();
    expect(app.page()).toBe('registrationLandingPage');
    await start(app, 'Welcome');
    expect(app.el<HTMLSelectElement>('#regQuestion')!.selectedIndex).toBe(2);
    expect(app.el<HTMLInputElement>('#regEmailId')!.value).toBe('');

    await app.back();
    await app.tap('#welcomeLogin');
    await start(app, 'Login');
    expect(app.el<HTMLSelectElement>('#regQuestion')!.selectedIndex).toBe(0);
    await app.back();
    expect(app.page()).toBe('loginPage');
  });

  it('a remembered question past the end of a shorter list chooses the prompt', async () => {
    const app = await registrationScreen();
    await choose(app, 'regQuestion', 4);
    await app.back();
    app.service.state.securityQuestions = app.service.state.securityQuestions.slice(0, 2);
    await start(app, 'Welcome');
    expect(entries(app, 'regQuestion')).toHaveLength(3);
    expect(app.el<HTMLSelectElement>('#regQuestion')!.selectedIndex).toBe(0);
  });

  it('service texts in the list are text, without direction controls; entries without a whole-number id are left out', async () => {
    const app = await bootApp();
    app.service.state.securityQuestions = [
      { questionId: '1', questionEn: '<b>Your\u202E pet?</b>', questionAr: 'حيوانك؟' },
      { questionId: 'x', questionEn: 'No id', questionAr: 'بلا' },
    ];
    await start(app, 'Welcome');
    expect(entries(app, 'regQuestion')).toEqual([say('regDefault'), '<b>Your pet?</b>']);
    expect(app.all('#regQuestion b')).toEqual([]);
  });
});

describe('the question list of both registration forms', () => {
  it.each<[string, (app: BootedApp) => Promise<void>, string]>([
    ['the registration screen', (app) => start(app, 'Welcome'), 'registrationPinPage'],
    [
      'create PIN',
      async (app) => {
        await openSettings(app);
        await app.tap('#createPinEntry');
      },
      'createPinPage',
    ],
  ])('%s leaves out a question with no text in either language; the others keep their ids', async (screen, open, pageId) => {
    const app = screen === 'create PIN' ? await sigilUser() : await bootApp();
    app.service.state.securityQuestions = [
      { questionId: '1', questionEn: 'Your pet?', questionAr: 'حيوانك؟' },
      { questionId: '2', questionEn: '', questionAr: '' },
      { questionId: '3', questionEn: '  ', questionAr: ' ' },
      { questionId: '4', questionEn: '', questionAr: 'مدينتك؟' },
    ];
    await open(app);
    expect(app.page()).toBe(pageId);
    expect(entries(app, 'regQuestion')).toEqual([say('regDefault'), 'Your pet?', 'مدينتك؟']);
    const ids = [...app.el<HTMLSelectElement>('.kf-page-active #regQuestion')!.options].slice(1).map((o) => o.dataset.questionId);
    expect(ids).toEqual(['1', '4']);
  });

  it('a list whose questions all lack a text is no list: wsErr, and the screen stays', async () => {
    const app = await bootApp();
    app.service.state.securityQuestions = [{ questionId: '1', questionEn: '', questionAr: '' }];
    await start(app, 'Welcome');
    expect(await dismiss(app)).toBe(say('wsErr'));
    expect(app.page()).toBe('registrationLandingPage');
  });
});
/** The settings' Create PIN form, after a Sigil login. */
async function createPinScreen(): Promise<BootedApp> {
  const app = await sigilUser();
  await openSettings(app);
  await app.tap('#createPinEntry');
  expect(app.page()).toBe('createPinPage');
  return app;
}

describe('a registration from the settings (create PIN)', () => {
  it('registers without the session, back to the settings with Create PIN hidden; Change PIN stays hidden until a PIN login', async () => {
    const app = await createPinScreen();
    expect(entries(app, 'regQuestion')[0]).toBe(say('regDefault'));
    await fill(app, { pinCreate: '13579', confirmPinCreate: '13579', regEmailId: EMAIL, regAnswer: ' fox ' });
    await choose(app, 'regQuestion', 1);
    await app.tap('#confirmCreatePin');
    // No overlay, and a second tap sends no second request.
    expect(app.overlayShowing()).toBe(false);
    await app.tap('#confirmCreatePin');
    const put = sentTo(app, 'secure/kf/registration/1.0', 'PUT');
    expect(put).toHaveLength(1);
    expect(put[0]!.headers.jsessionid).toBeUndefined();
    expect(bodyOf(put[0]).answer).toBe('fox');

    expect(await dismiss(app)).toBe(say('registrationSuccess'));
    expect(app.page()).toBe('settingsPage');
    expect(createPinShown(app)).toBe(false);
    expect(app.el('#changePinLi')!.hidden).toBe(true);
    expect(app.store()).toMatchObject({ hideCreatePinOption: 'yes', pinRegistered: 'no', loginID: DEMO.sigil.personalNo });
  });

  it('Create PIN left and opened again while its registration is out sends the new form', async () => {
    const app = await sigilUser();
    await openSettings(app);
    app.service.faults.set('registration', { delay: 5000, times: 1 });
    for (const answer of ['fox', 'owl']) {
      await app.tap('#createPinEntry');
      expect(app.page()).toBe('createPinPage');
      await fill(app, { pinCreate: '13579', confirmPinCreate: '13579', regEmailId: EMAIL, regAnswer: answer });
      await choose(app, 'regQuestion', 1);
      await app.tap('#confirmCreatePin');
      if (answer === 'fox') await app.back();
    }
    expect(sentTo(app, 'secure/kf/registration/1.0', 'PUT').map((r) => bodyOf(r).answer)).toEqual(['fox', 'owl']);
    expect(await dismiss(app)).toBe(say('registrationSuccess'));
    expect(app.page()).toBe('settingsPage');
  });

  it('Create PIN offline: the overlay raised and removed, noInternetErr, the settings stay', async () => {
    const app = await sigilUser();
    await openSettings(app);
    app.setConnection('none');
    await app.tap('#createPinEntry');
    expect(await dismiss(app)).toBe(say('noInternetErr'));
    expect(app.overlayShowing()).toBe(false);
    expect(app.page()).toBe('settingsPage');
  });
});

/** The two forms that register a PIN, with what sets them apart. */
const forms = {
  registration: {
    open: () => registrationScreen(),
    pin: 'regPin',
    confirmation: 'confirmRegPin',
    submit: '#regPinSubmit',
    clear: '#regPinClear',
    keepsLook: false,
  },
  'Create PIN': {
    open: createPinScreen,
    pin: 'pinCreate',
    confirmation: 'confirmPinCreate',
    submit: '#confirmCreatePin',
    clear: '#clearCreatePin',
    keepsLook: true,
  },
};

/** The question list shows a chosen question in its chosen look (the wrapper's style). */
const chosenLook = (app: BootedApp) => {
  const select = app.el<HTMLSelectElement>('.kf-page-active #regQuestion')!;
  return (select.closest('.ui-select') ?? select.parentElement)!.classList.contains('sec-select');
};

describe.each(Object.entries(forms))('the %s form', (_form, form) => {
  /** The form filled with a valid PIN and these values (by default every field valid). */
  async function filled(values: { email?: string; question?: number; answer?: string } = {}): Promise<BootedApp> {
    const app = await form.open();
    await fill(app, {
      [form.pin]: '13579',
      [form.confirmation]: '13579',
      regEmailId: values.email ?? EMAIL,
      regAnswer: values.answer ?? 'fox',
    });
    await choose(app, 'regQuestion', values.question ?? 2);
    return app;
  }

  it.each<[string, { email?: string; question?: number; answer?: string }, LabelKey]>([
    ['no e-mail', { email: '' }, 'enterEmail'],
    ['an e-mail that is none', { email: 'noor@' }, 'enterValidEmail'],
    ['the prompt chosen', { question: 0 }, 'selectQuestion'],
    ['no answer', { answer: '' }, 'enterAnswer'],
    ['an answer of blanks', { answer: '   ' }, 'enterAnswer'],
  ])('%s: its message, nothing sent, the form as filled', async (_case, values, key) => {
    const app = await filled(values);
    await app.tap(form.submit);
    expect(await dismiss(app)).toBe(say(key));
    expect(sentTo(app, 'secure/kf/registration/1.0', 'PUT')).toEqual([]);
    expect(app.el<HTMLInputElement>(`.kf-page-active #${form.pin}`)!.value).toBe('13579');
  });

  it('a 401 of the registration request is the session rule: logSessionTimeOut, then the login screen; no report', async () => {
    const app = await filled();
    app.service.faults.set('registration', { status: 401 });
    await app.tap(form.submit);
    expect(await dismiss(app)).toBe(say('logSessionTimeOut'));
    expect(app.page()).toBe('loginPage');
    expect(app.overlayShowing()).toBe(false);
    expect(app.service.state.bugReports).toEqual([]);
  });

  it(`Clear empties the fields and chooses the prompt; the chosen-question look ${form.keepsLook ? 'stays' : 'goes'}`, async () => {
    const app = await filled();
    expect(chosenLook(app)).toBe(true);
    await app.tap(form.clear);
    for (const id of [form.pin, form.confirmation, 'regEmailId', 'regAnswer'])
      expect(app.el<HTMLInputElement>(`.kf-page-active #${id}`)!.value, id).toBe('');
    expect(app.el<HTMLSelectElement>('.kf-page-active #regQuestion')!.selectedIndex).toBe(0);
    expect(chosenLook(app)).toBe(form.keepsLook);
  });
});
