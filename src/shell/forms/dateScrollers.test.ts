/*
 * Drives the expiry-date fields through real screens: a test shows a layout, awaits the attaching,
 * taps a field, turns wheels and reads back what Set or Cancel left in the input. The clock is
 * fixed, because the ranges and the starting date are worked out from today. Helpers read the open
 * scroller from the document by its class names, so a null layer means that no scroller is open.
 * The attaching must be awaited before a tap, since the scroller's code loads asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateScroller } from '../../platform/dateScroller';
import { $, show, tap, useLanguage } from '../../testing/chromeFixtures';
import { cardExpiryPreset, closeDateScrollers, enableDateScrollers, idExpiryPreset } from './dateScrollers';
import '../chrome/chrome';
import type { LayoutName } from '../navigation/screens';

// 5 March 2025, in the afternoon.
const today = new Date(2025, 2, 5, 15, 30);

beforeEach(() => {
  // Faking Date alone leaves timers and promises real, so awaited screen changes and the lazy load
  // can still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  useLanguage('English');
});

afterEach(() => {
  // An open scroller is closed here so that its layer can't be found by the next test's
  // document-wide queries.
  dateScroller.close();
  vi.useRealTimers();
});

const layer = () => document.querySelector('.kf-datescroller-layer');
const wheel = (part: 'day' | 'month' | 'year') => [
  ...document.querySelectorAll<HTMLElement>(`.kf-wheel[data-wheel="${part}"] .kf-wheel-item`),
];
const item = (part: 'day' | 'month' | 'year', value: number) => wheel(part).find((el) => el.dataset.value === String(value)) ?? null;
/**
 * False proves that the value is on the wheel and disabled. A value with no item at all gives
 * true, so the tests pair this with checks of a neighbouring value or of the wheel's values.
 */
const choosable = (part: 'day' | 'month' | 'year', value: number) => !item(part, value)?.classList.contains('kf-wheel-disabled');
const values = (part: 'day' | 'month' | 'year') => wheel(part).map((el) => Number(el.dataset.value));
const pressSet = () => tap(document.querySelector('.kf-datescroller-set'));

describe('the presets', () => {
  it.each([
    [
      'personal-number expiry: day-month-year from the start of today to 31 December ten years on',
      idExpiryPreset,
      { order: 'dmy', format: 'dd-mm-yyyy', min: new Date(2025, 2, 5), max: new Date(2035, 11, 31), wheelWidth: 85 },
    ],
    [
      'card expiry: month-year from the current month to December twenty years on',
      cardExpiryPreset,
      { order: 'my', format: 'mm-yyyy', min: new Date(2025, 2, 1), max: new Date(2045, 11, 31), wheelWidth: 90 },
    ],
  ])('%s', (_name, preset, expected) => {
    // A partial match: the button texts and the keep-unshown setting that both presets share are
    // not compared here.
    expect(preset(today)).toMatchObject(expected);
  });
});

describe('the personal-number expiry field', () => {
  it('offers today but not yesterday, and years up to ten years on', async () => {
    await show('create_profile');
    await enableDateScrollers();
    tap($('#idExpDate'));
    expect(layer()).not.toBeNull();
    // Both ends count: 2025 to 2035 makes eleven years, not ten.
    expect(values('year')).toEqual(Array.from({ length: 11 }, (_, i) => 2025 + i));
    expect(choosable('day', 5)).toBe(true);
    expect(choosable('day', 4)).toBe(false);
  });

  it('can reach 31 December ten years on', async () => {
    await show('create_profile');
    await enableDateScrollers();
    tap($('#idExpDate'));
    tap(item('year', 2035));
    tap(item('month', 12));
    tap(item('day', 31));
    pressSet();
    expect(($('#idExpDate') as HTMLInputElement).value).toBe('31-12-2035');
  });

  it('writes the 5th of March as 05-03 and the year', async () => {
    await show('create_profile');
    await enableDateScrollers();
    tap($('#idExpDate'));
    // Set without turning a wheel writes the date the wheels opened on, which for an empty field
    // is today.
    pressSet();
    expect(($('#idExpDate') as HTMLInputElement).value).toBe('05-03-2025');
  });

  it('keeps the field as it was when the choice is cancelled', async () => {
    await show('edit_profile_details');
    await enableDateScrollers();
    const field = $('#idCardExpDateEdit') as HTMLInputElement;
    // Filled in after the attaching, so the field holds a date of its own that a wrongly written
    // choice would replace.
    field.value = '01-01-2030';
    tap(field);
    tap(document.querySelector('.kf-datescroller-cancel'));
    expect(field.value).toBe('01-01-2030');
    expect(layer()).toBeNull();
  });

  it('is read-only: dates are never typed', async () => {
    await show('create_profile');
    await enableDateScrollers();
    expect(($('#idExpDate') as HTMLInputElement).readOnly).toBe(true);
  });
});

