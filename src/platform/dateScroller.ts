/**
 * Modal date wheels attached to a text field. Orders day-month-year ("dmy") and month-year ("my"),
 * minimum and maximum dates; the chosen date is written into the field in `format`
 * ("dd-mm-yyyy" or "mm-yyyy") and the field's change event fires.
 *
 * A tap on the field opens the dialog: one wheel per part (`.kf-wheel[data-wheel=day|month|year]`),
 * each a column of `.kf-wheel-item` elements with `data-value` (day and month from 1). The chosen
 * item carries `.kf-wheel-selected`; items outside the minimum and maximum carry
 * `.kf-wheel-disabled` and cannot be chosen. `.kf-datescroller-set` writes the field,
 * `.kf-datescroller-cancel` leaves it as it was. Dates are never typed: the field is made read-only.
 */
import './dateScroller.css';
import { guarded } from './guard';
import { layerRank, modalBox, modalButton, registerModalLayer } from './modalLayers';

export interface DateScrollerOptions {
  order: 'dmy' | 'my';
  format: 'dd-mm-yyyy' | 'mm-yyyy';
  min?: Date;
  max?: Date;
  /** Button texts of the current language. */
  setText: string;
  cancelText: string;
  onSelect?: (text: string) => void;
  /** Width of each wheel in CSS pixels. */
  wheelWidth?: number;
  /**
   * A text in the field that the wheels cannot show (a date outside the minimum and maximum, or
   * not in `format`) stays when Set is tapped before any wheel is turned: the wheels then show a
   * date the user has not chosen.
   */
  keepUnshownText?: boolean;
}

export interface DateScroller {
  /** Attaches (or re-attaches, replacing an earlier set-up) the scroller to the field. */
  attach(field: HTMLInputElement, options: DateScrollerOptions): void;
  detach(field: HTMLInputElement): void;
  /** Closes an open scroller without writing the field. */
  close(): void;
  isOpen(): boolean;
}

/** A calendar day or month, without time of day or time zone. */
interface Ymd {
  y: number;
  m: number; // 1..12
  d: number; // 1..31
}

type DatePart = 'day' | 'month' | 'year';

const pad2 = (n: number) => String(n).padStart(2, '0');

