/**
 * Sigil users: their accounts, and the lock of a personal number after refused passwords.
 */
import type { AccountHelpers } from './accounts';
import { check, isDigits } from './checks';
import type { ProfileHelpers, ProfileInput } from './profiles';
import type { SigilAccount, State } from './state';

export interface SigilUserInput {
  personalNo: string;
  password: string;
  displayName?: string;
  profiles?: ProfileInput[];
  recentAppIds?: string[];
}

type SigilDeps = Pick<AccountHelpers, 'findSigil' | 'newAccountBase'> & Pick<ProfileHelpers, 'addProfile'>;

export function createSigilHelpers(state: State, now: () => number, { findSigil, newAccountBase, addProfile }: SigilDeps) {
  function createSigilUser(input: SigilUserInput): SigilAccount {
    check(isDigits(input.personalNo, 9, 9), 'personal number: 9 digits');
    check(input.password.length > 0 && !/\s/.test(input.password), 'password: not empty, no blanks');
    check(!findSigil(input.personalNo), 'a Sigil user with this personal number exists');
    const account: SigilAccount = {
      ...newAccountBase(input.displayName ?? input.personalNo, input.recentAppIds),
      kind: 'sigil',
      personalNo: input.personalNo,
      password: input.password,
    };
    state.accounts.set(account.id, account);
    for (const p of input.profiles ?? []) addProfile(account, p);
    return account;
  }

  /**
   * Whether Sigil logins of `personalNo` are refused for now, whatever the password: after
   * `sigilLockAfter` refused passwords in a row, for `sigilLockMs`. The count runs per personal
   * number, known to the service or not, so that a lock tells nothing about who has an account.
   */
  function isSigilLocked(personalNo: string): boolean {
    const refusals = state.sigilRefusals.get(personalNo);
    if (!refusals || refusals.lockedUntil === null) return false;
    if (now() < refusals.lockedUntil) return true;
    state.sigilRefusals.delete(personalNo); // the lock is over: a new series begins
    return false;
  }

  /** Counts a refused Sigil password; true when it locks the personal number. */
  function countSigilRefusal(personalNo: string): boolean {
    const refusals = state.sigilRefusals.get(personalNo) ?? { count: 0, lockedUntil: null };
    refusals.count += 1;
    if (refusals.count >= state.sigilLockAfter) refusals.lockedUntil = now() + state.sigilLockMs;
    state.sigilRefusals.set(personalNo, refusals);
    return refusals.lockedUntil !== null;
  }

  /** An accepted password ends the series of refused ones. */
  function clearSigilRefusals(personalNo: string): void {
    state.sigilRefusals.delete(personalNo);
  }

  return { createSigilUser, isSigilLocked, countSigilRefusal, clearSigilRefusals };
}
