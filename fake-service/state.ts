/**
 * What the fake service knows: accounts, devices, sessions, profiles with their detail blocks, the
 * catalogue, announcements, advertisements, texts, the mailbox and what the app reported to it.
 * Plain data; `helpers.ts` gathers the operations on it.
 */

export interface ConfigParam {
  paramName: string;
  paramValue: string;
}

export interface AppRecord {
  id: number;
  appId: string | null;
  nameEn: string;
  nameAr: string;
  messageEn: string;
  messageAr: string;
  descriptionEn: string;
  descriptionAr: string;
  /** Address of the icon; null or "" when the app has none. */
  image: string | null;
  /** Store page. */
  appUrl: string | null;
}

export interface Catalogue {
  all: AppRecord[] | null;
  newApps: AppRecord[] | null;
  mostPopular: AppRecord[] | null;
  comingSoon: AppRecord[] | null;
}

export interface Announcement {
  notificationId: string;
  notificationDate: string;
  descEn: string;
  descAr: string;
}

export interface Advertisement {
  /** Base64 PNG. */
  adImageLandscape: string;
  adUrl: string;
  destinationApp: string;
}

export interface DropDownValue {
  valueEn: string;
  valueAr: string;
}

/** "text", "tel", "password", "date" or "select" in any letter case; any other type has no control in the app. */
export type ValueType = string;

export interface FieldDefinition {
  id: string;
  fieldNameEn: string;
  fieldNameAr: string;
  valueType: ValueType;
  mandatory: boolean;
  maxLength: number;
  dropDownValues: DropDownValue[];
}

export interface DetailGroup {
  detailId: string;
  detailNameEn: string;
  detailNameAr: string;
  headerEn: string;
  headerAr: string;
  /** Absent: blocks can be added. */
  addMore?: boolean;
  /** Absent: stored blocks cannot be deleted. */
  canBeDeleted?: boolean;
  /** Null for a group without fields. */
  masterData: FieldDefinition[] | null;
}

export interface FieldValue {
  fieldId: string;
  groupId: string;
  masterDataId: string;
  valueEn: string;
  valueAr: string;
}

/** One stored block of a detail group: one value per field of the group, in field order. */
export interface Block {
  groupId: string;
  values: FieldValue[];
}

export interface PersonalDetails {
  number: string;
  expiryDate: string;
  blockNumber: string;
}

export interface Profile {
  id: string;
  /** The one name of the full record; lists carry the pair below. */
  name: string;
  nameEn: string;
  nameAr: string;
  /** Base64 PNG, or "" for no photo. */
  image: string;
  isDefault: 0 | 1;
  emailId: string;
  mobile: string;
  phone: string;
  address: string;
  altMobileNo: string;
  personalDetails: PersonalDetails;
  history: { usageData: string }[];
  /** Stored blocks by `detailId`. */
  details: Record<string, Block[]>;
}

interface AccountBase {
  id: string;
  /** The login reply's key text: the same at every login of the account. */
  keyText: string;
  profiles: Profile[];
  /** App ids, most recently used first. */
  recentAppIds: string[];
  /** Shown in the demo's start-up lines. */
  displayName: string;
}

export interface SigilAccount extends AccountBase {
  kind: 'sigil';
  personalNo: string;
  password: string;
}

export type PinStatus = 'active' | 'locked' | 'deactivated';

export interface PinAccount extends AccountBase {
  kind: 'pin';
  deviceId: string;
  pin: string;
  emailId: string;
  securityQuestionId: string;
  securityAnswer: string;
  /**
   * A temporary PIN sent by PIN recovery and not yet replaced. While one is set the PIN does not
   * log in, even once the temporary PIN has ended: the user recovers the PIN again.
   */
  temporaryPin: string | null;
  /** When the temporary PIN ends (`State.temporaryPinTtlMs` after its mail); null: a PIN set by hand, without an end. */
  temporaryPinEndsAt: number | null;
  /**
   * Refused PINs since the last accepted one, at the login and at the temporary-PIN reset alike;
   * the account locks at the service's limit.
   */
  refusedPins: number;
  status: PinStatus;
  /** False from registration until its activation link is opened: the account cannot log in. */
  activated: boolean;
  /** Wrong security answers in a row; at the service's limit recovery is refused until unlocked. */
  refusedAnswers: number;
}

export type Account = SigilAccount | PinAccount;

export interface Device {
  deviceId: string;
  firstSeen: number;
  lastSeen: number;
}

export interface Session {
  id: string;
  accountId: string;
  createdAt: number;
  /** Null: lasts until expired by hand. */
  expiresAt: number | null;
  /** The last request made with the session; it ends after `State.sessionIdleMs` without one. */
  lastUsedAt: number;
  expired: boolean;
}

/** Refused Sigil passwords of one personal number since its last accepted one. */
export interface SigilRefusals {
  count: number;
  /** Until when logins of this personal number are refused whatever the password; null: not locked. */
  lockedUntil: number | null;
}

export interface SecurityQuestion {
  questionId: string;
  questionEn: string;
  questionAr: string;
}

export type MailKind = 'activation' | 'temporaryPin';

