/**
 * What the card create and edit screens share: the card block, the change of a type menu, the
 * delete of a block not yet saved, Clear, and the rules a form's cards must pass before a save.
 *
 * The fields of a block are known by their role (`data-card`), never by their text, so the
 * rules hold in either language.
 */
import { pages } from '../shell/navigation/appPages';
import { widgets } from '../platform/widgets';
import { expandContent, openGeneratedSection, removeExpandContent } from '../shell/forms/accordions';
import { enableDateScrollers } from '../shell/forms/dateScrollers';
import { byId, el } from '../shell/forms/dom';
import { addClearButtons, hideClearButtons } from '../shell/forms/fields';
import { maskNo, removeMask } from '../shell/forms/inputRules';
import { label, placeholderLabel, type LabelKey } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showConfirm, yesNo } from '../shell/requests/messages';
import { digitsOf, storedCardTypes, typeLabelOf, type CardDetail, type CardTypeOption } from './cards';
import { backTo, deleteIcon, elementWithId, section } from './view';

export const CREATE_AREA = 'addMoreCardDiv';
export const EDIT_AREA = 'editCardDetailsDiv';

type Role = 'name' | 'type' | 'number' | 'expiry' | 'default';

/** The ids of the first block of the create form; later blocks add a number to each stem. */
const stems: Record<Role, string> = {
  name: 'cardName',
  type: 'editCardType',
  number: 'cardNo',
  expiry: 'cardExpDate',
  default: 'checkbox-2',
};

const roleField = <T extends HTMLElement>(block: ParentNode, role: Role | 'storedDefault'): T | null =>
  block.querySelector<T>(`[data-card="${role}"]`);

const taken = (root: ParentNode, id: string): boolean => elementWithId(root, id) !== null;

/**
 * The numbers of a block added to `area`: the inputs' the count of input fields already there plus
 * one, the menu's the count of menus plus one; each moves on to the next number whose ids no
 * element of the page holds yet (after a delete, the counts alone would give a number again).
 */
function blockNumbers(area: HTMLElement): { input: number; menu: number } {
  const page: ParentNode = area.closest('[data-role="page"]') ?? document;
  let input = area.querySelectorAll('input').length + 1;
  while ((['name', 'number', 'expiry', 'default'] as const).some((role) => taken(page, stems[role] + input))) input++;
  let menu = area.querySelectorAll('select').length + 1;
  while (taken(page, stems.type + menu)) menu++;
  return { input, menu };
}

function typeMenu(id: string, options: readonly CardTypeOption[]): HTMLSelectElement {
  const menu = el('select', 'cardTypeMenu');
  menu.id = id;
  menu.dataset.card = 'type';
  menu.setAttribute('aria-label', label('cardType'));
  const first = el('option', '', label('cardDefault'));
  first.value = 'cardDefault';
  menu.append(first);
  for (const option of options) {
    const item = el('option', '', label(option));
    item.value = option;
    menu.append(item);
  }
  menu.addEventListener(
    'change',
    guarded('card type', () => setCardValues(menu)),
  );
  return menu;
}

function textField(id: string, role: Role, key: LabelKey): HTMLInputElement {
  const field = el('input');
  field.type = 'text';
  field.id = id;
  field.dataset.card = role;
  field.autocomplete = 'off';
  field.placeholder = placeholderLabel(key, true);
  field.setAttribute('aria-label', label(key));
  return field;
}

