/** One slide at a time with arrows; mirrored on right-to-left screens. */
export interface SlideSpec {
  image: string;
  link?: string;
  alt?: string;
}

export function mountImageSlider(_container: HTMLElement, _slides: SlideSpec[], _onTap?: (slide: SlideSpec) => void): { destroy(): void } {
  throw new Error('imageSlider: not built yet');
}
