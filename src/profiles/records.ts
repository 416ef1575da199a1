/**
 * The profile records as the app reads them, and the profile-list request.
 */
import { app } from '../shell/globals';
import { callService } from '../shell/request';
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

export function isDefaultProfile(profile: ProfileSummary): boolean {
  const flag = profile.isDefault;
  return flag === 1 || flag === '1' || flag === true;
}

/**
 * GET profile/1.0 with the session; the reply text is handed over unparsed with its status,
 * so that an empty or non-JSON success body is no failure.
 */
export function requestProfileList(onSuccess: (text: string, status: number) => void, onFailure: OnFailure): void {
  callService(
    { method: 'GET', url: app.localhost + 'profile/1.0', replyType: 'text', withSession: true },
    (reply, status) => onSuccess(typeof reply === 'string' ? reply : '', status),
    onFailure,
  );
}
