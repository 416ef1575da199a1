/*
 * Drives the date scroller through the page as a user would, tapping the field, the wheel items
 * and the Set and Cancel buttons, then reading the field's text and the change events it fired.
 * Each test starts from a new page with one empty field and a clock held at 5 March 2025. The
 * scroller keeps its open dialog in module state, so the clean-up closes it before the next test.
 * The helpers look the wheels up afresh at each call and, apart from `wheel` itself, need the
 * dialog to be open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateScroller, type DateScrollerOptions } from './dateScroller';

let field: HTMLInputElement;
let changes: string[];

/**
 * Null when the dialog is closed or its order has no such wheel; the month-year test relies on
 * this.
 */
const wheel = (part: 'day' | 'month' | 'year') => document.querySelector<HTMLElement>(`.kf-wheel[data-wheel="${part}"]`);
const item = (part: 'day' | 'month' | 'year', value: number) =>
  wheel(part)!.querySelector<HTMLElement>(`.kf-wheel-item[data-value="${value}"]`);
const values = (part: 'day' | 'month' | 'year') =>
  Array.from(wheel(part)!.querySelectorAll<HTMLElement>('.kf-wheel-item')).map((el) => Number(el.dataset['value']));
const disabled = (part: 'day' | 'month' | 'year', value: number) => item(part, value)!.classList.contains('kf-wheel-disabled');
const selected = (part: 'day' | 'month' | 'year') =>
  Number(wheel(part)!.querySelector<HTMLElement>('.kf-wheel-selected')!.dataset['value']);
const tapSet = () => document.querySelector<HTMLElement>('.kf-datescroller-set')!.click();

// Today is 5 March 2025 in these tests.
const today = new Date(2025, 2, 5, 15, 30);
/**
 * The minimum carries a time of 15:30, but the scroller keeps only year, month and day, so 5 March
 * itself can still be chosen.
 */
const expiry: DateScrollerOptions = {
  order: 'dmy',
  format: 'dd-mm-yyyy',
  min: today,
  max: new Date(2035, 11, 31),
  setText: 'Set',
  cancelText: 'Cancel',
};
/**
 * The maximum is 1 December, yet all of December 2045 counts, because month-year wheels compare by
 * year and month alone.
 */
const cardExpiry: DateScrollerOptions = {
  order: 'my',
  format: 'mm-yyyy',
  min: today,
  max: new Date(2045, 11, 1),
  setText: 'Set',
  cancelText: 'Cancel',
};

beforeEach(() => {
  // Only `Date` is faked, so timers run as usual. The held date matters because an empty field
  // opens on today.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  document.body.innerHTML =
    '<div data-role="page" id="createProfilePage"><input id="idExpDate" type="text"><button id="save">Save</button></div>';
  field = document.getElementById('idExpDate') as HTMLInputElement;
  changes = [];
  // Records the text at the moment of the event, so a change fired before the field was written
  // would show up as an old value.
  field.addEventListener('change', () => changes.push(field.value));
});

