import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceTestHooks } from '../../platform/bridge';
import { useFetch } from '../../platform/http';
import { overlay } from '../../platform/overlay';
import { panels } from '../../platform/panels';
import { memoryBackend, store, useStoreBackend } from '../../platform/store';
import { app } from '../data/globals';
import { english } from '../text/labels';
import { arabic } from '../text/labels/arabic';
import {
  callService,
  internetStateCheck,
  processingPleaseWait,
  removeOverlay,
  sendFor,
  startOnce,
  type SentFor,
  type ServiceRequest,
} from './request';
import { show } from '../../testing/chromeFixtures';
import '../chrome/chrome';

interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

let seen: Seen[];

/** A service that records what arrives and answers 200 with JSON. */
function recordingService(): Hono {
  const service = new Hono();
  service.all('*', async (c) => {
    // Header names as a server sees them: in lower case.
    const headers = Object.fromEntries(Object.entries(c.req.header()).map(([k, v]) => [k.toLowerCase(), v]));
    seen.push({ url: c.req.url, method: c.req.method, headers, body: await c.req.text() });
    return c.json({ ok: true });
  });
  return service;
}

function call(request: Partial<ServiceRequest> = {}): Promise<{ status: number; outcome?: string }> {
  return new Promise((resolve) =>
    callService(
      { method: 'GET', url: app.localhost + 'profile/1.0', replyType: 'json', ...request },
      (_reply, status) => resolve({ status }),
      (status, _text, outcome) => resolve({ status, outcome }),
    ),
  );
}

beforeEach(() => {
  seen = [];
  useStoreBackend(memoryBackend({ language: 'Arabic', deviceUDID: 'dev+id/1=' }));
  store.set('sessionID', 'SESSION-1');
  useFetch(recordingService().fetch);
  app.requestTimeout = 60000;
});

afterEach(() => {
  useFetch(null);
  deviceTestHooks.reset();
  vi.useRealTimers();
});

describe('the headers of a request', () => {
  it.each([
    ['a plain request', {}, { language: 'Arabic' }, ['jsessionid', 'uid']],
    ['a request with the session', { withSession: true }, { language: 'Arabic', jsessionid: 'SESSION-1' }, ['uid']],
    ['a request with the device id', { withUid: true }, { uid: 'dev+id/1=' }, ['jsessionid']],
    ['a request fixed to English', { englishLanguageHeader: true }, { language: 'English' }, ['jsessionid', 'uid']],
  ] as const)('%s', async (_name, options, expected, absent) => {
    await call(options);
    const headers = seen[0]!.headers;
    expect(headers).toMatchObject({
      authorization: 'Basic ' + app.encoded_val,
      appname: 'kf',
      platform: 'ANDROID',
      'content-type': 'application/json',
      ...expected,
    });
    for (const name of absent) expect(headers).not.toHaveProperty(name);
  });

  it('takes the language and session when the request is sent, not before', async () => {
    store.set('language', 'English');
    store.set('sessionID', 'SESSION-2');
    await call({ withSession: true });
    expect(seen[0]!.headers).toMatchObject({ language: 'English', jsessionid: 'SESSION-2' });
  });

  it('lets no caller header replace a common one', async () => {
    await call({ headers: { appname: 'other', Authorization: 'Basic forged', extra: 'x' } });
    expect(seen[0]!.headers).toMatchObject({ appname: 'kf', authorization: 'Basic ' + app.encoded_val, extra: 'x' });
  });
});

describe('the body and the address', () => {
  it.each([
    ['a record goes as its JSON text', { a: 'x+/=', n: 1 }, '{"a":"x+/=","n":1}'],
    ['a JSON text goes unchanged', '{"pin" : "a+b"}', '{"pin" : "a+b"}'],
  ])('%s', async (_name, body, sent) => {
    await call({ method: 'POST', body });
    expect(seen[0]!.body).toBe(sent);
  });

  it('sends a Base64 query value with its "+", "/" and "=" unchanged', async () => {
    await call({ url: app.localhost + 'login/1.0?uid=ZGV2K2lk/w==&type=Qk+/9Q==' });
    expect(seen[0]!.url).toBe(app.localhost + 'login/1.0?uid=ZGV2K2lk/w==&type=Qk+/9Q==');
  });

  it('adds the cache-off key where asked', async () => {
    await call({ url: app.host + 'secure/configuration/1.0', cacheOff: true });
    expect(seen[0]!.url).toMatch(/secure\/configuration\/1\.0\?_=\d+$/);
  });
});

