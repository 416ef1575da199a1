/**
 * The service's configuration: fetched once per start, its parameters kept under `configObj` for
 * starts whose request fails, and copied into the globals of `app` that the screens read.
 */
import { httpsAddress } from '../../platform/browsers';
import { store } from '../../platform/store';
import { app } from '../data/globals';
import { guarded, logError } from '../requests/log';
import { trackUsage } from '../requests/reports';
import { callService } from '../requests/request';
import { settings } from './settings';

export interface ConfigParam {
  paramName: string;
  paramValue: string;
}

export interface ConfigurationReply {
  configlist?: ConfigParam[];
  cardTypeList?: string[];
}

/** The stored object: only the fields the last good reply named. */
export interface StoredConfig {
  fbURL?: string;
  twitterURL?: string;
  contactNumber?: string;
  emailId?: string;
  emailSubject?: string;
  requestTimeout?: number | null;
  numberOfProfiles?: number | null;
  registrationURL?: string;
  forgotPasswordURL?: string;
}

/** Built-in values, in force until the configuration reply (or its failure) has been handled. */
export const configDefaults = {
  fbURL: settings.builtInConfig.facebookUrl,
  twitterURL: settings.builtInConfig.twitterUrl,
  contactNumberWS: settings.builtInConfig.contactNumber,
  emailIdWS: settings.builtInConfig.contactEmail,
  emailSubjectWS: 'Report Issue',
  requestTimeout: 60000,
  registrationURL: settings.builtInConfig.registrationUrl,
  forgotPasswordURL: settings.builtInConfig.forgotPasswordUrl,
} as const;

export const defaultCardTypes: readonly string[] = ['Master Card', 'Visa', 'Amex'];

type TextField = Exclude<keyof StoredConfig, 'requestTimeout' | 'numberOfProfiles'>;
type NumberField = 'requestTimeout' | 'numberOfProfiles';

/** Recognised names, matched exactly (letter case included). */
const parameters = new Map<string, { field: TextField; kind: 'text' } | { field: NumberField; kind: 'number' }>([
  ['FaceBookURL', { field: 'fbURL', kind: 'text' }],
  ['TwitterURL', { field: 'twitterURL', kind: 'text' }],
  ['ContactNumber', { field: 'contactNumber', kind: 'text' }],
  ['EmailId', { field: 'emailId', kind: 'text' }],
  ['EmailSubject', { field: 'emailSubject', kind: 'text' }],
  ['RequestTimeout', { field: 'requestTimeout', kind: 'number' }],
  ['NumberOfProfiles', { field: 'numberOfProfiles', kind: 'number' }],
  ['RegistrationURL', { field: 'registrationURL', kind: 'text' }],
  ['forgotpasswordURL', { field: 'forgotPasswordURL', kind: 'text' }],
]);

/** The leading whole number of a text ("30s" gives 30), white space before it skipped; else null. */
export function leadingWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(value);
  if (!match) return null;
  const number = Number(match[1]);
  return Number.isSafeInteger(number) ? number : null;
}

/** Only https addresses may open from the configuration. */
function link(value: unknown): string | null {
  return typeof value === 'string' ? httpsAddress(value) : null;
}

/** A number the dialler may take: digits with at most a leading "+"; blanks and hyphens dropped. */
export function dialNumber(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const compact = value.replace(/[\s\-().]/g, '');
  return /^\+?\d{3,20}$/.test(compact) ? compact : null;
}

/** A text field as the service gave it, the empty text included; only an absent or null field falls back. */
function givenText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Posts "APP LAUNCHED", then asks for the configuration; nothing waits for either. */
export function getConfigParams(): void {
  trackUsage('APP LAUNCHED');
  const failed = () => {
    app.configCardTypes = [...defaultCardTypes];
    setConfigParams();
  };
  try {
    callService(
      { method: 'GET', url: app.host + 'secure/configuration/1.0', replyType: 'json', cacheOff: true, englishLanguageHeader: true },
      // A reply that cannot be taken (a store that refuses the write) counts as a failed request.
      guarded(
        'configuration reply',
        (reply: unknown, status: number) => {
          if (status === 200) takeReply(reply);
          setConfigParams();
        },
        failed,
      ),
      guarded('configuration failure', failed),
    );
  } catch (error) {
    logError('configuration', error);
    failed();
  }
}

/**
 * A 200 reply: its card types, and its parameters as the new stored object (replacing the old one
 * whole). A reply without a parameter list names no parameters at all, which is no configuration:
 * the stored object stays as it was. One without a usable card-type list leaves the built-in
 * types, so that the card forms never have nothing to offer.
 */
function takeReply(reply: unknown): void {
  const body = (reply && typeof reply === 'object' ? reply : {}) as ConfigurationReply;
  const types = Array.isArray(body.cardTypeList) ? body.cardTypeList.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  app.configCardTypes = types.length > 0 ? types : [...defaultCardTypes];
  if (!Array.isArray(body.configlist)) return;
  const stored: StoredConfig = {};
  for (const entry of body.configlist) {
    if (!entry || typeof entry !== 'object') continue;
    const known = typeof entry.paramName === 'string' ? parameters.get(entry.paramName) : undefined;
    if (!known) continue;
    if (known.kind === 'number') stored[known.field] = leadingWholeNumber(entry.paramValue);
    else stored[known.field] = typeof entry.paramValue === 'string' ? entry.paramValue : String(entry.paramValue ?? '');
  }
  store.setJson('configObj', stored);
}

/** Sets the globals from the stored object, or from the built-in values where it has none. */
export function setConfigParams(): void {
  const stored = store.getJson<StoredConfig>('configObj');
  applyParameters(stored && typeof stored === 'object' ? stored : {});
}

/** Every global of the table at its built-in value, as at load. */
export function applyConfigDefaults(): void {
  applyParameters({});
  app.configCardTypes = [...defaultCardTypes];
}

/**
 * The time limits a configuration may set. Below a second every request would fail; no limit (0
 * or less) or one of hours would leave a request that gets no answer open under the busy overlay.
 */
const TIMEOUT_RANGE = { least: 1_000, most: 300_000 };

function usableTimeout(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= TIMEOUT_RANGE.least && value <= TIMEOUT_RANGE.most;
}

/** Each global from its field; a field that is absent, null or unfit to open falls back to the built-in value. */
function applyParameters(s: StoredConfig): void {
  app.fbURL = link(s.fbURL) ?? configDefaults.fbURL;
  app.twitterURL = link(s.twitterURL) ?? configDefaults.twitterURL;
  app.contactNumberWS = dialNumber(s.contactNumber) ?? configDefaults.contactNumberWS;
  app.emailIdWS = givenText(s.emailId) ?? configDefaults.emailIdWS;
  app.emailSubjectWS = givenText(s.emailSubject) ?? configDefaults.emailSubjectWS;
  app.registrationURL = link(s.registrationURL) ?? configDefaults.registrationURL;
  app.forgotPasswordURL = link(s.forgotPasswordURL) ?? configDefaults.forgotPasswordURL;
  const timeout = s.requestTimeout;
  app.requestTimeout = usableTimeout(timeout) ? timeout : configDefaults.requestTimeout;
}

applyConfigDefaults();
