/**
 * The family of the notifications and the other screens: notifications, coming soon (list and
 * detail, and the static Tenrel page), other apps and about. Loading this module registers their
 * page steps, their rows of the shell's tables and their entry points; nothing else imports the
 * screens' modules.
 *
 * The catalogue lends its fetch and asks for two drawings back: the notifications screen's build
 * (for the end of an announcements fetch) and the coming-soon list (for a catalogue reply).
 */
import '../shell/chrome/laterChrome';
import './notifications.css';
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { provide } from '../shell/navigation/entryPoints';
import { showGreyHeader } from '../shell/chrome/pageLabels';
import { guarded } from '../shell/requests/log';
import { backTable, redrawTable } from '../shell/navigation/registry';
import { useNotificationScreen } from './alerts';
import { useComingSoonDrawer } from './catalogue';
import { ABOUT_PAGE, aboutBeforeShow, aboutLanguageSwitch, callAboutWS } from './about';
import {
  backToComingPage,
  COMING_SOON_DETAIL_PAGE,
  COMING_SOON_PAGE,
  comingSoonBeforeShow,
  comingSoonDetailBeforeShow,
  comingSoonLanguageSwitch,
  displayComingSoonAppDetails,
  getComingsoonApp,
  goToComingSoonPage,
} from './comingSoon';
import {
  NOTIFICATIONS_PAGE,
  goToNotificationsPage,
  goToSpecificNotifPage,
  notificationsBeforeShow,
  notificationsLanguageSwitch,
  showNoAnnouncements,
  showNotificationDetails,
  showOfflineLayout,
} from './notifications';
import { callOtherAppsWS, goToOtherAppsPage, OTHER_APPS_PAGE, otherAppsBeforeShow, otherAppsFault, otherAppsLanguageSwitch } from './otherApps';

// Notifications.
pages.on(NOTIFICATIONS_PAGE, 'beforeshow', notificationsBeforeShow);
redrawTable.set(NOTIFICATIONS_PAGE, notificationsLanguageSwitch);
useNotificationScreen({ build: showNotificationDetails, showOffline: showOfflineLayout, showNone: showNoAnnouncements });
provide('goToNotificationsPage', goToNotificationsPage);
provide('goToSpecificNotifPage', goToSpecificNotifPage);

// Coming soon. Its back key is the shell's (home); the detail screen goes back to the list.
pages.on(COMING_SOON_PAGE, 'beforeshow', comingSoonBeforeShow);
redrawTable.set(COMING_SOON_PAGE, comingSoonLanguageSwitch);
useComingSoonDrawer(getComingsoonApp);
pages.on(COMING_SOON_DETAIL_PAGE, 'beforeshow', comingSoonDetailBeforeShow);
pages.on(COMING_SOON_DETAIL_PAGE, 'hide', () => store.remove('comingSoonAppDetails'));
redrawTable.set(COMING_SOON_DETAIL_PAGE, () => {
  showGreyHeader();
  displayComingSoonAppDetails();
});
backTable.set(COMING_SOON_DETAIL_PAGE, backToComingPage);
provide('goToComingSoonPage', goToComingSoonPage);

// Other apps. The start-up's orientation handler calls the fetch again while the screen shows.
// Opened from the menu, the screen shows under the fetch's overlay, which its drawing removes.
pages.on(OTHER_APPS_PAGE, 'beforeshow', guarded('other apps', otherAppsBeforeShow, otherAppsFault));
redrawTable.set(OTHER_APPS_PAGE, otherAppsLanguageSwitch);
provide('goToOtherAppsPage', goToOtherAppsPage);
provide('callOtherAppsWS', callOtherAppsWS);

// About.
pages.on(ABOUT_PAGE, 'beforeshow', aboutBeforeShow);
redrawTable.set(ABOUT_PAGE, aboutLanguageSwitch);
provide('callAboutWS', callAboutWS);

// The family's layouts travel in its own chunk.
pages.registerLayouts(
  import.meta.glob<string>(['../screens/notifications.html', '../screens/coming_soon.html', '../screens/comingSoonAppDetail.html', '../screens/Tenrel.html', '../screens/other_apps.html', '../screens/about.html'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);
