/*
 * Drives the default-profile screen of the booted app against the fake service. The shared opener
 * logs in, passes through the settings page and opens the screen, so a fault in the list reply has
 * to be handed to it beforehand: the choices are drawn from that reply. A test then taps a choice
 * and Submit or Cancel, and reads the outcome from the PUTs sent, the dialog, the stored profiles
 * and the recorded page changes. The chosen id travels through `selectedProfile` in the app's
 * store, which Submit reads.
 */
import { describe, expect, it } from 'vitest';
import { english } from '../shell/text/labels/english';
import { arabic } from '../shell/text/labels/arabic';
import { loginSigil } from '../testing/catalogueSteps';
import type { BootedApp } from '../testing/harness';
import { recordPageChanges } from '../testing/pageChanges';
import { bugReports, sent, storedProfile } from '../testing/profileSteps';
import { SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';

/**
 * Taken from the signature of `faults.set`, so the faults passed here follow its second parameter.
 */
type Fault = Parameters<BootedApp['service']['faults']['set']>[1];

/** The default-profile screen as the settings screen's Set Default opens it; the page changes it asks for are recorded. */
async function defaultScreen(listFault?: Fault) {
  const app = await loginSigil();
  // Has to be set before the screen is asked for, since its list request is the one to be answered
  // this way. `times: 1` leaves later list requests alone.
  if (listFault) app.service.faults.set('profileList', { ...listFault, times: 1 });
  const { call } = await import('../shell/navigation/entryPoints');
  call('goToSettingsPage');
  await app.settle();
  expect(app.page()).toBe('settingsPage');
  // Recording starts once the settings page is already open, so a `setting` entry in `changes` is
  // a return to it and not the way in.
  const changes = await recordPageChanges();
  call('goToSetDefaultPage');
  await app.settle();
  expect(app.page()).toBe('setDefaultProfilePage');
  return { app, changes };
}

const choices = (app: BootedApp) =>
  app.all('#defaultProfileList .defaultChoice').map((li) => ({
    name: li.querySelector('.defaultChoiceName')!.textContent,
    chosen: li.querySelector<HTMLInputElement>('input[type="radio"]')!.checked,
  }));

/**
 * The profile's id stands in the path, not in the body, so the pattern takes any numeric id.
 */
const puts = (app: BootedApp) => sent(app, 'PUT', /\/profile\/\d+\/1\.0$/);

/**
 * Picks by the exact name shown, so the names in a list must differ for the right row to be found.
 */
async function choose(app: BootedApp, name: string): Promise<void> {
  const row = app.all('#defaultProfileList .defaultChoice').find((li) => li.querySelector('.defaultChoiceName')?.textContent === name)!;
  // Clicking an unchecked radio fires `change`, which stores the profile's id. A radio that is
  // already checked fires none, so choosing the current default this way would store nothing new.
  row.querySelector<HTMLInputElement>('input')!.click();
  await app.settle();
}

/**
 * A list reply in the service's shape. The Arabic name differs from the English one, so a row
 * drawn in the wrong language would not match.
 */
const listOf = (...profiles: { id: string; nameEn: string; isDefault: number }[]) => ({
  status: 200,
  body: { profiles: profiles.map((p) => ({ ...p, nameAr: p.nameEn + ' ع', image: '' })) },
});

describe('the default-profile screen', () => {
  it('lists the default first and chosen; Submit sends it again and returns to the settings screen', async () => {
    const { app, changes } = await defaultScreen();
    expect(choices(app)).toEqual([
      { name: SIGIL_OWN.nameEn, chosen: true },
      { name: SIGIL_SECOND.nameEn, chosen: false },
      { name: SIGIL_THIRD.nameEn, chosen: false },
    ]);
    // One shared `name` makes the three radios a single group: checking one unchecks the others
    // without any code of the screen.
    expect(app.all('#defaultProfileList input[type="radio"]').map((r) => (r as HTMLInputElement).name)).toEqual(
      Array(3).fill('defaultProfileChoice'),
    );
    await app.tap('#defaultSubmit');
    // Nothing was tapped, yet there is a PUT: drawing the list already stored the default's id as
    // the choice.
    expect(JSON.parse(puts(app)[0]!.body!)).toEqual({ profile: { isDefault: 1 } });
    expect(app.dialog()?.message).toBe(english.setDefaultSuccess);
    // The return to the settings screen hangs on the message's OK, so the page change can be
    // looked for only after this answer.
    await app.answer('OK');
    expect(changes.at(-1)).toEqual({ file: 'setting', options: { transition: 'slide', reverse: true } });
  });

  it('a tap on another profile makes it the default on the service; the others lose the flag', async () => {
    const { app } = await defaultScreen();
    await choose(app, SIGIL_THIRD.nameEn);
    expect(choices(app).map((c) => c.chosen)).toEqual([false, false, true]);
    await app.tap('#defaultSubmit');
    // The app sends a PUT for the chosen profile alone; clearing the flag on the former default is
    // left to the service.
    expect(storedProfile(app, SIGIL_THIRD.nameEn).isDefault).toBe(1);
    expect(storedProfile(app, SIGIL_OWN.nameEn).isDefault).toBe(0);
  });

  // The reply order A(0), B(1), C(1) splits into defaults [B, C] and others [A], which gives the
  // rows B, C, A. The ids 2 and 3 are stored in turn, so 3 remains, matching the radio that is
  // checked.
  it('several defaults: all of them first, the last of them chosen', async () => {
    const { app } = await defaultScreen(
      listOf({ id: '1', nameEn: 'A', isDefault: 0 }, { id: '2', nameEn: 'B', isDefault: 1 }, { id: '3', nameEn: 'C', isDefault: 1 }),
    );
    expect(choices(app)).toEqual([
      { name: 'B', chosen: false },
      { name: 'C', chosen: true },
      { name: 'A', chosen: false },
    ]);
    expect(app.store().selectedProfile).toBe('3');
  });

  // In both cases no default is found, so `selectedProfile` stays absent and Submit stops before
  // any request.
  it.each([
    ['no default', listOf({ id: '1', nameEn: 'A', isDefault: 0 }), ['A']],
    ['an empty list', { status: 200, body: { profiles: [] } }, []],
  ])('%s and no tap: Submit asks for a choice and sends nothing', async (_what, fault, names) => {
    const { app } = await defaultScreen(fault);
    expect(choices(app).map((c) => c.name)).toEqual(names);
    if (names.length === 0) expect(app.text('#defaultProfileList')).toBe(english.defalutScreenNoProfile);
    await app.tap('#defaultSubmit');
    expect(app.dialog()?.message).toBe(english.selectDefault);
    expect(puts(app)).toEqual([]);
  });

  it('a choice left by an earlier visit is not sent from a list without a default', async () => {
    const first = await defaultScreen();
    // Shows that the first visit did leave an id behind; without it the rest of the test would
    // prove nothing.
    expect(first.app.store().selectedProfile).toBe(storedProfile(first.app, SIGIL_OWN.nameEn).id);
    first.app.service.faults.set('profileList', { ...listOf({ id: '9', nameEn: 'Z', isDefault: 0 }), times: 1 });
    // Away and back, as through the settings screen.
    const { call } = await import('../shell/navigation/entryPoints');
    // The detour makes the next opening a new visit, whose `beforeShow` draws the list again.
    call('goToHelpPage');
    await first.app.settle();
    expect(first.app.page()).toBe('helpPage');
    call('goToSetDefaultPage');
    await first.app.settle();
    await first.app.tap('#defaultSubmit');
    // The second list holds Z without the flag. Had the old id survived, Submit would have sent a
    // profile that is not on the screen.
    expect(first.app.dialog()?.message).toBe(english.selectDefault);
  });

  it('a tap on another profile, then Cancel or the back key, sends nothing', async () => {
    const { app, changes } = await defaultScreen();
    await choose(app, SIGIL_SECOND.nameEn);
    await app.tap('#defaultCancel');
    expect(changes.at(-1)).toEqual({ file: 'setting', options: { transition: 'slide', reverse: true } });
    const again = await defaultScreen();
    await choose(again.app, SIGIL_SECOND.nameEn);
    // The back key takes the same reversed slide to the settings screen as Cancel, though it is
    // wired separately through `back: 'toSettings'`.
    await again.app.back();
    expect(again.changes.at(-1)).toEqual({ file: 'setting', options: { transition: 'slide', reverse: true } });
    expect(puts(again.app)).toEqual([]);
  });

  it('a second Submit while the first is out sends nothing and shows nothing', async () => {
    const { app, changes } = await defaultScreen();
    // Holds the first reply for half a second, so the second tap falls while that request is still
    // out.
    app.service.faults.set('profileEdit', { delay: 500, times: 1 });
    await app.tap('#defaultSubmit');
    await app.tap('#defaultSubmit');
    await app.advance(500);
    expect(puts(app)).toHaveLength(1);
    expect(app.dialog()?.message).toBe(english.setDefaultSuccess);
    await app.answer('OK');
    // A second reply would have queued another message behind the first; none follows, and the
    // user is taken back once.
    expect(app.dialog()).toBeNull();
    expect(changes.filter((c) => c.file === 'setting')).toHaveLength(1);
  });

  it('switching the language relabels the screen; the names stay as first drawn', async () => {
    const { app } = await defaultScreen();
    await app.tap('.header-lang-icon');
    expect(app.text('#defaultSubmit')).toBe(arabic.submit);
    // The names were written when the list was drawn, and a language switch changes labels without
    // drawing it again.
    expect(choices(app)[0]!.name).toBe(SIGIL_OWN.nameEn);
  });

  // The last column is the bug report expected, or null for none. The 202 does not pass the
  // failure ladder: the reply handler gets it and shows the service's text because the status is
  // not 200.
  it.each([
    ['a time-out', { noAnswer: true }, english.wsErr, ['Default Profile URL Timeout error', 'Minor', 'Timeout']],
    ['a 404', { status: 404 }, english.wsErr, ['Default Profile URL Requested resource not found', 'Minor', 'Connection']],
    ['a 500 with a text', { status: 500, body: { faultMsg: 'Not now' } }, 'Not now', null],
    ['a 409', { status: 409 }, english.wsErr, ['Default Profile URL ', 'Minor', 'Technical']],
    ['a 202 with a text', { status: 202, body: { faultMsg: 'Refused' } }, 'Refused', null],
  ] as const)('%s: a message, and the screen stays for another try', async (_what, fault, message, report) => {
    const { app } = await defaultScreen();
    app.service.faults.set('profileEdit', fault);
    await app.tap('#defaultSubmit');
    // Without an answer the request ends by its own time limit, which the test clock has to pass
    // before a message can appear.
    if ('noAnswer' in fault) await app.advance(60000);
    expect(app.dialog()?.message).toBe(message);
    expect(bugReports(app)).toEqual(report ? [report] : []);
    await app.answer('OK');
    expect(app.page()).toBe('setDefaultProfilePage');
  });

  it('a 401 without keep-me-logged-in goes to the login screen', async () => {
    const { app } = await defaultScreen();
    // The session ends on the service while the app still believes it is logged in, so the PUT is
    // what meets the 401.
    app.service.helpers.expireSessions();
    await app.tap('#defaultSubmit');
    expect(app.dialog()?.message).toBe('Your session has expired. Please log in again.');
    await app.answer('OK');
    expect(app.page()).toBe('loginPage');
  });
});
