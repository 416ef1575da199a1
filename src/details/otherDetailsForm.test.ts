import { describe, expect, it, vi } from 'vitest';
import { english } from '../shell/text/labels/english';
import { choose, demoProfile, menuOf, storedBlocks, tapEntry, type Menu } from '../testing/detailSteps';
import type { BootedApp } from '../testing/harness';
import { sent } from '../testing/profileSteps';
import { SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';

/** The form of a group, opened from a menu of a demo profile (or of a new profile from the add menu). */
async function form(menu: Menu, group: string, name = SIGIL_OWN.nameEn, before?: (app: BootedApp) => void): Promise<BootedApp> {
  const app = await menuOf(menu, { name });
  before?.(app);
  await tapEntry(app, group);
  expect(app.page()).toBe(menu === 'create' ? 'createOtherDetailsPage' : 'editOtherDetailsPage');
  return app;
}

const container = (app: BootedApp) => (app.page() === 'editOtherDetailsPage' ? '#editOtherInfoDiv' : '#createOtherDetailsDiv');

/** Every block as its head reads, and each of its fields as label, control kind and placeholder. */
function drawn(app: BootedApp) {
  return app.all(`${container(app)} .otherDetailsBlock`).map((block) => ({
    id: block.id,
    head: block.querySelector('.expand_head_dynamic')!.textContent,
    open: block.querySelector('.expand_head_dynamic')!.classList.contains('active'),
    deletable: block.querySelector('.blockDeleteIcon') !== null,
    fields: [...block.querySelectorAll('.expand_content_dynamic > .fieldLabel, .expand_content_dynamic [data-master-data-id]')].map(
      (el) => {
        if (el.matches('.fieldLabel')) return 'label ' + el.textContent;
        const control = el as HTMLInputElement | HTMLSelectElement;
        const kind =
          control instanceof HTMLSelectElement
            ? `select "${control.options[0]!.text}"`
            : control.type + (control.readOnly ? ' readonly' : '');
        return `${kind} #${control.id}` + (control instanceof HTMLInputElement && control.placeholder ? ` "${control.placeholder}"` : '');
      },
    ),
  }));
}

const allIds = (app: BootedApp) => app.all('.kf-page-active [id]').map((el) => el.id);
const shown = (app: BootedApp, id: string) => !app.el<HTMLElement>(`.kf-page-active #${id}`)!.hidden;
const disabled = (app: BootedApp, id: string) => app.el(`.kf-page-active #${id}`)!.classList.contains('kf-disabled');

describe('the generated forms', () => {
  it('gives the new block of an empty create form placeholders, no labels, and a control by each value type', async () => {
    const app = await form('create', 'All Types', undefined);
    expect(app.text('#createOtherDetailsGreyHeader')).toBe('Create All Types');
    expect(drawn(app)).toEqual([
      {
        id: 'otherDetailBlockId4',
        head: 'All Types 1',
        open: true,
        deletable: true,
        fields: [
          'text #INPUT0 "Nickname *"',
          'tel #INPUT1 "Emergency Phone"',
          'password #INPUT2 "Door Code"',
          'text readonly #INPUT3 "Start Date"',
          'select "Select Relation" #SELECT4',
        ],
      },
    ]);
    expect(app.text('#addMoreOtherDetails')).toBe('Add more All Types');
    expect([shown(app, 'addMoreDetailsDiv'), shown(app, 'buttonsDiv')]).toEqual([true, true]);
  });

  it('gives a block added on the edit form labels (starred when mandatory) and no placeholders', async () => {
    const app = await form('edit', 'All Types', SIGIL_SECOND.nameEn);
    expect(app.text('#noOtherDetailHere')).toBe(english.noInfo);
    expect([shown(app, 'noOtherDetailHere'), shown(app, 'editOtherInfoDiv'), shown(app, 'buttonsDiv')]).toEqual([true, false, false]);
    expect(app.text('#addMoreOtherDetails')).toBe('Add All Types');
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app)).toEqual([
      {
        id: 'otherDetailDeleteId1',
        head: 'All Types 1',
        open: true,
        deletable: true,
        fields: [
          'label Nickname *',
          'text #inputID2',
          'label Emergency Phone',
          'tel #inputID3',
          'label Door Code',
          'password #inputID4',
          'label Start Date',
          'text readonly #inputID5',
          'label Relation *',
          'select "Select Relation" #selectID6',
        ],
      },
    ]);
    expect([shown(app, 'noOtherDetailHere'), shown(app, 'editOtherInfoDiv'), shown(app, 'buttonsDiv')]).toEqual([false, true, true]);
    expect(app.text('#addMoreOtherDetails')).toBe('Add more All Types');
  });

  it('draws a stored block with its values under labels, the label of a field without a control too', async () => {
    const app = await form('edit', 'All Types', SIGIL_SECOND.nameEn, (a) => {
      a.service.helpers.addBlock(demoProfile(a, SIGIL_SECOND.nameEn), '5', [
        'Lulu',
        '36001122',
        'c0de',
        '02-03-2020',
        { valueEn: 'Self', valueAr: 'نفسه' },
        'scribble',
      ]);
    });
    const [block] = drawn(app);
    expect(block!.head).toBe('All Types 1');
    expect(block!.fields).toEqual([
      'label Nickname *',
      expect.stringMatching(/^text #\d+$/),
      'label Emergency Phone',
      expect.stringMatching(/^tel #\d+$/),
      'label Door Code',
      expect.stringMatching(/^password #\d+$/),
      'label Start Date',
      expect.stringMatching(/^text readonly #\d+$/),
      'label Relation *',
      expect.stringMatching(/^select "Select Relation" #\d+$/),
      'label Signature',
    ]);
    const values = app.all('#editOtherInfoDiv [data-master-data-id]').map((c) => (c as HTMLInputElement).value);
    expect(values.slice(0, 4)).toEqual(['Lulu', '36001122', 'c0de', '02-03-2020']);
    expect(app.el<HTMLSelectElement>('#editOtherInfoDiv select')!.selectedOptions[0]!.text).toBe('Self');
  });

  it.each<{ menu: Menu; heads: string[]; flag: string }>([
    { menu: 'create', heads: ['Passport 1'], flag: 'yes' },
    { menu: 'edit', heads: ['Passport 1', 'Passport 2'], flag: 'no' },
  ])(
    'numbers blocks from one again at every arrival at the $menu menu; the vehicle flag reads $flag after it',
    async ({ menu, heads, flag }) => {
      const app = await form(menu, 'Passports');
      expect(drawn(app).map((b) => b.head)).toEqual(heads);
      (await import('../platform/store')).store.set('vehicleAddMoreClicked', 'yes');
      await app.back();
      expect(app.page()).toBe(menu === 'create' ? 'createMoreProfilePage' : 'editMoreInfoPage');
      expect(app.store().vehicleAddMoreClicked).toBe(flag);
      await tapEntry(app, 'Passports');
      expect(drawn(app).map((b) => b.head)).toEqual(heads);
    },
  );

  it('numbers blocks from one, never gives a number again, and never gives an id twice', async () => {
    const app = await form('create', 'Passports', undefined);
    const fill = async () => {
      const inputs = app.all(`${container(app)} input[data-master-data-id]`) as HTMLInputElement[];
      for (const input of inputs) if (input.value === '') input.value = input.readOnly ? '01-01-2020' : 'P1';
    };
    await fill();
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app).map((b) => [b.id, b.head, b.open])).toEqual([
      ['otherDetailBlockId1', 'Passport 1', false],
      ['otherDetailDeleteId3', 'Passport 2', true],
    ]);
    expect(drawn(app)[1]!.fields).toEqual([
      'text #inputID4 "Passport Number *"',
      'text readonly #inputID5 "Expiry Date *"',
      'select "Select Issued Here" #selectID5',
    ]);
    (app.all('.kf-page-active .blockDeleteIcon')[1] as HTMLElement).click();
    await app.answer('Yes');
    await app.tap('#addMoreDetailsDiv');
    await fill();
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app).map((b) => [b.id, b.head])).toEqual([
      ['otherDetailBlockId1', 'Passport 1'],
      ['otherDetailDeleteId3', 'Passport 3'],
      ['otherDetailDeleteId5', 'Passport 4'],
    ]);
    const ids = allIds(app);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('takes the next free number where the rules give one held by a stored value', async () => {
    const app = await menuOf('edit', { name: SIGIL_THIRD.nameEn });
    const fields = [
      {
        id: '201',
        fieldNameEn: 'Passport Number',
        fieldNameAr: 'رقم الجواز',
        valueType: 'text',
        mandatory: true,
        maxLength: 12,
        dropDownValues: [],
      },
      {
        id: '202',
        fieldNameEn: 'Expiry Date',
        fieldNameAr: 'تاريخ الانتهاء',
        valueType: 'date',
        mandatory: true,
        maxLength: 10,
        dropDownValues: [],
      },
    ];
    const values = [
      { fieldId: 'inputID4', groupId: '77', masterDataId: '201', valueEn: 'P1', valueAr: 'P1' },
      { fieldId: 'otherDetailDeleteId3', groupId: '77', masterDataId: '202', valueEn: '01-01-2030', valueAr: '01-01-2030' },
    ];
    app.service.faults.set('detailGroup', { status: 200, body: { masterData: fields, values }, times: 1 });
    await tapEntry(app, 'Passports');
    await app.tap('#addMoreDetailsDiv');
    // T = 2 before the add: the block would be otherDetailDeleteId3 and its first field inputID4.
    expect(drawn(app).map((b) => b.id)).toEqual(['otherDetailDeleteId0', 'otherDetailDeleteId4']);
    expect(drawn(app)[1]!.fields).toEqual(['label Passport Number *', 'text #inputID5', 'label Expiry Date *', 'text readonly #inputID6']);
    const ids = allIds(app);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('counts the first added block of an edit form on from its stored blocks, numbered or not', async () => {
    const app = await form('edit', 'Passports', SIGIL_OWN.nameEn, (a) => {
      a.service.helpers.addBlock(demoProfile(a, SIGIL_OWN.nameEn), '2', ['R1', '01-01-2031', '']);
    });
    expect(drawn(app).map((b) => [b.head, b.open, b.deletable])).toEqual([
      ['Passport 1', false, true],
      ['Passport 2', false, true],
      ['Passport 3', true, true],
    ]);
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app).map((b) => b.head)).toEqual(['Passport 1', 'Passport 2', 'Passport 3', 'Passport 4']);

    const education = await form('edit', 'Education', SIGIL_OWN.nameEn, (a) => {
      const own = demoProfile(a, SIGIL_OWN.nameEn);
      a.service.helpers.addBlock(own, '4', ['School A', '', { valueEn: 'Secondary', valueAr: 'ثانوي' }]);
      a.service.helpers.addBlock(own, '4', ['School B', '', { valueEn: 'Bachelor', valueAr: 'بكالوريوس' }]);
    });
    // A group whose stored blocks cannot be deleted shows no numbers on them and no delete icon.
    expect(drawn(education).map((b) => [b.head, b.deletable])).toEqual([
      ['Qualification', false],
      ['Qualification', false],
    ]);
    await education.tap('#addMoreDetailsDiv');
    expect(drawn(education).at(-1)!.head).toBe('Qualification 3');
  });

  it.each<[string, Menu, string, { link: boolean; text?: string }]>([
    ['an empty create form', 'create', 'Zaid Rahman', { link: false }],
    ['an edit form with a stored block', 'edit', SIGIL_OWN.nameEn, { link: false }],
    ['an empty edit form', 'edit', SIGIL_THIRD.nameEn, { link: true, text: 'Add Personal Information' }],
  ])('offers no more blocks of a group without addMore: %s', async (_case, menu, name, expected) => {
    const app = await form(menu, 'Personal Information', name);
    expect(shown(app, 'addMoreDetailsDiv')).toBe(expected.link);
    if (expected.text) {
      expect(app.text('#addMoreOtherDetails')).toBe(expected.text);
      await app.tap('#addMoreDetailsDiv');
      expect(drawn(app)).toHaveLength(1);
      expect(shown(app, 'addMoreDetailsDiv')).toBe(false);
    }
  });

  it('offers more blocks of a group that does not say addMore, and deletes none of its stored ones', async () => {
    const app = await form('edit', 'Emergency Contacts');
    expect(shown(app, 'addMoreDetailsDiv')).toBe(true);
    expect(drawn(app).map((b) => [b.head, b.deletable])).toEqual([['Emergency Contact', false]]);
    expect(app.text('#editOtherDetailsGreyHeader')).toBe('Edit Emergency Contact');
  });

  it('shows a stored choice that differs from a choice in letter case once, chosen', async () => {
    const app = await form('edit', 'Emergency Contacts');
    const select = app.el<HTMLSelectElement>('#editOtherInfoDiv select')!;
    expect([...select.options].map((o) => o.text)).toEqual(['Select Relationship', 'brother', 'Sister', 'Friend']);
    expect(select.selectedOptions[0]!.text).toBe('brother');
    expect(select.classList.contains('chosenSelect')).toBe(true);
  });

  it('keeps a stored choice without a text in the language in force among the choices', async () => {
    const app = await menuOf('edit', { name: SIGIL_OWN.nameAr, boot: { phoneLanguage: 'ar-SA' } });
    const own = demoProfile(app, SIGIL_OWN.nameEn);
    own.details['6']![0]!.values[2]!.valueAr = '';
    await tapEntry(app, 'جهات اتصال الطوارئ');
    const select = app.el<HTMLSelectElement>('#editOtherInfoDiv select')!;
    expect([...select.options].map((o) => o.text)).toEqual(['اختر العلاقة', 'أخ', 'أخت', 'صديق']);
  });

  it('shows the stored blocks of a create form closed but the last, with Clear, Save and the add link greyed out', async () => {
    const app = await form('create', 'Passports', undefined, (a) => {
      const zaid = demoProfile(a, 'Zaid Rahman');
      a.service.helpers.addBlock(zaid, '2', ['Z1', '01-01-2031', '']);
      a.service.helpers.addBlock(zaid, '2', ['Z2', '01-01-2032', '']);
    });
    expect(drawn(app).map((b) => [b.id, b.head, b.open, b.deletable])).toEqual([
      ['otherDetailBlockId0', 'Passport', false, false],
      ['otherDetailBlockId3', 'Passport', true, false],
    ]);
    expect([disabled(app, 'clearOtherDetails'), disabled(app, 'saveOtherDetails'), disabled(app, 'addMoreDetailsDiv')]).toEqual([
      true,
      true,
      true,
    ]);
    await app.tap('#saveOtherDetails');
    expect(app.dialog()).toBeNull();
  });

  it.each<[Menu, string]>([
    ['create', 'Zaid Rahman'],
    ['edit', SIGIL_OWN.nameEn],
  ])('says that a group without fields holds no information (%s form)', async (menu, name) => {
    const app = await form(menu, 'Memberships', name);
    expect(app.text(menu === 'create' ? '#createOtherDetailsDiv' : '#noOtherDetailHere')).toBe(english.noInfo);
    expect([shown(app, 'addMoreDetailsDiv'), shown(app, 'buttonsDiv')]).toEqual([false, false]);
  });

  it('refuses letters in a telephone field', async () => {
    const app = await form('create', 'All Types');
    await app.type('#INPUT1', '36ab1x2', { keyEvents: true });
    expect(app.el<HTMLInputElement>('#INPUT1')!.value).toBe('3612');
  });

  it('fills a date field with its scroller, from 1900 to 31 December thirty years on: today and later dates too (an expiry)', async () => {
    const app = await form('create', 'All Types');
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
    await app.back();
    await tapEntry(app, 'All Types');
    const date = app.el<HTMLInputElement>('#INPUT3')!;
    expect(date.readOnly).toBe(true);
    date.click();
    const years = app.all('.kf-wheel[data-wheel="year"] .kf-wheel-item').map((i) => Number((i as HTMLElement).dataset.value));
    expect([years[0], years.at(-1)]).toEqual([1900, 2055]);
    const item = (part: string, n: number) => app.el<HTMLElement>(`.kf-wheel[data-wheel="${part}"] .kf-wheel-item[data-value="${n}"]`)!;
    expect([4, 5, 6].map((n) => item('day', n).classList.contains('kf-wheel-disabled'))).toEqual([false, false, false]);
    await app.tap('.kf-datescroller-set');
    expect(date.value).toBe('05-03-2025');
    date.click();
    for (const [part, n] of [
      ['year', 2055],
      ['month', 12],
      ['day', 31],
    ] as const)
      item(part, n).click();
    await app.tap('.kf-datescroller-set');
    expect(date.value).toBe('31-12-2055');
  });

  it.each([
    ['a stored expiry after today, within the wheels', '20-08-2030'],
    ['a stored date beyond the wheels', '20-08-2090'],
    ['a stored date in another form', '2030/08/20'],
  ])('%s is shown, stays on Set, and is saved as it was until another is set', async (_case, stored) => {
    const app = await form('edit', 'Passports', SIGIL_OWN.nameEn, (a) => {
      const value = storedBlocks(a, SIGIL_OWN.nameEn, '2')[0]!.values[1]!;
      Object.assign(value, { valueEn: stored, valueAr: stored });
    });
    const field = app.all('#editOtherInfoDiv input.otherDate')[0] as HTMLInputElement;
    expect(field.value).toBe(stored);
    field.click();
    await app.tap('.kf-datescroller-set');
    expect(field.value).toBe(stored);
    await app.tap('#saveOtherDetails');
    const sentValues = JSON.parse(sent(app, 'PUT', /\/profile\/others\/details\/1\.0$/)[0]!.body!).values.map(
      (v: { valueEn: string }) => v.valueEn,
    );
    expect(sentValues).toContain(stored);
    await app.answer('OK');

    field.click();
    (app.el('.kf-wheel[data-wheel="year"] .kf-wheel-item[data-value="2031"]') as HTMLElement).click();
    await app.tap('.kf-datescroller-set');
    expect(field.value).toMatch(/^\d{2}-\d{2}-2031$/);
  });

  it('draws the form again in the other language without the blocks added since, counting from one', async () => {
    const app = await form('edit', 'Passports');
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app)).toHaveLength(3);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(drawn(app).map((b) => b.head)).toEqual(['جواز السفر 1', 'جواز السفر 2']);
    expect(app.text('#editOtherDetailsGreyHeader')).toBe('تعديل جواز السفر');
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app).at(-1)!.head).toBe('جواز السفر 3');
  });

  it('puts no block on the screen when the values do not fill whole blocks', async () => {
    const app = await menuOf('edit');
    app.service.faults.set('detailGroup', {
      status: 200,
      body: {
        masterData: [
          { id: '1', fieldNameEn: 'A', fieldNameAr: 'أ', valueType: 'text' },
          { id: '2', fieldNameEn: 'B', fieldNameAr: 'ب', valueType: 'text' },
        ],
        values: [{ fieldId: '9', valueEn: 'x' }],
      },
      times: 1,
    });
    await tapEntry(app, 'Passports');
    expect(drawn(app)).toEqual([]);
    expect(app.text('#editOtherInfoDiv')).toBe(english.noInfo);
    expect([shown(app, 'addMoreDetailsDiv'), shown(app, 'buttonsDiv')]).toEqual([false, false]);
  });

  it('chooses among the choices with the chosen style', async () => {
    const app = await form('create', 'All Types');
    const select = app.el<HTMLSelectElement>('#SELECT4')!;
    expect(select.classList.contains('chosenSelect')).toBe(false);
    await choose(app, '#SELECT4', 'Step-son');
    expect(select.classList.contains('chosenSelect')).toBe(true);
    expect(storedBlocks(app, SIGIL_OWN.nameEn, '5')).toEqual([]);
  });
});
