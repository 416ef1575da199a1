/**
 * The common failure ladder of a service call and the words its variants are stated in.
 * Every failure handler of the app is `failureLadder` with a variant.
 */
import type { LabelKey } from './labels';

export interface LadderVariant {
  /** Bug texts use this in place of "WS". */
  prefix?: string;
  /** Every bug report of the handler has this severity (default "Minor"). */
  severity?: 'Minor' | 'Major';
  /** Status 403 shows the faultMsg rule with the fallback, without a bug report. */
  step403?: boolean;
  /** Status 401 shows the fallback label (or, with 'faultMsg', the faultMsg rule) in place of the session rule. */
  plain401?: true | 'faultMsg';
  /** Status 401 falls to the last step. */
  no401?: boolean;
  /** Shown in place of `wsErr`. */
  fallback?: LabelKey;
  /** Ladder steps (1-7) that show no message; their bug reports still go out. */
  silentSteps?: number[];
  /** Messages go into a screen area in place of a message box. */
  inScreen?: (message: string) => void;
  /** Called when any message box of the handler is dismissed. */
  onDismiss?: () => void;
  /** The last step's bug text: prefix + " URL " + the status or the reply text. */
  lastText?: 'status' | 'replyText';
  /** The handler's request raised no overlay, or it is removed elsewhere: step 0 is left out. */
  overlayKept?: boolean;
  /** Statuses whose steps show no message at all (e.g. [500, 503]). */
  silentStatuses?: number[];
}

export function failureLadder(_status: number, _text: string, _outcome: string, _variant: LadderVariant = {}): void {
  throw new Error('failure: not built yet');
}

/** The ladder unchanged. */
export function webserviceCallFailure(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome);
}

/** The faultMsg rule: the reply's `faultMsg` when there is one, else the label's text. */
export function faultMsgOr(_text: string, _fallback: LabelKey): string {
  throw new Error('failure: not built yet');
}
