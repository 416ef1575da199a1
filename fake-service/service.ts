/**
 * The fake integration service: a Hono app plus its state, behaving as the real service would.
 * Tests call `app.fetch` in process; server.ts serves it with the built app on one origin.
 */
import { Hono } from 'hono';

export interface FakeServiceOptions {
  /** Load the demo data (users, catalogue, announcements, ...). */
  demo?: boolean;
  /** Mount the `/__fake/...` control surface. */
  control?: boolean;
}

export interface FakeService {
  app: Hono;
  // state, faults and helpers are defined by the service module
}

export function createFakeService(_options: FakeServiceOptions = {}): FakeService {
  throw new Error('fake service: not built yet');
}
