/**
 * The notifications screen (`notificationPage`): two header tabs, Reminders (which has no data
 * and only ever shows texts) and Announcements (the kept alerts reply, each item with its read
 * state). Each tab has a switch that shows or hides its content; the two switch states are the
 * user's own, kept on their key-record row of `KF_INFO`, and never go to the service.
 *
 * Items are drawn read and collapsed; the read-state sync of the announcements module then marks
 * the unread ones (`data-notification-id`, class `unread`).
 */
import { defineScreen } from '../shell/navigation/screen';
import { widgets } from '../platform/widgets';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { app } from '../shell/data/globals';
import { label, type LabelKey } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { internetStateCheck, processingPleaseWait } from '../shell/requests/request';
import { isolatedServiceText, isolatedText, serviceText } from '../shell/text/serviceText';
import { storeSwitchFlag } from '../records/keyRecordTable';
import {
  addFetchError,
  announcementsIn,
  getNotification,
  markAsRead,
  useNotificationScreen,
  selectNotificationsFromDB,
  setTabCount,
  setUnreadCount,
  type Announcement,
} from './alerts';
import { switchHeaderTab } from './catalogue';
import { byId, el } from './records';

/** The parts of one tab. */
interface Tab {
  /** The list area, shown while the tab is switched on. */
  list: string;
  /** Its content area. */
  content: string;
  /** The disabled text, shown while the tab is switched off; its label. */
  disabled: string;
  disabledLabel: LabelKey;
  slider: string;
  switchRow: string;
  /** The user's switch state ("T", "F", or "" before the first login of the run, which counts as "T"). */
  flag(): string;
  setFlag(flag: 'T' | 'F'): void;
}

const reminders: Tab = {
  list: 'reminderDiv',
  content: 'notifReminderDiv',
  disabled: 'remDisable',
  disabledLabel: 'remDisable',
  slider: 'notifRem',
  switchRow: 'reminderSwitch',
  flag: () => app.reminderEnableFlag,
  setFlag: (flag) => {
    app.reminderEnableFlag = flag;
  },
};

const announcements: Tab = {
  list: 'announcementDiv',
  content: 'notifAlertDiv',
  disabled: 'anncDisable',
  disabledLabel: 'anncDisable',
  slider: 'notifAnnc',
  switchRow: 'alertSwitch',
  flag: () => app.alertEnableFlag,
  setFlag: (flag) => {
    app.alertEnableFlag = flag;
  },
};

const isOn = (tab: Tab): boolean => tab.flag() !== 'F';

function message(text: string): HTMLParagraphElement {
  return el('p', 'notifMessage', text);
}

/**
 * Shows the tab's list area or its disabled text, and sets its slider to match (setting it by
 * code is not a change by the user and starts nothing). The disabled text is the tab's label
 * unless `disabledText` replaces it (no connection).
 */
function showTab(tab: Tab, on: boolean, disabledText?: string): void {
  const list = byId(tab.list);
  const disabled = byId(tab.disabled);
  const slider = byId(tab.slider);
  if (list) list.hidden = !on;
  if (disabled) {
    disabled.hidden = on;
    if (disabledText !== undefined) {
      disabled.replaceChildren(disabledText);
    } else if (!disabled.querySelector('[data-label]')) {
      // Its label again after a text that replaced it; the labeller keeps it in the language.
      const text = el('span', undefined, label(tab.disabledLabel));
      text.dataset.label = tab.disabledLabel;
      disabled.replaceChildren(text);
    }
  }
  if (slider) widgets.setSlider(slider, on);
}

type Drawn = { announcement: Announcement; id: string | null };

/**
 * The items of a reply: every announcement of every group, in reply order, as the unread count
 * counts them. An announcement that stands in two groups is one announcement, with one read
 * state: it is drawn once, at its first place, so that reading it leaves no second copy looking
 * unread. One without an id is drawn too; no row can keep its read state, so it stays unread.
 */
