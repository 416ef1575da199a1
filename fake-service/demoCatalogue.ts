/**
 * The demo's catalogue: released apps with and without an icon and with store pages of both kinds,
 * coming-soon apps, announcements by app, and advertisements.
 */
import { demoIcon, PNG } from './demo';
import type { AppRecord, State } from './state';

/**
 * Builds the demo's apps once and places the same records in the lists that need them, then fills
 * announcements and advertisements. `app` makes a full record from an id and two names, and the
 * callers override just what should differ. `loadDemoCatalogue` assigns whole new values to the
 * state, so loading again replaces the demo data instead of adding to it. App ids tie the parts
 * together: announcements and advertisements refer to apps by them.
 */
const google = (appId: string) => `https://play.google.com/store/apps/details?id=${appId}`;
const store = (appId: string) => `https://apps.example.org/store/${appId}`;

function app(id: number, appId: string, en: string, ar: string, more: Partial<AppRecord> = {}): AppRecord {
  // `more` is spread last, so a given field wins over its default, and null or "" counts as given:
  // Education's `image: null` removes the drawn icon. By default the icon comes from the English
  // name: "Traffic" has 7 letters, which picks the colour at index 7 of the eight, with a "T" on
  // it.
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
  // Only the messages differ from the defaults; the description is still built from the name and
  // the address still points to Google Play.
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
  // An empty string rather than null, so that both ways of having no icon occur in the data.
  const weather = app(18, 'gov.example.weather', 'Weather', 'الطقس', { image: '' });
  return { traffic, health, education, housing, municipality, post, justice, weather };
}

function comingSoonApps(): AppRecord[] {
  // These ids stand in none of the three released lists, so `findCatalogueApp` does not find them
  // and recording a launch of `gov.example.tax` is answered with 404.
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

/** The catalogue, announcements and advertisements: the same for every account. */
export function loadDemoCatalogue(state: State): void {
  // Called once, so an app in several lists is one shared object; changing a field of it through
  // one list would show in the others.
  const a = catalogueApps();
  state.catalogue = {
    // Education has no image (null) and Weather an empty one; Health stands twice in Most Popular.
    all: [a.traffic, a.health, a.education, a.housing, a.municipality, a.post, a.justice, a.weather],
    newApps: [a.traffic, a.education, a.justice],
    mostPopular: [a.traffic, a.health, a.municipality, a.health],
    comingSoon: comingSoonApps(),
  };
  // Keyed by app id, each list newest first; the routes keep this order and do not sort.
  // Education's empty list and Housing's missing entry give the same result, a count of 0 and a
  // group without alerts, since both apps are in the catalogue. Traffic and Municipality hold four
  // entries but three distinct ids, as N-1003 is in both.
  state.alerts = new Map([
    [
      'gov.example.traffic',
      [
        {
          notificationId: 'N-1001',
          notificationDate: '02-03-2025',
          descEn: 'Renew your driving licence online from this month.',
          descAr: 'جدد رخصة القيادة إلكترونياً ابتداءً من هذا الشهر.',
        },
        {
          notificationId: 'N-1002',
          notificationDate: '18-02-2025',
          descEn: 'New speed cameras on the coastal road.',
          descAr: 'كاميرات سرعة جديدة على الطريق الساحلي.',
        },
        // Also announced by the municipality: one announcement in two groups.
        {
          notificationId: 'N-1003',
          notificationDate: '10-02-2025',
          descEn: 'Road works in the old town until April.',
          descAr: 'أعمال طرق في المدينة القديمة حتى أبريل.',
        },
      ],
    ],
    [
      'gov.example.health',
      [
        {
          notificationId: 'N-2001',
          notificationDate: '01-03-2025',
          descEn: 'Book your seasonal vaccination.',
          descAr: 'احجز موعد التطعيم الموسمي.',
        },
      ],
    ],
    ['gov.example.education', []],
    [
      'gov.example.municipality',
      [
        {
          notificationId: 'N-1003',
          notificationDate: '10-02-2025',
          descEn: 'Road works in the old town until April.',
          descAr: 'أعمال طرق في المدينة القديمة حتى أبريل.',
        },
      ],
    ],
    [
      'gov.example.justice',
      // The markup is deliberate: the app shows the text it holds, never the tags, never as HTML.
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
  // Both destinations are coming-soon apps, and their ids must match those in `comingSoonApps`.
  // The order matters too: `demoFacts.ts` describes Tax as the first advertisement's destination.
  state.advertisements = [
    { adImageLandscape: PNG.adRed, adUrl: 'https://apps.example.org/store/gov.example.tax', destinationApp: 'gov.example.tax' },
    { adImageLandscape: PNG.adBlue, adUrl: 'https://apps.example.org/store/gov.example.library', destinationApp: 'gov.example.library' },
  ];
}
