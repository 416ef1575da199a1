/**
 * The detail-group resources: the list of groups, a group's fields with a profile's stored values,
 * the save of a form (stored blocks changed by their `groupId`, new ones cut from the values by
 * `masterdatalength`) and the delete of one stored block. Every profile, group and block must be
 * the session's account's; any other is "not found", as if it did not exist. A save the group's
 * rules refuse is a 202 with the reason.
 */
import { InvalidInput } from './checks';
import { checkFieldValue } from './detailGroups';
import { faultReply, isRecord, jsonBody, type RouteDeps } from './resource';
import type { Block, DetailGroup, FieldDefinition, FieldValue } from './state';

interface Entry {
  groupId: string;
  masterDataId: string;
  valueEn: string;
  valueAr: string;
}

/** The entries of a save body; throws `InvalidInput` when it is not one. */
function entriesOf(body: unknown): { length: number; entries: Entry[] } {
  if (!isRecord(body) || !Array.isArray(body.values)) throw new InvalidInput('body: masterdatalength and values');
  const length = body.masterdatalength;
  if (typeof length !== 'number' || !Number.isInteger(length) || length <= 0) throw new InvalidInput('masterdatalength: a number');
  const entries = body.values.map((v: unknown) => {
    if (!isRecord(v)) throw new InvalidInput('values: records');
    const { groupId, masterDataId, valueEn, valueAr } = v;
    if (![groupId, masterDataId, valueEn, valueAr].every((x) => typeof x === 'string')) throw new InvalidInput('values: texts');
    return { groupId, masterDataId, valueEn, valueAr } as Entry;
  });
  if (entries.length === 0) throw new InvalidInput('values: at least one');
  return { length, entries };
}

/**
 * The new blocks of a save: its entries without a `groupId`, in order, a block ending after
 * `length` entries or where a field comes again (fields without a control send no entry).
 */
function newBlocksOf(entries: Entry[], length: number): Entry[][] {
  const blocks: Entry[][] = [];
  let current: Entry[] = [];
  for (const entry of entries) {
    if (current.length === length || current.some((e) => e.masterDataId === entry.masterDataId)) {
      blocks.push(current);
      current = [];
    }
    current.push(entry);
  }
  if (current.length > 0) blocks.push(current);
  return blocks;
}

export function installDetailRoutes({ state, helpers, resource }: RouteDeps): void {
  /** The group every entry's field belongs to; throws when they name no group or several. */
  function groupOf(entries: Entry[]): DetailGroup & { masterData: FieldDefinition[] } {
    const groups = new Set(entries.map((e) => state.detailGroups.find((g) => g.masterData?.some((f) => f.id === e.masterDataId))));
    const [group] = [...groups];
    if (groups.size !== 1 || !group || !group.masterData) throw new InvalidInput('the values of one group');
    return group as DetailGroup & { masterData: FieldDefinition[] };
  }

  resource('detailGroups', 'GET', 'secure/kf/profile/others/details/1.0', { session: true }, (x) =>
    x.c.json({ listDetails: state.detailGroups.map(({ masterData: _fields, ...group }) => ({ ...group })) }),
  );

  resource('detailGroup', 'GET', 'secure/kf/profile/master/details/:detailId/1.0', { session: true }, (x) => {
    const group = helpers.findDetailGroup(x.c.req.param('detailId') ?? '');
    const profile = helpers.ownedProfile(x.account!, x.query.decoded('profileid') ?? '');
    if (!group || !profile) return faultReply(x, 404, 'notFound');
    const blocks = profile.details[group.detailId] ?? [];
    return x.c.json({
      masterData:
        group.masterData === null ? null : group.masterData.map((f) => ({ ...f, dropDownValues: f.dropDownValues.map((d) => ({ ...d })) })),
      values: blocks.flatMap((b) => b.values.map((v) => ({ ...v }))),
    });
  });

  resource('detailSave', 'PUT', 'secure/kf/profile/others/details/1.0', { session: true }, async (x) => {
    const profile = helpers.ownedProfile(x.account!, x.query.decoded('id') ?? '');
    if (!profile) return faultReply(x, 404, 'notFound');
    const { length, entries } = entriesOf(await jsonBody(x.c));
    const group = groupOf(entries);
    const fields = group.masterData;
    if (length !== fields.length) throw new InvalidInput('masterdatalength: the fields of the group');
    const stored = profile.details[group.detailId] ?? [];

    // The blocks as they will be, built aside: nothing changes unless all of it is accepted.
    const changed = new Map<Block, FieldValue[]>();
    for (const entry of entries.filter((e) => e.groupId !== '')) {
      const block = stored.find((b) => b.groupId === entry.groupId);
      if (!block) return faultReply(x, 404, 'notFound');
      const values = changed.get(block) ?? block.values.map((v) => ({ ...v }));
      const value = values.find((v) => v.masterDataId === entry.masterDataId);
      if (!value) throw new InvalidInput('a field of the block');
      value.valueEn = entry.valueEn;
      value.valueAr = entry.valueAr;
      changed.set(block, values);
    }
    const added = newBlocksOf(
      entries.filter((e) => e.groupId === ''),
      length,
    ).map((blockEntries) => {
      const pairOf = (field: FieldDefinition) => blockEntries.find((e) => e.masterDataId === field.id) ?? { valueEn: '', valueAr: '' };
      return fields.map((field) => ({ field, pair: { valueEn: pairOf(field).valueEn, valueAr: pairOf(field).valueAr } }));
    });

    try {
      for (const values of changed.values()) {
        for (const value of values)
          checkFieldValue(
            fields.find((f) => f.id === value.masterDataId)!,
            value,
          );
      }
      for (const block of added) for (const { field, pair } of block) checkFieldValue(field, pair);
    } catch (error) {
      if (error instanceof InvalidInput) return faultReply(x, 202, 'detailsInvalid');
      throw error;
    }
    if (group.addMore === false && stored.length + added.length > 1) return faultReply(x, 202, 'oneBlockOnly');

    for (const [block, values] of changed) block.values = values;
    const blocks = (profile.details[group.detailId] ??= []);
    for (const block of added) {
      const groupId = helpers.newBlockId();
      blocks.push({ groupId, values: block.map(({ field, pair }) => helpers.newValue(groupId, field, pair)) });
    }
    return x.c.text('', 200);
  });

  resource('detailDelete', 'DELETE', 'secure/kf/profile/:profileId/detail/:detailId/1.0', { session: true }, (x) => {
    const profileId = x.c.req.param('profileId') ?? '';
    const detailId = x.c.req.param('detailId') ?? '';
    const groupId = x.query.decoded('groupid') ?? '';
    const block = helpers.ownedBlock(x.account!, profileId, detailId, groupId);
    if (!block) return faultReply(x, 404, 'notFound');
    // Exactly the ids of the block's values, in their order.
    const raw = x.query.get('fieldIds');
    let fieldIds: string[];
    try {
      fieldIds = raw === undefined ? [] : raw.split(',').map((id) => decodeURIComponent(id));
    } catch {
      throw new InvalidInput('fieldIds: escapes');
    }
    if (fieldIds.join(',') !== block.values.map((v) => v.fieldId).join(',')) throw new InvalidInput('fieldIds: the values of the block');
    if (helpers.findDetailGroup(detailId)?.canBeDeleted !== true) return faultReply(x, 202, 'notDeletable');
    const profile = helpers.ownedProfile(x.account!, profileId)!;
    profile.details[detailId] = (profile.details[detailId] ?? []).filter((b) => b !== block);
    return x.c.text('', 200);
  });
}
