/**
 * The profile records as the app reads them, and the eight requests on the service's three
 * profile resources. Plain functions: nothing here registers, draws or keeps state.
 */
import { app } from '../shell/globals';
import { callService, pathSegment, type ServiceRequest } from '../shell/request';
import { plainText } from '../shell/serviceText';
import type { OnFailure } from '../platform/http';

/** One profile in a list (the profile list, the home reply). */
export interface ProfileSummary {
  /** A number or a text of digits; passed on unchanged, kept as text. */
  id?: number | string | null;
  nameEn?: string | null;
  nameAr?: string | null;
  /** Base64 picture data, or the empty text for none. */
  image?: string | null;
  /** 1 (or true) marks the default profile. */
  isDefault?: number | string | boolean | null;
  emailId?: string | null;
  mobile?: string | number | null;
}

export interface ProfileListReply {
  profiles?: ProfileSummary[] | null;
}

/** The identity card's data of a profile. */
export interface PersonalDetails {
  number?: string | number | null;
  /** As the service gives it; the forms write two-digit day, month and four-digit year. */
  expiryDate?: string | null;
  blockNumber?: string | number | null;
}

/** The full record of one profile; in a reply every field is in clear. */
export interface ProfileRecord {
  name?: string | null;
  image?: string | null;
  address?: string | null;
  mobile?: string | number | null;
  phone?: string | number | null;
  emailId?: string | null;
  personalDetails?: PersonalDetails | null;
  altMobileNo?: string | number | null;
  isDefault?: number | string | boolean | null;
}

export interface ProfileReply {
  profile?: ProfileRecord | null;
}

/** The body of the create and edit requests: seven of its texts are cipher texts. */
export interface ProfileRequest {
  profile: {
    name: string;
    /** Base64 without prefix; null keeps the stored photo. */
    image: string | null;
    address: string;
    emailId: string;
    mobile: string;
    altMobileNo: string;
    isDefault: 0 | 1;
    phone: string;
    personalDetails: { number: string; expiryDate: string; blockNumber: string };
  };
}

/** The reply of a create. */
export interface ProfileCreatedReply {
  profileId?: number | string | null;
}

/** One line of a profile's change history: a whole sentence, shown as it was written. */
export interface HistoryEntry {
  usageData?: string | null;
}

export interface HistoryReply {
  usageHistory?: HistoryEntry[] | null;
}

/**
 * The history line of a change of a profile's details on this date, in the language in force
 * (the profile edit form and the detail-group forms write the same line).
 */
export function changeEntryText(date: Date, language: string | null): string {
  const [day, month, year] = [date.getDate(), date.getMonth() + 1, date.getFullYear()];
  return language === 'English'
    ? `Profile details have been updated on ${day}-${month}-${year}`
    : `تم تحديث بيانات ملفك الشخصي في ${year}-${month}-${day}`;
}

export const PROFILE_PLACEHOLDER = 'images/profile_none.png';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * A profile's picture: the Base64 text shown as PNG data, the placeholder for the empty text.
 * Text that is not Base64 would not make a picture either, so it gets the placeholder too.
 */
export function profilePictureSrc(image: unknown): string {
  if (typeof image !== 'string' || image === '') return PROFILE_PLACEHOLDER;
  const compact = image.replace(/\s+/g, '');
  return BASE64.test(compact) ? 'data:image/png;base64,' + compact : PROFILE_PLACEHOLDER;
}

export function isDefaultProfile(profile: { isDefault?: unknown } | null | undefined): boolean {
  const flag = profile?.isDefault;
  return flag === 1 || flag === '1' || flag === true;
}

/** A profile id as the app keeps it (text); null when the value is no id. */
export function profileIdOf(value: unknown): string | null {
  const text = plainText(value);
  return text === '' ? null : text;
}

type TextSuccess = (text: string, status: number) => void;
/** How a request goes out: with `busy` it owns the overlay its screen raised for it (see request.ts). */
type Sending = Pick<ServiceRequest, 'busy'>;
type JsonSuccess = (reply: unknown, status: number) => void;

const asText = (reply: unknown): string => (typeof reply === 'string' ? reply : '');

