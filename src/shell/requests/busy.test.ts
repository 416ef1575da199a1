import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFetch } from '../../platform/http';
import { overlay } from '../../platform/overlay';
import { whenWorkChanges, workPending } from '../../platform/pendingWork';
import { memoryBackend, useStoreBackend } from '../../platform/store';
import { app } from '../data/globals';
import { callService, handOverOverlay, processingPleaseWait, removeOverlay } from './request';

/**
 * A service whose answers the test releases one by one, by resource name, so that the order of
 * replies is the test's own.
 */
function heldService() {
  const waiting = new Map<string, () => void>();
  useFetch(
    (request) =>
      new Promise<Response>((resolve) => {
        const name = new URL(request.url).pathname.split('/').pop()!;
        waiting.set(name, () => resolve(new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } })));
      }),
  );
  return {
    async answer(name: string): Promise<void> {
      await vi.waitFor(() => expect(waiting.has(name)).toBe(true));
      // The reply handler runs once the body has been read: the request counts as pending work until then.
      const before = workPending();
      waiting.get(name)!();
      waiting.delete(name);
      while (workPending() >= before) await whenWorkChanges();
    },
  };
}

/** Sends a request for `name`; its handler runs `onReply` (default: takes the overlay away, as handlers do). */
function send(name: string, options: { busy?: boolean; onReply?: () => void } = {}): void {
  const reply = options.onReply ?? removeOverlay;
  callService({ method: 'GET', url: app.localhost + name, replyType: 'json', busy: options.busy }, reply, reply);
}

beforeEach(() => {
  useStoreBackend(memoryBackend({ language: 'English' }));
  app.requestTimeout = 60000;
});

afterEach(() => {
  useFetch(null);
  overlay.hide();
});

describe('the busy overlay belongs to what raised it', () => {
  it('a late reply of a request sent before the overlay rose leaves it to the request it was raised for', async () => {
    const service = heldService();
    send('deactivation');
    processingPleaseWait();
    send('login', { busy: true });
    await service.answer('deactivation');
    expect(overlay.isShowing()).toBe(true);
    await service.answer('login');
    expect(overlay.isShowing()).toBe(false);
  });

  it.each([
    ['forgets to take it away', () => {}],
    [
      'throws',
      () => {
        throw new TypeError('a reply of the wrong shape');
      },
    ],
  ])('a busy request whose handler %s ends with its overlay gone', async (_case, handler) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = heldService();
    processingPleaseWait();
    send('home', { busy: true, onReply: handler });
    await service.answer('home');
    expect(overlay.isShowing()).toBe(false);
    // The log names the error's kind, never its message (a reply may quote credentials).
    expect(log.mock.calls.flat().join(' ')).not.toContain('wrong shape');
  });

  it('handed on, it stays for the next busy request, which nothing else may take it from', async () => {
    const service = heldService();
    processingPleaseWait();
    send('login', { busy: true, onReply: handOverOverlay });
    await service.answer('login');
    expect(overlay.isShowing()).toBe(true);
    send('home', { busy: true, onReply: () => {} });
    // A timer, or the reply of a request that is not the overlay's, leaves it up.
    removeOverlay();
    expect(overlay.isShowing()).toBe(true);
    await service.answer('home');
    expect(overlay.isShowing()).toBe(false);
  });

  it("handed on, it is still the handing reply's to take away while that reply runs (what followed ended at once)", async () => {
    const service = heldService();
    processingPleaseWait();
    send('login', {
      busy: true,
      onReply: () => {
        handOverOverlay();
        removeOverlay();
      },
    });
    await service.answer('login');
    expect(overlay.isShowing()).toBe(false);
  });

  it('one nobody owns (a tab drawn a second later) any step may take away', () => {
    processingPleaseWait();
    removeOverlay();
    expect(overlay.isShowing()).toBe(false);
  });

  it('a request sent without busy after it rose may take it away (a screen that sends its own that way)', async () => {
    const service = heldService();
    processingPleaseWait();
    send('alerts');
    await service.answer('alerts');
    expect(overlay.isShowing()).toBe(false);
  });

  it("raised inside a reply, it is that reply's to take away", async () => {
    const service = heldService();
    send('catalogue', {
      onReply: () => {
        processingPleaseWait();
        removeOverlay();
      },
    });
    await service.answer('catalogue');
    expect(overlay.isShowing()).toBe(false);
  });

  it('raised again by a step while a request waits under it, it is a new one: the old request cannot take it', async () => {
    const service = heldService();
    processingPleaseWait();
    send('ads', { busy: true });
    // The orientation change raises it anew for the fetch it sends a second later.
    processingPleaseWait();
    await service.answer('ads');
    expect(overlay.isShowing()).toBe(true);
    removeOverlay();
    expect(overlay.isShowing()).toBe(false);
  });
});
