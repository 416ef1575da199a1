/**
 * What tests may rely on of the `npm start` demo: its logins and PIN defaults, and the profiles and
 * apps its accounts and catalogue hold, read off the demo as it loads. Tests take demo facts from
 * here only, so that the demo can change and the tests follow.
 */
import { DEMO } from './demo';
import { loadDemo } from './demoData';
import { createDemoPinAccount } from './demoUsers';
import { createHelpers } from './helpers';
import {
  emptyState,
  IdSource,
  type AppRecord,
  type DetailGroup,
  type DropDownValue,
  type FieldDefinition,
  type Profile,
  type SigilAccount,
} from './state';

export { DEMO, PNG, demoIcon } from './demo';

const state = emptyState();
const helpers = createHelpers(state, new IdSource(), () => 0);
loadDemo(state, helpers);
const pinAccount = createDemoPinAccount(helpers, { deviceId: 'demo-facts' });

function sigilUser(personalNo: string): SigilAccount {
  const found = [...state.accounts.values()].find((account) => account.kind === 'sigil' && account.personalNo === personalNo);
  if (!found || found.kind !== 'sigil') throw new Error(`the demo has no Sigil user ${personalNo}`);
  return found;
}

/** What a test reads of a demo profile. */
export type DemoProfile = Pick<Profile, 'nameEn' | 'nameAr' | 'emailId' | 'mobile' | 'phone' | 'address' | 'altMobileNo'> & {
  /** The personal card's number, expiry date and block number. */
  number: string;
  expiryDate: string;
  blockNumber: string;
  isDefault: boolean;
  hasPhoto: boolean;
  /** The change history, oldest first. */
  history: readonly string[];
  /** The stored blocks by detail group id: each block's values in field order. */
  blocks: Readonly<Record<string, readonly (readonly DropDownValue[])[]>>;
};

const profileFacts = (profiles: readonly Profile[]): readonly DemoProfile[] =>
  profiles.map((p) => ({
    nameEn: p.nameEn,
    nameAr: p.nameAr,
    emailId: p.emailId,
    mobile: p.mobile,
    phone: p.phone,
    address: p.address,
    altMobileNo: p.altMobileNo,
    number: p.personalDetails.number,
    expiryDate: p.personalDetails.expiryDate,
    blockNumber: p.personalDetails.blockNumber,
    isDefault: p.isDefault === 1,
    hasPhoto: p.image !== '',
    history: p.history.map((entry) => entry.usageData),
    blocks: Object.fromEntries(
      Object.entries(p.details).map(([detailId, blocks]) => [
        detailId,
        blocks.map((block) => block.values.map(({ valueEn, valueAr }) => ({ valueEn, valueAr }))),
      ]),
    ),
  }));

/** An account's profiles in the order the service lists them, and its recent apps, most recent first. */
export interface DemoAccount {
  profiles: readonly DemoProfile[];
  recentAppIds: readonly string[];
}

const accountFacts = (account: { profiles: readonly Profile[]; recentAppIds: readonly string[] }): DemoAccount => ({
  profiles: profileFacts(account.profiles),
  recentAppIds: [...account.recentAppIds],
});

/** The demo's accounts, by the logins of `DEMO`; `pinAccount` is one that `createDemoPinAccount` makes. */
export const DEMO_ACCOUNTS = {
  sigil: accountFacts(sigilUser(DEMO.sigil.personalNo)),
  sigilNoRecent: accountFacts(sigilUser(DEMO.sigilNoRecent.personalNo)),
  sigilNoProfiles: accountFacts(sigilUser(DEMO.sigilNoProfiles.personalNo)),
  pinAccount: { ...accountFacts(pinAccount), emailId: pinAccount.emailId },
} as const;

/** What a test reads of a demo app. */
export type DemoApp = Pick<
  AppRecord,
  'nameEn' | 'nameAr' | 'messageEn' | 'messageAr' | 'descriptionEn' | 'descriptionAr' | 'image' | 'appUrl'
> & {
  appId: string;
};

const appFacts = (apps: readonly AppRecord[] | null): readonly DemoApp[] =>
  (apps ?? []).map(({ appId, nameEn, nameAr, messageEn, messageAr, descriptionEn, descriptionAr, image, appUrl }) => {
    if (appId === null) throw new Error(`the demo's app ${nameEn} has no id`);
    return { appId, nameEn, nameAr, messageEn, messageAr, descriptionEn, descriptionAr, image, appUrl };
  });

