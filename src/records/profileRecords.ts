/**
 * The profile records as the app reads them and the two requests that read them (the list and one
 * profile), which the profile screens, home and the launch share. Plain functions: nothing here
 * registers, draws or keeps state.
 */
import { app } from '../shell/data/globals';
import { asTextReply, sendFor, type FailureFor, type ReplyFor, type ServiceRequest, type TextReplyFor } from '../shell/requests/request';
import { plainText } from '../shell/text/serviceText';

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

// The requests, each for the profile it names (the list names none): their replies get that
// profile's id as it was sent.

/** How a request goes out: with `busy` it owns the overlay its screen raised for it (see request.ts). */
export type Sending = Pick<ServiceRequest, 'busy'>;

export const profileUrl = ([id]: string[]) => app.localhost + 'profile/' + id + '/1.0';

/**
 * GET profile/1.0 with the session; the reply text is handed over unparsed with its status,
 * so that an empty or non-JSON success body is no failure.
 */
export function requestProfileList(onSuccess: TextReplyFor<null>, onFailure: FailureFor<null>, sending: Sending = {}): boolean {
  return sendFor(
    {
      action: 'profile list',
      subject: null,
      method: 'GET',
      url: app.localhost + 'profile/1.0',
      replyType: 'text',
      withSession: true,
      ...sending,
    },
    asTextReply(onSuccess),
    onFailure,
  );
}

/** GET profile/{id}/1.0; the reply parsed as JSON (a `ProfileReply`). */
export function requestProfileDetails(
  profileId: string,
  onSuccess: ReplyFor<string>,
  onFailure: FailureFor<string>,
  sending: Sending = {},
): boolean {
  return sendFor(
    {
      action: 'profile details',
      subject: profileId,
      ids: [profileId],
      url: profileUrl,
      method: 'GET',
      replyType: 'json',
      withSession: true,
      ...sending,
    },
    onSuccess,
    onFailure,
  );
}
