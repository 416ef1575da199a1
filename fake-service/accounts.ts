/**
 * What the two kinds of account share: the base record of a new one, and the look-ups of a Sigil
 * user by personal number and of a PIN account by device id.
 */
import { randomBytes } from 'node:crypto';
import type { Account, IdSource, PinAccount, Profile, SigilAccount, State } from './state';

export type AccountHelpers = ReturnType<typeof createAccountHelpers>;

export function createAccountHelpers(state: State, ids: IdSource) {
  const keyText = () => randomBytes(24).toString('base64');

  function allAccounts(): Account[] {
    return [...state.accounts.values()];
  }

  function findSigil(personalNo: string): SigilAccount | undefined {
    return allAccounts().find((a): a is SigilAccount => a.kind === 'sigil' && a.personalNo === personalNo);
  }

  function findPin(deviceId: string): PinAccount | undefined {
    return allAccounts().find((a): a is PinAccount => a.kind === 'pin' && a.deviceId === deviceId);
  }

  function newAccountBase(displayName: string, recentAppIds: string[] = []) {
    return {
      id: `acct-${ids.next('account')}`,
      keyText: keyText(),
      profiles: [] as Profile[],
      recentAppIds: [...recentAppIds],
      displayName,
    };
  }

  return { findSigil, findPin, newAccountBase };
}
