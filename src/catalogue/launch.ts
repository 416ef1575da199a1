/**
 * Launching another government app, and the hand-off record it receives: the session id and every
 * profile of the user with its card list exactly as stored (enciphered). The record is kept ready
 * under `cardToNative` and rebuilt from the home reply or the profile list, so that a tap on
 * Launch never waits.
 */
import { useLaunchedAppNames, type AppLaunchData } from '../platform/launcher';
import { AppViewer } from '../shell/start/plugins';
import { store } from '../platform/store';
import { app } from '../shell/data/globals';
import { label } from '../shell/text/labels';
import { showMessage } from '../shell/requests/messages';
import { callService, internetStateCheck } from '../shell/requests/request';
import { decryptData } from '../shell/data/cipher';
import { selectCardRow, type CardRow } from '../records/cardStore';
import { cardEncDetails } from '../records/keyRecordTable';
import { requestProfileList, type ProfileListReply, type ProfileSummary } from '../records/profileRecords';
import { catalogueState } from './state';
import { guarded, logErrorKind } from '../shell/requests/log';
import { registerSessionReset } from '../shell/navigation/session';
import { withoutBidiControls } from '../shell/text/serviceText';
import { logSqlFailure, pathSegment, type HomeReply } from './records';

/** One profile in the hand-off. */
export interface InstalledProfile {
  profileNameEn: unknown;
  profileNameAr: unknown;
  profileEmailId: unknown;
  profileMobileNo: unknown;
  profileId: string | null;
  /** The stored cipher text of a non-empty card list, "" for an emptied list, [] for none. */
  cardDetails: string | never[];
  defaultCard: string;
}

/** The hand-off record (`cardToNative`). */
export interface InstalledProfiles {
  sessionId: string | null;
  profiles: InstalledProfile[];
}

/** The names the launched apps were shown with, for the launcher stand-in's notice. */
const launchedNames = new Map<string, string>();
useLaunchedAppNames((appId) => launchedNames.get(appId) ?? '');

/**
 * Launches an installed app with the hand-off record as it stands at the tap; `name` is the one the
 * user tapped. A launch from the home screen's recent apps is not reported as recent again.
 */
export function launchApp(appId: string, name = '', fromHome = false): void {
  if (!catalogueState.allCivoraAppsArray.includes(appId)) {
    showMessage(label('appNotInstalled'));
    return;
  }
  launchedNames.set(appId, withoutBidiControls(name));
  if (!fromHome) recentApplicationWS(appId);
  try {
    const record = store.get('cardToNative');
    let installedprofiles: InstalledProfiles | null = null;
    if (record !== null) {
      installedprofiles = JSON.parse(record) as InstalledProfiles;
      // A silent re-login may have renewed the session since the record was assembled.
      installedprofiles.sessionId = store.get('sessionID');
    }
    const data: AppLaunchData = { appName: appId, urlid: appId, installedprofiles };
    AppViewer.launchApp(
      () => {},
      () => {},
      data,
    );
  } catch (error) {
    // Never the record itself: it holds the session id.
    logErrorKind('launch of ' + appId, error);
  }
}

/** Tells the service that the app was used, for the home screen's recent list; nothing waits for it. */
export function recentApplicationWS(appId: string): void {
  if (!internetStateCheck()) return;
  // The id comes from the service: it is one path segment, never a way into another resource.
  // Package ids are letters, digits, dots and underscores, which encoding leaves as they are.
  const segment = pathSegment(appId);
  if (segment === null) return;
  callService(
    {
      method: 'GET',
      url: app.localhost + 'application/recent/' + segment + '/1.0',
      replyType: 'json',
      withSession: true,
    },
    () => {},
    () => {},
  );
}

/**
 * The profiles' `id`, `nameEn`, `nameAr`, `emailId` and `mobile` values, five lists of one length
 * in profile order (null where a profile lacks the field). They are kept in memory only, like the
 * card lists they lead to: in the store they would leave every profile's contact details behind
 * after logout, for the next user of the phone. A refresh replaces them whole, so a lookup that
 * is still running goes on with the lists it started from.
 */
type ProfileLists = [ids: unknown[], namesEn: unknown[], namesAr: unknown[], emails: unknown[], mobiles: unknown[]];
let handOffLists: ProfileLists = [[], [], [], [], []];
registerSessionReset(() => {
  handOffLists = [[], [], [], [], []];
});

