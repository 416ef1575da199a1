/**
 * The one busy overlay of the app: a dark cover over the whole screen with a centred box holding the
 * loading picture and, under it, the label in the element `processingLabel`. While it shows no tap
 * reaches the screen (see modalLayers.ts).
 */
import { layerRank, registerModalLayer } from './modalLayers';

/** The one busy overlay of the app. */
export interface Overlay {
  /** Raises the overlay with `label` under the loading picture; raising it again replaces the box. */
  show(label: string): void;
  /** Removes it; does nothing when none shows. */
  hide(): void;
  isShowing(): boolean;
}

/** Element id of the cover; the label element is `processingLabel`. */
const OVERLAY_ID = 'kfOverlay';

function current(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(OVERLAY_ID);
}

function buildBox(label: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kf-overlay-box';
  const spinner = document.createElement('div');
  spinner.className = 'kf-overlay-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('div');
  text.id = 'processingLabel';
  text.className = 'kf-overlay-label';
  text.textContent = label;
  box.append(spinner, text);
  return box;
}

export const overlay: Overlay = {
  show(label: string) {
    let cover = current();
    if (!cover) {
      cover = document.createElement('div');
      cover.id = OVERLAY_ID;
      cover.className = 'kf-overlay';
      cover.setAttribute('role', 'status');
      cover.setAttribute('aria-live', 'assertive');
      cover.setAttribute('aria-busy', 'true');
      document.body.append(cover);
    }
    cover.replaceChildren(buildBox(label));
  },
  hide() {
    current()?.remove();
  },
  isShowing: () => current() !== null,
};

registerModalLayer(layerRank.overlay, current);
