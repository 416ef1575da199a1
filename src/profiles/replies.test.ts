/**
 * The reply handlers of the profile requests against replies that hold nothing to use, or hold it
 * in the wrong form, and against a store that refuses to keep them: whatever happens inside, the
 * overlay goes and the screen says something. And the overlay a profile request waits under is
 * its own: nothing else takes it away before its reply has been handled.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../../fake-service/faults';
import { english } from '../shell/text/labels/english';
import { loginSigil } from '../testing/catalogueSteps';
import type { BootedApp } from '../testing/harness';
import { overlayKeptWhileWaiting } from '../testing/overlaySteps';
import { fillForm, openProfile, openProfileList, validProfile } from '../testing/profileSteps';
import { SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';

type Reply = { status: number; body?: unknown };

/** One request of the family: how a user sends it, the fault route that answers it, and where its outcome is told. */
interface Request {
  name: string;
  route: RouteName;
  /** Brings the app to the step before the request goes out. */
  prepare(app: BootedApp): Promise<void>;
  /** The user's step that sends it. */
  send(app: BootedApp): Promise<void>;
  /** The list area that tells the outcome, when it is not told in a message box. */
  area?: string;
}

async function onProfileList(app: BootedApp): Promise<void> {
  await openProfileList(app);
  await app.advance(500);
}

const requests: Record<'list' | 'details' | 'create' | 'edit' | 'history' | 'default' | 'delete', Request> = {
  list: {
    name: 'the profile list',
    route: 'profileList',
    prepare: async () => {},
    send: onProfileList,
    area: '#profileListDiv',
  },
  details: {
    name: 'the details fetch',
    route: 'profile',
    prepare: onProfileList,
    send: (app) => openProfile(app, SIGIL_SECOND.nameEn),
  },
  create: {
    name: 'the create form',
    route: 'profileCreate',
    prepare: async (app) => {
      await onProfileList(app);
      await app.tap('#createProfileLink');
      await fillForm(app, 'create', validProfile);
    },
    send: (app) => app.tap('#saveCreateProfile'),
  },
  edit: {
    name: 'the edit form',
    route: 'profileEdit',
    prepare: async (app) => {
      await onProfileList(app);
      await openProfile(app, SIGIL_SECOND.nameEn);
      await app.tap('#editProfileButton');
      await app.advance(500);
      await fillForm(app, 'edit', { address: 'Road 9' });
    },
    send: (app) => app.tap('#saveEditProfile'),
  },
  history: {
    name: 'the history',
    route: 'history',
    prepare: async (app) => {
      await onProfileList(app);
      await openProfile(app, SIGIL_SECOND.nameEn);
    },
    send: (app) => app.tap('#historyButton'),
  },
  default: {
    name: 'the default-profile choice',
    route: 'profileEdit',
    prepare: async (app) => {
      const { call } = await import('../shell/navigation/entryPoints');
      call('goToSetDefaultPage');
      await app.settle();
      (app.all('#defaultProfileList input[type="radio"]').at(-1) as HTMLInputElement).click();
      await app.settle();
    },
    send: (app) => app.tap('#defaultSubmit'),
  },
  delete: {
    name: 'the deletion',
    route: 'profileDelete',
    prepare: async (app) => {
      await onProfileList(app);
      await openProfile(app, SIGIL_THIRD.nameEn);
    },
    send: async (app) => {
      await app.tap('#deleteProfileButton');
      await app.answer(english.yes);
    },
  },
};

/** What the screen tells the user now: the message box, else the request's area. */
function told(app: BootedApp, request: Request): string {
  const box = app.dialog();
  if (box) return box.message;
  return request.area ? app.text(request.area) : '';
}

async function answered(request: Request, reply: Reply | null, refuse: string[] = []): Promise<BootedApp> {
  const app = await loginSigil();
  await request.prepare(app);
  if (reply) app.service.faults.set(request.route, { ...reply, times: 1 });
  app.refuseStoreWrites(refuse);
  await request.send(app);
  await app.advance(1000);
  return app;
}

const NOTHING: [string, Reply][] = [
  ['null', { status: 200, body: null }],
  ['an empty record', { status: 200, body: {} }],
  ['no content (204)', { status: 204 }],
];

