/**
 * The mail the service sends: kept in its mailbox, and told to whoever listens (`npm start`
 * prints it).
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
