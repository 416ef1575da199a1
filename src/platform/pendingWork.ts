/**
 * One count of the asynchronous work the app has under way: requests, key-store calls, database
 * transactions, code loaded on first use, turns put off to later, page changes. Each layer that
 * starts such work enters the count and leaves it once the work and the app's callbacks for it
 * have run, so that "nothing pending" means the app is at rest but for its timers. Tests wait on
 * it; a phone build can use it to tell whether work is still going on before it suspends.
 */

let pending = 0;
let started = 0;
let idleWaiters: (() => void)[] = [];
let changeWaiters: (() => void)[] = [];

function wake(waiters: (() => void)[]): void {
  for (const resolve of waiters) resolve();
}

function changed(): void {
  const waiting = changeWaiters;
  changeWaiters = [];
  wake(waiting);
  if (pending > 0) return;
  const idle = idleWaiters;
  idleWaiters = [];
  wake(idle);
}

function leave(): void {
  pending--;
  changed();
}

/** Enters the count; the function given back leaves it (once, however often it is called). */
export function beginWork(): () => void {
  pending++;
  started++;
  changed();
  let left = false;
  return () => {
    if (left) return;
    left = true;
    leave();
  };
}

/**
 * Counts `work` until it has settled and the callbacks chained on it in the same turn have run.
 * A function that throws counts as a rejected promise.
 */
export function trackWork<T>(work: () => Promise<T>): Promise<T> {
  const end = beginWork();
  let promise: Promise<T>;
  try {
    promise = work();
  } catch (error) {
    promise = Promise.reject(error);
  }
  // Left a turn later than the callers' own callbacks, which may start the next step.
  promise.then(
    () => queueMicrotask(end),
    () => queueMicrotask(end),
  );
  return promise;
}

/** How many pieces of work are under way. */
export function workPending(): number {
  return pending;
}

/** How many pieces of work have been started so far (a test can tell that something happened). */
export function workStarted(): number {
  return started;
}

/** Resolves at the next entry into the count or the next leave. */
export function whenWorkChanges(): Promise<void> {
  return new Promise((resolve) => changeWaiters.push(resolve));
}

/** Resolves once no work is under way. */
export function whenWorkIdle(): Promise<void> {
  return pending === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve));
}
