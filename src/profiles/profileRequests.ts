/**
 * The profile screens' own requests: create, edit, set default and delete a profile, and its change
 * history. Plain functions: nothing here registers, draws or keeps state.
 */
import { app } from '../shell/data/globals';
import { asTextReply, sendFor, type FailureFor, type ReplyFor, type TextReplyFor } from '../shell/requests/request';
import { profileUrl, type Sending } from '../records/profileRecords';

/** The body of the create and edit requests: seven of its texts are cipher texts. */
export interface ProfileRequest {
  profile: {
    name: string;
    /** Base64 without prefix; null keeps the stored photo. */
    image: string | null;
    address: string;
    emailId: string;
    mobile: string;
    altMobileNo: string;
    isDefault: 0 | 1;
    phone: string;
    personalDetails: { number: string; expiryDate: string; blockNumber: string };
  };
}

/** The reply of a create. */
export interface ProfileCreatedReply {
  profileId?: number | string | null;
}

/** One line of a profile's change history: a whole sentence, shown as it was written. */
export interface HistoryEntry {
  usageData?: string | null;
}

export interface HistoryReply {
  usageHistory?: HistoryEntry[] | null;
}

const historyUrl = ([id]: string[]) => app.localhost + 'history/profile/' + id + '/1.0';

/** POST profile/1.0 with a `ProfileRequest` JSON text, sent unchanged; the reply as text. */
export function requestCreateProfile(
  body: string,
  onSuccess: TextReplyFor<null>,
  onFailure: FailureFor<null>,
  sending: Sending = {},
): boolean {
  return sendFor(
    {
      action: 'create profile',
      subject: null,
      method: 'POST',
      url: app.localhost + 'profile/1.0',
      body,
      replyType: 'text',
      withSession: true,
      ...sending,
    },
    asTextReply(onSuccess),
    onFailure,
  );
}

/** PUT profile/{id}/1.0 with a `ProfileRequest` JSON text, sent unchanged; the reply as text. */
export function requestEditProfile(
  profileId: string,
  body: string,
  onSuccess: TextReplyFor<string>,
  onFailure: FailureFor<string>,
  sending: Sending = {},
): boolean {
  return sendFor(
    {
      action: 'edit profile',
      subject: profileId,
      ids: [profileId],
      url: profileUrl,
      method: 'PUT',
      body,
      replyType: 'text',
      withSession: true,
      ...sending,
    },
    asTextReply(onSuccess),
    onFailure,
  );
}

/** PUT profile/{id}/1.0 with only the default flag: makes that profile the default. */
export function requestSetDefaultProfile(profileId: string, onSuccess: TextReplyFor<string>, onFailure: FailureFor<string>): boolean {
  return sendFor(
    {
      action: 'set default profile',
      subject: profileId,
      ids: [profileId],
      url: profileUrl,
      method: 'PUT',
      body: { profile: { isDefault: 1 } },
      replyType: 'text',
      withSession: true,
    },
    asTextReply(onSuccess),
    onFailure,
  );
}

export const DELETE_PROFILE = 'delete profile';

/** DELETE profile/{id}/1.0; the reply is not read. */
export function requestDeleteProfile(profileId: string, onSuccess: TextReplyFor<string>, onFailure: FailureFor<string>): boolean {
  return sendFor(
    {
      action: DELETE_PROFILE,
      subject: profileId,
      ids: [profileId],
      url: profileUrl,
      method: 'DELETE',
      replyType: 'text',
      withSession: true,
    },
    asTextReply(onSuccess),
    onFailure,
  );
}

/** GET history/profile/{id}/1.0; the reply parsed as JSON (a `HistoryReply`). */
export function requestProfileHistory(profileId: string, onSuccess: ReplyFor<string>, onFailure: FailureFor<string>): boolean {
  return sendFor(
    {
      action: 'profile history',
      subject: profileId,
      ids: [profileId],
      url: historyUrl,
      method: 'GET',
      replyType: 'json',
      withSession: true,
    },
    onSuccess,
    onFailure,
  );
}

/** POST history/profile/{id}/1.0 with one `HistoryEntry`; the reply is not read. Each post goes, also while another is out. */
export function requestAddHistoryEntry(
  profileId: string,
  entry: HistoryEntry,
  onSuccess: ReplyFor<string>,
  onFailure: FailureFor<string>,
): boolean {
  return sendFor(
    {
      action: 'add history entry',
      subject: profileId,
      ids: [profileId],
      url: historyUrl,
      method: 'POST',
      body: entry,
      replyType: 'json',
      withSession: true,
      overlapping: true,
    },
    onSuccess,
    onFailure,
  );
}
