/*
 * Walks one user through registration, a PIN change, an account edit, a forgotten PIN and its
 * reset, all against the fake service, then searches what is left behind for every secret used on
 * the way. The steps depend on each other: each login uses the PIN the step before left in force,
 * and the recovery answers with the text the edit stored. The search comes last, so it covers the
 * traces of the whole walk.
 */
import { describe, expect, it } from 'vitest';
import { holdsInClear } from '../testing/clearTextForms';
import type { BootedApp } from '../testing/harness';
import { bootApp } from '../testing/harness';
import { choose, dismiss, fill, openSettings, say } from '../testing/accountSteps';

const FIRST_PIN = '13579';
const SECOND_PIN = '24681';
const THIRD_PIN = '97531';
const FIRST_EMAIL = 'walk.first@example.org';
const SECOND_EMAIL = 'walk.second@example.org';
const FIRST_ANSWER = 'quiet harbour';
const SECOND_ANSWER = 'amber lantern';

/** Everything the phone keeps or says: the store as kept, every table row, the log, the bug reports. */
async function everythingKept(app: BootedApp): Promise<string[]> {
  // Each column value becomes text, so a PIN stored as a number is searched too; null turns into
  // an empty string.
  const rows: string[] = [];
  for (const table of ['KF_INFO', 'FAVORITE_APPS', 'NOTIFICATION_DETAILS', 'CARD_DETAILS']) {
    for (const row of await app.sql(`SELECT * FROM ${table}`)) rows.push(...Object.values(row).map((v) => String(v ?? '')));
  }
  // Keys of the store are flattened in beside their values, so a secret used as a key is found as
  // well.
  return [
    ...Object.entries(app.storedRaw()).flat(),
    ...rows,
    ...app.log(),
    ...app.service.state.bugReports.map((r) => JSON.stringify(r.body)),
  ];
}

async function logIn(app: BootedApp, pin: string, keep = false): Promise<void> {
  await fill(app, { pin1: pin });
  if (keep) await app.tap('#pinLoginBox');
  await app.tap('#pinLoginSubmit');
  await app.advance(1000);
}

describe('what the account screens leave on the phone', () => {
  it('after registering, changing the PIN, editing the account, recovering and resetting, holds no PIN, answer or e-mail readable', async () => {
    const app = await bootApp();
    await app.tap('#welcomeCreatePin');
    await fill(app, { regPin: FIRST_PIN, confirmRegPin: FIRST_PIN, regEmailId: FIRST_EMAIL, regAnswer: FIRST_ANSWER });
    await choose(app, 'regQuestion', 1);
    await app.tap('#regPinSubmit');
    await dismiss(app);
    // The activation link is opened straight at the fake service, not through the app; a missing
    // mail would throw here.
    await app.service.app.fetch(new Request(app.service.mailbox.latest('activation', FIRST_EMAIL)!.link!));

    // Logging in with the keep box tapped matters: a PIN change rewrites the login record only
    // while keepLogin is "yes", and that record is one of the places a PIN could remain.
    await logIn(app, FIRST_PIN, true);
    expect(app.page()).toBe('civoraAppsPage');
    await openSettings(app);
    await app.tap('#changePinEntry');
    // A failure first, so that a bug report is among what is kept.
    app.service.faults.set('registration', { status: 404, times: 1 });
    await fill(app, { oldPin: FIRST_PIN, newPin: SECOND_PIN, confirmNewPin: SECOND_PIN });
    await app.tap('#confirmChangePin');
    await dismiss(app);
    // The fault was set for one request, so the same form, sent again, now reaches the service and
    // succeeds.
    await app.tap('#confirmChangePin');
    expect(await dismiss(app)).toBe(say('pinChangeSuccess'));

    await logIn(app, SECOND_PIN, true);
    await openSettings(app);
    await app.tap('#editAccountEntry');
    app.el<HTMLInputElement>('#accEmail')!.value = '';
    await fill(app, { accEmail: SECOND_EMAIL, accAnswer: SECOND_ANSWER });
    await app.tap('#confirmEditAccDetail');
    // This message belongs to a changed e-mail; an edit that kept the address would end in another
    // one.
    expect(await dismiss(app)).toBe(say('accDetailChangeSuccess'));

    await app.tap('.kf-page-active .header-logout-icon');
    await app.answer(say('yes'));
    await app.tap('#forgotPinLink');
    await fill(app, { forgotPinQuestion: 'wrong ' + SECOND_ANSWER });
    await app.tap('#pinSubmit');
    await dismiss(app);
    app.el<HTMLInputElement>('#forgotPinQuestion')!.value = '';
    await fill(app, { forgotPinQuestion: SECOND_ANSWER });
    await app.tap('#pinSubmit');
    expect(await dismiss(app)).toBe(say('forgotPinSuccess'));
    // The service makes up this PIN during the walk, so it can only be read from the mail.
    const temporary = app.service.mailbox.latest('temporaryPin')!.pin!;

    await logIn(app, temporary, true);
    expect(app.page()).toBe('temporaryPinPage');
    await fill(app, { newTempPin: THIRD_PIN, confirmNewTempPin: THIRD_PIN });
    await app.tap('#confirmTemporaryPin');
    await dismiss(app);
    await app.advance(1000);
    expect(app.page()).toBe('civoraAppsPage');

    const kept = await everythingKept(app);
    // An empty collection would pass the search below without proving anything, so the walk must
    // first have left enough entries and at least one bug report.
    expect(kept.length).toBeGreaterThan(20);
    expect(app.service.state.bugReports.length).toBeGreaterThan(0);
    for (const secret of [
      FIRST_PIN,
      SECOND_PIN,
      THIRD_PIN,
      temporary,
      FIRST_EMAIL,
      SECOND_EMAIL,
      FIRST_ANSWER,
      SECOND_ANSWER,
      'wrong ' + SECOND_ANSWER,
    ]) {
      const found = kept.filter((text) => holdsInClear(text, secret));
      // The secret is passed as the message, so a failure names which one was found.
      expect(found, secret).toEqual([]);
    }
  });
});
