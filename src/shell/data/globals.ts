import type { LabelTable } from '../text/labels/keys';
import type { Database } from '../../platform/sqldb';
import { registerSessionReset } from '../navigation/session';
import { settings } from '../start/settings';

const host = settings.serviceRoot;

/** The shell's globals: one object, so that every reader sees the current value. */
export const app = {
  /** The current label table; unset until the start-up route picks the language of the run. */
  languageArr: null as LabelTable | null,
  host,
  localhost: host + 'secure/kf/',
  aboutlocalhost: host + 'secure/description/kf/1.0',
  helplocalhost: host + 'secure/help/kf/1.0',
  otherApplocalhost: host + 'secure/advertisements/1.0',
  platform: 'ANDROID' as const,
  encoded_val: settings.clientCredentials,
  /** Milliseconds; 0 or less: no limit. */
  requestTimeout: 60000,
  /** Unset when the phone offers no embedded database. */
  db: null as Database | null,
  // The current user's key record.
  encryptedCommonKey: '',
  keyPassphrase: '',
  alertEnableFlag: '',
  reminderEnableFlag: '',
  // Configuration values (defaults until the configuration reply is handled).
  configCardTypes: [] as string[],
  fbURL: '',
  twitterURL: '',
  contactNumberWS: '',
  emailIdWS: '',
  emailSubjectWS: '',
  registrationURL: '',
  forgotPasswordURL: '',
};

// The key record is the user's: the next login loads its own.
registerSessionReset(() => {
  app.encryptedCommonKey = '';
  app.keyPassphrase = '';
  app.alertEnableFlag = '';
  app.reminderEnableFlag = '';
});
