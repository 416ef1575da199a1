/**
 * The reply handlers of the settings and account requests against replies that hold nothing to
 * use, or hold it in the wrong form, and against a store that refuses to keep them: whatever
 * happens inside, the overlay goes and the screen says something. And the overlay a request of
 * these screens waits under is its own: nothing else takes it away before its reply is handled.
 */
import { describe, expect, it } from 'vitest';
import type { Fault, RouteName } from '../../fake-service/faults';
import type { BootedApp } from '../testing/harness';
import { choose, DEMO, fill, openSettings, pinAccountOf, pinUser, returningPhone, say, sigilUser } from '../testing/accountSteps';
import { bootApp } from '../testing/harness';
import { overlayKeptWhileWaiting } from '../testing/overlaySteps';

/** One request of the family: how a user sends it, and the fault route that answers it. */
interface Request {
  route: RouteName;
  /** The phone at the step before the request goes out. */
  prepare(): Promise<BootedApp>;
  /** The user's step that sends it. */
  send(app: BootedApp): Promise<void>;
}

const TEMPORARY = '86420';

/** A phone that ran the app before, with the demo PIN account. */
async function pinPhone(): Promise<BootedApp> {
  const app = await returningPhone();
  app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
  return app;
}

const requests = {
  /** The registration-status check from the welcome screen, under the overlay. */
  status: {
    route: 'registrationStatus',
    prepare: () => bootApp(),
    send: (app) => app.tap('#welcomeCreatePin'),
  },
  /** The question list of the settings' Create PIN, under the overlay. */
  questions: {
    route: 'question',
    prepare: async () => {
      const app = await sigilUser();
      await openSettings(app);
      return app;
    },
    send: (app) => app.tap('#createPinEntry'),
  },
  /** The registration screen's Submit, under the overlay. */
  registration: {
    route: 'registration',
    prepare: async () => {
      const app = await bootApp();
      await app.tap('#welcomeCreatePin');
      await fill(app, { regPin: '13579', confirmRegPin: '13579', regEmailId: 'layla@example.org', regAnswer: 'fox' });
      await choose(app, 'regQuestion', 1);
      return app;
    },
    send: (app) => app.tap('#regPinSubmit'),
  },
  /** The temporary-PIN reset, under the overlay. */
  reset: {
    route: 'loginReset',
    prepare: async () => {
      const app = await pinPhone();
      pinAccountOf(app).temporaryPin = TEMPORARY;
      await fill(app, { pin1: TEMPORARY });
      await app.tap('#pinLoginSubmit');
      await fill(app, { newTempPin: '13579', confirmNewTempPin: '13579' });
      return app;
    },
    send: (app) => app.tap('#confirmTemporaryPin'),
  },
  /** The recovery screen's question lookup (no overlay). */
  lookup: {
    route: 'question',
    prepare: pinPhone,
    send: (app) => app.tap('#forgotPinLink'),
  },
  /** The recovery screen's answer check (no overlay). */
  answer: {
    route: 'validateAnswer',
    prepare: async () => {
      const app = await pinPhone();
      await app.tap('#forgotPinLink');
      await fill(app, { forgotPinQuestion: DEMO.pinAnswer });
      return app;
    },
    send: (app) => app.tap('.kf-page-active #pinSubmit'),
  },
  /** Change PIN's account update (no overlay). */
  changePin: {
    route: 'registration',
    prepare: async () => {
      const app = await pinUser();
      await openSettings(app);
      await app.tap('#changePinEntry');
      await fill(app, { oldPin: DEMO.pin, newPin: '13579', confirmNewPin: '13579' });
      return app;
    },
    send: (app) => app.tap('#confirmChangePin'),
  },
  /** The edit-account screen's read of the account details (no overlay). */
  accountDetails: {
    route: 'accountDetails',
    prepare: async () => {
      const app = await pinUser();
      await openSettings(app);
      return app;
    },
    send: (app) => app.tap('#editAccountEntry'),
  },
} satisfies Record<string, Request>;

type To = keyof typeof requests;

async function answered(to: To, fault: Fault | null, refuse: string[] = []): Promise<BootedApp> {
  const request: Request = requests[to];
  const app = await request.prepare();
  if (fault) app.service.faults.set(request.route, { ...fault, times: 1 });
  app.refuseStoreWrites(refuse);
  await request.send(app);
  await app.advance(1000);
  return app;
}

const NULL: Fault = { status: 200, body: null };
const EMPTY: Fault = { status: 200, body: {} };
const NO_CONTENT: Fault = { status: 204 };

