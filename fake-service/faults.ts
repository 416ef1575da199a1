/**
 * A fault switch per route: answer with a given status and body, answer late, or not at all.
 */

const ROUTES = [
  'configuration',
  'usage',
  'bug',
  'help',
  'login',
  'deactivation',
  'application',
  'recent',
  'home',
  'profileList',
  'profile',
  'profileCreate',
  'profileEdit',
  'profileDelete',
  'history',
  'historyAdd',
  'detailGroups',
  'detailGroup',
  'detailSave',
  'detailDelete',
  'alerts',
  'advertisements',
  'appUsage',
  'about',
  'registrationStatus',
  'question',
  'validateAnswer',
  'loginReset',
  'registration',
  'accountDetails',
] as const;

export type RouteName = (typeof ROUTES)[number];

export interface Fault {
  /** Answer with this status instead of the route's own answer. */
  status?: number;
  /** The body of that answer: a text as it is, anything else as JSON. Default: empty. */
  body?: unknown;
  /** Reply headers of that answer. */
  headers?: Record<string, string>;
  /** Wait this many ms first; without `status` the route then answers normally. */
  delay?: number;
  /** Never answer: the request hangs until the client gives up (or the fault is cleared). */
  noAnswer?: boolean;
  /** Applies to this many requests, then clears itself; default: until cleared. */
  times?: number;
}

export function isRouteName(name: string): name is RouteName {
  return (ROUTES as readonly string[]).includes(name);
}

function validFault(fault: Fault): boolean {
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) return false;
  if (fault.delay !== undefined && !(Number.isFinite(fault.delay) && fault.delay >= 0)) return false;
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) return false;
  return true;
}

export class Faults {
  private readonly active = new Map<RouteName, Fault & { left: number | null }>();
  private readonly hung = new Set<() => void>();
  private holding = 0;
  private heldWaiters: (() => void)[] = [];

  /** Requests a fault holds back on purpose (hanging, or waiting out a delay). */
  held(): number {
    return this.holding;
  }

  /** Resolves the next time a request starts or stops being held. */
  whenHeldChanges(): Promise<void> {
    return new Promise((resolve) => this.heldWaiters.push(resolve));
  }

  private heldChanged(by: number): void {
    this.holding += by;
    const waiting = this.heldWaiters;
    this.heldWaiters = [];
    for (const resolve of waiting) resolve();
  }

  set(route: RouteName, fault: Fault): void {
    if (!isRouteName(route)) throw new Error(`unknown route "${String(route)}"`);
    if (!validFault(fault)) throw new Error('fault: status 200-599, delay >= 0, times > 0');
    this.active.set(route, { ...fault, left: fault.times ?? null });
  }

  /** Clears one route's fault, or all; requests left hanging then go on to the route's own answer. */
  clear(route?: RouteName): void {
    if (route) this.active.delete(route);
    else this.active.clear();
    for (const release of [...this.hung]) release();
  }

  get(route: RouteName): Fault | undefined {
    const fault = this.active.get(route);
    if (!fault) return undefined;
    const { left: _left, ...rest } = fault;
    return rest;
  }

  list(): Partial<Record<RouteName, Fault>> {
    const out: Partial<Record<RouteName, Fault>> = {};
    for (const route of this.active.keys()) out[route] = this.get(route)!;
    return out;
  }

  /** Takes the fault for one request (counting it down). */
  take(route: RouteName): Fault | undefined {
    const fault = this.active.get(route);
    if (!fault) return undefined;
    if (fault.left !== null) {
      fault.left -= 1;
      if (fault.left <= 0) this.active.delete(route);
    }
    return fault;
  }

  /**
   * Runs a fault for one request: resolves with the fault's answer, or with null when the route
   * should answer itself (after a delay, or a hang that was released or aborted).
   */
  async apply(fault: Fault, signal: AbortSignal | undefined): Promise<Response | null> {
    if (fault.noAnswer) {
      await this.wait(null, signal);
      if (signal?.aborted) return new Response(null, { status: 499 });
    } else if (fault.delay) {
      await this.wait(fault.delay, signal);
      if (signal?.aborted) return new Response(null, { status: 499 });
    }
    if (fault.status === undefined || fault.noAnswer) return null;
    const body = fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
    const headers: Record<string, string> = { ...(fault.headers ?? {}) };
    if (
      typeof fault.body !== 'string' &&
      fault.body !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['content-type'] = 'application/json; charset=UTF-8';
    }
    return new Response(fault.status === 204 ? null : body, { status: fault.status, headers });
  }

  private wait(ms: number | null, signal: AbortSignal | undefined): Promise<void> {
    return new Promise<void>((resolve) => {
      if (signal?.aborted) return resolve();
      let timer: ReturnType<typeof setTimeout> | undefined;
      this.heldChanged(1);
      const done = () => {
        this.heldChanged(-1);
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        this.hung.delete(done);
        resolve();
      };
      signal?.addEventListener('abort', done, { once: true });
      if (ms === null) this.hung.add(done);
      else timer = setTimeout(done, ms);
    });
  }
}
