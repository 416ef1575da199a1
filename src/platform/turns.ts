/**
 * A turn of its own for a piece of work: it runs in a later task, so that the browser can paint
 * and take input in between (the start-up steps yield so). Where the browser can order tasks, the
 * turn goes ahead of less urgent work; else it is a message to ourselves, which, unlike a zero
 * timer, is never held back. A turn still to come counts as pending work.
 */
import { beginWork } from './pendingWork';

/** How soon a turn should come: before other work, or after what the user sees next (a painted frame). */
export type TurnPriority = 'user-blocking' | 'user-visible' | 'background';

interface Scheduler {
  postTask(task: () => void, options?: { priority?: TurnPriority }): Promise<unknown>;
}

let channel: MessageChannel | null = null;
const queued: (() => void)[] = [];

function post(fn: () => void, priority: TurnPriority): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(fn, { priority });
    return;
  }
  if (typeof MessageChannel === 'function') {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => queued.shift()?.();
    }
    queued.push(fn);
    channel.port2.postMessage(null);
    return;
  }
  setTimeout(fn, 0);
}

/** Runs `fn` in a later turn of the event loop. */
export function nextTurn(fn: () => void, priority: TurnPriority = 'user-blocking'): void {
  const end = beginWork();
  post(() => {
    try {
      fn();
    } finally {
      end();
    }
  }, priority);
}
