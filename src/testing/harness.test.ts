/*
 * Checks what the harness promises to other tests: the state after a first start, what a restart
 * carries over, and how typing, dialogs and fake time behave. Each test boots its own app, and
 * bootApp first shuts down one still running. Stored state passes between boots only through
 * restartOf.
 */
import { describe, expect, it } from 'vitest';
import { bootApp } from './harness';

describe('the test harness', () => {
  it('boots to the first screen with the requests, store and database of that start', async () => {
    const app = await bootApp();
    expect(app.page()).toBe('registrationLandingPage');
    const [usage, configuration] = app.requests();
    expect([usage!.method, new URL(usage!.url).pathname]).toEqual(['POST', '/velqIntegrationWS/services/secure/usage/kf']);
    expect(JSON.parse(usage!.body!)).toEqual({ appName: 'kf', platform: 'ANDROID', functionName: 'APP LAUNCHED' });
    expect(configuration!.headers).toMatchObject({ appname: 'kf', platform: 'ANDROID', language: 'English' });
    expect(app.store().deviceUDID).toMatch(/^[0-9a-f]{32}$/);
    expect((await app.sql("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name)).toEqual([
      'CARD_DETAILS',
      'FAVORITE_APPS',
      'KF_INFO',
      'NOTIFICATION_DETAILS',
    ]);
  });

  it('keeps the store, the rows and the device id across a restart, and nothing of the modules', async () => {
    const first = await bootApp();
    await first.sql("INSERT INTO KF_INFO (USER, IDENTIFIER) VALUES ('u', 'w')");
    const { account: firstAccount } = await import('../account/state');
    firstAccount.maxLoginCount = 3;
    // Passing the first app reuses its store, database and device backends; the seeded
    // firstTimeInstalled is why this start reaches the login page.
    const again = await bootApp({ restartOf: first, store: { firstTimeInstalled: 'no' } });
    expect(again.page()).toBe('loginPage');
    expect(again.store().deviceUDID).toBe(first.store().deviceUDID);
    expect(await again.sql('SELECT USER, IDENTIFIER FROM KF_INFO')).toEqual([{ USER: 'u', IDENTIFIER: 'w' }]);
    const { account } = await import('../account/state');
    // A new object with its count back at 0 shows that the module was loaded again, not merely
    // reset.
    expect(account).not.toBe(firstAccount);
    expect(account.maxLoginCount).toBe(0);
  });

  it('types key by key through the key filters and the field length, or as an input method would', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    // The key filter refuses the a, and the 6 finds the field full at five digits, which leaves
    // 12345.
    await app.type('#pin1', '12a3456', { keyEvents: true });
    expect(app.el<HTMLInputElement>('#pin1')!.value).toBe('12345');
    await app.tap('#clearLoginPins');
    expect(app.el<HTMLInputElement>('#pin1')!.value).toBe('');
  });

  it('answers dialogs by their button text and says which buttons there are', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await app.tap('#pinLoginSubmit');
    expect(app.dialog()?.buttons).toEqual(['OK']);
    // The rejection lists the buttons on show, so the pattern looks for the quoted OK.
    await expect(app.answer('Yes')).rejects.toThrow(/"OK"/);
    await app.answer('OK');
    expect(app.dialog()).toBeNull();
  });

  it('holds requests that wait on fake time until the time is advanced', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    app.service.faults.set('help', { delay: 3000 });
    const { call } = await import('../shell/navigation/entryPoints');
    call('goToHelpPage');
    // Returns although the help request is unanswered, because settle does not count requests held
    // by a fault.
    await app.settle();
    expect(app.text('#helpText')).toBe('');
    // A timer due exactly at the end of the advance still fires, so 3000 is enough.
    await app.advance(3000);
    expect(app.text('#helpText')).not.toBe('');
  });
});
