// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from './demoFacts';
import { createFakeService } from './service';
import { client } from './testClient';

async function demo() {
  const service = createFakeService({ demo: true });
  const c = client(service);
  const omar = await c.sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
  const huda = await c.sigilSession(DEMO.sigilNoRecent.personalNo, DEMO.sigilNoRecent.password);
  const [own, layla, yusuf] = service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles;
  return { service, ...c, omar, huda, own: own!, layla: layla!, yusuf: yusuf! };
}

type Entry = { groupId: string; masterDataId: string; valueEn: string; valueAr: string; fieldId: string };
const entry = (masterDataId: string, valueEn: string, groupId = '', valueAr = valueEn): Entry => ({
  groupId,
  masterDataId,
  valueEn,
  valueAr,
  fieldId: '',
});

const passport = (number: string, expiry: string, groupId = ''): Entry[] => [
  entry('201', number, groupId),
  entry('202', expiry, groupId),
  entry('203', 'Yes', groupId, 'نعم'),
];

describe('saving a form of a detail group', () => {
  it('changes stored blocks by their groupId and adds the new values as blocks of masterdatalength', async () => {
    const { service, call, omar, own } = await demo();
    const [first, second] = own.details['2']!;
    const body = {
      masterdatalength: 3,
      values: [
        ...passport('P1111111', '20-08-2030', first!.groupId),
        ...passport('Q7654321', '03-11-2026', second!.groupId),
        ...passport('R5550000', '01-01-2031'),
      ],
    };
    const res = await call(`secure/kf/profile/others/details/1.0?id=${own.id}`, { method: 'PUT', session: omar, body });
    expect(res.status).toBe(200);
    const blocks = service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[0]!.details['2']!;
    expect(blocks.map((b) => b.values.map((v) => v.valueEn))).toEqual([
      ['P1111111', '20-08-2030', 'Yes'],
      ['Q7654321', '03-11-2026', 'Yes'],
      ['R5550000', '01-01-2031', 'Yes'],
    ]);
    // Stored values keep their ids; the new block's are new.
    expect(blocks[0]!.values[0]!.fieldId).toBe(first!.values[0]!.fieldId);
    expect(new Set(blocks.flatMap((b) => b.values.map((v) => v.fieldId))).size).toBe(9);
  });

  it('cuts new blocks where a field comes again, so that a field without a control leaves its value empty', async () => {
    const { service, call, omar, layla } = await demo();
    const block = (nick: string) => [
      entry('501', nick),
      entry('502', '36001122'),
      entry('503', 'c0de'),
      entry('504', '02-03-2020'),
      entry('505', 'Step-son', '', 'ابن-الزوج'),
    ];
    const res = await call(`secure/kf/profile/others/details/1.0?id=${layla.id}`, {
      method: 'PUT',
      session: omar,
      body: { masterdatalength: 6, values: [...block('Lulu'), ...block('Lala')] },
    });
    expect(res.status).toBe(200);
    const stored = service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[1]!.details['5']!;
    expect(stored.map((b) => b.values.map((v) => v.valueEn))).toEqual([
      ['Lulu', '36001122', 'c0de', '02-03-2020', 'Step-son', ''],
      ['Lala', '36001122', 'c0de', '02-03-2020', 'Step-son', ''],
    ]);
  });

  it('takes a stored choice back whatever its letter case', async () => {
    const { call, omar, own } = await demo();
    const [contact] = own.details['6']!;
    const values = [
      entry('601', 'Karim Rahman', contact!.groupId),
      entry('602', '36009988', contact!.groupId),
      entry('603', 'brother', contact!.groupId, 'أخ'),
    ];
    expect(
      (
        await call(`secure/kf/profile/others/details/1.0?id=${own.id}`, {
          method: 'PUT',
          session: omar,
          body: { masterdatalength: 3, values },
        })
      ).status,
    ).toBe(200);
  });

  it.each([
    ['a mandatory field left empty', passport('', '01-01-2031')],
    ['a date that is no date', passport('P1', '31-02-2031')],
    ['a choice the field does not offer', [entry('201', 'P1'), entry('202', '01-01-2031'), entry('203', 'Maybe', '', 'ربما')]],
    ['a text longer than the field takes', passport('P1234567890123', '01-01-2031')],
  ])('refuses %s with 202 and the reason, storing nothing', async (_case, values) => {
    const { service, call, omar, yusuf } = await demo();
    const res = await call(`secure/kf/profile/others/details/1.0?id=${yusuf.id}`, {
      method: 'PUT',
      session: omar,
      body: { masterdatalength: 3, values },
      language: 'Arabic',
    });
    expect(res.status).toBe(202);
    expect((await res.json()).faultMsg).toBe('التفاصيل غير صالحة. يرجى التحقق منها والمحاولة مرة أخرى.');
    expect(service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[2]!.details['2']).toBeUndefined();
  });

  it('keeps one block of a group without addMore', async () => {
    const { call, omar, own } = await demo();
    const values = [entry('101', 'Omar'), entry('102', '14-05-1984'), entry('103', 'Male', '', 'ذكر'), entry('104', '')];
    const res = await call(`secure/kf/profile/others/details/1.0?id=${own.id}`, {
      method: 'PUT',
      session: omar,
      body: { masterdatalength: 4, values },
    });
    expect(res.status).toBe(202);
    expect((await res.json()).faultMsg).toBe('Only one record of these details can be kept.');
  });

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
        values: passport('P1', '01-01-2031', d.own.details['2']![0]!.groupId),
      }),
      404,
    ],
    [
      'fields of two groups',
      (d: Awaited<ReturnType<typeof demo>>) => ({
        session: d.omar,
        id: d.yusuf.id,
        values: [...passport('P1', '01-01-2031'), entry('401', 'School')],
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
    const { session, id, values, length } = { length: 3, ...make(d) };
    const res = await d.call(`secure/kf/profile/others/details/1.0?id=${id}`, {
      method: 'PUT',
      session,
      body: { masterdatalength: length, values },
    });
    expect(res.status).toBe(status);
  });
});

describe('deleting a stored block', () => {
  const path = (profileId: string, detailId: string, fieldIds: string[], groupId: string) =>
    `secure/kf/profile/${profileId}/detail/${detailId}/1.0?fieldIds=${fieldIds.join(',')}&groupid=${groupId}`;

  it('deletes exactly the block whose values it names', async () => {
    const { service, call, omar, own } = await demo();
    const [first, second] = own.details['2']!;
    const res = await call(
      path(
        own.id,
        '2',
        second!.values.map((v) => v.fieldId),
        second!.groupId,
      ),
      { method: 'DELETE', session: omar },
    );
    expect(res.status).toBe(200);
    expect(service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles[0]!.details['2']!.map((b) => b.groupId)).toEqual([first!.groupId]);
  });

  it.each([
    ['of another account', 'huda', '2', 404],
    ['with fieldIds of another block', 'omar', '2', 400],
    ['of a group that allows no delete', 'omar', '6', 202],
  ])('refuses a block %s', async (_case, who, detailId, status) => {
    const d = await demo();
    const [first, second] = d.own.details['2']!;
    const target = detailId === '6' ? d.own.details['6']![0]! : first!;
    const fieldIds = _case.includes('fieldIds') ? second!.values.map((v) => v.fieldId) : target.values.map((v) => v.fieldId);
    const res = await d.call(path(d.own.id, detailId, fieldIds, target.groupId), {
      method: 'DELETE',
      session: who === 'huda' ? d.huda : d.omar,
    });
    expect(res.status).toBe(status);
    expect(d.own.details[detailId]).toContain(target);
  });
});
