/**
 * The detail groups as the app reads them: the service's catalogue of groups, one group's field
 * definitions with a profile's stored values, the save request, and the four requests on them.
 * Plain functions: nothing here registers, draws or keeps state.
 */
import { store } from '../platform/store';
import { app } from '../shell/data/globals';
import { inLanguage } from '../shell/text/language';
import { asTextReply, sendFor, type FailureFor, type ReplyFor, type TextReplyFor } from '../shell/requests/request';
import { byLanguage, plainText, serviceText } from '../shell/text/serviceText';
import type { StoreKey } from '../shell/data/storeKeys';

/** One group of the catalogue. Ids are numbers or texts; the app handles them as text. */
export interface DetailGroup {
  detailId?: string | number | null;
  detailNameEn?: string | null;
  detailNameAr?: string | null;
  headerEn?: string | null;
  headerAr?: string | null;
  /** False: the profile holds at most one block of the group; absent counts as true. */
  addMore?: boolean | null;
  /** True: stored blocks can be deleted; absent counts as false. */
  canBeDeleted?: boolean | null;
}

export interface DetailGroupList {
  listDetails?: DetailGroup[] | null;
}

export interface DropDownValue {
  valueEn?: string | null;
  valueAr?: string | null;
}

export interface FieldDefinition {
  id?: string | number | null;
  fieldNameEn?: string | null;
  fieldNameAr?: string | null;
  /** Compared without regard to letter case. */
  valueType?: string | null;
  mandatory?: boolean | null;
  maxLength?: number | null;
  dropDownValues?: DropDownValue[] | null;
}

export interface FieldValue {
  fieldId?: string | number | null;
  groupId?: string | number | null;
  masterDataId?: string | number | null;
  valueEn?: string | null;
  valueAr?: string | null;
}

/** One group's fields and the open profile's stored values of it, block after block. */
export interface DetailGroupData {
  masterData?: FieldDefinition[] | null;
  values?: FieldValue[] | null;
}

/** One value of the save request; every field is a text. */
export interface OtherDetailsEntry {
  groupId: string;
  masterDataId: string;
  valueEn: string;
  valueAr: string;
  fieldId: string;
}

/** The body of the save: the number of fields of one block, and one entry per control of the form. */
export interface OtherDetailsRequest {
  masterdatalength: number;
  values: OtherDetailsEntry[];
}

/** The five kinds of control a field can have. */
export type FieldKind = 'text' | 'tel' | 'password' | 'date' | 'select';
const kinds: readonly FieldKind[] = ['text', 'tel', 'password', 'date', 'select'];

/** The control of a field by its `valueType` in any letter case; null for a type that has none. */
export function fieldKind(field: FieldDefinition): FieldKind | null {
  const type = typeof field.valueType === 'string' ? field.valueType.toLowerCase() : '';
  return (kinds as readonly string[]).includes(type) ? (type as FieldKind) : null;
}

/** An id of a record as the app keeps it: text, the empty text for none. */
export const idText = (value: unknown): string => plainText(value);

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

const recordsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

const storedJson = (key: StoreKey): unknown => store.getJson<unknown>(key);

/** The groups of the last catalogue reply, in menu order (none when nothing usable is kept). */
export function storedGroups(): DetailGroup[] {
  const list = storedJson('getMoreInfoResponse');
  return isRecord(list) ? recordsOf<DetailGroup>(list.listDetails) : [];
}

/** The group data of the last group reply, or null when none is kept. */
export function storedGroupData(): DetailGroupData | null {
  const data = storedJson('getOtherDetailsResponse');
  return isRecord(data) ? (data as DetailGroupData) : null;
}

/** Whether a reply of the group request is a group's data: a record, whose lists are lists when given. */
export function isGroupData(reply: unknown): reply is DetailGroupData {
  if (!isRecord(reply)) return false;
  const { masterData, values } = reply;
  return (
    (masterData === undefined || masterData === null || Array.isArray(masterData)) &&
    (values === undefined || values === null || Array.isArray(values))
  );
}

/** The group last opened from a menu, found in the kept catalogue, with its position there. */
export function openGroup(): { group: DetailGroup | null; position: number } {
  const itemId = store.get('otherDetailsItemId') ?? '';
  const groups = storedGroups();
  const position = groups.findIndex((g) => idText(g.detailId) === itemId);
  return { group: position >= 0 ? groups[position]! : null, position };
}

/** The group's header in the language in force, without the characters that would turn the text beside it. */
export const groupHeader = (group: DetailGroup | null): string => serviceText(inLanguage(group?.headerEn, group?.headerAr));

/** A field's name in the language in force, as `groupHeader`. */
export const fieldName = (field: FieldDefinition): string => serviceText(inLanguage(field.fieldNameEn, field.fieldNameAr));

/** A value as shown in the language in force. */
export const valueText = (value: { valueEn?: unknown; valueAr?: unknown } | undefined): string =>
  byLanguage(value?.valueEn, value?.valueAr);

/** The stored blocks of a group's data: the fields of one block and, for each block, where it starts and its values. */
export interface GroupBlocks {
  fields: FieldDefinition[];
  blocks: { start: number; values: FieldValue[] }[];
}

