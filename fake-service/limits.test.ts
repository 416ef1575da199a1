// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from './demoFacts';
import { createFakeService } from './service';
import { client } from './testClient';

/** A service whose clock the test moves. */
function clocked(options: Parameters<typeof createFakeService>[0] = {}) {
  // The clock starts at a fixed instant and stands still between calls, so time passes in these
  // tests just as far as tick moves it, and limits can be checked to the millisecond.
  let time = Date.UTC(2027, 0, 1);
  // The options come last, so a test can add a setting, such as control: true, or replace one of
  // these defaults.
  const service = createFakeService({ demo: true, now: () => time, ...options });
  // The arrow given to the service as now reads the same variable that tick changes, so a tick
  // takes effect from the next request on.
  return { service, ...client(service), tick: (ms: number) => void (time += ms) };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * 1024 × 1024 bytes, so the 256 KiB chunks further down fill it exactly with four.
 */
const ONE_MB = 1_048_576;
/**
 * The padding is plain ASCII, one byte a character, so the string length of the JSON equals its
 * size in bytes.
 */
const usage = (appName: string, pad = 0) => ({ appName, platform: 'ANDROID', functionName: 'APP LAUNCHED', padding: 'x'.repeat(pad) });

describe('the service refuses request bodies over 1 MB', () => {
  it.each([
    ['just under the limit', ONE_MB - 200, 200],
    ['just over the limit', ONE_MB + 1, 413],
    ['several megabytes', 8 * ONE_MB, 413],
  ])('%s', async (_name, size, status) => {
    const { service, call } = clocked();
    // The unpadded JSON is measured first and the padding makes up the rest, so the body comes out
    // at exactly the wanted size: ONE_MB - 200 gives 1,048,376 bytes, and ONE_MB + 1 gives
    // 1,048,577, the smallest size over the limit.
    const body = JSON.stringify(usage('kf', Math.max(0, size - JSON.stringify(usage('kf')).length)));
    const res = await call('secure/usage/kf', { method: 'POST', body, language: 'Arabic' });
    expect(res.status).toBe(status);
    if (status === 413) {
      expect((await res.json()).faultMsg).toBe('الطلب كبير جداً.');
      // A refused body must leave no trace: the 413 has to come before the event is stored.
      expect(service.state.usageEvents).toEqual([]);
    }
  });

  it('also when the body comes in pieces without a stated length', async () => {
    const { service } = clocked();
    // Eight of these chunks make 2 MiB. The first four reach the limit exactly and the fifth
    // passes it, so the refusal depends on counting bytes as they arrive.
    const chunk = new Uint8Array(256 * 1024).fill(0x20);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= 8) controller.close();
        else {
          sent++;
          controller.enqueue(chunk);
        }
      },
    });
    // The request is built by hand because its body is a stream. Such a body carries no
    // Content-Length, and Node asks for duplex 'half' with it; the cast covers that extra field.
    const res = await service.app.fetch(
      new Request('http://127.0.0.1/velqIntegrationWS/services/secure/usage/kf', {
        method: 'POST',
        body: stream,
        headers: { Authorization: 'Basic ' + service.settings.clientCredentials, appname: 'kf' },
        duplex: 'half',
      } as RequestInit),
    );
    expect(res.status).toBe(413);
  });
});

describe('sessions', () => {
  it('end after 30 minutes without a request; each request starts the wait anew', async () => {
    const { call, sigilSession, tick } = clocked();
    const session = await sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
    const home = () => call('secure/kf/home/1.0', { session }).then((r) => r.status);
    // Two waits of 29 minutes put the second request 58 minutes after the login. It passes only if
    // the first request restarted the idle time.
    tick(29 * MINUTE);
    expect(await home()).toBe(200);
    tick(29 * MINUTE);
    expect(await home()).toBe(200);
    // Exactly 30 minutes without a request already counts as ended; the limit itself is not
    // served.
    tick(30 * MINUTE);
    expect(await home()).toBe(401);
    // Once ended it stays ended.
    expect(await home()).toBe(401);
  });

  it('end 12 hours after their login however often they are used', async () => {
    const { call, sigilSession, tick } = clocked();
    const session = await sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
    const home = () => call('secure/kf/home/1.0', { session }).then((r) => r.status);
    // Used every 15 minutes, so never idle for long: it serves until its twelfth hour, then not.
    for (let age = 15 * MINUTE; age <= 13 * HOUR; age += 15 * MINUTE) {
      tick(15 * MINUTE);
      // The steps run from 15 to 780 minutes: the first 47 requests get 200, and the one at 720
      // minutes, the twelfth hour exactly, is the first of five to get 401. The gaps stay below
      // the idle limit, so age alone ends the session.
      expect(await home(), `${age / MINUTE} minutes after the login`).toBe(age < 12 * HOUR ? 200 : 401);
    }
    // A new login opens a session of its own.
    const next = await sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
    expect((await call('secure/kf/home/1.0', { session: next })).status).toBe(200);
  });

  it('can still be ended at once by the control surface', async () => {
    const { service, call, sigilSession } = clocked({ control: true });
    const session = await sigilSession(DEMO.sigil.personalNo, DEMO.sigil.password);
    // The clock does not move here, so neither the idle limit nor the age limit can explain the
    // 401 that follows.
    await service.app.fetch(new Request('http://127.0.0.1/__fake/sessions/expire', { method: 'POST', body: '{}' }));
    expect((await call('secure/kf/home/1.0', { session })).status).toBe(401);
  });
});

