/*
 * Checks the form rules and the two request builders as plain functions, with form values made in
 * code and no form on a page. In the first group each case lays its changed fields over one valid
 * form and expects the message key of the first rule that fails, or null. The second group needs
 * the ciphers loaded before it builds anything; it then deciphers the built request and compares
 * the result with what was typed. The clear copy needs no cipher and is compared as a whole.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decryptProfileData } from '../platform/cipherComponent';
import { loadCiphers } from '../shell/data/cipher';
import { connectPlatform } from '../shell/start/platformSetup';
import { validProfile } from '../testing/profileSteps';
import { buildProfileRequest, clearCopy, firstFailedRule, type FormValues } from './profileForm';

/** A form that passes every rule; each case changes what it tests. */
const valid: FormValues = validProfile;

describe('the rules of the profile forms, in their order', () => {
  // Lengths count the name as typed, blanks included: 'Ali' with five blanks is 3 + 5 = 8
  // characters and passes, while 'Zaid Ra' is 7 and fails. Eight blanks never reach the length
  // rule, because the rule before it trims them to nothing.
  it.each([
    // rule 1 and 2: the name
    ['an empty name', { name: '' }, 'enterProfileName'],
    ['a name of eight blanks (rule 1, not rule 2)', { name: '        ' }, 'enterProfileName'],
    ['a name of seven characters', { name: 'Zaid Ra' }, 'enterValidProfileName'],
    ['a name of three letters and five blanks', { name: 'Ali     ' }, null],
    ['an Arabic name of eight letters', { name: 'عمر رحمان' }, null],
    // rules 3 to 5: the mobile
    ['no mobile', { mobile: '' }, 'enterMobileNo'],
    ['a mobile of seven digits', { mobile: '3611223' }, 'enterValidMobileNo'],
    ['eight zeros in the mobile', { mobile: '00000000' }, 'enterCorrectMobile'],
    // rules 6 and 7: the land line, optional
    ['a land line of four digits', { landLine: '1700' }, 'enterValidLandLineNo'],
    ['eight zeros in the land line', { landLine: '00000000' }, 'enterCorrectLandLineNo'],
    ['an eight-digit land line', { landLine: '17001122' }, null],
    // rule 8: the e-mail, optional, checked without its surrounding blanks
    ['an e-mail without a domain', { email: 'zaid@' }, 'enterValidEmail'],
    ['an e-mail with a leading blank', { email: ' zaid@example.org' }, null],
    ['no e-mail', { email: '' }, null],
    // rules 9 and 10: the personal number, with no zero test
    ['no personal number', { idNo: '' }, 'enterIdNo'],
    ['a personal number of eight digits', { idNo: '32011845' }, 'enterValidIdNo'],
    ['nine zeros as personal number', { idNo: '000000000' }, null],
    // rule 11: the expiry date, only present
    ['no expiry date', { expiry: '' }, 'enterExpiryDate'],
    ['a past expiry date', { expiry: '01-01-2001' }, null],
    // rule 12: the block number, one character is enough
    ['no block number', { block: '' }, 'enterBlockNo'],
    ['a block number of one digit', { block: '3' }, null],
    ['no block number and an alternate number of five digits (rule 12 before 13)', { block: '', alt: '12345' }, 'enterBlockNo'],
    // rules 13 and 14: the alternate number, optional
    ['an alternate number of five digits', { alt: '12345' }, 'enterValidAltNo'],
    ['eight zeros in the alternate number', { alt: '00000000' }, 'enterCorrectAltNo'],
    // the first failing rule speaks
    ['an empty form', { name: '', mobile: '', idNo: '', expiry: '', block: '' }, 'enterProfileName'],
    ['a short mobile and no personal number', { mobile: '36', idNo: '' }, 'enterValidMobileNo'],
  ] as const)('%s: %s', (_what, change, message) => {
    // The spread puts the case's fields over the valid ones, so what a case does not name cannot
    // fail. A null result has no message and becomes null, which lets passing and failing cases
    // share one assertion. With block '' and alt '12345' two rules would fail, but the search
    // stops at the earlier one and gives enterBlockNo.
    expect(firstFailedRule({ ...valid, ...change })?.message ?? null).toBe(message);
  });
});

describe('the request a form builds', () => {
  // The build's profile key, as the cipher component takes it when it loads.
  beforeAll(async () => {
    // Vitest waits for this hook before it runs the group's tests. That matters because
    // buildProfileRequest enciphers synchronously and cannot wait for a load itself.
    connectPlatform();
    await loadCiphers();
  });

  it('sends name, address, photo and flag in clear, the seven others enciphered as typed', () => {
    // The stray blanks show which values are trimmed: the name loses them, the address and the
    // e-mail keep them. The alternate number stays empty, so an empty text goes through the cipher
    // too.
    const values = {
      ...valid,
      name: '  Zaid Rahman ',
      address: ' Road 4 ',
      email: ' zaid@example.org',
      landLine: '17001122',
      isDefault: true,
    };
    const request = buildProfileRequest(values, 'QUJD');
    const p = request.profile;
    // Comparing the key lists pins the order of the members, which is also the order
    // JSON.stringify writes them in; toEqual on the objects themselves would ignore it.
    expect(Object.keys(p)).toEqual([
      'name',
      'image',
      'address',
      'emailId',
      'mobile',
      'altMobileNo',
      'isDefault',
      'phone',
      'personalDetails',
    ]);
    expect(Object.keys(p.personalDetails)).toEqual(['number', 'expiryDate', 'blockNumber']);
    expect({ name: p.name, image: p.image, address: p.address, isDefault: p.isDefault }).toEqual({
      name: 'Zaid Rahman',
      image: 'QUJD',
      address: ' Road 4 ',
      isDefault: 1,
    });
    // Listed in the order buildProfileRequest hands them to the cipher, not in body order: the
    // block number comes before the expiry date here. Two results assigned to each other's members
    // would therefore show up as swapped texts.
    const sealed = [
      p.mobile,
      p.altMobileNo,
      p.phone,
      p.personalDetails.number,
      p.personalDetails.blockNumber,
      p.personalDetails.expiryDate,
      p.emailId,
    ];
    expect(decryptProfileData(sealed)).toEqual(['36112233', '', '17001122', '320118455', '305', '01-02-2030', ' zaid@example.org']);
    // Nothing of the seven stands in the body in clear, the empty alternate number included.
    const body = JSON.stringify(request);
    // The e-mail is searched without its leading blank, so it would be found whether or not the
    // blank had been kept.
    for (const clear of ['36112233', '17001122', '320118455', 'zaid@example.org', '01-02-2030']) expect(body).not.toContain(clear);
    expect(p.altMobileNo).not.toBe('');
  });

  it('keeps the clear copy with the same members, the name trimmed and the rest as typed', () => {
    const copy = clearCopy({ ...valid, name: ' Zaid Rahman ', email: ' zaid@example.org' }, null);
    // The e-mail keeps its leading blank, the unticked box becomes 0, and a null image stays null
    // instead of turning into an empty text.
    expect(copy).toEqual({
      profile: {
        name: 'Zaid Rahman',
        image: null,
        address: 'Road 4',
        emailId: ' zaid@example.org',
        mobile: '36112233',
        altMobileNo: '',
        isDefault: 0,
        phone: '',
        personalDetails: { number: '320118455', expiryDate: '01-02-2030', blockNumber: '305' },
      },
    });
  });
});
