/**
 * Demo data: enough to show every screen and to walk every branch of the catalogue, home, profile
 * and announcement screens.
 */
import { loadDemoCatalogue } from './demoCatalogue';
import { demoDetailGroups } from './demoDetailGroups';
import { loadDemoTexts } from './demoTexts';
import { loadDemoUsers } from './demoUsers';
import type { Helpers } from './helpers';
import type { State } from './state';

/** The users come last: their stored blocks need the detail groups. */
export function loadDemo(state: State, helpers: Helpers): void {
  loadDemoCatalogue(state);
  state.detailGroups = demoDetailGroups();
  loadDemoTexts(state);
  loadDemoUsers(helpers);
}
