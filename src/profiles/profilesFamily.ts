/**
 * The profiles family: the profile list, details, create and edit forms with the photo, deletion,
 * change history and the default-profile screen. Loading this module loads the family's screens,
 * which register themselves, and provides the entry points through which the others reach it.
 */
import '../shell/chrome/laterChrome';
import './profiles.css';
import { pages } from '../shell/navigation/appPages';
import { provide } from '../shell/navigation/entryPoints';
import { backToCreateProfilePage } from './createProfile';
import { goToSetDefaultPage } from './defaultProfile';
import { backToProfileEditPage, callSecondHistoryWS } from './editProfile';
import './history';
import { backToProfileDetailPage, goToSpecificProfileDetail } from './profileDetails';
import { goToProfileListPage } from './profiles';

provide('goToProfileListPage', goToProfileListPage);
provide('goToSpecificProfileDetail', goToSpecificProfileDetail);
provide('goToSetDefaultPage', goToSetDefaultPage);
provide('callSecondHistoryWS', callSecondHistoryWS);
provide('backToProfileDetailPage', backToProfileDetailPage);
provide('backToCreateProfilePage', backToCreateProfilePage);
provide('backToProfileEditPage', backToProfileEditPage);

// The family's layouts travel in its own chunk.
pages.registerLayouts(
  import.meta.glob<string>(
    [
      '../screens/profiles.html',
      '../screens/profiles_details.html',
      '../screens/history.html',
      '../screens/create_profile.html',
      '../screens/edit_profile_details.html',
      '../screens/set_default_profile.html',
    ],
    {
      query: '?raw',
      import: 'default',
      eager: true,
    },
  ),
);