export function announcementsToDraw(reply: unknown): Drawn[] {
  const seen = new Set<string>();
  return announcementsIn(reply).filter(({ id }) => {
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function announcementItem({ announcement, id }: Drawn): HTMLLIElement {
  const item = el('li', 'notifItem');
  // Read-looking until the read-state sync marks it; one without an id is unread from the start.
  if (id === null) item.classList.add('unread');
  else item.dataset.notificationId = id;
  const toggle = el('button', 'notifToggle');
  toggle.type = 'button';
  toggle.setAttribute('aria-expanded', 'false');
  const head = el('span', 'notifHead');
  const arrow = el('span', 'notifArrow');
  arrow.setAttribute('aria-hidden', 'true');
  head.append(isolatedServiceText('span', 'notifDate', announcement.notificationDate), arrow);
  toggle.append(head, isolatedText('span', 'notifDesc', serviceText(announcement.notificationDesc, true)));
  item.append(toggle);
  return item;
}

/** Draws the announcements of the kept reply and starts the read-state sync with their ids. */
function drawAnnouncements(reply: unknown[]): void {
  const area = byId(announcements.content);
  const items = announcementsToDraw(reply);
  if (items.length === 0) {
    area?.replaceChildren(message(label('noActiveAlerts')));
  } else {
    const list = el('ul', 'listview notifItems');
    list.setAttribute('data-role', 'listview');
    const rows = document.createDocumentFragment();
    for (const item of items) rows.append(announcementItem(item));
    list.append(rows);
    area?.replaceChildren(list);
    widgets.refreshList(list);
  }
  selectNotificationsFromDB(items.flatMap((item) => (item.id === null ? [] : [item.id])));
}

/** Builds both tabs: online from the kept reply and the switches, offline with the no-connection text. */
export function showNotificationDetails(): void {
  if (internetStateCheck()) buildOnline();
  else showOfflineLayout();
}

function buildOnline(): void {
  const alertArea = byId(announcements.content);
  alertArea?.replaceChildren();
  const reply = store.getJson<unknown>('notificationResponse');
  if (!Array.isArray(reply) || reply.length === 0) {
    // Nothing to show: the switches and areas stand as they were.
    addFetchError(byId(reminders.content));
    addFetchError(alertArea);
    setUnreadCount(0);
    bindClickEvent();
    return;
  }
  showTab(reminders, isOn(reminders));
  if (isOn(reminders)) byId(reminders.content)?.replaceChildren(message(label('noActiveReminders')));
  if (!isOn(announcements)) {
    setUnreadCount(0);
    showTab(announcements, false);
  } else {
    showTab(announcements, true);
    drawAnnouncements(reply);
  }
  bindClickEvent();
}

/**
 * Nothing to show (the service has no announcements, or there are no apps to ask about): each tab
 * as its switch says, with its no-active text, and a count of 0.
 */
export function showNoAnnouncements(): void {
  const none: [Tab, LabelKey][] = [
    [reminders, 'noActiveReminders'],
    [announcements, 'noActiveAlerts'],
  ];
  for (const [tab, key] of none) {
    showTab(tab, isOn(tab));
    if (isOn(tab)) byId(tab.content)?.replaceChildren(message(label(key)));
  }
  setTabCount('0');
  setUnreadCount(0);
  bindClickEvent();
}

/** The offline layout: each tab says there is no connection, in its content area or its disabled text. */
export function showOfflineLayout(): void {
  const offline = label('noInternetErr');
  for (const tab of [reminders, announcements]) {
    if (isOn(tab)) {
      showTab(tab, true);
      byId(tab.content)?.replaceChildren(message(offline));
    } else {
      showTab(tab, false, offline);
    }
  }
  setUnreadCount(0);
  bindClickEvent();
}

/** A tap on an item marks it read (when it is unread), then opens or closes it. */
function toggleItem(item: HTMLElement): void {
  markAsRead(item);
  const expanded = item.classList.toggle('expanded');
  item.querySelector('.notifToggle')?.setAttribute('aria-expanded', expanded ? 'true' : 'false');
}

/** Every item in the Announcements list toggles on a tap; one listener on the area serves each build. */
export function bindClickEvent(): void {
  const area = byId(announcements.content);
  if (!area || area.dataset.tapBound) return;
  area.dataset.tapBound = 'yes';
  area.addEventListener(
    'click',
    guarded('announcement tap', (event: MouseEvent) => {
      const item = (event.target as Element | null)?.closest<HTMLElement>('li.notifItem');
      if (item && area.contains(item)) toggleItem(item);
    }),
  );
}

/** The Reminders switch, changed by the user. */
export function enableDisableReminder(slider: HTMLSelectElement): void {
  if (slider.value === 'on') {
    showTab(reminders, true);
    reminders.setFlag('T');
    byId(reminders.content)?.replaceChildren(message(label(internetStateCheck() ? 'noActiveReminders' : 'noInternetErr')));
  } else {
    showTab(reminders, false);
    reminders.setFlag('F');
  }
  updateReminderFlag();
}

/** The Announcements switch, changed by the user; switched on, the tab is built again. */
export function enableDisableAnnouncement(slider: HTMLSelectElement): void {
  if (slider.value === 'on') {
    showTab(announcements, true);
    announcements.setFlag('T');
    if (!internetStateCheck()) byId(announcements.content)?.replaceChildren(message(label('noInternetErr')));
  } else {
    setTabCount('0');
    showTab(announcements, false);
    setUnreadCount(0);
    announcements.setFlag('F');
  }
  updateAlertFlag();
  if (isOn(announcements)) showNotificationDetails();
}

export function updateReminderFlag(): void {
  storeSwitchFlag('REMINDER_ENABLE_FLAG', reminders.flag() === 'F' ? 'F' : 'T');
}

export function updateAlertFlag(): void {
  storeSwitchFlag('ALERT_ENABLE_FLAG', announcements.flag() === 'F' ? 'F' : 'T');
}

/** The tap target of the count bubble on the home screen's recent apps: it leads nowhere. */
export function goToSpecificNotifPage(): void {}

export function goToNotificationsPage(): void {
  notificationsScreen.slideTo();
}

function bindControls(page: HTMLElement): void {
  for (const control of page.querySelectorAll<HTMLElement>('[data-role="navbar"] [data-block]')) {
    control.addEventListener(
      'click',
      guarded('notifications tab', (event: MouseEvent) => {
        event.preventDefault();
        switchHeaderTab(control);
      }),
    );
  }
  const sliders: [Tab, (slider: HTMLSelectElement) => void][] = [
    [reminders, enableDisableReminder],
    [announcements, enableDisableAnnouncement],
  ];
  for (const [tab, onChange] of sliders) {
    const slider = page.querySelector<HTMLSelectElement>(`#${tab.slider}`);
    if (!slider) continue;
    slider.addEventListener(
      'change',
      guarded('notifications switch', () => onChange(slider)),
    );
    // The drawn switch takes its name from the row's label.
    const labelId = page.querySelector(`#${tab.switchRow} label`)?.id;
    const view = slider.nextElementSibling;
    if (labelId && view) view.setAttribute('aria-labelledby', labelId);
  }
}

/** Before the screen shows: the chrome steps, the build, the tabs, and the announcement count. */
export function notificationsBeforeShow(page: HTMLElement): void {
  pageShowSteps();
  showNotificationDetails();
  bindControls(page);
  const first = page.querySelector<HTMLElement>('#reminderTab');
  const navbar = first?.closest<HTMLElement>('[data-role="navbar"]');
  if (first && navbar) widgets.selectTab(navbar, first);
  setTabCount(store.get('notificationCount') ?? '0');
}

/**
 * The language switch on this screen: the announcements are fetched again in the new language,
 * under the busy overlay, and the fetch's end brings the switch rows back.
 */
export function notificationsLanguageSwitch(): void {
  store.remove('notificationResponse');
  for (const tab of [reminders, announcements]) {
    byId(tab.content)?.replaceChildren();
    const row = byId(tab.switchRow);
    if (row) row.hidden = true;
  }
  processingPleaseWait();
  store.set('languageChangeClicked', 'yes');
  getNotification();
}

export const notificationsScreen = defineScreen({
  pageId: 'notificationPage',
  layout: 'notifications',
  beforeShow: notificationsBeforeShow,
  redraw: notificationsLanguageSwitch,
  back: 'toHome',
});

useNotificationScreen({
  isActive: notificationsScreen.isActive,
  build: showNotificationDetails,
  showOffline: showOfflineLayout,
  showNone: showNoAnnouncements,
});
