/**
 * Small screen layouts and helpers for the chrome tests: content only, as the real layouts are,
 * so that what the tests see of the header, side menu and footer is what the chrome draws.
 */
import { pages, type LayoutName } from '../shell/navigation/appPages';
import { app } from '../shell/data/globals';
import { english } from '../shell/text/labels';
import { arabic } from '../shell/text/labels/arabic';
// The menu screens' side menu and the home footer, which come with the first family in the app.
import '../shell/chrome/laterChrome';

/**
 * Markup by layout name, the name that show takes; the page id inside is a separate name, so
 * other_apps holds pageOtherApps and setting holds settingsPage. The Record<string, string> type
 * accepts any key, so a misspelled one still compiles. In create_card_detail the class cardExpDate
 * sits on an input and also on a plain span outside cardBlocks, so a lookup by that class alone
 * meets an element that has no value.
 */
const fixtureLayouts: Record<string, string> = {
  help: `<div data-role="page" id="helpPage"><div data-role="content"><div id="helpText">text</div></div></div>`,
  about: `<div data-role="page" id="aboutPage"><div data-role="content"><p id="aboutText"></p></div></div>`,
  home: `<div data-role="page" id="homePage">
    <div data-role="content"><div class="whiteBox"><div class="redBar" data-label="recentApps">Recent Apps</div>
    <ul id="recentAppsDiv"><li>app</li></ul></div></div></div>`,
  profiles: `<div data-role="page" id="profilePage"><div data-role="content"><ul id="profileList"></ul></div></div>`,
  coming_soon: `<div data-role="page" id="comingSoonPage"><div data-role="content"><ul id="comingSoonList"></ul></div></div>`,
  favorite_apps: `<div data-role="page" id="favouriteAppsPage"><div data-role="content"><ul id="favAppsList"></ul></div></div>`,
  setting: `<div data-role="page" id="settingsPage"><div data-role="content">
    <a href="#" data-label="changePin">Change PIN</a><a href="#" data-label="editAccount">Edit Account Details</a></div></div>`,
  notifications: `<div data-role="page" id="notificationPage">
    <div data-role="navbar" class="headerTabs"><ul><li><a href="#" id="announcementTab" data-label="announcement">Announcements</a></li>
    <li><a href="#" id="reminderTab" data-label="reminder">Reminders</a></li></ul></div>
    <div data-role="content"><ul id="announcementList"></ul></div></div>`,
  other_apps: `<div data-role="page" id="pageOtherApps"><div data-role="content">
    <p data-label="OtherAppsText1">text</p><p data-label="OtherAppsText2">text</p></div></div>`,
  civora_apps: `<div data-role="page" id="civoraAppsPage">
    <div data-role="navbar" class="headerTabs"><ul><li><a href="#" id="civoraAll" data-label="all">All</a></li>
    <li><a href="#" id="civoraNew" data-label="newTxt">New</a></li></ul></div>
    <div data-role="content"><div id="allCivoraApps"></div></div></div>`,
  login: `<div data-role="page" id="loginPage"><div data-role="content">
    <div class="expand_head active" id="pinHead" data-label="profilePin">PIN</div>
    <div class="expand_content" id="pinSection">
      <input type="tel" id="pin1" maxlength="5" data-filter="isNumberKey" class="securetext noPasting" />
    </div>
    <div class="expand_head" id="sigilHead" data-label="sigilCredentials">Sigil</div>
    <div class="expand_content" id="sigilSection">
      <input type="tel" id="sigilRolnum" maxlength="9" data-filter="isNumberKey" />
      <input type="password" id="sigilPassword" maxlength="24" class="securetext nospace noPasting" />
      <label><input type="checkbox" id="keepLoginCheck" /><span data-label="keepLogin">Keep me logged in</span></label>
    </div>
  </div></div>`,
  errorPage: `<div data-role="page" id="errorPage"><div data-role="content"><p id="loginErrorText"></p>
    <button type="button" data-label="retry">Retry</button></div></div>`,
  language: `<div data-role="page" id="languagePage"><div data-role="content"><button id="languageEnglish">English</button></div></div>`,
  registration_landing: `<div data-role="page" id="registrationLandingPage"><div data-role="content">
    <p data-label="usingPin">Using PIN</p></div></div>`,
  registration_pin: `<div data-role="page" id="registrationPinPage"><div data-role="content">
    <input type="email" id="regEmailId" />
    <input type="tel" id="regPin" data-filter="isNumberKey" class="securetext noPasting" />
    <div class="selectBox"><select id="regQuestion" class="selectqst">
      <option value="regDefault" data-label="regDefault">Select Security Question</option>
      <option value="q1">First question</option>
    </select></div>
    <input type="text" id="regAnswer" class="noPasting" />
  </div></div>`,
  create_profile: `<div data-role="page" id="createProfilePage"><div data-role="content">
    <input type="text" id="profileNameCreate" data-filter="checkSpecialCharacter" maxlength="16" />
    <input type="tel" id="mobile" data-filter="isNumberKey" />
    <input type="tel" id="landLine" data-filter="isNumberKey" />
    <input type="text" id="idExpDate" />
    <input type="email" id="emailIdCreate" />
  </div></div>`,
  edit_profile_details: `<div data-role="page" id="editProfileDetailPage"><div data-role="content">
    <input type="text" id="profileNameEdit" data-filter="noSpecialCharsOnlySpace" maxlength="16" />
    <input type="text" id="idCardExpDateEdit" />
  </div></div>`,
  create_card_detail: `<div data-role="page" id="createCardDetailPage"><div data-role="content">
    <div id="cardBlocks">
      <div class="expand_head_dynamic active">Card 1</div>
      <div class="expand_content_dynamic">
        <input type="text" id="cardName" data-filter="noSpecialCharsOnlySpace" />
        <input type="tel" id="cardNo" data-filter="isNumberKey" />
        <input type="text" id="cardExpDate" class="cardExpDate" />
        <select id="editCardType"><option value="masterCard">Master Card</option></select>
      </div>
    </div>
    <div class="storedCard"><span class="cardExpDate">03-2031</span></div>
  </div></div>`,
  card_details: `<div data-role="page" id="cardDetailsPage"><div data-role="content"><div id="displayCardDetailsDiv"></div></div></div>`,
  otherDetails: `<div data-role="page" id="otherDetailsPage"><div data-role="content"></div></div>`,
};

