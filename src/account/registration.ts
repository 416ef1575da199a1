/**
 * PIN registration: the registration-status check (from the welcome screen, the login screen and,
 * after a Sigil login, the side menu's Settings), the security-question list, the registration
 * screen and the registration request, which the create-PIN form of the settings sends too.
 */
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { call } from '../shell/navigation/entryPoints';
import { defineScreen } from '../shell/navigation/screen';
import { encryptProfileData } from '../shell/data/cipher';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { app } from '../shell/data/globals';
import { validateEmail } from '../shell/forms/inputRules';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import {
  callService,
  internetStateCheck,
  isOut,
  processingPleaseWait,
  removeOverlay,
  sendFor,
  thisScreen,
} from '../shell/requests/request';
import { backToSettingPage } from '../shell/chrome/sideMenu';
import { tryStore } from '../shell/data/storeWrites';
import { entryText, questionIdOf, offeredQuestions, type RegistrationRequest, type SecurityQuestionList } from './accountRecords';
import {
  activePageOf,
  chosenQuestionId,
  clearForm,
  drawQuestionList,
  freshLoginPage,
  onSelectChange,
  refused,
  selectIn,
  stillShowing,
  valueOf,
} from './accountScreens';
import { replyText } from './loginReply';
import { pinLadder } from './pinRules';
import { account } from './state';

export type RegistrationOrigin = 'Welcome' | 'Login' | 'setting';

const fromScreen = (origin: string) => origin === 'Welcome' || origin === 'Login';

/**
 * Starts the registration: asks the service whether this phone has a PIN account. From the
 * welcome and login screens under the busy overlay; from the settings silently, to decide the
 * Create PIN entry.
 */
export function goToRegCreatePinPage(origin: string): void {
  store.set('registerPage', origin);
  const screen = fromScreen(origin);
  if (!internetStateCheck()) {
    if (screen) showMessageKey('noInternetErr');
    return;
  }
  // Without the device id the service cannot be asked about this phone.
  if (!store.get('deviceUDID')) {
    if (screen) showMessageKey('wsErr');
    return;
  }
  if (screen) processingPleaseWait();
  isRegistered();
}

/**
 * The settings screen's Create PIN entry, which the settings screen hands over: shown or hidden by
 * the silent check's reply, on the settings screen if it shows by then.
 */
let showCreatePinEntry: (shown: boolean) => void = () => undefined;

export function useCreatePinEntry(show: (shown: boolean) => void): void {
  showCreatePinEntry = show;
}

/** Sends the registration-status check for the origin stored in `registerPage`. */
export function isRegistered(): void {
  const origin = store.get('registerPage') ?? '';
  const screen = fromScreen(origin);
  const startedOn = pages.activePage();
  const failed = () => {
    if (!screen) return;
    removeOverlay();
    showMessageKey('wsErr');
  };
  callService(
    // From a screen the check owns the overlay raised for it; from the settings it raises none.
    {
      method: 'GET',
      url: app.localhost + 'registration/status/1.0?udid=' + (store.get('deviceUDID') ?? ''),
      replyType: 'json',
      busy: screen,
    },
    guarded(
      'registration status',
      (reply) => {
        const registered = String(reply) === 'true';
        if (!screen) {
          store.set('hideCreatePinOption', registered ? 'yes' : 'no');
          showCreatePinEntry(!registered);
          return;
        }
        removeOverlay();
        if (registered) showMessageKey('deviceAlreadyRegistered');
        else callSecurityQuestionWS({ ownsOverlay: false, startedOn, open: () => registrationScreen.slideTo() });
      },
      failed,
    ),
    // A failed check tells nothing special: no report, and a 401 here is no expired session.
    guarded('registration status', failed, failed),
  );
}

interface ListRequest {
  /** The overlay was raised for this request (the settings' Create PIN entry). */
  ownsOverlay: boolean;
  /** The screen the flow started on; a reply that finds the user elsewhere moves them nowhere. */
  startedOn: HTMLElement | null;
  /** The form that the list is for, opened when it arrives. */
  open: () => void;
}

/** The `questions` of a question list. */
const questionsOf = (list: unknown): unknown => (list && typeof list === 'object' ? (list as SecurityQuestionList).questions : null);

