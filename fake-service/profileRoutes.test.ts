// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptProfileData } from '../src/platform/cipherComponent';
import { DEMO, DEMO_ACCOUNTS, PNG, SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from './demoFacts';
import { createFakeService } from './service';
import { client } from './testClient';

/**
 * Each call builds a fresh service, so a test may change its state freely. `omarAccount` is the
 * service's own object, not a reply, so the tests can read from it what a request really stored.
 */
async function demo() {
  const service = createFakeService({ demo: true });
  const c = client(service);
  const omar = await c.sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
  const huda = await c.sigilSession(DEMO.sigilNoRecent.personalNo, DEMO.sigilNoRecent.password);
  const omarAccount = service.helpers.findSigil(DEMO.sigil.personalNo)!;
  return { service, ...c, omar, huda, omarAccount };
}

/**
 * A profile's values before encipherment. An `image` of null makes a change keep the stored photo,
 * while a new profile gets an empty image.
 */
interface Clear {
  name: string;
  image: string | null;
  address: string;
  mobile: string;
  alt: string;
  phone: string;
  number: string;
  block: string;
  expiry: string;
  email: string;
  isDefault: 0 | 1;
}

/**
 * Passes every check as it stands, so a case that spoils one value is refused for that value
 * alone. The blank before the e-mail address is deliberate: the address must be stored untrimmed,
 * unlike the name.
 */
const family: Clear = {
  name: 'Zaid Rahman',
  image: PNG.plum,
  address: 'Road 4',
  mobile: '36112233',
  alt: '',
  phone: '17001122',
  number: '320118455',
  block: '305',
  expiry: '01-02-2030',
  email: ' zaid@example.org',
  isDefault: 0,
};

/** A `ProfileRequest` as the app sends it: seven fields enciphered with the shared key. */
function request(service: ReturnType<typeof createFakeService>, v: Clear, overrides: Record<string, unknown> = {}) {
  // The cipher texts come back by position, so these names must follow the order of the array
  // below. With block and expiry swapped, the service would check "305" as a date and refuse the
  // profile.
  const [mobile, altMobileNo, phone, number, blockNumber, expiryDate, emailId] = encryptProfileData(
    [v.mobile, v.alt, v.phone, v.number, v.block, v.expiry, v.email],
    service.settings.profileKey,
  );
  // `overrides` is spread last and replaces whole top-level fields, so overriding
  // `personalDetails` replaces all three of its values, enciphered ones included.
  return {
    profile: {
      name: v.name,
      image: v.image,
      address: v.address,
      emailId,
      mobile,
      altMobileNo,
      isDefault: v.isDefault,
      phone,
      personalDetails: { number, expiryDate, blockNumber },
      ...overrides,
    },
  };
}

describe('creating a profile', () => {
  it('deciphers the seven fields, names both lists by the one name and answers the new id', async () => {
    const { service, call, omar, omarAccount } = await demo();
    const res = await call('secure/kf/profile/1.0', { method: 'POST', session: omar, body: request(service, family) });
    expect(res.status).toBe(200);
    const { profileId } = await res.json();
    const stored = omarAccount.profiles.find((p) => p.id === profileId)!;
    // One `name` is sent, and `inputOf` hands it on as both `nameEn` and `nameAr`; the stored
    // `name` is a copy of `nameEn`.
    expect(stored).toMatchObject({
      name: 'Zaid Rahman',
      nameEn: 'Zaid Rahman',
      nameAr: 'Zaid Rahman',
      image: PNG.plum,
      mobile: '36112233',
      phone: '17001122',
      altMobileNo: '',
      emailId: ' zaid@example.org',
      personalDetails: { number: '320118455', expiryDate: '01-02-2030', blockNumber: '305' },
    });
  });

  // The rows fail at two stages: text that does not decipher stops in `inputOf`, while a short
  // mobile, 31 February or a blank name deciphers well and fails in `profileFields`. Both throw
  // `InvalidInput`, hence one status and one message for all.
  it.each([
    ['a mobile of seven digits', { ...family, mobile: '3611223' }, {}],
    ['an expiry date that is no date', { ...family, expiry: '31-02-2030' }, {}],
    ['a field that does not decipher', family, { mobile: 'bm90IGEgY2lwaGVyIHRleHQgYXQgYWxs' }],
    ['a field in clear', family, { personalDetails: { number: '320118455', expiryDate: '01-02-2030', blockNumber: '305' } }],
    ['a name of blanks', { ...family, name: '   ' }, {}],
  ])('refuses %s with 202 and a reason in the request language', async (_what, values, overrides) => {
    const { service, call, omar, omarAccount } = await demo();
    // The count is taken as a number because creation pushes onto this same array; a kept
    // reference would grow along with it.
    const before = omarAccount.profiles.length;
    const res = await call('secure/kf/profile/1.0', {
      method: 'POST',
      session: omar,
      language: 'Arabic',
      body: request(service, values, overrides),
    });
    expect(res.status).toBe(202);
    expect((await res.json()).faultMsg).toBe('بيانات الملف الشخصي غير صالحة. يرجى التحقق منها والمحاولة مرة أخرى.');
    expect(omarAccount.profiles).toHaveLength(before);
  });

  it('refuses a profile beyond NumberOfProfiles', async () => {
    const { service, call, omar, omarAccount } = await demo();
    // Sets the limit to the number of profiles the account already has. With three profiles the
    // route finds 3 >= 3 and refuses before it looks at the body. The value is written as text,
    // which `profileLimit` turns into a number.
    service.state.configuration.configlist.find((p) => p.paramName === 'NumberOfProfiles')!.paramValue = String(
      DEMO_ACCOUNTS.sigil.profiles.length,
    );
    const res = await call('secure/kf/profile/1.0', { method: 'POST', session: omar, body: request(service, family) });
    expect(res.status).toBe(202);
    expect((await res.json()).faultMsg).toBe('You have reached the maximum number of profiles.');
    expect(omarAccount.profiles).toHaveLength(DEMO_ACCOUNTS.sigil.profiles.length);
  });

  it('a new default takes the flag from the old one', async () => {
    const { service, call, omar, omarAccount } = await demo();
    const res = await call('secure/kf/profile/1.0', { method: 'POST', session: omar, body: request(service, { ...family, isDefault: 1 }) });
    const { profileId } = await res.json();
    // Comparing the filtered ids with a one-element list proves both halves: the new profile has
    // the flag and no other kept it.
    expect(omarAccount.profiles.filter((p) => p.isDefault === 1).map((p) => p.id)).toEqual([profileId]);
  });
});

describe('changing a profile', () => {
  it('replaces the data; an image of null keeps the photo', async () => {
    const { service, call, omar, omarAccount } = await demo();
    // An update assigns into the existing profile object, so this reference shows the new values
    // after the request.
    const layla = omarAccount.profiles[1]!;
    const res = await call(`secure/kf/profile/${layla.id}/1.0`, {
      method: 'PUT',
      session: omar,
      body: request(service, { ...family, name: 'Layla R. Rahman', image: null }),
    });
    expect(res.status).toBe(200);
    expect(layla).toMatchObject({ name: 'Layla R. Rahman', nameEn: 'Layla R. Rahman', image: PNG.amber, phone: '17001122' });
  });

  it('the default flag alone makes that profile the only default', async () => {
    const { call, omar, omarAccount } = await demo();
    const yusuf = omarAccount.profiles[2]!;
    // A body whose only field is `isDefault` takes the route's short path, with no cipher texts
    // needed. One more field would send it through `inputOf`, which demands the whole record.
    const res = await call(`secure/kf/profile/${yusuf.id}/1.0`, { method: 'PUT', session: omar, body: { profile: { isDefault: 1 } } });
    expect(res.status).toBe(200);
    expect(omarAccount.profiles.map((p) => p.isDefault)).toEqual([0, 0, 1]);
    expect(yusuf.name).toBe(SIGIL_THIRD.nameEn);
  });

  it('refuses a bad field with 202 and keeps the record', async () => {
    const { service, call, omar, omarAccount } = await demo();
    const layla = omarAccount.profiles[1]!;
    const res = await call(`secure/kf/profile/${layla.id}/1.0`, {
      method: 'PUT',
      session: omar,
      body: request(service, { ...family, phone: '1700' }),
    });
    expect(res.status).toBe(202);
    // The new name is valid and is checked before the four-digit phone, yet it must not be stored:
    // `profileFields` finishes all checks before anything is assigned.
    expect(layla.name).toBe(SIGIL_SECOND.nameEn);
  });
});

describe('deleting a profile and its history', () => {
  it('deletes the profile; a second deletion meets 404', async () => {
    const { call, omar, omarAccount } = await demo();
    const yusuf = omarAccount.profiles[2]!.id;
    expect((await call(`secure/kf/profile/${yusuf}/1.0`, { method: 'DELETE', session: omar })).status).toBe(200);
    // Deletion gives the account a new, filtered array, so the list has to be read through
    // `omarAccount` again; an array held from before would still contain the deleted profile.
    expect(omarAccount.profiles.map((p) => p.nameEn)).toEqual([SIGIL_OWN.nameEn, SIGIL_SECOND.nameEn]);
    expect((await call(`secure/kf/profile/${yusuf}/1.0`, { method: 'DELETE', session: omar })).status).toBe(404);
  });

  it('adds an entry at the end of the history, which reads back in order', async () => {
    const { call, omar, omarAccount } = await demo();
    const own = omarAccount.profiles[0]!.id;
    const add = await call(`secure/kf/history/profile/${own}/1.0`, {
      method: 'POST',
      session: omar,
      body: { usageData: 'Profile details have been updated on 5-3-2025' },
    });
    expect(add.status).toBe(200);
    const body = await (await call(`secure/kf/history/profile/${own}/1.0`, { session: omar })).json();
    // The whole list is compared, so an entry put first, or one that replaced the older ones,
    // would fail.
    expect(body.usageHistory.map((e: { usageData: string }) => e.usageData)).toEqual([
      ...SIGIL_OWN.history,
      'Profile details have been updated on 5-3-2025',
    ]);
  });

  it('reads a percent-encoded id as the id', async () => {
    const { call, omar, omarAccount } = await demo();
    const own = omarAccount.profiles[0]!.id;
    // Writes every character as an escape, so an id "1001" becomes "%31%30%30%31". The lookup
    // compares exact strings and succeeds only if the route parameter has been decoded.
    const encoded = [...own].map((ch) => '%' + ch.charCodeAt(0).toString(16)).join('');
    expect((await call(`secure/kf/history/profile/${encoded}/1.0`, { session: omar })).status).toBe(200);
  });
});

describe("another account's profile", () => {
  // PUT appears twice because the route treats the lone flag and the full record differently.
  // 'whole' is a marker for a full body, which can be built only inside the test, where the
  // service and its key exist.
  it.each([
    ['GET', 'profile', undefined],
    ['PUT', 'profile', { profile: { isDefault: 1 } }],
    ['PUT', 'profile', 'whole'],
    ['DELETE', 'profile', undefined],
    ['GET', 'history/profile', undefined],
    ['POST', 'history/profile', { usageData: 'Profile details have been updated on 5-3-2025' }],
  ] as const)('is not found: %s %s', async (method, resource, body) => {
    const { service, call, huda, omarAccount } = await demo();
    const target = omarAccount.profiles[0]!;
    // A snapshot as text, since `target` is the live object: comparing it with itself later would
    // hide any change.
    const before = JSON.stringify(target);
    const res = await call(`secure/kf/${resource}/${target.id}/1.0`, {
      method,
      session: huda,
      ...(body === undefined ? {} : { body: body === 'whole' ? request(service, family) : body }),
    });
    expect(res.status).toBe(404);
    expect(JSON.stringify(target)).toBe(before);
    // A deletion would leave `target` itself untouched and merely drop it from the list, so the
    // snapshot alone would miss it.
    expect(omarAccount.profiles).toHaveLength(DEMO_ACCOUNTS.sigil.profiles.length);
  });
});
