/*
 * Calls the failure ladder directly with a status, a reply text and an outcome, and checks what
 * follows: the message box, the overlay, the page shown and the bug reports that reached the
 * simulated service. Tests start from `appWithOverlay`, which boots the app, raises the overlay
 * and empties the recorded reports, and load the module they call after that. `settle` or
 * `advance` has to run before the checks, since boxes and reports are looked at once pending work
 * is done. Besides the plain ladder, the tests cover the sending of reports and usage events, the
 * session rule for status 401, and the options of a variant.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../../testing/harness';
import { english } from '../text/labels';
import { arabic } from '../text/labels/arabic';

/**
 * The order of the three must stay that of `reportsOf`, because the tables compare whole tuples.
 */
type Bug = [text: string, severity: string, type: string];

/**
 * Reports in the order the service recorded them, cut down to the three fields that the ladder
 * chooses. Comparing the full list also catches a report too many, not just a wrong one.
 */
const reportsOf = (app: BootedApp): Bug[] => app.service.state.bugReports.map((r) => [r.body.errMsg, r.body.errSeverity, r.body.errType]);

/** An app on the login screen, a busy overlay up as a request would leave it. */
async function appWithOverlay(options: Parameters<typeof bootApp>[0] = {}): Promise<BootedApp> {
  // `options` is spread last and the merge is shallow: a test that passes its own `store` replaces
  // the whole default one, so it has to state `firstTimeInstalled` again.
  const app = await bootApp({ store: { firstTimeInstalled: 'no' }, osVersion: '13', ...options });
  // Loaded here and not at the top, because a static import would evaluate the module before
  // `bootApp` has run.
  const { processingPleaseWait } = await import('./request');
  processingPleaseWait();
  // Reports recorded up to this point are not the test's own. Setting the length empties the array
  // in place, so the service goes on recording into the same one.
  app.service.state.bugReports.length = 0;
  return app;
}

/**
 * `stringify` escapes quotes, tabs and line ends, so each message arrives as valid JSON and
 * reaches the faultMsg rule unchanged. `refId` stands beside it as a field the rule passes over.
 */
const fault = (message: string) => JSON.stringify({ faultMsg: message, refId: '7' });