/**
 * Sends one profile request whose address holds a profile id. An id that cannot stand in a path
 * sends nothing: the caller hears, later as from the service, that there is no such profile.
 */
function sendFor(
  profileId: string,
  resource: (segment: string) => string,
  request: Omit<ServiceRequest, 'url' | 'withSession'>,
  onSuccess: JsonSuccess,
  onFailure: OnFailure,
): void {
  const segment = pathSegment(profileId);
  if (segment === null) {
    console.log('profile request: the id cannot stand in an address');
    void Promise.resolve().then(() => onFailure(404, '', 'error'));
    return;
  }
  callService({ ...request, url: app.localhost + resource(segment), withSession: true }, (reply, status) => onSuccess(reply, status), onFailure);
}

const profilePath = (segment: string) => 'profile/' + segment + '/1.0';
const historyPath = (segment: string) => 'history/profile/' + segment + '/1.0';

/**
 * GET profile/1.0 with the session; the reply text is handed over unparsed with its status,
 * so that an empty or non-JSON success body is no failure.
 */
export function requestProfileList(onSuccess: TextSuccess, onFailure: OnFailure, sending: Sending = {}): void {
  callService(
    { method: 'GET', url: app.localhost + 'profile/1.0', replyType: 'text', withSession: true, ...sending },
    (reply, status) => onSuccess(asText(reply), status),
    onFailure,
  );
}

/** POST profile/1.0 with a `ProfileRequest` JSON text, sent unchanged; the reply as text. */
export function requestCreateProfile(body: string, onSuccess: TextSuccess, onFailure: OnFailure, sending: Sending = {}): void {
  callService(
    { method: 'POST', url: app.localhost + 'profile/1.0', body, replyType: 'text', withSession: true, ...sending },
    (reply, status) => onSuccess(asText(reply), status),
    onFailure,
  );
}

/** GET profile/{id}/1.0; the reply parsed as JSON (a `ProfileReply`). */
export function requestProfileDetails(profileId: string, onSuccess: JsonSuccess, onFailure: OnFailure, sending: Sending = {}): void {
  sendFor(profileId, profilePath, { method: 'GET', replyType: 'json', ...sending }, onSuccess, onFailure);
}

/** PUT profile/{id}/1.0 with a `ProfileRequest` JSON text, sent unchanged; the reply as text. */
export function requestEditProfile(profileId: string, body: string, onSuccess: TextSuccess, onFailure: OnFailure, sending: Sending = {}): void {
  sendFor(profileId, profilePath, { method: 'PUT', body, replyType: 'text', ...sending }, (reply, status) => onSuccess(asText(reply), status), onFailure);
}

/** PUT profile/{id}/1.0 with only the default flag: makes that profile the default. */
export function requestSetDefaultProfile(profileId: string, onSuccess: TextSuccess, onFailure: OnFailure): void {
  sendFor(
    profileId,
    profilePath,
    { method: 'PUT', body: { profile: { isDefault: 1 } }, replyType: 'text' },
    (reply, status) => onSuccess(asText(reply), status),
    onFailure,
  );
}

/** DELETE profile/{id}/1.0; the reply is not read. */
export function requestDeleteProfile(profileId: string, onSuccess: TextSuccess, onFailure: OnFailure): void {
  sendFor(profileId, profilePath, { method: 'DELETE', replyType: 'text' }, (reply, status) => onSuccess(asText(reply), status), onFailure);
}

/** GET history/profile/{id}/1.0; the reply parsed as JSON (a `HistoryReply`). */
export function requestProfileHistory(profileId: string, onSuccess: JsonSuccess, onFailure: OnFailure): void {
  sendFor(profileId, historyPath, { method: 'GET', replyType: 'json' }, onSuccess, onFailure);
}

/** POST history/profile/{id}/1.0 with one `HistoryEntry`; the reply is not read. */
export function requestAddHistoryEntry(profileId: string, entry: HistoryEntry, onSuccess: JsonSuccess, onFailure: OnFailure): void {
  sendFor(profileId, historyPath, { method: 'POST', body: entry, replyType: 'json' }, onSuccess, onFailure);
}
