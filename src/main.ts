// The one entry point: every module registers its page handlers as it loads, then start-up runs.
import './screens/app.css';
import './screens/widgets.css';
import { pages } from './platform/pages';
import { connectPlatform } from './shell/platformSetup';
import { pageLoad } from './shell/startup';

connectPlatform();

const layouts = import.meta.glob<string>('./screens/*.html', { query: '?raw', import: 'default', eager: true });
pages.registerLayouts(
  Object.fromEntries(Object.entries(layouts).map(([path, html]) => [path.replace(/^.*\//, '').replace(/\.html$/, ''), html])),
);

// Each module registers its page handlers, table entries and entry points as it loads.
import.meta.glob(['./shell/**/*.ts', './account/**/*.ts', './profiles/**/*.ts', './details/**/*.ts', './catalogue/**/*.ts', '!**/*.test.ts'], {
  eager: true,
});

pageLoad();
