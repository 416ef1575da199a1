/**
 * The profile resources: the list, one profile's record, create, change (the whole record, or the
 * default flag alone), delete, and the change history. Every profile id must be one of the
 * session's account; any other is "not found", as if it did not exist.
 */
import { decryptProfileField } from '../src/platform/cipherComponent';
import { InvalidInput } from './checks';
import type { ProfileInput } from './profiles';
import { faultReply, isRecord, jsonBody, type ResourceContext, type RouteDeps } from './resource';
import type { Account, Profile } from './state';

/** A profile as the lists carry it: the home reply and the profile list. */
export function profileSummary(p: Profile) {
  return { id: p.id, nameEn: p.nameEn, nameAr: p.nameAr, image: p.image, isDefault: p.isDefault, emailId: p.emailId, mobile: p.mobile };
}

/** One profile's whole record, as its own resource answers it. */
function profileRecord(p: Profile) {
  return {
    name: p.name,
    image: p.image,
    address: p.address,
    mobile: p.mobile,
    phone: p.phone,
    emailId: p.emailId,
    personalDetails: { ...p.personalDetails },
    altMobileNo: p.altMobileNo,
    isDefault: p.isDefault,
  };
}

/** The seven fields the app enciphers with the shared profile key. */
const ENCIPHERED = ['mobile', 'altMobileNo', 'phone', 'emailId'] as const;
const ENCIPHERED_PERSONAL = ['number', 'expiryDate', 'blockNumber'] as const;

export function installProfileRoutes({ state, helpers, resource, profileKey }: RouteDeps): void {
  /** A cipher text of the app, deciphered; one that is not (or not a text) refuses the request. */
  const decipher = (value: unknown): string => {
    const plain = decryptProfileField(value, profileKey);
    if (plain === null) throw new InvalidInput('a field that does not decipher');
    return plain;
  };

  /** The profile input of a `ProfileRequest` body; throws `InvalidInput` when it is not one. */
  function inputOf(body: unknown): ProfileInput {
    const profile = isRecord(body) ? body.profile : null;
    if (!isRecord(profile)) throw new InvalidInput('body: no profile');
    const { name, image, address, isDefault, personalDetails } = profile;
    if (typeof name !== 'string') throw new InvalidInput('name: a text');
    if (image !== null && typeof image !== 'string') throw new InvalidInput('image: a text or null');
    if (typeof address !== 'string') throw new InvalidInput('address: a text');
    if (isDefault !== 0 && isDefault !== 1) throw new InvalidInput('isDefault: 0 or 1');
    if (!isRecord(personalDetails)) throw new InvalidInput('personalDetails: a record');
    const clear = Object.fromEntries(ENCIPHERED.map((field) => [field, decipher(profile[field])])) as Record<
      (typeof ENCIPHERED)[number],
      string
    >;
    const personal = Object.fromEntries(ENCIPHERED_PERSONAL.map((field) => [field, decipher(personalDetails[field])]));
    // The one name of the record stands for both names of the lists.
    return {
      nameEn: name,
      nameAr: name.trim(),
      ...(image === null ? {} : { image }),
      address,
      isDefault,
      ...clear,
      personalDetails: personal,
    };
  }

  /** A refusal of the profile's data is a 202 with the reason, as the service refuses a form. */
  const refused = (x: ResourceContext, error: unknown) => {
    if (error instanceof InvalidInput) return faultReply(x, 202, 'profileInvalid');
    throw error;
  };

  const profileLimit = (): number => {
    const value = Number(state.configuration.configlist.find((p) => p.paramName === 'NumberOfProfiles')?.paramValue);
    return Number.isInteger(value) && value > 0 ? value : Infinity;
  };

  const owned = (x: ResourceContext): Profile | undefined => helpers.ownedProfile(x.account!, x.c.req.param('profileId') ?? '');

  resource('profileList', 'GET', 'secure/kf/profile/1.0', { session: true }, (x) => {
    const profiles = x.account!.profiles;
    if (profiles.length === 0) return faultReply(x, 202, 'noProfiles');
    return x.c.json({ profiles: profiles.map(profileSummary) });
  });

  resource('profileCreate', 'POST', 'secure/kf/profile/1.0', { session: true }, async (x) => {
    const body = await jsonBody(x.c);
    const account: Account = x.account!;
    if (account.profiles.length >= profileLimit()) return faultReply(x, 202, 'profileLimit');
    try {
      const profile = helpers.addProfile(account, inputOf(body));
      return x.c.json({ profileId: profile.id });
    } catch (error) {
      return refused(x, error);
    }
  });

  resource('profile', 'GET', 'secure/kf/profile/:profileId/1.0', { session: true }, (x) => {
    const profile = owned(x);
    if (!profile) return faultReply(x, 404, 'notFound');
    return x.c.json({ profile: profileRecord(profile) });
  });

  resource('profileEdit', 'PUT', 'secure/kf/profile/:profileId/1.0', { session: true }, async (x) => {
    const profile = owned(x);
    if (!profile) return faultReply(x, 404, 'notFound');
    const body = await jsonBody(x.c);
    const fields = isRecord(body) && isRecord(body.profile) ? Object.keys(body.profile) : [];
    if (fields.length === 1 && fields[0] === 'isDefault') {
      // The default flag alone: the default-profile screen's choice.
      const flag = (body as { profile: { isDefault: unknown } }).profile.isDefault;
      if (flag === 1) helpers.makeDefault(x.account!, profile);
      else if (flag === 0) profile.isDefault = 0;
      else return faultReply(x, 202, 'profileInvalid');
      return x.c.text('', 200);
    }
    try {
      helpers.updateProfile(x.account!, profile, inputOf(body));
      return x.c.text('', 200);
    } catch (error) {
      return refused(x, error);
    }
  });

  resource('profileDelete', 'DELETE', 'secure/kf/profile/:profileId/1.0', { session: true }, (x) => {
    const profile = owned(x);
    if (!profile) return faultReply(x, 404, 'notFound');
    const account = x.account!;
    account.profiles = account.profiles.filter((p) => p !== profile);
    return x.c.text('', 200);
  });

  resource('history', 'GET', 'secure/kf/history/profile/:profileId/1.0', { session: true }, (x) => {
    const profile = owned(x);
    if (!profile) return faultReply(x, 404, 'notFound');
    return x.c.json({ usageHistory: profile.history.map((entry) => ({ ...entry })) });
  });

  resource('historyAdd', 'POST', 'secure/kf/history/profile/:profileId/1.0', { session: true }, async (x) => {
    const profile = owned(x);
    if (!profile) return faultReply(x, 404, 'notFound');
    const body = await jsonBody(x.c);
    const usageData = isRecord(body) ? body.usageData : null;
    if (typeof usageData !== 'string' || usageData.trim() === '' || usageData.length > 500) return faultReply(x, 400, 'badRequest');
    profile.history.push({ usageData });
    return x.c.json({});
  });
}