/** A new card block, open: name, type menu, number, expiry and default box. */
function cardBlock(
  area: HTMLElement,
  options: readonly CardTypeOption[],
  numbered: boolean,
  onDelete: (icon: HTMLButtonElement) => void,
): HTMLElement {
  const n = numbered ? blockNumbers(area) : { input: '', menu: '' };
  const name = textField(stems.name + n.input, 'name', 'cardName');
  name.maxLength = 30;
  name.dataset.filter = 'noSpecialCharsOnlySpace';

  const number = textField(stems.number + n.input, 'number', 'cardNo');
  number.type = 'tel';
  number.inputMode = 'numeric';
  number.maxLength = 16;
  number.dataset.filter = 'isNumberKey';
  // Discs while the field has no focus: a number on the screen is seen by whoever stands by.
  maskNo(number);
  number.addEventListener('focus', () => removeMask(number));
  number.addEventListener('blur', () => maskNo(number));

  const expiry = textField(stems.expiry + n.input, 'expiry', 'expDate');
  expiry.classList.add('cardExpDate');
  expiry.readOnly = true;
  expiry.setAttribute('data-clear-btn', 'false');

  const box = el('input');
  box.type = 'checkbox';
  box.id = stems.default + n.input;
  box.dataset.card = 'default';
  const boxRow = el('label', 'checkRow');
  boxRow.append(box, el('span', '', label('setDefaultCard')));

  const heading = el('span', '', label('cardDetails'));
  heading.dataset.label = 'cardDetails';
  const { block: sectionEl, content } = section(true, heading);
  content.append(name, typeMenu(stems.type + n.menu, options), number, expiry, boxRow);
  const block = el('div', 'cardBlock');
  block.append(sectionEl, deleteIcon(onDelete));
  return block;
}

/**
 * Appends a new block to the area, open, every other section closed, with its widgets, clear
 * buttons, expiry scroller and the accordion over all heads. The first block of the create form
 * takes the plain ids (`numbered` false).
 */
export function addCardBlock(area: HTMLElement, numbered: boolean): void {
  removeExpandContent();
  const block = cardBlock(area, storedCardTypes(), numbered, deleteAddMoreCardDetail);
  area.append(block);
  addClearButtons(block);
  widgets.enhance(block);
  enableDateScrollers();
  expandContent();
  const head = block.querySelector('.expand_head_dynamic');
  if (head) openGeneratedSection(head);
}

/** The change of a type menu: its block's number and expiry emptied, the number's length set by the type. */
export function setCardValues(menu: HTMLSelectElement): void {
  menu.classList.add('chosenSelect');
  const block = menu.closest('.cardBlock') ?? menu.parentElement;
  if (!block) return;
  const number = roleField<HTMLInputElement>(block, 'number');
  const expiry = roleField<HTMLInputElement>(block, 'expiry');
  if (number) number.value = '';
  if (expiry) expiry.value = '';
  const digits = digitsOf(menu.value);
  if (number && digits !== null) number.maxLength = digits;
}

/** The delete icon of a block not yet saved: after a Yes the block goes; an emptied form returns to its menu. */
export function deleteAddMoreCardDetail(icon: HTMLElement): void {
  showConfirm(
    label('deleteOtherDetails'),
    guarded('delete card block', (position: number) => {
      if (position !== 1) return;
      const block = icon.closest('.cardBlock');
      const area = block?.parentElement ?? null;
      block?.remove();
      if (!area || area.children.length > 0) return;
      // Only the form showing returns: each area stands in its own screen's layout.
      if (!pages.activePage()?.contains(area)) return;
      if (area.id === EDIT_AREA) backTo.editMenu();
      else if (area.id === CREATE_AREA) backTo.createMenu();
    }),
    yesNo,
  );
}

/**
 * Clear: in the area of the screen ("Create": the create form's, else the edit screen's) every text
 * emptied and every type menu back on its first option; every box of the page unticked (on the edit
 * screen the stored cards' boxes too). Blocks and the number lengths stay.
 */
export function clearCreateCardDetails(pageType: string): void {
  const area = byId(pageType === 'Create' ? CREATE_AREA : EDIT_AREA);
  const page = pages.activePage();
  if (!area || !page) return;
  for (const field of area.querySelectorAll<HTMLInputElement>('[data-card="name"], [data-card="number"], [data-card="expiry"]'))
    field.value = '';
  for (const menu of area.querySelectorAll<HTMLSelectElement>('select')) {
    menu.selectedIndex = 0;
    menu.classList.remove('chosenSelect');
  }
  for (const menu of page.querySelectorAll<HTMLSelectElement>('select')) widgets.refreshSelect(menu);
  for (const box of page.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')) {
    box.checked = false;
    widgets.refreshCheckbox(box);
  }
  hideClearButtons(page);
}