/** The demo's catalogue lists, in the service's order. */
export const DEMO_CATALOGUE = {
  all: appFacts(state.catalogue.all),
  newApps: appFacts(state.catalogue.newApps),
  mostPopular: appFacts(state.catalogue.mostPopular),
  comingSoon: appFacts(state.catalogue.comingSoon),
} as const;

/** The app of the catalogue with this id. */
export function demoApp(appId: string): DemoApp {
  const found = [...DEMO_CATALOGUE.all, ...DEMO_CATALOGUE.comingSoon].find((app) => app.appId === appId);
  if (!found) throw new Error(`the demo has no app ${appId}`);
  return found;
}

/** The demo's apps by the part each plays in the tests. */
export const DEMO_APPS = {
  /** First in the catalogue and in the seeded user's recent apps; a message of its own; three announcements, one shared. */
  traffic: demoApp('gov.example.traffic'),
  /** A store page of the service's own; twice in Most Popular; one announcement. */
  health: demoApp('gov.example.health'),
  /** No icon (null); no announcements. */
  education: demoApp('gov.example.education'),
  /** A store page of the phone's store. */
  housing: demoApp('gov.example.housing'),
  /** Shares an announcement with traffic. */
  municipality: demoApp('gov.example.municipality'),
  /** Its icon behind an https address; in the recent apps, not among the usual installed ones. */
  post: demoApp('gov.example.post'),
  /** A store page of the service's own; an announcement with markup. */
  justice: demoApp('gov.example.justice'),
  /** An empty icon; in the recent apps. */
  weather: demoApp('gov.example.weather'),
  /** Coming soon, first of that list; the first advertisement's destination. */
  tax: demoApp('gov.example.tax'),
  /** Coming soon, second: no icon (null). */
  elections: demoApp('gov.example.elections'),
  /** Coming soon, third: a name of two words. */
  library: demoApp('gov.example.library'),
} as const;

/** The distinct ids of the announcements the demo holds for these apps, in the order the apps and their announcements come. */
export function demoAlertIds(appIds: readonly string[]): readonly string[] {
  return [...new Set(appIds.flatMap((appId) => demoAlerts(appId).map((alert) => alert.notificationId)))];
}

/** The demo's advertisements, in the service's order. */
export const DEMO_ADVERTISEMENTS: readonly { adUrl: string; destinationApp: string }[] = state.advertisements.map(
  ({ adUrl, destinationApp }) => ({
    adUrl,
    destinationApp,
  }),
);

/** The announcements the demo holds for an app, in the service's order. */
export function demoAlerts(appId: string): readonly { notificationId: string; notificationDate: string; descEn: string; descAr: string }[] {
  return (state.alerts.get(appId) ?? []).map(({ notificationId, notificationDate, descEn, descAr }) => ({
    notificationId,
    notificationDate,
    descEn,
    descAr,
  }));
}

function threeOrMore(profiles: readonly DemoProfile[]): [DemoProfile, DemoProfile, DemoProfile] {
  const [first, second, third] = profiles;
  if (!first || !second || !third) throw new Error('the seeded Sigil user has fewer than three profiles');
  return [first, second, third];
}

function twoOrMore(profiles: readonly DemoProfile[], whose: string): [DemoProfile, DemoProfile] {
  const [first, second] = profiles;
  if (!first || !second) throw new Error(`${whose} has fewer than two profiles`);
  return [first, second];
}

/**
 * The seeded Sigil user's profiles by their place in the list: the user's own (the default, every
 * field filled, a photo), a second with a photo, a third without one.
 */
export const [SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD] = threeOrMore(DEMO_ACCOUNTS.sigil.profiles);
/** The demo PIN account's profiles: its own (the default, a photo) and a second without a photo. */
export const [PIN_OWN, PIN_SECOND] = twoOrMore(DEMO_ACCOUNTS.pinAccount.profiles, 'the demo PIN account');
/** The second Sigil user's profiles: its own, and one whose texts hold markup. */
export const [NO_RECENT_OWN, NO_RECENT_MARKUP] = twoOrMore(DEMO_ACCOUNTS.sigilNoRecent.profiles, 'the second Sigil user');

