/*
 * Boots the app with a simulated service and checks what the help screen does: the text in
 * `#helpText`, the requests sent, the bug reports made and the reply kept in the store. A test
 * usually boots, sets the service's help text or a fault for `help`, calls `goToHelpPage` through
 * the entry points, lets the app settle and then reads the area. The text or fault has to be in
 * place before that call, because showing the screen sends the request. The table at the end
 * instead passes failures straight to `helpErrorResp` on a screen that is already open.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../../testing/harness';
import { english } from '../text/labels';
import { arabic } from '../text/labels/arabic';

/**
 * Message, severity and type, in the order `reportsOf` builds them, so a whole report can be
 * compared at once.
 */
type Bug = [text: string, severity: string, type: string];
const reportsOf = (app: BootedApp): Bug[] => app.service.state.bugReports.map((r) => [r.body.errMsg, r.body.errSeverity, r.body.errType]);
/**
 * Picks the help calls by their path, so that bug reports and other traffic do not upset the
 * counts.
 */
const helpRequests = (app: BootedApp) => app.requests().filter((r) => r.url.includes('secure/help/kf/1.0'));
/**
 * A refusal body as text. The ladder shows its `faultMsg` for some statuses only: a 500 writes it
 * on the screen, a 403 does not.
 */
const fault = (message: string) => JSON.stringify({ faultMsg: message, refId: '7' });

/** The help screen, opened as the side menu's Help entry opens it. */
async function onHelp(
  options: Parameters<typeof bootApp>[0] = {},
  help?: { helpString_en: string; helpString_ar: string },
): Promise<BootedApp> {
  // The spread comes last, so a caller that passes its own `store` replaces this one whole and
  // must set `firstTimeInstalled` again.
  const app = await bootApp({ store: { firstTimeInstalled: 'no' }, ...options });
  if (help) app.service.state.help = help;
  // Empties the list in place, so that reports from the boot are not counted as the help screen's.
  app.service.state.bugReports.length = 0;
  const { call } = await import('../navigation/entryPoints');
  call('goToHelpPage');
  await app.settle();
  // The help area is found only while this page is active, so a failed opening shows up here
  // rather than as a puzzling text mismatch later.
  expect(app.page()).toBe('helpPage');
  return app;
}

