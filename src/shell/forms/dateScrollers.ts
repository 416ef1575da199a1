/**
 * The date scrollers of the personal-number expiry and card expiry fields. Dates are never typed:
 * such a field opens a modal scroller and receives the chosen date as text. The scroller is not
 * part of the first screens, nor of a family: it loads with the first screen that has a date
 * field (these, or the date fields of the detail-group forms, which attach through `attachScrollers`).
 */
import type { DateScrollerOptions } from '../../platform/dateScroller';
import { pages } from '../navigation/appPages';
import { cardExpiryMark, idExpiryFieldIds, scroller } from './dateScrollerLoad';
import { logErrorKind } from '../requests/log';

export { cardExpiryMark, closeDateScrollers, idExpiryFieldIds } from './dateScrollerLoad';

/** The scroller's own button texts: the control does not follow the app's label tables. */
const controlTexts = { setText: 'Set', cancelText: 'Cancel' } as const;

/**
 * What both presets share: their texts, and a stored date the wheels cannot show (an expiry passed
 * or far ahead, a text in another format) is kept on Set until the user turns a wheel, rather than
 * written over with the date the wheels fell back to.
 */
const shared = { ...controlTexts, keepUnshownText: true } as const;

/** Day-month-year, DD-MM-YYYY, from the start of today to 31 December ten years on. */
export function idExpiryPreset(today: Date): DateScrollerOptions {
  const y = today.getFullYear();
  return {
    order: 'dmy',
    format: 'dd-mm-yyyy',
    min: new Date(y, today.getMonth(), today.getDate()),
    max: new Date(y + 10, 11, 31),
    wheelWidth: 85,
    ...shared,
  };
}

/** Month-year, MM-YYYY, from the current month to December twenty years on. */
export function cardExpiryPreset(today: Date): DateScrollerOptions {
  const y = today.getFullYear();
  return {
    order: 'my',
    format: 'mm-yyyy',
    min: new Date(y, today.getMonth(), 1),
    max: new Date(y + 20, 11, 31),
    wheelWidth: 90,
    ...shared,
  };
}

function asDateField(el: Element | null): HTMLInputElement | null {
  // The read-only expiry texts of stored cards carry the same class; they are no fields and stay as they are.
  return el instanceof HTMLInputElement ? el : null;
}

/**
 * Attaches the two presets to the matching fields present on the active screen (the scroller makes
 * each field read-only: dates are never typed). A field that already has a scroller is set up
 * again, with today read anew, and never gets a second one. The fields are read-only at once; the
 * scroller attaches once it has loaded (the returned promise).
 */
export function enableDateScrollers(): Promise<void> {
  const root: ParentNode = pages.activePage() ?? document;
  const today = new Date();
  const fields: [HTMLInputElement, DateScrollerOptions][] = [];

  for (const id of idExpiryFieldIds) {
    const field = asDateField(root.querySelector(`#${id}`));
    if (field) fields.push([field, idExpiryPreset(today)]);
  }

  const cardFields = new Set<HTMLInputElement>();
  const first = asDateField(root.querySelector(`#${cardExpiryMark}`));
  if (first) cardFields.add(first);
  for (const el of root.querySelectorAll(`.${cardExpiryMark}`)) {
    const field = asDateField(el);
    if (field) cardFields.add(field);
  }
  for (const field of cardFields) fields.push([field, cardExpiryPreset(today)]);
  return attachScrollers(fields);
}

/**
 * Attaches a scroller to each field with its options. The fields are read-only at once; the
 * scroller attaches once it has loaded (the returned promise).
 */
export function attachScrollers(fields: readonly (readonly [HTMLInputElement, DateScrollerOptions])[]): Promise<void> {
  if (fields.length === 0) return Promise.resolve();
  for (const [field] of fields) field.readOnly = true;
  return scroller.load().then(
    ({ dateScroller }) => {
      for (const [field, options] of fields) dateScroller.attach(field, options);
    },
    (error: unknown) => logErrorKind('date scrollers: not loaded', error),
  );
}

/** Takes the scrollers off the fields (nothing to take off before the scroller has loaded). */
export function detachScrollers(fields: readonly HTMLInputElement[]): void {
  const loaded = scroller.loaded()?.dateScroller;
  if (loaded) for (const field of fields) loaded.detach(field);
}
