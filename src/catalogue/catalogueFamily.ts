/**
 * The home and catalogue family, loaded with the first use of the login form while online, else
 * when a login succeeds or the automatic login starts: the home screen and the post-login route,
 * the catalogue, favourites, launching with the hand-off record, and the announcements' unread
 * count. Its modules register their page handlers, table
 * rows and entry points as they load; its layouts travel in its own chunk.
 */
import '../shell/chrome/laterChrome';
import { pages } from '../shell/navigation/appPages';
import './home';
import './catalogue';
import './favourites';
import './alerts';

pages.registerLayouts(
  import.meta.glob<string>(['../screens/home.html', '../screens/civora_apps.html', '../screens/favorite_apps.html'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);