describe('the card expiry fields', () => {
  it('offer the current month and nothing earlier, up to December twenty years on, written MM-YYYY', async () => {
    await show('create_card_detail');
    await enableDateScrollers();
    tap($('#cardExpDate'));
    expect(wheel('day')).toEqual([]);
    expect(values('year').at(0)).toBe(2025);
    expect(values('year').at(-1)).toBe(2045);
    expect(choosable('month', 3)).toBe(true);
    // The preset's minimum is 1 March 2025, so March stays open as a whole although today is the
    // 5th, while February falls before it.
    expect(choosable('month', 2)).toBe(false);
    pressSet();
    expect(($('#cardExpDate') as HTMLInputElement).value).toBe('03-2025');
  });

  it('reach a card block added after the form was drawn through the call the adding makes', async () => {
    const page = await show('create_card_detail');
    await enableDateScrollers();
    const added = document.createElement('input');
    added.className = 'cardExpDate';
    page.querySelector('#cardBlocks')?.append(added);
    tap(added);
    // The earlier call found its fields at that moment, so an input added later has no scroller
    // until the second call finds it by its class.
    expect(layer()).toBeNull();
    await enableDateScrollers();
    tap(added);
    expect(layer()).not.toBeNull();
    pressSet();
    expect(added.value).toBe('03-2025');
  });

  it('leave the read-only expiry text of a stored card unchanged', async () => {
    await show('create_card_detail');
    await enableDateScrollers();
    // This element carries the same class as the card fields but is not an input, so the field
    // lookup passes over it.
    const stored = $('.storedCard .cardExpDate') as HTMLElement;
    tap(stored);
    expect(layer()).toBeNull();
    expect(stored.textContent).toBe('03-2031');
  });
});

describe('a stored date the wheels cannot show', () => {
  // Each chosen date shows where the wheels fell back to before the year was turned. 01-01-2020
  // lies before the minimum, so they stand at 05-03-2025 and 2027 gives 05-03-2027. 31-12-2040
  // lies past the maximum, so they stand at 31-12-2035 and 2026 gives 31-12-2026. The text with
  // slashes doesn't fit the format and falls back to today.
  it.each<{ field: string; screen: LayoutName; stored: string; year: number; chosen: string }>([
    { field: '#idCardExpDateEdit', screen: 'edit_profile_details', stored: '01-01-2020', year: 2027, chosen: '05-03-2027' },
    { field: '#idCardExpDateEdit', screen: 'edit_profile_details', stored: '31-12-2040', year: 2026, chosen: '31-12-2026' },
    { field: '#idExpDate', screen: 'create_profile', stored: '2030/06/30', year: 2026, chosen: '05-03-2026' },
    { field: '#cardExpDate', screen: 'create_card_detail', stored: '11-2023', year: 2028, chosen: '03-2028' },
  ])('$stored in $field stays on Set until a wheel is turned (the year to $year)', async ({ field: id, screen, stored, year, chosen }) => {
    await show(screen);
    await enableDateScrollers();
    const field = $(id) as HTMLInputElement;
    field.value = stored;
    tap(field);
    pressSet();
    // Set pressed with no wheel turned must not replace the stored text with the fallback date.
    expect(field.value).toBe(stored);

    tap(field);
    tap(item('year', year));
    pressSet();
    expect(field.value).toBe(chosen);
  });
});

describe('setting up again', () => {
  it('computes the new today when a form is shown again after midnight; a form left open keeps its day', async () => {
    await show('create_profile');
    await enableDateScrollers();
    vi.setSystemTime(new Date(2025, 2, 6, 0, 5));

    // Left open: the bounds of the day it was set up.
    tap($('#idExpDate'));
    // The minimum was computed on the 5th and stays in the attached options, so the clock's move
    // to the 6th doesn't reach it.
    expect(choosable('day', 5)).toBe(true);
    dateScroller.close();

    await show('create_profile');
    await enableDateScrollers();
    tap($('#idExpDate'));
    expect(choosable('day', 5)).toBe(false);
    expect(choosable('day', 6)).toBe(true);
  });

  it('sets a field up again rather than giving it a second scroller', async () => {
    await show('create_profile');
    const attach = vi.spyOn(dateScroller, 'attach');
    const detach = vi.spyOn(dateScroller, 'detach');
    await enableDateScrollers();
    await enableDateScrollers();
    // This form has one date field, so two calls make two attachments. The enabling code itself
    // calls just attach, so the two detaches counted next come from attaching, which clears the
    // field first.
    expect(attach).toHaveBeenCalledTimes(2);
    expect(detach).toHaveBeenCalledTimes(2);
    tap($('#idExpDate'));
    expect(document.querySelectorAll('.kf-datescroller-layer')).toHaveLength(1);
  });

  it('closes an open scroller by code without writing its field', async () => {
    await show('create_profile');
    await enableDateScrollers();
    tap($('#idExpDate'));
    closeDateScrollers();
    expect(layer()).toBeNull();
    // The field was empty before, so a date here would mean that closing had written the wheels'
    // choice.
    expect(($('#idExpDate') as HTMLInputElement).value).toBe('');
  });
});
