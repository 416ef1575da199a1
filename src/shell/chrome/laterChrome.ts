/**
 * The chrome and the styles of the screens after the first ones: the side menu of the menu screens
 * (with its swipes and the back key's moves of those screens), the home footer, and
 * laterScreens.css. Every family module imports this module, so that it loads with the first
 * family and none of it weighs on the first screen.
 */
import './laterScreens.css';
import { useMenuBackKeys } from '../navigation/backKey';
import { useLaterChrome } from './chrome';
import { bindMenuSwipes } from './menuSwipes';
import { buildProfileFooter, closeStrip, openStrip } from './profileFooter';
import { backToSettingPage, buildSideMenu, goToMenuHomePage, writeUnreadBadge } from './sideMenu';

useLaterChrome({ buildSideMenu, writeUnreadBadge: () => writeUnreadBadge(), bindMenuSwipes, buildProfileFooter, openStrip, closeStrip });
useMenuBackKeys(goToMenuHomePage, backToSettingPage);
