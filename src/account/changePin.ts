/**
 * The two PIN forms of the settings: change PIN (a PIN user replaces their PIN through the account
 * update) and create PIN (a Sigil user registers a PIN account for this phone, as the registration
 * screen does).
 */
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { hideClearButtons } from '../shell/forms/fields';
import { encryptProfileData } from '../shell/data/cipher';
import { defineScreen } from '../shell/navigation/screen';
import type { RegistrationRequest } from './accountRecords';
import { activePageOf, clearForm, refused, valueOf } from './accountScreens';
import { accountUpdateOut, changeAccountDetailsWS } from './accountUpdate';
import { emptyFields } from './loginFields';
import { pinLadder } from './pinRules';
import { callPinRegistrationWS, createPinFields, populateSecurityQuestions, registrationOut, registrationRequestOf } from './registration';

/** The change-PIN check: the old PIN, the new PIN and its confirmation by the PIN rules. */
export function validateChangePin(): { request: RegistrationRequest; oldPin: string; newPin: string } | null {
  const page = activePageOf(changePinScreen.pageId);
  const oldPin = valueOf(page, 'oldPin');
  const newPin = valueOf(page, 'newPin');
  const broken = pinLadder({
    old: { pin: oldPin, emptyKey: 'enterOldPin' },
    pin: newPin,
    emptyKey: 'enterNewPin',
    confirmation: valueOf(page, 'confirmNewPin'),
    mismatchKey: 'pinMismatch',
    replaces: oldPin,
  });
  if (refused(broken)) return null;
  const [oldCipher = '', newCipher = ''] = encryptProfileData([oldPin, newPin]);
  return {
    request: { oldPin: oldCipher, newPin: newCipher, emailId: '', securityQuestionId: '', answer: '', uid: store.get('deviceUDID') ?? '' },
    oldPin,
    newPin,
  };
}

export function confirmChangePin(): void {
  if (accountUpdateOut('pin')) return;
  const checked = validateChangePin();
  if (checked) changeAccountDetailsWS(checked.request, { kind: 'pin', oldPin: checked.oldPin, newPin: checked.newPin });
}

export function clearChangePin(): void {
  const page = activePageOf(changePinScreen.pageId);
  if (!page) return;
  emptyFields(['oldPin', 'newPin', 'confirmNewPin'], page);
  hideClearButtons(page);
}

export function validateCreatePin(): RegistrationRequest | null {
  return registrationRequestOf(activePageOf(createPinScreen.pageId), createPinFields);
}

/** Submit of create PIN: the registration request, without the session and without an overlay. */
export function confirmCreatePin(): void {
  if (registrationOut()) return;
  const request = validateCreatePin();
  if (request) callPinRegistrationWS(request, { from: 'createPin', ownsOverlay: false });
}

/** Clear of create PIN: the list goes back to its prompt; the chosen-question style stays as it was. */
export function clearCreatePin(): void {
  clearForm(activePageOf(createPinScreen.pageId), ['pinCreate', 'confirmPinCreate', 'regEmailId', 'regAnswer'], {
    id: 'regQuestion',
    keepStyle: true,
  });
}

export function createPinBeforeShow(): void {
  pageShowSteps();
  // The form starts on the prompt, whatever the registration screen remembered.
  populateSecurityQuestions(0);
}

export const changePinScreen = defineScreen({
  pageId: 'changePinPage',
  layout: 'change_pin',
  taps: { confirmChangePin, clearChangePin },
  beforeShow: () => pageShowSteps(),
  back: 'toSettings',
});

export const createPinScreen = defineScreen({
  pageId: 'createPinPage',
  layout: 'create_pin',
  taps: { confirmCreatePin, clearCreatePin },
  beforeShow: createPinBeforeShow,
  back: 'toSettings',
});