describe('webserviceCallFailure', () => {
  // The time-out test comes first in the ladder, so status 0 with 'timeout' gives a Timeout report
  // and status 0 with 'error' a Connection one. Statuses 500 and 503 read the `faultMsg` and
  // report nothing. Statuses 400, 403 and a 200 that failed to parse match no earlier step and
  // land on the last, which ignores the `faultMsg`. With `lastText` unset its report text is 'WS'
  // + ' URL' + ' ' + '', which is why the expected 'WS URL ' ends in a blank.
  it.each<{ outcome: string; status: number; text: string; message: string; bug: Bug | null }>([
    { outcome: 'timeout', status: 0, text: '', message: english.wsErr, bug: ['WS URL Timeout error', 'Minor', 'Timeout'] },
    { outcome: 'error', status: 0, text: '', message: english.wsErr, bug: ['WS URL Connection Error', 'Minor', 'Connection'] },
    {
      outcome: 'Not Found',
      status: 404,
      text: fault('No such thing'),
      message: english.wsErr,
      bug: ['WS URL Requested resource not found', 'Minor', 'Connection'],
    },
    { outcome: 'error', status: 500, text: fault('The service is resting'), message: 'The service is resting', bug: null },
    { outcome: 'error', status: 500, text: '<html><body>Internal error</body></html>', message: english.wsErr, bug: null },
    { outcome: 'error', status: 503, text: '{"faultMsg": null}', message: english.wsErr, bug: null },
    { outcome: 'error', status: 500, text: fault(' \t\n '), message: english.wsErr, bug: null },
    { outcome: 'error', status: 503, text: fault('Back at noon'), message: 'Back at noon', bug: null },
    // Markup in a service text shows as the text it holds: tags dropped, entities decoded.
    {
      outcome: 'error',
      status: 500,
      text: fault('The password is <b>not correct</b>.'),
      message: 'The password is not correct.',
      bug: null,
    },
    {
      outcome: 'error',
      status: 500,
      text: fault('Fees &amp; fines<br>are due &lt;today&gt;'),
      message: 'Fees & fines are due <today>',
      bug: null,
    },
    {
      outcome: 'error',
      status: 503,
      text: fault('<script>steal()</script><img src=x onerror="steal()">Later'),
      message: 'Later',
      bug: null,
    },
    { outcome: 'error', status: 503, text: fault('<b></b><i> </i>'), message: english.wsErr, bug: null },
    { outcome: 'error', status: 500, text: fault('1 < 2 and 3 > 2'), message: '1 < 2 and 3 > 2', bug: null },
    // Direction overrides, as characters or as entities, would make the text read as another.
    { outcome: 'error', status: 500, text: fault('\u202Eexe.elgoog\u202C is blocked'), message: 'exe.elgoog is blocked', bug: null },
    {
      outcome: 'error',
      status: 503,
      text: fault('&#x202E;exe.elgoog&#x202C; <b>is</b> blocked'),
      message: 'exe.elgoog is blocked',
      bug: null,
    },
    { outcome: 'error', status: 503, text: fault('\u2066\u202E\u2069'), message: english.wsErr, bug: null },
    { outcome: 'Forbidden', status: 403, text: fault('Denied'), message: english.wsErr, bug: ['WS URL ', 'Minor', 'Technical'] },
    { outcome: 'parsererror', status: 200, text: '', message: english.wsErr, bug: ['WS URL ', 'Minor', 'Technical'] },
    { outcome: 'error', status: 400, text: fault('Bad'), message: english.wsErr, bug: ['WS URL ', 'Minor', 'Technical'] },
  ])('$outcome $status $text: "$message", report $bug', async ({ outcome, status, text, message, bug }) => {
    const app = await appWithOverlay();
    const { webserviceCallFailure } = await import('./failure');
    webserviceCallFailure(status, text, outcome);
    await app.settle();
    expect(app.overlayShowing()).toBe(false);
    expect(app.dialog()).toEqual({ title: english.alertHeader, message, buttons: [english.ok] });
    // A null `bug` demands an empty list, so a step that should stay unreported fails here if it
    // reports.
    expect(reportsOf(app)).toEqual(bug ? [bug] : []);
    if (bug) {
      // The list compared above has exactly one entry in this branch, so index 0 exists.
      expect(app.service.state.bugReports[0]!.body).toMatchObject({ platform: 'ANDROID', channel: 'MOBILE', osVersion: '13' });
    }
    // The plain ladder has no `onDismiss`, so closing the box leaves the user on the page where
    // the request failed.
    await app.answer(english.ok);
    expect(app.page()).toBe('loginPage');
  });

  it('reports in English and shows the message in Arabic on an Arabic screen', async () => {
    const app = await appWithOverlay({ phoneLanguage: 'ar-SA' });
    const { webserviceCallFailure } = await import('./failure');
    // The outcome 'Not Found' decides nothing here: only 'timeout' is tested by name, after which
    // the status 404 picks the step.
    webserviceCallFailure(404, '', 'Not Found');
    await app.settle();
    expect(app.dialog()).toEqual({ title: arabic.alertHeader, message: arabic.wsErr, buttons: [arabic.ok] });
    // The box follows the phone's language while the report stays in English, so reports read
    // alike whatever language the user has chosen.
    expect(app.service.state.bugReports.map((r) => r.language)).toEqual(['English']);
  });

  it('offline still shows its message, and no report goes out then or later', async () => {
    const app = await appWithOverlay();
    const { webserviceCallFailure } = await import('./failure');
    // The connection has to be gone before the ladder runs, as the report is sent during that
    // call.
    app.setConnection('none');
    webserviceCallFailure(0, '', 'error');
    await app.settle();
    expect(app.dialog()?.message).toBe(english.wsErr);
    app.setConnection('wifi');
    // A report kept back for later would have a minute of restored connection to go out in; the
    // empty list shows that none was kept.
    await app.advance(60000);
    expect(reportsOf(app)).toEqual([]);
  });

  it('a bug report that fails shows nothing and reports nothing about itself', async () => {
    const app = await appWithOverlay();
    app.service.faults.set('bug', { status: 500, body: 'broken' });
    const { callBugReport } = await import('./reports');
    callBugReport('WS URL ', 'Minor', 'Technical');
    await app.settle();
    expect(app.dialog()).toBeNull();
    // Counts requests sent, not reports recorded. One means that the failed report was neither
    // tried again nor answered with a second report about its own failure.
    expect(app.requests().filter((r) => r.url.includes('secure/bug/'))).toHaveLength(1);
  });
});

describe('bug reports and usage events', () => {
  it('a bug report waits without a time limit, a usage event gives up at the request time limit; neither shows anything', async () => {
    const app = await appWithOverlay();
    app.service.faults.set('bug', { noAnswer: true });
    app.service.faults.set('usage', { noAnswer: true });
    const { callBugReport, trackUsage } = await import('./reports');
    // Remembers where the log stands, so that lines written during the boot do not count against
    // the check below.
    const logged = app.log().length;
    // `appWithOverlay` empties the bug reports but not the usage events, so those are emptied
    // here.
    app.service.state.usageEvents.length = 0;
    callBugReport('WS URL ', 'Minor', 'Technical');
    trackUsage('Facebook');
    await app.advance(60000);
    // The usage event's request was given up (the hanging answer heard the abort); the report still waits.
    expect(app.log().slice(logged)).toEqual([]);
    // Releasing both hanging answers: only a request still waiting reaches the service.
    app.service.faults.clear();
    // Tells the two requests apart: the report was still waiting and is now recorded, while the
    // usage event had been given up and can no longer arrive.
    await app.settle();
    expect(app.service.state.bugReports).toHaveLength(1);
    expect(app.service.state.usageEvents).toHaveLength(0);
    expect(app.dialog()).toBeNull();
  });
});