/**
 * Requests the security-question list; on 200 the registration or create-PIN screen follows. A
 * list that offers no question to choose would open a form that cannot be sent: the user is told.
 */
export function callSecurityQuestionWS(request: ListRequest): void {
  callService(
    { method: 'GET', url: app.localhost + 'question/1.0', replyType: 'json', busy: request.ownsOverlay },
    guarded(
      'security questions',
      (reply, status) => {
        if (status === 200) store.set('securityQuestionsResponse', JSON.stringify(reply ?? null));
        if (!stillShowing(request.startedOn)) return;
        if (status !== 200) {
          showMessage(faultMsgOr(replyText(reply), 'wsErr'));
          return;
        }
        if (offeredQuestions(questionsOf(reply)).length === 0) {
          showMessageKey('wsErr');
          return;
        }
        request.open();
      },
      () => showMessageKey('wsErr'),
    ),
    guarded('security questions', (status, text, outcome) => getSecurityQuestionFailure(status, text, outcome, request)),
  );
}

/**
 * The ladder with the list's prefix, a 403 step and no 401 step; after a 404 the welcome screen.
 * A failure that finds the user on another screen only sends its report.
 */
export function getSecurityQuestionFailure(status: number, text: string, outcome: string, request: ListRequest): void {
  const here = stillShowing(request.startedOn);
  const notFound = status === 404 && outcome !== 'timeout';
  failureLadder(status, text, outcome, {
    prefix: 'Security Question',
    step403: true,
    no401: true,
    overlayKept: !request.ownsOverlay,
    ...(here ? {} : { silentSteps: [1, 2, 3, 4, 5, 6, 7, 403] }),
    ...(here && notFound ? { onDismiss: backToLandingPg } : {}),
  });
}

/** Back to the welcome screen (it stays when it is already showing). */
export function backToLandingPg(): void {
  call('backToWelcomeScreen');
}

/**
 * Draws the question list of the active registration or create-PIN form from the stored list,
 * choosing the entry at `position` (the prompt when the list has become shorter).
 */
export function populateSecurityQuestions(position = account.securityQuestionVal): void {
  const page = pages.activePage();
  const select = selectIn(page, 'regQuestion');
  if (!select) return;
  const questions = offeredQuestions(questionsOf(store.getJson<unknown>('securityQuestionsResponse')));
  drawQuestionList(
    select,
    questions.map((q) => ({ value: String(questionIdOf(q)), text: entryText(q), questionId: questionIdOf(q)! })),
    position,
  );
}

/** The ids of a form that registers a PIN, and its row of the PIN rules. */
interface RegistrationForm {
  pin: string;
  confirmation: string;
}

export const registrationFields: RegistrationForm = { pin: 'regPin', confirmation: 'confirmRegPin' };
export const createPinFields: RegistrationForm = { pin: 'pinCreate', confirmation: 'confirmPinCreate' };

/**
 * The check of a registration form (the registration screen or create PIN): the PIN rules, then
 * the e-mail, the question and the answer. It tells the first broken rule and gives null, or
 * gives the finished request.
 */
export function registrationRequestOf(page: HTMLElement | null, form: RegistrationForm): RegistrationRequest | null {
  const pin = valueOf(page, form.pin);
  const email = valueOf(page, 'regEmailId');
  const answer = valueOf(page, 'regAnswer').trim();
  const questionId = chosenQuestionId(selectIn(page, 'regQuestion'));
  const broken =
    pinLadder({ pin, emptyKey: 'enterPin', confirmation: valueOf(page, form.confirmation), mismatchKey: 'mismatchPin' }) ??
    (email === '' ? 'enterEmail' : null) ??
    (!validateEmail(email) ? 'enterValidEmail' : null) ??
    (questionId === null ? 'selectQuestion' : null) ??
    (answer === '' ? 'enterAnswer' : null);
  if (refused(broken) || questionId === null) return null;
  const [newPin = '', emailId = ''] = encryptProfileData([pin, email]);
  return { oldPin: '', newPin, emailId, securityQuestionId: questionId, answer, uid: store.get('deviceUDID') ?? '' };
}

export function validateRegPin(): RegistrationRequest | null {
  return registrationRequestOf(activePageOf(registrationScreen.pageId), registrationFields);
}

