/**
 * The service's account records as the settings and account screens read and send them, and the
 * few ways these screens read them: a question's id and its text in the language in force.
 */
import { inLanguage } from '../shell/text/language';
import { withoutBidiControls } from '../shell/text/serviceText';

/** One security question; the account-details reply adds the stored answer. */
export interface SecurityQuestion {
  /** A whole number, sent as a number or as a text of digits. */
  questionId?: number | string | null;
  questionEn?: string | null;
  questionAr?: string | null;
  answerEn?: string | null;
  answerAr?: string | null;
}

export interface SecurityQuestionList {
  questions?: SecurityQuestion[] | null;
}

/** The question lookup of PIN recovery. */
export interface UserQuestionReply {
  selectedQuestion?: SecurityQuestion | null;
}

/** The account-details read of the edit-account screen. */
export interface AccountDetailsReply {
  emailId?: string | null;
  selectedQuestion?: SecurityQuestion | null;
  questions?: SecurityQuestion[] | null;
}

/**
 * The body of the PUT of `registration/1.0`: a new PIN account, and (with the session) a PIN
 * change or an account edit. Fields in this order.
 */
export interface RegistrationRequest {
  oldPin: string;
  newPin: string;
  emailId: string;
  securityQuestionId: number | '';
  answer: string;
  uid: string;
}

/** The body of the temporary-PIN reset, fields in this order. */
export interface PinResetRequest {
  oldPin: string;
  newPin: string;
  uid: string;
}

/** A question's id as the whole number the service takes; null when it is none. */
export function questionIdOf(question: SecurityQuestion | null | undefined): number | null {
  const id = question?.questionId;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  if (typeof id === 'string' && /^\s*\d{1,15}\s*$/.test(id)) return Number(id);
  return null;
}

/** A service text as it may stand in the page: a text, without direction controls. */
function serviceText(value: unknown): string {
  return withoutBidiControls(typeof value === 'string' ? value : '');
}

/** The question's text in the language in force ("" when it has none in that language). */
export function questionText(question: SecurityQuestion | null | undefined): string {
  if (!question || typeof question !== 'object') return '';
  const text = serviceText(inLanguage(question.questionEn, question.questionAr));
  return text.trim() === '' ? '' : text;
}

/** For a list entry: the text in force, else the other language's, so that no entry is blank. */
export function entryText(question: SecurityQuestion): string {
  return questionText(question) || serviceText(inLanguage(question.questionAr, question.questionEn));
}

/** A question that can be offered: an object with a whole-number id and a text in one language at least. */
export function isOffered(question: unknown): question is SecurityQuestion {
  return question !== null && typeof question === 'object' && questionIdOf(question) !== null && entryText(question).trim() !== '';
}

/** The questions of a reply that can be offered. */
export function offeredQuestions(list: unknown): SecurityQuestion[] {
  return Array.isArray(list) ? list.filter(isOffered) : [];
}
