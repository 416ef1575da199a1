/**
 * Login benchmark: a tap on the login screen's Login (a Sigil login of the demo user, on a first
 * start) to the paint of the home screen with its rows (four recent apps, three profiles), against
 * a plain page whose button fetches the same reply and builds the seven rows from it, runs of the two
 * interleaved. The taps are plain clicks at the button's place; what the pages recorded is read
 * once they have come to rest.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openSigilLogin, type Served } from '../e2e/browser';
import { DEMO } from '../fake-service/demo';
import {
  AFTER_PAINT,
  CPU_SLOWDOWN,
  PAGE_HELPERS,
  appStyleLinks,
  RUNS,
  loadNote,
  printFigure,
  printReadmeRows,
  readWhenRecorded,
  withSlowPhone,
  writeReference,
  type Figure,
  type OpenPhone,
} from './bench-common';

const USER = DEMO.sigil;

// The plain page fetches the very reply the app's home request got (the demo user's recent apps,
// their icons and the profiles), caught from the app's first run: both build the same rows.
const REPLY_FILE = 'dist/bench-login-reply.json';
let replyCaught = false;

function catchHomeReply(page: Page): void {
  page.on('response', (response) => {
    if (replyCaught || !new URL(response.url()).pathname.endsWith('/home/1.0')) return;
    void response.text().then((body) => {
      if (replyCaught) return;
      writeFileSync(REPLY_FILE, body);
      replyCaught = true;
    });
  });
}

const styles = appStyleLinks();

// The seven rows as the home screen has them (four apps with icon, name and message; three
// profiles with picture and name), under the app's own style sheets.
writeReference(
  'bench-login-reference',
  `<!doctype html><html lang="en" dir="ltr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${styles}</head>` +
    `<body><div data-role="page" class="kf-page kf-page-active"><div class="ui-content">` +
    `<button id="login" type="button" class="primaryButton">Login</button><ul id="rows" class="listview"></ul><ul id="profiles" class="profile_list_bottom"></ul>` +
    `</div></div><script src="bench-login-reference.js"></script></body></html>`,
  `${PAGE_HELPERS}
  document.getElementById('login').addEventListener('click', () => {
    fetch('bench-login-reply.json', { cache: 'no-store' }).then((r) => r.json()).then((reply) => {
      for (const app of reply.applications.recent) {
        const { row, body } = appRowOf('appRow recentApp', app);
        const text = make('div', 'appText');
        text.append(make('h2', 'appName', app.nameEn), make('p', 'appMessage', app.messageEn));
        body.append(text);
        document.getElementById('rows').append(row);
      }
      for (const profile of reply.profiles) {
        const item = make('li', 'profileItem');
        const picture = make('img', 'profilePicture');
        picture.alt = '';
        picture.src = profile.image ? 'data:image/png;base64,' + profile.image : 'images/profile_none.png';
        item.append(picture, make('span', 'profileName', profile.nameEn));
        document.getElementById('profiles').append(item);
      }
    });
  });`,
);

/** The time of the tap, and of the end of the frame that shows the seven rows. */
const OBSERVE =
  AFTER_PAINT +
  `
  window.__login = { tapped: null, painted: null };
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('#submitLogin, #login')) window.__login.tapped = event.timeStamp;
  }, true);
  new MutationObserver((_, observer) => {
    if (window.__login.tapped === null) return;
    const home = document.querySelector('#homePage.kf-page-active');
    const root = home ?? document;
    const apps = root.querySelectorAll(home ? '#recentAppsDiv li' : '#rows li').length;
    const profiles = root.querySelectorAll('.profile_list_bottom li').length;
    if (apps + profiles < 7) return;
    observer.disconnect();
    window.__afterPaint((t) => (window.__login.painted = t));
  }).observe(document, { subtree: true, childList: true });
`;

/** Taps the control at its place, once the screen is at rest, and gives the time from the tap to the painted rows. */
async function tapToRows(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} to tap`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return readWhenRecorded(
    page,
    () => {
      const login = (window as unknown as { __login: { tapped: number | null; painted: number | null } }).__login;
      return login.tapped === null || login.painted === null ? null : login.painted - login.tapped;
    },
    800,
  );
}

async function measure(open: OpenPhone, served: Served): Promise<Figure> {
  const app: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    {
      const { page, close } = await open();
      await page.addInitScript(OBSERVE);
      catchHomeReply(page);
      await openSigilLogin(page, served);
      await page.locator('#sigilRolnum').fill(USER.personalNo);
      await page.locator('#sigilPassword').fill(USER.password);
      // The login screen at rest: what it loads after its first paint is in.
      await page.waitForTimeout(1500);
      app.push(await tapToRows(page, '#submitLogin'));
      await close();
    }
    {
      const { page, close } = await open();
      await page.addInitScript(OBSERVE);
      if (!replyCaught) throw new Error("the app's home reply was not caught for the plain page");
      await page.goto(new URL('bench-login-reference.html', served.url).href);
      await page.waitForTimeout(500);
      reference.push(await tapToRows(page, '#login'));
      await close();
    }
  }
  return {
    what: "login, tap to the home screen painted with its rows, against a plain page's tap, fetch and seven rows",
    app,
    reference,
    budget: 2.5,
  };
}

await withSlowPhone(async (open, served) => {
  const figure = await measure(open, served);
  console.log(`login, CPU slowed ${CPU_SLOWDOWN}x, app and plain page interleaved, ${RUNS} runs; ${loadNote()}`);
  printFigure(figure, 'app, tap on Login to the home screen painted with its rows', 'plain page, tap to its fetched rows painted');
  printReadmeRows([figure]);
});
