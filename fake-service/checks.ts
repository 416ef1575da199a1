/**
 * The checks of what the service stores that several kinds of record share. A check that fails
 * throws `InvalidInput`, which a route turns into a refusal.
 */
import { base64ToBytes } from '../src/platform/base64';

export class InvalidInput extends Error {}

const EMAIL = /^[A-Za-z0-9_][A-Za-z0-9._%-]*@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;
const DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new InvalidInput(message);
}

/** Whether the value is `min` to `max` digits and nothing else. */
export function isDigits(value: string, min: number, max: number): boolean {
  return new RegExp(`^\\d{${min},${max}}$`).test(value);
}

export function isValidDate(value: string): boolean {
  const m = DATE.exec(value);
  if (!m) return false;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

export function isValidEmail(value: string): boolean {
  return EMAIL.test(value.trim());
}

/** A Base64 picture, or "" for none. */
export function isValidImage(value: string): boolean {
  return value === '' || (value.length >= 8 && base64ToBytes(value) !== null);
}