describe('the time limit', () => {
  function silentService(): void {
    useFetch(() => new Promise<Response>(() => {}));
  }

  it('is the request timeout as it stands when the request is sent', async () => {
    vi.useFakeTimers();
    silentService();
    app.requestTimeout = 500;
    const result = call();
    app.requestTimeout = 60000; // a later change does not touch the request in flight
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toEqual({ status: 0, outcome: 'timeout' });
  });

  it.each([
    ['a time limit of 0', {}, 0],
    ['the bug report', { noTimeLimit: true }, 60000],
  ])('%s waits without limit', async (_name, options, timeout) => {
    vi.useFakeTimers();
    silentService();
    app.requestTimeout = timeout;
    const settled = vi.fn();
    void call(options).then(settled);
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('internetStateCheck', () => {
  it.each([
    ['none', false],
    ['unknown', false],
    ['wifi', true],
    ['ethernet', true],
    ['cell_2g', true],
    ['cell_3g', true],
    ['cell_4g', true],
    ['cell', true],
    ['bluetooth', true],
  ])('connection %s: %s', (type, online) => {
    deviceTestHooks.setConnectionType(type);
    expect(internetStateCheck()).toBe(online);
  });

  it('reads the state at the moment of the call', () => {
    deviceTestHooks.setConnectionType('none');
    expect(internetStateCheck()).toBe(false);
    deviceTestHooks.setConnectionType('wifi');
    expect(internetStateCheck()).toBe(true);
  });
});

describe('the busy overlay', () => {
  afterEach(() => {
    removeOverlay();
    panels.closeAll();
  });

  it.each([
    ['favorite_apps', 'mypanel', false],
    ['other_apps', 'mypanel1', false],
    // The menu screens whose panels have ids of their own keep them open under the overlay.
    ['home', 'mypanelHome', true],
    ['profiles', 'mypanelProfile', true],
  ] as const)('on %s, raised while the side menu %s is open, leaves that menu open: %s', async (file, panelId, stays) => {
    await show(file);
    panels.open(panelId);
    processingPleaseWait();
    expect(overlay.isShowing()).toBe(true);
    expect(panels.isOpen(panelId)).toBe(stays);
  });

  it.each([
    ['English', english],
    ['Arabic', arabic],
  ] as const)('shows the processing label in %s; raised twice it is one overlay that one removal takes away', (_name, table) => {
    app.languageArr = table;
    processingPleaseWait();
    processingPleaseWait();
    expect(document.querySelectorAll('#processingLabel')).toHaveLength(1);
    expect(document.getElementById('processingLabel')!.textContent).toBe(table.labelProcessingPleaseWait);
    removeOverlay();
    expect(overlay.isShowing()).toBe(false);
    expect(() => removeOverlay()).not.toThrow();
  });
});

describe('a request for a subject', () => {
  type Answer = { status: number; outcome?: string; sent: SentFor<string> };

  /** Sends GET profile/{subject}/1.0 for the subject; the promise is null when nothing went out. */
  function sendAbout(action: string, subject: string): Promise<Answer> | null {
    let answered: (answer: Answer) => void = () => {};
    const answer = new Promise<Answer>((resolve) => (answered = resolve));
    const went = sendFor(
      { action, subject, ids: [subject], url: ([id]) => app.localhost + 'profile/' + id + '/1.0', method: 'GET', replyType: 'json' },
      (_reply, status, sent) => answered({ status, sent }),
      (status, _text, outcome, sent) => answered({ status, outcome, sent }),
    );
    return went ? answer : null;
  }

  it('hands its handlers the subject it was sent for, and the screen it was sent from', async () => {
    await show('otherDetails');
    const answer = await sendAbout('details', 'p 1')!;
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual([new URL(app.localhost).pathname + 'profile/p%201/1.0']);
    expect(answer.sent.subject).toBe('p 1');
    expect(answer.sent.screen.shown()).toBe(true);
    await show('otherDetails');
    expect(answer.sent.screen.shown()).toBe(false);
  });

  it.each([
    ['the same action on the same subject', 'details', 'p1', false],
    ['the same action on another subject', 'details', 'p2', true],
    ['another action on the same subject', 'history', 'p1', true],
  ])('while one is out, a send of %s (%s of %s) goes out: %s', async (_case, action, subject, goes) => {
    await show('otherDetails');
    const first = sendAbout('details', 'p1');
    const second = sendAbout(action, subject);
    expect(second !== null).toBe(goes);
    await Promise.all([first, second]);
    expect(seen).toHaveLength(goes ? 2 : 1);
  });

  it('goes again once the first is answered, and at once from the screen loaded anew', async () => {
    await show('otherDetails');
    await sendAbout('details', 'p1');
    expect(await sendAbout('details', 'p1')).toMatchObject({ status: 200 });
    vi.useFakeTimers();
    useFetch(() => new Promise<Response>(() => {}));
    expect(sendAbout('details', 'p1')).not.toBeNull();
    expect(sendAbout('details', 'p1')).toBeNull();
    await show('otherDetails');
    expect(sendAbout('details', 'p1')).not.toBeNull();
  });

  it('sends nothing for an id that cannot stand in an address; the failure handler hears "not found" later', async () => {
    await show('otherDetails');
    const answer = sendAbout('details', '..');
    expect(answer).not.toBeNull();
    expect(await answer).toMatchObject({ status: 404, outcome: 'error', sent: { subject: '..' } });
    expect(seen).toEqual([]);
    // Ended: the next one goes.
    expect(sendAbout('details', '..')).not.toBeNull();
  });

  it('marks other work of the screen out too, until it ends', async () => {
    await show('otherDetails');
    const write = startOnce('card write', 'p1');
    expect(startOnce('card write', 'p1')).toBeNull();
    write!.end();
    expect(startOnce('card write', 'p1')).not.toBeNull();
  });
});
