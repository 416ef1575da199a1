/**
 * Operations on the service's state, shared by the routes, the demo data, the control surface and
 * tests. Everything that stores checks what it stores.
 */
import { randomBytes } from 'node:crypto';
import { createAccountHelpers } from './accounts';
import { createCatalogueHelpers } from './catalogueApps';
import { check } from './checks';
import { createDetailHelpers } from './detailGroups';
import { createMailHelpers } from './mail';
import { createPinHelpers } from './pinAccounts';
import { createProfileHelpers } from './profiles';
import { createSigilHelpers } from './sigilUsers';
import type {
  Account,
  IdSource,
  Mail,
  Session,
  State,
} from './state';

export type SessionLookup =
  | { ok: true; session: Session; account: Account }
  | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export type Helpers = ReturnType<typeof createHelpers>;

export function createHelpers(state: State, ids: IdSource, now: () => number, onMail?: (mail: Mail) => void) {
  const { addProfile, updateProfile, makeDefault, ownedProfile } = createProfileHelpers(ids);
  const { detailGroup, addBlock, newValue, newBlockId, ownedBlock } = createDetailHelpers(state, ids);
  const { catalogueApp, recordRecentApp } = createCatalogueHelpers(state);
  const { findSigil, findPin, newAccountBase } = createAccountHelpers(state, ids);
  const { createSigilUser, sigilLocked, refuseSigil, acceptSigil } = createSigilHelpers(state, now, { findSigil, newAccountBase, addProfile });
  const { sendMail } = createMailHelpers(state, ids, now, onMail);
  const {
    touchDevice,
    createPinAccount,
    issueTemporaryPin,
    liveTemporaryPin,
    refusePin,
    unlockPin,
    sendActivationLink,
    openActivationLink,
    withdrawRegistration,
  } = createPinHelpers(state, now, { findPin, newAccountBase, addProfile, sendMail });

  function openSession(accountId: string): Session {
    check(state.accounts.has(accountId), `no account ${accountId}`);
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
    if (!session.expired && session.expiresAt !== null && at >= session.expiresAt) session.expired = true;
    if (!session.expired && state.sessionIdleMs !== null && at - session.lastUsedAt >= state.sessionIdleMs) session.expired = true;
    if (session.expired) return { ok: false, reason: 'expired' };
    const account = state.accounts.get(session.accountId);
    if (!account) return { ok: false, reason: 'unknown' };
    session.lastUsedAt = at;
    return { ok: true, session, account };
  }

  /** Expires every live session, or those of one account (by id, personal number or device id). */
  function expireSessions(filter: { account?: string; sessionId?: string } = {}): number {
    const target = filter.account === undefined ? undefined : (state.accounts.get(filter.account) ?? findSigil(filter.account) ?? findPin(filter.account));
    if (filter.account !== undefined && !target) return 0;
    let count = 0;
    for (const session of state.sessions.values()) {
      if (session.expired) continue;
      if (target && session.accountId !== target.id) continue;
      if (filter.sessionId !== undefined && session.id !== filter.sessionId) continue;
      session.expired = true;
      count += 1;
    }
    return count;
  }

  function refId(): string {
    return String(ids.next('ref', 70001));
  }

  return {
    findSigil,
    findPin,
    touchDevice,
    addProfile,
    updateProfile,
    makeDefault,
    addBlock,
    newValue,
    newBlockId,
    detailGroup,
    createSigilUser,
    createPinAccount,
    openSession,
    sessionAccount,
    expireSessions,
    sigilLocked,
    refuseSigil,
    acceptSigil,
    issueTemporaryPin,
    liveTemporaryPin,
    refusePin,
    unlockPin,
    sendActivationLink,
    openActivationLink,
    withdrawRegistration,
    ownedProfile,
    ownedBlock,
    catalogueApp,
    recordRecentApp,
    refId,
  };
}
