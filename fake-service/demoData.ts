/**
 * Demo data: enough to show every screen and to walk every branch of the catalogue, home, profile
 * and announcement screens.
 */
import { DEMO, demoIcon, PNG } from './demo';
import { demoDetailGroups } from './demoDetailGroups';
import type { Helpers } from './helpers';
import type { PinAccountInput } from './pinAccounts';
import type { ProfileInput } from './profiles';
import type { AppRecord, PinAccount, State } from './state';

const google = (appId: string) => `https://play.google.com/store/apps/details?id=${appId}`;
const store = (appId: string) => `https://apps.example.org/store/${appId}`;

function app(id: number, appId: string, en: string, ar: string, more: Partial<AppRecord> = {}): AppRecord {
  return {
    id,
    appId,
    nameEn: en,
    nameAr: ar,
    messageEn: `Services of ${en}`,
    messageAr: `خدمات ${ar}`,
    descriptionEn: `${en}: the government's services in one app.`,
    descriptionAr: `${ar}: الخدمات الحكومية في تطبيق واحد.`,
    image: demoIcon(en),
    appUrl: google(appId),
    ...more,
  };
}

function catalogueApps() {
  const traffic = app(11, 'gov.example.traffic', 'Traffic', 'المرور', {
    messageEn: 'Fines, licences and appointments',
    messageAr: 'المخالفات والرخص والمواعيد',
  });
  const health = app(12, 'gov.example.health', 'Health', 'الصحة', { appUrl: store('gov.example.health') });
  const education = app(13, 'gov.example.education', 'Education', 'التعليم', { image: null });
  const housing = app(14, 'gov.example.housing', 'Housing', 'الإسكان');
  const municipality = app(15, 'gov.example.municipality', 'Municipality', 'البلدية', { appUrl: store('gov.example.municipality') });
  // One icon behind an https address, as the real service sends them.
  const post = app(16, 'gov.example.post', 'Post', 'البريد', { image: 'https://images.example.org/kinfolder/apps/post.png' });
  const justice = app(17, 'gov.example.justice', 'Justice', 'العدل', { appUrl: store('gov.example.justice') });
  const weather = app(18, 'gov.example.weather', 'Weather', 'الطقس', { image: '' });
  return { traffic, health, education, housing, municipality, post, justice, weather };
}

function comingSoonApps(): AppRecord[] {
  return [
    app(31, 'gov.example.tax', 'Tax', 'الضرائب', {
      descriptionEn: 'File and pay taxes from your phone. Coming later this year.',
      descriptionAr: 'قدّم إقرارك الضريبي وادفع من هاتفك. قريباً هذا العام.',
    }),
    app(32, 'gov.example.elections', 'Elections', 'الانتخابات', {
      image: null,
      descriptionEn: 'Check where you vote and follow the results.',
      descriptionAr: 'اعرف مكان اقتراعك وتابع النتائج.',
    }),
    app(33, 'gov.example.library', 'National Library', 'المكتبة الوطنية', {
      descriptionEn: 'Borrow and renew books of the national library.',
      descriptionAr: 'استعر الكتب وجدد إعارتها من المكتبة الوطنية.',
    }),
  ];
}

const HELP_EN = [
  '<h3>Getting started</h3>',
  '<p>Kinfolder keeps your profiles and those of your family, and hands them to the government apps you open from it.</p>',
  '<ul><li><b>Profiles</b>: add, edit and delete profiles, and choose your default profile.</li>',
  '<li><b>Civora Apps</b>: launch an installed app or install it from its store page.</li>',
  '<li><b>Notifications</b>: announcements of the apps in the catalogue.</li></ul>',
  '<p>More help is on <a href="https://help.example.org/kinfolder">the help pages</a>.</p>',
].join('');

const HELP_AR = [
  '<h3>البداية</h3>',
  '<p>يحفظ Kinfolder ملفاتك الشخصية وملفات عائلتك، ويسلّمها إلى التطبيقات الحكومية التي تفتحها منه.</p>',
  '<ul><li><b>الملفات الشخصية</b>: أضف الملفات وعدّلها واحذفها، واختر ملفك الافتراضي.</li>',
  '<li><b>تطبيقات سيفورا</b>: شغّل تطبيقاً مثبتاً أو ثبّته من صفحة المتجر.</li>',
  '<li><b>الإشعارات</b>: إعلانات تطبيقات الدليل.</li></ul>',
  '<p>مزيد من المساعدة في <a href="https://help.example.org/kinfolder/ar">صفحات المساعدة</a>.</p>',
].join('');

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

