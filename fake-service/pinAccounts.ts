/**
 * PIN accounts: registration and its activation links, the devices the service has seen, the
 * temporary PIN of PIN recovery, and the lock after refused PINs.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { AccountHelpers } from './accounts';
import { check, isDigits, isValidEmail } from './checks';
import type { MailHelpers } from './mail';
import type { ProfileHelpers, ProfileInput } from './profiles';
import type { Mail, PinAccount, State } from './state';

export interface PinAccountInput {
  deviceId: string;
  pin: string;
  emailId?: string;
  securityQuestionId?: string;
  securityAnswer?: string;
  displayName?: string;
  profiles?: ProfileInput[];
  recentAppIds?: string[];
  /** False for an account that waits for its activation link (default true). */
  activated?: boolean;
}

/** A PIN account's input with the device id alone required; the demo fills in the rest. */
export type DemoPinAccountInput = Partial<PinAccountInput> & { deviceId: string };

type PinDeps = Pick<AccountHelpers, 'findPin' | 'newAccountBase'> & Pick<ProfileHelpers, 'addProfile'> & Pick<MailHelpers, 'sendMail'>;

export function createPinHelpers(state: State, now: () => number, { findPin, newAccountBase, addProfile, sendMail }: PinDeps) {
  /** Notes the device as seen now: the service keeps when it first and last saw each device. */
  function markDeviceSeen(deviceId: string): void {
    const seen = state.devices.get(deviceId);
    if (seen) seen.lastSeen = now();
    else state.devices.set(deviceId, { deviceId, firstSeen: now(), lastSeen: now() });
  }

  function createPinAccount(input: PinAccountInput): PinAccount {
    check(typeof input.deviceId === 'string' && input.deviceId.length > 0 && input.deviceId.length <= 200, 'device id');
    check(isDigits(input.pin, 5, 5), 'PIN: 5 digits');
    check(!findPin(input.deviceId), 'this device has a PIN account');
    const emailId = input.emailId ?? 'pin.user@example.org';
    check(isValidEmail(emailId), 'e-mail address');
    const securityQuestionId = input.securityQuestionId ?? state.securityQuestions[0]?.questionId ?? '1';
    const account: PinAccount = {
      ...newAccountBase(input.displayName ?? `PIN account of ${input.deviceId}`, input.recentAppIds),
      kind: 'pin',
      deviceId: input.deviceId,
      pin: input.pin,
      emailId,
      securityQuestionId,
      securityAnswer: input.securityAnswer ?? 'blue',
      temporaryPin: null,
      temporaryPinEndsAt: null,
      refusedPins: 0,
      status: 'active',
      activated: input.activated ?? true,
      refusedAnswers: 0,
    };
    state.accounts.set(account.id, account);
    markDeviceSeen(input.deviceId);
    for (const p of input.profiles ?? []) addProfile(account, p);
    return account;
  }

  /**
   * PIN recovery's outcome: a temporary PIN for the device's account, mailed to its owner; it lifts a
   * lock or a deactivation, and it replaces a temporary PIN mailed before.
   */
  function issueTemporaryPin(deviceId: string): string {
    const account = findPin(deviceId);
    check(account !== undefined, 'no PIN account for this device');
    let pin: string;
    do pin = String(randomInt(0, 100000)).padStart(5, '0');
    while (pin === account.pin || pin === account.temporaryPin);
    account.temporaryPin = pin;
    account.temporaryPinEndsAt = now() + state.temporaryPinTtlMs;
    account.refusedPins = 0;
    account.refusedAnswers = 0;
    account.status = 'active';
    sendMail('temporaryPin', account.emailId, deviceId, { pin });
    return pin;
  }

  /** The account's temporary PIN while it serves; null when none was mailed or it has ended. */
  function liveTemporaryPin(account: PinAccount): string | null {
    if (account.temporaryPin === null) return null;
    return account.temporaryPinEndsAt === null || now() < account.temporaryPinEndsAt ? account.temporaryPin : null;
  }

  /** Counts a refused PIN or temporary PIN; at the service's limit the account locks. */
  function countPinRefusal(account: PinAccount): void {
    account.refusedPins += 1;
    if (account.refusedPins >= state.pinLockAfter) account.status = 'locked';
  }

  function unlockPin(deviceId: string): PinAccount {
    const account = findPin(deviceId);
    check(account !== undefined, 'no PIN account for this device');
    account.status = 'active';
    account.refusedPins = 0;
    account.refusedAnswers = 0;
    return account;
  }

  /**
   * Mails a one-use activation link, on the service's own origin, for a new account or a new
   * address; it opens for `activationLinkTtlMs`.
   */
  function sendActivationLink(account: PinAccount, purpose: 'account' | 'email', emailId: string, origin: string): Mail {
    const token = randomBytes(18).toString('base64url');
    state.activationLinks.set(token, {
      token,
      accountId: account.id,
      purpose,
      emailId,
      used: false,
      endsAt: now() + state.activationLinkTtlMs,
    });
    return sendMail('activation', emailId, account.deviceId, { link: `${origin}/activate/${token}` });
  }

  /** Opens an activation link once, before it ends: the account becomes active, or takes its new address. */
  function openActivationLink(token: string): PinAccount | null {
    const link = state.activationLinks.get(token);
    if (!link || link.used || now() >= link.endsAt) return null;
    const account = state.accounts.get(link.accountId);
    if (!account || account.kind !== 'pin') return null;
    link.used = true;
    if (link.purpose === 'account') account.activated = true;
    else account.emailId = link.emailId;
    return account;
  }

  /**
   * Takes away a PIN account that was never activated, with its links: its device may register
   * again. An activated account stays.
   */
  function withdrawRegistration(account: PinAccount): void {
    check(!account.activated, 'an activated account stays');
    state.accounts.delete(account.id);
    for (const [token, link] of state.activationLinks) if (link.accountId === account.id) state.activationLinks.delete(token);
  }

  return {
    markDeviceSeen,
    createPinAccount,
    issueTemporaryPin,
    liveTemporaryPin,
    countPinRefusal,
    unlockPin,
    sendActivationLink,
    openActivationLink,
    withdrawRegistration,
  };
}
