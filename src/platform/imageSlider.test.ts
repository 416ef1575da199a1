/*
 * Mounts the slider into a small page and works it as a user would, by arrow clicks, swipes and
 * taps, then reads the result from the drawn elements. The helpers query `container` afresh on
 * each call, because mounting replaces its content. Text direction and the clock are set up before
 * mounting, since the slider reads the direction and starts its timer while it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountImageSlider, type SlideSpec } from './imageSlider';

const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
const slides: SlideSpec[] = [
  { image: png, link: 'https://one.example.org', alt: 'one' },
  { image: 'https://cdn.example.org/two.png', alt: 'two' },
  { image: png, alt: 'three' },
];

let container: HTMLElement;

/**
 * Throws when no slide is showing, so the test without slides asks `slider.index()` instead.
 */
const current = () => Number(container.querySelector<HTMLElement>('.kf-slide-current')!.dataset['index']);
const prev = () => container.querySelector<HTMLButtonElement>('.kf-imageslider-prev')!;
const next = () => container.querySelector<HTMLButtonElement>('.kf-imageslider-next')!;
const track = () => container.querySelector<HTMLElement>('.kf-imageslider-track')!;

/**
 * A positive `dx` moves the finger to the right. The events go to the viewport, where the slider
 * listens for swipes.
 */
function swipe(dx: number): void {
  const viewport = container.querySelector<HTMLElement>('.kf-imageslider-viewport')!;
  viewport.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 50, isPrimary: true }));
  viewport.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 50, isPrimary: true }));
}

beforeEach(() => {
  // The container sits inside a page element so that a test can set `dir` on that ancestor as well
  // as on the document.
  document.body.innerHTML = '<div data-role="page" id="pageOtherApps"><div id="divImage"></div></div>';
  container = document.getElementById('divImage')!;
});

afterEach(() => {
  vi.useRealTimers();
  // `dir` sits on the root element, which clearing the body does not touch; left there, it would
  // mirror the tests that follow.
  document.documentElement.removeAttribute('dir');
  document.body.innerHTML = '';
});

describe('the picture of a slide', () => {
  it('draws a slide with a refused picture without one', () => {
    mountImageSlider(container, [{ image: 'javascript:alert(1)' }, { image: png }]);
    const [bad, good] = Array.from(container.querySelectorAll('.kf-slide'));
    // The refused slide is still drawn, so the indexes of the others do not shift.
    expect(bad!.querySelector('img')).toBeNull();
    expect(good!.querySelector('img')!.getAttribute('src')).toBe(png);
  });
});

describe('moving', () => {
  it('shows one slide at a time and stops at both ends', () => {
    mountImageSlider(container, slides);
    expect(container.querySelectorAll('.kf-slide-current')).toHaveLength(1);
    expect(current()).toBe(0);
    expect(prev().disabled).toBe(true);
    prev().click();
    expect(current()).toBe(0);
    next().click();
    next().click();
    expect(current()).toBe(2);
    expect(next().disabled).toBe(true);
    next().click();
    expect(current()).toBe(2);
    // Index 2 of a left-to-right track: -1 * 2 * 100 = -200%.
    expect(track().style.transform).toBe('translateX(-200%)');
  });

  it('follows the finger: a swipe to the left moves on', () => {
    mountImageSlider(container, slides);
    swipe(-100);
    expect(current()).toBe(1);
    swipe(100);
    expect(current()).toBe(0);
  });

  it.each([
    ['the document', () => document.documentElement.setAttribute('dir', 'rtl')],
    ['the page', () => document.getElementById('pageOtherApps')!.setAttribute('dir', 'rtl')],
  ])('is mirrored when %s runs right to left', (_where, makeRtl) => {
    makeRtl();
    mountImageSlider(container, slides);
    expect(container.querySelector('.kf-imageslider')!.classList.contains('kf-imageslider-rtl')).toBe(true);
    swipe(100);
    expect(current()).toBe(1);
    // Mirrored, the sign turns: 1 * 1 * 100 = 100%.
    expect(track().style.transform).toBe('translateX(100%)');
    swipe(-100);
    expect(current()).toBe(0);
  });

  it('moves on by itself when asked, until the last slide', () => {
    vi.useFakeTimers();
    mountImageSlider(container, slides, undefined, { autoAdvanceMs: 3000 });
    vi.advanceTimersByTime(3000);
    expect(current()).toBe(1);
    // Time for three more ticks, but the first reaches index 2, the last slide, and `show` clears
    // the interval there.
    vi.advanceTimersByTime(9000);
    expect(current()).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('taps and redrawing', () => {
  it('hands the tapped slide to the caller', () => {
    const taps = vi.fn();
    mountImageSlider(container, slides, taps);
    container.querySelector<HTMLElement>('.kf-slide')!.click();
    expect(taps).toHaveBeenCalledExactlyOnceWith(slides[0]);
  });

  it('replaces the slides drawn before in the same place and stops their timer', () => {
    vi.useFakeTimers();
    mountImageSlider(container, slides, undefined, { autoAdvanceMs: 1000 });
    // Mounted without `autoAdvanceMs`, so it starts no timer of its own, and a count of 0 means
    // that the first slider's interval was cleared.
    mountImageSlider(container, [slides[0]!]);
    expect(container.querySelectorAll('.kf-slide')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws an empty slider for no slides', () => {
    const slider = mountImageSlider(container, []);
    expect(container.querySelectorAll('.kf-slide')).toHaveLength(0);
    // With no slides the upper bound is -1, and `show` still holds the index at 0: max(0, min(0,
    // -1)).
    expect(slider.index()).toBe(0);
    expect(next().disabled).toBe(true);
  });
});
