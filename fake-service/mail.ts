/**
 * The mail the service sends: kept in its mailbox, which tests read, and told to whoever listens
 * (`npm start` prints it).
 */
import type { IdSource, Mail, MailKind, State } from './state';

export type MailHelpers = ReturnType<typeof createMailHelpers>;

export function createMailHelpers(state: State, ids: IdSource, now: () => number, onMail?: (mail: Mail) => void) {
  function sendMail(kind: MailKind, to: string, deviceId: string, extra: { link?: string; pin?: string }): Mail {
    const mail: Mail = { id: ids.next('mail'), kind, to, deviceId, ...extra, sentAt: now() };
    state.mail.push(mail);
    onMail?.(mail);
    return mail;
  }

  return { sendMail };
}

export interface Mailbox {
  /** Every mail sent since the last reset, oldest first. */
  all(): Mail[];
  /** The newest mail, of a kind and to an address when given. */
  latest(kind?: MailKind, to?: string): Mail | undefined;
}

export function mailboxOf(state: State): Mailbox {
  return {
    all: () => [...state.mail],
    latest: (kind, to) =>
      [...state.mail].reverse().find((m) => (kind === undefined || m.kind === kind) && (to === undefined || m.to === to)),
  };
}
