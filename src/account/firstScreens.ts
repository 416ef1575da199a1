/**
 * The family of the first screens, which loads with the shell: the welcome screen, the login
 * screen with the PIN and Sigil logins and keep-me-logged-in, the login error screen, and logout.
 * Each module registers its page handlers and entry points as it loads.
 */
import './welcome';
import './login';
import './pinLogin';
import './sigilLogin';
import './keepLogin';
import './logout';
