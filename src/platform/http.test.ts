/*
 * Drives `send` and `withCacheOff` against replies made in process and checks which handler ran
 * and with what arguments. A test installs its fetch through `useFetch` before it sends, because
 * `send` picks up the installed function while it runs. Most tests go through `sendAndWait`, which
 * turns the two callbacks into one promise; the time limit tests call `send` directly, since they
 * must look while no handler has run yet. The installed fetch is shared module state of `./http`,
 * so it is put back after each test together with the clock.
 */
import { Hono } from 'hono';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { send, useFetch, withCacheOff, type RequestHandlerLike, type HttpRequest } from './http';

/**
 * The arguments of either handler as one value, tagged by `handler`, so that a single expectation
 * covers both which handler ran and what it received.
 */
type Call =
  | { handler: 'success'; reply: unknown; status: number; headers: { get(name: string): string | null } }
  | { handler: 'failure'; status: number; text: string; outcome: string };

/** Sends and resolves with the one handler call; fails the test if a second call comes. */
function sendAndWait(request: Partial<HttpRequest> & { url: string }): Promise<Call> {
  return new Promise((resolve, reject) => {
    let calls = 0;
    const once = (call: Call) => {
      calls++;
      if (calls > 1) reject(new Error('a second handler was called'));
      else resolve(call);
    };
    // `request` is spread last, so a test's own fields win over these defaults. The default
    // `timeout` of 0 starts no timer.
    send(
      { method: 'GET', headers: {}, replyType: 'json', timeout: 0, ...request },
      (reply, status, headers) => once({ handler: 'success', reply, status, headers }),
      (status, text, outcome) => once({ handler: 'failure', status, text, outcome }),
    );
  });
}

/**
 * A service that gives the same answer to any method and path. `body` is null for a 204, since the
 * `Response` constructor throws when that status comes with a body, even an empty string.
 */
function replying(status: number, body: string | null, headers: Record<string, string> = {}): Hono {
  const app = new Hono();
  // Built inside the handler because a response body can be read once; a shared `Response` would
  // fail on a second request.
  app.all('*', () => new Response(body, { status, headers }));
  return app;
}

afterEach(() => {
  useFetch(null);
  vi.useRealTimers();
});

