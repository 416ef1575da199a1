/*
 * Drives the login and welcome screens of a booted app through taps and typed text, then reads
 * back the page, the store, the message box and the request count. Each test boots its own app,
 * and what it presets in the store decides which screen comes up first. Modules of the app are
 * imported inside the tests, after the boot, to change pages, write the store or put spies in
 * place. A spy has to be in place before the tap it watches, and timers run only as far as the
 * test advances them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../fake-service/demoFacts';
import { bootApp, type BootedApp } from '../testing/harness';
import type { LayoutName } from '../shell/navigation/appPages';

/** The sign-in service's addresses as configured now, with the screen shown again so that it takes them. */
async function showAgain(app: BootedApp, file: LayoutName) {
  // The reload makes the screen's before-show step run again. The login screen's link handlers
  // hold the address they were given at that step, so a changed address reaches them only this
  // way.
  (await import('../shell/navigation/appPages')).pages.changePage(file, { reload: true });
  await app.settle();
  const { app: globals } = await import('../shell/data/globals');
  return { forgot: globals.forgotPasswordURL, register: globals.registrationURL };
}

/**
 * `firstTimeInstalled: 'no'` is what brings up the login screen instead of the welcome screen. The
 * caller's store is spread last, so it can add to this preset or override it.
 */
async function loginScreen(options: { phoneLanguage?: string; store?: Record<string, string> } = {}): Promise<BootedApp> {
  const app = await bootApp({ phoneLanguage: options.phoneLanguage, store: { firstTimeInstalled: 'no', ...options.store } });
  expect(app.page()).toBe('loginPage');
  return app;
}

/** Links that leave the app go through the bridge's external opener. */
async function watchExternalLinks() {
  const { bridge } = await import('../platform/bridge');
  // The empty implementation keeps the tap from really opening anything, while the spy still
  // records each address in order.
  return vi.spyOn(bridge, 'openExternal').mockImplementation(() => {});
}

const openSections = (app: BootedApp) =>
  app
    .all('#loginPage .expand_content')
    .filter((s) => !(s as HTMLElement).hidden)
    .map((s) => s.id);

