// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, DEMO_GROUPS, demoBlocks, demoField, SIGIL_OWN } from './demoFacts';
import { createFakeService } from './service';
import { client } from './testClient';

/**
 * Builds a fresh service with its own demo data, so a save or delete in one test can't reach
 * another. The three profiles come in the order `familyProfiles` lists them, which is why later
 * lookups use `profiles[0]` for `own`, `[1]` for `layla` and `[2]` for `yusuf`.
 */
async function demo() {
  const service = createFakeService({ demo: true });
  const c = client(service);
  const omar = await c.sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
  const huda = await c.sigilSession(DEMO.sigilNoRecent.personalNo, DEMO.sigilNoRecent.password);
  const [own, layla, yusuf] = service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles;
  return { service, ...c, omar, huda, own: own!, layla: layla!, yusuf: yusuf! };
}

/**
 * `fieldId` travels with the request, but `entriesOf` picks out the other four members, so its
 * value has no effect on a save.
 */
type Entry = { groupId: string; masterDataId: string; valueEn: string; valueAr: string; fieldId: string };
/**
 * An empty `groupId` marks a value of a new block. `valueAr` falls back to `valueEn` because
 * `checkFieldValue` refuses text, date and number fields whose two languages differ; a choice
 * needs its own Arabic text.
 */
const entry = (masterDataId: string, valueEn: string, groupId = '', valueAr = valueEn): Entry => ({
  groupId,
  masterDataId,
  valueEn,
  valueAr,
  fieldId: '',
});

const { personal, passports, education, allTypes, emergency } = DEMO_GROUPS;
/** The passports' choice that every passport below takes. */
const [YES] = demoField(passports, 2).choices;
const passport = (number: string, expiry: string, groupId = ''): Entry[] => [
  entry(demoField(passports, 0).id, number, groupId),
  entry(demoField(passports, 1).id, expiry, groupId),
  entry(demoField(passports, 2).id, YES!.valueEn, groupId, YES!.valueAr),
];
/** The seeded user's own passports as the demo stores them: number, expiry, choice. */
const [FIRST_PASSPORT, SECOND_PASSPORT] = demoBlocks(SIGIL_OWN, passports).map((block) => block.map((v) => v.valueEn));

