/**
 * The operations on the service's state that the routes, the demo data, the control surface and
 * tests call, gathered from the module of each kind of record. Everything that stores checks what
 * it stores.
 */
import { createAccountHelpers } from './accounts';
import { createCatalogueHelpers } from './catalogueApps';
import { createDetailHelpers } from './detailGroups';
import { createMailHelpers } from './mail';
import { createPinHelpers, type DemoPinAccountInput } from './pinAccounts';
import { createProfileHelpers } from './profiles';
import { createSessionHelpers } from './sessions';
import { createSigilHelpers } from './sigilUsers';
import type { IdSource, Mail, PinAccount, State } from './state';

export type Helpers = ReturnType<typeof createHelpers>;

/**
 * The operations as a whole service offers them to tests and its control surface: those on the
 * state, the demo's PIN account and the reset.
 */
export type ServiceHelpers = Helpers & {
  /** A PIN account for a device with the demo's profiles and recent apps (PIN "24680" unless given). */
  createDemoPinAccount: (input: DemoPinAccountInput) => PinAccount;
  /** Back to a fresh service (with the demo data when it was made with it); ids are not reused. */
  reset: () => void;
};

export function createHelpers(state: State, ids: IdSource, now: () => number, onMail?: (mail: Mail) => void) {
  const profiles = createProfileHelpers(ids);
  const { findSigil, findPin, newAccountBase } = createAccountHelpers(state, ids);
  const { sendMail } = createMailHelpers(state, ids, now, onMail);
  const { addProfile } = profiles;

  function newRefId(): string {
    return String(ids.next('ref', 70001));
  }

  return {
    findSigil,
    findPin,
    ...profiles,
    ...createDetailHelpers(state, ids),
    ...createSigilHelpers(state, now, { findSigil, newAccountBase, addProfile }),
    ...createPinHelpers(state, now, { findPin, newAccountBase, addProfile, sendMail }),
    ...createSessionHelpers(state, ids, now, { findSigil, findPin }),
    ...createCatalogueHelpers(state),
    newRefId,
  };
}