describe('login screen', () => {
  it('shows the PIN section open, the Sigil section closed, the labels and the placeholders', async () => {
    const app = await loginScreen();
    // With neither `logoutFromPin` at 'yes' nor `loggedInUsingPIN` at 'no', `beforeShow` leaves
    // the sections as the layout has them.
    expect(openSections(app)).toEqual(['pinSection']);
    expect(app.text('.greyHeader')).toBe('Login');
    expect(app.text('#pinSectionHead')).toContain('Kinfolder PIN');
    expect(app.el<HTMLInputElement>('#pin1')!.placeholder).toBe('Enter PIN *');
    expect(app.el<HTMLInputElement>('#sigilRolnum')!.placeholder).toBe('Personal Number *');
    expect(app.el<HTMLInputElement>('#sigilPassword')!.placeholder).toBe('Password *');
    expect(app.all('.header-logout-icon')).toEqual([]);
  });

  it('writes the three placeholders again 50 ms after it is shown', async () => {
    const app = await loginScreen();
    // A fresh copy of the screen, with the second writing still to come.
    (await import('../shell/navigation/appPages')).pages.changePage('login', { reload: true });
    await app.settle();
    // Blanking the placeholders after the first writing means that any text found later can only
    // come from the second one.
    for (const id of ['pin1', 'sigilRolnum', 'sigilPassword']) app.el<HTMLInputElement>(`#${id}`)!.placeholder = '';
    // 49 ms and then 1 ms pin the delay at exactly 50 ms: still blank just before, written on the
    // dot.
    await app.advance(49);
    expect(app.el<HTMLInputElement>('#pin1')!.placeholder).toBe('');
    await app.advance(1);
    expect(app.el<HTMLInputElement>('#pin1')!.placeholder).toBe('Enter PIN *');
    expect(app.el<HTMLInputElement>('#sigilPassword')!.placeholder).toBe('Password *');
  });

  // Each row fails at a different check. The blanks are trimmed to nothing before the test for
  // emptiness, and the last row fills in the personal number because that is checked before the
  // password.
  it.each([
    ['an empty PIN', '#pinLoginSubmit', {}, 'Please enter your PIN'],
    ['a personal number of blanks', '#submitLogin', { '#sigilRolnum': '   ', '#sigilPassword': 'pw' }, 'Please enter Personal Number'],
    ['an empty password', '#submitLogin', { '#sigilRolnum': '123456789' }, 'Please enter password'],
  ])('refuses %s: a message box, nothing sent, keepLogin not written', async (_name, button, fields, message) => {
    const app = await loginScreen();
    // Both boxes are tapped so that there is a choice to record. `keepLogin` must still stay
    // undefined, because the validators write it only after their last check has passed.
    await app.tap('#userLoginBox');
    await app.tap('#pinLoginBox');
    // Assigning `value` fires no focus event, so filling the fields this way does not set off
    // `prepareLogin`.
    for (const [selector, text] of Object.entries(fields)) app.el<HTMLInputElement>(selector)!.value = text;
    // The count is taken after the boot, so requests sent by the start itself do not matter.
    const before = app.requests().length;
    await app.tap(button);
    expect(app.dialog()).toEqual({ title: 'Kinfolder', message, buttons: ['OK'] });
    expect(app.requests().length).toBe(before);
    expect(app.store().keepLogin).toBeUndefined();
    await app.answer('OK');
    expect(app.page()).toBe('loginPage');
  });

  it('Clear empties its section and unticks its box, but leaves keepLogin as the last submit wrote it', async () => {
    const app = await loginScreen();
    await app.tap('#sigilSectionHead');
    await app.type('#sigilRolnum', DEMO.sigil.personalNo);
    // A real personal number with a wrong password passes the local checks, so `keepLogin` is
    // written, but the login is refused and the screen stays for the Clear test.
    await app.type('#sigilPassword', 'wrong');
    await app.tap('#userLoginBox');
    await app.tap('#submitLogin');
    await app.answer('OK');
    expect(app.store().keepLogin).toBe('yes');

    await app.type('#sigilRolnum', '1');
    await app.type('#sigilPassword', '2');
    await app.tap('#userLoginBox');
    await app.tap('#clearLogin');
    expect(app.el<HTMLInputElement>('#sigilRolnum')!.value).toBe('');
    expect(app.el<HTMLInputElement>('#sigilPassword')!.value).toBe('');
    expect(app.el<HTMLInputElement>('#userLoginBox')!.checked).toBe(false);
    expect(app.all('#loginPage .kf-input-clear:not(.kf-input-clear-hidden)')).toEqual([]);
    // Clear touches only the fields and the box. The 'yes' was stored by `validateLogin` before
    // the request went out, and neither the refusal nor Clear takes it back.
    expect(app.store().keepLogin).toBe('yes');

    await app.type('#pin1', '123');
    await app.tap('#pinLoginBox');
    // The PIN section has its own Clear, which empties `pin1` and unticks `pinLoginBox` only.
    await app.tap('#clearLoginPins');
    expect(app.el<HTMLInputElement>('#pin1')!.value).toBe('');
    expect(app.el<HTMLInputElement>('#pinLoginBox')!.checked).toBe(false);
  });

  it.each([
    ['English', 'en-US', '?loc=en'],
    ['Arabic', 'ar-SA', '?loc=ar'],
  ])('in %s Forgot Password opens the reset page with its language; Register opens the address unchanged', async (_lang, tag, suffix) => {
    const app = await loginScreen({ phoneLanguage: tag });
    const { forgot, register } = await showAgain(app, 'login');
    // Without this check an empty address would pass too, since the comparison below is built from
    // the same value.
    expect(forgot).toMatch(/^https:/);
    const opened = await watchExternalLinks();
    await app.tap('#sigilForgotPwd');
    await app.tap('#sigilRegister');
    // In Arabic, for example, the first call is the reset address followed by `?loc=ar` and the
    // second is the registration address with nothing added.
    expect(opened.mock.calls).toEqual([[forgot + suffix], [register]]);
    expect(app.page()).toBe('loginPage');
  });

  it('a language switch points Forgot Password at the new language and keeps the typed PIN', async () => {
    const app = await loginScreen();
    const { forgot } = await showAgain(app, 'login');
    await app.type('#pin1', '123');
    await app.tap('.header-lang-icon');
    expect(app.store().language).toBe('Arabic');
    const opened = await watchExternalLinks();
    await app.tap('#sigilForgotPwd');
    expect(opened.mock.calls).toEqual([[`${forgot}?loc=ar`]]);
    // The typed PIN survives because a language switch runs the screen's `redraw`, which only
    // points the link again. `beforeShow` would have emptied the field.
    expect(app.el<HTMLInputElement>('#pin1')!.value).toBe('123');
  });

  it('opens on the Sigil section after a Sigil login in this run, and on the PIN section after a restart', async () => {
    const app = await loginScreen({ store: { loggedInUsingPIN: 'no' } });
    // The start resets it: a restart always opens on the PIN section.
    expect(openSections(app)).toEqual(['pinSection']);
    const { store } = await import('../platform/store');
    // Written after the boot, since the start would reset it. The reload then runs `beforeShow`,
    // which reads the 'no', closes the PIN section and opens the Sigil section.
    store.set('loggedInUsingPIN', 'no');
    (await import('../shell/navigation/appPages')).pages.changePage('login', { reload: true });
    await app.settle();
    expect(openSections(app)).toEqual(['sigilSection']);
    expect(app.el('#sigilSectionHead')!.classList.contains('active')).toBe(true);
    expect(app.el('#pinSectionHead')!.classList.contains('active')).toBe(false);
  });

  it.each([
    ['Pin', 'pinSection'],
    ['Password', 'sigilSection'],
    ['Username', 'sigilSection'],
  ])('goToLoginPage with "%s" opens the %s; the one-shot request is used up', async (type, section) => {
    // Starting from the welcome screen means the login screen is not yet showing, so
    // `goToLoginPage` causes a real page change and `beforeShow` runs.
    const app = await bootApp();
    expect(app.page()).toBe('registrationLandingPage');
    const { goToLoginPage } = await import('./login');
    goToLoginPage(type);
    await app.settle();
    expect(app.page()).toBe('loginPage');
    expect(openSections(app)).toEqual([section]);
    // For "Password" and "Username" the flag goes to 'yes' in `goToLoginPage` and back to 'no'
    // once `beforeShow` has opened the Sigil section, so it does not steer the next showing.
    expect(app.store().logoutFromPin).toBe('no');
  });

  it('the accordion: the open head closes both sections, a closed head opens its own alone', async () => {
    const app = await loginScreen();
    // The PIN section starts open, so this tap hits an open head; the last tap hits a closed head
    // while the other section is open.
    await app.tap('#pinSectionHead');
    expect(openSections(app)).toEqual([]);
    await app.tap('#sigilSectionHead');
    expect(openSections(app)).toEqual(['sigilSection']);
    await app.tap('#pinSectionHead');
    expect(openSections(app)).toEqual(['pinSection']);
  });

  it.each([
    ['the login screen', { firstTimeInstalled: 'no' }, '#registerPinLink', 'Login'],
    ['the welcome screen', {}, '#welcomeCreatePin', 'Welcome'],
  ])('on %s, the PIN registration starts with the origin of that screen', async (_screen, store, selector, origin) => {
    const app = await bootApp({ store });
    const started = vi.fn();
    // Takes the place of the real entry point, so the tap records its argument without starting a
    // registration.
    (await import('../shell/navigation/entryPoints')).provide('goToRegCreatePinPage', started);
    await app.tap(selector);
    // Comparing the whole call list checks both that there was one call and that the origin was
    // its only argument.
    expect(started.mock.calls).toEqual([[origin]]);
  });

  it('Forgot PIN opens the PIN recovery through its entry point', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const opened = vi.fn();
    (await import('../shell/navigation/entryPoints')).provide('goToForgotPin', opened);
    await app.tap('#forgotPinLink');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('the back key leaves the app', async () => {
    const app = await loginScreen();
    // With the Sigil section opened first, the test also shows that the back key does not merely
    // fold the section up again.
    await app.tap('#sigilSectionHead');
    await app.back();
    expect(app.exited()).toBe(true);
  });
});

describe('welcome screen', () => {
  // Keys of the label tables, which the screen's elements carry in `data-label`.
  const welcomeNames = [
    'createPinLabel',
    'usingPin',
    'usingSigil',
    'regMsg1',
    'regMsg2',
    'regMsg3',
    'regMsg4',
    'regMsg5',
    'regMsg6',
    'regMsg7',
    'regMsg8',
    'regMsg9',
    'regMsg10',
    'regMsg11',
    'registerSigil',
    'login',
  ];

  async function labelTable(lang: 'english' | 'arabic'): Promise<Record<string, string>> {
    return lang === 'english' ? (await import('../shell/text/labels')).english : (await import('../shell/text/labels/arabic')).arabic;
  }

  it('shows on a first start with all its texts; Login goes to the login screen and stores nothing', async () => {
    const app = await bootApp();
    expect(app.page()).toBe('registrationLandingPage');
    const english = await labelTable('english');
    for (const name of welcomeNames) {
      // A name may stand on several elements, so each one is compared; the second argument names
      // the label when a comparison fails.
      for (const el of app.all(`#registrationLandingPage [data-label="${name}"]`)) expect(el.textContent, name).toBe(english[name]);
    }
    expect(app.text('.greyHeader')).toBe('Welcome');

    const before = app.store();
    await app.tap('#welcomeLogin');
    expect(app.page()).toBe('loginPage');
    expect(app.store()).toEqual(before);
    // `goToHomeScreen` writes 'no' here after a login, so merely visiting the login screen does
    // not yet count as having used the app.
    expect(app.store().firstTimeInstalled).toBeUndefined();
  });

  it('Register with Sigil opens the registration page outside the app, in either language; Create PIN leads on to the registration', async () => {
    const app = await bootApp({ phoneLanguage: 'ar-AE' });
    const { register } = await showAgain(app, 'registration_landing');
    const opened = await watchExternalLinks();
    await app.tap('#sigilWelcomeRegister');
    // Switches from Arabic to English between the two taps. Unlike Forgot Password, the
    // registration address takes no language suffix, so both calls are equal.
    await app.tap('.header-lang-icon');
    await app.tap('#sigilWelcomeRegister');
    expect(opened.mock.calls).toEqual([[register], [register]]);
    await app.tap('#welcomeCreatePin');
    expect(app.page()).toBe('registrationPinPage');
    // No spy stands in here: the real registration opens and keeps the origin it was given.
    expect(app.store().registerPage).toBe('Welcome');
  });

  it('a language switch relabels every text with its own labeller and shows the sub-header again 100 ms later', async () => {
    const app = await bootApp();
    await app.tap('.header-lang-icon');
    const arabic = await labelTable('arabic');
    // The two added names cover the header texts, which the first-start list leaves out.
    for (const name of [...welcomeNames, 'welcome', 'headerTitle']) {
      for (const el of app.all(`#registrationLandingPage [data-label="${name}"]`)) expect(el.textContent, name).toBe(arabic[name]);
    }
    // The sub-header is still hidden right after the switch and comes back only when the 100 ms
    // timer has run.
    expect(app.el('.greyHeader')!.classList.contains('hideText')).toBe(true);
    await app.advance(100);
    expect(app.el('.greyHeader')!.classList.contains('hideText')).toBe(false);
    expect(app.el('#registrationLandingPage')!.dir).toBe('rtl');
  });
});
