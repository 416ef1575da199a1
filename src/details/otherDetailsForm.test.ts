import { describe, expect, it, vi } from 'vitest';
import { english } from '../shell/text/labels/english';
import { choose, demoProfile, menuOf, storedBlocks, tapEntry, type Menu } from '../testing/detailSteps';
import type { BootedApp } from '../testing/harness';
import { sent } from '../testing/profileSteps';
import { DEMO_GROUPS, demoBlocks, demoField, shownText, SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';

const { personal, passports, education, allTypes, emergency, memberships } = DEMO_GROUPS;
/** The field names of the group with a field of every type, and of the passports. */
const [nickname, emergencyPhone, doorCode, startDate, relation, signature] = allTypes.fields.map((f) => f.fieldNameEn);
const [passportNumber, expiryDate, issuedHere] = passports.fields.map((f) => f.fieldNameEn);
/** The relation choices: the first and the one with a hyphen. */
const [self, stepSon] = demoField(allTypes, 4).choices;
/** The seeded user's stored emergency contact, its choice in a letter case of its own. */
const [CONTACT] = demoBlocks(SIGIL_OWN, emergency);
/** Headers as the forms show them: the text their markup holds. */
const allTypesHead = allTypes.headerEn;
const passportHead = passports.headerEn;
const emergencyHead = shownText(emergency.headerEn);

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
    const app = await form('create', allTypes.detailNameEn, undefined);
    expect(app.text('#createOtherDetailsGreyHeader')).toBe(`Create ${allTypesHead}`);
    expect(drawn(app)).toEqual([
      {
        id: 'otherDetailBlockId4',
        head: `${allTypesHead} 1`,
        open: true,
        deletable: true,
        fields: [
          `text #INPUT0 "${nickname} *"`,
          `tel #INPUT1 "${emergencyPhone}"`,
          `password #INPUT2 "${doorCode}"`,
          `text readonly #INPUT3 "${startDate}"`,
          `select "Select ${relation}" #SELECT4`,
        ],
      },
    ]);
    expect(app.text('#addMoreOtherDetails')).toBe(`Add more ${allTypesHead}`);
    expect([shown(app, 'addMoreDetailsDiv'), shown(app, 'buttonsDiv')]).toEqual([true, true]);
  });

  it('gives a block added on the edit form labels (starred when mandatory) and no placeholders', async () => {
    const app = await form('edit', allTypes.detailNameEn, SIGIL_SECOND.nameEn);
    expect(app.text('#noOtherDetailHere')).toBe(english.noInfo);
    expect([shown(app, 'noOtherDetailHere'), shown(app, 'editOtherInfoDiv'), shown(app, 'buttonsDiv')]).toEqual([true, false, false]);
    expect(app.text('#addMoreOtherDetails')).toBe(`Add ${allTypesHead}`);
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app)).toEqual([
      {
        id: 'otherDetailDeleteId1',
        head: `${allTypesHead} 1`,
        open: true,
        deletable: true,
        fields: [
          `label ${nickname} *`,
          'text #inputID2',
          `label ${emergencyPhone}`,
          'tel #inputID3',
          `label ${doorCode}`,
          'password #inputID4',
          `label ${startDate}`,
          'text readonly #inputID5',
          `label ${relation} *`,
          `select "Select ${relation}" #selectID6`,
        ],
      },
    ]);
    expect([shown(app, 'noOtherDetailHere'), shown(app, 'editOtherInfoDiv'), shown(app, 'buttonsDiv')]).toEqual([false, true, true]);
    expect(app.text('#addMoreOtherDetails')).toBe(`Add more ${allTypesHead}`);
  });

  it('draws a stored block with its values under labels, the label of a field without a control too', async () => {
    const app = await form('edit', allTypes.detailNameEn, SIGIL_SECOND.nameEn, (a) => {
      a.service.helpers.addBlock(demoProfile(a, SIGIL_SECOND.nameEn), allTypes.detailId, [
        'Lulu',
        '36001122',
        'c0de',
        '02-03-2020',
        self!,
        'scribble',
      ]);
    });
    const [block] = drawn(app);
    expect(block!.head).toBe(`${allTypesHead} 1`);
    expect(block!.fields).toEqual([
      `label ${nickname} *`,
      expect.stringMatching(/^text #\d+$/),
      `label ${emergencyPhone}`,
      expect.stringMatching(/^tel #\d+$/),
      `label ${doorCode}`,
      expect.stringMatching(/^password #\d+$/),
      `label ${startDate}`,
      expect.stringMatching(/^text readonly #\d+$/),
      `label ${relation} *`,
      expect.stringMatching(new RegExp(`^select "Select ${relation}" #\\d+$`)),
      `label ${signature}`,
    ]);
    const values = app.all('#editOtherInfoDiv [data-master-data-id]').map((c) => (c as HTMLInputElement).value);
    expect(values.slice(0, 4)).toEqual(['Lulu', '36001122', 'c0de', '02-03-2020']);
    expect(app.el<HTMLSelectElement>('#editOtherInfoDiv select')!.selectedOptions[0]!.text).toBe(self!.valueEn);
  });

  it.each<{ menu: Menu; heads: string[]; flag: string }>([
    { menu: 'create', heads: [`${passportHead} 1`], flag: 'yes' },
    { menu: 'edit', heads: [`${passportHead} 1`, `${passportHead} 2`], flag: 'no' },
  ])(
    'numbers blocks from one again at every arrival at the $menu menu; the vehicle flag reads $flag after it',
    async ({ menu, heads, flag }) => {
      const app = await form(menu, passports.detailNameEn);
      expect(drawn(app).map((b) => b.head)).toEqual(heads);
      (await import('../platform/store')).store.set('vehicleAddMoreClicked', 'yes');
      await app.back();
      expect(app.page()).toBe(menu === 'create' ? 'createMoreProfilePage' : 'editMoreInfoPage');
      expect(app.store().vehicleAddMoreClicked).toBe(flag);
      await tapEntry(app, passports.detailNameEn);
      expect(drawn(app).map((b) => b.head)).toEqual(heads);
    },
  );

  it('numbers blocks from one, never gives a number again, and never gives an id twice', async () => {
    const app = await form('create', passports.detailNameEn, undefined);
    const fill = async () => {
      const inputs = app.all(`${container(app)} input[data-master-data-id]`) as HTMLInputElement[];
      for (const input of inputs) if (input.value === '') input.value = input.readOnly ? '01-01-2020' : 'P1';
    };
    await fill();
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app).map((b) => [b.id, b.head, b.open])).toEqual([
      ['otherDetailBlockId1', `${passportHead} 1`, false],
      ['otherDetailDeleteId3', `${passportHead} 2`, true],
    ]);
    expect(drawn(app)[1]!.fields).toEqual([
      `text #inputID4 "${passportNumber} *"`,
      `text readonly #inputID5 "${expiryDate} *"`,
      `select "Select ${issuedHere}" #selectID5`,
    ]);
    (app.all('.kf-page-active .blockDeleteIcon')[1] as HTMLElement).click();
    await app.answer('Yes');
    await app.tap('#addMoreDetailsDiv');
    await fill();
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app).map((b) => [b.id, b.head])).toEqual([
      ['otherDetailBlockId1', `${passportHead} 1`],
      ['otherDetailDeleteId3', `${passportHead} 3`],
      ['otherDetailDeleteId5', `${passportHead} 4`],
    ]);
    const ids = allIds(app);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('takes the next free number where the rules give one held by a stored value', async () => {
    const app = await menuOf('edit', { name: SIGIL_THIRD.nameEn });
    // The passports' first two fields, as the service sends fields.
    const fields = passports.fields.slice(0, 2).map(({ choices, ...field }) => ({ ...field, dropDownValues: choices }));
    const [number, expiry] = fields;
    const values = [
      { fieldId: 'inputID4', groupId: '77', masterDataId: number!.id, valueEn: 'P1', valueAr: 'P1' },
      { fieldId: 'otherDetailDeleteId3', groupId: '77', masterDataId: expiry!.id, valueEn: '01-01-2030', valueAr: '01-01-2030' },
    ];
    app.service.faults.set('detailGroup', { status: 200, body: { masterData: fields, values }, times: 1 });
    await tapEntry(app, passports.detailNameEn);
    await app.tap('#addMoreDetailsDiv');
    // T = 2 before the add: the block would be otherDetailDeleteId3 and its first field inputID4.
    expect(drawn(app).map((b) => b.id)).toEqual(['otherDetailDeleteId0', 'otherDetailDeleteId4']);
    expect(drawn(app)[1]!.fields).toEqual([
      `label ${passportNumber} *`,
      'text #inputID5',
      `label ${expiryDate} *`,
      'text readonly #inputID6',
    ]);
    const ids = allIds(app);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('counts the first added block of an edit form on from its stored blocks, numbered or not', async () => {
    const app = await form('edit', passports.detailNameEn, SIGIL_OWN.nameEn, (a) => {
      a.service.helpers.addBlock(demoProfile(a, SIGIL_OWN.nameEn), passports.detailId, ['R1', '01-01-2031', '']);
    });
    expect(drawn(app).map((b) => [b.head, b.open, b.deletable])).toEqual([
      [`${passportHead} 1`, false, true],
      [`${passportHead} 2`, false, true],
      [`${passportHead} 3`, true, true],
    ]);
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app).map((b) => b.head)).toEqual([`${passportHead} 1`, `${passportHead} 2`, `${passportHead} 3`, `${passportHead} 4`]);

    const [secondary, bachelor] = demoField(education, 2).choices;
    const schools = await form('edit', education.detailNameEn, SIGIL_OWN.nameEn, (a) => {
      const own = demoProfile(a, SIGIL_OWN.nameEn);
      a.service.helpers.addBlock(own, education.detailId, ['School A', '', secondary!]);
      a.service.helpers.addBlock(own, education.detailId, ['School B', '', bachelor!]);
    });
    // A group whose stored blocks cannot be deleted shows no numbers on them and no delete icon.
    expect(drawn(schools).map((b) => [b.head, b.deletable])).toEqual([
      [education.headerEn, false],
      [education.headerEn, false],
    ]);
    await schools.tap('#addMoreDetailsDiv');
    expect(drawn(schools).at(-1)!.head).toBe(`${education.headerEn} 3`);
  });

  it.each<[string, Menu, string, { link: boolean; text?: string }]>([
    ['an empty create form', 'create', 'Zaid Rahman', { link: false }],
    ['an edit form with a stored block', 'edit', SIGIL_OWN.nameEn, { link: false }],
    ['an empty edit form', 'edit', SIGIL_THIRD.nameEn, { link: true, text: `Add ${personal.headerEn}` }],
  ])('offers no more blocks of a group without addMore: %s', async (_case, menu, name, expected) => {
    const app = await form(menu, personal.detailNameEn, name);
    expect(shown(app, 'addMoreDetailsDiv')).toBe(expected.link);
    if (expected.text) {
      expect(app.text('#addMoreOtherDetails')).toBe(expected.text);
      await app.tap('#addMoreDetailsDiv');
      expect(drawn(app)).toHaveLength(1);
      expect(shown(app, 'addMoreDetailsDiv')).toBe(false);
    }
  });

  it('offers more blocks of a group that does not say addMore, and deletes none of its stored ones', async () => {
    const app = await form('edit', emergency.detailNameEn);
    expect(shown(app, 'addMoreDetailsDiv')).toBe(true);
    expect(drawn(app).map((b) => [b.head, b.deletable])).toEqual([[emergencyHead, false]]);
    expect(app.text('#editOtherDetailsGreyHeader')).toBe(`Edit ${emergencyHead}`);
  });

  it('shows a stored choice that differs from a choice in letter case once, chosen', async () => {
    const app = await form('edit', emergency.detailNameEn);
    const select = app.el<HTMLSelectElement>('#editOtherInfoDiv select')!;
    const [, ...otherChoices] = demoField(emergency, 2).choices.map((c) => c.valueEn);
    const storedChoice = CONTACT![2]!.valueEn;
    expect([...select.options].map((o) => o.text)).toEqual([
      `Select ${demoField(emergency, 2).fieldNameEn}`,
      storedChoice,
      ...otherChoices,
    ]);
    expect(select.selectedOptions[0]!.text).toBe(storedChoice);
    expect(select.classList.contains('chosenSelect')).toBe(true);
  });

  it('keeps a stored choice without a text in the language in force among the choices', async () => {
    const app = await menuOf('edit', { name: SIGIL_OWN.nameAr, boot: { phoneLanguage: 'ar-SA' } });
    const own = demoProfile(app, SIGIL_OWN.nameEn);
    own.details[emergency.detailId]![0]!.values[2]!.valueAr = '';
    await tapEntry(app, emergency.detailNameAr);
    const select = app.el<HTMLSelectElement>('#editOtherInfoDiv select')!;
    const field = demoField(emergency, 2);
    expect([...select.options].map((o) => o.text)).toEqual(['اختر ' + field.fieldNameAr, ...field.choices.map((c) => c.valueAr)]);
  });

  it('shows the stored blocks of a create form closed but the last, with Clear, Save and the add link greyed out', async () => {
    const app = await form('create', passports.detailNameEn, undefined, (a) => {
      const zaid = demoProfile(a, 'Zaid Rahman');
      a.service.helpers.addBlock(zaid, passports.detailId, ['Z1', '01-01-2031', '']);
      a.service.helpers.addBlock(zaid, passports.detailId, ['Z2', '01-01-2032', '']);
    });
    expect(drawn(app).map((b) => [b.id, b.head, b.open, b.deletable])).toEqual([
      ['otherDetailBlockId0', passportHead, false, false],
      ['otherDetailBlockId3', passportHead, true, false],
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
    const app = await form(menu, memberships.detailNameEn, name);
    expect(app.text(menu === 'create' ? '#createOtherDetailsDiv' : '#noOtherDetailHere')).toBe(english.noInfo);
    expect([shown(app, 'addMoreDetailsDiv'), shown(app, 'buttonsDiv')]).toEqual([false, false]);
  });

  it('refuses letters in a telephone field', async () => {
    const app = await form('create', allTypes.detailNameEn);
    await app.type('#INPUT1', '36ab1x2', { keyEvents: true });
    expect(app.el<HTMLInputElement>('#INPUT1')!.value).toBe('3612');
  });

  it('fills a date field with its scroller, from 1900 to 31 December thirty years on: today and later dates too (an expiry)', async () => {
    const app = await form('create', allTypes.detailNameEn);
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
    await app.back();
    await tapEntry(app, allTypes.detailNameEn);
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
    ['a stored expiry after today, within the wheels', demoBlocks(SIGIL_OWN, passports)[0]![1]!.valueEn],
    ['a stored date beyond the wheels', '20-08-2090'],
    ['a stored date in another form', '2030/08/20'],
  ])('%s is shown, stays on Set, and is saved as it was until another is set', async (_case, stored) => {
    const app = await form('edit', passports.detailNameEn, SIGIL_OWN.nameEn, (a) => {
      const value = storedBlocks(a, SIGIL_OWN.nameEn, passports.detailId)[0]!.values[1]!;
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
    const app = await form('edit', passports.detailNameEn);
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app)).toHaveLength(3);
    await app.tap('.kf-page-active .header-lang-icon');
    expect(drawn(app).map((b) => b.head)).toEqual([`${passports.headerAr} 1`, `${passports.headerAr} 2`]);
    expect(app.text('#editOtherDetailsGreyHeader')).toBe(`تعديل ${passports.headerAr}`);
    await app.tap('#addMoreDetailsDiv');
    expect(drawn(app).at(-1)!.head).toBe(`${passports.headerAr} 3`);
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
    await tapEntry(app, passports.detailNameEn);
    expect(drawn(app)).toEqual([]);
    expect(app.text('#editOtherInfoDiv')).toBe(english.noInfo);
    expect([shown(app, 'addMoreDetailsDiv'), shown(app, 'buttonsDiv')]).toEqual([false, false]);
  });

  it('chooses among the choices with the chosen style', async () => {
    const app = await form('create', allTypes.detailNameEn);
    const select = app.el<HTMLSelectElement>('#SELECT4')!;
    expect(select.classList.contains('chosenSelect')).toBe(false);
    await choose(app, '#SELECT4', stepSon!.valueEn);
    expect(select.classList.contains('chosenSelect')).toBe(true);
    expect(storedBlocks(app, SIGIL_OWN.nameEn, allTypes.detailId)).toEqual([]);
  });
});
