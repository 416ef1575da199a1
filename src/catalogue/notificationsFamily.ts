/**
 * The family of the notifications and the other screens: notifications, coming soon (list and
 * detail, and the static Tenrel page), other apps and about. Loading this module loads their
 * screens, which register themselves, and provides their entry points; nothing else imports the
 * screens' modules.
 *
 * The catalogue lends its fetch and asks for two drawings back: the notifications screen's build
 * (for the end of an announcements fetch) and the coming-soon list (for a catalogue reply).
 */
import '../shell/chrome/laterChrome';
import './notifications.css';
import { pages } from '../shell/navigation/appPages';
import { provide } from '../shell/navigation/entryPoints';
import { callAboutWS } from './about';
import { goToComingSoonPage } from './comingSoon';
import { goToNotificationsPage, goToSpecificNotifPage } from './notifications';
import { callOtherAppsWS, goToOtherAppsPage } from './otherApps';

provide('goToNotificationsPage', goToNotificationsPage);
provide('goToSpecificNotifPage', goToSpecificNotifPage);
provide('goToComingSoonPage', goToComingSoonPage);
provide('goToOtherAppsPage', goToOtherAppsPage);
provide('callOtherAppsWS', callOtherAppsWS);
provide('callAboutWS', callAboutWS);

// The family's layouts travel in its own chunk.
pages.registerLayouts(
  import.meta.glob<string>(
    [
      '../screens/notifications.html',
      '../screens/coming_soon.html',
      '../screens/comingSoonAppDetail.html',
      '../screens/Tenrel.html',
      '../screens/other_apps.html',
      '../screens/about.html',
    ],
    {
      query: '?raw',
      import: 'default',
      eager: true,
    },
  ),
);