describe('every profile reply ends with the overlay gone and a text on the screen', () => {
  type Row = { what: string; to: keyof typeof requests; reply: Reply | null; refuse?: string[]; text: string };
  const nothingTo = (to: Row['to'], text: string = english.wsErr): Row[] => NOTHING.map(([what, reply]) => ({ what, to, reply, text }));
  it.each<Row>([
    ...nothingTo('list'),
    { what: 'profiles of the wrong type', to: 'list', reply: { status: 200, body: { profiles: 'x' } }, text: english.wsErr },
    ...nothingTo('details'),
    { what: 'a record of the wrong type', to: 'details', reply: { status: 200, body: { profile: 'x' } }, text: english.wsErr },
    { what: 'a store that refuses it', to: 'details', reply: null, refuse: ['profileDetailsResponse'], text: english.wsErr },
    ...nothingTo('create'),
    { what: 'an id of the wrong type', to: 'create', reply: { status: 200, body: { profileId: { id: 9 } } }, text: english.wsErr },
    { what: 'a store that refuses the new id', to: 'create', reply: null, refuse: ['profileIDDetails'], text: english.wsErr },
    { what: 'no content (204)', to: 'edit', reply: { status: 204 }, text: english.wsErr },
    // The change is made: the body of its reply is not read.
    { what: 'null', to: 'edit', reply: { status: 200, body: null }, text: english.saveEditProfileSuccess },
    { what: 'no content (204)', to: 'history', reply: { status: 204 }, text: english.wsErr },
    { what: 'no content (204)', to: 'default', reply: { status: 204 }, text: english.wsErr },
    { what: 'no content (204)', to: 'delete', reply: { status: 204 }, text: english.wsErr },
  ])('$what to $to', async ({ to, reply, refuse, text }) => {
    const request = requests[to];
    const app = await answered(request, reply, refuse);
    expect(app.overlayShowing()).toBe(false);
    expect(told(app, request)).toBe(text);
  });

  it.each<[string, Reply | null, string[], string]>([
    ['null', { status: 200, body: null }, [], english.wsErr],
    ['an empty record', { status: 200, body: {} }, [], english.wsErr],
    ['entries of the wrong type', { status: 200, body: { usageHistory: 'x' } }, [], english.wsErr],
    ['lines of the wrong type', { status: 200, body: { usageHistory: [{ usageData: { a: 1 } }, 7] } }, [], english.noInfo],
    ['a store that refuses it', null, ['profileHistoryResponse'], english.wsErr],
  ])('%s to the history: its screen says so', async (_what, reply, refuse, text) => {
    const app = await answered(requests.history, reply, refuse);
    expect(app.page()).toBe('historyPage');
    expect(app.overlayShowing()).toBe(false);
    expect(app.text('#historyList')).toBe(text);
  });

  it('values of the wrong types in a record: no type name on the details screen', async () => {
    const body = { profile: { name: { en: 'x' }, mobile: [1], address: 7, personalDetails: 'x', isDefault: 'yes' } };
    const app = await answered(requests.details, { status: 200, body });
    expect(app.overlayShowing()).toBe(false);
    expect(app.page()).toBe('profileDetailPage');
    expect(app.text('.kf-page-active')).not.toMatch(/\[object|undefined|\bnull\b|NaN/);
    expect(app.text('#detailDefault')).toBe(english.no);
  });
});

describe('the overlay a profile request waits under is its own', () => {
  it.each([requests.list, requests.details, requests.create, requests.edit])(
    '$name: a timer that takes the overlay away leaves it to the request',
    async (request) => {
      const app = await loginSigil();
      await request.prepare(app);
      await overlayKeptWhileWaiting(app, request.route, () => request.send(app));
      expect(app.overlayShowing()).toBe(request === requests.create);
      if (request === requests.create) {
        // The new profile's message shows over the overlay, which goes once it is read.
        expect(app.dialog()?.message).toBe(english.createProfileSuccess);
        await app.answer(english.ok);
        expect(app.overlayShowing()).toBe(false);
      }
    },
  );
});