describe('replies and the handler they reach', () => {
  // The rows are compared with `toMatchObject`, so one that leaves out `outcome` does not pin the
  // status text. The 204 row succeeds with '' because `judge` returns before `JSON.parse`, which
  // would throw on it. 399 is not among the listed redirect statuses and therefore keeps its own
  // number, where a 301 would end as 0.
  it.each([
    ['an empty 200 to a json request', 200, '', 'json', { handler: 'failure', status: 200, text: '', outcome: 'parsererror' }],
    [
      'a non-JSON 200 to a json request',
      200,
      '<html>ok</html>',
      'json',
      { handler: 'failure', status: 200, text: '<html>ok</html>', outcome: 'parsererror' },
    ],
    ['a 201 that is not JSON', 201, 'created', 'json', { handler: 'failure', status: 201, text: 'created' }],
    ['a JSON 200', 200, '{"a":[1,"+"]}', 'json', { handler: 'success', status: 200, reply: { a: [1, '+'] } }],
    ['a 202 refusal', 202, '{"faultMsg":"no"}', 'json', { handler: 'success', status: 202, reply: { faultMsg: 'no' } }],
    ['a text reply', 200, 'key-text==', 'text', { handler: 'success', status: 200, reply: 'key-text==' }],
    ['an empty text reply', 200, '', 'text', { handler: 'success', status: 200, reply: '' }],
    ['a 204 to a json request', 204, null, 'json', { handler: 'success', status: 204, reply: '' }],
    ['a 500 with an HTML page', 500, '<h1>oops</h1>', 'json', { handler: 'failure', status: 500, text: '<h1>oops</h1>' }],
    ['a 401 with a fault', 401, '{"faultMsg":null}', 'json', { handler: 'failure', status: 401, text: '{"faultMsg":null}' }],
    ['a status nobody names', 418, 'teapot', 'text', { handler: 'failure', status: 418, text: 'teapot' }],
    ['a 3xx status', 399, '', 'json', { handler: 'failure', status: 399, text: '' }],
  ] as const)('%s', async (_name, status, body, replyType, expected) => {
    useFetch(replying(status, body).fetch);
    const call = await sendAndWait({ url: 'https://svc.test/r', replyType });
    expect(call).toMatchObject(expected);
  });

  it.each([301, 302, 303, 307, 308])(
    'follows no redirect: a %i is no reply, and the request asks the platform to refuse one',
    async (status) => {
      const seen: Request[] = [];
      useFetch((request) => {
        seen.push(request);
        // The body is valid JSON on purpose: neither it nor the 3xx status may reach the caller,
        // who sees the same result as for a lost connection.
        return new Response('{"moved":true}', { status, headers: { Location: 'https://elsewhere.test/collect' } });
      });
      expect(await sendAndWait({ url: 'https://svc.test/r', headers: { JSESSIONID: 'S-1' } })).toEqual({
        handler: 'failure',
        status: 0,
        text: '',
        outcome: 'error',
      });
      // A single entry shows that nothing was sent to the `Location` address. `redirect` is read
      // from the `Request` itself, as the replaced fetch does not act on it.
      expect(seen.map((r) => [r.url, r.redirect])).toEqual([['https://svc.test/r', 'error']]);
    },
  );

  it('gives the success handler the reply headers (the session id of a login)', async () => {
    useFetch(replying(200, 'key', { JSESSIONID: 'S-1' }).fetch);
    const call = await sendAndWait({ url: 'https://svc.test/login', replyType: 'text' });
    // The `&&` narrows the union to the success case; after a failure the expression is `false`
    // and the comparison fails.
    expect(call.handler === 'success' && call.headers.get('JSESSIONID')).toBe('S-1');
  });

  it('reaches the failure handler with status 0 when no reply comes', async () => {
    useFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await sendAndWait({ url: 'https://svc.test/r' })).toEqual({ handler: 'failure', status: 0, text: '', outcome: 'error' });
  });

  it('treats a reply whose body breaks off as no reply', async () => {
    // A plain object stands in for the response so that `text()` can reject after a good status.
    // `send` reads the text before it judges the status, so the 200 is lost and the result is
    // status 0.
    const broken = { status: 200, statusText: 'OK', headers: new Headers(), text: () => Promise.reject(new Error('reset')) };
    useFetch((() => Promise.resolve(broken as unknown as Response)) as RequestHandlerLike);
    expect(await sendAndWait({ url: 'https://svc.test/r' })).toMatchObject({ handler: 'failure', status: 0 });
  });

  it('never throws for an address the parser refuses, and answers only after send has returned', async () => {
    // Stays uncalled because `new Request` throws on this address, before the fetch is looked up.
    const fetcher = vi.fn<RequestHandlerLike>();
    useFetch(fetcher);
    let returned = false;
    const result = sendAndWait({ url: 'http://[not an address' }).then((call) => ({ call, returned }));
    returned = true;
    expect(await result).toEqual({ call: { handler: 'failure', status: 0, text: '', outcome: 'error' }, returned: true });
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('what goes out', () => {
  // Records each request as the service receives it. The entry is pushed before the reply is made,
  // so `seen` is complete once `sendAndWait` resolves.
  function echo(): { app: Hono; seen: { url: string; method: string; type: string | null; body: string }[] } {
    const seen: { url: string; method: string; type: string | null; body: string }[] = [];
    const app = new Hono();
    app.all('*', async (c) => {
      seen.push({ url: c.req.url, method: c.req.method, type: c.req.header('content-type') ?? null, body: await c.req.text() });
      return c.json({ ok: true });
    });
    return { app, seen };
  }

  it('keeps "+", "/" and "=" of a query value as they are', async () => {
    const { app, seen } = echo();
    useFetch(app.fetch);
    const value = 'ab+c/d+e==';
    await sendAndWait({ url: `https://svc.test/kf/login/1.0?uid=${value}&type=x+y` });
    expect(seen[0]!.url).toBe(`https://svc.test/kf/login/1.0?uid=${value}&type=x+y`);
    // Checked on `search`, because `searchParams` would decode "+" to a blank and hide the
    // difference.
    expect(new URL(seen[0]!.url).search).toContain('uid=ab+c/d+e==');
  });

  it('leaves to the URL parser only a blank and letters outside ASCII', async () => {
    const { app, seen } = echo();
    useFetch(app.fetch);
    // The blank becomes %20 and the Arabic letters their UTF-8 bytes, while %2B stays as written
    // and is not encoded again to %252B.
    await sendAndWait({ url: 'https://svc.test/q?a=x y&b=سلام&c=%2B' });
    expect(seen[0]!.url).toBe('https://svc.test/q?a=x%20y&b=%D8%B3%D9%84%D8%A7%D9%85&c=%2B');
  });

  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)('sends the content type "application/json" on %s', async (method) => {
    const { app, seen } = echo();
    useFetch(app.fetch);
    const body = method === 'POST' || method === 'PUT' ? '{"pin":"x+/="}' : undefined;
    // The caller's `text/plain` must lose: `buildHeaders` sets the content type after copying the
    // given headers. GET and DELETE go without a body here, which the service reads as ''.
    await sendAndWait({ url: 'https://svc.test/r', method, ...(body ? { body } : {}), headers: { 'Content-Type': 'text/plain' } });
    expect(seen[0]).toMatchObject({ method, type: 'application/json', body: body ?? '' });
  });

  // A value passed in keeps the clock out of it. An address already ending in "?" gets no joiner,
  // so 'a?' gives 'a?_=5' and not 'a?&_=5'.
  it('adds the cache-off key as the first pair or as a further one', () => {
    expect(withCacheOff('https://h/c/1.0', 5)).toBe('https://h/c/1.0?_=5');
    expect(withCacheOff('https://h/a?x=1', 5)).toBe('https://h/a?x=1&_=5');
    expect(withCacheOff('https://h/a?', 5)).toBe('https://h/a?_=5');
  });

  it('gives the cache-off key a new value on every request, also within one millisecond', async () => {
    // Only `Date` is faked, so the clock stands still while promises and timers run as usual. With
    // the same `Date.now()` twice, the second value is the last one plus one, for example
    // 1700000000000 and then 1700000000001.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const { app, seen } = echo();
    useFetch(app.fetch);
    await sendAndWait({ url: 'https://svc.test/alerts?ids=a,b', cacheOff: true });
    await sendAndWait({ url: 'https://svc.test/alerts?ids=a,b', cacheOff: true });
    const values = seen.map((s) => new URL(s.url).searchParams.get('_'));
    expect(values[0]).toMatch(/^\d{13}$/);
    expect(values[1]).not.toBe(values[0]);
    expect(seen[0]!.url).toMatch(/\?ids=a,b&_=\d+$/);
  });
});

describe('the time limit', () => {
  /** A fetch that answers only when the test says so. */
  function held() {
    // Replaced when the fetcher is called, which happens before `send` returns. The returned
    // `answer` looks the variable up at call time, so it reaches the request in flight; before any
    // request it does nothing.
    let answer: (r: Response) => void = () => {};
    const fetcher: RequestHandlerLike = () => new Promise<Response>((resolve) => (answer = resolve));
    return { fetcher, answer: (body: string) => answer(new Response(body, { status: 200 })) };
  }

  it('runs out to status 0 and "timeout", and a late reply is dropped', async () => {
    vi.useFakeTimers();
    const service = held();
    useFetch(service.fetcher);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    send({ method: 'GET', url: 'https://svc.test/r', headers: {}, replyType: 'json', timeout: 60000 }, onSuccess, onFailure);
    // One millisecond short of the limit, so 59999 + 1 pins the exact moment. The async form also
    // lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(59999);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFailure).toHaveBeenCalledWith(0, '', 'timeout');
    // This fetcher ignores the abort signal, so the reply still comes through; `finish` drops it
    // because the request is already settled.
    service.answer('{}');
    await vi.advanceTimersByTimeAsync(10);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  // Neither value passes the `timeout > 0` check, so no timer is started; a whole day (86,400,000
  // ms) goes by and the reply is still accepted.
  it.each([0, -1])('of %i waits without limit', async (timeout) => {
    vi.useFakeTimers();
    const service = held();
    useFetch(service.fetcher);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    send({ method: 'GET', url: 'https://svc.test/r', headers: {}, replyType: 'json', timeout }, onSuccess, onFailure);
    await vi.advanceTimersByTimeAsync(24 * 3600 * 1000);
    expect(onFailure).not.toHaveBeenCalled();
    service.answer('{"late":true}');
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith({ late: true }, 200, expect.anything()));
  });

  it('is cleared by a reply in time', async () => {
    vi.useFakeTimers();
    useFetch(replying(200, '{}').fetch);
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    send({ method: 'GET', url: 'https://svc.test/r', headers: {}, replyType: 'json', timeout: 1000 }, onSuccess, onFailure);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // Goes well past the 1000 ms limit: a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onFailure).not.toHaveBeenCalled();
  });
});
