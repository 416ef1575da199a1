/**
 * The control surface for browser tests, under `/__fake/`: mounted only when asked for
 * (`FAKE_CONTROL=1` for the server). GET and POST both work where a call takes no body.
 */
import type { Context, Hono } from 'hono';
import { InvalidInput } from './checks';
import { DEMO } from './demo';
import { isRouteName, type Fault, type Faults } from './faults';
import type { ServiceHelpers } from './helpers';
import type { Mailbox } from './mail';
import type { Account, State } from './state';

/**
 * Lets a test read and change the running service over HTTP, by calling straight into the state,
 * faults, mailbox and helpers it is given. Calls are registered through `on`, which reads the
 * body, runs the handler and turns its result, or whatever it throws, into a JSON reply. Handlers
 * check the fields they use and throw `InvalidInput` to refuse. Accounts leave through
 * `accountView`, so a reply holds chosen fields rather than the stored record.
 */
interface ControlDeps {
  state: State;
  faults: Faults;
  mailbox: Mailbox;
  helpers: ServiceHelpers;
}

/** An account as the control surface shows it: no password, PIN or key text. */
function accountView(a: Account) {
  // Fields are picked by name, so one added to the stored account stays out of replies until it is
  // listed here.
  const common = {
    id: a.id,
    kind: a.kind,
    displayName: a.displayName,
    profiles: a.profiles.map((p) => ({ id: p.id, nameEn: p.nameEn })),
    recentAppIds: [...a.recentAppIds],
  };
  // A temporary PIN shows only as true or false, whether one is outstanding.
  return a.kind === 'sigil'
    ? { ...common, personalNo: a.personalNo }
    : { ...common, deviceId: a.deviceId, status: a.status, refusedPins: a.refusedPins, temporaryPinOutstanding: a.temporaryPin !== null };
}

/** A request's JSON object; an empty body is an empty object. */
async function objectBody(c: Context): Promise<Record<string, unknown>> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  const parsed: unknown = JSON.parse(raw);
  // `typeof` is "object" for null and for arrays too, so both need their own test: `null` and `[]`
  // are refused, `{}` passes.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new InvalidInput('body: a JSON object');
  return parsed as Record<string, unknown>;
}

const optionalText = (v: unknown, name: string): string | undefined => {
  // Only a missing field counts as not given: `{"pin": null}` goes on to the next test and is
  // refused.
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new InvalidInput(`${name}: text`);
  return v;
};

export function installControl(app: Hono, { state, faults, mailbox, helpers }: ControlDeps): void {
  const on = (methods: ('GET' | 'POST')[], path: string, handler: (c: Context, b: Record<string, unknown>) => unknown) => {
    app.on(methods, '/__fake/' + path, async (c) => {
      try {
        // The body is read inside the `try`, so malformed JSON also ends as a 400, before the
        // handler has run or changed anything.
        const b = c.req.method === 'POST' ? await objectBody(c) : {};
        // Only null or undefined becomes `ok`; an empty list is sent as `[]`.
        return c.json((await handler(c, b)) ?? { ok: true });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return c.json({ error: message }, 400);
      }
    });
  };

  on(['GET'], 'state', () => ({
    accounts: [...state.accounts.values()].map(accountView),
    sessions: [...state.sessions.values()].map((s) => ({ accountId: s.accountId, expired: s.expired, createdAt: s.createdAt })),
    devices: [...state.devices.values()],
  }));

  on(['GET'], 'mailbox', (c) => {
    const to = c.req.query('to');
    // The address must match exactly; without `to` the whole mailbox is returned.
    return mailbox.all().filter((m) => to === undefined || m.to === to);
  });

  on(['GET', 'POST'], 'sessions/expire', (_c, b) => {
    const account = optionalText(b.account, 'account');
    const sessionId = optionalText(b.sessionId, 'sessionId');
    // A key is left out, not set to undefined, when its field was not given; a GET has no body and
    // so passes an empty object.
    return {
      expired: helpers.expireSessions({ ...(account !== undefined ? { account } : {}), ...(sessionId !== undefined ? { sessionId } : {}) }),
    };
  });

  on(['GET'], 'faults', () => faults.list());

  on(['POST'], 'faults', (_c, b) => {
    const route = b.route;
    if (typeof route !== 'string' || !isRouteName(route)) throw new InvalidInput('route: one of the service routes');
    // The route is taken off the body and the remaining fields form the fault.
    const { route: _route, ...fault } = b;
    faults.set(route, fault as Fault);
    return faults.list();
  });

  on(['GET', 'POST'], 'faults/clear', (_c, b) => {
    const route = optionalText(b.route, 'route');
    // The name is checked only if given; without one, `clear` gets undefined.
    if (route !== undefined && !isRouteName(route)) throw new InvalidInput('route: one of the service routes');
    faults.clear(route);
    return faults.list();
  });

  on(['POST'], 'pin-accounts', (_c, b) => {
    const deviceId = optionalText(b.deviceId, 'deviceId');
    if (!deviceId) throw new InvalidInput('deviceId: text');
    // `pin` and `emailId` are set only when given, because `input` is spread after `DEMO.pin`
    // below: an undefined `pin` would overwrite that default.
    const input = {
      deviceId,
      ...(optionalText(b.pin, 'pin') !== undefined ? { pin: b.pin as string } : {}),
      ...(optionalText(b.emailId, 'emailId') !== undefined ? { emailId: b.emailId as string } : {}),
    };
    // A bare account has no profiles and no recent apps; otherwise it gets the demo's.
    const account =
      b.bare === true
        ? helpers.createPinAccount({ pin: DEMO.pin, ...input, profiles: [], recentAppIds: [] })
        : helpers.createDemoPinAccount(input);
    return accountView(account);
  });

  on(['POST'], 'pin-accounts/temporary-pin', (_c, b) => {
    const deviceId = optionalText(b.deviceId, 'deviceId');
    if (!deviceId) throw new InvalidInput('deviceId: text');
    return { pin: helpers.issueTemporaryPin(deviceId) };
  });

  on(['POST'], 'pin-accounts/unlock', (_c, b) => {
    const deviceId = optionalText(b.deviceId, 'deviceId');
    if (!deviceId) throw new InvalidInput('deviceId: text');
    return accountView(helpers.unlockPin(deviceId));
  });

  on(['GET'], 'bug-reports', () => state.bugReports);
  on(['GET'], 'usage-events', () => state.usageEvents);
  on(['GET'], 'app-usage', () => state.appUsage);

  on(['GET', 'POST'], 'reset', () => {
    helpers.reset();
    return { ok: true };
  });
}
