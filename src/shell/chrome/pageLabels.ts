/**
 * Writes the current label table into the active screen: label elements, placeholders, the select
 * menus whose chosen option must show in the new language, and the grey sub-header that a language
 * switch hid.
 *
 * A label element carries its name in `data-label`; labelling replaces its whole content with the
 * text. Placeholders go by element id.
 */
import { app } from '../data/globals';
import { isLabelKey, label, placeholderLabel, type LabelKey } from '../text/labels';
import { pages } from '../navigation/appPages';
import { widgets } from '../../platform/widgets';
import { screenByPageId } from '../navigation/screens';

/** The names the common labeller writes; each takes the label key of the same name but two. */
export const commonLabelNames = [
  'headerTitle',
  'createPinLabel',
  'login',
  'profilePin',
  'useExistingPin',
  'forgotPin',
  'regDefault',
  'cancel',
  'sigilCredentials',
  'loginText',
  'forgotPassword',
  'forgotPinHdr',
  'submit',
  'menu',
  'profiles',
  'civoraApps',
  'notification',
  'comingSoon',
  'favoriteApp',
  'setting',
  'about',
  'otherApp',
  'help',
  'createProfile',
  'editProfiles',
  'profileDetails',
  'profileName',
  'address',
  'mobile',
  'landLine',
  'idNo',
  'blockNo',
  'idCardExpDate',
  'setDefault',
  'save',
  'editMoreInfo',
  'profileDetailText',
  'viewMoreInfo',
  'deleteTxt',
  'edit',
  'moreInfo',
  'cardDetails',
  'editMoreInfoDetails',
  'editCardDetails',
  'addMoreInfo',
  'clear',
  'changePin',
  'editAccount',
  'kinfolderHelp',
  'createCardDetail',
  'all',
  'newTxt',
  'mostPopular',
  'install',
  'launch',
  'reminder',
  'announcement',
  'OtherAppsText1',
  'OtherAppsText2',
  'showAnnouncement',
  'showReminder',
  'off',
  'on',
  'home',
  'recentApps',
  'useExistingCred',
  'emailLabel',
  'remDisable',
  'anncDisable',
  'registerSigil',
  'registerPin',
  'resetPinHdr',
  'resetPinMsg',
  'keepLogin',
  'noFavs',
  'defaultProfile',
  'registration',
  'createPinDisclm',
  'securityQuestion',
  'history',
  'retry',
  'altNo',
  'answer',
] as const;

/** The two names whose text is that of another key. */
const keyOfName: Partial<Record<string, LabelKey>> = { altNo: 'altNoLabel', answer: 'answerLabel' };

/** Placeholders by element id: the label key and whether the field is mandatory (" *"). */
export const commonPlaceholders: readonly { id: string; key: LabelKey; mandatory: boolean }[] = [
  { id: 'pin1', key: 'enterPinLabel', mandatory: true },
  { id: 'sigilRolnum', key: 'personalNumber', mandatory: true },
  { id: 'sigilPassword', key: 'password', mandatory: true },
  { id: 'regEmailId', key: 'emailLabel', mandatory: true },
  { id: 'regPin', key: 'enterPinLabel', mandatory: true },
  { id: 'confirmRegPin', key: 'confirmPinLabel', mandatory: true },
  { id: 'regAnswer', key: 'answerLabel', mandatory: true },
  { id: 'mobile', key: 'mobile', mandatory: true },
  { id: 'landLine', key: 'landLine', mandatory: false },
  { id: 'idNo', key: 'idNo', mandatory: true },
  { id: 'idExpDate', key: 'idCardExpDate', mandatory: true },
  { id: 'blockNo', key: 'blockNo', mandatory: true },
  { id: 'altNo', key: 'altNoLabel', mandatory: false },
  { id: 'emailIdCreate', key: 'emailLabel', mandatory: false },
  { id: 'oldPin', key: 'oldPin', mandatory: true },
  { id: 'newPin', key: 'newPin', mandatory: true },
  { id: 'confirmNewPin', key: 'confirmNewPin', mandatory: true },
  { id: 'profileNameCreate', key: 'profileName', mandatory: true },
  { id: 'cardName', key: 'cardName', mandatory: true },
  { id: 'cardNo', key: 'cardNo', mandatory: true },
  { id: 'cardExpDate', key: 'expDate', mandatory: true },
  { id: 'newTempPin', key: 'newPin', mandatory: true },
  { id: 'confirmNewTempPin', key: 'confirmNewPin', mandatory: true },
  { id: 'pinCreate', key: 'enterPinLabel', mandatory: true },
  { id: 'confirmPinCreate', key: 'confirmPinLabel', mandatory: true },
  { id: 'addressCreate', key: 'address', mandatory: false },
  // The edit form's fields stand under their labels; an emptied one still says what it takes.
  { id: 'profileNameEdit', key: 'profileName', mandatory: true },
  { id: 'address', key: 'address', mandatory: false },
  { id: 'mobileEdit', key: 'mobile', mandatory: true },
  { id: 'landLineEdit', key: 'landLine', mandatory: false },
  { id: 'emailEdit', key: 'emailLabel', mandatory: false },
  { id: 'idNoEdit', key: 'idNo', mandatory: true },
  { id: 'idCardExpDateEdit', key: 'idCardExpDate', mandatory: true },
  { id: 'blockNoEdit', key: 'blockNo', mandatory: true },
  { id: 'altNoEdit', key: 'altNoLabel', mandatory: false },
];

