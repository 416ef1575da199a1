import { describe, expect, it } from 'vitest';
import { beginWork, trackWork, whenWorkChanges, whenWorkIdle, workPending } from './pendingWork';

describe('the count of pending work', () => {
  it('holds a tracked step until the callbacks chained on it have run, so that a next step is never missed', async () => {
    const seen: number[] = [];
    let release!: () => void;
    const first = trackWork(() => new Promise<void>((resolve) => (release = resolve)));
    // The caller chains its next step on the first, as the login chain does.
    const second = first.then(() => {
      seen.push(workPending());
      return trackWork(async () => undefined);
    });
    const idle = whenWorkIdle().then(() => seen.push(-1));
    release();
    await second;
    await idle;
    // The first step was still counted when its callback ran; idle came only after the second.
    expect(seen).toEqual([1, -1]);
    expect(workPending()).toBe(0);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('refused'))],
    [
      'a function that throws',
      () => {
        throw new Error('thrown');
      },
    ],
  ])('leaves the count after %s, and gives the failure to the caller', async (_name, work) => {
    await expect(trackWork(work as () => Promise<never>)).rejects.toThrow();
    await whenWorkIdle();
    expect(workPending()).toBe(0);
  });

  it('leaves once however often the end is called, and tells waiters of each change', async () => {
    const changes = whenWorkChanges();
    const end = beginWork();
    await changes;
    expect(workPending()).toBe(1);
    end();
    end();
    expect(workPending()).toBe(0);
  });
});
