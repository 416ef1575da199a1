// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { utf8ToBase64 } from '../src/platform/base64';
import { encryptProfileData } from '../src/platform/cipherComponent';
import { DEMO } from './demoFacts';
import { readSettings } from './settings';

/**
 * Holds the one server process of the running test, so that `afterEach` can end it even when the
 * test fails halfway.
 */
let child: ChildProcess | null = null;

afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = null;
});

/**
 * Starts the real server as a process of its own. Port 0 lets the system pick a free port, so the
 * address has to be read from the output.
 */
function start(env: Record<string, string>): Promise<{ url: string; output: () => string }> {
  child = spawn(process.execPath, ['--import', 'tsx', 'fake-service/server.ts', '--demo'], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    // Shorter than the 30 seconds a test may take, so a stuck start is reported together with what
    // the server printed.
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${out}`)), 20_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      // Output arrives in arbitrary pieces, so the pattern is tried on all of it so far. The
      // address is printed before the demo logins, hence the wait for the password as well.
      const m = /^Kinfolder is at (http:\/\/127\.0\.0\.1:(\d+)\/)$/m.exec(out);
      if (m && out.includes(DEMO.sigil.password)) {
        clearTimeout(timer);
        resolve({ url: m[1]!, output: () => out });
      }
    };
    child!.stdout!.on('data', onData);
    child!.stderr!.on('data', onData);
    // Once the promise has resolved, this reject has no effect, so a later stop of the server is
    // harmless.
    child!.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
}

describe('server', () => {
  it('prints its address and the demo logins, and serves the service with a readable session header', async () => {
    const { url, output } = await start({ FAKE_CONTROL: '1' });
    expect(Number(new URL(url).port)).toBeGreaterThan(0);
    expect(output()).toContain(DEMO.sigil.personalNo);
    const settings = readSettings();
    // The server reads the same settings, so a login type enciphered with this key deciphers
    // there.
    const type = encryptProfileData(['SIGIL'], settings.profileKey)[0]!;
    const res = await fetch(
      `${url}velqIntegrationWS/services/secure/kf/login/1.0?personalNo=${utf8ToBase64(DEMO.sigil.personalNo)}&password=${utf8ToBase64(DEMO.sigil.password)}&loginType=${type}`,
      { headers: { Authorization: 'Basic ' + settings.clientCredentials, appname: 'kf', platform: 'ANDROID', language: 'English' } },
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('JSESSIONID')).toMatch(/^[0-9A-F]{32}$/);
    expect((await fetch(`${url}__fake/state`)).status).toBe(200);
    // The launch page (or, before a build, the page that asks for one) under the app's headers.
    const page = await fetch(url);
    expect(page.headers.get('Content-Security-Policy')).toMatch(/^default-src 'none'; .*; frame-ancestors 'none'$/);
    expect([page.headers.get('X-Content-Type-Options'), page.headers.get('Referrer-Policy')]).toEqual(['nosniff', 'no-referrer']);
  }, 30_000);

  it('keeps the control surface off without FAKE_CONTROL', async () => {
    // Overrides a value inherited from the surrounding environment; the server mounts the surface
    // for exactly "1".
    const { url } = await start({ FAKE_CONTROL: '' });
    expect((await fetch(`${url}__fake/state`)).status).toBe(404);
  }, 30_000);

  it('stops promptly on SIGTERM while a request hangs on a no-answer fault', async () => {
    const { url } = await start({ FAKE_CONTROL: '1' });
    await fetch(`${url}__fake/faults`, { method: 'POST', body: JSON.stringify({ route: 'help', noAnswer: true }) });
    // The catch is attached at once, because stopping the server may cut this request off and
    // reject it while the test waits for something else.
    const hanging = fetch(`${url}velqIntegrationWS/services/secure/help/kf/1.0`).catch(() => null);
    await new Promise((r) => setTimeout(r, 100));
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child!.once('exit', (code) => resolve(code)));
    const started = Date.now();
    child!.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Lower than the 2000 ms after which the server exits regardless, so passing shows that the
    // orderly stop did the work.
    expect(Date.now() - started).toBeLessThan(1500);
    await hanging;
  }, 30_000);
});
