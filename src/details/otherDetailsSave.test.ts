/*
 * Drives the booted app through the generated detail-group forms against the fake service and
 * checks what Save sends, shows and leaves behind. A test opens a form through `form`, arranges a
 * fault or a lost connection where it needs one, taps Save, and then reads the recorded requests,
 * the dialog and the page. Faults have to be set before the tap that causes the request. Replies
 * held back by a delay arrive only when the test advances the clock, which lets it act while a
 * save is still out.
 */
import { describe, expect, it, vi } from 'vitest';
import { english } from '../shell/text/labels/english';
import { choose, demoProfile, menuOf, pickDate, storedBlocks, tapEntry, type Menu } from '../testing/detailSteps';
import type { BootedApp } from '../testing/harness';
import { openProfile, sent } from '../testing/profileSteps';
import { DEMO_GROUPS, demoBlocks, demoField, SIGIL_OWN, SIGIL_THIRD } from '../../fake-service/demoFacts';

const { passports, education, allTypes } = DEMO_GROUPS;
/** The seeded user's two stored passports. */
const [FIRST_PASSPORT, SECOND_PASSPORT] = demoBlocks(SIGIL_OWN, passports);
/** The relation choices: the first and the one with a hyphen. */
const [self, stepSon] = demoField(allTypes, 4).choices;

/**
 * `before` runs between the opening of the menu and the tap on the group, so a change it makes to
 * the service's state is in place when the form is drawn.
 */
async function form(menu: Menu, group: string, name = SIGIL_OWN.nameEn, before?: (app: BootedApp) => void): Promise<BootedApp> {
  const app = await menuOf(menu, { name });
  before?.(app);
  await tapEntry(app, group);
  return app;
}

/**
 * The pattern ends with the path. The profile's id travels in the query and is checked apart from
 * it.
 */
const puts = (app: BootedApp) => sent(app, 'PUT', /\/profile\/others\/details\/1\.0$/);
const historyEntries = (app: BootedApp) =>
  sent(app, 'POST', /\/history\/profile\/\d+\/1\.0$/).map((r) => JSON.parse(r.body!).usageData as string);
/**
 * Gives Clear first, then Save. The lookup is limited to the active page because the create and
 * the edit form use the same two button ids.
 */
const buttonsDisabled = (app: BootedApp) =>
  ['clearOtherDetails', 'saveOtherDetails'].map((id) => app.el(`.kf-page-active #${id}`)!.classList.contains('kf-disabled'));
const field = (app: BootedApp, selector: string) => app.el<HTMLInputElement>(selector)!;

/** Every field of the group optional. */
const allOptional = (app: BootedApp, detailId: string) => {
  // Changes the fake service's own state in place, so it has to run before the group is opened. An
  // unknown `detailId` throws here instead of leaving the fields mandatory unnoticed.
  for (const f of app.service.state.detailGroups.find((g) => g.detailId === detailId)!.masterData!) f.mandatory = false;
};

