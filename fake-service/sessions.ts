/**
 * Sessions: opened by a login, found by their id on each request, ended by their age, by idleness,
 * or by hand.
 */
import { randomBytes } from 'node:crypto';
import type { AccountHelpers } from './accounts';
import { check } from './checks';
import type { Account, IdSource, Session, State } from './state';

/**
 * A session whose account is no longer in the state also counts as 'unknown'. The service answers
 * all three reasons with the same 401, so the reason is there for callers inside the program.
 */
export type SessionLookup = { ok: true; session: Session; account: Account } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export function createSessionHelpers(
  state: State,
  ids: IdSource,
  now: () => number,
  { findSigil, findPin }: Pick<AccountHelpers, 'findSigil' | 'findPin'>,
) {
  function openSession(accountId: string): Session {
    check(state.accounts.has(accountId), `no account ${accountId}`);
    // 24 random hex digits, then the counter in at least 8, so the first id ends in 00000001. The
    // counter outlives a state reset, so ids stay distinct.
    const id = randomBytes(12).toString('hex').toUpperCase() + ids.next('session').toString(16).toUpperCase().padStart(8, '0');
    const session: Session = {
      id,
      accountId,
      createdAt: now(),
      expiresAt: state.sessionTtlMs === null ? null : now() + state.sessionTtlMs,
      lastUsedAt: now(),
      expired: false,
    };
    state.sessions.set(id, session);
    return session;
  }

  function sessionAccount(sessionId: string | undefined | null): SessionLookup {
    if (!sessionId) return { ok: false, reason: 'missing' };
    const session = state.sessions.get(sessionId);
    if (!session) return { ok: false, reason: 'unknown' };
    const at = now();
    // Expiry is found lazily, at lookup, and the flag is then permanent. The end itself is already
    // too late: opened at 0 with 12 hours, a request at 43200000 is refused.
    if (!session.expired && session.expiresAt !== null && at >= session.expiresAt) session.expired = true;
    // The idle limit is read from the state at each lookup, so changing it affects open sessions,
    // while `expiresAt` was fixed at opening.
    if (!session.expired && state.sessionIdleMs !== null && at - session.lastUsedAt >= state.sessionIdleMs) session.expired = true;
    if (session.expired) return { ok: false, reason: 'expired' };
    const account = state.accounts.get(session.accountId);
    if (!account) return { ok: false, reason: 'unknown' };
    session.lastUsedAt = at;
    return { ok: true, session, account };
  }

  /** Expires every live session, or those of one account (by id, personal number or device id). */
  function expireSessions(filter: { account?: string; sessionId?: string } = {}): number {
    const target =
      filter.account === undefined
        ? undefined
        : (state.accounts.get(filter.account) ?? findSigil(filter.account) ?? findPin(filter.account));
    // Without this return, an unmatched account would leave `target` undefined, and the loop would
    // take that as no account filter.
    if (filter.account !== undefined && !target) return 0;
    let count = 0;
    for (const session of state.sessions.values()) {
      // The count covers newly ended sessions, including overdue ones that no lookup has flagged
      // yet.
      if (session.expired) continue;
      if (target && session.accountId !== target.id) continue;
      if (filter.sessionId !== undefined && session.id !== filter.sessionId) continue;
      session.expired = true;
      count += 1;
    }
    return count;
  }

  return { openSession, sessionAccount, expireSessions };
}
