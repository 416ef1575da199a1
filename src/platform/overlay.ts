/** The one busy overlay of the app. */
export interface Overlay {
  /** Raises the overlay with `label` under the loading picture; raising it again replaces the box. */
  show(label: string): void;
  /** Removes it; does nothing when none shows. */
  hide(): void;
  isShowing(): boolean;
}

export const overlay: Overlay = {
  show() {
    throw new Error('overlay: not built yet');
  },
  hide() {},
  isShowing: () => false,
};
