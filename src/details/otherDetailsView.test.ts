/*
 * Opens the read-only view of a detail group in the booted app and compares the drawn blocks with
 * the demo data. `view` walks from the menu to the page, `blocks` reduces the page to titles, open
 * states and rows, and `rowsOf` builds the rows expected from the same stored values. The later
 * tests replace the service's replies or add a stored block to bring in markup, unusual characters
 * and incomplete data. They must do so before the menu or the group is opened, since that is when
 * the data is read.
 */
import { describe, expect, it } from 'vitest';
import { english } from '../shell/text/labels/english';
import { loginSigil } from '../testing/catalogueSteps';
import { demoProfile, menuEntries, menuOf, openMenuFromProfile, tapEntry } from '../testing/detailSteps';
import type { BootedApp } from '../testing/harness';
import { DEMO_GROUPS, demoBlocks, demoField, shownText, SIGIL_OWN, type DemoDetailGroup } from '../../fake-service/demoFacts';

const { passports, onlineAccounts, education, emergency } = DEMO_GROUPS;
/** The seeded user's two stored passports. */
const [FIRST_PASSPORT, SECOND_PASSPORT] = demoBlocks(SIGIL_OWN, passports);
const [ONLINE_ACCOUNT] = demoBlocks(SIGIL_OWN, onlineAccounts);
const [CONTACT] = demoBlocks(SIGIL_OWN, emergency);
/**
 * The field at place 2 is the password, so its row is `rows[2]` in each block of this group.
 */
const password = demoField(onlineAccounts, 2);

/** A stored block's rows as the demo holds them: each field's name beside its value, in one language. */
const rowsOf = (group: DemoDetailGroup, block: readonly { valueEn: string; valueAr: string }[] | undefined, arabic = false) =>
  group.fields.map((field, place) => (arabic ? [field.fieldNameAr, block![place]!.valueAr] : [field.fieldNameEn, block![place]!.valueEn]));

async function view(group: string, name = SIGIL_OWN.nameEn): Promise<BootedApp> {
  const app = await menuOf('view', { name });
  await tapEntry(app, group);
  expect(app.page()).toBe('otherDetailsPage');
  return app;
}

/** Each block's title, whether it is open, and its rows as label and value. */
function blocks(app: BootedApp) {
  // Reads `textContent`, so markup that had wrongly become elements would lose its tags here. The
  // open state comes from the `hidden` property of the block's content.
  return app.all('#moreInfoViewDiv .generatedSection').map((section) => ({
    title: section.querySelector('.expand_head_dynamic')!.textContent,
    open: !section.querySelector<HTMLElement>('.expand_content_dynamic')!.hidden,
    rows: [...section.querySelectorAll('.detailRow')].map((row) => [
      row.querySelector('dt')!.textContent,
      row.querySelector('dd')!.textContent,
    ]),
  }));
}

