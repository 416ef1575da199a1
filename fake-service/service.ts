/**
 * The fake integration service: a Hono app plus its state, behaving as the real service would.
 * Tests call `app.fetch` in process; server.ts serves it with the built app on one origin.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { installAccountRoutes } from './accountRoutes';
import { installCatalogueRoutes } from './catalogueRoutes';
import { InvalidInput } from './checks';
import { installControl } from './control';
import { installDetailRoutes } from './detailRoutes';
import { loadDemo } from './demoData';
import { createDemoPinAccount } from './demoUsers';
import { Faults } from './faults';
import { createHelpers, type ServiceHelpers } from './helpers';
import { installLoginRoutes } from './loginRoutes';
import { mailboxOf, type Mailbox } from './mail';
import { RawQuery } from './raw';
import { installNotificationRoutes } from './notificationRoutes';
import { installProfileRoutes } from './profileRoutes';
import { faultReply, type Resource, type ResourceContext } from './resource';
import { readSettings, servicePath, type FakeSettings } from './settings';
import { installShellRoutes } from './shellRoutes';
import { emptyState, IdSource, type Mail, type State } from './state';
import { langOf, text } from './texts';

export interface FakeServiceOptions {
  /** Load the demo data (users, catalogue, announcements, ...). */
  demo?: boolean;
  /** Mount the `/__fake/...` control surface. */
  control?: boolean;
  /** The service's clock (session lifetimes, records); default `Date.now`. */
  now?: () => number;
  /** A session ends this many ms after its login whatever its use; default 12 hours, null: never for its age. */
  sessionTtlMs?: number | null;
  /** A session ends after this many ms without a request; default 30 minutes, null: never. */
  sessionIdleMs?: number | null;
  /** Told of every mail the service sends (`npm start` prints them). */
  onMail?: (mail: Mail) => void;
}

/** The largest request body the service reads; a larger one is refused before it is parsed. */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface FakeService {
  app: Hono;
  state: State;
  faults: Faults;
  mailbox: Mailbox;
  helpers: ServiceHelpers;
  settings: FakeSettings;
}

export function createFakeService(options: FakeServiceOptions = {}): FakeService {
  const settings = readSettings();
  const now = options.now ?? (() => Date.now());
  const ids = new IdSource();
  const state = emptyState();
  const helpers = createHelpers(state, ids, now, options.onMail);
  const faults = new Faults();

  function fill(): void {
    Object.assign(state, emptyState());
    if (options.sessionTtlMs !== undefined) state.sessionTtlMs = options.sessionTtlMs;
    if (options.sessionIdleMs !== undefined) state.sessionIdleMs = options.sessionIdleMs;
    if (options.demo) loadDemo(state, helpers);
  }
  fill();

  const mailbox = mailboxOf(state);

  const app = new Hono();
  const base = servicePath(settings.serviceRoot);
  const expectedAuthorization = 'Basic ' + settings.clientCredentials;

  app.use(
    base + '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ faultMsg: text('tooLarge', langOf(c.req.header('language'))), refId: helpers.newRefId() }, 413),
    }),
  );

  const resource: Resource = (name, method, path, { session }, handler) => {
    app.on(method, base + path, async (c) => {
      const lang = langOf(c.req.header('language'));
      const x: ResourceContext = { c, lang, say: (key) => text(key, lang), query: new RawQuery(c.req.url), helpers };
      const fault = faults.take(name);
      if (fault) {
        const answer = await faults.apply(fault, c.req.raw.signal);
        if (answer) return answer;
      }
      // The client credentials and the app name are checked before anything else: a refusal is 403.
      if (c.req.header('Authorization') !== expectedAuthorization || c.req.header('appname') !== 'kf') {
        return faultReply(x, 403, 'accessDenied');
      }
      if (session) {
        const found = helpers.sessionAccount(c.req.header('JSESSIONID'));
        if (!found.ok) return faultReply(x, 401, 'sessionExpired');
        x.account = found.account;
        x.session = found.session;
      }
      try {
        return await handler(x);
      } catch (error) {
        if (error instanceof InvalidInput) return faultReply(x, 400, 'badRequest');
        console.error(`fake service: ${name}:`, error);
        return faultReply(x, 500, 'serviceError');
      }
    });
  };

  installShellRoutes({ state, helpers, now, resource, profileKey: settings.profileKey });
  installLoginRoutes({ state, helpers, now, resource, profileKey: settings.profileKey });
  installCatalogueRoutes({ state, helpers, now, resource, profileKey: settings.profileKey });
  installNotificationRoutes({ state, helpers, now, resource, profileKey: settings.profileKey });
  installProfileRoutes({ state, helpers, now, resource, profileKey: settings.profileKey });
  installDetailRoutes({ state, helpers, now, resource, profileKey: settings.profileKey });
  installAccountRoutes({ state, helpers, now, resource, profileKey: settings.profileKey, web: app });

  const allHelpers: ServiceHelpers = {
    ...helpers,
    createDemoPinAccount: (input) => createDemoPinAccount(helpers, input),
    reset: () => {
      faults.clear();
      fill();
    },
  };

  if (options.control) installControl(app, { state, faults, mailbox, helpers: allHelpers });

  app.all(base + '*', (c) => {
    const lang = langOf(c.req.header('language'));
    return c.json({ faultMsg: text('notFound', lang), refId: helpers.newRefId() }, 404);
  });

  return { app, state, faults, mailbox, helpers: allHelpers, settings };
}
