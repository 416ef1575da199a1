// The one entry point: the shell and the family of the first screens (language, welcome, login,
// login error) register their page handlers as they load, then start-up runs. Every other screen
// family loads on first use, through the entry points (src/shell/navigation/entryPoints.ts).
import './screens/app.css';
import './screens/widgets.css';
import { pages } from './platform/pages';
import { connectPlatform } from './shell/start/platformSetup';
import './shell/chrome/chrome';
import './shell/forms/inputRules';
import { pageLoad } from './shell/start/startup';
import './account/firstScreens';

connectPlatform();

pages.registerLayouts(
  import.meta.glob<string>(['./screens/language.html', './screens/registration_landing.html', './screens/login.html', './screens/errorPage.html'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

pageLoad();
