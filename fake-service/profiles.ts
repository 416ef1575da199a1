/**
 * The profiles of an account: a new or changed profile is checked field by field before it is
 * stored, and an account has one default profile at the most.
 */
import { check, isDigits, isValidDate, isValidEmail, isValidImage } from './checks';
import type { Account, IdSource, Profile } from './state';

export interface ProfileInput {
  nameEn: string;
  nameAr?: string;
  image?: string;
  isDefault?: boolean | 0 | 1;
  emailId?: string;
  mobile?: string;
  phone?: string;
  address?: string;
  altMobileNo?: string;
  personalDetails?: { number?: string; expiryDate?: string; blockNumber?: string };
}

export function ownedProfile(account: Account, profileId: string): Profile | undefined {
  return account.profiles.find((p) => p.id === profileId);
}

export type ProfileHelpers = ReturnType<typeof createProfileHelpers>;

export function createProfileHelpers(ids: IdSource) {
  /** The stored fields of a profile from an input, each checked; throws `InvalidInput` on the first bad one. */
  function profileFields(input: ProfileInput): Omit<Profile, 'id' | 'history' | 'details'> {
    const nameEn = typeof input.nameEn === 'string' ? input.nameEn.trim() : '';
    check(nameEn.length > 0 && nameEn.length <= 16, 'profile name: 1 to 16 characters');
    const nameAr = input.nameAr ?? nameEn;
    const image = input.image ?? '';
    check(typeof image === 'string' && isValidImage(image), 'profile image: Base64 or empty');
    const mobile = input.mobile ?? '';
    check(isDigits(mobile, 8, 8), 'mobile: 8 digits');
    const phone = input.phone ?? '';
    check(phone === '' || isDigits(phone, 8, 8), 'land line: 8 digits or empty');
    const altMobileNo = input.altMobileNo ?? '';
    check(altMobileNo === '' || isDigits(altMobileNo, 8, 8), 'alternate number: 8 digits or empty');
    const emailId = input.emailId ?? '';
    check(typeof emailId === 'string' && (emailId === '' || isValidEmail(emailId)), 'e-mail address');
    const address = input.address ?? '';
    check(typeof address === 'string' && address.length <= 1000, 'address: a text');
    const pd = input.personalDetails ?? {};
    const personalDetails = { number: pd.number ?? '', expiryDate: pd.expiryDate ?? '', blockNumber: pd.blockNumber ?? '' };
    check(isDigits(personalDetails.number, 9, 9), 'personal number: 9 digits');
    check(isValidDate(personalDetails.expiryDate), 'expiry date: dd-mm-yyyy');
    check(isDigits(personalDetails.blockNumber, 1, 4), 'block number: 1 to 4 digits');
    return {
      name: nameEn,
      nameEn,
      nameAr,
      image,
      isDefault: input.isDefault === true || input.isDefault === 1 ? 1 : 0,
      emailId,
      mobile,
      phone,
      address,
      altMobileNo,
      personalDetails,
    };
  }

  /** Makes one profile the account's default; a default is one profile, so the others lose the flag. */
  function makeDefault(account: Account, profile: Profile): void {
    for (const other of account.profiles) other.isDefault = other === profile ? 1 : 0;
  }

  function addProfile(account: Account, input: ProfileInput): Profile {
    const profile: Profile = { id: String(ids.next('profile', 1001)), ...profileFields(input), history: [], details: {} };
    account.profiles.push(profile);
    if (profile.isDefault === 1) makeDefault(account, profile);
    return profile;
  }

  /** Replaces a profile's data with a checked input; an input without an image keeps the photo. */
  function updateProfile(account: Account, profile: Profile, input: ProfileInput): void {
    const fields = profileFields({ ...input, image: input.image ?? profile.image });
    Object.assign(profile, fields);
    if (profile.isDefault === 1) makeDefault(account, profile);
  }

  return { addProfile, updateProfile, makeDefault, ownedProfile };
}