/** Texts, catalogue, announcements and advertisements: the same for every account. */
function loadDemoCatalogue(state: State): void {
  const a = catalogueApps();
  state.catalogue = {
    // Education has no image (null) and Weather an empty one; Health stands twice in Most Popular.
    all: [a.traffic, a.health, a.education, a.housing, a.municipality, a.post, a.justice, a.weather],
    newApps: [a.traffic, a.education, a.justice],
    mostPopular: [a.traffic, a.health, a.municipality, a.health],
    comingSoon: comingSoonApps(),
  };
  state.alerts = new Map([
    [
      'gov.example.traffic',
      [
        { notificationId: 'N-1001', notificationDate: '02-03-2025', descEn: 'Renew your driving licence online from this month.', descAr: 'جدد رخصة القيادة إلكترونياً ابتداءً من هذا الشهر.' },
        { notificationId: 'N-1002', notificationDate: '18-02-2025', descEn: 'New speed cameras on the coastal road.', descAr: 'كاميرات سرعة جديدة على الطريق الساحلي.' },
        // Also announced by the municipality: one announcement in two groups.
        { notificationId: 'N-1003', notificationDate: '10-02-2025', descEn: 'Road works in the old town until April.', descAr: 'أعمال طرق في المدينة القديمة حتى أبريل.' },
      ],
    ],
    ['gov.example.health', [{ notificationId: 'N-2001', notificationDate: '01-03-2025', descEn: 'Book your seasonal vaccination.', descAr: 'احجز موعد التطعيم الموسمي.' }]],
    ['gov.example.education', []],
    [
      'gov.example.municipality',
      [{ notificationId: 'N-1003', notificationDate: '10-02-2025', descEn: 'Road works in the old town until April.', descAr: 'أعمال طرق في المدينة القديمة حتى أبريل.' }],
    ],
    [
      'gov.example.justice',
      // The markup is deliberate: the app must show a service text literally, never as HTML.
      [
        {
          notificationId: 'N-3001',
          notificationDate: '05-03-2025',
          descEn: 'Court fees can be paid <b>online</b> & by phone from <i>April</i>.',
          descAr: 'يمكن دفع الرسوم القضائية <b>إلكترونيًا</b> & بالهاتف ابتداءً من <i>أبريل</i>.',
        },
      ],
    ],
  ]);
  state.advertisements = [
    { adImageLandscape: PNG.adRed, adUrl: 'https://apps.example.org/store/gov.example.tax', destinationApp: 'gov.example.tax' },
    { adImageLandscape: PNG.adBlue, adUrl: 'https://apps.example.org/store/gov.example.library', destinationApp: 'gov.example.library' },
  ];
  state.detailGroups = demoDetailGroups();
  state.help = { helpString_en: HELP_EN, helpString_ar: HELP_AR };
  // The markup is deliberate: the about screen shows it as text.
  state.about = {
    description: 'Kinfolder keeps the profiles of you & your family in <b>one place</b> and hands them to the government apps you use.',
    descriptionAr: 'يحفظ Kinfolder ملفاتك وملفات عائلتك في <b>مكان واحد</b> ويسلّمها إلى التطبيقات الحكومية التي تستخدمها.',
  };
  state.securityQuestions = [
    { questionId: '1', questionEn: 'What is the name of your first school?', questionAr: 'ما اسم مدرستك الأولى؟' },
    { questionId: '2', questionEn: 'In which town was your mother born?', questionAr: 'في أي مدينة ولدت والدتك؟' },
    { questionId: '3', questionEn: 'What was your first car?', questionAr: 'ما كانت سيارتك الأولى؟' },
    { questionId: '4', questionEn: 'What is your favourite colour?', questionAr: 'ما لونك المفضل؟' },
  ];
}

/** A PIN account for a device, with two profiles and recent apps unless the input says otherwise. */
export function createDemoPinAccount(helpers: Helpers, input: Partial<PinAccountInput> & { deviceId: string }): PinAccount {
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

export function loadDemo(state: State, helpers: Helpers): void {
  loadDemoCatalogue(state);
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
