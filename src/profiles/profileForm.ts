/**
 * The fields, rules and request of the two profile forms (create and edit): one ordered list of
 * rules, the first that fails says why; when all pass, the request body is built, seven of its
 * fields enciphered for the service, and kept for the save.
 */
import { store } from '../platform/store';
import { widgets } from '../platform/widgets';
import { hideClearButtons } from '../shell/forms/fields';
import { encryptProfileData } from '../shell/data/cipher';
import { byId } from '../shell/forms/dom';
import type { FormKind } from '../shell/forms/formControls';
import { validateEmail } from '../shell/forms/inputRules';
import { label, type LabelKey } from '../shell/text/labels';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { pages } from '../shell/navigation/appPages';
import type { ProfileRequest } from './profileRequests';
import { tryStore } from './view';

/** The nine text fields of a form and its default check box, by element id. */
export interface FormFields {
  name: string;
  address: string;
  mobile: string;
  landLine: string;
  email: string;
  idNo: string;
  expiry: string;
  block: string;
  alt: string;
  isDefault: string;
}

export const formFields: Record<FormKind, FormFields> = {
  create: {
    name: 'profileNameCreate',
    address: 'addressCreate',
    mobile: 'mobile',
    landLine: 'landLine',
    email: 'emailIdCreate',
    idNo: 'idNo',
    expiry: 'idExpDate',
    block: 'blockNo',
    alt: 'altNo',
    isDefault: 'checkbox-2',
  },
  edit: {
    name: 'profileNameEdit',
    address: 'address',
    mobile: 'mobileEdit',
    landLine: 'landLineEdit',
    email: 'emailEdit',
    idNo: 'idNoEdit',
    expiry: 'idCardExpDateEdit',
    block: 'blockNoEdit',
    alt: 'altNoEdit',
    isDefault: 'checkbox-2',
  },
};

type TextField = Exclude<keyof FormFields, 'isDefault'>;
const textFields: readonly TextField[] = ['name', 'address', 'mobile', 'landLine', 'email', 'idNo', 'expiry', 'block', 'alt'];

/** What a form holds: each text field exactly as typed, and the check box. */
export type FormValues = Record<TextField, string> & { isDefault: boolean };

function field(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  const found = byId(id);
  return found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement ? found : null;
}

export function readForm(kind: FormKind): FormValues {
  const ids = formFields[kind];
  const values = Object.fromEntries(textFields.map((name) => [name, field(ids[name])?.value ?? ''])) as Record<TextField, string>;
  const box = field(ids.isDefault);
  return { ...values, isDefault: box instanceof HTMLInputElement && box.checked };
}

/** Puts values into a form (the check box by `isDefault`). */
export function writeForm(kind: FormKind, values: Partial<FormValues>): void {
  const ids = formFields[kind];
  for (const name of textFields) {
    const target = field(ids[name]);
    if (target && values[name] !== undefined) target.value = values[name];
  }
  const box = field(ids.isDefault);
  if (box instanceof HTMLInputElement && values.isDefault !== undefined) {
    box.checked = values.isDefault;
    widgets.refreshCheckbox(box);
  }
}

/** The number of characters (not UTF-16 units) a value holds. */
const length = (value: string): number => [...value].length;
/** A value that reads as the number 0: all zeros. */
const allZeros = (value: string): boolean => value !== '' && Number(value) === 0;

interface Rule {
  field: TextField;
  fails: (v: FormValues) => boolean;
  message: LabelKey;
}

