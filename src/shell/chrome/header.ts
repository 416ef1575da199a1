/**
 * The header every screen but the launch page shares, drawn from the screen's row of the screens
 * table: the menu button of the menu screens, the title, the language and logout icons, and the
 * grey sub-header. The icons carry accessible names of the language in force, written again on a
 * language switch (`data-aria-label` names the label key).
 */
import { panels } from '../../platform/panels';
import { call } from '../navigation/entryPoints';
import { changeLanguage } from '../text/language';
import { label, type LabelKey } from '../text/labels';
import { guarded } from '../requests/log';
import type { ScreenDef } from '../navigation/screens';

export function headerOf(page: ParentNode): HTMLElement | null {
  return page.querySelector<HTMLElement>('[data-role="header"]');
}

function iconButton(className: string, nameKey: LabelKey, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.dataset.ariaLabel = nameKey;
  button.setAttribute('aria-label', label(nameKey));
  button.addEventListener('click', guarded(className, onTap));
  return button;
}

/** The header of a screen, drawn from its row of the screens table. */
export function buildHeader(def: ScreenDef): HTMLElement {
  const header = document.createElement('div');
  header.className = 'app-header';
  header.dataset.role = 'header';
  header.dataset.position = 'fixed';
  header.dataset.tapToggle = 'false';

  const bar = document.createElement('div');
  bar.className = 'header-bar';

  if (def.menu) {
    const panelId = def.menu.panelId;
    const menuButton = iconButton('header-menu-btn', 'menu', () => panels.toggle(panelId));
    menuButton.setAttribute('aria-controls', panelId);
    for (let i = 0; i < 3; i++) {
      const line = document.createElement('span');
      line.className = 'header-menu-bar';
      menuButton.append(line);
    }
    bar.append(menuButton);
  }

  const title = document.createElement('h1');
  title.className = 'header-title';
  title.dir = 'auto';
  if (def.fixedTitle !== undefined) {
    title.textContent = def.fixedTitle;
  } else {
    title.dataset.label = 'headerTitle';
    title.textContent = label('headerTitle');
  }
  bar.append(title);

  const icons = document.createElement('div');
  icons.className = 'header-icons';
  const single = def.icons === 'language' || def.icons === 'logout';
  if (def.icons === 'languageAndLogout' || def.icons === 'language') {
    const lang = iconButton('header-lang-icon', 'languageIcon', changeLanguage);
    if (single) lang.classList.add('without_logout');
    icons.append(lang);
  }
  if (def.icons === 'languageAndLogout' || def.icons === 'logout') {
    const logout = iconButton('header-logout-icon', 'logoutIcon', () => call('logout'));
    if (single) logout.classList.add('without_logout');
    icons.append(logout);
  }
  bar.append(icons);
  header.append(bar);

  if (def.subHeader) {
    const sub = document.createElement('span');
    sub.className = 'greyHeader';
    sub.dir = 'auto';
    // A sub-header by key is relabelled with the screen; one by span id is written by the screen.
    if ('key' in def.subHeader) {
      sub.dataset.label = def.subHeader.key;
      sub.textContent = label(def.subHeader.key);
    }
    if ('spanId' in def.subHeader) sub.id = def.subHeader.spanId;
    header.append(sub);
  }
  return header;
}