describe('the view of a detail group', () => {
  it('draws three fields and six values as two blocks, the last one open', async () => {
    const app = await view(passports.detailNameEn);
    expect(app.text('#otherDetailsGreyHeader')).toBe(passports.headerEn);
    // Values are dealt out by the number of fields: six values over three fields make two blocks,
    // titled from 1.
    expect(blocks(app)).toEqual([
      { title: `${passports.headerEn} 1`, open: false, rows: rowsOf(passports, FIRST_PASSPORT) },
      { title: `${passports.headerEn} 2`, open: true, rows: rowsOf(passports, SECOND_PASSPORT) },
    ]);
  });

  it('opens one block at a time', async () => {
    const app = await view(passports.detailNameEn);
    const heads = app.all('#moreInfoViewDiv .expand_head_dynamic') as HTMLElement[];
    // Opening the first block must close the second, which was open after drawing.
    heads[0]!.click();
    expect(blocks(app).map((b) => b.open)).toEqual([true, false]);
    // A second click on the open head closes it and opens no other, so having no block open is a
    // valid state.
    heads[0]!.click();
    expect(blocks(app).map((b) => b.open)).toEqual([false, false]);
  });

  it('draws itself again in the other language, the last block open again', async () => {
    const app = await view(passports.detailNameEn);
    // Opens the first block and so closes the last. If the redraw kept the old state, the first
    // would still be open afterwards.
    (app.all('#moreInfoViewDiv .expand_head_dynamic')[0] as HTMLElement).click();
    await app.tap('.kf-page-active .header-lang-icon');
    expect(app.text('#otherDetailsGreyHeader')).toBe(passports.headerAr);
    expect(blocks(app)).toEqual([
      { title: `${passports.headerAr} 1`, open: false, rows: rowsOf(passports, FIRST_PASSPORT, true) },
      { title: `${passports.headerAr} 2`, open: true, rows: rowsOf(passports, SECOND_PASSPORT, true) },
    ]);
  });

  it('says that there is no information for a group without values', async () => {
    const app = await view(education.detailNameEn);
    expect(app.text('#otherDetailsGreyHeader')).toBe(education.headerEn);
    expect(app.text('#moreInfoViewDiv')).toBe(english.noInfo);
  });

  it('shows a password as discs, a header with markup as its text, a stored choice as stored', async () => {
    const secret = ONLINE_ACCOUNT![2]!.valueEn;
    const app = await view(onlineAccounts.detailNameEn);
    // One disc stands for each character, so the length of the password can be seen but not its
    // text.
    expect(blocks(app)[0]!.rows[2]).toEqual([password.fieldNameEn, '●'.repeat(secret.length)]);
    expect(app.text('#moreInfoViewDiv')).not.toContain(secret);
    await app.back();
    await tapEntry(app, emergency.detailNameEn);
    expect(app.text('#otherDetailsGreyHeader')).toBe(shownText(emergency.headerEn));
    // The header's markup must not end up as an element in the view.
    expect(app.all('#moreInfoViewDiv b')).toEqual([]);
    expect(blocks(app)[0]).toMatchObject({ title: `${shownText(emergency.headerEn)} 1`, rows: rowsOf(emergency, CONTACT) });
  });

  it("shows the service's group name, header and field names as the text their markup holds, and a value as it was typed", async () => {
    // Logs in only, without opening a menu, so that the replies below are in place before the list
    // of groups is requested.
    const app = await loginSigil();
    // The names mix tags, entities and direction control characters. Tags and control characters
    // are to vanish and entities to be decoded, so `Club&amp;<i>Society</i>` becomes
    // `Club&Society`.
    const group = {
      detailId: 9,
      detailNameEn: '<b>Clubs</b> \u202Eand&nbsp;more',
      detailNameAr: 'النوادي',
      headerEn: 'Club&amp;<i>Society</i>\u202B',
      headerAr: 'نادٍ',
      canBeDeleted: true,
    };
    // A script goes together with its content: the label must read `Club name`, with nothing of
    // the call left in it.
    const field = {
      id: 'a',
      fieldNameEn: '<u>Club</u> name<script>steal()</script>',
      fieldNameAr: 'الاسم',
      valueType: 'text',
      mandatory: false,
      maxLength: 50,
    };
    app.service.faults.set('detailGroups', { status: 200, body: { listDetails: [group] } });
    app.service.faults.set('detailGroup', {
      status: 200,
      body: {
        masterData: [field],
        values: [{ fieldId: 'v1', groupId: 'g1', masterDataId: 'a', valueEn: '<b>Chess</b> & Go', valueAr: '<b>Chess</b> & Go' }],
      },
    });
    await openMenuFromProfile(app, 'view');
    expect(menuEntries(app)).toEqual(['Clubs and more']);
    await tapEntry(app, 'Clubs and more');
    expect(app.text('#otherDetailsGreyHeader')).toBe('Club&Society');
    // The value keeps its tags as visible characters, because it is what a user typed, while names
    // from the service are read as markup.
    expect(blocks(app)).toEqual([{ title: 'Club&Society 1', open: true, rows: [['Club name', '<b>Chess</b> & Go']] }]);
    expect(app.all('#moreInfoViewDiv b, #moreInfoViewDiv u, #moreInfoViewDiv script')).toEqual([]);
  });

  it('gives a password one disc a character, also for one outside the Basic Multilingual Plane', async () => {
    const app = await menuOf('view');
    // The key sign takes two UTF-16 units, so this password has a `length` of 4 but three
    // characters. Counting by `length` would draw a disc too many. The block is added before the
    // group is opened and comes after the stored one, hence index 1 below.
    app.service.helpers.addBlock(demoProfile(app, SIGIL_OWN.nameEn), onlineAccounts.detailId, ['Chat', 'omar', 'k\u{1F511}y', '']);
    await tapEntry(app, onlineAccounts.detailNameEn);
    expect(blocks(app)[1]!.rows[2]).toEqual([password.fieldNameEn, '●●●']);
  });

  it('draws no blocks of values that do not fill whole blocks, and says so', async () => {
    const app = await menuOf('view');
    // Two fields against a single value: 1 is not a multiple of 2, so not even a partly filled
    // block may be drawn.
    const fields = [
      { id: '1', fieldNameEn: 'A', fieldNameAr: 'أ', valueType: 'text' },
      { id: '2', fieldNameEn: 'B', fieldNameAr: 'ب', valueType: 'text' },
    ];
    app.service.faults.set('detailGroup', {
      status: 200,
      body: { masterData: fields, values: [{ fieldId: '9', valueEn: 'x', valueAr: 'x' }] },
      times: 1,
    });
    await tapEntry(app, passports.detailNameEn);
    expect(app.page()).toBe('otherDetailsPage');
    expect(app.text('#moreInfoViewDiv')).toBe(english.noInfo);
    // The page reads the same as for a group that is simply empty; only the log line tells the two
    // cases apart.
    expect(app.log()).toContain('group view: the values do not fill whole blocks of its fields');
  });
});