/** Submit of the registration screen. */
export function regPinSubmit(): void {
  const request = validateRegPin();
  if (!request) return;
  processingPleaseWait();
  callPinRegistrationWS(request, { from: 'registration', ownsOverlay: true });
}

interface RegistrationSend {
  /** Where the request was sent from: the registration screen, or the settings' create-PIN form. */
  from: 'registration' | 'createPin';
  ownsOverlay: boolean;
}

const REGISTRATION = 'pin registration';
/** The subject of a registration is the form it was sent from, which the screen it stands on names. */
const FORM = 'form';

/** Whether a registration sent from the form showing is out (its Submit then does nothing). */
export function registrationOut(): boolean {
  return isOut(REGISTRATION, FORM);
}

/**
 * Sends a registration request; the form check built it, and it is kept nowhere else. A success
 * is told wherever the user is by then; a refusal or failure of a form that is gone shows on no
 * other screen.
 */
export function callPinRegistrationWS(request: RegistrationRequest, send: RegistrationSend): void {
  const notSent = (key: 'noInternetErr' | 'wsErr') => {
    if (send.ownsOverlay) removeOverlay();
    showMessageKey(key);
  };
  if (registrationOut()) return;
  if (!internetStateCheck()) {
    notSent('noInternetErr');
    return;
  }
  if (!request.uid) {
    notSent('wsErr');
    return;
  }
  const screen = thisScreen();
  const fault = () => {
    if (screen.shown()) showMessageKey('wsErr');
  };
  sendFor(
    // The registration screen's request owns the overlay its Submit raised; create PIN raises none.
    {
      action: REGISTRATION,
      subject: send,
      key: FORM,
      method: 'PUT',
      url: app.localhost + 'registration/1.0',
      body: request,
      replyType: 'text',
      busy: send.ownsOverlay,
    },
    guarded(
      'pin registration',
      (reply, status) => {
        if (status === 200) {
          // The account is registered whatever the store does: the user must hear it.
          tryStore('hideCreatePinOption', 'yes');
          showMessageKey('registrationSuccess', send.from === 'registration' ? () => freshLoginPage() : backToSettingPage);
          return;
        }
        // The service took the request but did not register: its reason, when it gives one.
        if (screen.shown()) showMessage(faultMsgOr(replyText(reply), 'wsErr'));
      },
      fault,
    ),
    guarded(
      'pin registration',
      (status, text, outcome) => pinRegistrationFailure(status, text, outcome, send.ownsOverlay, screen.shown()),
      fault,
    ),
  );
}

/**
 * The ladder with the registration's prefix and a 403 step; the session rule stays on 401. Once
 * its form is gone (`onForm` false) it only reports.
 */
export function pinRegistrationFailure(status: number, text: string, outcome: string, ownsOverlay: boolean, onForm = true): void {
  failureLadder(status, text, outcome, {
    prefix: 'Pin Registration',
    step403: true,
    overlayKept: !ownsOverlay,
    ...(onForm ? {} : { silentSteps: [1, 2, 3, 4, 5, 6, 7, 403] }),
  });
}

/** Clear of the registration screen; the remembered question stays for the next drawing. */
export function regPinClear(): void {
  clearForm(activePageOf(registrationScreen.pageId), ['regPin', 'confirmRegPin', 'regEmailId', 'regAnswer'], { id: 'regQuestion' });
}

/** The back key on the registration screen: where the registration started. */
export function backFromRegisterPin(): void {
  if (store.get('registerPage') === 'Login') call('goToLoginPage');
  else call('backToWelcomeScreen');
}

export function registrationBeforeShow(): void {
  pageShowSteps();
  populateSecurityQuestions();
}

/** The next login screen opens on its PIN section. */
export function registrationShow(): void {
  store.set('loggedInUsingPIN', 'yes');
}

/** A choice in the registration screen's list is remembered for the next drawing. */
export function selectedSQ(select: HTMLSelectElement): void {
  account.securityQuestionVal = select.selectedIndex;
}

export const registrationScreen = defineScreen({
  pageId: 'registrationPinPage',
  layout: 'registration_pin',
  taps: { regPinSubmit, regPinClear },
  init: (page) => onSelectChange(page, 'regQuestion', selectedSQ),
  beforeShow: registrationBeforeShow,
  show: registrationShow,
  redraw: () => populateSecurityQuestions(),
  back: backFromRegisterPin,
});
