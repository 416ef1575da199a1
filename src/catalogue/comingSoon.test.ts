/*
 * Drives the coming-soon list and the detail screen in a booted app against the fake service, and
 * checks what is drawn, requested and kept in the store. A test puts its entries or its fault into
 * the service after login and before the list screen opens, because that screen fetches the
 * catalogue when it shows. From there it taps rows, the language icon or the back key and reads
 * the result from the page. The list comes first, then replies that hold no catalogue, then the
 * detail screen, which draws the entry that a tap has stored.
 */
import type { Fault } from '../../fake-service/faults';
import { describe, expect, it } from 'vitest';
import type { BootedApp } from '../testing/harness';
import type { AppRecord } from '../../fake-service/state';
import { DEMO_APPS, DEMO_CATALOGUE, demoIcon } from '../../fake-service/demoFacts';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import { loginSigil } from '../testing/catalogueSteps';
import { menuEntry, requestsTo } from '../testing/notificationSteps';

/**
 * Makes a record with texts in both languages, no picture and no address; `more` is spread last,
 * so it overrides the defaults. An empty `nameEn` still leaves an Arabic name, since the suffix is
 * added to it, so a nameless entry must override `nameAr` too.
 */
function soon(id: number, nameEn: string, more: Partial<AppRecord> = {}): AppRecord {
  return {
    id,
    appId: 'gov.soon.' + id,
    nameEn,
    nameAr: nameEn + ' بالعربية',
    messageEn: '',
    messageAr: '',
    descriptionEn: 'About ' + nameEn,
    descriptionAr: 'عن ' + nameEn,
    image: null,
    appUrl: null,
    ...more,
  };
}

/**
 * A message row has no `.appName` and no picture, so it reads as its whole text with a null icon.
 * The fallback is taken for a missing element, not for an empty name, which stays ''.
 */
const rows = (app: BootedApp) =>
  app.all('#comingsoonDiv li').map((li) => ({
    name: li.querySelector('.appName')?.textContent ?? li.textContent,
    icon: li.querySelector('img')?.getAttribute('src') ?? null,
  }));

async function openComingSoon(app: BootedApp): Promise<void> {
  await menuEntry(app, 'comingSoon');
  expect(app.page()).toBe('comingSoonPage');
}

/**
 * Leaving the argument out keeps the demo list, whereas null goes into the reply as the list
 * itself. The list must be set before the screen opens, since a later change would not reach the
 * reply already kept.
 */
async function onComingSoon(comingSoon?: AppRecord[] | null): Promise<BootedApp> {
  const app = await loginSigil();
  if (comingSoon !== undefined) app.service.state.catalogue.comingSoon = comingSoon;
  await openComingSoon(app);
  return app;
}