afterEach(() => {
  dateScroller.close();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('day-month-year wheels', () => {
  it('open on a tap, offer today but not yesterday, and write DD-MM-YYYY with a change event', () => {
    const onSelect = vi.fn();
    dateScroller.attach(field, { ...expiry, onSelect });
    expect(field.readOnly).toBe(true);
    field.click();
    expect(dateScroller.isOpen()).toBe(true);
    expect(selected('day')).toBe(5);

    // 4 March 2025 lies before the minimum: the tap is refused and the choice stays on 5. February
    // is refused as a month because even its last day, the 28th, comes before 5 March.
    expect(disabled('day', 4)).toBe(true);
    item('day', 4)!.click();
    expect(selected('day')).toBe(5);
    expect(disabled('month', 2)).toBe(true);

    tapSet();
    expect(field.value).toBe('05-03-2025');
    expect(changes).toEqual(['05-03-2025']);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('05-03-2025');
    expect(dateScroller.isOpen()).toBe(false);
  });

  it('reach 31 December ten years on and no further', () => {
    dateScroller.attach(field, expiry);
    field.click();
    // The wheel runs from the minimum's year to the maximum's, both included: 2035 - 2025 + 1 = 11
    // items.
    expect(values('year')).toEqual([2025, 2026, 2027, 2028, 2029, 2030, 2031, 2032, 2033, 2034, 2035]);
    item('year', 2035)!.click();
    item('month', 12)!.click();
    item('day', 31)!.click();
    tapSet();
    expect(field.value).toBe('31-12-2035');
  });

  it('keep the day inside a shorter month', () => {
    field.value = '31-01-2030';
    dateScroller.attach(field, expiry);
    field.click();
    expect([selected('day'), selected('month'), selected('year')]).toEqual([31, 1, 2030]);
    // Turning from 31 January to February 2030 cuts the day to min(31, 28) = 28, so the date does
    // not spill over into March.
    item('month', 2)!.click();
    expect(disabled('day', 29)).toBe(true);
    tapSet();
    expect(field.value).toBe('28-02-2030');
  });

  it('move a choice that falls before the earliest date back onto it', () => {
    field.value = '01-02-2026';
    dateScroller.attach(field, expiry);
    field.click();
    // 2025 can be chosen as a year, but 1 February 2025 is before the minimum, so the whole date
    // moves to 5 March, month included.
    item('year', 2025)!.click();
    tapSet();
    expect(field.value).toBe('05-03-2025');
  });
});

describe('month-year wheels', () => {
  it('offer the current month and nothing earlier, up to December twenty years on, and write MM-YYYY', () => {
    dateScroller.attach(field, cardExpiry);
    field.click();
    expect(wheel('day')).toBeNull();
    expect(values('year')[0]).toBe(2025);
    expect(values('year').at(-1)).toBe(2045);
    expect(disabled('month', 2)).toBe(true);
    expect(disabled('month', 3)).toBe(false);
    tapSet();
    expect(field.value).toBe('03-2025');

    // The second opening starts from the text just written, 03-2025, and not from an empty field.
    field.click();
    item('year', 2045)!.click();
    item('month', 12)!.click();
    tapSet();
    expect(field.value).toBe('12-2045');
  });
});

describe('closing', () => {
  it('Cancel leaves the field as it was and fires nothing', () => {
    field.value = '10-10-2030';
    dateScroller.attach(field, expiry);
    field.click();
    // A turned wheel changes only the open scroller's own value; the field is written on Set
    // alone.
    item('day', 11)!.click();
    document.querySelector<HTMLElement>('.kf-datescroller-cancel')!.click();
    expect(field.value).toBe('10-10-2030');
    expect(changes).toEqual([]);
    expect(document.querySelector('.kf-datescroller-layer')).toBeNull();
  });

  it('close() by code closes without writing', () => {
    dateScroller.attach(field, expiry);
    field.click();
    dateScroller.close();
    expect(dateScroller.isOpen()).toBe(false);
    expect(field.value).toBe('');
    expect(changes).toEqual([]);
    expect(() => dateScroller.close()).not.toThrow();
  });

  it('keeps taps from the screen beneath while open', () => {
    const saves = vi.fn();
    document.getElementById('save')!.addEventListener('click', saves);
    dateScroller.attach(field, expiry);
    field.click();
    // A click by code reaches the button whatever is drawn over it, so a layer that merely covers
    // the screen would not pass here.
    document.getElementById('save')!.click();
    expect(saves).not.toHaveBeenCalled();
    dateScroller.close();
    document.getElementById('save')!.click();
    expect(saves).toHaveBeenCalledTimes(1);
  });
});

describe('a text the wheels cannot show', () => {
  // The first two texts are moved to the nearest bound and the third cannot be parsed, so the
  // wheels open on 31-12-2035, 05-03-2025 and today. None of these is the user's choice, hence Set
  // leaves the text alone.
  it.each([
    ['a date after the latest', '20-08-2090'],
    ['a date before the earliest', '01-01-2020'],
    ['a text of another form', 'August 2030'],
  ])('%s stays on Set until a wheel is turned, with keepUnshownText', (_case, text) => {
    field.value = text;
    dateScroller.attach(field, { ...expiry, keepUnshownText: true });
    field.click();
    tapSet();
    expect(field.value).toBe(text);
    expect(changes).toEqual([]);

    field.click();
    item('year', 2031)!.click();
    tapSet();
    // Day and month differ by case: the first gives 31-12-2031, the other two 05-03-2031.
    expect(field.value).toMatch(/-2031$/);
    expect(changes).toHaveLength(1);
  });

  it('is written over on Set without the option, and a date the wheels show is written as chosen with it', () => {
    field.value = '20-08-2090';
    dateScroller.attach(field, expiry);
    field.click();
    tapSet();
    expect(field.value).toBe('31-12-2035');

    field.value = '10-10-2030';
    dateScroller.attach(field, { ...expiry, keepUnshownText: true });
    field.click();
    // The wheels show this date exactly, so Set writes it and fires a change event even though the
    // text stays the same.
    tapSet();
    expect(field.value).toBe('10-10-2030');
    expect(changes).toEqual(['31-12-2035', '10-10-2030']);
  });
});

describe('attaching', () => {
  it('again replaces the earlier set-up: one scroller, the new preset', () => {
    dateScroller.attach(field, expiry);
    // Attaching detaches the earlier set-up first, so one tap listener remains and the text comes
    // out in the month-year format.
    dateScroller.attach(field, cardExpiry);
    field.click();
    expect(document.querySelectorAll('.kf-datescroller-layer')).toHaveLength(1);
    tapSet();
    expect(field.value).toBe('03-2025');
    expect(changes).toHaveLength(1);
  });

  it('detached, a tap opens nothing', () => {
    dateScroller.attach(field, expiry);
    dateScroller.detach(field);
    field.click();
    expect(dateScroller.isOpen()).toBe(false);
  });

  it('sets the wheel width asked for', () => {
    // The width applies to each wheel, not to the dialog as a whole.
    dateScroller.attach(field, { ...expiry, wheelWidth: 85 });
    field.click();
    expect(wheel('day')!.style.width).toBe('85px');
  });
});