describe('Sigil logins', () => {
  // Makes one login and reduces the reply to what the lock tests compare. The body is read as JSON
  // only for a 202, because an accepted login answers the key text as plain text.
  const attempt = async (x: ReturnType<typeof clocked>, password: string, personalNo: string = DEMO.sigil.personalNo) => {
    const res = await x.call(x.sigilLoginPath(personalNo, password));
    return {
      status: res.status,
      session: res.headers.get('JSESSIONID'),
      faultMsg: res.status === 202 ? (await res.json()).faultMsg : null,
    };
  };
  // Both refusals come with status 202, so the text is what tells a lock from a wrong password.
  const LOCKED = 'Too many wrong passwords. Sign-in with this personal number is locked for 15 minutes.';
  const WRONG = 'The personal number or password is <b>not correct</b>.';

  it('lock a personal number for 15 minutes after five wrong passwords in a row, then open again', async () => {
    const x = clocked();
    for (let i = 1; i <= 4; i++)
      expect(await attempt(x, 'wrong-' + i), `attempt ${i}`).toEqual({ status: 202, session: null, faultMsg: WRONG });
    // The fifth wrong password is itself answered with the lock text: countSigilRefusal reports
    // the lock it has just set, and sigilLogin chooses its fault by that.
    expect(await attempt(x, 'wrong-5')).toEqual({ status: 202, session: null, faultMsg: LOCKED });
    // The right password too is refused while the lock lasts; other personal numbers are not.
    expect(await attempt(x, DEMO.sigil.password)).toEqual({ status: 202, session: null, faultMsg: LOCKED });
    expect((await attempt(x, DEMO.sigilNoRecent.password, DEMO.sigilNoRecent.personalNo)).status).toBe(200);
    // 899,999 ms into the lock it still holds, and one more millisecond opens it. The attempts
    // made meanwhile do not lengthen it, since sigilLogin returns for a locked number before it
    // counts anything.
    x.tick(15 * MINUTE - 1);
    expect((await attempt(x, DEMO.sigil.password)).faultMsg).toBe(LOCKED);
    x.tick(1);
    expect((await attempt(x, DEMO.sigil.password)).status).toBe(200);
    // A new series begins after the lock.
    expect((await attempt(x, 'wrong')).faultMsg).toBe(WRONG);
  });

  it('count only refusals in a row: an accepted password starts the count again', async () => {
    const x = clocked();
    for (let i = 0; i < 4; i++) await attempt(x, 'wrong');
    expect((await attempt(x, DEMO.sigil.password)).status).toBe(200);
    // With the four before the accepted login this makes eight wrong passwords, which would have
    // locked the number if clearSigilRefusals had not run in between.
    for (let i = 0; i < 4; i++) expect((await attempt(x, 'wrong')).faultMsg).toBe(WRONG);
    expect((await attempt(x, DEMO.sigil.password)).status).toBe(200);
  });

  it('lock a personal number that has no account the same way, telling nothing of who has one', async () => {
    const x = clocked();
    // Refusals are counted by personal number, not by account, and sigilLogin treats a missing
    // account and a wrong password in one branch. A difference here would reveal which numbers
    // exist.
    for (let i = 0; i < 4; i++) expect((await attempt(x, 'guess', '123456789')).faultMsg).toBe(WRONG);
    expect((await attempt(x, 'guess', '123456789')).faultMsg).toBe(LOCKED);
  });
});
