/**
 * What the profile screens share when they draw: the screen a request was sent for, names by
 * language, pictures, and the rule that a stored record that does not parse reads as none.
 */
import { byLanguage } from '../shell/text/serviceText';
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { guarded } from '../shell/requests/log';
import { byId } from '../shell/forms/dom';
import { thisScreen, type ScreenToken } from '../shell/requests/request';
import type { StoreKey } from '../shell/data/storeKeys';
import { profilePictureSrc, type ProfileRecord, type ProfileReply, type ProfileSummary } from '../records/profileRecords';

export { thisScreen, type ScreenToken };

/** A profile's name in the language in force (`nameEn` on English screens, `nameAr` on the others). */
export function profileName(profile: ProfileSummary): string {
  return byLanguage(profile.nameEn, profile.nameAr);
}

/** Sets a profile picture (the placeholder when there is none or it is not Base64). */
export function showPicture(img: HTMLImageElement | null, image: unknown): void {
  if (img) img.src = profilePictureSrc(image);
}

/**
 * Sets the screen's photo half a second from now, as the profile screens draw it, unless
 * the screen is gone by then or `keep()` says the photo shown must stay.
 */
export function showPhotoLater(image: unknown, keep: () => boolean = () => false): void {
  const screen = thisScreen();
  setTimeout(
    guarded('profile photo', () => {
      if (screen.shown() && !keep()) showPicture(pages.activePage()?.querySelector<HTMLImageElement>('#profileImg') ?? null, image);
    }),
    500,
  );
}

/** A stored JSON record, or null when it is absent, does not parse or is not an object. */
export function storedRecord<T extends object>(key: StoreKey): T | null {
  const value = store.getJson<unknown>(key);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

export { tryStore } from '../shell/data/storeWrites';

/** Hides the card note after a PIN login (cards are kept only after a Sigil login). */
export function hideCardNoteForPin(): void {
  const note = byId('profileDisclaimerHide');
  if (note) note.hidden = store.get('loggedInUsingPIN') === 'yes';
}

/** The record of a details reply, or null when the reply holds none. */
export function recordOf(reply: unknown): ProfileRecord | null {
  const profile = reply !== null && typeof reply === 'object' ? (reply as ProfileReply).profile : null;
  return profile !== null && typeof profile === 'object' && !Array.isArray(profile) ? profile : null;
}

/** The record kept by the last details fetch, or null. */
export function storedProfileRecord(): ProfileRecord | null {
  return recordOf(storedRecord<ProfileReply>('profileDetailsResponse'));
}

/**
 * The moves back to the two screens that open the others: the profile list (from the details
 * screen and the create form) and the details screen (from the edit form and the history). The
 * module of each of the two imports the modules of the screens it opens, so it hands its move
 * over as it loads.
 */
export const backTo = { profileList: (): void => undefined, profileDetails: (): void => undefined };
