import { registerSessionReset } from '../shell/navigation/session';

/** The catalogue's globals as a session starts: every one of them is the user's. */
const sessionStart = () => ({
  /**
   * App ids that may be launched: right after a catalogue digest every catalogue app id, from the
   * end of the next installed check the ids that check found.
   */
  allCivoraAppsArray: [] as string[],
  /** Catalogue record ids (`id`), looked up among the user's favourites. */
  favAppsArray: [] as string[],
  /** App ids of the home screen's recent apps, in reply order. */
  recentAppsArr: [] as string[],
  /** Record ids of the catalogue apps that are favourites of the current user (last favourites check). */
  civoraFavApps: [] as string[],
});

/**
 * The catalogue subsystem's globals. Held on one object so that every module reads the current
 * list (several of them are replaced wholesale, never edited in place by readers).
 */
export const catalogueState = sessionStart();

registerSessionReset(() => Object.assign(catalogueState, sessionStart()));
