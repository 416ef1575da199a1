/**
 * PIN recovery: the security question registered for this phone, the typed answer checked by the
 * service, and a temporary PIN by e-mail when it is right. Neither request carries a session or
 * raises the overlay. Refused answers are counted for the run against the limit each refusal names.
 */
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { hideClearButtons } from '../shell/forms/fields';
import { defineScreen } from '../shell/navigation/screen';
import { call } from '../shell/navigation/entryPoints';
import { failureLadder, faultMsgOr, sessionRule } from '../shell/requests/failure';
import { app } from '../shell/data/globals';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { callService, internetStateCheck } from '../shell/requests/request';
import { questionIdOf, questionText, type UserQuestionReply } from './accountRecords';
import { activePageOf, stillShowing, valueOf } from './accountScreens';
import { emptyFields, fieldIn } from './loginFields';
import { replyText } from './loginReply';
import { settingsState } from './settingsState';

/** The showings of the screen whose question is drawn: only they send an answer. */
const drawn = new WeakSet<HTMLElement>();
/** The showings whose question lookup is out. */
const looking = new WeakSet<HTMLElement>();

/** The login screen's Forgot PIN link. */
export function goToForgotPin(): void {
  forgotPinScreen.slideTo();
}

export function forgotPinBeforeShow(page: HTMLElement): void {
  pageShowSteps();
  callFirstForgotPinWS(page);
}

/** The login screen opens on its PIN section when the user comes back. */
export function forgotPinShow(): void {
  store.set('loggedInUsingPIN', 'yes');
}

/** Asks for the question registered for this device (no overlay: the screen stays usable). */
export function callFirstForgotPinWS(page: HTMLElement | null = activePageOf(forgotPinScreen.pageId)): void {
  if (!page) return;
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  looking.add(page);
  callService(
    { method: 'GET', url: app.localhost + 'question/1.0?uid=' + (store.get('deviceUDID') ?? ''), replyType: 'json' },
    guarded(
      'forgot pin question',
      (reply) => {
        looking.delete(page);
        if (!stillShowing(page)) return;
        store.setJson('forgotPinResponse', reply ?? null);
        firstForgotPinSuccess();
      },
      () => showMessageKey('wsErr', backFromForgotPin),
    ),
    guarded('forgot pin question', (status, text, outcome) => {
      looking.delete(page);
      if (stillShowing(page)) firstForgotPinFailure(status, text, outcome);
    }),
  );
}

/** Draws the question from the stored reply above the answer field; also the language redraw. */
export function firstForgotPinSuccess(): void {
  const page = activePageOf(forgotPinScreen.pageId);
  if (!page) return;
  drawn.delete(page);
  const reply = store.getJson<UserQuestionReply>('forgotPinResponse');
  const question = reply && typeof reply === 'object' ? reply.selectedQuestion : null;
  const text = questionText(question);
  const id = questionIdOf(question);
  if (text === '' || id === null) {
    showQuestion(page, '');
    showMessageKey('userNotRegistered', () => call('goToLoginPage', 'Pin'));
    return;
  }
  showQuestion(page, text);
  store.set('forgotPinQuestionId', String(id));
  drawn.add(page);
}

/**
 * The question stands above the answer field, where it stays readable while the answer is typed
 * and however long it is; the placeholder, which the first key takes away, repeats it.
 */
function showQuestion(page: HTMLElement, text: string): void {
  const field = fieldIn(page, 'forgotPinQuestion');
  if (field) field.placeholder = text === '' ? '' : text + ' *';
  const shown = page.querySelector<HTMLElement>('#forgotPinQuestionText');
  if (shown) {
    shown.textContent = text;
    shown.hidden = text === '';
  }
}

/** The language switch draws the question again in the other language, from the stored reply. */
export function redrawForgotPin(): void {
  const page = activePageOf(forgotPinScreen.pageId);
  if (page && drawn.has(page)) firstForgotPinSuccess();
}