describe('the help screen', () => {
  it('shows the text of the language in force, formatted, and fetches again on a switch', async () => {
    const app = await onHelp({}, { helpString_en: '<p>Tap <b>Launch</b> to start an app.</p>', helpString_ar: '<p>اضغط <b>تشغيل</b></p>' });
    expect(app.text('#helpText')).toBe('Tap Launch to start an app.');
    // Finding a `b` element proves that the markup was built as nodes; the text check above would
    // not show that the emphasis survived.
    expect(app.el('#helpText b')?.textContent).toBe('Launch');
    expect(app.text('[data-label="kinfolderHelp"]')).toBe(english.kinfolderHelp);
    expect(app.text('#helpPage .notifCount')).toBe(' (0)');

    await app.tap('.header-lang-icon');
    // One request from the showing and one from the switch, whose redraw is `callHelpWS` itself,
    // not a second drawing of the kept reply.
    expect(helpRequests(app)).toHaveLength(2);
    expect(helpRequests(app)[1]!.headers.language).toBe('Arabic');
    expect(app.text('#helpText')).toBe('اضغط تشغيل');
    expect(app.text('[data-label="kinfolderHelp"]')).toBe(arabic.kinfolderHelp);
  });

  it('loads with its first showing and slides in forward', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { pages } = await import('../navigation/appPages');
    const { pageClasses } = await import('../../platform/pageClasses');
    // Tried before anything has loaded the help module, so no layout is registered for it and the
    // login page stays active.
    pages.changePage('help');
    await app.settle();
    // Not one of the first screens: its layout comes with it.
    expect(app.page()).toBe('loginPage');
    const { call } = await import('../navigation/entryPoints');
    // Going through the entry point loads the help module, which registers its layout, and only
    // then can the screen slide in.
    call('goToHelpPage');
    await app.settle();
    const page = pages.activePage()!;
    expect(page.id).toBe('helpPage');
    expect([page.classList.contains(pageClasses.slide), page.classList.contains(pageClasses.reverse)]).toEqual([true, false]);
  });

  // What the sanitiser keeps and drops is tested in helpSanitiser.test.ts, in a DOM that DOMPurify
  // can walk (happy-dom's node iterator loses its place when a node is taken out), and on the
  // running app under its content security policy in the browser tests.

  it.each<[string, { status: number; body?: unknown }]>([
    ['null', { status: 200, body: null }],
    ['an empty record', { status: 200, body: {} }],
    ['no content (204)', { status: 204 }],
    ['texts of the wrong type', { status: 200, body: { helpString_en: { p: 'x' }, helpString_ar: 7 } }],
    ['empty texts', { status: 200, body: { helpString_en: '', helpString_ar: '' } }],
  ])('a reply holding %s leaves no blank area: adsErr', async (_case, reply) => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    // The 204 is told by its status. The others come with 200 and fail in `helpSuccess`: null and
    // {} give no text, `{ p: 'x' }` is not a string, and '' is blank after trimming.
    app.service.faults.set('help', reply);
    const { call } = await import('../navigation/entryPoints');
    call('goToHelpPage');
    await app.settle();
    expect(app.text('#helpText')).toBe(english.adsErr);
  });

  it.each([201, 203, 206])('another success (%i), even with a help text in it, is told as adsErr, never drawn', async (status) => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    // The body holds a perfectly drawable text, so only the check for exactly 200 keeps 'Partial'
    // off the screen.
    app.service.faults.set('help', { status, body: { helpString_en: '<p>Partial</p>', helpString_ar: '<p>جزئي</p>' } });
    const { call } = await import('../navigation/entryPoints');
    call('goToHelpPage');
    await app.settle();
    expect(app.text('#helpText')).toBe(english.adsErr);
    expect(app.dialog()).toBeNull();
    // The next showing with the resource's own answer draws the text.
    app.service.faults.clear();
    await app.tap('.header-lang-icon');
    // The tap made Arabic the language in force, so the error text to rule out is now the Arabic
    // one.
    expect(app.text('#helpText')).not.toBe(arabic.adsErr);
    expect(app.text('#helpText')).not.toBe('');
  });

  it('a reply the store refuses to keep: adsErr, and the screen still works', async () => {
    // The write throws inside the guarded reply handler, before anything is drawn, and the guard's
    // fallback then writes `adsErr`.
    const app = await bootApp({ store: { firstTimeInstalled: 'no' }, refuseStoreWrites: ['helpContent'] });
    const { call } = await import('../navigation/entryPoints');
    call('goToHelpPage');
    await app.settle();
    expect(app.text('#helpText')).toBe(english.adsErr);
    // 'help reply' is the name given to `guarded`, which tells this failure apart from 'help
    // failure' and 'help drawing' in the log.
    expect(app.log().join('\n')).toContain('help reply: QuotaExceededError');
    await app.back();
    expect(app.page()).toBe('homePage');
  });

  it('writes the text of adsErr for a 202, not the refusal', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    // A 202 arrives through the success handler, which looks at the status and never reads
    // `faultMsg`, so 'Not today' must not appear.
    app.service.faults.set('help', { status: 202, body: { faultMsg: 'Not today', refId: '1' } });
    const { call } = await import('../navigation/entryPoints');
    call('goToHelpPage');
    await app.settle();
    expect(app.text('#helpText')).toBe(english.adsErr);
    expect(app.dialog()).toBeNull();
  });

  it('offline: noInternetErr where the text would stand, nothing sent; the same after a switch', async () => {
    const app = await onHelp({ connection: 'none' });
    expect(app.text('#helpText')).toBe(english.noInternetErr);
    await app.tap('.header-lang-icon');
    // The switch runs `callHelpWS` again, which finds no connection once more and writes the label
    // in the new language.
    expect(app.text('#helpText')).toBe(arabic.noInternetErr);
    expect(helpRequests(app)).toHaveLength(0);
  });

  it('a time-out writes wsErr and reports it', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    app.service.faults.set('help', { noAnswer: true });
    const { call } = await import('../navigation/entryPoints');
    call('goToHelpPage');
    await app.settle();
    // While the request is still out the area stays empty; the message may come only once the
    // time-out has struck.
    expect(app.text('#helpText')).toBe('');
    await app.advance(60000);
    expect(app.text('#helpText')).toBe(english.wsErr);
    expect(reportsOf(app)).toEqual([['HELP URL Timeout error', 'Major', 'Timeout']]);
  });

  it('a 401 writes adsErr and stays, whatever keep-me-logged-in says', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no', keepLogin: 'yes' } });
    const { provide, call } = await import('../navigation/entryPoints');
    let relogins = 0;
    // Put in place before the screen opens, so that a silent login set off by the 401 would be
    // counted.
    provide('silentLoginWS', () => void relogins++);
    app.service.faults.set('help', { status: 401, body: { faultMsg: 'expired' } });
    call('goToHelpPage');
    await app.settle();
    expect(app.text('#helpText')).toBe(english.adsErr);
    expect(app.page()).toBe('helpPage');
    // `keepLogin` is on, so a 401 treated as an ended session could log in again; `plain401` makes
    // it an ordinary failure for this screen.
    expect(relogins).toBe(0);
    expect(reportsOf(app)).toEqual([]);
  });

  it('forgets the kept reply when it is left and when a request fails', async () => {
    const app = await onHelp({}, { helpString_en: '<p>x</p>', helpString_ar: '<p>y</p>' });
    expect(app.store().helpContent).toBeDefined();
    const { pages } = await import('../navigation/appPages');
    // Leaving the page runs the screen's `hide`, which removes the kept reply.
    pages.changePage('login', { transition: 'slide', reverse: true });
    await app.settle();
    expect(app.store()).not.toHaveProperty('helpContent');

    // A second app with a good reply already kept, so that the failure has something to remove
    // while the screen stays open and `hide` plays no part.
    const again = await onHelp({}, { helpString_en: '<p>x</p>', helpString_ar: '<p>y</p>' });
    const { store } = await import('../../platform/store');
    again.service.faults.set('help', { status: 500, body: '<html>down</html>' });
    // The refetch gets the 500, and the ladder's `first` step drops the kept reply before the
    // message is written.
    await again.tap('.header-lang-icon');
    expect(again.text('#helpText')).toBe(arabic.adsErr);
    expect(store.has('helpContent')).toBe(false);
  });

  it('a reply that comes after the screen was left writes nothing on the next screen', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    app.service.state.help = { helpString_en: '<p id="late">late</p>', helpString_ar: '' };
    app.service.faults.set('help', { delay: 2000 });
    const { call } = await import('../navigation/entryPoints');
    call('goToHelpPage');
    await app.settle();
    const { pages } = await import('../navigation/appPages');
    // The reply is still 2000 ms away when the screen is left, so it arrives while the login page
    // is active.
    pages.changePage('login', { transition: 'slide', reverse: true });
    await app.advance(2000);
    expect(app.page()).toBe('loginPage');
    expect(app.el('#late')).toBeNull();
  });

  it('a slow reply of a first visit draws nothing over a second visit', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    app.service.faults.set('help', {
      delay: 3000,
      status: 200,
      body: { helpString_en: '<p>first visit</p>', helpString_ar: '' },
      times: 1,
    });
    const { call } = await import('../navigation/entryPoints');
    call('goToHelpPage');
    await app.settle();
    const { pages } = await import('../navigation/appPages');
    pages.changePage('login', { transition: 'slide', reverse: true });
    await app.settle();
    app.service.state.help = { helpString_en: '<p>second visit</p>', helpString_ar: '' };
    call('goToHelpPage');
    await app.settle();
    expect(app.text('#helpText')).toBe('second visit');
    // The first visit's reply lands now, with the help page active again. Checking the active page
    // would let it through; `forThisScreen`, which ties the drawing to its own visit, does not.
    await app.advance(3000);
    expect(app.text('#helpText')).toBe('second visit');
  });
});

