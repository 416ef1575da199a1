/**
 * The settings and account family: PIN recovery, the temporary-PIN reset, PIN registration, the
 * settings screen and its forms (change PIN, create PIN, edit account details). Loading this
 * module registers the family's page handlers, its rows of the redraw and back tables, and the
 * entry points through which the first screens and the side menu reach it.
 */
import '../shell/chrome/laterChrome';
import './settings.css';
import { pages, type PageId } from '../shell/navigation/appPages';
import type { PageEvent, PageHandler } from '../platform/pages';
import { pageShowSteps } from '../shell/chrome/chrome';
import { onTap } from '../shell/forms/dom';
import { call, provide } from '../shell/navigation/entryPoints';
import { guarded } from '../shell/requests/log';
import { backTable, redrawTable } from '../shell/navigation/registry';
import { selectIn } from './accountScreens';
import { clearChangePin, clearCreatePin, confirmChangePin, confirmCreatePin, createPinBeforeShow, CHANGE_PIN_PAGE, CREATE_PIN_PAGE } from './changePin';
import {
  clearAnswerField,
  clearEditAccDetail,
  confirmEditAccDetail,
  editAccountBeforeShow,
  editAccountHide,
  EDIT_ACCOUNT_PAGE,
  populateEditAccountDetails,
} from './editAccount';
import { clearPinSubmit, forgotPinBeforeShow, forgotPinShow, FORGOT_PIN_PAGE, goToForgotPin, pinSubmit, redrawForgotPin } from './forgotPin';
import {
  backFromRegisterPin,
  goToRegCreatePinPage,
  populateSecurityQuestions,
  regPinClear,
  regPinSubmit,
  registrationBeforeShow,
  registrationShow,
  REGISTRATION_PAGE,
  selectedSQ,
} from './registration';
import { goToChangePinPage, goToCreatePinPage, goToEditAccountPage, goToSetDefaultPage, goToSettingsPage, settingsBeforeShow, SETTINGS_PAGE } from './settings';
import { clearTemporaryPin, confirmTemporaryPin, fromTemporaryPage, goToTemporaryPinPage, temporaryPinBeforeShow, TEMPORARY_PIN_PAGE } from './temporaryPin';


type Taps = Record<string, () => void>;

/** A page's handlers: its taps (by element id) bound at init, and its other page events. */
function screen(pageId: PageId, taps: Taps, events: Partial<Record<PageEvent, PageHandler>> = {}, init?: PageHandler): void {
  pages.on(pageId, 'init', (page) => {
    for (const [id, action] of Object.entries(taps)) onTap(page, `#${id}`, pageId, action);
    init?.(page);
  });
  for (const [event, handler] of Object.entries(events) as [PageEvent, PageHandler][]) pages.on(pageId, event, handler);
}

/** A select's change hook, bound at init. */
const onChange = (id: string, hook: (select: HTMLSelectElement) => void) => (page: HTMLElement) => {
  const select = selectIn(page, id);
  select?.addEventListener('change', guarded(id, () => hook(select)));
};

screen(FORGOT_PIN_PAGE, { pinSubmit, clearPinSubmit }, { beforeshow: forgotPinBeforeShow, show: forgotPinShow });
redrawTable.set(FORGOT_PIN_PAGE, redrawForgotPin);
backTable.set(FORGOT_PIN_PAGE, () => call('goToLoginPage', 'Pin'));

screen(TEMPORARY_PIN_PAGE, { confirmTemporaryPin, clearTemporaryPin }, { beforeshow: temporaryPinBeforeShow });
backTable.set(TEMPORARY_PIN_PAGE, () => fromTemporaryPage('Pin'));

screen(
  REGISTRATION_PAGE,
  { regPinSubmit, regPinClear },
  { beforeshow: registrationBeforeShow, show: registrationShow },
  onChange('regQuestion', selectedSQ),
);
redrawTable.set(REGISTRATION_PAGE, () => populateSecurityQuestions());
backTable.set(REGISTRATION_PAGE, backFromRegisterPin);

screen(
  SETTINGS_PAGE,
  { changePinEntry: goToChangePinPage, createPinEntry: goToCreatePinPage, setDefaultEntry: goToSetDefaultPage, editAccountEntry: goToEditAccountPage },
  { beforeshow: settingsBeforeShow },
);

screen(CHANGE_PIN_PAGE, { confirmChangePin, clearChangePin }, { beforeshow: () => pageShowSteps() });
screen(CREATE_PIN_PAGE, { confirmCreatePin, clearCreatePin }, { beforeshow: createPinBeforeShow });

screen(
  EDIT_ACCOUNT_PAGE,
  { confirmEditAccDetail, clearEditAccDetail },
  { beforeshow: editAccountBeforeShow, hide: editAccountHide },
  onChange('accQuestionSelect', clearAnswerField),
);
redrawTable.set(EDIT_ACCOUNT_PAGE, populateEditAccountDetails);

provide('goToForgotPin', goToForgotPin);
provide('goToTemporaryPinPage', goToTemporaryPinPage);
provide('goToRegCreatePinPage', goToRegCreatePinPage);
provide('goToSettingsPage', goToSettingsPage);

// The family's layouts travel in its own chunk.
pages.registerLayouts(
  import.meta.glob<string>(['../screens/setting.html', '../screens/change_pin.html', '../screens/create_pin.html', '../screens/edit_account_details.html', '../screens/registration_pin.html', '../screens/forgot_pin.html', '../screens/temporary_pin.html'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);
