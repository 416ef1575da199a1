/**
 * One slide at a time with arrows; mirrored on right-to-left screens.
 *
 * No wrap-around: the slider stops at the first and the last slide, and the arrow that would go
 * past an end is disabled. On a right-to-left screen (the document's or the page's `dir`) the
 * previous arrow stands on the right, slides come in from the left and a swipe to the right moves
 * forward. Pictures are set through element properties, and only from `https:` addresses or
 * Base64 `data:image/...` texts; a slide whose picture fails the check shows without one.
 *
 * Elements: `.kf-imageslider` > `.kf-imageslider-viewport` > `.kf-imageslider-track` >
 * `button.kf-slide` (each with an `img`), plus `button.kf-imageslider-prev` and
 * `button.kf-imageslider-next`. The slide showing carries `.kf-slide-current`.
 */
import './imageSlider.css';
import { guarded } from './guard';
import { safeImageSource } from './browsers';
import { widgets } from './widgets';

export interface SlideSpec {
  image: string;
  link?: string;
  alt?: string;
}

export interface ImageSliderOptions {
  /** Move on by itself every so many milliseconds until the last slide; none when absent. */
  autoAdvanceMs?: number;
}

export interface ImageSlider {
  destroy(): void;
  /** Index of the slide showing, from 0. */
  index(): number;
  next(): void;
  previous(): void;
}

function isRtl(el: HTMLElement): boolean {
  const marked = el.closest('[dir]');
  return (marked?.getAttribute('dir') ?? document.documentElement.dir).toLowerCase() === 'rtl';
}

const mounted = new WeakMap<HTMLElement, ImageSlider>();

export function mountImageSlider(
  container: HTMLElement,
  slides: SlideSpec[],
  onTap?: (slide: SlideSpec) => void,
  options: ImageSliderOptions = {},
): ImageSlider {
  // Slides drawn before in this container are replaced.
  mounted.get(container)?.destroy();

  const root = document.createElement('div');
  root.className = 'kf-imageslider';
  const viewport = document.createElement('div');
  viewport.className = 'kf-imageslider-viewport';
  const track = document.createElement('div');
  track.className = 'kf-imageslider-track';
  viewport.append(track);

  let lastSwipe = -Infinity;
  const slideEls = slides.map((slide, i) => {
    const el = document.createElement('button');
    el.type = 'button';
    el.className = 'kf-slide';
    el.dataset['index'] = String(i);
    const source = safeImageSource(slide.image);
    if (source) {
      const img = document.createElement('img');
      img.src = source;
      img.alt = slide.alt ?? '';
      img.draggable = false;
      el.append(img);
    } else {
      el.classList.add('kf-slide-noimage');
      if (slide.alt) el.setAttribute('aria-label', slide.alt);
    }
    el.addEventListener('click', () => {
      // The click that ends a mouse drag is part of the swipe, not a tap.
      if (!onTap || Date.now() - lastSwipe < 400) return;
      guarded('slide tap', onTap)(slide);
    });
    track.append(el);
    return el;
  });

  const prev = document.createElement('button');
  prev.type = 'button';
  prev.className = 'kf-imageslider-prev';
  prev.setAttribute('aria-label', '‹');
  const next = document.createElement('button');
  next.type = 'button';
  next.className = 'kf-imageslider-next';
  next.setAttribute('aria-label', '›');
  root.append(viewport, prev, next);
  container.replaceChildren(root);

  let index = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const show = (to: number) => {
    index = Math.max(0, Math.min(to, slides.length - 1));
    const rtl = isRtl(container);
    root.classList.toggle('kf-imageslider-rtl', rtl);
    track.style.transform = `translateX(${(rtl ? 1 : -1) * index * 100}%)`;
    slideEls.forEach((el, i) => {
      el.classList.toggle('kf-slide-current', i === index);
      el.setAttribute('aria-hidden', i === index ? 'false' : 'true');
      el.tabIndex = i === index ? 0 : -1;
    });
    prev.disabled = index <= 0;
    next.disabled = index >= slides.length - 1;
    if (index >= slides.length - 1) stopTimer();
  };

  const slider: ImageSlider = {
    destroy() {
      stopTimer();
      if (mounted.get(container) === slider) mounted.delete(container);
    },
    index: () => index,
    next: () => show(index + 1),
    previous: () => show(index - 1),
  };

  prev.addEventListener('click', () => {
    stopTimer();
    slider.previous();
  });
  next.addEventListener('click', () => {
    stopTimer();
    slider.next();
  });
  // A swipe moves the way the finger goes: towards the start of the reading direction is forward.
  widgets.onSwipe(viewport, 'left', () => {
    lastSwipe = Date.now();
    stopTimer();
    if (isRtl(container)) slider.previous();
    else slider.next();
  });
  widgets.onSwipe(viewport, 'right', () => {
    lastSwipe = Date.now();
    stopTimer();
    if (isRtl(container)) slider.next();
    else slider.previous();
  });

  show(0);
  if (options.autoAdvanceMs && options.autoAdvanceMs > 0 && slides.length > 1) {
    timer = setInterval(() => {
      // A slider whose screen has gone stops by itself.
      if (!root.isConnected) slider.destroy();
      else slider.next();
    }, options.autoAdvanceMs);
  }
  mounted.set(container, slider);
  return slider;
}
