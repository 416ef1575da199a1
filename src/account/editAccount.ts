/**
 * Edit account details: a PIN user changes the e-mail address, the security question and its
 * answer. Every showing reads the account details anew; the reply is held in memory for that
 * showing only. The stored answer the service sends is never put into the page: the user types
 * an answer each time.
 */
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { encryptProfileData } from '../shell/data/cipher';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { app } from '../shell/data/globals';
import { validateEmail } from '../shell/forms/inputRules';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { callService } from '../shell/requests/request';
import { backToSettingPage } from '../shell/chrome/sideMenu';
import { widgets } from '../platform/widgets';
import { defineScreen } from '../shell/navigation/screen';
import {
  entryText,
  isOffered,
  questionIdOf,
  type AccountDetailsReply,
  type RegistrationRequest,
  type SecurityQuestion,
} from './accountRecords';
import {
  activePageOf,
  chosenQuestionId,
  clearForm,
  drawQuestionList,
  onSelectChange,
  refused,
  selectIn,
  stillShowing,
  valueOf,
  type QuestionEntry,
} from './accountScreens';
import { accountUpdateOut, changeAccountDetailsWS } from './accountUpdate';
import { emptyFields, fieldIn } from './loginFields';
import { replyText } from './loginReply';
import { settingsState } from './settingsState';

/** The account details of each showing of the screen, from the reply's arrival to leaving it. */
const held = new WeakMap<HTMLElement, AccountDetailsReply>();

export function editAccountBeforeShow(page: HTMLElement): void {
  pageShowSteps();
  retrieveEditAccountDetailsWS(page);
  const select = selectIn(page, 'accQuestionSelect');
  if (select) widgets.refreshSelect(select);
}

export function editAccountHide(page: HTMLElement): void {
  held.delete(page);
}

/** Reads the account details (with the session and the device id; no overlay, no connection test). */
export function retrieveEditAccountDetailsWS(page: HTMLElement | null = activePageOf(editAccountScreen.pageId)): void {
  if (!page) return;
  callService(
    { method: 'GET', url: app.localhost + 'registration/1.0', replyType: 'json', withSession: true, withUid: true },
    guarded(
      'account details',
      (reply, status) => {
        if (!stillShowing(page)) return;
        if (status === 200) {
          const details = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as AccountDetailsReply) : null;
          // Without a question to choose the form could not be sent: as a reply that cannot be read.
          if (details && questionEntries(details).length > 0) held.set(page, details);
          populateEditAccountDetails();
          return;
        }
        if (status === 202 || status === 204) {
          showMessage(faultMsgOr(replyText(reply), 'wsErr'));
          return;
        }
        retrieveEditAccountDetailsFailure(status, replyText(reply), '', page);
      },
      () => showMessageKey('wsErr', backToSettingPage),
    ),
    guarded('account details', (status, text, outcome) => retrieveEditAccountDetailsFailure(status, text, outcome, page)),
  );
}

/**
 * Every failure of the read ends in one message and the settings screen; the ladder only picks
 * the report. One that finds the screen left sends its report and shows nothing.
 */
export function retrieveEditAccountDetailsFailure(status: number, text: string, outcome: string, page: HTMLElement | null): void {
  const here = stillShowing(page);
  failureLadder(status, text, outcome, {
    prefix: 'Edit Account Details',
    overlayKept: true,
    plain401: true,
    silentSteps: [1, 2, 3, 4, 5, 6, 7],
    ...(here ? { then: () => showMessageKey('wsErr', backToSettingPage) } : {}),
  });
}

/** The account's current question, when it can be listed. */
function currentQuestion(details: AccountDetailsReply): SecurityQuestion | null {
  return isOffered(details.selectedQuestion) ? details.selectedQuestion : null;
}

