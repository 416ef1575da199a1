/**
 * The common failure ladder of a service call and the words its variants are stated in.
 * Every failure handler of the app is `failureLadder` with a variant.
 */
import { store } from '../../platform/store';
import { call } from '../navigation/entryPoints';
import { label, type LabelKey } from '../text/labels';
import { showMessage } from './messages';
import { callBugReport, type BugSeverity, type BugType } from './reports';
import { guarded } from './log';
import { removeOverlay } from './request';
import { serviceText } from '../text/serviceText';

export interface LadderVariant {
  /** Bug texts use this in place of "WS". */
  prefix?: string;
  /** Every bug report of the handler has this severity (default "Minor"). */
  severity?: BugSeverity;
  /** Status 403 shows the faultMsg rule with the fallback, without a bug report. */
  step403?: boolean;
  /** Status 401 shows the fallback label (or, with 'faultMsg', the faultMsg rule) in place of the session rule. */
  plain401?: true | 'faultMsg';
  /** Status 401 falls to the last step. */
  no401?: boolean;
  /** Shown in place of `wsErr`. */
  fallback?: LabelKey;
  /** Statuses 500 and 503 show the faultMsg rule with this label in place of the fallback. */
  serverErrorFallback?: LabelKey;
  /** Statuses 500 and 503 fall to the last step, with its bug report. */
  noServerErrorSteps?: boolean;
  /** Ladder steps (1-7) that show no message; their bug reports still go out. */
  silentSteps?: number[];
  /** Ladder steps (1-7) that send no bug report; their messages still show. */
  unreportedSteps?: number[];
  /** The session rule shows `logSessionTimeOut` even when the reply carries a `faultMsg`. */
  sessionLabelOnly?: boolean;
  /** Messages go into a screen area in place of a message box. */
  inScreen?: (message: string) => void;
  /** Called when any message box of the handler is dismissed. */
  onDismiss?: () => void;
  /** The last step's bug text: prefix + " URL " + the status or the reply text; 'bare': prefix + " URL" alone. */
  lastText?: 'status' | 'replyText' | 'bare';
  /** The handler's request raised no overlay, or it is removed elsewhere: step 0 is left out. */
  overlayKept?: boolean;
  /** The time-out step shows this label in place of the fallback (the help screen keeps `wsErr`). */
  timeoutLabel?: LabelKey;
  /** Runs before anything else of the handler. */
  first?: () => void;
  /** Runs after the ladder has acted. */
  then?: () => void;
}

/** What one rung of the ladder decided: the text to show (null: nothing) and the report to send. */
interface Rung {
  step: number;
  message: string | null;
  /** The session rule acts in place of a message. */
  session?: boolean;
  report?: { text: string; type: BugType };
}

function chooseRung(status: number, text: string, outcome: string, v: LadderVariant): Rung {
  const prefix = v.prefix ?? 'WS';
  const fallback = v.fallback ?? 'wsErr';
  if (outcome === 'timeout') {
    return { step: 1, message: label(v.timeoutLabel ?? fallback), report: { text: prefix + ' URL Timeout error', type: 'Timeout' } };
  }
  if (status === 0) {
    return { step: 2, message: label(fallback), report: { text: prefix + ' URL Connection Error', type: 'Connection' } };
  }
  if (status === 401 && !v.no401) {
    if (v.plain401 === 'faultMsg') return { step: 3, message: faultMsgOr(text, fallback) };
    if (v.plain401) return { step: 3, message: label(fallback) };
    return { step: 3, message: null, session: true };
  }
  if (status === 403 && v.step403) {
    return { step: 403, message: faultMsgOr(text, fallback) };
  }
  if (status === 404) {
    return { step: 4, message: label(fallback), report: { text: prefix + ' URL Requested resource not found', type: 'Connection' } };
  }
  if ((status === 500 || status === 503) && !v.noServerErrorSteps) {
    return { step: status === 500 ? 5 : 6, message: faultMsgOr(text, v.serverErrorFallback ?? fallback) };
  }
  const tail = v.lastText === 'bare' ? '' : ' ' + (v.lastText === 'status' ? String(status) : v.lastText === 'replyText' ? text : '');
  return { step: 7, message: label(fallback), report: { text: prefix + ' URL' + tail, type: 'Technical' } };
}

/**
 * The ladder: the overlay goes (unless kept), then the first step whose test holds shows its
 * message and sends its bug report. It never throws and changes no stored value of its own.
 */
export function failureLadder(status: number, text: string, outcome: string, variant: LadderVariant = {}): void {
  const v = variant;
  safely(v.first);
  if (!v.overlayKept) safely(removeOverlay);
  const rung = chooseRung(status, text ?? '', outcome ?? '', v);
  if (rung.report && !v.unreportedSteps?.includes(rung.step)) {
    const report = rung.report;
    safely(() => callBugReport(report.text, v.severity ?? 'Minor', report.type));
  }
  const silent = v.silentSteps?.includes(rung.step);
  if (rung.session) {
    safely(() => sessionRule(v.sessionLabelOnly ? '' : (text ?? ''), v.onDismiss));
  } else if (rung.message !== null && !silent) {
    const message = rung.message;
    if (v.inScreen) safely(() => v.inScreen!(message));
    else safely(() => showMessage(message, () => v.onDismiss?.()));
  }
  safely(v.then);
}

/** The ladder unchanged. */
export function webserviceCallFailure(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome);
}

/**
 * The session rule: with keep-me-logged-in on, a new session is opened in the background and
 * nothing shows; otherwise the user is told and, once they have read it, taken to the login screen.
 * The refused request is never sent again.
 */
export function sessionRule(text: string, onDismiss?: () => void): void {
  if (store.get('keepLogin') === 'yes') {
    call('silentLoginWS');
    return;
  }
  showMessage(faultMsgOr(text, 'logSessionTimeOut'), () => {
    onDismiss?.();
    call('toLoginScreen', 'slide');
  });
}

/**
 * The faultMsg rule: the reply's `faultMsg` when there is one, else the label's text. A `faultMsg`
 * that is not a text with something in it (null, a number, an object, "", markup alone) counts as
 * none, so the user never reads "null", "[object Object]" or an empty box.
 */
export function faultMsgOr(text: string, fallback: LabelKey): string {
  if (typeof text === 'string' && text !== '') {
    try {
      const body: unknown = JSON.parse(text);
      if (body && typeof body === 'object' && 'faultMsg' in body) {
        const message = (body as { faultMsg: unknown }).faultMsg;
        // Markup in it is shown as the text it holds, never as tags or as live markup; a control
        // that overrides the direction (also one written as an entity) would make it read as
        // another text ("\u202Eexe.elgoog" shows as "google.exe"), in a box as in a list.
        const shown = typeof message === 'string' ? serviceText(message) : '';
        if (shown.trim() !== '') return shown;
      }
    } catch {
      // Not JSON (an HTML error page, say): the fallback stands.
    }
  }
  return label(fallback);
}

// Login requests and the silent re-login fail through here with credentials in scope: a fault in
// any part of a handler is logged by its kind only.
function safely(fn: (() => void) | undefined): void {
  if (fn) guarded('failure handler', fn)();
}