function daysInMonth(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

const fromDate = (date: Date): Ymd => ({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() });

/** Compares at the day, or at the month when the wheels have no day. */
function compare(a: Ymd, b: Ymd, withDay: boolean): number {
  return a.y - b.y || a.m - b.m || (withDay ? a.d - b.d : 0);
}

function formatDate(value: Ymd, format: DateScrollerOptions['format']): string {
  return format === 'dd-mm-yyyy' ? `${pad2(value.d)}-${pad2(value.m)}-${value.y}` : `${pad2(value.m)}-${value.y}`;
}

function parseDate(text: string, format: DateScrollerOptions['format']): Ymd | null {
  const match = format === 'dd-mm-yyyy' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(text) : /^(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const value =
    format === 'dd-mm-yyyy'
      ? { d: Number(match[1]), m: Number(match[2]), y: Number(match[3]) }
      : { d: 1, m: Number(match[1]), y: Number(match[2]) };
  if (value.m < 1 || value.m > 12 || value.d < 1 || value.d > daysInMonth(value.y, value.m)) return null;
  return value;
}

interface Setup {
  options: DateScrollerOptions;
  min: Ymd;
  max: Ymd;
  onTap: (event: Event) => void;
}

interface OpenScroller {
  field: HTMLInputElement;
  setup: Setup;
  value: Ymd;
  layer: HTMLElement;
  /** The field's text stays on Set: the wheels do not show it and have not been turned. */
  keepsText: boolean;
}

const setups = new WeakMap<HTMLInputElement, Setup>();
let openScroller: OpenScroller | null = null;

/** Bounds when a caller gives none: a century back, twenty years on. */
function bounds(options: DateScrollerOptions): { min: Ymd; max: Ymd } {
  const year = new Date().getFullYear();
  const min = options.min ? fromDate(options.min) : { y: year - 100, m: 1, d: 1 };
  const max = options.max ? fromDate(options.max) : { y: year + 20, m: 12, d: 31 };
  if (options.order === 'my') {
    min.d = 1;
    max.d = daysInMonth(max.y, max.m);
  }
  return { min, max };
}

function clamp(value: Ymd, setup: Setup): Ymd {
  const withDay = setup.options.order === 'dmy';
  const v = { ...value, d: Math.min(value.d, daysInMonth(value.y, value.m)) };
  if (compare(v, setup.min, withDay) < 0) return { ...setup.min };
  if (compare(v, setup.max, withDay) > 0) return { ...setup.max };
  return v;
}

function allowed(part: DatePart, n: number, value: Ymd, setup: Setup): boolean {
  const withDay = setup.options.order === 'dmy';
  if (part === 'year') return n >= setup.min.y && n <= setup.max.y;
  if (part === 'month') {
    const first = { y: value.y, m: n, d: 1 };
    const last = { y: value.y, m: n, d: daysInMonth(value.y, n) };
    return compare(last, setup.min, withDay) >= 0 && compare(first, setup.max, withDay) <= 0;
  }
  if (n > daysInMonth(value.y, value.m)) return false;
  const day = { y: value.y, m: value.m, d: n };
  return compare(day, setup.min, true) >= 0 && compare(day, setup.max, true) <= 0;
}

function partsOf(order: DateScrollerOptions['order']): DatePart[] {
  return order === 'dmy' ? ['day', 'month', 'year'] : ['month', 'year'];
}

function wheelValues(part: DatePart, setup: Setup): number[] {
  const count = part === 'day' ? 31 : part === 'month' ? 12 : setup.max.y - setup.min.y + 1;
  const first = part === 'year' ? setup.min.y : 1;
  return Array.from({ length: Math.max(count, 0) }, (_, i) => first + i);
}

function valueOf(part: DatePart, value: Ymd): number {
  return part === 'day' ? value.d : part === 'month' ? value.m : value.y;
}

function draw(scroller: OpenScroller): void {
  for (const wheel of Array.from(scroller.layer.querySelectorAll<HTMLElement>('.kf-wheel'))) {
    const part = wheel.dataset['wheel'] as DatePart;
    for (const item of Array.from(wheel.querySelectorAll<HTMLElement>('.kf-wheel-item'))) {
      const n = Number(item.dataset['value']);
      const selected = n === valueOf(part, scroller.value);
      const ok = allowed(part, n, scroller.value, scroller.setup);
      item.classList.toggle('kf-wheel-selected', selected);
      item.classList.toggle('kf-wheel-disabled', !ok);
      item.setAttribute('aria-selected', selected ? 'true' : 'false');
      item.setAttribute('aria-disabled', ok ? 'false' : 'true');
      // Turn the wheel to its chosen item (only the wheel scrolls, never the screen behind).
      if (selected && item.offsetHeight > 0) wheel.scrollTop = item.offsetTop - (wheel.clientHeight - item.offsetHeight) / 2;
    }
  }
}

function choose(scroller: OpenScroller, part: DatePart, n: number): void {
  if (!allowed(part, n, scroller.value, scroller.setup)) return;
  scroller.keepsText = false;
  const next = { ...scroller.value };
  if (part === 'day') next.d = n;
  else if (part === 'month') next.m = n;
  else next.y = n;
  scroller.value = clamp(next, scroller.setup);
  draw(scroller);
}

function finish(write: boolean): void {
  const scroller = openScroller;
  if (!scroller) return;
  openScroller = null;
  scroller.layer.remove();
  if (!write || scroller.keepsText) return;
  const text = formatDate(scroller.value, scroller.setup.options.format);
  scroller.field.value = text;
  scroller.field.dispatchEvent(new Event('change', { bubbles: true }));
  guarded('date scroller callback', () => scroller.setup.options.onSelect?.(text))();
}

function buildWheel(part: DatePart, scroller: OpenScroller): HTMLElement {
  const wheel = document.createElement('div');
  wheel.className = 'kf-wheel';
  wheel.dataset['wheel'] = part;
  wheel.setAttribute('role', 'listbox');
  const width = scroller.setup.options.wheelWidth;
  if (width) wheel.style.width = `${width}px`;
  for (const n of wheelValues(part, scroller.setup)) {
    const item = document.createElement('div');
    item.className = 'kf-wheel-item';
    item.setAttribute('role', 'option');
    item.dataset['value'] = String(n);
    item.textContent = part === 'year' ? String(n) : pad2(n);
    item.addEventListener('click', () => choose(scroller, part, n));
    wheel.append(item);
  }
  // A turn of the wheel by finger or mouse settles on the item nearest its centre.
  let settle: ReturnType<typeof setTimeout> | undefined;
  wheel.addEventListener('scroll', () => {
    clearTimeout(settle);
    settle = setTimeout(() => {
      const items = Array.from(wheel.querySelectorAll<HTMLElement>('.kf-wheel-item'));
      const centre = wheel.scrollTop + wheel.clientHeight / 2;
      const nearest = items.reduce<HTMLElement | null>((best, item) => {
        const mid = item.offsetTop + item.offsetHeight / 2;
        if (!best) return item;
        return Math.abs(mid - centre) < Math.abs(best.offsetTop + best.offsetHeight / 2 - centre) ? item : best;
      }, null);
      if (nearest && nearest.offsetHeight > 0) {
        const n = Number(nearest.dataset['value']);
        if (n !== valueOf(part, scroller.value)) {
          if (allowed(part, n, scroller.value, scroller.setup)) choose(scroller, part, n);
          else draw(scroller); // back onto the chosen item
        }
      }
    }, 120);
  });
  wheel.tabIndex = 0;
  wheel.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    const values = wheelValues(part, scroller.setup);
    let i = values.indexOf(valueOf(part, scroller.value));
    const step = event.key === 'ArrowUp' ? -1 : 1;
    for (i += step; i >= 0 && i < values.length; i += step) {
      if (allowed(part, values[i]!, scroller.value, scroller.setup)) {
        choose(scroller, part, values[i]!);
        break;
      }
    }
  });
  return wheel;
}

