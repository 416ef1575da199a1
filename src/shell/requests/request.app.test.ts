/**
 * The sending rules as the running app keeps them, against the fake service in process.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../fake-service/demoFacts';
import { bootApp, type BootedApp } from '../../testing/harness';

const NO_INTERNET = "We have identified that you don't have active internet connection. Please Turn it on and Try Again";

const resource = (url: string) => url.replace(/^.*\/services\//, '').replace(/\?.*$/, '');

async function sigilLogin(app: BootedApp, personalNo: string, password: string): Promise<void> {
  if (!app.el('#sigilSectionHead')!.classList.contains('active')) await app.tap('#sigilSectionHead');
  await app.type('#sigilRolnum', personalNo);
  await app.type('#sigilPassword', password);
  await app.tap('#submitLogin');
}

describe('requests of the running app', () => {
  it('write a Base64 "+" and "/" into the query unchanged, and the service reads them as such', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    // "ab~ab?" is "YWJ+YWI/" in Base64.
    app.service.helpers.createSigilUser({ personalNo: '100200300', password: 'ab~ab?' });
    await sigilLogin(app, '100200300', 'ab~ab?');

    const login = app.requests().find((r) => resource(r.url) === 'secure/kf/login/1.0')!;
    expect(login.url).toContain('&password=YWJ+YWI/&');
    expect(app.store().loginID).toBe('100200300');
    expect(app.page()).not.toBe('loginPage');
  });

  it.each(['unknown', 'none'])('send nothing while the phone reports the connection "%s"', async (connection) => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const before = app.requests().length;
    app.setConnection(connection);
    await sigilLogin(app, DEMO.sigil.personalNo, DEMO.sigil.password);
    expect(app.dialog()?.message).toBe(NO_INTERNET);
    expect(app.requests().slice(before)).toEqual([]);
    expect(app.overlayShowing()).toBe(false);
  });

  it('carry the common headers; on Arabic screens only the fixed ones keep "English"', async () => {
    const app = await bootApp({ phoneLanguage: 'ar-SA', store: { firstTimeInstalled: 'no' } });
    expect(app.store().language).toBe('Arabic');
    await sigilLogin(app, DEMO.sigil.personalNo, DEMO.sigil.password);

    const sent = app.requests();
    const english = ['secure/configuration/1.0', 'secure/usage/kf', 'secure/bug/kf/1.0'];
    expect(sent.map((r) => resource(r.url))).toEqual(expect.arrayContaining(['secure/configuration/1.0', 'secure/kf/login/1.0']));
    for (const request of sent) {
      const name = resource(request.url);
      expect(request.headers, name).toMatchObject({
        authorization: 'Basic ' + app.service.settings.clientCredentials,
        appname: 'kf',
        platform: 'ANDROID',
        'content-type': 'application/json',
        language: english.includes(name) ? 'English' : 'Arabic',
      });
    }
  });
});