/** The rules in the order they are tried. */
export const formRules: readonly Rule[] = [
  { field: 'name', fails: (v) => v.name.trim() === '', message: 'enterProfileName' },
  { field: 'name', fails: (v) => length(v.name) < 8, message: 'enterValidProfileName' },
  { field: 'mobile', fails: (v) => v.mobile === '', message: 'enterMobileNo' },
  { field: 'mobile', fails: (v) => length(v.mobile) < 8, message: 'enterValidMobileNo' },
  { field: 'mobile', fails: (v) => allZeros(v.mobile), message: 'enterCorrectMobile' },
  { field: 'landLine', fails: (v) => v.landLine !== '' && length(v.landLine) < 8, message: 'enterValidLandLineNo' },
  { field: 'landLine', fails: (v) => allZeros(v.landLine), message: 'enterCorrectLandLineNo' },
  { field: 'email', fails: (v) => v.email !== '' && !validateEmail(v.email), message: 'enterValidEmail' },
  { field: 'idNo', fails: (v) => v.idNo === '', message: 'enterIdNo' },
  { field: 'idNo', fails: (v) => length(v.idNo) < 9, message: 'enterValidIdNo' },
  { field: 'expiry', fails: (v) => v.expiry === '', message: 'enterExpiryDate' },
  { field: 'block', fails: (v) => v.block === '', message: 'enterBlockNo' },
  { field: 'alt', fails: (v) => v.alt !== '' && length(v.alt) < 8, message: 'enterValidAltNo' },
  { field: 'alt', fails: (v) => allZeros(v.alt), message: 'enterCorrectAltNo' },
];

/** The first rule the values fail, or null when they pass them all. */
export function firstFailedRule(values: FormValues): Rule | null {
  return formRules.find((rule) => rule.fails(values)) ?? null;
}

/**
 * The request body. The seven texts go to the cipher component as typed, in its order:
 * mobile, alternate number, land line, personal number, block number, expiry date, e-mail.
 */
export function buildProfileRequest(values: FormValues, image: string | null): ProfileRequest {
  const [mobile, altMobileNo, phone, number, blockNumber, expiryDate, emailId] = encryptProfileData([
    values.mobile,
    values.alt,
    values.landLine,
    values.idNo,
    values.block,
    values.expiry,
    values.email,
  ]) as string[];
  return {
    profile: {
      name: values.name.trim(),
      image,
      address: values.address,
      emailId: emailId ?? '',
      mobile: mobile ?? '',
      altMobileNo: altMobileNo ?? '',
      isDefault: values.isDefault ? 1 : 0,
      phone: phone ?? '',
      personalDetails: { number: number ?? '', expiryDate: expiryDate ?? '', blockNumber: blockNumber ?? '' },
    },
  };
}

/** The create form's clear copy: the same record with every value as typed. */
export function clearCopy(values: FormValues, image: string | null): ProfileRequest {
  return {
    profile: {
      name: values.name.trim(),
      image,
      address: values.address,
      emailId: values.email,
      mobile: values.mobile,
      altMobileNo: values.alt,
      isDefault: values.isDefault ? 1 : 0,
      phone: values.landLine,
      personalDetails: { number: values.idNo, expiryDate: values.expiry, blockNumber: values.block },
    },
  };
}

/** Checks a form; shows the first failed rule's message, or keeps the request and gives true. */
function validateForm(kind: FormKind): boolean {
  const values = readForm(kind);
  const failed = firstFailedRule(values);
  if (failed) {
    // The create form takes the user to the field (once they have read why: the message box holds
    // the focus while it shows); the edit form leaves the focus where it is.
    const target = kind === 'create' ? field(formFields.create[failed.field]) : null;
    showMessageKey(failed.message, () => target?.focus());
    return false;
  }
  const image = store.get('imageURI');
  const request = buildProfileRequest(values, image);
  const kept =
    kind === 'create'
      ? tryStore('createProfilesRequest', JSON.stringify(request)) &&
        tryStore('createProfilesPopulateRequest', JSON.stringify(clearCopy(values, image)))
      : tryStore('editProfileDetailRequest', JSON.stringify(request));
  if (!kept) {
    // A body that could not be kept must not be replaced by an older one at the save.
    showMessage(label('wsErr'));
    return false;
  }
  return true;
}

export function validateCreateProfile(): boolean {
  return validateForm('create');
}

export function validateEditProfileDetails(): boolean {
  return validateForm('edit');
}

function clearForm(kind: FormKind): void {
  const empty = Object.fromEntries(textFields.map((name) => [name, ''])) as Record<TextField, string>;
  writeForm(kind, { ...empty, isDefault: false });
  const page = pages.activePage();
  if (page) hideClearButtons(page);
}

/** The create form's Clear: the fields and the check box; the photo and the kept copies stay. */
export function clearCreateProfile(): void {
  clearForm('create');
  store.set('profileCreated', 'No');
}

/** The edit form's Clear: the fields and the check box; the photo stays. */
export function clearEditProfile(): void {
  clearForm('edit');
}