function openFor(field: HTMLInputElement, setup: Setup): void {
  finish(false);
  const today = fromDate(new Date());
  const text = field.value.trim();
  const shown = parseDate(text, setup.options.format);
  const value = clamp(shown ?? today, setup);
  const unshown = text !== '' && (shown === null || compare(shown, value, setup.options.order === 'dmy') !== 0);
  const { layer, box } = modalBox('kf-datescroller-layer', 'kf-datescroller', 'dialog');
  const scroller: OpenScroller = { field, setup, value, layer, keepsText: unshown && setup.options.keepUnshownText === true };

  const wheels = document.createElement('div');
  wheels.className = 'kf-datescroller-wheels';
  wheels.setAttribute('dir', 'ltr'); // day, month, year read left to right in both languages
  for (const part of partsOf(setup.options.order)) wheels.append(buildWheel(part, scroller));

  const buttons = document.createElement('div');
  buttons.className = 'kf-datescroller-buttons';
  buttons.append(
    modalButton('kf-datescroller-set', setup.options.setText, () => finish(true)),
    modalButton('kf-datescroller-cancel', setup.options.cancelText, () => finish(false)),
  );

  box.append(wheels, buttons);
  document.body.append(layer);
  openScroller = scroller;
  draw(scroller);
}

export const dateScroller: DateScroller = {
  attach(field, options) {
    dateScroller.detach(field);
    const { min, max } = bounds(options);
    const setup: Setup = {
      options: { ...options },
      min,
      max,
      onTap: (event) => {
        event.preventDefault();
        const current = setups.get(field);
        if (current) openFor(field, current);
      },
    };
    setups.set(field, setup);
    field.readOnly = true;
    field.setAttribute('inputmode', 'none');
    field.addEventListener('click', setup.onTap);
  },
  detach(field) {
    const setup = setups.get(field);
    if (!setup) return;
    field.removeEventListener('click', setup.onTap);
    setups.delete(field);
    if (openScroller?.field === field) finish(false);
  },
  close() {
    finish(false);
  },
  isOpen() {
    if (openScroller && !openScroller.layer.isConnected) openScroller = null;
    return openScroller !== null;
  },
};

registerModalLayer(
  layerRank.dateScroller,
  () => openScroller?.layer ?? null,
  () => finish(false),
);
