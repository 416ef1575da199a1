// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { serve, type ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicy } from '../scripts/contentSecurityPolicy';
import { createFakeService, MAX_BODY_BYTES } from './service';
import { servicePath } from './settings';
import { createWebApp } from './web';

const run = promisify(execFile);

/** A built app of three files: the launch page with its policy, a script and the database worker. */
const BUILT_POLICY = contentSecurityPolicy('https://service.example.org/velqIntegrationWS/services/');
let dist = '';
let server: ServerType;
let port = 0;
const fake = createFakeService({ demo: true });
const service = servicePath(fake.settings.serviceRoot);
const credentials = 'Basic ' + fake.settings.clientCredentials;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kinfolder-dist-'));
  mkdirSync(join(dist, 'assets'));
  const page = '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="" /></head><body></body></html>';
  writeFileSync(join(dist, 'index.html'), withPolicy(page, BUILT_POLICY));
  writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), 'export {};\n');
  writeFileSync(join(dist, 'assets/sqlWorker-Ef56Gh78.js'), 'self.onmessage = () => {};\n');
  await new Promise<void>((resolve) => {
    server = serve({ fetch: createWebApp(fake, dist).fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      port = info.port;
      resolve();
    });
  });
});

afterAll(async () => {
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
  rmSync(dist, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * A client on one kept-open connection that reads replies one by one. `next` gives the next reply,
 * or 'closed' when the connection ends first, or 'no answer' after `waitMs`.
 */
function connection() {
  const socket: Socket = connect(port, '127.0.0.1');
  let buffered = Buffer.alloc(0);
  let ended = false;
  let wake: () => void = () => {};
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    wake();
  });
  const finish = () => {
    ended = true;
    wake();
  };
  socket.on('end', finish);
  socket.on('close', finish);
  socket.on('error', finish);

  function parse(): Reply | null {
    const head = buffered.indexOf('\r\n\r\n');
    if (head < 0) return null;
    const [statusLine = '', ...lines] = buffered.subarray(0, head).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    if (buffered.length < head + 4 + length) return null;
    const body = buffered.subarray(head + 4, head + 4 + length).toString('utf8');
    buffered = buffered.subarray(head + 4 + length);
    return { status: Number(statusLine.split(' ')[1]), headers, body };
  }

  async function next(waitMs = 3000): Promise<Reply | 'closed' | 'no answer'> {
    const deadline = Date.now() + waitMs;
    for (;;) {
      const reply = parse();
      if (reply) return reply;
      if (ended) return 'closed';
      const left = deadline - Date.now();
      if (left <= 0) return 'no answer';
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }

  const send = (text: string | Buffer) => {
    if (!socket.destroyed && socket.writable) socket.write(text);
  };
  return { send, next, close: () => socket.destroy() };
}

const head = (method: string, path: string, headers: Record<string, string | number>) =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('') +
  '\r\n';

const helpRequest = head('GET', service + 'secure/help/kf/1.0', { Authorization: credentials, appname: 'kf' });

describe('a reply sent before the request body is read', () => {
  const bigBody = 8 * MAX_BODY_BYTES;
  const largeBody = MAX_BODY_BYTES - 1024;
  it.each([
    ['413: a body over the limit', 413, 'secure/usage/kf', bigBody, { Authorization: credentials, appname: 'kf' }],
    ['403: wrong client credentials', 403, 'secure/usage/kf', largeBody, { Authorization: 'Basic bm9ib2R5Om5vdGhpbmc=', appname: 'kf' }],
    ['401: no session', 401, 'secure/kf/profile/1.0', largeBody, { Authorization: credentials, appname: 'kf' }],
    ['404: no such resource', 404, 'secure/kf/nothing/1.0', largeBody, { Authorization: credentials, appname: 'kf' }],
  ])('%s closes the connection, and the next request is answered on a new one', async (_case, status, path, size, headers) => {
    const client = connection();
    try {
      // A large body announced, its first part sent: the reply comes before the rest.
      client.send(head('POST', service + path, { ...headers, 'Content-Type': 'application/json', 'Content-Length': size }));
      client.send(Buffer.alloc(64 * 1024, 0x20));
      const first = await client.next();
      expect(first).toMatchObject({ status, headers: { connection: 'close' } });
      // A client that sends on regardless is not left waiting: the connection ends.
      client.send(helpRequest);
      expect(await client.next()).toBe('closed');
    } finally {
      client.close();
    }
    const fresh = connection();
    try {
      fresh.send(helpRequest);
      expect(await fresh.next()).toMatchObject({ status: 200 });
    } finally {
      fresh.close();
    }
  });

  it('gives a client that keeps sending its large body the 413, every time', async () => {
    // The client runs in a process of its own, so that it sends while the server replies and closes.
    const client = `
      const outcomes = [];
      for (let i = 0; i < 5; i++) {
        try {
          const res = await fetch(process.argv[1], { method: 'POST', headers: JSON.parse(process.argv[2]), body: 'x'.repeat(${2 * bigBody}) });
          await res.text();
          outcomes.push(res.status);
        } catch (error) {
          outcomes.push(String(error.cause?.code ?? error.message));
        }
      }
      console.log(JSON.stringify(outcomes));`;
    const headers = JSON.stringify({ Authorization: credentials, appname: 'kf', 'Content-Type': 'application/json' });
    const { stdout } = await run(process.execPath, [
      '--input-type=module',
      '-e',
      client,
      `http://127.0.0.1:${port}${service}secure/usage/kf`,
      headers,
    ]);
    expect(JSON.parse(stdout)).toEqual([413, 413, 413, 413, 413]);
  });

  it('keeps the connection of a request whose body was read, and answers the next one on it', async () => {
    const client = connection();
    try {
      const body = JSON.stringify({ appName: 'kf', platform: 'ANDROID', functionName: 'APP LAUNCHED' });
      client.send(
        head('POST', service + 'secure/usage/kf', {
          Authorization: credentials,
          appname: 'kf',
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
        }) + body,
      );
      const first = await client.next();
      expect(first).toMatchObject({ status: 200 });
      expect(first !== 'closed' && first !== 'no answer' && first.headers.connection).not.toBe('close');
      client.send(helpRequest);
      expect(await client.next()).toMatchObject({ status: 200 });
    } finally {
      client.close();
    }
  });
});

describe('every reply of the web app', () => {
  const expected = {
    'content-security-policy': `${BUILT_POLICY}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };

  it.each([
    ['the launch page', '/', 'text/html'],
    ['a script', '/assets/index-Ab12Cd34.js', 'text/javascript'],
    ["the database worker's script", '/assets/sqlWorker-Ef56Gh78.js', 'text/javascript'],
    ['a service reply', service + 'secure/help/kf/1.0', 'application/json'],
    ['a missing file', '/assets/none.js', null],
  ])("carries the built page's policy with frame-ancestors 'none', nosniff and no referrer: %s", async (_case, path, type) => {
    const res = await fetch(`http://127.0.0.1:${port}${path}`, { headers: { Authorization: credentials, appname: 'kf' } });
    await res.text();
    for (const [name, value] of Object.entries(expected)) expect(res.headers.get(name), name).toBe(value);
    // Under nosniff a script runs only with a script's type.
    if (type) expect(res.headers.get('content-type')).toContain(type);
  });
});
