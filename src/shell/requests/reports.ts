/**
 * Two fire-and-forget posts to the service: the bug report of a technical failure and the usage
 * event. Neither shows anything, waits for anything or changes the app's state, and neither
 * reports its own failure.
 */
import { bridge } from '../../platform/bridge';
import { app } from '../data/globals';
import { logError } from './log';
import { callService, internetStateCheck } from './request';

export type BugSeverity = 'Minor' | 'Major';
export type BugType = 'Timeout' | 'Connection' | 'Technical';

/** Sent only while online; a report that cannot go now is dropped, not kept for later. */
export function callBugReport(errMsg: string, errSeverity: BugSeverity, errType: BugType): void {
  try {
    if (!internetStateCheck()) return;
    const body = {
      platform: app.platform,
      errMsg,
      errType,
      errSeverity,
      channel: 'MOBILE',
      osVersion: safeOsVersion(),
    };
    callService(
      { method: 'POST', url: app.host + 'secure/bug/kf/1.0', body, replyType: 'json', englishLanguageHeader: true, noTimeLimit: true },
      () => console.log('bug report sent'),
      () => {},
    );
  } catch (error) {
    logError('bug report', error);
  }
}

/** The usage event `functionName` ("APP LAUNCHED", "Facebook", "Twitter"). */
export function trackUsage(functionName: string): void {
  try {
    if (!internetStateCheck()) return;
    callService(
      {
        method: 'POST',
        url: app.host + 'secure/usage/kf',
        body: { appName: 'kf', platform: app.platform, functionName },
        replyType: 'json',
        englishLanguageHeader: true,
      },
      () => console.log('usage event sent'),
      () => {},
    );
  } catch (error) {
    logError('usage event', error);
  }
}

function safeOsVersion(): string {
  try {
    return bridge.osVersion();
  } catch {
    return '';
  }
}
