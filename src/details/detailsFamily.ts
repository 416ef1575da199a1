/**
 * The detail-records family: the more-information menus of a profile, the read-only view and the
 * generated forms of its detail groups, its payment cards (view, create, edit) and the vehicle
 * screens. Loading this module loads the family's screens, which register themselves, and
 * provides the entry points through which the profile screens reach it.
 */
import '../shell/chrome/laterChrome';
import './details.css';
import { pages } from '../shell/navigation/appPages';
import { provide } from '../shell/navigation/entryPoints';
import { goToAddMoreProfileDetails, goToEditMoreInfoPage, goToMoreDetailsPage } from './moreInfo';
import './vehicleDetails';

pages.registerLayouts(
  import.meta.glob<string>(
    [
      '../screens/more_information.html',
      '../screens/create_more_information.html',
      '../screens/edit_more_information_details.html',
      '../screens/otherDetails.html',
      '../screens/create_otherDetails.html',
      '../screens/edit_otherDetails.html',
      '../screens/card_details.html',
      '../screens/create_card_detail.html',
      '../screens/edit_card_detail.html',
      '../screens/create_vehicleDetails.html',
      '../screens/edit_vehicleDetails.html',
    ],
    { query: '?raw', import: 'default', eager: true },
  ),
);

provide('goToMoreDetailsPage', goToMoreDetailsPage);
provide('goToAddMoreProfileDetails', goToAddMoreProfileDetails);
provide('goToEditMoreInfoPage', goToEditMoreInfoPage);