describe('the session rule', () => {
  it('with keep-me-logged-in on, starts the silent re-login and shows nothing', async () => {
    const app = await appWithOverlay({ store: { firstTimeInstalled: 'no', keepLogin: 'yes' } });
    const { provide } = await import('../navigation/entryPoints');
    let relogins = 0;
    // A counter takes the place of the re-login, so the test sees that it was asked for without a
    // login request going out.
    provide('silentLoginWS', () => void relogins++);
    const { webserviceCallFailure } = await import('./failure');
    // The reply does carry a `faultMsg`, yet no box may show it: with `keepLogin` at 'yes' the
    // session rule returns before it reads the text.
    webserviceCallFailure(401, fault('Session expired'), 'Unauthorized');
    await app.settle();
    expect(relogins).toBe(1);
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
    expect(app.page()).toBe('loginPage');
    expect(reportsOf(app)).toEqual([]);
  });

  it('a silent re-login that throws is logged without its message; the handler still finishes', async () => {
    const app = await appWithOverlay({ store: { firstTimeInstalled: 'no', keepLogin: 'yes' } });
    const { provide } = await import('../navigation/entryPoints');
    provide('silentLoginWS', () => {
      // Shaped like a parse error that quotes its input, the case in which logging the message
      // would put a PIN into the log.
      throw new SyntaxError('Unexpected token in {"pin":"24680"}');
    });
    const { failureLadder } = await import('./failure');
    const after: string[] = [];
    // Each step of the ladder is guarded by itself, so the throw ends the re-login step alone and
    // `then` still runs. One guard around the whole ladder would keep the call from throwing but
    // would skip `then`.
    expect(() => failureLadder(401, '', 'Unauthorized', { then: () => after.push('then') })).not.toThrow();
    await app.settle();
    expect(after).toEqual(['then']);
    expect(app.overlayShowing()).toBe(false);
    expect(app.log()).toContain('failure handler: SyntaxError');
    // The log is joined into one string so that the digits are found in whichever line they might
    // stand.
    expect(app.log().join('\n')).not.toContain('24680');
  });

  // A `faultMsg` of null and an empty reply both count as no message and give the session label; a
  // text with something in it is shown in its place.
  it.each([
    { text: '{"faultMsg": null}', message: english.logSessionTimeOut },
    { text: '', message: english.logSessionTimeOut },
    { text: fault('Your session has ended'), message: 'Your session has ended' },
  ])('with keep-me-logged-in off ($text): "$message", then the login screen', async ({ text, message }) => {
    const app = await appWithOverlay({ store: { firstTimeInstalled: 'no', keepLogin: 'no' } });
    const { pages } = await import('../navigation/appPages');
    // Straight to the screen, not through its entry point: its module is loaded here.
    await import('../help/help');
    // The app boots on the login screen. Without moving away first, the final check for
    // `loginPage` would hold even if the session rule never navigated.
    pages.changePage('help', { transition: 'slide' });
    await app.settle();
    const { provide } = await import('../navigation/entryPoints');
    let relogins = 0;
    provide('silentLoginWS', () => void relogins++);
    const { webserviceCallFailure } = await import('./failure');
    webserviceCallFailure(401, text, 'Unauthorized');
    await app.settle();
    expect(app.dialog()?.message).toBe(message);
    // The move to the login screen happens in the box's dismissal callback, so the page must not
    // change until the user has answered.
    expect(app.page()).toBe('helpPage');
    await app.answer(english.ok);
    expect(app.page()).toBe('loginPage');
    expect(relogins).toBe(0);
  });
});