// A save is judged in stages: ownership of the profile (404), shape of the body and its group
// (400), stored blocks named by `groupId` (404), field rules (202), then the one-block limit
// (202). Writing starts after all of them, so a case meant for a late stage must pass the earlier
// ones.
describe('saving a form of a detail group', () => {
  it('changes stored blocks by their groupId and adds the new values as blocks of masterdatalength', async () => {
    const { service, call, omar, own } = await demo();
    const [first, second] = own.details[passports.detailId]!;
    // Nine entries: three for each stored block, then three with an empty `groupId`, which
    // `newBlocksOf` turns into one block because the length is 3. The second passport is sent back
    // unchanged.
    const body = {
      masterdatalength: passports.fields.length,
      values: [
        ...passport('P1111111', FIRST_PASSPORT![1]!, first!.groupId),
        ...passport(SECOND_PASSPORT![0]!, SECOND_PASSPORT![1]!, second!.groupId),
        ...passport('R5550000', '01-01-2031'),
      ],
    };
    const res = await call(`secure/kf/profile/others/details/1.0?id=${own.id}`, { method: 'PUT', session: omar, body });
    expect(res.status).toBe(200);
    const blocks = service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[0]!.details[passports.detailId]!;
    expect(blocks.map((b) => b.values.map((v) => v.valueEn))).toEqual([
      ['P1111111', FIRST_PASSPORT![1], YES!.valueEn],
      [SECOND_PASSPORT![0], SECOND_PASSPORT![1], YES!.valueEn],
      ['R5550000', '01-01-2031', YES!.valueEn],
    ]);
    // Stored values keep their ids; the new block's are new.
    expect(blocks[0]!.values[0]!.fieldId).toBe(first!.values[0]!.fieldId);
    // Three blocks of three values make nine ids; an id given twice would shrink the set.
    expect(new Set(blocks.flatMap((b) => b.values.map((v) => v.fieldId))).size).toBe(9);
  });

  it('cuts new blocks where a field comes again, so that a field without a control leaves its value empty', async () => {
    const { service, call, omar, layla } = await demo();
    // A choice with a hyphen in both languages.
    const relation = demoField(allTypes, 4).choices[1]!;
    // Sends five entries although the group has six fields. With a length of 6, counting alone
    // would pull the second nickname into the first block; the repeated field id cuts it after
    // five instead, and the sixth field is stored as an empty pair.
    const block = (nick: string) => [
      entry(demoField(allTypes, 0).id, nick),
      entry(demoField(allTypes, 1).id, '36001122'),
      entry(demoField(allTypes, 2).id, 'c0de'),
      entry(demoField(allTypes, 3).id, '02-03-2020'),
      entry(demoField(allTypes, 4).id, relation.valueEn, '', relation.valueAr),
    ];
    const res = await call(`secure/kf/profile/others/details/1.0?id=${layla.id}`, {
      method: 'PUT',
      session: omar,
      body: { masterdatalength: allTypes.fields.length, values: [...block('Lulu'), ...block('Lala')] },
    });
    expect(res.status).toBe(200);
    const stored = service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[1]!.details[allTypes.detailId]!;
    expect(stored.map((b) => b.values.map((v) => v.valueEn))).toEqual([
      ['Lulu', '36001122', 'c0de', '02-03-2020', relation.valueEn, ''],
      ['Lala', '36001122', 'c0de', '02-03-2020', relation.valueEn, ''],
    ]);
  });

  // The seeded contact holds `brother` in a letter case that differs from the field's choice.
  // Sending it back runs the whole block through `checkFieldValue`, which compares choices in
  // lower case for both languages.
  it('takes a stored choice back whatever its letter case', async () => {
    const { call, omar, own } = await demo();
    const [contact] = own.details[emergency.detailId]!;
    const [storedContact] = demoBlocks(SIGIL_OWN, emergency);
    // Pairs values with fields by position, which works because `addBlock` stores one value per
    // field in field order.
    const values = storedContact!.map((v, place) => entry(demoField(emergency, place).id, v.valueEn, contact!.groupId, v.valueAr));
    expect(
      (
        await call(`secure/kf/profile/others/details/1.0?id=${own.id}`, {
          method: 'PUT',
          session: omar,
          body: { masterdatalength: emergency.fields.length, values },
        })
      ).status,
    ).toBe(200);
  });

  // Each row breaks one field rule and keeps the other fields valid. `31-02-2031` has the right
  // form but names no real day, and the over-long number has 14 characters.
  it.each([
    ['a mandatory field left empty', passport('', '01-01-2031')],
    ['a date that is no date', passport('P1', '31-02-2031')],
    [
      'a choice the field does not offer',
      [...passport('P1', '01-01-2031').slice(0, 2), entry(demoField(passports, 2).id, 'Maybe', '', 'ربما')],
    ],
    ['a text longer than the field takes', passport('P1234567890123', '01-01-2031')],
  ])('refuses %s with 202 and the reason, storing nothing', async (_case, values) => {
    // This profile starts without passports. The save creates the group's list after the checks
    // have passed, so the list must still be undefined at the end, not merely empty.
    const { service, call, omar, yusuf } = await demo();
    const res = await call(`secure/kf/profile/others/details/1.0?id=${yusuf.id}`, {
      method: 'PUT',
      session: omar,
      body: { masterdatalength: passports.fields.length, values },
      language: 'Arabic',
    });
    expect(res.status).toBe(202);
    expect((await res.json()).faultMsg).toBe('التفاصيل غير صالحة. يرجى التحقق منها والمحاولة مرة أخرى.');
    expect(service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[2]!.details[passports.detailId]).toBeUndefined();
  });

  // The profile already has one block here, so one more gives 1 + 1 > 1 and is refused. The values
  // themselves must be valid, since the field rules are checked first.
  it('keeps one block of a group without addMore', async () => {
    const { call, omar, own } = await demo();
    const [male] = demoField(personal, 2).choices;
    const values = [
      entry(demoField(personal, 0).id, 'Omar'),
      entry(demoField(personal, 1).id, '14-05-1984'),
      entry(demoField(personal, 2).id, male!.valueEn, '', male!.valueAr),
      entry(demoField(personal, 3).id, ''),
    ];
    const res = await call(`secure/kf/profile/others/details/1.0?id=${own.id}`, {
      method: 'PUT',
      session: omar,
      body: { masterdatalength: personal.fields.length, values },
    });
    expect(res.status).toBe(202);
    // Invalid details also answer 202, so the message is what shows that the block limit caused
    // the refusal.
    expect((await res.json()).faultMsg).toBe('Only one record of these details can be kept.');
  });

  // The rows are functions because profile and block ids exist only once `demo()` has run. A block
  // of another profile gives 404 because the search covers just the blocks of the profile named in
  // the query.
  it.each([
    [
      'another account',
      (d: Awaited<ReturnType<typeof demo>>) => ({ session: d.huda, id: d.own.id, values: passport('P1', '01-01-2031') }),
      404,
    ],
    [
      'a block of another profile',
      (d: Awaited<ReturnType<typeof demo>>) => ({
        session: d.omar,
        id: d.yusuf.id,
        values: passport('P1', '01-01-2031', d.own.details[passports.detailId]![0]!.groupId),
      }),
      404,
    ],
    [
      'fields of two groups',
      (d: Awaited<ReturnType<typeof demo>>) => ({
        session: d.omar,
        id: d.yusuf.id,
        values: [...passport('P1', '01-01-2031'), entry(demoField(education, 0).id, 'School')],
      }),
      400,
    ],
    [
      'a masterdatalength other than the fields',
      (d: Awaited<ReturnType<typeof demo>>) => ({ session: d.omar, id: d.yusuf.id, values: passport('P1', '01-01-2031'), length: 2 }),
      400,
    ],
  ])('answers a save naming %s with %i', async (_case, make, status) => {
    const d = await demo();
    // The spread comes last, so a row's own `length` replaces the default of the passports' field
    // count; the last row sends 2 against 3 fields.
    const { session, id, values, length } = { length: passports.fields.length, ...make(d) };
    const res = await d.call(`secure/kf/profile/others/details/1.0?id=${id}`, {
      method: 'PUT',
      session,
      body: { masterdatalength: length, values },
    });
    expect(res.status).toBe(status);
  });
});