/** What a test reads of a field of a demo detail group. */
export type DemoField = Pick<FieldDefinition, 'id' | 'fieldNameEn' | 'fieldNameAr' | 'valueType' | 'mandatory' | 'maxLength'> & {
  choices: readonly DropDownValue[];
};

/** What a test reads of a demo detail group; `fields` is empty for a group without fields. */
export type DemoDetailGroup = Pick<
  DetailGroup,
  'detailId' | 'detailNameEn' | 'detailNameAr' | 'headerEn' | 'headerAr' | 'addMore' | 'canBeDeleted'
> & {
  fields: readonly DemoField[];
};

/** The demo's detail groups, in the service's order. */
export const DEMO_DETAIL_GROUPS: readonly DemoDetailGroup[] = state.detailGroups.map((g) => ({
  detailId: g.detailId,
  detailNameEn: g.detailNameEn,
  detailNameAr: g.detailNameAr,
  headerEn: g.headerEn,
  headerAr: g.headerAr,
  addMore: g.addMore,
  canBeDeleted: g.canBeDeleted,
  fields: (g.masterData ?? []).map(({ id, fieldNameEn, fieldNameAr, valueType, mandatory, maxLength, dropDownValues }) => ({
    id,
    fieldNameEn,
    fieldNameAr,
    valueType,
    mandatory,
    maxLength,
    choices: dropDownValues.map(({ valueEn, valueAr }) => ({ valueEn, valueAr })),
  })),
}));

/** The detail group with this id. */
export function demoDetailGroup(detailId: string): DemoDetailGroup {
  const found = DEMO_DETAIL_GROUPS.find((group) => group.detailId === detailId);
  if (!found) throw new Error(`the demo has no detail group ${detailId}`);
  return found;
}

/** The field of a group at this place. */
export function demoField(group: DemoDetailGroup, place: number): DemoField {
  const found = group.fields[place];
  if (!found) throw new Error(`the demo's group ${group.detailNameEn} has no field at ${place}`);
  return found;
}

/** The blocks a profile stores of a group, each block's values in field order. */
export function demoBlocks(profile: DemoProfile, group: DemoDetailGroup): readonly (readonly DropDownValue[])[] {
  return profile.blocks[group.detailId] ?? [];
}

/** The demo's detail groups by the part each plays in the tests. */
export const DEMO_GROUPS = {
  /** Holds one block, which cannot be deleted; the seeded user's two first profiles store one each. */
  personal: demoDetailGroup('1'),
  /** Three fields, one a choice; the seeded user stores two. */
  passports: demoDetailGroup('2'),
  /** A password field; the seeded user stores one. */
  onlineAccounts: demoDetailGroup('3'),
  /** Blocks that cannot be deleted; none stored. */
  education: demoDetailGroup('4'),
  /** A field of every type the app draws, and one it has no control for. */
  allTypes: demoDetailGroup('5'),
  /** Neither flag given; a header with markup; a stored choice in a letter case of its own. */
  emergency: demoDetailGroup('6'),
  /** No fields. */
  memberships: demoDetailGroup('7'),
} as const;

/** The security questions the demo offers, in the service's order, and the one of the demo PIN account. */
export const DEMO_SECURITY_QUESTIONS: readonly { questionId: string; questionEn: string; questionAr: string }[] =
  state.securityQuestions.map(({ questionId, questionEn, questionAr }) => ({ questionId, questionEn, questionAr }));

export const DEMO_PIN_QUESTION = (() => {
  const found = DEMO_SECURITY_QUESTIONS.find((q) => q.questionId === DEMO.pinQuestionId);
  if (!found) throw new Error(`the demo has no security question ${DEMO.pinQuestionId}`);
  return found;
})();

/**
 * The text a demo text's markup holds, as the screens show it. The demo's texts hold tags but no
 * character references, so that dropping the tags leaves the text.
 */
export const shownText = (markup: string): string => markup.replace(/<[^>]*>/g, '');

/** The demo's about text, in English and Arabic, with its markup. */
export const DEMO_ABOUT: { readonly description: string; readonly descriptionAr: string } = {
  description: state.about.description,
  descriptionAr: state.about.descriptionAr,
};