/**
 * The data cut into blocks: values pair with fields by position alone, m values a block. Values
 * that do not fill whole blocks, or values without fields, are no blocks the app can draw: null.
 */
export function blocksOf(data: DetailGroupData | null): GroupBlocks | null {
  const fields = recordsOf<FieldDefinition>(data?.masterData);
  const values = Array.isArray(data?.values) ? (data.values as unknown[]).map((v) => (isRecord(v) ? (v as FieldValue) : {})) : [];
  if (values.length === 0) return { fields, blocks: [] };
  const m = fields.length;
  if (m === 0 || values.length % m !== 0) return null;
  const blocks: GroupBlocks['blocks'] = [];
  for (let start = 0; start < values.length; start += m) blocks.push({ start, values: values.slice(start, start + m) });
  return { fields, blocks };
}

/** The number that follows a stem in an element id ("deleteFields12" gives 12), or null. */
export function numberAfter(stem: string, id: string | null | undefined): number | null {
  if (!id || !id.startsWith(stem)) return null;
  const rest = id.slice(stem.length);
  return /^\d+$/.test(rest) ? Number(rest) : null;
}

// ---------------------------------------------------------------------------------------------
// The requests, each for the profile's group or block it names. Ids go into an address
// percent-encoded; one that cannot be a path segment sends nothing, and the caller hears of it
// later, as from the service, as "not found".

/** A group of a profile: what the group requests act for. */
export interface GroupSubject {
  profileId: string;
  detailId: string;
}

/** A stored block of a profile's group, by the index of its first value in the group data it was drawn from. */
export interface BlockSubject extends GroupSubject {
  start: number;
  /** The record's `groupId` and the `fieldId`s of its values, as the group data had them. */
  groupId: string;
  fieldIds: string[];
}

/** The group opened last from a menu, of the profile being shown. */
export const openGroupSubject = (): GroupSubject => ({
  profileId: store.get('profileIDDetails') ?? '',
  detailId: store.get('otherDetailsItemId') ?? '',
});

/** A stored block of the group data cut by `blocksOf`, as its deletion names it. */
export function blockSubject(group: GroupSubject, block: GroupBlocks['blocks'][number]): BlockSubject {
  return { ...group, start: block.start, groupId: idText(block.values[0]?.groupId), fieldIds: block.values.map((v) => idText(v.fieldId)) };
}

const query = (value: string): string => encodeURIComponent(value);

/** GET profile/others/details/1.0: the catalogue of groups, the same for every profile; the overlay showing is its own. */
export function requestGroupList(onSuccess: ReplyFor<null>, onFailure: FailureFor<null>): boolean {
  return sendFor(
    {
      action: 'group list',
      subject: null,
      method: 'GET',
      url: app.localhost + 'profile/others/details/1.0',
      replyType: 'json',
      withSession: true,
      busy: true,
    },
    onSuccess,
    onFailure,
  );
}

/** GET profile/master/details/{detailId}/1.0?profileid=: one group's fields and the profile's values. */
export function requestGroupData(group: GroupSubject, onSuccess: ReplyFor<GroupSubject>, onFailure: FailureFor<GroupSubject>): boolean {
  return sendFor(
    {
      action: 'group data',
      subject: group,
      ids: [group.detailId, group.profileId],
      url: ([d, p]) => app.localhost + `profile/master/details/${d}/1.0?profileid=${p}`,
      method: 'GET',
      replyType: 'json',
      withSession: true,
    },
    onSuccess,
    onFailure,
  );
}

/** PUT profile/others/details/1.0?id=: the values of a form of the group, the body sent as it was built. */
export function requestSaveGroup(
  group: GroupSubject,
  body: string,
  onSuccess: TextReplyFor<GroupSubject>,
  onFailure: FailureFor<GroupSubject>,
): boolean {
  return sendFor(
    {
      action: 'save group',
      subject: group,
      ids: [group.profileId],
      url: ([p]) => app.localhost + `profile/others/details/1.0?id=${p}`,
      method: 'PUT',
      body,
      replyType: 'text',
      withSession: true,
    },
    asTextReply(onSuccess),
    onFailure,
  );
}

export const DELETE_BLOCK = 'delete block';
/** What names a block for its deletion: its profile, group and place in the group data. */
export const blockKey = (block: Omit<BlockSubject, 'groupId' | 'fieldIds'>): unknown => [block.profileId, block.detailId, block.start];

/** DELETE profile/{profileId}/detail/{detailId}/1.0?fieldIds=&groupid=: one stored block. */
export function requestDeleteBlock(
  block: BlockSubject,
  onSuccess: TextReplyFor<BlockSubject>,
  onFailure: FailureFor<BlockSubject>,
): boolean {
  const ids = block.fieldIds.map(query).join(',');
  return sendFor(
    {
      action: DELETE_BLOCK,
      subject: block,
      key: blockKey(block),
      ids: [block.profileId, block.detailId],
      url: ([p, d]) => app.localhost + `profile/${p}/detail/${d}/1.0?fieldIds=${ids}&groupid=${query(block.groupId)}`,
      method: 'DELETE',
      replyType: 'text',
      withSession: true,
    },
    asTextReply(onSuccess),
    onFailure,
  );
}