describe('the coming-soon list', () => {
  it('lists the entries in reply order with their names and pictures', async () => {
    const app = await onComingSoon();
    expect(rows(app)).toEqual([
      { name: DEMO_APPS.tax.nameEn, icon: DEMO_APPS.tax.image },
      { name: DEMO_APPS.elections.nameEn, icon: 'images/no-image.png' },
      { name: DEMO_APPS.library.nameEn, icon: DEMO_APPS.library.image },
    ]);
    expect(app.overlayShowing()).toBe(false);
    // The last catalogue request is the one sent for this showing, and it must carry the session
    // id.
    expect(requestsTo(app, 'application/1.0').at(-1)!.headers.jsessionid).toBeTruthy();
  });

  // The applications part is present here and just its coming-soon list is null or empty, so the
  // row says noApps; wsErr is for a reply without an applications part.
  it.each([
    ['null', null],
    ['empty', []],
  ])('a %s list shows noApps', async (_name, list) => {
    const app = await onComingSoon(list);
    expect(rows(app)).toEqual([{ name: english.noApps, icon: null }]);
  });

  it('draws names as the text their markup holds, isolated, without direction overrides, and refuses a picture that is neither https nor Base64', async () => {
    const app = await onComingSoon([
      soon(1, '<b>Bold</b> \u202Eevil', { image: 'javascript:alert(1)' }),
      soon(2, 'Plain', { image: 'http://insecure.example.org/i.png' }),
    ]);
    expect(rows(app)).toEqual([
      { name: 'Bold evil', icon: 'images/no-image.png' },
      { name: 'Plain', icon: 'images/no-image.png' },
    ]);
    // `dir="auto"` lets the name take its direction from its own letters, whichever way the page
    // runs. The missing `b` element below shows that the markup was reduced to text and not
    // rendered.
    const name = app.el('#comingsoonDiv .appName')!;
    expect(name.getAttribute('dir')).toBe('auto');
    expect(name.classList.contains('isolatedText')).toBe(true);
    expect(app.all('#comingsoonDiv b')).toEqual([]);
  });

  it.each([
    {
      name: 'an entry without a name in either language is left out',
      entries: [soon(1, 'Tax'), { ...soon(2, ''), nameAr: '' }, { ...soon(3, ''), nameEn: null, nameAr: '<b></b>' }, soon(4, 'Library')],
      shown: ['Tax', 'Library'],
    },
    {
      name: 'a list of nameless entries says there are no apps',
      entries: [
        { ...soon(1, ''), nameAr: ' ' },
        { ...soon(2, ''), nameAr: '\u202E' },
      ],
      shown: [english.noApps],
    },
    { name: 'a name in the other language only still lists the entry', entries: [{ ...soon(1, ''), nameAr: 'المكتبة' }], shown: [''] },
  ])('$name', async ({ entries, shown }) => {
    const app = await onComingSoon(entries as AppRecord[]);
    expect(rows(app).map((r) => r.name)).toEqual(shown);
  });

  it('a picture that fails shows the placeholder, never a broken picture, and is not fetched again at the next drawing', async () => {
    const image = 'https://images.example.org/soon/broken.png';
    const app = await onComingSoon([soon(1, 'Tax', { image }), soon(2, 'Fine', { image: 'https://images.example.org/soon/fine.png' })]);
    const icon = app.el<HTMLImageElement>('#comingsoonDiv li:first-child img')!;
    expect(icon.classList.contains('appIcon')).toBe(true);
    // Dispatching the error event plays a failed load, so the test needs no network.
    icon.dispatchEvent(new Event('error'));
    expect(icon.getAttribute('src')).toBe('images/no-image.png');
    await app.advance(5);
    // The switch builds new rows from the kept reply. The failure has to be remembered apart from
    // the replaced `img`, or the new row would ask for the broken address again; the picture that
    // did not fail gets its numbered address as usual.
    await app.tap('.kf-page-active .header-lang-icon');
    expect(rows(app).map((r) => r.icon)).toEqual([
      'images/no-image.png',
      expect.stringMatching(/^https:\/\/images\.example\.org\/soon\/fine\.png\?\d+$/),
    ]);
    // The detail screen does not ask for it again either.
    await app.tap('#comingsoonDiv li:first-child .comingSoonApp');
    expect(app.all('#comingSoonAppImageDiv img').map((i) => i.getAttribute('src'))).toEqual(['images/no-image.png']);
  });

  it('loads a picture anew at every drawing; the detail screen uses the address as stored', async () => {
    const image = 'https://images.example.org/soon/tax.png';
    const app = await onComingSoon([soon(1, 'Tax', { image })]);
    const first = rows(app)[0]!.icon!;
    // Time moves on before the redraw. The test asks for a different number in the query,
    // whichever it is, because a browser may serve an unchanged address from its cache.
    await app.advance(5);
    await app.tap('.kf-page-active .header-lang-icon');
    const second = rows(app)[0]!.icon!;
    expect(first).toMatch(/^https:\/\/images\.example\.org\/soon\/tax\.png\?\d+$/);
    expect(second).toMatch(/^https:\/\/images\.example\.org\/soon\/tax\.png\?\d+$/);
    expect(second).not.toBe(first);

    await app.tap('#comingsoonDiv .comingSoonApp');
    // The detail screen calls `appIcon` without the second argument that the list row passes, so
    // no query is added.
    expect(app.el('#comingSoonAppImage')!.getAttribute('src')).toBe(image);
  });

  it('switching the language redraws the list from the kept reply, without a request', async () => {
    const app = await onComingSoon();
    // Counted once the list is drawn, so an equal count at the end shows that the switch sent
    // nothing: the redraw goes straight to the drawing, while showing the screen also fetches.
    const sent = app.requests().length;
    await app.tap('.kf-page-active .header-lang-icon');
    expect(rows(app).map((r) => r.name)).toEqual(DEMO_CATALOGUE.comingSoon.map((a) => a.nameAr));
    expect(app.requests()).toHaveLength(sent);
    expect(app.text('.kf-page-active .greyHeader')).toBe(arabic.comingSoon);
  });

  it.each([
    { name: 'offline', prepare: (app: BootedApp) => app.setConnection('none'), text: english.noInternetErr },
    { name: 'a failed request', prepare: (app: BootedApp) => app.service.faults.set('application', { status: 500 }), text: english.wsErr },
  ])('$name: the list area says so, and again in the other language', async ({ prepare, text }) => {
    const app = await loginSigil();
    // The condition starts after login, so that the login itself still gets through.
    prepare(app);
    await openComingSoon(app);
    await app.advance(1000);
    expect(app.text('#comingsoonDiv')).toBe(text);
    expect(app.overlayShowing()).toBe(false);
    await app.tap('.kf-page-active .header-lang-icon');
    // The redraw chooses its message afresh: offline, the connection check fails again; after a
    // failed request no applications part is kept, which gives wsErr. `text` tells which of the
    // two cases is running.
    expect(app.text('#comingsoonDiv')).toBe(text === english.wsErr ? arabic.wsErr : arabic.noInternetErr);
    expect(app.overlayShowing()).toBe(false);
  });
});