describe('the help failure handler', () => {
  // Only the 500 and 503 rows show the service's own message; the 401 and 403 carry one too but
  // get `adsErr`. A status without wording of its own is reported by number, as in 'HELP URL 403'.
  // A null `bug` means that nothing at all may be reported.
  it.each<{ outcome: string; status: number; text: string; written: string; bug: Bug | null }>([
    { outcome: 'timeout', status: 0, text: '', written: english.wsErr, bug: ['HELP URL Timeout error', 'Major', 'Timeout'] },
    { outcome: 'error', status: 0, text: '', written: english.adsErr, bug: ['HELP URL Connection Error', 'Major', 'Connection'] },
    { outcome: 'Unauthorized', status: 401, text: fault('expired'), written: english.adsErr, bug: null },
    {
      outcome: 'Not Found',
      status: 404,
      text: '',
      written: english.adsErr,
      bug: ['HELP URL Requested resource not found', 'Major', 'Connection'],
    },
    { outcome: 'error', status: 500, text: fault('Help is resting'), written: 'Help is resting', bug: null },
    { outcome: 'error', status: 500, text: '<html>error</html>', written: english.adsErr, bug: null },
    { outcome: 'error', status: 503, text: fault('Later'), written: 'Later', bug: null },
    { outcome: 'Forbidden', status: 403, text: fault('no'), written: english.adsErr, bug: ['HELP URL 403', 'Major', 'Technical'] },
    { outcome: 'parsererror', status: 200, text: 'not json', written: english.adsErr, bug: ['HELP URL 200', 'Major', 'Technical'] },
  ])('$outcome $status: "$written", report $bug', async ({ outcome, status, text, written, bug }) => {
    const app = await onHelp();
    const { processingPleaseWait } = await import('../requests/request');
    // Raises an overlay that the handler does not own, to show that `overlayKept` leaves it
    // standing.
    processingPleaseWait();
    app.service.state.bugReports.length = 0;
    const { helpErrorResp } = await import('./help');
    // Called without the guard and visit wrappers of `callHelpWS`, so the outcome is the ladder's
    // alone.
    helpErrorResp(status, text, outcome);
    await app.settle();
    expect(app.text('#helpText')).toBe(written);
    expect(app.dialog()).toBeNull();
    // No overlay of its own: one raised by someone else stays.
    expect(app.overlayShowing()).toBe(true);
    expect(reportsOf(app)).toEqual(bug ? [bug] : []);
    expect(app.page()).toBe('helpPage');
  });
});