// Runs once, when a test file imports this module, and so before any call of show; the side-effect
// import above has been evaluated by then too.
pages.registerLayouts(fixtureLayouts);

/** Shows a layout (loaded anew each time) and waits until the change has run. */
export async function show(file: LayoutName, options: { reverse?: boolean } = {}): Promise<HTMLElement> {
  // The caller's options are spread last: show('help', { reverse: true }) passes reload true,
  // transition 'none' and reverse true.
  pages.changePage(file, { reload: true, transition: 'none', ...options });
  // changePage is not awaited itself, so the active page is read only after this wait; read
  // earlier, it could still be the page before.
  await pages.settled();
  const page = pages.activePage();
  // Fails here with the layout's name, so callers get an element without a null check of their
  // own. Only the presence of a page is tested, not its id.
  if (!page) throw new Error(`no active page after showing ${file}`);
  return page;
}

/** Puts a language in force the way the app does: the label table and the direction. */
export function useLanguage(lang: 'English' | 'Arabic'): void {
  // Hands over the table itself, not a copy, and it stays in force until the next call, so a test
  // that switches to Arabic leaves Arabic for the tests after it in the same module instance. No
  // text is written into pages here.
  app.languageArr = lang === 'English' ? english : arabic;
  const dir = lang === 'English' ? 'ltr' : 'rtl';
  document.documentElement.dir = dir;
  // A dir on the page element itself would win over the one inherited from the root, so pages
  // already in the document are set as well. Pages added later are not reached by this loop.
  for (const page of document.querySelectorAll<HTMLElement>('[data-role="page"]')) page.dir = dir;
}

/**
 * The const assertion keeps each pair a tuple with a literal name, so the first item can go
 * straight to useLanguage; without it the name would widen to string.
 */
export const languages = [
  ['English', english],
  ['Arabic', arabic],
] as const;

/** A tap as the page framework and the chrome listen for it. */
export function tap(el: Element | null): void {
  // Null is accepted so that the result of $ can be passed in directly; a selector that matched
  // nothing then fails at the tap and not at some later assertion.
  if (!el) throw new Error('nothing to tap');
  // Bubbling lets listeners on ancestors hear the tap, and cancelable lets a handler's
  // preventDefault take effect on the href="#" links. Handlers run before this returns, but work
  // they start later is not awaited.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * Looks inside the active page only, so an equal id on another page in the document is not found
 * by mistake. The page element itself is not matched, only its descendants, and null means either
 * no match or no active page.
 */
export function $(selector: string): HTMLElement | null {
  return pages.activePage()?.querySelector<HTMLElement>(selector) ?? null;
}

/**
 * Gives a plain array in document order, fixed at the time of the call. It is empty when nothing
 * matches or no page is active, so a loop of assertions over it can pass without checking
 * anything; compare the length first.
 */
export function $$(selector: string): HTMLElement[] {
  return [...(pages.activePage()?.querySelectorAll<HTMLElement>(selector) ?? [])];
}
