/**
 * The logins: PIN, Sigil, keep-me-logged-in's automatic login and the login error screen. They are
 * not needed to draw the first screens, so they load on their own, from the first use of the login
 * form's fields, ahead of the tap that needs them (or with the automatic login of a returning user).
 * Each module defines its screen or hands its steps over, and provides its entry points, as it loads.
 */
import './pinLogin';
import './sigilLogin';
import './keepLogin';
