/**
 * Steps the profile screen tests share: the ways into the screens, the rows they draw, filling
 * a form as a user would, and reading back what the fake service stored.
 */
import type { BootedApp } from './harness';
import { DEMO } from '../../fake-service/demoFacts';
import type { Profile } from '../../fake-service/state';

/** The side menu's Profiles entry from a menu screen, and the list that draws. */
export async function openProfileList(app: BootedApp): Promise<void> {
  await app.tap('.kf-page-active .menuPanel [data-entry="profiles"] a');
  if (app.page() !== 'profilePage') throw new Error('the profile list did not open: ' + app.page());
}

export const listedNames = (app: BootedApp): string[] => app.all('#profileListDiv .profileRowName').map((n) => n.textContent ?? '');

/** Taps the list row of `name`, and waits for the photo that the details screen sets later. */
export async function openProfile(app: BootedApp, name: string): Promise<void> {
  const row = app.all('#profileListDiv .profileRowButton').find((b) => b.querySelector('.profileRowName')?.textContent === name);
  if (!row) throw new Error('no profile row ' + name + ' in ' + JSON.stringify(listedNames(app)));
  (row as HTMLElement).click();
  await app.advance(500);
}

/** The texts of the details screen's value rows that show. */
export function shownDetails(app: BootedApp): Record<string, string> {
  const rows: Record<string, string> = {};
  for (const row of app.all('#profileDetailPage .detailRow') as HTMLElement[]) {
    if (row.hidden) continue;
    rows[row.querySelector('dt')!.textContent ?? ''] = row.querySelector('dd')!.textContent ?? '';
  }
  return rows;
}

/** The demo Sigil user's profile of that English name on the fake service. */
export function storedProfile(app: BootedApp, nameEn: string, personalNo: string = DEMO.sigil.personalNo): Profile {
  const profile = app.service.helpers.findSigil(personalNo)!.profiles.find((p) => p.nameEn === nameEn);
  if (!profile) throw new Error('no stored profile ' + nameEn);
  return profile;
}

export interface FormInput {
  name?: string;
  address?: string;
  mobile?: string;
  landLine?: string;
  email?: string;
  idNo?: string;
  expiry?: string;
  block?: string;
  alt?: string;
  isDefault?: boolean;
}

/** A profile that passes every rule. */
export const validProfile: Required<FormInput> = {
  name: 'Zaid Rahman',
  address: 'Road 4',
  mobile: '36112233',
  landLine: '',
  email: 'zaid@example.org',
  idNo: '320118455',
  expiry: '01-02-2030',
  block: '305',
  alt: '',
  isDefault: false,
};

const createIds: Record<keyof Omit<FormInput, 'isDefault'>, string> = {
  name: '#profileNameCreate',
  address: '#addressCreate',
  mobile: '#mobile',
  landLine: '#landLine',
  email: '#emailIdCreate',
  idNo: '#idNo',
  expiry: '#idExpDate',
  block: '#blockNo',
  alt: '#altNo',
};

const editIds: typeof createIds = {
  name: '#profileNameEdit',
  address: '#address',
  mobile: '#mobileEdit',
  landLine: '#landLineEdit',
  email: '#emailEdit',
  idNo: '#idNoEdit',
  expiry: '#idCardExpDateEdit',
  block: '#blockNoEdit',
  alt: '#altNoEdit',
};

/**
 * Puts values into the active form: typed as a keyboard would (the fields' key filters apply),
 * the expiry date written as its scroller would write it.
 */
export async function fillForm(app: BootedApp, form: 'create' | 'edit', input: FormInput): Promise<void> {
  const ids = form === 'create' ? createIds : editIds;
  for (const [name, selector] of Object.entries(ids) as [keyof typeof ids, string][]) {
    const value = input[name];
    if (value === undefined) continue;
    const field = app.el<HTMLInputElement>(selector);
    if (!field) throw new Error('no field ' + selector);
    field.value = '';
    if (name === 'expiry') {
      field.value = value;
      field.dispatchEvent(new Event('change', { bubbles: true }));
    } else if (value !== '') {
      await app.type(selector, value, { keyEvents: true });
    }
  }
  if (input.isDefault !== undefined) {
    const box = app.el<HTMLInputElement>('#checkbox-2')!;
    if (box.checked !== input.isDefault) await app.tap('#checkbox-2');
  }
  await app.settle();
}

/** The value of each field of the active form, by the names of `FormInput`. */
export function formValues(app: BootedApp, form: 'create' | 'edit'): Required<FormInput> {
  const ids = form === 'create' ? createIds : editIds;
  const values = Object.fromEntries(Object.entries(ids).map(([name, selector]) => [name, app.el<HTMLInputElement>(selector)!.value]));
  return { ...(values as Omit<Required<FormInput>, 'isDefault'>), isDefault: app.el<HTMLInputElement>('#checkbox-2')!.checked };
}

/** The requests the app sent to a resource (method and the path after the service root). */
export function sent(app: BootedApp, method: string, path: RegExp) {
  return app.requests().filter((r) => r.method === method && path.test(new URL(r.url).pathname));
}

/** The bug reports the fake service received, as (message, severity, type). */
export const bugReports = (app: BootedApp): [string, string, string][] =>
  app.service.state.bugReports.map((r) => [r.body.errMsg, r.body.errSeverity, r.body.errType]);

/** A small solid-colour PNG, as the photo library would give it (Base64 without prefix). */
export const PICKED = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mNQsr6BFTEMLQkAs+hLwXSuWnsAAAAASUVORK5CYII=';
export const PICKED_AGAIN = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mNgcLiGFTEMLQkA1vBNwYWr55sAAAAASUVORK5CYII=';