export interface Mail {
  id: number;
  kind: MailKind;
  to: string;
  deviceId: string;
  /** Activation link (activation mails). */
  link?: string;
  /** The temporary PIN (temporary-PIN mails). */
  pin?: string;
  sentAt: number;
}

/** A mailed activation link: a new account, or a new e-mail address of one. Each opens once. */
export interface ActivationLink {
  token: string;
  accountId: string;
  purpose: 'account' | 'email';
  emailId: string;
  used: boolean;
  /** The link opens nothing from this time on. */
  endsAt: number;
}

export interface BugReport {
  platform: string;
  errMsg: string;
  errType: 'Timeout' | 'Connection' | 'Technical';
  errSeverity: 'Minor' | 'Major';
  channel: string;
  osVersion: string;
}

export interface UsageEvent {
  appName: string;
  platform: string;
  functionName: string;
}

/** The report of a tap on an advertisement. */
export interface AppUsage {
  appName: string;
  /** The personal number after a Sigil login; empty after a PIN login. */
  userIdentifier: string;
  rolnumNo: string;
}

export interface Recorded<T> {
  body: T;
  /** The request's `language` header as sent (null when absent). */
  language: string | null;
  receivedAt: number;
}

export interface State {
  accounts: Map<string, Account>;
  devices: Map<string, Device>;
  sessions: Map<string, Session>;
  detailGroups: DetailGroup[];
  catalogue: Catalogue;
  /** Announcements by app id. */
  alerts: Map<string, Announcement[]>;
  advertisements: Advertisement[];
  configuration: { configlist: ConfigParam[]; cardTypeList: string[] };
  help: { helpString_en: string; helpString_ar: string };
  about: { description: string; descriptionAr: string };
  securityQuestions: SecurityQuestion[];
  mail: Mail[];
  activationLinks: Map<string, ActivationLink>;
  bugReports: Recorded<BugReport>[];
  usageEvents: Recorded<UsageEvent>[];
  /** Taps on advertisements, with the account whose session sent them. */
  appUsage: (Recorded<AppUsage> & { accountId: string })[];
  /** Refused PINs after which a PIN account locks. */
  pinLockAfter: number;
  /** Wrong security answers after which PIN recovery is refused. */
  answerLockAfter: number;
  /** How long a mailed temporary PIN serves, in ms. */
  temporaryPinTtlMs: number;
  /** How long a mailed activation link opens, in ms. */
  activationLinkTtlMs: number;
  /** A session ends this many ms after its login, however much it is used; null: never for its age. */
  sessionTtlMs: number | null;
  /** A session ends after this many ms without a request; null: never for idleness. */
  sessionIdleMs: number | null;
  /** Refused Sigil logins by personal number. */
  sigilRefusals: Map<string, SigilRefusals>;
  /** Refused Sigil passwords in a row that lock a personal number, and for how long (ms). */
  sigilLockAfter: number;
  sigilLockMs: number;
}

/**
 * Ids handed out by the service. Counters only grow and survive a reset of the state, so an id seen
 * once never names anything else.
 */
export class IdSource {
  private counters = new Map<string, number>();

  next(kind: string, start = 1): number {
    const value = Math.max(this.counters.get(kind) ?? start - 1, start - 1) + 1;
    this.counters.set(kind, value);
    return value;
  }
}

/** The built-in configuration: neutral placeholder addresses. */
function defaultConfiguration(): State['configuration'] {
  return {
    configlist: [
      { paramName: 'FaceBookURL', paramValue: 'https://social.example.org/kinfolder' },
      { paramName: 'TwitterURL', paramValue: 'https://microblog.example.org/kinfolder' },
      { paramName: 'ContactNumber', paramValue: '80001234' },
      { paramName: 'EmailId', paramValue: 'support@kinfolder.example.org' },
      { paramName: 'EmailSubject', paramValue: 'Report Issue' },
      { paramName: 'RequestTimeout', paramValue: '60000' },
      { paramName: 'NumberOfProfiles', paramValue: '10' },
      { paramName: 'RegistrationURL', paramValue: 'https://sigil.example.org/register' },
      { paramName: 'forgotpasswordURL', paramValue: 'https://sigil.example.org/forgot-password' },
    ],
    cardTypeList: ['Master Card', 'Visa', 'Amex'],
  };
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export function emptyState(): State {
  return {
    accounts: new Map(),
    devices: new Map(),
    sessions: new Map(),
    detailGroups: [],
    catalogue: { all: [], newApps: [], mostPopular: [], comingSoon: [] },
    alerts: new Map(),
    advertisements: [],
    configuration: defaultConfiguration(),
    help: { helpString_en: '', helpString_ar: '' },
    about: { description: '', descriptionAr: '' },
    securityQuestions: [],
    mail: [],
    activationLinks: new Map(),
    bugReports: [],
    usageEvents: [],
    appUsage: [],
    pinLockAfter: 5,
    answerLockAfter: 5,
    temporaryPinTtlMs: 24 * HOUR,
    activationLinkTtlMs: 24 * HOUR,
    sessionTtlMs: 12 * HOUR,
    sessionIdleMs: 30 * MINUTE,
    sigilRefusals: new Map(),
    sigilLockAfter: 5,
    sigilLockMs: 15 * MINUTE,
  };
}