describe('a catalogue reply that holds no catalogue', () => {
  // These replies must end as wsErr and not as noApps, which would claim that the catalogue had
  // answered with an empty list.
  it.each<[string, Fault]>([
    ['a refusal (202)', { status: 202, body: { faultMsg: 'Closed' } }],
    ['no content (204)', { status: 204 }],
    ['null', { status: 200, body: null }],
    ['an empty record', { status: 200, body: {} }],
    ['another success status', { status: 201, body: { faultMsg: 'Later' } }],
    ['another success status that holds a catalogue', { status: 201, body: 'the catalogue' }],
  ])('%s: wsErr in the list area, and again in the other language', async (_case, reply) => {
    const app = await loginSigil();
    // Only a 200 is a catalogue to show, whatever another success holds.
    const { all, newApps, mostPopular, comingSoon } = app.service.state.catalogue;
    // 'the catalogue' is a marker, as the table is built before an app is running; the lists of
    // the running service replace it here. That 201 then has a body with an applications part, so
    // its wsErr row can come from the status alone.
    const body = reply.body === 'the catalogue' ? { applications: { all, newApps, mostPopular, comingSoon } } : reply.body;
    // One faulty reply is enough, because the language switch redraws without another request.
    app.service.faults.set('application', { ...reply, body, times: 1 });
    await openComingSoon(app);
    await app.advance(1000);
    expect(app.text('#comingsoonDiv')).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.text('#comingsoonDiv')).toBe(arabic.wsErr);
    expect(app.overlayShowing()).toBe(false);
  });
});

