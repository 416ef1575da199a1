/**
 * The catalogue's apps as the service looks them up, and the recent apps of an account.
 */
import type { Account, AppRecord, State } from './state';

export function createCatalogueHelpers(state: State) {
  /** A released app of the catalogue (any of its three lists). */
  function findCatalogueApp(appId: string): AppRecord | undefined {
    const { all, newApps, mostPopular } = state.catalogue;
    return [...(all ?? []), ...(newApps ?? []), ...(mostPopular ?? [])].find((a) => a.appId === appId);
  }

  /** Puts the app first in the account's recent apps, which keep the ten last used. */
  function recordRecentApp(account: Account, appId: string): void {
    account.recentAppIds = [appId, ...account.recentAppIds.filter((id) => id !== appId)].slice(0, 10);
  }

  return { findCatalogueApp, recordRecentApp };
}
