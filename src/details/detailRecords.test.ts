/*
 * Checks three pure functions on hand-made values, with no app, store or service running. Arrays
 * of fields and values go in, and the tests look at how they are cut into blocks, which control a
 * value type gets and which number ends an element id. Where nothing usable comes out the expected
 * result is null, which is kept apart from zero blocks.
 */
import { describe, expect, it } from 'vitest';
import { blocksOf, fieldKind, numberAfter, type DetailGroupData } from './detailRecords';

const fields = (n: number) => Array.from({ length: n }, (_, j) => ({ id: String(100 + j), valueType: 'text' }));
/**
 * Value ids start at 900 and field ids at 100, so no id matches and only pairing by position can
 * give the expected blocks.
 */
const values = (n: number) => Array.from({ length: n }, (_, k) => ({ fieldId: String(900 + k), valueEn: 'v' + k }));

describe('the block layout of a group data', () => {
  it('pairs values with fields by position: three fields and six values are two blocks', () => {
    const shape = blocksOf({ masterData: fields(3), values: values(6) });
    expect(shape!.blocks.map((b) => [b.start, b.values.map((v) => v.valueEn)])).toEqual([
      [0, ['v0', 'v1', 'v2']],
      [3, ['v3', 'v4', 'v5']],
    ]);
  });

  // Zero values give 0 blocks before the fields are counted, even without fields. Five values over
  // three fields leave a remainder of 2, hence null.
  it.each<[string, DetailGroupData, number | null]>([
    ['no values', { masterData: fields(3), values: [] }, 0],
    ['values absent', { masterData: fields(3) }, 0],
    ['values that do not fill whole blocks', { masterData: fields(3), values: values(5) }, null],
    ['values without field definitions', { masterData: null, values: values(3) }, null],
    ['values and an empty field list', { masterData: [], values: values(3) }, null],
    ['no fields and no values', { masterData: null, values: [] }, 0],
  ])('%s: %s blocks', (_case, data, blocks) => {
    const shape = blocksOf(data);
    expect(shape === null ? null : shape.blocks.length).toBe(blocks);
  });

  it('reads values that are no records as empty ones, so that positions still pair', () => {
    // Dropping the null would leave one value for two fields, which is no whole block.
    const shape = blocksOf({ masterData: fields(2), values: [null, { valueEn: 'b' }] as never });
    expect(shape!.blocks[0]!.values).toEqual([{}, { valueEn: 'b' }]);
  });
});

describe('the value types', () => {
  it.each([
    ['text', 'text'],
    ['TEL', 'tel'],
    ['Password', 'password'],
    ['DaTe', 'date'],
    ['select', 'select'],
    ['signature', null],
    [null, null],
    [7, null],
  ])('%s gives %s', (valueType, kind) => {
    expect(fieldKind({ valueType: valueType as string })).toBe(kind);
  });
});

describe('the number after a stem', () => {
  // A bare stem leaves an empty rest, which holds no digit, so it gives null and not 0.
  it.each([
    ['deleteFields', 'deleteFields12', 12],
    ['deleteFields', 'deleteFields', null],
    ['deleteFields', 'deleteFields1x', null],
    ['deleteFields', 'otherDetailDeleteId3', null],
    ['deleteFields', null, null],
  ])('%s in %s is %s', (stem, id, n) => {
    expect(numberAfter(stem, id)).toBe(n);
  });
});
