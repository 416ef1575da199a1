// The one entry point and, with families.ts, the composition root: the shell and the family of the
// first screens (language, welcome, login) register their page handlers as they
// load; the shell takes the table of the other families, each loaded on first use through the
// entry points (src/shell/navigation/entryPoints.ts); then start-up runs.
import './screens/app.css';
import './screens/widgets.css';
import { families } from './families';
import { pages } from './shell/navigation/appPages';
import { connectPlatform } from './shell/start/platformSetup';
import './shell/chrome/chrome';
import './shell/forms/inputRules';
import { useFamilies } from './shell/navigation/entryPoints';
import { pageLoad } from './shell/start/startup';
import './account/firstScreens';

connectPlatform();
useFamilies(families);

pages.registerLayouts(
  import.meta.glob<string>(
    ['./screens/language.html', './screens/registration_landing.html', './screens/login.html', './screens/errorPage.html'],
    {
      query: '?raw',
      import: 'default',
      eager: true,
    },
  ),
);

pageLoad();