/**
 * Writes the text of each name into every element under `root` that carries it. Shared with the
 * labellers of screens that have their own list of names (the welcome screen).
 */
export function writeLabels(root: ParentNode, names: readonly string[], keys: Partial<Record<string, string>> = {}): void {
  if (!app.languageArr) return;
  const wanted = new Set(names);
  for (const el of root.querySelectorAll<HTMLElement>('[data-label]')) {
    const name = el.dataset.label as string;
    if (!wanted.has(name)) continue;
    const key = keys[name] ?? name;
    if (isLabelKey(key)) el.textContent = label(key);
  }
}

/** Writes the given placeholders into the fields under `root` that carry their ids. */
export function writePlaceholders(root: ParentNode, list: readonly { id: string; key: LabelKey; mandatory: boolean }[]): void {
  if (!app.languageArr) return;
  for (const { id, key, mandatory } of list) {
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)) {
      if ('placeholder' in field) field.placeholder = placeholderLabel(key, mandatory);
    }
  }
}

/**
 * Writes the accessible name of every control under `root` that names its label key in
 * `data-aria-label` (the header's icons, whose only text is a picture).
 */
export function writeAccessibleNames(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-aria-label]')) {
    const key = el.dataset.ariaLabel as string;
    if (isLabelKey(key)) el.setAttribute('aria-label', label(key));
  }
}

/** Takes the hidden mark off every grey sub-header of the active screen (or of `root`). */
export function showGreyHeader(root: ParentNode | null = pages.activePage()): void {
  for (const el of (root ?? document).querySelectorAll('.greyHeader')) el.classList.remove('hideText');
}

/** Hides the text of every grey sub-header of the active screen while keeping its place. */
export function hideGreyHeader(root: ParentNode | null = pages.activePage()): void {
  for (const el of (root ?? document).querySelectorAll('.greyHeader')) el.classList.add('hideText');
}

/** Writes the current label table into the active screen. */
export function commonPageLabels(): void {
  const page = pages.activePage();
  if (!page) return;
  writeLabels(page, commonLabelNames, keyOfName);
  writePlaceholders(page, commonPlaceholders);
  writeAccessibleNames(page);

  const def = screenByPageId(pages.activePageId());
  for (const id of def?.labelSelects ?? []) {
    const select = page.querySelector(`#${id}`);
    if (select instanceof HTMLSelectElement) widgets.refreshSelect(select);
  }
  if (def?.showSubHeaderAfterLabels) {
    // Not cancelled: when the user has moved on, it shows the sub-header of whatever screen is then active.
    setTimeout(() => showGreyHeader(), 100);
  }
}
