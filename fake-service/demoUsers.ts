/**
 * The demo's accounts: three Sigil users (with recent apps and three profiles, without recent apps,
 * without profiles) and the PIN account a test or the control surface makes for a device.
 */
import { DEMO, PNG } from './demo';
import type { Helpers } from './helpers';
import type { DemoPinAccountInput } from './pinAccounts';
import type { ProfileInput } from './profiles';
import type { PinAccount } from './state';

/** The profiles of the seeded Sigil user: with and without photo, one default. */
function familyProfiles(): ProfileInput[] {
  return [
    {
      nameEn: 'Omar Rahman',
      nameAr: 'عمر رحمن',
      image: PNG.teal,
      isDefault: 1,
      emailId: 'omar.rahman@example.org',
      mobile: '36001122',
      phone: '17223344',
      address: 'Building 12, Road 4, Block 305',
      altMobileNo: '39004455',
      personalDetails: { number: '284019375', expiryDate: '30-06-2029', blockNumber: '305' },
    },
    {
      nameEn: 'Layla Rahman',
      nameAr: 'ليلى رحمن',
      image: PNG.amber,
      isDefault: 0,
      emailId: 'layla.rahman@example.org',
      mobile: '36005566',
      personalDetails: { number: '295117402', expiryDate: '15-01-2028', blockNumber: '305' },
    },
    {
      nameEn: 'Yusuf Rahman',
      nameAr: 'يوسف رحمن',
      image: '',
      isDefault: 0,
      emailId: '',
      mobile: '36007788',
      personalDetails: { number: '312450098', expiryDate: '01-09-2030', blockNumber: '305' },
    },
  ];
}

/** A PIN account for a device, with two profiles and recent apps unless the input says otherwise. */
export function createDemoPinAccount(helpers: Helpers, input: DemoPinAccountInput): PinAccount {
  return helpers.createPinAccount({
    pin: DEMO.pin,
    emailId: 'noor.saleh@example.org',
    securityQuestionId: DEMO.pinQuestionId,
    securityAnswer: DEMO.pinAnswer,
    displayName: 'Noor Saleh',
    recentAppIds: ['gov.example.health', 'gov.example.post'],
    profiles: [
      {
        nameEn: 'Noor Saleh',
        nameAr: 'نور صالح',
        image: PNG.plum,
        isDefault: 1,
        emailId: 'noor.saleh@example.org',
        mobile: '33112233',
        personalDetails: { number: '301928374', expiryDate: '12-12-2027', blockNumber: '218' },
      },
      {
        nameEn: 'Sami Saleh',
        nameAr: 'سامي صالح',
        mobile: '33445566',
        personalDetails: { number: '318273645', expiryDate: '05-05-2031', blockNumber: '218' },
      },
    ],
    ...input,
  });
}

/** The three Sigil users, their profiles, stored blocks and change history. */
export function loadDemoUsers(helpers: Helpers): void {
  const omar = helpers.createSigilUser({
    ...DEMO.sigil,
    displayName: 'Omar Rahman',
    // The post app is in the recent list but not among the usual installed ones.
    recentAppIds: ['gov.example.traffic', 'gov.example.health', 'gov.example.weather', 'gov.example.post'],
    profiles: familyProfiles(),
  });
  const [own, layla] = omar.profiles;
  helpers.addBlock(own!, '1', ['Omar Khalid Rahman', '14-05-1984', { valueEn: 'Male', valueAr: 'ذكر' }, '17223344']);
  helpers.addBlock(own!, '2', ['P1234567', '20-08-2030', { valueEn: 'Yes', valueAr: 'نعم' }]);
  helpers.addBlock(own!, '2', ['Q7654321', '03-11-2026', { valueEn: 'No', valueAr: 'لا' }]);
  helpers.addBlock(own!, '3', ['Mail', 'omar.r', 'not-a-real-secret', '36001122']);
  helpers.addBlock(layla!, '1', ['Layla Omar Rahman', '02-02-2012', { valueEn: 'Female', valueAr: 'أنثى' }, '']);
  // A stored choice whose letter case differs from the field's choice.
  helpers.addBlock(own!, '6', ['Karim Rahman', '36009988', { valueEn: 'brother', valueAr: 'أخ' }]);
  own!.history.push(
    { usageData: 'Mobile number changed on 3-1-2025' },
    { usageData: 'تم تحديث بيانات ملفك الشخصي في 2025-2-14' },
    {
      usageData:
        'Profile details have been updated on 9-3-2025 after the move to the new address in Block 305, with the land line, the alternate mobile number and the e-mail address changed in the same save',
    },
  );

  const huda = helpers.createSigilUser({
    ...DEMO.sigilNoRecent,
    displayName: 'Huda Karim',
    profiles: [
      {
        nameEn: 'Huda Karim',
        nameAr: 'هدى كريم',
        emailId: 'huda.karim@example.org',
        mobile: '38990011',
        personalDetails: { number: '391502846', expiryDate: '22-10-2028', blockNumber: '1012' },
      },
      // Texts with markup, which every screen must show as they are.
      {
        nameEn: '<b>Mariam</b> K.',
        nameAr: '<b>مريم</b> ك.',
        mobile: '38990022',
        address: '<i>Flat 2</i>, Road <b>7</b> & "Block" 1012',
        personalDetails: { number: '402118375', expiryDate: '11-04-2030', blockNumber: '1012' },
      },
    ],
  });
  huda.profiles[1]!.history.push({ usageData: 'Address set to <i>Flat 2</i> on 1-2-2025' });

  helpers.createSigilUser({ ...DEMO.sigilNoProfiles, displayName: 'Sami Haddad' });
}