describe('the words of the variants', () => {
  // Rows leave out `text` and `outcome` when the defaults '' and 'error' will do. A null `message`
  // expects no box, a null `bug` no report, and the two are independent: with `silentSteps` [1, 2,
  // 4, 7], status 0 picks step 2, which shows nothing but still reports. With
  // `noServerErrorSteps`, a 503 falls to the last step, where the prefix 'Ads' and the reply
  // 'down' make 'Ads URL down'.
  it.each<{
    name: string;
    variant: Record<string, unknown>;
    status: number;
    text?: string;
    outcome?: string;
    message: string | null;
    bug: Bug | null;
  }>([
    {
      name: 'prefix and severity',
      variant: { prefix: 'Home', severity: 'Major' },
      status: 404,
      message: english.wsErr,
      bug: ['Home URL Requested resource not found', 'Major', 'Connection'],
    },
    {
      name: 'a 403 step',
      variant: { step403: true, fallback: 'adsErr' },
      status: 403,
      text: fault('Locked'),
      message: 'Locked',
      bug: null,
    },
    {
      name: 'a 403 step without faultMsg',
      variant: { step403: true, fallback: 'adsErr' },
      status: 403,
      text: '',
      message: english.adsErr,
      bug: null,
    },
    {
      name: 'a 403 step whose faultMsg is blanks only',
      variant: { step403: true, fallback: 'adsErr' },
      status: 403,
      text: fault('   '),
      message: english.adsErr,
      bug: null,
    },
    { name: 'plain 401', variant: { plain401: true }, status: 401, text: fault('Not you'), message: english.wsErr, bug: null },
    {
      name: 'plain 401 with the faultMsg rule',
      variant: { plain401: 'faultMsg' },
      status: 401,
      text: fault('Wrong PIN'),
      message: 'Wrong PIN',
      bug: null,
    },
    {
      name: 'no 401 step',
      variant: { no401: true, prefix: 'P' },
      status: 401,
      message: english.wsErr,
      bug: ['P URL ', 'Minor', 'Technical'],
    },
    {
      name: 'fallback',
      variant: { fallback: 'adsErr' },
      outcome: 'timeout',
      status: 0,
      message: english.adsErr,
      bug: ['WS URL Timeout error', 'Minor', 'Timeout'],
    },
    {
      name: 'silent steps',
      variant: { silentSteps: [1, 2, 4, 7] },
      status: 0,
      message: null,
      bug: ['WS URL Connection Error', 'Minor', 'Connection'],
    },
    { name: 'silent 500 and 503 steps', variant: { silentSteps: [5, 6] }, status: 503, text: fault('x'), message: null, bug: null },
    {
      name: 'a fallback of its own for 500 and 503',
      variant: { serverErrorFallback: 'adsErr' },
      status: 503,
      text: '{}',
      message: english.adsErr,
      bug: null,
    },
    {
      name: 'the faultMsg rule still first on 500',
      variant: { serverErrorFallback: 'adsErr' },
      status: 500,
      text: fault('Later'),
      message: 'Later',
      bug: null,
    },
    {
      name: 'the other steps keep the fallback',
      variant: { serverErrorFallback: 'adsErr' },
      status: 404,
      message: english.wsErr,
      bug: ['WS URL Requested resource not found', 'Minor', 'Connection'],
    },
    {
      name: 'no 500 and 503 steps',
      variant: { noServerErrorSteps: true, lastText: 'replyText', prefix: 'Ads' },
      status: 503,
      text: 'down',
      message: english.wsErr,
      bug: ['Ads URL down', 'Minor', 'Technical'],
    },
    {
      name: 'last text plus status',
      variant: { lastText: 'status', prefix: 'About' },
      status: 418,
      message: english.wsErr,
      bug: ['About URL 418', 'Minor', 'Technical'],
    },
    {
      name: 'last text plus reply text',
      variant: { lastText: 'replyText', prefix: 'About' },
      status: 400,
      text: 'bad input',
      message: english.wsErr,
      bug: ['About URL bad input', 'Minor', 'Technical'],
    },
  ])('$name', async ({ variant, status, text = '', outcome = 'error', message, bug }) => {
    const app = await appWithOverlay();
    const { failureLadder } = await import('./failure');
    failureLadder(status, text, outcome, variant);
    await app.settle();
    // Without a dialog the optional chain gives undefined; `?? null` turns it into the null the
    // rows use.
    expect(app.dialog()?.message ?? null).toBe(message);
    expect(reportsOf(app)).toEqual(bug ? [bug] : []);
  });

  // Two calls on one app: the first replaces the box with `inScreen`, the second shows a box again
  // to reach `onDismiss`.
  it('overlay kept, in-screen, first and then, dismissal action', async () => {
    const app = await appWithOverlay();
    const { failureLadder } = await import('./failure');
    const steps: string[] = [];
    failureLadder(0, '', 'timeout', {
      overlayKept: true,
      inScreen: (m) => steps.push('screen: ' + m),
      first: () => steps.push('first'),
      then: () => steps.push('then'),
    });
    await app.settle();
    expect(app.overlayShowing()).toBe(true);
    expect(app.dialog()).toBeNull();
    // Fixes the order callers may rely on: `first` before anything else, then the message, and
    // `then` once the ladder has acted.
    expect(steps).toEqual(['first', 'screen: ' + english.wsErr, 'then']);

    failureLadder(404, '', 'error', { onDismiss: () => steps.push('dismissed') });
    await app.settle();
    await app.answer(english.ok);
    // `steps` still holds the three entries of the first call, so the last one is what tells that
    // the dismissal ran.
    expect(steps.at(-1)).toBe('dismissed');
  });
});