/** The list's entries: the current question first, then the others by their place in the reply. */
function questionEntries(details: AccountDetailsReply): QuestionEntry[] {
  const entries: QuestionEntry[] = [];
  const current = currentQuestion(details);
  const currentId = questionIdOf(current);
  if (current && currentId !== null) entries.push({ value: 'regDefault0', text: entryText(current), questionId: currentId });
  const questions = Array.isArray(details.questions) ? details.questions : [];
  questions.forEach((question, index) => {
    const id = isOffered(question) ? questionIdOf(question) : null;
    if (id === null || id === currentId) return;
    entries.push({ value: 'regDefault' + (index + 1), text: entryText(question), questionId: id });
  });
  return entries;
}

/**
 * `editAccountIndex` counts the list with the current question at 1. Without a current question
 * that can be listed, that place is the prompt's and every other entry stands one place higher.
 */
function drawnPosition(index: number, details: AccountDetailsReply): number {
  if (currentQuestion(details)) return index;
  return index <= 1 ? 0 : index - 1;
}

function listPosition(drawn: number, details: AccountDetailsReply | undefined): number {
  if (!details || currentQuestion(details) || drawn === 0) return drawn;
  return drawn + 1;
}

/** Draws the form from the held details; also the screen's redraw after a language switch. */
export function populateEditAccountDetails(): void {
  const page = activePageOf(editAccountScreen.pageId);
  if (!page) return;
  const details = held.get(page);
  if (!details) {
    showMessageKey('wsErr', backToSettingPage);
    return;
  }
  const email = fieldIn(page, 'accEmail');
  if (email) email.value = typeof details.emailId === 'string' ? details.emailId : '';
  const select = selectIn(page, 'accQuestionSelect');
  if (select) drawQuestionList(select, questionEntries(details), drawnPosition(settingsState.editAccountIndex, details));
  emptyFields(['accAnswer'], page);
}

/** The list's change hook: the answer must be typed for whichever question is chosen. */
export function clearAnswerField(select: HTMLSelectElement): void {
  const page = activePageOf(editAccountScreen.pageId);
  emptyFields(['accAnswer'], page);
  settingsState.editAccountIndex = listPosition(select.selectedIndex, page ? held.get(page) : undefined);
}

/** The Submit check; on success the edit request and whether it changes the e-mail. */
export function validateConfirmEditAccDetail(): { request: RegistrationRequest; emailChanged: boolean } | null {
  const page = activePageOf(editAccountScreen.pageId);
  const email = valueOf(page, 'accEmail');
  const answer = valueOf(page, 'accAnswer');
  const questionId = chosenQuestionId(selectIn(page, 'accQuestionSelect'));
  const broken =
    (email === '' ? 'enterEmail' : null) ??
    (!validateEmail(email) ? 'enterValidEmail' : null) ??
    (questionId === null ? 'selectQuestion' : null) ??
    (answer.trim() === '' ? 'enterAnswer' : null);
  if (refused(broken) || questionId === null) return null;
  const details = page ? held.get(page) : undefined;
  // Only the exact address is the same one: a change of letter case is sent as a change.
  const emailChanged = !(details && typeof details.emailId === 'string' && details.emailId === email);
  const emailId = emailChanged ? (encryptProfileData([email])[0] ?? '') : '';
  return {
    request: { oldPin: '', newPin: '', emailId, securityQuestionId: questionId, answer, uid: store.get('deviceUDID') ?? '' },
    emailChanged,
  };
}

export function confirmEditAccDetail(): void {
  if (accountUpdateOut('edit')) return;
  const checked = validateConfirmEditAccDetail();
  if (checked) changeAccountDetailsWS(checked.request, { kind: 'edit', emailChanged: checked.emailChanged });
}

/** Clear: the fields and the chosen question; the held details stay for a later redraw. */
export function clearEditAccDetail(): void {
  clearForm(activePageOf(editAccountScreen.pageId), ['accEmail', 'accAnswer'], { id: 'accQuestionSelect' });
}

export const editAccountScreen = defineScreen({
  pageId: 'editAccountDetailPage',
  layout: 'edit_account_details',
  taps: { confirmEditAccDetail, clearEditAccDetail },
  init: (page) => onSelectChange(page, 'accQuestionSelect', clearAnswerField),
  beforeShow: editAccountBeforeShow,
  hide: editAccountHide,
  redraw: populateEditAccountDetails,
  back: 'toSettings',
});
