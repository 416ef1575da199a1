/**
 * The web app of `npm start` and the browser tests: the built app (dist/) and the fake service on
 * one origin. Every reply carries the launch page's content security policy with
 * `frame-ancestors 'none'` (which a meta policy cannot say; a worker's script, such as the
 * database's, takes its policy from its reply alone), no type sniffing and no referrer. A reply sent
 * before its request's body has come in closes the connection.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { contentSecurityPolicy, policyOf } from '../scripts/contentSecurityPolicy';
import type { FakeService } from './service';

/** The policy of the built launch page; without a build, the policy a build for this environment gets. */
export function appPolicy(dist: string, serviceRoot = process.env.VITE_SERVICE_ROOT): string {
  const page = join(dist, 'index.html');
  return (existsSync(page) ? policyOf(readFileSync(page, 'utf8')) : null) ?? contentSecurityPolicy(serviceRoot);
}

export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** How long a closed connection still takes in what the client sends before it is cut. */
const LINGER_MS = 2000;

/** Sockets a reply has closed. */
const closed = new WeakSet<Socket>();

/**
 * Ends the connection after this reply. Node destroys the socket of a reply that says
 * `Connection: close` as soon as the reply is written; the rest of an unread body, still on its
 * way, then meets a closed socket, whose reset can make the client's system drop the reply before
 * the client has read it. So the socket is ended instead: the client reads the reply, then the
 * close; what it still sends is read and dropped; the socket goes when the client closes its side,
 * or after `LINGER_MS`.
 */
function closeAfterReply(c: { res: Response }, incoming: IncomingMessage): void {
  c.res.headers.set('Connection', 'close');
  const socket = incoming.socket;
  if (closed.has(socket)) return;
  closed.add(socket);
  let ending = false;
  socket.destroySoon = () => {
    if (ending) return;
    ending = true;
    socket.end();
    incoming.resume();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
}

export function createWebApp(fake: FakeService, dist: string): Hono<{ Bindings: HttpBindings }> {
  const headers = Object.entries(securityHeaders(appPolicy(dist)));
  const web = new Hono<{ Bindings: HttpBindings }>();

  web.use('*', async (c, next) => {
    // Only the node server gives the connection; a test's in-process call has none.
    const incoming: IncomingMessage | undefined = c.env?.incoming;
    if (incoming && closed.has(incoming.socket)) {
      // A request on a connection that a reply has closed is not taken: the client was told.
      incoming.socket.destroy();
      return c.body(null, 400);
    }
    await next();
    for (const [name, value] of headers) c.res.headers.set(name, value);
    if (incoming && !incoming.complete) closeAfterReply(c, incoming);
  });

  web.route('/', fake.app);
  if (existsSync(join(dist, 'index.html'))) {
    web.use('/*', serveStatic({ root: dist }));
  } else {
    console.warn('No built app in dist/: run `npm run build` first (npm start does).');
    web.get('/', (c) => c.text('No built app in dist/: run `npm run build` first.', 503));
  }
  return web;
}