/** Whichever message the lookup's failure shows, the login screen follows: there is no question to answer. */
export function firstForgotPinFailure(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, {
    prefix: 'Forgot Pin',
    overlayKept: true,
    plain401: true,
    step403: true,
    onDismiss: backFromForgotPin,
  });
}

/** Back to the login screen as it is. */
export function backFromForgotPin(): void {
  call('goToLoginPage');
}

/**
 * Submit. An answer goes out only for the question this showing drew; before it is drawn, Submit
 * asks for it again (the phone may have been offline when the screen opened).
 */
export function pinSubmit(): void {
  const page = activePageOf(forgotPinScreen.pageId);
  if (!page) return;
  const answer = valueOf(page, 'forgotPinQuestion');
  if (answer === '') {
    showMessageKey('enterAnswer');
    return;
  }
  if (!drawn.has(page)) {
    if (!looking.has(page)) callFirstForgotPinWS(page);
    return;
  }
  callSecondForgotPinWS(answer);
}

/** Checks the answer, untrimmed and percent-encoded; the address is never logged or stored. */
export function callSecondForgotPinWS(answer: string): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  const url =
    app.localhost +
    'questions/validate/1.0?questionId=' +
    (store.get('forgotPinQuestionId') ?? '') +
    '&answer=' +
    encodeURIComponent(answer);
  callService(
    { method: 'GET', url, replyType: 'text', withUid: true },
    guarded(
      'answer check',
      (reply, status) => {
        settingsState.accountLockCount = 0;
        if (status === 200) {
          // The temporary PIN is on its way, also when the user has left the screen meanwhile.
          showMessageKey('forgotPinSuccess', () => {
            call('toLoginScreen', 'slide', { unlessShowing: true });
          });
        } else if (forgotPinScreen.isActive()) {
          // Taken, but no mail said to be sent: the service's reason, when it gives one.
          showMessage(faultMsgOr(replyText(reply), 'wsErr'));
        }
      },
      () => showMessageKey('wsErr'),
    ),
    guarded('answer check', secondForgotPinFailure, () => showMessageKey('wsErr')),
  );
}

/** The limit a refusal names: the refusals the app lets pass before it sends the user back. */
function refusalLimit(text: string): number | null {
  try {
    const body: unknown = JSON.parse(text);
    const refId = body && typeof body === 'object' ? (body as { refId?: unknown }).refId : undefined;
    const value = typeof refId === 'number' ? String(refId) : refId;
    return typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) ? Number(value) : null;
  } catch {
    return null;
  }
}

/**
 * The answer check's failures: no bug report (the address holds the answer); a refused answer
 * counts, and past the limit the login screen follows its message. A 401 is the session rule with
 * its own text. A failure that finds the screen left only counts.
 */
export function secondForgotPinFailure(status: number, text: string, outcome: string): void {
  const onForm = forgotPinScreen.isActive();
  if (outcome !== 'timeout' && status === 401) {
    if (onForm) sessionRule('');
    return;
  }
  if (outcome !== 'timeout' && status === 403) {
    settingsState.accountLockCount += 1;
    const count = settingsState.accountLockCount;
    const limit = refusalLimit(text);
    if (!onForm) return;
    showMessage(faultMsgOr(text, 'wsErr'), () => {
      if (limit !== null && count > limit) backFromForgotPin();
    });
    return;
  }
  if (!onForm) return;
  if (outcome !== 'timeout' && (status === 500 || status === 503)) showMessage(faultMsgOr(text, 'wsErr'));
  else showMessageKey('wsErr');
}

export function clearPinSubmit(): void {
  const page = activePageOf(forgotPinScreen.pageId);
  if (!page) return;
  emptyFields(['forgotPinQuestion'], page);
  hideClearButtons(page);
}

export const forgotPinScreen = defineScreen({
  pageId: 'forgotPinPage',
  layout: 'forgot_pin',
  taps: { pinSubmit, clearPinSubmit },
  beforeShow: forgotPinBeforeShow,
  show: forgotPinShow,
  redraw: redrawForgotPin,
  back: () => call('goToLoginPage', 'Pin'),
});
