/**
 * The harness's two clocks: the real one it waits on for real I/O, taken before any test fakes
 * time, and a ledger of when each fake timer is due.
 */
// Real timers, taken before any test fakes them: settling waits on real I/O.
const realSetImmediate: (fn: () => void) => void = globalThis.setImmediate
  ? (fn) => void globalThis.setImmediate(fn)
  : (fn) => void globalThis.setTimeout(fn, 0);
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
export const realNow = performance.now.bind(performance);

export const realTick = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * How long the app may take to come to rest, in real time. Far above what the slowest step takes
 * on a loaded machine: it only turns an app that never comes to rest into a failure that says so.
 */
export const SETTLE_LIMIT_MS = 25_000;

/** Whichever of `waits` comes first, or the real time `giveUpAt`: true when a wait came first. */
export async function firstOrDeadline(waits: Promise<void>[], giveUpAt: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<false>((resolve) => {
    timer = realSetTimeout(() => resolve(false), Math.max(0, giveUpAt - realNow()));
  });
  try {
    return await Promise.race([...waits.map((wait) => wait.then(() => true)), deadline]);
  } finally {
    realClearTimeout(timer);
  }
}

type TimerId = ReturnType<typeof setTimeout>;

/**
 * When each fake timer is due, kept beside vitest's fake clock (which does not tell), so that
 * `advance` can stop at every timer on its way and let the real work that timer starts finish
 * before time moves on, as it would on a fast phone.
 */
export function timerLedger(): { nextDue(): number | undefined } {
  const due = new Map<TimerId, number>();
  const fake = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
  const delayOf = (delay: unknown) => Math.max(0, Number(delay) || 0);
  const forget = (id: TimerId | undefined) => {
    if (id !== undefined) due.delete(id);
  };
  const timers = {
    setTimeout(fn: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) {
      const id: TimerId = fake.setTimeout(() => {
        due.delete(id);
        fn(...args);
      }, delay);
      due.set(id, Date.now() + delayOf(delay));
      return id;
    },
    setInterval(fn: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) {
      const id: TimerId = fake.setInterval(() => {
        due.set(id, Date.now() + delayOf(delay));
        fn(...args);
      }, delay);
      due.set(id, Date.now() + delayOf(delay));
      return id;
    },
    clearTimeout(id?: TimerId) {
      forget(id);
      fake.clearTimeout(id);
    },
    clearInterval(id?: TimerId) {
      forget(id);
      fake.clearInterval(id);
    },
  };
  Object.assign(globalThis, timers);
  return {
    nextDue: () => (due.size === 0 ? undefined : Math.min(...due.values())),
  };
}
