/**
 * The stored keep-me-logged-in record (`callPinLoginWSKey`). It stands apart from the login screens
 * because the start-up route and the post-login hand-over read it too.
 */
import { store } from '../platform/store';
import { encryptData } from '../shell/data/cipher';
import { app } from '../shell/data/globals';

/** Stored as JSON; each field is a cipher text of the user's key record or empty. */
export interface KeepLoginRecord {
  pin: string;
  personalNo: string;
  password: string;
}

/** The stored record, or null when none is stored or it is not one. */
export function storedRecord(): KeepLoginRecord | null {
  const value = store.getJson<Partial<KeepLoginRecord>>('callPinLoginWSKey');
  if (!value || typeof value !== 'object') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { pin: text(value.pin), personalNo: text(value.personalNo), password: text(value.password) };
}

/** Replaces the stored record (the fields in their fixed order). */
export function writeRecord(record: KeepLoginRecord): void {
  store.setJson('callPinLoginWSKey', { pin: record.pin, personalNo: record.personalNo, password: record.password });
}

/** Keep-me-logged-in is on and a PIN or Sigil record is stored: the logins of this run are automatic ones. */
export function automaticLoginStored(): boolean {
  const record = storedRecord();
  return store.get('keepLogin') === 'yes' && record !== null && (record.pin !== '' || record.personalNo !== '');
}

/** After a PIN change: the stored record becomes a PIN record of the new PIN, under the current key. */
export function updateLoginTable(newPin: string): void {
  const [pin] = encryptData([newPin], app.db);
  writeRecord({ pin: pin ?? '', personalNo: '', password: '' });
}
