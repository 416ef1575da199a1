/**
 * How a route module declares a resource of the service (`Resource`), what its handler gets
 * (`ResourceContext`), and the refusal reply and body checks the route modules share.
 */
import type { Context } from 'hono';
import { InvalidInput } from './checks';
import type { RouteName } from './faults';
import type { Helpers } from './helpers';
import type { RawQuery } from './raw';
import type { Account, Session, State } from './state';
import type { Lang, MessageKey } from './texts';

/** What a resource handler gets: the request, its language, its raw query and, on session routes, the account. */
export interface ResourceContext {
  c: Context;
  lang: Lang;
  say: (key: MessageKey) => string;
  query: RawQuery;
  helpers: Helpers;
  account?: Account;
  session?: Session;
}

export type Resource = (
  name: RouteName,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options: { session: boolean },
  handler: (x: ResourceContext) => Response | Promise<Response>,
) => void;

export interface RouteDeps {
  state: State;
  helpers: Helpers;
  now: () => number;
  resource: Resource;
  /** The profile key shared with the app (its `encryptProfileData`). */
  profileKey: string;
}

/** The service's refusal record, in the request's language. */
export function faultReply(x: Pick<ResourceContext, 'c' | 'say' | 'helpers'>, status: number, key: MessageKey): Response {
  return x.c.json({ faultMsg: x.say(key), refId: x.helpers.newRefId() }, status as 400);
}

export async function jsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new InvalidInput('body: not JSON');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function nonEmptyText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= max;
}