// ---------------------------------------------------------------------------------------------
// The rules.

/** One new card block as it stands on the screen. */
export interface NewCard {
  name: string;
  /** The type menu's option; "cardDefault" while none is chosen. */
  option: string;
  number: string;
  /** The number field's length limit. */
  limit: number;
  expiry: string;
  isDefault: boolean;
}

/** What the screen holds: the stored cards' default boxes (edit screen) and the new blocks, in screen order. */
export interface CardForm {
  storedBoxes: boolean[];
  blocks: NewCard[];
}

/** Reads the form of an area. */
export function readCardForm(area: HTMLElement): CardForm {
  const storedBoxes = [...area.querySelectorAll<HTMLInputElement>('[data-card="storedDefault"]')].map((box) => box.checked);
  const blocks = [...area.querySelectorAll<HTMLElement>('.cardBlock')].map((block) => {
    const number = roleField<HTMLInputElement>(block, 'number');
    return {
      name: roleField<HTMLInputElement>(block, 'name')?.value ?? '',
      option: roleField<HTMLSelectElement>(block, 'type')?.value ?? 'cardDefault',
      number: number?.value ?? '',
      limit: number && number.maxLength > 0 ? number.maxLength : 16,
      expiry: roleField<HTMLInputElement>(block, 'expiry')?.value ?? '',
      isDefault: roleField<HTMLInputElement>(block, 'default')?.checked ?? false,
    };
  });
  return { storedBoxes, blocks };
}

/**
 * The message of the first rule the form breaks, field by field in screen order (the stored cards'
 * boxes first, then each new block's name, type, number, expiry and box), or null when it passes.
 * A new card's name and number may not repeat those of a stored card or of an earlier block.
 */
export function firstBrokenCardRule(
  form: CardForm,
  stored: { names: string[]; numbers: string[] } = { names: [], numbers: [] },
): LabelKey | null {
  const ticked = [...form.storedBoxes, ...form.blocks.map((b) => b.isDefault)].filter(Boolean).length;
  const oneDefault = (): LabelKey | null => (ticked > 1 ? 'oneDefault' : null);
  for (const _box of form.storedBoxes) {
    const broken = oneDefault();
    if (broken) return broken;
  }
  const names = [...stored.names];
  const numbers = [...stored.numbers];
  for (const card of form.blocks) {
    // One rule list per field of the block, in screen order; the default box has rule 8 alone.
    const rules: (() => LabelKey | null)[] = [
      () => (card.name === '' ? 'enterCardName' : names.includes(card.name) ? 'cardNameExist' : null),
      () => (card.option === 'cardDefault' ? 'selectCardType' : null),
      () => {
        if (card.number !== '' && numbers.includes(card.number)) return 'cardNumberExist';
        if (card.number === '') return 'enterCardNo';
        if (card.number.length < card.limit) return card.limit === 15 ? 'len15card' : 'len16card';
        return null;
      },
      () => (card.expiry === '' ? 'enterExpDate' : null),
      () => null,
    ];
    for (const rule of rules) {
      const broken = rule() ?? oneDefault();
      if (broken) return broken;
    }
    names.push(card.name);
    numbers.push(card.number);
  }
  return null;
}

/** The cards of the new blocks, their types in the language in force. */
export function newCards(form: CardForm): CardDetail[] {
  return form.blocks.map((b) => ({
    cardName: b.name,
    cardType: label(typeLabelOf(b.option)),
    cardNumber: b.number,
    cardExpDate: b.expiry,
  }));
}

/** The position of the ticked box among all boxes in screen order, or "none". */
export function tickedIndex(form: CardForm): string {
  const index = [...form.storedBoxes, ...form.blocks.map((b) => b.isDefault)].indexOf(true);
  return index < 0 ? 'none' : String(index);
}
