/**
 * A step the tests of every screen family share: the overlay a request waits under is the
 * request's own, and nothing outside its reply takes it away.
 */
import { expect } from 'vitest';
import type { RouteName } from '../../fake-service/faults';
import type { BootedApp } from './harness';

/**
 * `send` starts a request of `route` under the busy overlay, and the route does not answer; then
 * a step outside any reply (a timer of another screen, when its time comes) takes the overlay
 * away: it stays up. Then the route answers, and a second passes.
 */
export async function overlayKeptWhileWaiting(app: BootedApp, route: RouteName, send: () => Promise<void>): Promise<void> {
  app.service.faults.set(route, { noAnswer: true });
  await send();
  expect(app.overlayShowing()).toBe(true);
  // The booted app's own instance (see the harness).
  const { removeOverlay } = await import('../shell/requests/request');
  removeOverlay();
  expect(app.overlayShowing()).toBe(true);
  app.service.faults.clear(route);
  await app.advance(1000);
}
