/**
 * The two label tables and text lookup. Every text the app itself shows is read here, by key, from
 * the current table `app.languageArr` at the moment it is shown.
 */
import { lazy } from '../../../platform/lazy';
import { app } from '../../data/globals';
import { english } from './english';
import { labelKeys, type LabelKey, type LabelTable } from './keys';

export { english, labelKeys };
export type { LabelKey, LabelTable };

// The Arabic table loads where Arabic is the language (an Arabic start, the switch to Arabic), so
// that an English start does not carry it.
const arabicTable = lazy(async (): Promise<LabelTable> => (await import('./arabic')).arabic);

/** The Arabic table, loaded once (a failed load is tried again at the next call). */
export function loadArabic(): Promise<LabelTable> {
  return arabicTable.load();
}

/** The Arabic table once it has loaded, else null. */
export function loadedArabic(): LabelTable | null {
  return arabicTable.loaded();
}

/** The mark after the placeholder of a mandatory field. */
const mandatoryMark = ' *';

/**
 * True for a label key; the labeller reads label names from the page and checks them with this.
 * The English table holds exactly the keys (its type says so), so it serves as the list.
 */
export function isLabelKey(name: string): name is LabelKey {
  return Object.prototype.hasOwnProperty.call(english, name);
}

/** The table of the current language; English until the language of the run has been chosen. */
export function currentTable(): LabelTable {
  return app.languageArr ?? english;
}

/** The text of `key` in the current table, unchanged (blanks at either end included). */
export function label(key: LabelKey): string {
  return currentTable()[key] ?? '';
}

/** A table word joined with a name: the word, one blank, the name; nothing trimmed or added. */
export function joinLabel(key: LabelKey, name: string): string {
  return label(key) + ' ' + name;
}

/** The placeholder of a field: its label, followed by " *" when the field is mandatory. */
export function placeholderLabel(key: LabelKey, mandatory: boolean): string {
  return mandatory ? label(key) + mandatoryMark : label(key);
}