describe('the detail screen', () => {
  it('shows the tapped entry in the language in force, and redraws it in the other one', async () => {
    const app = await onComingSoon();
    // Library is the third entry of the demo reply, so the texts below show that the tapped row
    // counts and not simply the first.
    await app.tap('#comingsoonDiv li:nth-child(3) .comingSoonApp');
    expect(app.page()).toBe('comingSoonAppDetailPage');
    expect(app.text('#comingSoonDetailHeader')).toBe(DEMO_APPS.library.nameEn);
    expect(app.text('#comingSoonAppDescriptionDiv')).toBe(DEMO_APPS.library.descriptionEn);
    expect(app.el('#comingSoonAppImage')!.getAttribute('src')).toBe(DEMO_APPS.library.image);
    expect(app.el('.kf-page-active .menuPanel')).toBeNull();

    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.text('#comingSoonDetailHeader')).toBe(DEMO_APPS.library.nameAr);
    expect(app.text('#comingSoonAppDescriptionDiv')).toBe(DEMO_APPS.library.descriptionAr);
    // The redraw runs `showGreyHeader` before it fills the header, which must not be left with
    // `hideText`.
    expect(app.el('#comingSoonDetailHeader')!.classList.contains('hideText')).toBe(false);
  });

  it('with two entries of one id, a tap on either opens the first', async () => {
    const app = await onComingSoon([soon(5, 'First'), soon(5, 'Second'), soon(6, 'Third')]);
    // A row hands over just its id, and the lookup stops at the first match: row 2 passes 5, and
    // the search through 5, 5, 6 ends at 'First'.
    await app.tap('#comingsoonDiv li:nth-child(2) .comingSoonApp');
    expect(app.text('#comingSoonDetailHeader')).toBe('First');
    expect(app.text('#comingSoonAppDescriptionDiv')).toBe('About First');
  });

  it('forgets the entry when it hides: the next entry shows only its own data; one without a picture shows the placeholder', async () => {
    const app = await onComingSoon([soon(5, 'First', { image: demoIcon('First') }), soon(6, 'Second', { descriptionEn: '' })]);
    await app.tap('#comingsoonDiv li:nth-child(1) .comingSoonApp');
    await app.back();
    expect(app.store()).not.toHaveProperty('comingSoonAppDetails');
    await app.tap('#comingsoonDiv li:nth-child(2) .comingSoonApp');
    // The second entry has an empty description and no picture, so anything left over from the
    // first would show here.
    expect(app.text('#comingSoonDetailHeader')).toBe('Second');
    expect(app.text('#comingSoonAppDescriptionDiv')).toBe('');
    expect(app.el('#comingSoonAppImage')!.getAttribute('src')).toBe('images/no-image.png');
  });

  it('opens empty when the entry cannot be found', async () => {
    const app = await onComingSoon();
    const { store } = await import('../platform/store');
    // Dropping the kept reply after the rows are drawn leaves a row whose id leads to no entry.
    // The tap still opens the screen with nothing stored, and the filling step clears the fields
    // and returns before it adds a picture.
    store.remove('velqApplicationResponse');
    await app.tap('#comingsoonDiv .comingSoonApp');
    expect(app.page()).toBe('comingSoonAppDetailPage');
    expect(app.text('#comingSoonDetailHeader')).toBe('');
    expect(app.text('#comingSoonAppDescriptionDiv')).toBe('');
    expect(app.all('#comingSoonAppImageDiv img')).toEqual([]);
  });

  it('shows the name and description as the text their markup holds, without direction controls, and one picture in either language', async () => {
    const app = await onComingSoon([
      soon(1, '<i>Tax</i>', {
        image: demoIcon('Tax'),
        descriptionEn: '<p>File <b>taxes</b> \u202Eexe.elgoog\u202C</p><p>from &#x202B;home</p>',
        descriptionAr: '\u202Aعن\u202C الضرائب',
      }),
    ]);
    await app.tap('#comingsoonDiv .comingSoonApp');
    expect(app.text('#comingSoonDetailHeader')).toBe('Tax');
    expect(app.text('#comingSoonAppDescriptionDiv')).toBe('File taxes exe.elgoog\nfrom home');
    expect(app.all('#comingSoonAppDescriptionDiv *')).toEqual([]);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.text('#comingSoonAppDescriptionDiv')).toBe('عن الضرائب');
    // The screen has been drawn twice by now. The picture area is emptied before each drawing, so
    // one `img` remains and its id stays unique.
    expect(app.all('#comingSoonAppImageDiv img').map((i) => i.getAttribute('src'))).toEqual([demoIcon('Tax')]);
    const picture = app.el<HTMLImageElement>('#comingSoonAppImage')!;
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('images/no-image.png');
  });

  it('the back key returns to the list with a reverse slide, and the list is fetched and drawn again', async () => {
    const app = await onComingSoon();
    await app.tap('#comingsoonDiv .comingSoonApp');
    // Counted while the detail screen is open, so the one extra request belongs to the return to
    // the list.
    const fetched = requestsTo(app, 'application/1.0').length;
    await app.back();
    expect(app.page()).toBe('comingSoonPage');
    expect(app.el('#comingSoonPage')!.classList.contains('kf-transition-reverse')).toBe(true);
    expect(requestsTo(app, 'application/1.0')).toHaveLength(fetched + 1);
    expect(rows(app)).toHaveLength(DEMO_CATALOGUE.comingSoon.length);
    // From the list, the key leads home.
    await app.back();
    expect(app.page()).toBe('homePage');
  });
});