function listsOf(profiles: readonly ProfileSummary[]): ProfileLists {
  const lists: ProfileLists = [[], [], [], [], []];
  for (const p of profiles) {
    const profile = (p ?? {}) as ProfileSummary;
    lists[0].push(profile.id ?? null);
    lists[1].push(profile.nameEn ?? null);
    lists[2].push(profile.nameAr ?? null);
    lists[3].push(profile.emailId ?? null);
    lists[4].push(profile.mobile ?? null);
  }
  return lists;
}

function refresh(lists: ProfileLists): void {
  handOffLists = lists;
  cardEncDetails(queryTableWithProfileIds);
}

/** Rebuilds the hand-off from the profile list of the service. */
export function collectProfileIds(): void {
  if (!internetStateCheck()) return;
  requestProfileList(
    guarded('hand-off profile list', (text: string, status: number) => {
      if (status !== 200) {
        refresh([[], [], [], [], []]);
        return;
      }
      let reply: ProfileListReply;
      try {
        reply = JSON.parse(text) as ProfileListReply;
      } catch {
        console.log('hand-off: the profile list did not parse');
        return;
      }
      if (!reply || !Array.isArray(reply.profiles)) {
        console.log('hand-off: the profile list has no profiles');
        return;
      }
      refresh(listsOf(reply.profiles));
    }),
    (status) => console.log('hand-off: profile list failed with status ' + status),
  );
}

/** Rebuilds the hand-off from a home reply. */
export function createToNativeJSON(reply: HomeReply | null | undefined): void {
  if (!reply || !Array.isArray(reply.profiles)) return;
  refresh(listsOf(reply.profiles));
}

function cardEntryOf(row: CardRow | null): Pick<InstalledProfile, 'cardDetails' | 'defaultCard'> {
  if (row === null) return { cardDetails: [], defaultCard: 'none' };
  const cipherText = row.CARD_DETAIL ?? '';
  let cards: unknown;
  try {
    cards = JSON.parse(decryptData([cipherText])[0] ?? '');
  } catch {
    cards = null;
  }
  // A list that cannot be read passes as no cards rather than dropping the profile.
  if (!Array.isArray(cards)) return { cardDetails: [], defaultCard: 'none' };
  if (cards.length === 0) return { cardDetails: '', defaultCard: 'none' };
  return { cardDetails: cipherText, defaultCard: row.DEFAULT_CARD ?? 'none' };
}

/**
 * The card lookup: one small transaction per profile, in profile order, the record reassembled
 * after each so that a launch in between hands over what is there. Each run keeps its own entries.
 */
export function queryTableWithProfileIds(): void {
  const [ids, namesEn, namesAr, emails, mobiles] = handOffLists;
  const entries: InstalledProfile[] = [];
  const idAt = (i: number): string | null => (ids[i] === null || ids[i] === undefined ? null : String(ids[i]));
  const entryAt = (i: number, cards: Pick<InstalledProfile, 'cardDetails' | 'defaultCard'>): InstalledProfile => ({
    profileNameEn: namesEn[i] ?? null,
    profileNameAr: namesAr[i] ?? null,
    profileEmailId: emails[i] ?? null,
    profileMobileNo: mobiles[i] ?? null,
    profileId: idAt(i),
    cardDetails: cards.cardDetails,
    defaultCard: cards.defaultCard,
  });
  if (ids.length === 0) {
    store.set('cardJSON', '[]');
    handleTransactionSuccess();
    return;
  }
  const db = app.db;
  if (!db) {
    // No database, so no card rows: every profile goes as one without cards.
    ids.forEach((_id, i) => entries.push(entryAt(i, cardEntryOf(null))));
    store.setJson('cardJSON', entries);
    handleTransactionSuccess();
    return;
  }
  ids.forEach((_id, i) => {
    db.transaction(
      (tx) =>
        selectCardRow(tx, idAt(i) ?? '', (row) => {
          entries.push(entryAt(i, cardEntryOf(row)));
          store.setJson('cardJSON', entries);
        }),
      logSqlFailure('hand-off card lookup'),
      handleTransactionSuccess,
    );
  });
}

/**
 * Assembles `cardToNative` from the entries built so far. Transactions run one at a time, so
 * `cardJSON` holds the entries of the run whose transaction has just completed.
 */
export function handleTransactionSuccess(): void {
  store.remove('cardToNative');
  const profiles = store.getJson<InstalledProfile[]>('cardJSON') ?? [];
  const record: InstalledProfiles = { sessionId: store.get('sessionID'), profiles };
  store.setJson('cardToNative', record);
}