describe('every reply of the settings and account screens ends with the overlay gone and a text on the screen', () => {
  type Row = { to: To; what: string; fault: Fault | null; refuse?: string[]; message: string | null; page: string };
  it.each<Row>([
    // No "true" in it: the phone has no PIN account, and the registration screen follows.
    { to: 'status', what: 'null', fault: NULL, message: null, page: 'registrationPinPage' },
    { to: 'status', what: 'no content (204)', fault: NO_CONTENT, message: null, page: 'registrationPinPage' },
    {
      to: 'status',
      what: 'true as a JSON value',
      fault: { status: 200, body: true },
      message: say('deviceAlreadyRegistered'),
      page: 'registrationLandingPage',
    },
    // A list without a question to choose would open a form that cannot be sent.
    { to: 'questions', what: 'null', fault: NULL, message: say('wsErr'), page: 'settingsPage' },
    { to: 'questions', what: 'an empty record', fault: EMPTY, message: say('wsErr'), page: 'settingsPage' },
    { to: 'questions', what: 'no content (204)', fault: NO_CONTENT, message: say('wsErr'), page: 'settingsPage' },
    {
      to: 'questions',
      what: 'questions of the wrong type',
      fault: { status: 200, body: { questions: [{ questionId: 'x', questionEn: 7 }, 'q'] } },
      message: say('wsErr'),
      page: 'settingsPage',
    },
    {
      to: 'questions',
      what: 'a store that refuses it',
      fault: null,
      refuse: ['securityQuestionsResponse'],
      message: say('wsErr'),
      page: 'settingsPage',
    },
    { to: 'registration', what: 'no content (204)', fault: NO_CONTENT, message: say('wsErr'), page: 'registrationPinPage' },
    // The account is registered: the user hears it, whether or not the store keeps the flag.
    { to: 'registration', what: 'null', fault: NULL, message: say('registrationSuccess'), page: 'registrationPinPage' },
    {
      to: 'registration',
      what: 'a store that refuses its flag',
      fault: null,
      refuse: ['hideCreatePinOption'],
      message: say('registrationSuccess'),
      page: 'registrationPinPage',
    },
    { to: 'reset', what: 'null, without a session', fault: NULL, message: say('wsErr'), page: 'temporaryPinPage' },
    { to: 'reset', what: 'no content (204)', fault: NO_CONTENT, message: say('wsErr'), page: 'temporaryPinPage' },
    {
      to: 'reset',
      what: 'a store that refuses the login id',
      fault: null,
      refuse: ['loginID'],
      message: say('wsErr'),
      page: 'temporaryPinPage',
    },
    { to: 'lookup', what: 'null', fault: NULL, message: say('userNotRegistered'), page: 'forgotPinPage' },
    { to: 'lookup', what: 'an empty record', fault: EMPTY, message: say('userNotRegistered'), page: 'forgotPinPage' },
    { to: 'lookup', what: 'no content (204)', fault: NO_CONTENT, message: say('userNotRegistered'), page: 'forgotPinPage' },
    {
      to: 'lookup',
      what: 'a question of the wrong type',
      fault: { status: 200, body: { selectedQuestion: 'x' } },
      message: say('userNotRegistered'),
      page: 'forgotPinPage',
    },
    {
      to: 'lookup',
      what: 'a store that refuses it',
      fault: null,
      refuse: ['forgotPinResponse'],
      message: say('wsErr'),
      page: 'forgotPinPage',
    },
    { to: 'answer', what: 'no content (204)', fault: NO_CONTENT, message: say('wsErr'), page: 'forgotPinPage' },
    { to: 'changePin', what: 'no content (204)', fault: NO_CONTENT, message: say('wsErr'), page: 'changePinPage' },
    { to: 'accountDetails', what: 'null', fault: NULL, message: say('wsErr'), page: 'editAccountDetailPage' },
    // Without a question to choose the form could not be sent.
    { to: 'accountDetails', what: 'an empty record', fault: EMPTY, message: say('wsErr'), page: 'editAccountDetailPage' },
    { to: 'accountDetails', what: 'no content (204)', fault: NO_CONTENT, message: say('wsErr'), page: 'editAccountDetailPage' },
    {
      to: 'accountDetails',
      what: 'values of the wrong types',
      fault: { status: 200, body: { emailId: 7, questions: 'x', selectedQuestion: [] } },
      message: say('wsErr'),
      page: 'editAccountDetailPage',
    },
  ])('$to: $what', async ({ to, fault, refuse, message, page }) => {
    const app = await answered(to, fault, refuse);
    expect(app.overlayShowing()).toBe(false);
    expect(app.page()).toBe(page);
    expect(app.dialog()?.message ?? null).toBe(message);
  });
});

describe('the overlay a request of these screens waits under is its own', () => {
  it.each<To>(['status', 'questions', 'registration', 'reset'])(
    '%s: a timer that takes the overlay away leaves it to the request',
    async (to) => {
      const request: Request = requests[to];
      const app = await request.prepare();
      await overlayKeptWhileWaiting(app, request.route, () => request.send(app));
      if (to === 'reset') {
        // The overlay stays behind the success message, for the home request that ends the reset.
        expect(app.dialog()?.message).toBe(say('pinChangeSuccess'));
        expect(app.overlayShowing()).toBe(true);
        await app.answer(say('ok'));
        await app.advance(1000);
        expect(app.page()).toBe('homePage');
      }
      expect(app.overlayShowing()).toBe(false);
    },
  );
});