describe('deleting a stored block', () => {
  // The ids must be in the order of the block's values, as the route compares the joined lists as
  // text.
  const path = (profileId: string, detailId: string, fieldIds: string[], groupId: string) =>
    `secure/kf/profile/${profileId}/detail/${detailId}/1.0?fieldIds=${fieldIds.join(',')}&groupid=${groupId}`;

  it('deletes exactly the block whose values it names', async () => {
    const { service, call, omar, own } = await demo();
    const [first, second] = own.details[passports.detailId]!;
    const res = await call(
      path(
        own.id,
        passports.detailId,
        second!.values.map((v) => v.fieldId),
        second!.groupId,
      ),
      { method: 'DELETE', session: omar },
    );
    expect(res.status).toBe(200);
    expect(service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[0]!.details[passports.detailId]!.map((b) => b.groupId)).toEqual([
      first!.groupId,
    ]);
  });

  // The delete route checks ownership (404), then the field ids (400), then whether the group
  // allows deleting (202). The emergency row therefore sends matching ids to reach the last check.
  it.each([
    ['of another account', 'huda', passports.detailId, 404],
    ['with fieldIds of another block', 'omar', passports.detailId, 400],
    ['of a group that allows no delete', 'omar', emergency.detailId, 202],
  ])('refuses a block %s', async (_case, who, detailId, status) => {
    const d = await demo();
    const [first, second] = d.own.details[passports.detailId]!;
    const target = detailId === emergency.detailId ? d.own.details[emergency.detailId]![0]! : first!;
    // The row's title selects the ids: one containing `fieldIds` sends those of the second
    // passport against the first one's `groupId`. Rewording that title changes what is tested.
    const fieldIds = _case.includes('fieldIds') ? second!.values.map((v) => v.fieldId) : target.values.map((v) => v.fieldId);
    const res = await d.call(path(d.own.id, detailId, fieldIds, target.groupId), {
      method: 'DELETE',
      session: who === 'huda' ? d.huda : d.omar,
    });
    expect(res.status).toBe(status);
    // `toContain` compares by identity, so the very same block object must still be in the list,
    // not an equal copy.
    expect(d.own.details[detailId]).toContain(target);
  });
});
