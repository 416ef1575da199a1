/**
 * The detail groups of the service and the blocks of values a profile stores in them: each value is
 * checked against its field, and every block and value gets an id of its own.
 */
import { check, isValidDate } from './checks';
import { ownedProfile } from './profiles';
import type { Account, Block, DetailGroup, FieldDefinition, FieldValue, IdSource, Profile, State } from './state';

/**
 * Checks one value of a detail field as the service stores it: a mandatory field filled, a date as
 * dd-mm-yyyy, a telephone number of digits, a choice one of the field's (letter case aside), and
 * no more characters than the field takes. A field of a type the app has no control for is not checked.
 */
export function checkFieldValue(field: FieldDefinition, pair: { valueEn: string; valueAr: string }): void {
  const type = field.valueType.toLowerCase();
  if (!['text', 'tel', 'password', 'date', 'select'].includes(type)) return;
  if (field.mandatory) check(pair.valueEn !== '', `${field.fieldNameEn} is mandatory`);
  if (pair.valueEn === '') return;
  if (type === 'date') check(isValidDate(pair.valueEn), `${field.fieldNameEn}: dd-mm-yyyy`);
  if (type === 'tel') check(/^\d+$/.test(pair.valueEn), `${field.fieldNameEn}: digits`);
  if (type === 'select') {
    const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
    check(
      field.dropDownValues.some((d) => same(d.valueEn, pair.valueEn) && same(d.valueAr, pair.valueAr)),
      `${field.fieldNameEn}: one of its choices`,
    );
  } else {
    check(pair.valueAr === pair.valueEn, `${field.fieldNameEn}: the same text in both languages`);
  }
  check(pair.valueEn.length <= field.maxLength, `${field.fieldNameEn}: at most ${field.maxLength} characters`);
}

export function createDetailHelpers(state: State, ids: IdSource) {
  function findDetailGroup(detailId: string): DetailGroup | undefined {
    return state.detailGroups.find((g) => g.detailId === detailId);
  }

  /** Adds a stored block to a profile: one value per field of the group, in field order. */
  function addBlock(profile: Profile, detailId: string, values: (string | { valueEn: string; valueAr: string })[]): Block {
    const group = findDetailGroup(detailId);
    check(group !== undefined, `no detail group ${detailId}`);
    const fields = group.masterData ?? [];
    check(values.length === fields.length, 'one value per field of the group');
    const blocks = (profile.details[detailId] ??= []);
    check(group.addMore !== false || blocks.length === 0, 'this group holds one block');
    const groupId = newBlockId();
    const block: Block = {
      groupId,
      values: fields.map((field, i) => {
        const v = values[i]!;
        const pair = typeof v === 'string' ? { valueEn: v, valueAr: v } : v;
        checkFieldValue(field, pair);
        return newValue(groupId, field, pair);
      }),
    };
    blocks.push(block);
    return block;
  }

  /** A new stored value of a field, with an id of its own. */
  function newValue(groupId: string, field: FieldDefinition, pair: { valueEn: string; valueAr: string }): FieldValue {
    return { fieldId: String(ids.next('value', 9001)), groupId, masterDataId: field.id, ...pair };
  }

  /** A new block's id; ids are never given twice. */
  function newBlockId(): string {
    return String(ids.next('block', 501));
  }

  function ownedBlock(account: Account, profileId: string, detailId: string, groupId: string): Block | undefined {
    return ownedProfile(account, profileId)?.details[detailId]?.find((b) => b.groupId === groupId);
  }

  return { findDetailGroup, addBlock, newValue, newBlockId, ownedBlock };
}
