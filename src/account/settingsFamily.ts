/**
 * The settings and account family: PIN recovery, the temporary-PIN reset, PIN registration, the
 * settings screen and its forms (change PIN, create PIN, edit account details). Loading this
 * module loads the family's screens, which register themselves, and provides the entry points
 * through which the first screens and the side menu reach it.
 */
import '../shell/chrome/laterChrome';
import './settings.css';
import { pages } from '../shell/navigation/appPages';
import { provide } from '../shell/navigation/entryPoints';
import './changePin';
import './editAccount';
import { goToForgotPin } from './forgotPin';
import { goToRegCreatePinPage } from './registration';
import { goToSettingsPage } from './settings';
import { goToTemporaryPinPage } from './temporaryPin';

provide('goToForgotPin', goToForgotPin);
provide('goToTemporaryPinPage', goToTemporaryPinPage);
provide('goToRegCreatePinPage', goToRegCreatePinPage);
provide('goToSettingsPage', goToSettingsPage);

// The family's layouts travel in its own chunk.
pages.registerLayouts(
  import.meta.glob<string>(
    [
      '../screens/setting.html',
      '../screens/change_pin.html',
      '../screens/create_pin.html',
      '../screens/edit_account_details.html',
      '../screens/registration_pin.html',
      '../screens/forgot_pin.html',
      '../screens/temporary_pin.html',
    ],
    {
      query: '?raw',
      import: 'default',
      eager: true,
    },
  ),
);