describe('saving a detail-group form', () => {
  it('sends one entry per control, stored blocks with their groupIds, and masterdatalength the fields of a block', async () => {
    const app = await form('edit', passports.detailNameEn);
    // Read before the save, while the service still holds just the two blocks whose groupIds the
    // request must repeat.
    const [first, second] = storedBlocks(app, SIGIL_OWN.nameEn, passports.detailId);
    // Controls are numbered on through the whole form: two stored blocks of three fields take 0 to
    // 5, so the new block starts at 6 with its number and has its date at 7.
    await app.tap('#addMoreDetailsDiv');
    await app.type('#inputID6', 'R7777777', { keyEvents: true });
    await pickDate(app, '#inputID7', '01-01-2020');
    await app.tap('#saveOtherDetails');
    expect(app.dialog()?.message).toBe(english.dynamicUpdateSuccess);
    const body = JSON.parse(puts(app)[0]!.body!);
    // A text or date goes out with the same string in both languages. Only the third field, a
    // drop-down, has an Arabic text of its own, which is why place 2 is handled apart.
    const stored = (b: typeof first, valueAr: string) =>
      b!.values.map((v, j) => ({
        groupId: b!.groupId,
        masterDataId: v.masterDataId,
        valueEn: v.valueEn,
        valueAr: j === 2 ? valueAr : v.valueEn,
        fieldId: '',
      }));
    const [number, expiry, issued] = passports.fields.map((f) => f.id);
    // Three blocks of three fields give nine entries, yet `masterdatalength` stays 3. The new
    // block has no groupId yet, and its drop-down left on the prompt is sent as empty text, not as
    // the prompt's value.
    expect(body).toEqual({
      masterdatalength: passports.fields.length,
      values: [
        ...stored(first, FIRST_PASSPORT![2]!.valueAr),
        ...stored(second, SECOND_PASSPORT![2]!.valueAr),
        { groupId: '', masterDataId: number, valueEn: 'R7777777', valueAr: 'R7777777', fieldId: '' },
        { groupId: '', masterDataId: expiry, valueEn: '01-01-2020', valueAr: '01-01-2020', fieldId: '' },
        { groupId: '', masterDataId: issued, valueEn: '', valueAr: '', fieldId: '' },
      ],
    });
    expect(new URL(puts(app)[0]!.url).search).toBe('?id=' + demoProfile(app, SIGIL_OWN.nameEn).id);
    // The way back to the menu hangs on the message's OK, so the page is checked only after the
    // answer.
    await app.answer('OK');
    expect(app.page()).toBe('editMoreInfoPage');
    expect(storedBlocks(app, SIGIL_OWN.nameEn, passports.detailId)).toHaveLength(3);
  });

  it('sends a choice with both its texts whole, a text as typed in both, and no entry for a field without a control', async () => {
    const app = await form('create', allTypes.detailNameEn);
    // The blanks around the name are part of the case: they must reach the service untrimmed, in
    // both languages.
    await app.type('#INPUT0', '  ليلى ', { keyEvents: false });
    // The number in a control's id is the field's place in the group, here 4. The choice with the
    // hyphen is taken to show that its text is not cut there.
    await choose(app, '#SELECT4', stepSon!.valueEn);
    await app.tap('#saveOtherDetails');
    const values = JSON.parse(puts(app)[0]!.body!).values;
    // The last field, a signature, has no control.
    expect(values.map((v: { masterDataId: string }) => v.masterDataId)).toEqual(allTypes.fields.slice(0, -1).map((f) => f.id));
    expect(values[0]).toMatchObject({ valueEn: '  ليلى ', valueAr: '  ليلى ' });
    expect(values[4]).toMatchObject({ valueEn: stepSon!.valueEn, valueAr: stepSon!.valueAr });
    expect(app.dialog()?.message).toBe(english.otherDetailCreateSuccess);
    await app.answer('OK');
    expect(app.page()).toBe('createMoreProfilePage');
    // The create form posts no history entry.
    expect(historyEntries(app)).toEqual([]);
  });

  // Fields 0 and 4 are both mandatory. With both empty the text is named, being first in order;
  // once it is filled the check gets as far as the drop-down. The verb follows the kind of
  // control: enter for a text, select for a drop-down.
  it.each<[string, Menu, string, string]>([
    ['a mandatory text', 'create', '#saveOtherDetails', `Please enter ${demoField(allTypes, 0).fieldNameEn}`],
    ['a mandatory drop-down, after the text is filled', 'create', 'fill', `Please select ${demoField(allTypes, 4).fieldNameEn}`],
  ])('names the first mandatory control left empty: %s', async (_case, menu, step, message) => {
    const app = await form(menu, allTypes.detailNameEn);
    if (step === 'fill') await app.type('#INPUT0', 'Lulu');
    await app.tap('#saveOtherDetails');
    expect(app.dialog()?.message).toBe(message);
    await app.answer('OK');
    expect(puts(app)).toEqual([]);
    // Save disables the buttons only after the check has returned a request, so a failed check
    // leaves them usable.
    expect(buttonsDisabled(app)).toEqual([false, false]);
  });

  it('after Clear counts every mandatory field empty again, in stored blocks too', async () => {
    const app = await form('edit', passports.detailNameEn);
    await app.tap('#clearOtherDetails');
    const controls = app.all('#editOtherInfoDiv [data-master-data-id]') as (HTMLInputElement | HTMLSelectElement)[];
    // Two stored blocks of text, date and drop-down. A cleared drop-down goes back to its prompt,
    // whose value is `defaultVal` and not an empty string, and the check must count that as empty
    // too.
    expect(controls.map((c) => c.value)).toEqual(['', '', 'defaultVal', '', '', 'defaultVal']);
    await app.tap('#saveOtherDetails');
    expect(app.dialog()?.message).toBe(`Please enter ${demoField(passports, 0).fieldNameEn}`);
  });

  it('passes a mandatory field of blanks and sends the blanks', async () => {
    const app = await form('create', allTypes.detailNameEn);
    await app.type('#INPUT0', '   ');
    // The drop-down is mandatory as well; without a choice the save would stop there and no
    // request would show how the blanks were treated.
    await choose(app, '#SELECT4', self!.valueEn);
    await app.tap('#saveOtherDetails');
    expect(JSON.parse(puts(app)[0]!.body!).values[0].valueEn).toBe('   ');
  });

  it.each<[Menu, string, string]>([
    ['create', english.noDetailsCreated, 'createMoreProfilePage'],
    ['edit', english.noDetailsUpdated, 'editMoreInfoPage'],
  ])('saves nothing from a %s form whose fields are all optional and empty, and returns to the menu', async (menu, message, menuPage) => {
    // The edit case needs another profile, because the default one has two stored passports and
    // its form would not be empty.
    const app = await form(menu, passports.detailNameEn, menu === 'edit' ? SIGIL_THIRD.nameEn : undefined, (a) =>
      allOptional(a, passports.detailId),
    );
    if (menu === 'edit') await app.tap('#addMoreDetailsDiv');
    await app.tap('#saveOtherDetails');
    expect(app.dialog()?.message).toBe(message);
    await app.answer('OK');
    expect(app.page()).toBe(menuPage);
    expect(puts(app)).toEqual([]);
    // Add more on such a form does the same.
    await tapEntry(app, passports.detailNameEn);
    // On edit the first tap draws the empty block and the next one is the tap under test. The
    // create form has its block from the start.
    if (menu === 'edit') await app.tap('#addMoreDetailsDiv');
    await app.tap('#addMoreDetailsDiv');
    expect(app.dialog()?.message).toBe(message);
  });

  it('sends nothing for a form without controls, never the request of an earlier form', async () => {
    const app = await form('edit', passports.detailNameEn);
    // This save goes out and leaves a request behind, which the later form without controls must
    // not send again.
    await app.tap('#saveOtherDetails');
    await app.answer('OK');
    // Compared as a count, since the list already holds the first save.
    const before = puts(app).length;
    // The signature field alone, which has no control.
    const { choices, ...signature } = demoField(allTypes, 5);
    // The demo data calls the choices `choices`, while the service's reply carries them as
    // `dropDownValues`.
    const fields = [{ ...signature, dropDownValues: choices }];
    // One value for the one field makes a whole block, so the form has a stored block but no
    // control in it.
    const values = [{ fieldId: '9999', groupId: '88', masterDataId: signature.id, valueEn: 'x', valueAr: 'x' }];
    app.service.faults.set('detailGroup', { status: 200, body: { masterData: fields, values }, times: 1 });
    await tapEntry(app, allTypes.detailNameEn);
    await app.tap('#saveOtherDetails');
    expect(app.dialog()?.message).toBe(english.noDetailsUpdated);
    expect(puts(app).length).toBe(before);
  });

  it("writes the edit form's change to the history once the service has saved it", async () => {
    const app = await form('edit', passports.detailNameEn);
    // Set before the tap because the history line is composed when Save is tapped. Month 0 is
    // January, and day and month are written without leading zeros: 5-1-2025.
    vi.setSystemTime(new Date(2025, 0, 5, 9, 0));
    await app.tap('#saveOtherDetails');
    expect(historyEntries(app)).toEqual(['Profile details have been updated on 5-1-2025']);
    expect(demoProfile(app, SIGIL_OWN.nameEn).history.at(-1)).toEqual({ usageData: 'Profile details have been updated on 5-1-2025' });
  });

  // Only status 200 counts as saved, so a 202 is a refusal although it is a success code in HTTP.
  // The reason is shown without its markup, and where none came the general message takes its
  // place.
  it.each([
    ['a refusal', { status: 202, body: { faultMsg: 'Checked <i>twice</i>' } }, 'Checked twice'],
    ['a refusal without a reason', { status: 202, body: '' }, english.wsErr],
    ['a server error', { status: 500, body: { faultMsg: 'Try later' } }, 'Try later'],
    ['no answer in time', { noAnswer: true }, english.wsErr],
  ])('after %s shows why, gives the buttons back, keeps the form and writes no history', async (_case, fault, message) => {
    const app = await form('edit', passports.detailNameEn);
    app.service.faults.set('detailSave', { ...fault, times: 1 });
    await app.type('.kf-page-active #editOtherInfoDiv input', '9');
    await app.tap('#saveOtherDetails');
    // An unanswered request fails only when its time is up, so the clock is moved on by a minute.
    if ('noAnswer' in fault) await app.advance(60_000);
    expect(app.dialog()?.message).toBe(message);
    await app.answer('OK');
    expect(app.page()).toBe('editOtherDetailsPage');
    expect(buttonsDisabled(app)).toEqual([false, false]);
    // The stored number with the typed 9 behind it proves that the form was not drawn again from
    // the service's data.
    expect(field(app, '.kf-page-active #editOtherInfoDiv input').value).toBe(FIRST_PASSPORT![0]!.valueEn + '9');
    expect(historyEntries(app)).toEqual([]);
  });

  it('keeps the buttons disabled while the save is out, so that it is sent once', async () => {
    const app = await form('edit', passports.detailNameEn);
    app.service.faults.set('detailSave', { delay: 500, times: 1 });
    await app.tap('#saveOtherDetails');
    expect(buttonsDisabled(app)).toEqual([true, true]);
    // Tapped while the first reply is still 500 ms away; the 600 ms that follow let it land before
    // the requests are counted.
    await app.tap('#saveOtherDetails');
    await app.advance(600);
    expect(puts(app)).toHaveLength(1);
  });

  it('shows nothing and moves nowhere when the reply comes after the user left the form, and still writes the history', async () => {
    const app = await form('edit', passports.detailNameEn);
    app.service.faults.set('detailSave', { delay: 500, times: 1 });
    await app.tap('#saveOtherDetails');
    await app.back();
    // The second form stands on the same page id as the first, so the page alone cannot tell them
    // apart; the header and the missing dialog show that the late reply left it alone.
    await tapEntry(app, education.detailNameEn);
    await app.advance(600);
    expect(app.page()).toBe('editOtherDetailsPage');
    expect(app.text('#editOtherDetailsGreyHeader')).toBe(`Edit ${education.headerEn}`);
    expect(app.dialog()).toBeNull();
    // The history is posted before the reply handler asks whether its form still shows.
    expect(historyEntries(app)).toHaveLength(1);
  });

  it("writes a late save's history line to the profile it saved, not to the one open when the reply lands", async () => {
    const app = await form('edit', passports.detailNameEn);
    const yusufHistory = demoProfile(app, SIGIL_THIRD.nameEn).history.length;
    // Long enough for the reply to stay out during the whole walk to the other profile.
    app.service.faults.set('detailSave', { delay: 5000, times: 1 });
    await app.tap('#saveOtherDetails');
    // Back to the profile list (edit menu, edit form, details screen, list), then Yusuf.
    for (const page of ['editMoreInfoPage', 'editProfileDetailPage', 'profileDetailPage', 'profilePage']) {
      await app.back();
      expect(app.page()).toBe(page);
    }
    await openProfile(app, SIGIL_THIRD.nameEn);
    await app.advance(5000);
    const [omar, yusuf] = [demoProfile(app, SIGIL_OWN.nameEn), demoProfile(app, SIGIL_THIRD.nameEn)];
    expect(new URL(puts(app)[0]!.url).search).toBe('?id=' + omar.id);
    // The path ends in the profile's id and then the version, so the id is the last part but one.
    const posts = sent(app, 'POST', /\/history\/profile\/\d+\/1\.0$/).map((r) => new URL(r.url).pathname.split('/').at(-2));
    expect(posts).toEqual([omar.id]);
    expect(omar.history.at(-1)!.usageData).toMatch(/^Profile details have been updated on /);
    expect(yusuf.history).toHaveLength(yusufHistory);
    expect(app.dialog()).toBeNull();
  });

  it('sends nothing offline, and gives the buttons back', async () => {
    const app = await form('edit', passports.detailNameEn);
    // Cut only now, as the form had to be loaded first.
    app.setConnection('none');
    await app.tap('#saveOtherDetails');
    expect(app.dialog()?.message).toBe(english.noInternetErr);
    // The buttons are disabled before the connection is tested, so the offline branch has to
    // enable them again itself.
    expect(buttonsDisabled(app)).toEqual([false, false]);
    expect(puts(app)).toEqual([]);
    expect(historyEntries(app)).toEqual([]);
  });
});
