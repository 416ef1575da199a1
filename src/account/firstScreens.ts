/**
 * The family of the first screens, which loads with the shell: the welcome screen, the login
 * screen, and logout. The logins themselves (PIN, Sigil, the automatic login and the login error
 * screen) load in their own chunk, loginSteps.ts, while the login screen's fields are filled in.
 * Each module defines its screen and provides its entry points as it loads.
 */
import './welcome';
import './login';
import './logout';
