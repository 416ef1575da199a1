import { describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../testing/harness';
import { DEMO, fill, openSettings, pinAccountOf, pinUser, returningPhone, say, sentTo, sigilUser } from '../testing/accountSteps';
import { pinLadder, validateSameNos, validateSequenceNos } from './pinRules';
import type { LabelKey } from '../shell/text/labels';

const allPins = Array.from({ length: 100_000 }, (_, n) => String(n).padStart(5, '0'));

describe('the two digit-pattern tests', () => {
  it('of all 100 000 PINs refuse exactly the ten repeated digits and the twelve straight runs', () => {
    expect(allPins.filter((p) => !validateSameNos(p))).toEqual([
      '00000',
      '11111',
      '22222',
      '33333',
      '44444',
      '55555',
      '66666',
      '77777',
      '88888',
      '99999',
    ]);
    expect(allPins.filter((p) => !validateSequenceNos(p)).sort()).toEqual(
      ['01234', '12345', '23456', '34567', '45678', '56789', '98765', '87654', '76543', '65432', '54321', '43210'].sort(),
    );
  });

  it.each(['89012', '10987', '12346', '12234', '01235', '98764'])('lets %s pass: a wrap, a run of four, a repeated neighbour', (pin) => {
    expect(validateSequenceNos(pin)).toBe(true);
    expect(validateSameNos(pin)).toBe(true);
  });
});

describe('the ladder', () => {
  const row = { emptyKey: 'enterPin', mismatchKey: 'mismatchPin' } as const;

  it.each<[string, string, string, LabelKey | null]>([
    ['empty, with an empty confirmation', '', '', 'enterPin'],
    ['four digits', '1357', '1357', 'enter4Pin'],
    ['five zeros', '00000', '00000', 'enterNoZeroPin'],
    ['one digit five times', '77777', '77777', 'enterRepeatedPin'],
    ['a run up', '34567', '34567', 'enterNoSequencePin'],
    ['a run down', '43210', '43210', 'enterNoSequencePin'],
    ['a valid PIN, confirmation empty', '24681', '', 'enterConfirmPin'],
    ['a valid PIN, confirmation different', '24681', '24618', 'mismatchPin'],
    ['a valid PIN confirmed', '24681', '24681', null],
  ])('%s: %s', (_case, pin, confirmation, key) => {
    expect(pinLadder({ ...row, pin, confirmation })).toBe(key);
  });

  it('puts the old PIN through steps 1 to 5 before the new one, and refuses an unchanged PIN only after the confirmation', () => {
    const change = (old: string, pin: string, confirmation: string) =>
      pinLadder({
        old: { pin: old, emptyKey: 'enterOldPin' },
        pin,
        emptyKey: 'enterNewPin',
        confirmation,
        mismatchKey: 'pinMismatch',
        replaces: old,
      });
    expect(change('', '', '')).toBe('enterOldPin');
    expect(change('12345', '24681', '24681')).toBe('enterNoSequencePin');
    expect(change('24681', '', '')).toBe('enterNewPin');
    expect(change('24681', '24681', '24618')).toBe('pinMismatch');
    expect(change('24681', '24681', '24681')).toBe('oldNewPinSame');
  });
});

/** The four forms that set a PIN, each opened as a user reaches it, and its validator. */
type Form = 'registration' | 'createPin' | 'changePin' | 'temporaryPin';

const TEMPORARY = '86420';

async function openForm(form: Form): Promise<BootedApp> {
  if (form === 'registration') {
    const app = await bootApp();
    await app.tap('#welcomeCreatePin');
    expect(app.page()).toBe('registrationPinPage');
    return app;
  }
  if (form === 'createPin') {
    const app = await sigilUser();
    await openSettings(app);
    await app.tap('#createPinEntry');
    expect(app.page()).toBe('createPinPage');
    return app;
  }
  if (form === 'changePin') {
    const app = await pinUser();
    await openSettings(app);
    await app.tap('#changePinEntry');
    expect(app.page()).toBe('changePinPage');
    return app;
  }
  const app = await returningPhone();
  app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
  pinAccountOf(app).temporaryPin = TEMPORARY;
  await fill(app, { pin1: TEMPORARY });
  await app.tap('#pinLoginSubmit');
  expect(app.page()).toBe('temporaryPinPage');
  return app;
}

const fields: Record<Form, { pin: string; confirmation: string; submit: string }> = {
  registration: { pin: 'regPin', confirmation: 'confirmRegPin', submit: 'regPinSubmit' },
  createPin: { pin: 'pinCreate', confirmation: 'confirmPinCreate', submit: 'confirmCreatePin' },
  changePin: { pin: 'newPin', confirmation: 'confirmNewPin', submit: 'confirmChangePin' },
  temporaryPin: { pin: 'newTempPin', confirmation: 'confirmNewTempPin', submit: 'confirmTemporaryPin' },
};

/** What a form's Submit says for a PIN that passes the rules: the registration forms go on to the e-mail. */
const afterRules: Record<Form, LabelKey | null> = {
  registration: 'enterEmail',
  createPin: 'enterEmail',
  changePin: null,
  temporaryPin: null,
};
const emptyKey: Record<Form, LabelKey> = {
  registration: 'enterPin',
  createPin: 'enterPin',
  changePin: 'enterNewPin',
  temporaryPin: 'enterNewPin',
};
const mismatchKey: Record<Form, LabelKey> = {
  registration: 'mismatchPin',
  createPin: 'mismatchPin',
  changePin: 'pinMismatch',
  temporaryPin: 'pinMismatch',
};

/** Runs the form's own check on what is typed: the message it shows (null: none), without sending. */
async function check(app: BootedApp, form: Form): Promise<string | null> {
  if (form === 'registration') (await import('./registration')).validateRegPin();
  if (form === 'createPin') (await import('./changePin')).validateCreatePin();
  if (form === 'changePin') (await import('./changePin')).validateChangePin();
  if (form === 'temporaryPin') (await import('./temporaryPin')).validateTempPin();
  await app.settle();
  return app.dialog()?.message ?? null;
}

describe.each<Form>(['registration', 'createPin', 'changePin', 'temporaryPin'])('the %s form', (form) => {
  it.each<[string, string, string, (f: Form) => LabelKey | null]>([
    ['empty PIN and confirmation', '', '', (f) => emptyKey[f]],
    ['four digits', '1357', '', () => 'enter4Pin'],
    ['five zeros', '00000', '00000', () => 'enterNoZeroPin'],
    ['a repeated digit', '33333', '33333', () => 'enterRepeatedPin'],
    ['a run up', '56789', '56789', () => 'enterNoSequencePin'],
    ['a run down', '98765', '98765', () => 'enterNoSequencePin'],
    ['a run through 9 and 0', '78901', '78901', (f) => afterRules[f]],
    ['a valid PIN without confirmation', '24681', '', () => 'enterConfirmPin'],
    ['a confirmation that differs', '24681', '24618', (f) => mismatchKey[f]],
  ])('%s', async (_case, pin, confirmation, expected) => {
    const app = await openForm(form);
    if (form === 'changePin') await fill(app, { oldPin: DEMO.pin });
    await fill(app, { [fields[form].pin]: pin, [fields[form].confirmation]: confirmation });
    const key = expected(form);
    expect(await check(app, form)).toBe(key === null ? null : say(key));
  });

  it('a refused PIN sends nothing and the form keeps what was typed', async () => {
    const app = await openForm(form);
    const before = app.requests().length;
    if (form === 'changePin') await fill(app, { oldPin: DEMO.pin });
    await fill(app, { [fields[form].pin]: '12345', [fields[form].confirmation]: '12345' });
    await app.tap(`#${fields[form].submit}`);
    expect(app.dialog()?.message).toBe(say('enterNoSequencePin'));
    await app.answer(say('ok'));
    expect(app.requests().length).toBe(before);
    expect(app.el<HTMLInputElement>(`.kf-page-active #${fields[form].pin}`)!.value).toBe('12345');
  });
});

describe('the rules that compare with the PIN replaced', () => {
  it('change PIN: an old PIN that is a run is refused before the new one is looked at; the same PIN only at the last step', async () => {
    const app = await openForm('changePin');
    await fill(app, { oldPin: '01234', newPin: '', confirmNewPin: '' });
    expect(await check(app, 'changePin')).toBe(say('enterNoSequencePin'));
    await app.answer(say('ok'));
    app.el<HTMLInputElement>('#oldPin')!.value = '';
    await fill(app, { oldPin: DEMO.pin, newPin: DEMO.pin, confirmNewPin: DEMO.pin });
    expect(await check(app, 'changePin')).toBe(say('oldNewPinSame'));
    expect(sentTo(app, 'secure/kf/registration/1.0', 'PUT')).toEqual([]);
  });

  it('temporary PIN: the temporary PIN again is refused with oldNewPinSame only once the confirmation matched', async () => {
    const app = await openForm('temporaryPin');
    await fill(app, { newTempPin: TEMPORARY, confirmNewTempPin: '86421' });
    expect(await check(app, 'temporaryPin')).toBe(say('pinMismatch'));
    await app.answer(say('ok'));
    app.el<HTMLInputElement>('#confirmNewTempPin')!.value = '';
    await fill(app, { confirmNewTempPin: TEMPORARY });
    expect(await check(app, 'temporaryPin')).toBe(say('oldNewPinSame'));
    expect(sentTo(app, 'secure/kf/login/reset/1.0')).toEqual([]);
  });
});
